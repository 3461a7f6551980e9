// The 390x844 screenshot that a screen's browser test keeps as an artefact of the run.
import type { Page, TestInfo } from '@playwright/test'

export interface ScreenshotOptions {
  /** The whole scrolled page instead of what the screen shows. */
  fullPage?: boolean
  /**
   * A selector of elements left out of the picture only, such as an alert drawn over the one the picture
   * is meant to show; the page itself is not changed.
   */
  hidden?: string
  /**
   * Waits before the shot for the fonts, the pictures and the animations under way (on by default).
   * Endless animations (a spinner) are not waited for. It needs the page's frames: not for a page
   * whose clock the test holds (e2e/clock.ts).
   */
  settle?: boolean
}

export async function screenshot(
  page: Page,
  testInfo: TestInfo,
  name: string,
  { fullPage = false, hidden, settle = true }: ScreenshotOptions = {},
): Promise<void> {
  if (settle) {
    // Pictures, fonts and moving parts settle before the shot, so that the artefact shows the finished page.
    await page.evaluate(async () => {
      // A transition begins in the frame after the change that starts it.
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)))
      await document.fonts.ready
      const loading = [...document.images].filter(
        (image) => !image.complete && image.loading !== 'lazy' && image.currentSrc !== '',
      )
      await Promise.all(
        loading.map(
          (image) =>
            new Promise((done) => {
              image.addEventListener('load', done, { once: true })
              image.addEventListener('error', done, { once: true })
            }),
        ),
      )
      const moving = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
        )
      await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)))
    })
  }
  const path = testInfo.outputPath(`${name}-390x844.png`)
  await page.screenshot({
    path,
    fullPage,
    style: hidden ? `${hidden} { visibility: hidden !important; }` : undefined,
  })
  await testInfo.attach(`${name}-390x844`, { path, contentType: 'image/png' })
}
