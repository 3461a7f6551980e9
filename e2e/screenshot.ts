// The 390x844 screenshot that a screen's browser test keeps as an artefact of the run.
import type { Page, TestInfo } from '@playwright/test'

export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Pictures and fonts settle before the shot, so that the artefact shows the finished page.
  await page.evaluate(() => document.fonts.ready)
  await page.waitForTimeout(150)
  const path = testInfo.outputPath(`${name}-390x844.png`)
  await page.screenshot({ path })
  await testInfo.attach(`${name}-390x844`, { path, contentType: 'image/png' })
}
