// Starting the app in browser tests: a returning user's run in a chosen scenario, and a tab of the
// bar opened the way a finger opens it.
import { expect, type Page } from '@playwright/test'
import { ONBOARDED, seedStorage } from './appState'
import { storeMounted } from './appStore'

/**
 * Starts a returning user's app in a scenario, the control panel hidden; resolves on my page. A scenario
 * key given an array is repeated once for each value; `storage` adds to or replaces the saved records.
 */
export async function startReturningUser(
  page: Page,
  scenario: Record<string, string | string[]> = {},
  storage: Record<string, string> = {},
): Promise<void> {
  const query = new URLSearchParams({ panel: 'off' })
  for (const [key, value] of Object.entries(scenario))
    for (const one of Array.isArray(value) ? value : [value]) query.append(key, one)
  await seedStorage(page, { ...ONBOARDED, ...storage })
  await page.goto(`./?${query}`)
  await storeMounted(page)
  await expect(page).toHaveURL(/#\/main\/mypage$/)
}

/** Taps the tab labelled `label` and waits for its page's path. */
export async function tapTab(page: Page, label: string, path: string): Promise<void> {
  await page.getByRole('navigation').getByRole('link', { name: label }).tap()
  await expect(page).toHaveURL(new RegExp(`#${path}$`))
}
