// The page's clock, for steps whose meaning is a span of time (a bar shown for three seconds, a poll
// every three, a bubble's two-second entrance). Installed before the page loads, it runs as the real
// one does; once held, it moves only as the test moves it, so that a busy machine neither stretches
// nor cuts a span short. Held, the simulated shell's answers wait for the clock too (they come one
// timer turn on): steps that need them move it on until what they wait for is there.
import { expect, type Page } from '@playwright/test'

/** Installs the page's clock, running; call it before the page loads. */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install()
}

/** A held clock starts this far ahead of the page's present time, where the page reads it next. */
const HOLD_AHEAD_MS = 50

/** Tries of `holdClock` before it gives up. */
const HOLD_TRIES = 20

/**
 * Holds the page's clock at (about) its present time. The page reads its clock on its own meanwhile,
 * so the hold may come too late for the time asked; it is then asked again from the new present. The
 * time is read from the page's performance clock, which a scenario's shifted date leaves alone.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => performance.timeOrigin + performance.now())
    try {
      await page.clock.pauseAt(now + HOLD_AHEAD_MS)
      return
    } catch (failure) {
      if (!String(failure).includes('past') || attempt === HOLD_TRIES) throw failure
    }
  }
}

/** Moves the held clock on by `ms`, firing every timer and frame due meanwhile. */
export async function passTime(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms)
}

/** One frame of the page's clock: the step by which a held clock is moved on while the test waits. */
const FRAME_MS = 16

/**
 * Moves the held clock on, `stepMs` at a time (a frame unless given), until `probe` gives `expected`;
 * the time it took is no part of any span the test checks, as long as each span is counted from what
 * the probe saw.
 */
export async function passTimeUntil<T>(
  page: Page,
  probe: () => Promise<T>,
  expected: T,
  stepMs = FRAME_MS,
): Promise<void> {
  // The test moves time itself, so it may look again at once.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(stepMs)
        return probe()
      },
      { intervals: [0] },
    )
    .toEqual(expected)
}

/**
 * Lets `ms` of the page's time pass at once, the clock held meanwhile and running again after: what a
 * step would still set off on a timer within that time (an answer of the simulated shell, a delayed
 * step of the app) has happened when it resolves, however busy the machine.
 */
export async function letTimePass(page: Page, ms: number): Promise<void> {
  await holdClock(page)
  await page.clock.runFor(ms)
  await page.clock.resume()
}
