// The 390x844 screenshot that a screen's browser test keeps as an artefact of the run.
import type { Page, TestInfo } from '@playwright/test'

/**
 * `hidden` is a selector of elements left out of the picture only, such as an alert drawn over the one
 * the picture is meant to show; the page itself is not changed.
 */
export async function screenshot(
  page: Page,
  testInfo: TestInfo,
  name: string,
  hidden?: string,
): Promise<void> {
  // Pictures and fonts settle before the shot, so that the artefact shows the finished page.
  await page.evaluate(() => document.fonts.ready)
  await page.waitForTimeout(150)
  const path = testInfo.outputPath(`${name}-390x844.png`)
  await page.screenshot({ path, style: hidden ? `${hidden} { visibility: hidden !important; }` : undefined })
  await testInfo.attach(`${name}-390x844`, { path, contentType: 'image/png' })
}
