// What browser tests keep of a run: the analytics the app sent to the simulated back end.
import type { Page } from '@playwright/test'

/** The names of the analytics records posted to the drop-off address, in order. */
export async function analyticsNames(page: Page): Promise<string[]> {
  const sent = await page.evaluate(() => window.__sim!.requests)
  return sent
    .filter((request) => request.path === '/api/telemetry/dock/drop-off')
    .flatMap((request) =>
      (request.body as Array<{ categories: string[] }>).map((record) => record.categories[0]),
    )
}
