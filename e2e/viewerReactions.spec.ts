import { expect, test, type Frame, type Page } from '@playwright/test'
import { dispatch } from './appStore'
import { screenshot } from './screenshot'
import { CONTENT_HOST, dropOffNames, loadedFrame, repliesDelivered } from './pageReaders'
import { startReturningUser } from './appStart'
import { holdClock, installClock, passTime, passTimeUntil } from './clock'

// What the content viewer offers below and above its page: the bookmark button with its snackbar, the
// usefulness question, related articles, the bookmark bubble, and the session-summary reply.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/** The replies the simulator's content page has received (simulator/content/shared/frame.js). */
function repliesReceived(frame: Frame): Promise<number> {
  return frame.evaluate(
    () =>
      window.simFrame!.received.filter((message) => !(message as { e2eMarker?: unknown } | null)?.e2eMarker)
        .length,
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
/** How long after an article opens its bookmark bubble comes, when it is due. */
const BUBBLE_DELAY_MS = 1000

test('an FAQ article: related articles four at a time, saving with its snackbar and undo, the answers', async ({
  page,
}, testInfo) => {
  await installClock(page)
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
  await screenshot(page, testInfo, 'content-reactions')

  await seeMore.click()
  await expect(cards).toHaveCount(5)
  await expect(seeMore).toHaveCount(0)

  await save.click()
  await expect(snackbar(page)).toHaveText(['記事を保存しました'])
  const unsave = page.getByRole('button', { name: '記事の保存を解除する' })
  await expect(unsave).toHaveAttribute('aria-pressed', 'true')
  // Once the bar has slid in.
  await screenshot(page, testInfo, 'content-reactions-saved')
  await unsave.click()
  await expect(snackbar(page)).toHaveText(['記事の保存を解除しました元に戻す'])
  // The bar goes three seconds after the last toggle, counted on the page's clock held from the tap on.
  const undo = page.getByRole('button', { name: '元に戻す' })
  await holdClock(page)
  await undo.click()
  await passTimeUntil(page, () => snackbar(page).allTextContents(), ['記事を保存しました'])
  await passTimeUntil(page, () => page.getByRole('button', { name: '記事の保存を解除する' }).count(), 1)
  await passTime(page, 2500)
  await expect(snackbar(page)).toHaveCount(1)
  await passTime(page, 600)
  await expect(snackbar(page)).toHaveCount(0)
  await page.clock.resume()
  await expect
    .poll(() => dropOffNames(page))
    .toEqual(expect.arrayContaining(['faq_like', 'bookmark_by_button', 'uncheck_bookmark_by_button']))
})

test('the bookmark bubble points at the header’s star and closes for good', async ({ page }, testInfo) => {
  await installClock(page)
  await startReturningUser(page, { 'flag.tooltips': 'on' })
  await openFoundArticle(page, 'Wi-Fi', 'mivato-2002')
  const bubble = page.locator('.bookmark-bubble.knowledge-content')
  await expect(bubble).toBeVisible()
  await expect(bubble).toContainText('お気に入りに追加できます')
  // Past its two-second entrance, standing under the star.
  await bubble.evaluate((element) => Promise.all(element.getAnimations().map((motion) => motion.finished)))
  const star = await page.locator('.mivato-header .menu-btn').boundingBox()
  const box = await bubble.boundingBox()
  expect(box!.y).toBeGreaterThan(star!.y + star!.height - 1)
  expect(box!.x + box!.width).toBeGreaterThan(star!.x + star!.width / 2)
  await screenshot(page, testInfo, 'content-bookmark-bubble', { settle: false })
  await bubble.getByRole('button', { name: '閉じる' }).click()
  await expect(bubble).toHaveCount(0)

  // The bubble would come a second after the page opened: the page's clock, held, is moved past it.
  await openFoundArticle(page, 'Wi-Fi', 'mivato-2013')
  await holdClock(page)
  await passTime(page, 2 * BUBBLE_DELAY_MS)
  await expect(page.locator('.bookmark-bubble')).toHaveCount(0)
  await page.clock.resume()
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
  await installClock(page)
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
  // Moved past the failed answer, the app has posted whatever it would: the page has had it all.
  await holdClock(page)
  await passTime(page, 1000)
  await page.clock.resume()
  await repliesDelivered(viewerFrame(page), frame)
  expect(await repliesReceived(frame)).toBe(0)
  await expect(frame.locator('[data-summary-status]')).toBeVisible()
})
