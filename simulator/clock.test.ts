/*
 * Runs the shifted clock against the global Date itself, so the handle is kept outside the tests
 * and afterEach puts the real Date back even when an expectation fails midway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installShiftedClock, type ShiftedClock } from './clock'

describe('installShiftedClock', () => {
  let clock: ShiftedClock | undefined
  afterEach(() => clock?.restore())

  it('moves "now" to the chosen moment and leaves dates built from values alone', () => {
    const RealDate = Date
    clock = installShiftedClock('2026-12-30T10:00:00+09:00')
    // 10:00 at +09:00 is 01:00 UTC; the second of tolerance covers the time that runs on after
    // installing.
    const start = RealDate.parse('2026-12-30T01:00:00Z')
    expect(Math.abs(Date.now() - start)).toBeLessThan(1000)
    expect(Math.abs(new Date().getTime() - start)).toBeLessThan(1000)
    expect(new Date(0).getTime()).toBe(0)
    expect(new Date(2020, 0, 2).getFullYear()).toBe(2020)
    expect(new Date() instanceof RealDate).toBe(true)
    expect(Date.UTC(2020, 0, 1)).toBe(RealDate.UTC(2020, 0, 1))
    clock.restore()
    expect(Math.abs(Date.now() - RealDate.now())).toBeLessThan(1000)
  })

  it('refuses a text that is no date', () => {
    expect(() => installShiftedClock('tomorrow-ish')).toThrow('not a date')
  })
})
