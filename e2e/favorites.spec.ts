import { expect, test, type Page } from '@playwright/test'
import { screenshot } from './screenshot'
import { startReturningUser } from './appStart'
import { holdClock, installClock, passTime, passTimeUntil } from './clock'
import { CONTENT_HOST } from './pageReaders'

// The saved-articles list, opened by its path (its openers on the search and contact tabs come with
// their own screens), over a contract that starts with 31 saved articles.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

async function openFavorites(page: Page): Promise<void> {
  await startReturningUser(page, { 'flag.bookmarks': '31' })
  await page.evaluate(() => window.__sim!.reset())
  await page.evaluate(() => (location.hash = '#/favorites'))
  await expect(rows(page)).toHaveCount(30)
}

const rows = (page: Page) => page.locator('li.row')

/** The 31st saved article's title: the contract starts with the FAQ contents, then made-up articles. */
async function thirtyFirstTitle(page: Page): Promise<string> {
  const faq = await page.evaluate(() => window.__sim!.data.knowledgeFaqContents as Array<{ title: string }>)
  return faq[30]?.title ?? `保存した使い方の記事 ${String(31 - faq.length).padStart(4, '0')}`
}

/** The page requests of the bookmark list so far, as their queries. */
async function listRequests(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window
      .__sim!.requests.filter(
        (request) => request.method === 'GET' && /\/api\/contract\/[^/]+\/bookmark$/.test(request.path),
      )
      .map((request) => new URL(request.url).search),
  )
}

test('the first 30, an article and back without a second load, then the 31st', async ({ page }, testInfo) => {
  await openFavorites(page)
  await expect(page.getByRole('heading', { name: '保存した使い方の記事' })).toBeVisible()
  await expect(page.getByRole('navigation')).toBeVisible()
  await screenshot(page, testInfo, 'favorites', { settle: false })
  expect(await listRequests(page)).toEqual(['?sortKeys=createdDateTimeDESC&pageSize=30'])

  const first = rows(page).first()
  const title = (await first.locator('.title').textContent())!.trim()
  await first.getByRole('button', { name: title }).click()
  await expect(page.locator('iframe.content-frame')).toHaveAttribute(
    'src',
    `${CONTENT_HOST}/mivato-2001.html`,
  )
  await page.getByRole('button', { name: '戻る' }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/favorites')
  await expect(rows(page)).toHaveCount(30)
  expect(await listRequests(page)).toHaveLength(1)

  await page.getByRole('button', { name: 'もっと見る' }).click()
  await expect(rows(page)).toHaveCount(31)
  await expect(rows(page).last()).toContainText(await thirtyFirstTitle(page))
  await expect(page.getByRole('button', { name: 'もっと見る' })).toHaveCount(0)
})

test('a star removes the bookmark; "set it back" puts it on top; the bar goes after 3 s', async ({
  page,
}, testInfo) => {
  await installClock(page)
  await openFavorites(page)
  const third = rows(page).nth(2)
  const title = (await third.locator('.title').textContent())!.trim()
  await third.getByRole('button', { name: '記事の保存を解除する' }).click()
  const bar = page.locator('.notification-snackbars .snackbar')
  await expect(bar).toHaveText(['記事の保存を解除しました元に戻す'])
  // The list starts over at its length: still 30 rows, the removed one gone.
  await expect.poll(() => listRequests(page)).toContain('?sortKeys=createdDateTimeDESC&pageSize=30')
  await expect(rows(page)).toHaveCount(30)
  await expect(page.locator('li.row .title', { hasText: title })).toHaveCount(0)
  await screenshot(page, testInfo, 'favorites-removed')

  // The bar's three seconds are counted on the page's clock, held from the tap on.
  const undo = page.getByRole('button', { name: '元に戻す' })
  await holdClock(page)
  await undo.click()
  await passTimeUntil(page, () => bar.allTextContents(), ['記事を保存しました'])
  await passTimeUntil(page, () => rows(page).first().locator('.title').textContent(), title)
  await passTime(page, 2500)
  await expect(bar).toHaveCount(1)
  await passTime(page, 600)
  await expect(bar).toHaveCount(0)
  await page.clock.resume()

  const events = await page.evaluate(() =>
    ((window.__sim!.data.dropOffRecords ?? []) as Array<{ categories: string[] }>)
      .map((record) => record.categories[0])
      .filter((name) => name === 'uncheck_bookmark_by_contentlist'),
  )
  expect(events).toHaveLength(2)
})
