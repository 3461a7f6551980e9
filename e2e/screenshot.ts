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
  /** Waits for the fonts and a moment more before the shot (on by default). */
  settle?: boolean
}

export async function screenshot(
  page: Page,
  testInfo: TestInfo,
  name: string,
  { fullPage = false, hidden, settle = true }: ScreenshotOptions = {},
): Promise<void> {
  if (settle) {
    // Pictures and fonts settle before the shot, so that the artefact shows the finished page.
    await page.evaluate(() => document.fonts.ready)
    await page.waitForTimeout(150)
  }
  const path = testInfo.outputPath(`${name}-390x844.png`)
  await page.screenshot({
    path,
    fullPage,
    style: hidden ? `${hidden} { visibility: hidden !important; }` : undefined,
  })
  await testInfo.attach(`${name}-390x844`, { path, contentType: 'image/png' })
}
