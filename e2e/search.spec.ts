import { expect, test, type Page } from '@playwright/test'
import { startReturningUser, tapTab } from './appStart'
import { dispatch, getter, storeMounted } from './appStore'
import { screenshot } from './screenshot'
import { postedDropOffNames } from './pageReaders'
import { holdClock, installClock, passTime, passTimeUntil } from './clock'

// The search tab on a phone-sized touch screen, reached from the tab bar. Articles open the content
// route; what the viewer draws there is another page's.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const FAQ = '困った・使い方がわからない'
const WIFI = 'Wi-Fi・テザリング'
const BATTERY = 'バッテリーの減りが早い'
const POWER = '電源・充電関連'
/** How long after its tap the tab bar clears the category path (a little more than its 300 ms). */
const TAB_CLEARS_PATH_MS = 400
/** The time between two entries of the category list coming in. */
const ENTRY_INTERVAL_MS = 200
/** How long the cover over a running search stays transparent. */
const COVER_SHOW_DELAY_MS = 1750

/** Starts a returning user's app in a scenario, then opens the search tab by its tab. */
async function openSearch(page: Page, scenario: Record<string, string> = {}): Promise<void> {
  await startReturningUser(page, scenario)
  await tapTab(page, '調べる', '/main/support')
  await expect(page.getByRole('heading', { name: 'あなたの調べたいことは何ですか？' })).toBeVisible()
}

const entry = (page: Page, name: string) =>
  page.locator('.staggered-rows .show').getByRole('button', { name, exact: true })
const cards = (page: Page) => page.locator('.support-results .result')

/** Taps an entry of the category list once it has shown. */
async function choose(page: Page, name: string): Promise<void> {
  await entry(page, name).tap()
  await expect.poll(() => getter(page, 'knowledgeCategorySelections')).toContain(name)
}

/** The FAQ searches the back end was asked, as their query. */
const searches = (page: Page) =>
  page.evaluate(() =>
    window
      .__sim!.requests.filter((request) => request.path === '/api/content/search')
      .map((request) => new URL(request.url).search),
  )

/** The query of the route shown, which the hash holds. */
const routeQuery = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')

const posted = (page: Page) => page.evaluate(() => window.__sim!.messages.map((message) => message.url ?? ''))

test('the landing layout: the box, the tiles and the two panels; one redirect mark for the run', async ({
  page,
}, testInfo) => {
  await openSearch(page)
  await expect(page.getByRole('heading', { name: 'キーワードから調べる' })).toBeVisible()
  await expect(page.locator('.support-category-tiles .tile')).toHaveCount(2)
  await expect(page.getByRole('heading', { name: 'よくあるお問い合わせ' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '保存した使い方の記事' })).toBeVisible()
  await expect(page.locator('.advisor')).toHaveCount(0)
  await screenshot(page, testInfo, 'search-landing', { fullPage: true, settle: false })
  expect((await posted(page)).filter((url) => url === 'performance://stop/w_3_redirect')).toHaveLength(1)
})

