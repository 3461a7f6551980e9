// What browser tests keep of a run: the analytics the app sent to the simulated back end, and
// screenshots attached to the report.
import type { Page, TestInfo } from '@playwright/test'

/** The names of the analytics records posted to the drop-off address, in order. */
export async function analyticsNames(page: Page): Promise<string[]> {
  const sent = await page.evaluate(() => window.__sim!.requests)
  return sent
    .filter((request) => request.path === '/api/telemetry/dock/drop-off')
    .flatMap((request) =>
      (request.body as Array<{ categories: string[] }>).map((record) => record.categories[0]),
    )
}

/** The whole page, or (for a dialog over it) what the screen shows, as a 390x844 artefact. */
export async function screenshot(
  page: Page,
  testInfo: TestInfo,
  name: string,
  fullPage = true,
): Promise<void> {
  const path = testInfo.outputPath(`${name}-390x844.png`)
  await page.screenshot({ path, fullPage })
  await testInfo.attach(`${name}-390x844`, { path, contentType: 'image/png' })
}
