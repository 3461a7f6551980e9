// Shared steps of the call-back browser tests: a saved subscriber opened at a scenario's clock, the
// way in that loads what the flows rely on, and readers of what reached the simulated back end.
import { expect, type Page, type TestInfo } from '@playwright/test'
import { SAVED_SUBSCRIBER, seedStorage } from './appState'
import { dispatch, storeMounted } from './appStore'

export const SESSIONS = 'https://api.terumio.test/api/support/sessions'
/** The saved subscriber's line, as the requests carry it. */
export const LINE_NUMBER = SAVED_SUBSCRIBER.provision.selectedContract.mdn

/** Opens my page for the saved subscriber; `scenario` holds simulator query parameters. */
export async function start(page: Page, scenario: Record<string, string | string[]> = {}): Promise<void> {
  const query = new URLSearchParams({ panel: 'off' })
  for (const [key, value] of Object.entries(scenario))
    for (const one of Array.isArray(value) ? value : [value]) query.append(key, one)
  await seedStorage(page, { mivato_store: JSON.stringify(SAVED_SUBSCRIBER) })
  await page.goto(`./?${query}#/main/mypage`)
  await storeMounted(page)
  // The remote settings carry the immediate call's waiting limit.
  await dispatch(page, 'updateSettings')
}

/** Opens a route by its path, as the ways in do once they have loaded what the flow needs. */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => (location.hash = `#${target}`), path)
  await expect(page).toHaveURL(new RegExp(`#${path}$`))
}

export const hashOf = (page: Page) => page.evaluate(() => location.hash.slice(1))

export const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 })

export interface LoggedRequest {
  method: string
  path: string
  body: unknown
}

export const requests = (page: Page): Promise<LoggedRequest[]> =>
  page.evaluate(() => window.__sim!.requests.map(({ method, path, body }) => ({ method, path, body })))

export const sessionPosts = async (page: Page) =>
  (await requests(page)).filter(
    (request) => request.method === 'POST' && request.path === '/api/support/sessions',
  )

/** The names of the analytics records the simulated back end accepted. */
export const dropOffNames = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ((window.__sim!.data.dropOffRecords ?? []) as Array<{ categories: string[] }>).map(
      (record) => record.categories[0],
    ),
  )

/**
 * Keeps a 390x844 picture as an artefact of the run: the whole page, or with `fullPage` false the
 * screen as the user sees it (for a page with fixed bars over a scrolled view).
 */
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
