/*
 * Checks the time helpers in two parts. The first runs every case twice, on a device in Tokyo and
 * on one in UTC, to separate results fixed to the service's zone from those that follow the
 * device. The second drives sleep and withTimeout with a fake clock and counts the timers left
 * behind. Both parts install fake timers before each test and restore the real ones after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDeviceZone } from '@/testing/deviceZone'
import {
  convertTimeForSessionSummary,
  formatDateTime,
  formatTokyoTime,
  isMoreThanSevenDays,
  isWithinOperatingHours,
  nowInTokyo,
  sleep,
  withTimeout,
} from './time'

// The helpers run on a device set to Japan and on one set to UTC; the offset check proves the switch
// took effect.
const DEVICE_ZONES = [
  { zone: 'Asia/Tokyo', offsetMinutes: -540 },
  { zone: 'UTC', offsetMinutes: 0 },
]

describe.each(DEVICE_ZONES)('on a device in $zone', ({ zone, offsetMinutes }) => {
  useDeviceZone(zone)
  beforeEach(() => {
    vi.useFakeTimers()
    // Keeps the expected failure lines out of the test output and lets the tests below assert on
    // them.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs in that zone', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so a zone nine hours ahead gives
    // -540.
    expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(offsetMinutes)
  })

  it('nowInTokyo shows the Tokyo wall clock', () => {
    vi.setSystemTime(new Date('2024-03-31T15:30:12.345Z'))
    const now = nowInTokyo()
    // 15:30 UTC plus nine hours is 00:30 on the next day, here also the next month. month() counts
    // from 0, hence the + 1.
    expect([
      now.year(),
      now.month() + 1,
      now.date(),
      now.hour(),
      now.minute(),
      now.second(),
      now.millisecond(),
    ]).toEqual([2024, 4, 1, 0, 30, 12, 345])
    // 09:00 in Tokyo is 00:00 UTC. Only hour and minute are set, so the 12.345 seconds stay.
    expect(now.hour(9).minute(0).toISOString()).toBe('2024-04-01T00:00:12.345Z')
  })

  it.each([
    ['08:59:59.999', '2024-03-31T23:59:59.999Z', false],
    ['09:00:00.000', '2024-04-01T00:00:00.000Z', true],
    ['12:00', '2024-04-01T03:00:00.000Z', true],
    ['20:00:00.000', '2024-04-01T11:00:00.000Z', true],
    ['20:00:00.001', '2024-04-01T11:00:00.001Z', false],
    ['23:30', '2024-04-01T14:30:00.000Z', false],
    ['00:30', '2024-03-31T15:30:00.000Z', false],
  ])('isWithinOperatingHours at %s Tokyo time is %s', (_tokyo, instant, expected) => {
    vi.setSystemTime(new Date(instant))
    // Both ends count as open: 20:00:00.000 passes and one millisecond later does not.
    expect(isWithinOperatingHours()).toBe(expected)
  })

  it.each([
    ['exactly seven days ago', '2024-03-24T12:00:00.000Z', false],
    ['seven days and a millisecond ago', '2024-03-24T11:59:59.999Z', true],
    ['seven days ago, written without Z', '2024-03-24T11:59:59.999', true],
    ['six days ago', '2024-03-25T12:00:00.000Z', false],
    ['a month ago', '2024-02-29T12:00:00Z', true],
    ['an unreadable stamp', 'yesterday', false],
    ['the empty text', '', false],
  ])('isMoreThanSevenDays for %s', (_name, stamp, expected) => {
    vi.setSystemTime(new Date('2024-03-31T12:00:00.000Z'))
    // The comparison is strict. Noon on the 24th plus seven days equals the set time and is not
    // yet "more than"; one millisecond earlier is.
    expect(isMoreThanSevenDays(stamp)).toBe(expected)
  })

  // These two helpers follow the device: 15:30 UTC is already 1 April in Tokyo but still 31 March
  // in UTC. The 01:00 UTC row falls on the same date in both.
  const tokyoDevice = zone === 'Asia/Tokyo'
  it.each([
    ['a stamp without Z, read as UTC', '2024-03-31T15:30:00', tokyoDevice ? '2024/04/01' : '2024/03/31'],
    ['a stamp with Z', '2024-03-31T15:30:00.000Z', tokyoDevice ? '2024/04/01' : '2024/03/31'],
    ['a stamp that names its offset', '2024-04-01T00:30:00+09:00', tokyoDevice ? '2024/04/01' : '2024/03/31'],
    ['an early-morning UTC stamp', '2024-01-05T01:00:00', '2024/01/05'],
  ])('formatDateTime and convertTimeForSessionSummary for %s', (_name, stamp, expected) => {
    expect(formatDateTime(stamp)).toBe(expected)
    expect(convertTimeForSessionSummary(stamp)).toBe(expected)
  })

  it.each(['not a date', '', undefined])('formatDateTime gives "" and logs for %j', (stamp) => {
    expect(formatDateTime(stamp)).toBe('')
    expect(console.error).toHaveBeenCalledWith('formatDateTime: not a time stamp:', stamp)
  })

  it.each([
    ['2024-03-31', '15:30:00', '00:30:00'],
    ['2024-04-01', '00:00:00', '09:00:00'],
    ['2024-04-01', '14:59:59', '23:59:59'],
  ])('formatTokyoTime(%s, %s) is %s', (date, time, expected) => {
    // Unlike formatDateTime, the result is the same on both devices, because the service's zone is
    // applied explicitly.
    expect(formatTokyoTime(date, time)).toBe(expected)
  })

  it('formatTokyoTime gives "" for an unreadable date', () => {
    expect(formatTokyoTime('soon', '10:00:00')).toBe('')
    expect(console.error).toHaveBeenCalled()
  })
})

describe('sleep and withTimeout', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // An operation that settles after ms with whatever outcome returns or throws. The catch is
  // needed because an error thrown inside a timer callback would not reject the promise by itself.
  const after = <T>(ms: number, outcome: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(outcome())
        } catch (error) {
          reject(error)
        }
      }, ms),
    )

  it('sleep completes after the given milliseconds, not before', async () => {
    let done = false
    void sleep(1500).then(() => (done = true))
    // The async variant also lets promise callbacks run, so done is up to date when it is checked.
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('fails with "timeout error" at the limit; a later success changes nothing', async () => {
    const outcome = withTimeout(
      30,
      after(31_000, () => 'late'),
    )
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler on it.
    const failure = expect(outcome).rejects.toThrow(/^timeout error$/)
    await vi.advanceTimersByTimeAsync(29_999)
    let settled = false
    outcome.catch(() => (settled = true))
    // Gives a pending catch callback its turn, so that a rejection one millisecond too early would
    // be noticed.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await failure
    // Takes the clock to 32 s, past the operation's own end at 31 s. Its late value meets a
    // promise that is already rejected, and no timer remains.
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives the value of an operation that settles in time and stops its timer', async () => {
    const outcome = withTimeout(
      30,
      after(29_000, () => 'value'),
    )
    await vi.advanceTimersByTimeAsync(29_000)
    await expect(outcome).resolves.toBe('value')
    // The operation ended at 29 s, so a count of 0 means the 30 s limit was cleared and not merely
    // still waiting.
    expect(vi.getTimerCount()).toBe(0)
  })

  it("fails with the operation's own error when it fails first", async () => {
    const own = new Error('native failure')
    const outcome = withTimeout(
      5,
      after(100, () => {
        throw own
      }),
    )
    // toBe asks for the very same error object: the operation's failure is passed on, not wrapped
    // or replaced by "timeout error".
    const failure = expect(outcome).rejects.toBe(own)
    await vi.advanceTimersByTimeAsync(100)
    await failure
    expect(vi.getTimerCount()).toBe(0)
  })
})
