/*
 * Checks the home timeline against the simulator, comparing what is drawn with the posts of a
 * fixture file and with the requests and messages the simulator recorded. Most tests go through
 * start, which ends on my page, and openTimeline, which empties the logs and then taps the tab, so
 * later counts cover the tab's own traffic. The test of the failing timeline taps the tab itself,
 * because its fault must be in place before the first request. The bookmark test holds the page's
 * clock to measure how long the snackbar stays.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { screenshot } from './screenshot'
import { startReturningUser } from './appStart'
import { holdClock, installClock, passTime, passTimeUntil } from './clock'

// The home timeline tab as the simulator's subscriber and non-subscriber reach it from my page.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/**
 * One path segment stands for the contract and the end is anchored, so
 * /api/contracts/sim-contract-0001/timeline matches and a path that goes on below it does not.
 */
const TIMELINE_GET = /^\/api\/contracts\/[^/]+\/timeline$/
/**
 * The path is relative to the working directory, so the tests have to be run from the project's
 * root. Expected ids are worked out from this file and follow it when posts are added.
 */
const fixture = JSON.parse(readFileSync('simulator/fixtures/timelinePosts.json', 'utf8')) as {
  posts: Array<{ id: string; title: string; state?: Record<string, unknown> }>
}

async function start(page: Page, query: Record<string, string | string[]> = {}): Promise<void> {
  await startReturningUser(page, query)
  await expect(page.locator('.mypage')).toBeVisible()
}

/** From my page to the timeline by the tab bar, the logs emptied first so only the tab's own work shows. */
async function openTimeline(page: Page): Promise<void> {
  await page.evaluate(() => window.__sim!.reset())
  await page.getByRole('navigation').getByRole('link', { name: 'お役立ち情報' }).tap()
  await expect(page).toHaveURL(/#\/main\/home$/)
}

/**
 * Counts posts alone: the built-in cards are looked up apart, by .card-system, and come and go by
 * other rules.
 */
const cards = (page: Page) => page.locator('.posts .timeline-post-card')
const tab = (page: Page, name: string) => page.getByRole('tab', { name })

function requests(page: Page) {
  // The result is serialised on its way from the page to the test, so each record is cut down to
  // the plain fields that the tests compare.
  return page.evaluate(() =>
    window.__sim!.requests.map(({ method, url, path, body }) => ({ method, url, path, body })),
  )
}

/**
 * Gives the parameters of the messages that started a call to this address, in the order recorded,
 * and an empty list when there were none. Entries of another type for the same address are left
 * out, so one call counts once.
 */
function posted(page: Page, address: string) {
  return page.evaluate(
    (wanted) =>
      window
        .__sim!.messages.filter((message) => message.type === 'start' && message.url === wanted)
        .map((message) => message.parameters),
    address,
  )
}

/** The text of an element's first drawn line, across the text nodes it holds. */
function firstLineOf(element: Locator): Promise<string> {
  // The browser does not tell where it wraps a line, so the text is measured character by
  // character, and the line ends at the first character drawn clearly lower than the first one.
  return element.evaluate((block) => {
    const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    let top: number | undefined
    let line = ''
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let at = 0; at < text.length; at++) {
        range.setStart(node, at)
        range.setEnd(node, at + 1)
        const box = range.getBoundingClientRect()
        // Collapsed white space between elements draws nothing.
        if (box.width === 0) continue
        // Set by the first character that is drawn and kept from then on.
        top ??= box.top
        // Half a character's height is allowed for small shifts within a line. With a first top of
        // 100 and a height of 20, a character at 104 still belongs to the line and one at 124 ends
        // it.
        if (box.top > top + box.height / 2) return line
        line += text[at]
      }
    }
    // Reached when everything fits on one line; a block that draws no text gives an empty string.
    return line
  })
}

async function search(page: Page, keyword: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'お届けした記事を検索できます' })
  // fill replaces what the field held, so a second search does not add to the first keyword.
  await field.fill(keyword)
  await field.press('Enter')
}

