import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scrollWindowTo, stopWindowScroll } from './animatedScroll'

let positions: number[]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] })
  positions = []
  // Called before the spy goes in, so this reset leaves no entry in positions.
  window.scrollTo(0, 0)
  vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => {
    positions.push(Math.round(y))
    Object.defineProperty(window, 'scrollY', { value: y, configurable: true })
  }) as typeof window.scrollTo)
})

afterEach(() => {
  stopWindowScroll()
  vi.useRealTimers()
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true })
})

describe('scrollWindowTo', () => {
  it('moves towards the target over the duration and ends exactly on it', () => {
    Object.defineProperty(window, 'scrollY', { value: 1000, configurable: true })
    scrollWindowTo(0, 200)
    vi.advanceTimersByTime(100)
    const halfway = positions.at(-1)!
    expect(halfway).toBeGreaterThan(0)
    expect(halfway).toBeLessThan(1000)
    // The animation starts counting at its first frame, not at the call, so it ends slightly after
    // 200 ms; 100 + 150 leaves room for that.
    vi.advanceTimersByTime(150)
    expect(positions.at(-1)).toBe(0)
    const count = positions.length
    vi.advanceTimersByTime(500)
    expect(positions).toHaveLength(count)
    // Never past the target on the way.
    expect(positions.every((y) => y >= 0 && y <= 1000)).toBe(true)
  })

  it('jumps at once without a duration', () => {
    scrollWindowTo(640, 0)
    expect(positions).toEqual([640])
    // NaN > 0 is false, so an unusable duration takes the jump branch instead of producing NaN
    // positions.
    scrollWindowTo(10, Number.NaN)
    expect(positions).toEqual([640, 10])
  })

  it('stops: a stop leaves the page where it is, a new scroll replaces the old one', () => {
    scrollWindowTo(2000, 400)
    vi.advanceTimersByTime(100)
    stopWindowScroll()
    const stoppedAt = positions.at(-1)!
    vi.advanceTimersByTime(1000)
    expect(positions.at(-1)).toBe(stoppedAt)

    scrollWindowTo(3000, 400)
    vi.advanceTimersByTime(50)
    scrollWindowTo(0, 100)
    vi.advanceTimersByTime(1000)
    expect(positions.at(-1)).toBe(0)
    // Looks only at positions after the stop. Had the replaced scroll kept running, it would have
    // reached 3000 within the 1000 ms.
    expect(Math.max(...positions.slice(positions.indexOf(stoppedAt) + 1))).toBeLessThan(3000)
  })
})
