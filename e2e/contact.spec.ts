import { expect, test, type Page } from '@playwright/test'
import { startReturningUser, tapTab } from './appStart'
import { dispatch, storeMounted } from './appStore'
import { screenshot } from './screenshot'
import { postedDropOffNames } from './pageReaders'
import { installClock, letTimePass } from './clock'

// The contact tab on a phone-sized touch screen. The call-back flows it leads to are pages of their
// own: the tests stop where the tab opens them.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const MORNING = '2026-03-10T10:00:00+09:00'
const REFUSED_CANCEL = 'https://api.terumio.test/api/support/sessions/*:status:409'

/** Starts a returning user's app in a scenario and opens the contact tab by its tab. */
async function openContact(page: Page, scenario: Record<string, string> = {}): Promise<void> {
  await startReturningUser(page, { clock: MORNING, ...scenario })
  await tapTab(page, 'お問い合わせ', '/main/contact')
  await expect(page.getByRole('heading', { name: '使い方に関するサポート' })).toBeVisible()
}

const card = (page: Page, name: 'chat' | 'reservation' | 'call') => page.locator(`.${name}-card`)

/** What the app posted since the last reset: launches and other native requests, by address. */
const posted = (page: Page) =>
  page.evaluate(() => window.__sim!.messages.map(({ url, parameters }) => ({ url: url ?? '', parameters })))

const requests = (page: Page) =>
  page.evaluate(() => window.__sim!.requests.map(({ method, path, status }) => ({ method, path, status })))

test('a subscriber: three open cards, the broken-or-lost help and the saved articles', async ({
  page,
}, testInfo) => {
  await openContact(page)
  for (const name of ['chat', 'reservation', 'call'] as const) await expect(card(page, name)).toBeEnabled()
  await expect(page.locator('.closable-banner')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '保存した使い方の記事' })).toBeVisible()
  await expect(page.locator('.favorites-list-compact .row').first()).toBeVisible()
  await screenshot(page, testInfo, 'contact-subscriber', { fullPage: true, settle: false })
})

