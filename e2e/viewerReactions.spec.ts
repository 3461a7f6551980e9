import { expect, test, type Frame, type Page } from '@playwright/test'
import { dispatch } from './appStore'
import { screenshot } from './screenshot'
import { CONTENT_HOST, dropOffNames, loadedFrame } from './pageReaders'
import { startReturningUser } from './appStart'

// What the content viewer offers below and above its page: the bookmark button with its snackbar, the
// usefulness question, related articles, the bookmark bubble, and the session-summary reply.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/** The replies the simulator's content page has received (simulator/content/shared/frame.js). */
function repliesReceived(frame: Frame): Promise<number> {
  return frame.evaluate(
    () => (window as unknown as { simFrame: { received: unknown[] } }).simFrame.received.length,
  )
}

const viewerFrame = (page: Page) => page.locator('iframe.content-frame')

/** An FAQ article found by a keyword search, as the search page opens one. */
async function openFoundArticle(page: Page, keyword: string, contentId: string): Promise<Frame> {
  await dispatch(page, 'searchKnowledgeContents', { searchString: keyword, isSearchByKeyboard: true })
  await dispatch(page, 'selectKnowledgeContent', { contentId, title: '' })
  return loadedFrame(viewerFrame(page), `${CONTENT_HOST}/${contentId}.html`, { scrolling: 'no' })
}

const snackbar = (page: Page) => page.locator('.notification-snackbars .snackbar')

test('an FAQ article: related articles four at a time, saving with its snackbar and undo, the answers', async ({
  page,
}, testInfo) => {
  await startReturningUser(page)
  // Not among the saved articles the contract starts with.
  await openFoundArticle(page, 'Wi-Fi', 'mivato-2014')
  const related = page.locator('.related-articles')
  await related.scrollIntoViewIfNeeded()
  await expect(related.getByRole('heading', { name: '関連記事' })).toBeVisible()
  const cards = related.locator('.card-button')
  await expect(cards).toHaveCount(4)
  const seeMore = related.getByRole('button', { name: 'もっと見る' })
  await expect(seeMore).toBeVisible()

  const save = page.getByRole('button', { name: '記事を保存する' })
  // The reaction area from its top, just below the header.
  await save.evaluate((button) => window.scrollBy(0, button.getBoundingClientRect().top - 80))
  await page.getByRole('button', { name: 'はい' }).click()
  await expect(page.getByRole('button', { name: 'はい' })).toHaveAttribute('aria-pressed', 'true')
  await page.waitForTimeout(600)
  await screenshot(page, testInfo, 'content-reactions', { settle: false })

  await seeMore.click()
  await expect(cards).toHaveCount(5)
  await expect(seeMore).toHaveCount(0)

  await save.click()
  await expect(snackbar(page)).toHaveText(['記事を保存しました'])
  const unsave = page.getByRole('button', { name: '記事の保存を解除する' })
  await expect(unsave).toHaveAttribute('aria-pressed', 'true')
  // Once the bar has slid in.
  await page.waitForTimeout(600)
  await screenshot(page, testInfo, 'content-reactions-saved', { settle: false })
  await unsave.click()
  await expect(snackbar(page)).toHaveText(['記事の保存を解除しました元に戻す'])
  await page.getByRole('button', { name: '元に戻す' }).click()
  await expect(snackbar(page)).toHaveText(['記事を保存しました'])
  await expect(page.getByRole('button', { name: '記事の保存を解除する' })).toBeVisible()
  await expect
    .poll(() => dropOffNames(page))
    .toEqual(expect.arrayContaining(['faq_like', 'bookmark_by_button', 'uncheck_bookmark_by_button']))
  // The bar goes three seconds after the last toggle.
  await expect(snackbar(page)).toHaveCount(0, { timeout: 5000 })
})

test('the bookmark bubble points at the header’s star and closes for good', async ({ page }, testInfo) => {
  await startReturningUser(page, { 'flag.tooltips': 'on' })
  await openFoundArticle(page, 'Wi-Fi', 'mivato-2002')
  const bubble = page.locator('.bookmark-bubble.knowledge-content')
  await expect(bubble).toBeVisible()
  await expect(bubble).toContainText('お気に入りに追加できます')
  // Past its two-second entrance, standing under the star.
  await page.waitForTimeout(2100)
  const star = await page.locator('.mivato-header .menu-btn').boundingBox()
  const box = await bubble.boundingBox()
  expect(box!.y).toBeGreaterThan(star!.y + star!.height - 1)
  expect(box!.x + box!.width).toBeGreaterThan(star!.x + star!.width / 2)
  await screenshot(page, testInfo, 'content-bookmark-bubble', { settle: false })
  await bubble.getByRole('button', { name: '閉じる' }).click()
  await expect(bubble).toHaveCount(0)

  await openFoundArticle(page, 'Wi-Fi', 'mivato-2013')
  await page.waitForTimeout(1500)
  await expect(page.locator('.bookmark-bubble')).toHaveCount(0)
})

test('a session-summary page gets its summary, posted across origins to that page alone', async ({
  page,
}, testInfo) => {
  await startReturningUser(page)
  await dispatch(page, 'updateNotifications', false)
  await page.evaluate(() => window.__sim!.reset())
  await dispatch(page, 'selectNotificationContent', 'post-0002')
  const frame = await loadedFrame(
    viewerFrame(page),
    /\/content-0002\.html\?session=sim-session-0001&appVersion=/,
    { scrolling: 'no' },
  )
  await expect(frame.locator('.topic-title')).toHaveText(['自宅のWi-Fiにつながらない', '電池の減りが早い'])
  await expect(frame.locator('.topic').first().locator('.article-title')).toHaveText([
    'Wi-Fiに接続できないときの確認事項',
    'Wi-Fiのパスワードを確認する方法',
    'Wi-Fiルーターの置き場所のコツ',
  ])
  await expect(frame.locator('.greeting')).toContainText('お問い合わせありがとうございました')
  expect(await repliesReceived(frame)).toBe(1)
  // A summary shows no reactions until the page turns to its articles.
  await expect(page.locator('.viewer-reactions')).toHaveCount(0)
  await screenshot(page, testInfo, 'content-session-summary', { settle: false })

  const lookups = await page.evaluate(
    () => window.__sim!.requests.filter((request) => request.path.startsWith('/api/content/search/')).length,
  )
  expect(lookups).toBe(4)
})

test('a failed summary leaves the page without a reply', async ({ page }) => {
  await startReturningUser(page, {
    fault: 'https://api.terumio.test/api/support/sessions/summary/*:status:500',
  })
  await dispatch(page, 'updateNotifications', false)
  await dispatch(page, 'selectNotificationContent', 'post-0002')
  const frame = await loadedFrame(viewerFrame(page), /\/content-0002\.html/, { scrolling: 'no' })
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          window.__sim!.requests.filter((request) =>
            request.path.startsWith('/api/support/sessions/summary/'),
          ).length,
      ),
    )
    .toBe(1)
  await page.waitForTimeout(300)
  expect(await repliesReceived(frame)).toBe(0)
  await expect(frame.locator('[data-summary-status]')).toBeVisible()
})