test('faq, a series, a group: related articles, see more, an article, and back to them', async ({
  page,
}, testInfo) => {
  await openSearch(page)
  await page.getByRole('button', { name: /困った・使い方が/ }).tap()
  await choose(page, 'Galaxy')
  await choose(page, WIFI)
  await expect(page.getByRole('heading', { name: '関連記事' })).toBeVisible()
  await expect(cards(page)).toHaveCount(4)
  await page.getByRole('button', { name: 'もっと見る' }).tap()
  await expect(cards(page)).toHaveCount(8)
  await screenshot(page, testInfo, 'search-related-results', { fullPage: true, settle: false })

  await dispatch(page, 'setSelectedSeriesDevice', 'Pixel')
  const chosen = cards(page).nth(5)
  const title = (await chosen.innerText()).trim()
  await chosen.tap()
  await expect(page).toHaveURL(/#\/main\/content\/knowledgeContent\?/)
  const query = routeQuery(page)
  expect(query.get('type')).toBe('faq')
  expect(query.get('title')).toBe(title)
  expect(query.get('contentId')).toMatch(/^mivato-/)

  await page.getByRole('banner').getByRole('button', { name: '戻る' }).tap()
  await expect(page).toHaveURL(/#\/main\/support$/)
  await expect(cards(page)).toHaveCount(4)
  expect(await getter(page, 'knowledgeCategorySelections')).toEqual([FAQ, 'Galaxy', WIFI])
  expect(await getter(page, 'selectedSeriesDevice')).toBe('Pixel')
})

test('the category list keeps its final height while its entries arrive', async ({ page }) => {
  await installClock(page)
  await openSearch(page)
  await page.getByRole('button', { name: /困った・使い方が/ }).tap()
  await expect(entry(page, 'Galaxy')).toBeVisible()
  // The entries come one after another on the page's clock, held from the choice on.
  await holdClock(page)
  await choose(page, 'Galaxy')
  const list = page.locator('.staggered-rows .lists')
  const shown = page.locator('.staggered-rows .show li')
  await passTimeUntil(page, () => entry(page, '基本操作・設定').isVisible(), true)
  const first = (await list.boundingBox())!.height
  expect(await shown.count()).toBeLessThan(17)
  await passTime(page, 16 * ENTRY_INTERVAL_MS)
  await expect(shown).toHaveCount(17)
  expect((await list.boundingBox())!.height).toBe(first)
  await page.clock.resume()
})

test('onboarding, data transfer, a direction: the storage app opens', async ({ page }) => {
  await openSearch(page)
  await page.getByRole('button', { name: /端末初期設定/ }).tap()
  await choose(page, 'データ移行')
  await expect(page.getByRole('heading', { name: '移行元と移行先の端末を選択してください。' })).toBeVisible()
  await choose(page, 'AndroidからiPhoneへ移行')
  const box = page.locator('.data-transfer')
  await expect(box).toContainText('データ移行には「リフェラアプリ」のご利用がおすすめです。')
  await page.evaluate(() => window.__sim!.reset())
  await box.getByRole('button', { name: 'リフェラアプリへ' }).tap()
  await expect.poll(() => posted(page)).toContain('launch://keepora')
  await expect.poll(() => postedDropOffNames(page)).toContain('click_migrationapp_link')
})

/** The damage path as the inquiry screens open it: damage alone, on this tab. */
async function openDamage(page: Page): Promise<void> {
  await installClock(page)
  await openSearch(page)
  // The tab bar clears the path a moment after its tap: the page's clock is moved past that moment.
  await holdClock(page)
  await passTime(page, TAB_CLEARS_PATH_MS)
  await page.clock.resume()
  expect(await getter(page, 'knowledgeCategorySelections')).toEqual([])
  await dispatch(page, 'addKnowledgeCategorySelection', '故障かも')
  await expect(page.getByRole('heading', { name: '何を行いますか？' })).toBeVisible()
}

test('a diagnosis symptom opens the diagnosis start page; back shows the symptoms of its group', async ({
  page,
}) => {
  await openDamage(page)
  await choose(page, '症状を選択して診断する')
  await choose(page, POWER)
  await choose(page, BATTERY)
  await expect(page).toHaveURL(/#\/diagnostics\/start$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/main\/support$/)
  // The symptoms come in one after another again, on the page's clock held from here on.
  await holdClock(page)
  await passTimeUntil(page, () => entry(page, BATTERY).isVisible(), true, ENTRY_INTERVAL_MS)
  await page.clock.resume()
  expect(await getter(page, 'knowledgeCategorySelections')).toEqual([
    '故障かも',
    '症状を選択して診断する',
    POWER,
  ])
})

test('a solutions symptom lists every solution and opens them as troubleshooting articles', async ({
  page,
}, testInfo) => {
  await openDamage(page)
  await choose(page, '症状の改善方法を調べる')
  await choose(page, 'Pixel')
  await choose(page, POWER)
  await choose(page, BATTERY)
  const solutions = page.locator('.troubleshooting-block .result')
  await expect(solutions).toHaveCount(40)
  await expect(page.locator('.troubleshooting-block .symptom')).toHaveText(BATTERY)
  await expect(page.getByRole('button', { name: 'もっと見る' })).toHaveCount(0)
  await expect(page.locator('.damiso-redirect')).toBeVisible()
  await expect.poll(() => postedDropOffNames(page)).toContain('hub_page')
  await screenshot(page, testInfo, 'search-solutions', { fullPage: true, settle: false })

  await solutions.nth(39).tap()
  await expect(page).toHaveURL(/#\/main\/content\/knowledgeContent\?/)
  expect(routeQuery(page).get('type')).toBe('troubleshooting')
})

test('"Q&A" typed into the box reaches the back end as one keyword', async ({ page }) => {
  // A phone the carrier list does not know has no series, so no series search adds its own contents.
  await openSearch(page, { 'flag.deviceModel': 'SIM-UNLISTED-1' })
  await page.evaluate(() => window.__sim!.reset())
  const box = page.getByRole('searchbox')
  await box.tap()
  await box.fill('Q&A')
  await box.press('Enter')
  await expect(page.locator('.keyword-no-result')).toContainText('"Q&A" の検索結果は0件です。')
  const queries = (await searches(page)).map((search) => new URLSearchParams(search))
  expect(queries.length).toBeGreaterThan(0)
  for (const query of queries) expect(query.getAll('keyword')).toEqual(['Q&A'])
})

test('on iOS a tap on the header while the box has the focus reaches its target once', async ({ page }) => {
  await installClock(page)
  await openSearch(page, { platform: 'ios' })
  await page.getByRole('button', { name: /困った・使い方が/ }).tap()
  await choose(page, 'Galaxy')
  await page.getByRole('searchbox').tap()
  await expect(page.locator('.mivato-support')).toHaveClass(/focused/)
  await page.getByRole('banner').getByRole('button', { name: '戻る' }).tap()
  await expect.poll(() => getter(page, 'knowledgeCategorySelections')).toEqual([FAQ])
  // Nothing of the tap is left to come: the page's clock, held, is moved on by a second.
  await holdClock(page)
  await passTime(page, 1000)
  await page.clock.resume()
  expect(await getter(page, 'knowledgeCategorySelections')).toEqual([FAQ])
  await expect(page.locator('.mivato-support')).not.toHaveClass(/focused/)
})

test('a search answered after 3 s shows the spinner only from 1.75 s on', async ({ page }, testInfo) => {
  await installClock(page)
  await openSearch(page)
  const box = page.getByRole('searchbox')
  await box.tap()
  await box.fill('アプリ')
  const cover = page.locator('.search-loading-cover')
  // Every answer from now on waits 3 s; the search is the first request of the submission. The spans
  // are counted on the page's clock, held from the submission on; the cover comes with it, within a
  // frame.
  await page.evaluate(() => (window.__sim!.scenario.latency = 3000))
  await holdClock(page)
  await box.press('Enter')
  await passTimeUntil(page, () => cover.count(), 1)
  await passTime(page, COVER_SHOW_DELAY_MS - 100)
  await expect(cover).toHaveCSS('opacity', '0')
  await passTime(page, 200)
  await expect(cover).toHaveCSS('opacity', '1')
  await screenshot(page, testInfo, 'search-waiting', { fullPage: true, settle: false })
  await passTime(page, 3000 - COVER_SHOW_DELAY_MS - 200)
  await expect(cover).toHaveCount(1)
  await expect(cards(page)).toHaveCount(0)
  await passTime(page, 300)
  await page.evaluate(() => (window.__sim!.scenario.latency = 0))
  await page.clock.resume()
  await expect(cards(page)).toHaveCount(30)
  await expect(cover).toHaveCount(0)
})

test('a choice during the scroll to the top still ends at the top', async ({ page }) => {
  await openSearch(page)
  await page.getByRole('button', { name: /困った・使い方が/ }).tap()
  await expect(entry(page, 'Galaxy')).toBeVisible()
  const during = await page.evaluate(async () => {
    window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' })
    const pill = (name: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('.staggered-rows .show button')].find(
        (button) => button.textContent?.trim() === name,
      )
    const bottom = window.scrollY
    pill('Galaxy')!.click()
    // The second choice comes once the scroll to the top is under way.
    await new Promise<void>((moving) => {
      const look = () => (window.scrollY < bottom ? moving() : requestAnimationFrame(look))
      requestAnimationFrame(look)
    })
    const scrolled = window.scrollY
    pill('基本操作・設定')!.click()
    return scrolled
  })
  expect(during).toBeGreaterThan(0)
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  expect(await getter(page, 'knowledgeCategorySelections')).toEqual([FAQ, 'Galaxy', '基本操作・設定'])
})

test('a popular question added since the last run opens its panel by itself', async ({ page }) => {
  await openSearch(page)
  const popular = page.locator('.favorites-list-compact.popular')
  await expect(popular.locator('.row').first()).toBeVisible()
  // Seen and closed: the list is known, and nothing is new any more.
  await popular.getByRole('button', { name: 'よくあるお問い合わせ' }).tap()
  await expect(popular.locator('.row')).toHaveCount(0)
  expect(await getter(page, 'newPopularFaqContentAvailable')).toBe(false)
  await page.goto('./?panel=off&flag.popularFaq=new')
  await storeMounted(page)
  await page.getByRole('navigation').getByRole('link', { name: '調べる' }).tap()
  await expect(popular.locator('.row').first()).toHaveText('通話中に相手の声が聞こえにくいとき')
  expect(await getter(page, 'isPopularFaqContentsOpen')).toBe(true)
})