test('a non-subscriber: the note, the banner and grey cards that post nothing', async ({
  page,
}, testInfo) => {
  await installClock(page)
  await openContact(page, { subscriber: 'false' })
  await expect(
    page.getByText('「お問い合わせ」の一部の機能はテルミオにご加入のお客さまのみご利用いただけます。'),
  ).toBeVisible()
  await expect(page.locator('.closable-banner')).toBeVisible()
  await expect(page.locator('.badge')).toHaveCount(3)
  await expect(page.locator('.contact-saved-articles')).toHaveCount(0)
  await screenshot(page, testInfo, 'contact-non-subscriber', { fullPage: true, settle: false })

  await page.evaluate(() => window.__sim!.reset())
  for (const name of ['chat', 'reservation', 'call'] as const) {
    await expect(card(page, name)).toBeDisabled()
    // A tap on a disabled card's text, where a finger lands.
    const box = (await card(page, name).locator('.title').boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }
  await letTimePass(page, 1000)
  expect(await posted(page)).toEqual([])
})

test('the broken-or-lost card opens the page titled "failure or loss"', async ({ page }) => {
  await openContact(page)
  await page.locator('.contact-damiso-section .contact-card').tap()
  await expect(page).toHaveURL(/#\/damiso\?header=failure(%20|\+)or(%20|\+)loss$/)
  await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText('破損・盗難・紛失')
})

test('the chat card sends telemetry and opens the chat with the selections as keywords', async ({ page }) => {
  await openContact(page)
  await dispatch(page, 'addKnowledgeCategorySelection', '困った・使い方がわからない')
  await page.evaluate(() => window.__sim!.reset())
  await card(page, 'chat').tap()
  await expect.poll(async () => (await posted(page)).map((message) => message.url)).toContain('launch://chat')
  const messages = await posted(page)
  const urls = messages.map((message) => message.url)
  expect(urls.indexOf('telemetry://report')).toBeGreaterThanOrEqual(0)
  expect(urls.indexOf('telemetry://report')).toBeLessThan(urls.indexOf('launch://chat'))
  expect(messages.find((message) => message.url === 'launch://chat')!.parameters).toMatchObject({
    keywords: ['困った・使い方がわからない'],
    metadata: { supportContentId: '' },
  })
  await expect.poll(() => postedDropOffNames(page)).toContain('click_chat')
})

test('a pending immediate call-back: the call card asks to cancel it, then opens the call inquiry', async ({
  page,
}, testInfo) => {
  await openContact(page, { 'flag.supportSessions': 'asap' })
  await card(page, 'call').tap()
  const dialog = page.getByRole('dialog', { name: /今すぐ電話でご相談の再申し込み/ })
  await expect(dialog).toBeVisible()
  await screenshot(page, testInfo, 'contact-session-dialog', { settle: false })
  await dialog.getByRole('button', { name: 'キャンセルし再申し込み' }).tap()
  await expect(page).toHaveURL(/#\/call\/call-inquiry$/)
  const cancels = (await requests(page)).filter((request) => request.method === 'PUT')
  expect(cancels).toEqual([
    { method: 'PUT', path: expect.stringMatching(/^\/api\/support\/sessions\/[^/]+\/cancel$/), status: 204 },
  ])
})

test('a refused cancellation keeps the dialog and shows the alert', async ({ page }, testInfo) => {
  await openContact(page, { 'flag.supportSessions': 'asap', fault: REFUSED_CANCEL })
  await card(page, 'call').tap()
  const dialog = page.getByRole('dialog', { name: /今すぐ電話でご相談の再申し込み/ })
  await dialog.getByRole('button', { name: 'キャンセルし再申し込み' }).tap()
  const alert = page.getByRole('dialog').filter({ hasText: '操作が完了しませんでした。' })
  await expect(alert).toBeVisible()
  await screenshot(page, testInfo, 'contact-cancel-refused', { settle: false })
  await alert.getByRole('button', { name: '閉じる' }).tap()
  await expect(alert).toBeHidden()
  await expect(dialog).toBeVisible()
  await expect(page).toHaveURL(/#\/main\/contact$/)
  expect((await requests(page)).filter((request) => request.method === 'PUT').map((r) => r.status)).toEqual([
    409,
  ])
})

test('the banner: the open area opens the service page, the bottom strip nothing, the close area closes it on every host, also after a reload', async ({
  page,
}) => {
  const banner = page.locator('.closable-banner')
  // Every host shows it before it is closed: my page, the search page and the contact tab.
  await startReturningUser(page, { clock: MORNING, subscriber: 'false' })
  await expect(banner).toBeVisible()
  await tapTab(page, '調べる', '/main/support')
  await expect(banner).toBeVisible()
  await tapTab(page, 'お問い合わせ', '/main/contact')
  await expect(page.getByRole('heading', { name: '使い方に関するサポート' })).toBeVisible()
  await expect(page.locator('#banner-image')).toBeVisible()
  const box = (await banner.boundingBox())!
  const browserLaunches = async () =>
    (await posted(page)).filter((message) => message.url === 'launch://browser').map((m) => m.parameters)
  await page.evaluate(() => window.__sim!.reset())

  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 8)
  expect(await browserLaunches()).toEqual([])

  // The one launch after the next tap, where the strip's tap would have come first, shows that the
  // strip opened nothing.
  await page.touchscreen.tap(box.x + box.width / 3, box.y + box.height / 2)
  await expect.poll(browserLaunches).toEqual([{ url: 'https://www.terumio.jp/service/qo/' }])

  // The close area: 20 × 20 px, 7 % of the height from the top and 2.5 % of the width from the right.
  const close = (await page.locator('.close-area').boundingBox())!
  expect(Math.round(close.width)).toBe(20)
  expect(close.x + close.width).toBeCloseTo(box.x + box.width * 0.975, 0)
  expect(close.y).toBeCloseTo(box.y + box.height * 0.07, 0)
  await page.touchscreen.tap(close.x + close.width / 2, close.y + close.height / 2)
  await expect(banner).toHaveCount(0)
  expect(await browserLaunches()).toHaveLength(1)
  expect(await postedDropOffNames(page)).toEqual(['click_service_banner', 'delete_service_banner'])

  // A new start of the app: the scenario stays in the tab's session, the closed flag in local storage.
  // (A query naming any scenario key, "panel" too, would start a new scenario: a subscriber.)
  await page.goto('./')
  await storeMounted(page)
  await expect(page).toHaveURL(/#\/main\/mypage$/)
  expect(await page.evaluate(() => localStorage.getItem('mivato_isBannerClosed'))).toBe('true')
  // Still a non-subscriber's page, drawn down to the quick links below the banner's place.
  await expect(page.getByText('テルミオにご加入された場合は、情報更新のため')).toBeVisible()
  await expect(page.getByRole('heading', { name: '今日は何をしますか？' })).toBeVisible()
  await expect(banner).toHaveCount(0)
  await tapTab(page, '調べる', '/main/support')
  await expect(page.getByRole('heading', { name: 'あなたの調べたいことは何ですか？' })).toBeVisible()
  await expect(banner).toHaveCount(0)
  await tapTab(page, 'お問い合わせ', '/main/contact')
  await expect(page.getByRole('heading', { name: '使い方に関するサポート' })).toBeVisible()
  await expect(banner).toHaveCount(0)
  // My page loads the banner on first use: once more, now that its code is surely there.
  await tapTab(page, 'マイページ', '/main/mypage')
  await expect(page.getByRole('heading', { name: '今日は何をしますか？' })).toBeVisible()
  await expect(banner).toHaveCount(0)
})

test.describe('on a screen 600 px wide', () => {
  test.use({ viewport: { width: 600, height: 960 } })

  test('the close area is 40 × 40 px at the same place', async ({ page }) => {
    await openContact(page, { subscriber: 'false' })
    await expect(page.locator('#banner-image')).toBeVisible()
    const banner = (await page.locator('.closable-banner').boundingBox())!
    const close = (await page.locator('.close-area').boundingBox())!
    expect([Math.round(close.width), Math.round(close.height)]).toEqual([40, 40])
    expect(close.x + close.width).toBeCloseTo(banner.x + banner.width * 0.975, 0)
    expect(close.y).toBeCloseTo(banner.y + banner.height * 0.07, 0)
  })
})