test('the tab logs its view and reports every post not yet reported as displayed', async ({
  page,
}, testInfo) => {
  await start(page)
  await openTimeline(page)
  await expect(cards(page).first()).toBeVisible()
  await expect
    .poll(() => posted(page, 'log://debug'))
    .toContainEqual({ action: 'ScreenViewed', scope: 'Home', parameters: {} })

  // A post without a state, or without this mark in it, counts as not yet reported.
  const unreported = fixture.posts
    .filter((post) => post.state?.isContentDisplayed !== true)
    .map((post) => post.id)
  // Comparing the exact body keeps out patches that write something else, such as a bookmark. Both
  // sides are sorted because the order of the reports does not matter, while a post reported twice
  // would lengthen the list and fail.
  await expect
    .poll(async () =>
      (await requests(page))
        .filter((request) => request.method === 'PATCH' && request.path.startsWith('/api/timelinePosts/'))
        .filter((request) => JSON.stringify(request.body) === '{"state":{"isContentDisplayed":true}}')
        .map((request) => request.path.split('/').at(-1))
        .sort(),
    )
    .toEqual(unreported.sort())
  await expect(tab(page, 'すべて')).toHaveAttribute('aria-selected', 'true')
  await screenshot(page, testInfo, 'timeline', { settle: false })
})

test('a search sends its keyword encoded and narrows every tab; "記事を探す" brings every post back', async ({
  page,
}, testInfo) => {
  await start(page)
  await openTimeline(page)
  await expect(cards(page).first()).toBeVisible()
  // Taken before the search, as the number that clearing the keyword has to bring back.
  const all = await cards(page).count()
  await search(page, 'Q&A #1')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('Q&A #1')
  const searches = (await requests(page)).filter((request) => request.path === '/api/content/search')
  // Sent raw, the & would end the keyword parameter and the # would start the fragment, leaving
  // only "Q" to search for. The list of one also shows that Enter sent a single request.
  expect(searches.map((request) => new URL(request.url).search)).toEqual([
    '?type=timeline&keyword=Q%26A%20%231',
  ])
  // The built-in cards stand aside while a keyword is stored.
  await expect(page.locator('.card-system')).toHaveCount(0)

  // The post found is not bookmarked: the bookmark tab has nothing to show.
  await tab(page, 'お気に入り').tap()
  const empty = page.locator('.timeline-empty')
  await expect(empty.getByRole('heading', { name: 'お気に入りの記事はありませんか？' })).toBeVisible()
  await screenshot(page, testInfo, 'timeline-no-bookmarks', { settle: false })
  // One press has to undo three things, checked in turn below: the chosen tab, the text in the
  // field and the narrowed list.
  await empty.getByRole('button', { name: '記事を探す' }).click()
  await expect(tab(page, 'すべて')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('searchbox')).toHaveValue('')
  await expect(cards(page)).toHaveCount(all)
  await expect(page.locator('.card-system')).toHaveCount(2)
})

test('with an optional update the notice stays for a keyword that finds its page, and goes for another', async ({
  page,
}, testInfo) => {
  await start(page, { updateType: 'optional' })
  await openTimeline(page)
  const notice = page.locator('.update-notice')
  await expect(notice).toHaveText('新しいバージョンのお知らせ')
  await screenshot(page, testInfo, 'timeline-update-notice', { settle: false })
  await search(page, 'アップデート')
  await expect(cards(page).first()).toBeVisible()
  await expect(notice).toBeVisible()
  await search(page, '電池')
  // The single result is awaited first, so the notice is judged on the list of the new keyword and
  // not on the one before it.
  await expect(cards(page)).toHaveCount(1)
  await expect(notice).toHaveCount(0)
  // The keyword still applies after a change of tab, so the notice stays away here as well.
  await tab(page, 'お知らせ').tap()
  await expect(notice).toHaveCount(0)
})

test('back from a post brings back the tab and the place in the list', async ({ page }) => {
  await start(page)
  await openTimeline(page)
  await tab(page, 'あなたにおすすめ').tap()
  await expect(tab(page, 'あなたにおすすめ')).toHaveAttribute('aria-selected', 'true')
  // An instant jump leaves no smooth scroll running that could move the list during the next
  // steps.
  await page.evaluate(() => window.scrollTo({ top: 700, behavior: 'instant' }))
  await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(700)
  const target = cards(page).nth(6)
  // Noted before leaving, so the card in the same place after the return can be told to be the
  // same post.
  const title = (await target.locator('button.open').getAttribute('aria-label'))!
  // The card must already be in view at 700, because a click scrolls to an element that is not,
  // and the position expected after the return would then be another one.
  await target.locator('button.open').click()
  await expect(page).toHaveURL(/#\/main\/content\//)
  await expect(page.locator('iframe.content-frame')).toBeVisible()

  await page.getByRole('button', { name: '戻る' }).click()
  await expect(page).toHaveURL(/#\/main\/home$/)
  await expect(tab(page, 'あなたにおすすめ')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page).nth(6).locator('button.open')).toHaveAttribute('aria-label', title)
  await expect(cards(page).nth(6)).toBeInViewport()
  // Polled, since the position may be restored a moment after the cards are drawn.
  await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(700)
})

test('the card hint points at the star of the second card with a star, the tab hint at its tab', async ({
  page,
}, testInfo) => {
  await start(page, { 'flag.tooltips': 'on' })
  await openTimeline(page)
  const hint = page.locator('.card-tooltip')
  await expect(hint.getByRole('note')).toBeVisible()
  const star = page.locator('.bookmark').nth(2)
  await expect(star).toBeVisible()
  // Both boxes are measured from the viewport, so they can be compared only as long as nothing
  // scrolls between the two readings.
  const arrow = (await hint.locator('.arrow').boundingBox())!
  const box = (await star.boundingBox())!
  // The arrow hangs over the star: inside its column, ending in the upper half of its card.
  expect(arrow.x).toBeGreaterThanOrEqual(box.x - 2)
  // Two pixels of slack are allowed on each side of the star's column.
  expect(arrow.x + arrow.width).toBeLessThanOrEqual(box.x + box.width + 2)
  expect(arrow.y + arrow.height / 2).toBeGreaterThanOrEqual(box.y)
  expect(arrow.y + arrow.height / 2).toBeLessThanOrEqual(box.y + box.height / 2)
  await screenshot(page, testInfo, 'timeline-card-hint', { settle: false })

  await hint.getByRole('button', { name: '閉じる' }).click()
  await expect(hint).toHaveCount(0)

  // The first bookmark added raises the hint of the bookmark tab a second later.
  await cards(page).nth(2).locator('button.bookmark').click()
  const tabHint = page.locator('.tab-tooltip')
  await expect(tabHint.getByRole('note')).toBeVisible()
  const tabBox = (await tab(page, 'お気に入り').boundingBox())!
  const tabArrow = (await tabHint.locator('.arrow').boundingBox())!
  // Compares the two centres. A tab at 100 with a width of 90 has its centre at 145, and an arrow
  // 16 wide at 137 has the same one, which gives 0.
  expect(Math.abs(tabArrow.x + tabArrow.width / 2 - (tabBox.x + tabBox.width / 2))).toBeLessThan(4)
  await screenshot(page, testInfo, 'timeline-tab-hint', { settle: false })
  // Opening the tab the hint points at takes the hint away, and going back to the first tab must
  // not raise it again.
  await tab(page, 'お気に入り').tap()
  await expect(tabHint).toHaveCount(0)
  await tab(page, 'すべて').tap()
  await expect(tabHint).toHaveCount(0)
})

test('a star writes the bookmark, its snackbar leaves after 3 s; the bookmark tab lists it first', async ({
  page,
}, testInfo) => {
  await installClock(page)
  await start(page)
  await openTimeline(page)
  // Found by its title and not by its place, so the order of the list does not matter here.
  const card = cards(page).filter({ hasText: 'スマホの電池を長持ちさせる5つのコツ' })
  const star = card.locator('button.bookmark')
  await expect(star).toBeVisible()
  // The bar's three seconds are counted on the page's clock, held from the tap on.
  await holdClock(page)
  await star.click()
  const bar = page.locator('.notification-snackbars .snackbar')
  // allTextContents returns an empty list at once while there is no bar, so it can be read again
  // and again as the clock moves. The match also shows that there is exactly one bar.
  await passTimeUntil(page, () => bar.allTextContents(), ['お気に入りに追加しました'])
  const patches = (await requests(page)).filter(
    (request) => request.method === 'PATCH' && request.path === '/api/timelinePosts/post-0001',
  )
  // The report that the post was displayed goes to the same path, so the bookmark is looked for
  // among the patches and need not be the only one. Its time differs from run to run, hence any
  // string.
  expect(patches.map((request) => (request.body as { state: Record<string, unknown> }).state)).toContainEqual(
    {
      isBookmarked: true,
      bookmarkDateTime: expect.any(String),
    },
  )
  await passTimeUntil(page, () => card.locator('img.star').getAttribute('alt'), 'starFull')
  await screenshot(page, testInfo, 'timeline-bookmarked', { settle: false })
  // The bar must still stand after 2500 ms and be gone after 3100. Time moved while waiting for
  // the star to fill counts towards its three seconds too, so that wait has less than 500 ms to
  // spare.
  await passTime(page, 2500)
  await expect(bar).toHaveCount(1)
  await passTime(page, 600)
  await expect(bar).toHaveCount(0)
  await page.clock.resume()

  await tab(page, 'お気に入り').tap()
  await expect(cards(page).first()).toContainText('スマホの電池を長持ちさせる5つのコツ')
})

test('a failing timeline shows the error block, and "再読み込み" fetches again', async ({
  page,
}, testInfo) => {
  await start(page)
  // Set while my page is still open, so the very first request of the tab meets the fault.
  await page.evaluate(() =>
    window.__sim!.setFault('https://api.terumio.test/api/contracts/sim-contract-0001/timeline*', {
      kind: 'status',
      status: 500,
    }),
  )
  await page.getByRole('navigation').getByRole('link', { name: 'お役立ち情報' }).tap()
  const error = page.locator('.load-error')
  await expect(error.getByRole('heading', { name: 'コンテンツが取得できませんでした' })).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await expect(page.locator('.card-system')).toHaveCount(2)
  // The sentence runs on over the seam of its two texts: its first line ends after a whole phrase.
  expect(await firstLineOf(error.locator('.error-text'))).toMatch(/(。|ですが)$/)
  await screenshot(page, testInfo, 'timeline-error', { settle: false })

  // A reload that fails again: the list shows that it loads while the slow answer is on its way.
  const timelineGets = async () =>
    (await requests(page)).filter((request) => TIMELINE_GET.test(request.path)).length
  // A starting count, so the check below does not depend on how many requests the first failure
  // took.
  const failed = await timelineGets()
  // The delay is raised before the tap and put back only once the request is in the log. Put back
  // earlier, the reload could be answered at once and the loading state would be missed.
  await page.evaluate(() => (window.__sim!.scenario.latency = 3000))
  await error.getByRole('button', { name: '再読み込み' }).click()
  await expect.poll(timelineGets).toBe(failed + 1)
  await page.evaluate(() => (window.__sim!.scenario.latency = 0))
  const list = page.locator('.timeline-list')
  await expect(list).toHaveAttribute('aria-busy', 'true')
  await expect(list.locator('.reloading .placeholder')).toHaveCount(3)
  await expect(error).toHaveCount(0)
  await screenshot(page, testInfo, 'timeline-reloading', { settle: false })
  // The longer limit leaves room for the three seconds that the answer is held back.
  await expect(error.getByRole('heading', { name: 'コンテンツが取得できませんでした' })).toBeVisible({
    timeout: 10_000,
  })
  await expect(list).toHaveAttribute('aria-busy', 'false')
  await expect(list.locator('.reloading')).toHaveCount(0)

  // With the fault gone the same button has to succeed. The count is taken anew, because the
  // failed reload has added to it.
  await page.evaluate(() => window.__sim!.clearFaults())
  const before = (await requests(page)).filter((request) => TIMELINE_GET.test(request.path)).length
  await error.getByRole('button', { name: '再読み込み' }).click()
  await expect(cards(page).first()).toBeVisible()
  await expect(error).toHaveCount(0)
  const after = (await requests(page)).filter((request) => TIMELINE_GET.test(request.path)).length
  // One tap sends one request: the reload neither repeats itself nor sets off a second fetch.
  expect(after).toBe(before + 1)
})

test('a non-subscriber sees the offer; its button opens the brand’s page', async ({ page }, testInfo) => {
  await start(page, { subscriber: 'false', brand: 'ZV' })
  await openTimeline(page)
  const offer = page.locator('.card-upsell')
  await expect(
    offer.getByText('「お役立ち情報」はテルミオにご加入のお客さまのみご利用いただけるサービスです。'),
  ).toBeVisible()
  // A list of texts checks their number and order as well as their wording.
  await expect(offer.locator('button.sample')).toHaveText([
    'スマホの基本操作',
    '写真や連絡先を新しいスマホへ移す方法と、移す前に確かめておきたいことをまとめてご紹介します',
  ])
  // A regular expression is matched against the text as it stands. A plain string would have its
  // white space normalised, and the line break could not be checked.
  await expect(offer.locator('.disclaimer')).toHaveText(/ご利用いただけません。\n詳しくは/)
  await expect(page.getByRole('searchbox')).toHaveCount(0)
  await screenshot(page, testInfo, 'timeline-offer', { settle: false })
  await offer.getByRole('button', { name: 'お申し込みはこちら' }).scrollIntoViewIfNeeded()
  await screenshot(page, testInfo, 'timeline-offer-end', { settle: false })

  await offer.getByRole('button', { name: 'お申し込みはこちら' }).click()
  // The brand given at the start, ZV, has to come back in lower case in the address, and one tap
  // opens it once.
  await expect
    .poll(() => posted(page, 'launch://browser'))
    .toEqual([{ url: 'https://www.terumio.jp/service/zv/' }])
  // The logs were emptied just before the tab was opened, so this covers the whole visit: without
  // a subscription the timeline is not even asked for.
  expect((await requests(page)).some((request) => TIMELINE_GET.test(request.path))).toBe(false)
})
