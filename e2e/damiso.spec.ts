/*
 * Opens the `#/damiso` page for differently configured lines and checks which sections it shows
 * and what its links send out. `start` fixes the line through flags before the app loads, then
 * `openDamiso` moves to the page by its address, except in the last test, where the store leads
 * there. Tests of links reset the simulator once the page stands, tap, and read `posted` for
 * messages to the host and `analytics` for records sent to the back end. The sections depend on
 * the phone model and the line's metadata, so a changed flag in `start` changes what follows.
 */
import { expect, test, type Page } from '@playwright/test'
import { dispatch, getter } from './appStore'
import { screenshot } from './screenshot'
import { postedDropOffs } from './pageReaders'
import { startReturningUser } from './appStart'
import { installClock, letTimePass } from './clock'

// The broken-or-lost page on a phone-sized screen, for the simulator's lines. The ways in do not
// draw it themselves here: the page is opened by its path, as each of them opens it.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/**
 * Used as the first part of a fault rule, so it must equal the address that the app requests.
 */
const MODELS = 'https://api.terumio.test/api/carrier/models'
/**
 * Serialized because flag values are strings. Both services are off, which leaves the phone model
 * to decide the sections.
 */
const NO_SERVICE = JSON.stringify({ zrkServiceEnabled: false, appleSubscriptionEnabled: false })

/** Starts the app for a returning user on a line changed by `flag.line.<field>` flags. */
async function start(page: Page, scenario: Record<string, string | string[]> = {}): Promise<void> {
  // The flags go in with the start itself, so the line is already changed when the app first reads
  // it.
  await startReturningUser(page, scenario)
  // My page looks the contract's phone up when it first opens.
  await dispatch(page, 'getModel')
}

/**
 * Without a header the query is left out entirely. With one it is encoded: `failure or loss` gives
 * `#/damiso?header=failure%20or%20loss`. Setting the hash adds a history entry, so the back key
 * and the back button have somewhere to return to.
 */
async function openDamiso(page: Page, header?: string): Promise<void> {
  const hash = header === undefined ? '#/damiso' : `#/damiso?header=${encodeURIComponent(header)}`
  await page.evaluate((target) => (location.hash = target), hash)
  await expect(page.getByRole('heading', { name: 'お客さまのご契約内容' })).toBeVisible()
}

const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 })
const section = (page: Page, name: string) => page.locator(`.${name}`)

/** The messages the app posted since the last reset, as address and parameters. */
const posted = (page: Page) =>
  page.evaluate(() => window.__sim!.messages.map(({ url, parameters }) => ({ url: url ?? '', parameters })))

/** The analytics records sent to the back end, as their name and properties. */
const analytics = async (page: Page): Promise<Array<[string, Record<string, unknown>]>> =>
  (await postedDropOffs(page)).map((record) => [record.name, record.data])

test('the title follows the way in: the contact tab names the page, the others do not', async ({ page }) => {
  await start(page)
  await openDamiso(page, 'failure or loss')
  await expect(title(page)).toHaveText('破損・盗難・紛失')
  // Off the tabs the Android back key goes one step back.
  await page.evaluate(() => window.__sim!.backKey())
  // Being back on my page first makes the second opening a fresh one, without the earlier header.
  await expect(page).toHaveURL(/#\/main\/mypage$/)
  await openDamiso(page)
  await expect(title(page)).toHaveText('ご相談・お手続き')
})

test('a QO Android line without the support dials the centre with bare digits after its drop-off', async ({
  page,
}, testInfo) => {
  // The model is not flagged here, so the line keeps its default Android phone; the iPhone tests
  // change the model code as well.
  await start(page, { 'flag.line.metadata': NO_SERVICE })
  await openDamiso(page, 'failure or loss')
  const card = page.locator('.contract-information')
  await expect(card).toContainText('ご契約機種：Galaxy A54 5G')
  await expect(card).not.toContainText('補償サービス')
  // Counts the direct children, so a section that was merely hidden would still be noticed.
  await expect(page.locator('.sections > *')).toHaveCount(1)
  await expect(section(page, 'shop-repair')).toContainText('修理期間の目安：10日間前後')
  await screenshot(page, testInfo, 'damiso-shop-repair', { fullPage: true, settle: false })

  // Cleared after the page has opened, so that the message positions compared below start with the
  // tap.
  await page.evaluate(() => window.__sim!.reset())
  // `tap` works because the tests run with `hasTouch` switched on.
  await section(page, 'shop-repair').getByRole('link', { name: '0120-000-444' }).tap()
  // Waits for the call, the later of the two messages. When it is there, a drop-off that came
  // first is in the list too.
  await expect
    .poll(async () => (await posted(page)).some((message) => message.url === 'launch://phone'))
    .toBe(true)
  const messages = await posted(page)
  const dropOff = messages.findIndex((message) => message.url.endsWith('/drop-off'))
  const call = messages.findIndex((message) => message.url === 'launch://phone')
  // The link shows `0120-000-444`, while the dialler gets the digits without hyphens.
  expect(messages[call].parameters).toEqual({ number: '0120000444' })
  // A missing drop-off has the index -1, which would pass as "before the call" in the next check.
  // This line rules that out.
  expect(dropOff).toBeGreaterThanOrEqual(0)
  expect(dropOff).toBeLessThan(call)
  expect(await analytics(page)).toContainEqual([
    'push_link',
    expect.objectContaining({ action: 'makePhoneCall', details: '0120000444' }),
  ])
})

test('a line with the support opens the web exchange and starts the chat with its keywords', async ({
  page,
}) => {
  await start(page)
  await openDamiso(page, 'failure or loss')
  const online = section(page, 'online-repair')
  await expect(page.locator('.contract-information')).toContainText(
    '補償サービス：ダミソサポート with グリモラ（カルヴォリパック）',
  )
  await page.evaluate(() => window.__sim!.reset())

  await online.getByRole('link', { name: 'お手続き方法を確認' }).tap()
  await online.getByRole('link', { name: 'チャットでご相談' }).tap()
  // Both launches must have arrived before the list is read by position.
  await expect
    .poll(async () => (await posted(page)).filter((m) => m.url.startsWith('launch://')).length)
    .toBe(2)
  // Analytics messages stand between the launches and are filtered out, which leaves the browser
  // at 0 and the chat at 1.
  const launched = (await posted(page)).filter((message) => message.url.startsWith('launch://'))
  expect(launched[0]).toEqual({
    url: 'launch://browser',
    parameters: { url: 'https://www.terumio.test/zrk/exchange/' },
  })
  expect(launched[1].url).toBe('launch://chat')
  // The repeated keyword is expected. Arrays are compared by length and order even in a partial
  // match, so dropping the duplicate would fail.
  expect(launched[1].parameters).toMatchObject({ keywords: ['故障かも', 'ZRK', '故障かも'] })
  await expect
    .poll(() => analytics(page))
    .toContainEqual(['click_damiso_chat', expect.objectContaining({ currentPage: 'Damiso-Android' })])
})

test('an iPhone line with the support gets the online repair, whatever its AppleCare flag', async ({
  page,
}, testInfo) => {
  // Both services are switched on. With the online repair as the single section below, the support
  // flag is shown to win over the Apple one.
  await start(page, {
    'flag.line.enrolledModelCode': 'SIM-IP15',
    'flag.line.metadata': JSON.stringify({ zrkServiceEnabled: true, appleSubscriptionEnabled: true }),
  })
  await openDamiso(page, 'failure or loss')
  await expect(page.locator('.contract-information')).toContainText('ご契約機種：iPhone 15')
  await expect(page.locator('.sections > *')).toHaveCount(1)
  await expect(section(page, 'online-repair')).toBeVisible()
  await screenshot(page, testInfo, 'damiso-online-repair-iphone', { fullPage: true, settle: false })
})

test('an iPhone line without the support gets Apple support and the repair options', async ({
  page,
}, testInfo) => {
  await start(page, { 'flag.line.enrolledModelCode': 'SIM-IP15', 'flag.line.metadata': NO_SERVICE })
  await openDamiso(page)
  await expect(page.getByText('大切なスマートフォンやタブレットなどの故障、紛失、盗難など')).toBeVisible()
  const repair = section(page, 'apple-repair')
  // A list of texts checks number and order together: exactly these three headings, from top to
  // bottom.
  await expect(repair.getByRole('heading')).toHaveText(['店頭修理', '配送修理', '機種変更'])
  await screenshot(page, testInfo, 'damiso-apple-repair', { fullPage: true, settle: false })

  await page.evaluate(() => window.__sim!.reset())
  await section(page, 'apple-support').getByRole('button', { name: '詳細はこちら' }).tap()
  // Until the launch arrives the lookup gives `undefined`, which does not match, so the poll keeps
  // trying.
  await expect
    .poll(async () => (await posted(page)).find((message) => message.url === 'launch://browser')?.parameters)
    .toEqual({ url: 'https://support.apple.com/ja-jp' })
})

test('with the model list late, the combined page turns into the shop-repair section', async ({
  page,
}, testInfo) => {
  // The model list answers with status 500, so the app knows the line but not its phone. The page
  // then has to serve Android and Apple users at once, with four sections.
  await start(page, { 'flag.line.metadata': NO_SERVICE, fault: `${MODELS}:status:500` })
  await openDamiso(page)
  await expect(page.locator('.sections > *')).toHaveCount(4)
  await expect(page.getByRole('heading', { name: 'Androidをご利用のお客様' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'iPhone・iPadをご利用のお客様' })).toBeVisible()
  await expect(page.locator('.contract-information')).not.toContainText('ご契約機種')
  await screenshot(page, testInfo, 'damiso-combined', { fullPage: true, settle: false })

  // The fault has to go before the lookup is repeated, or the second request would fail like the
  // first. The page is not reopened: the sections must follow the store by themselves.
  await page.evaluate(() => window.__sim!.clearFaults())
  await dispatch(page, 'getModel')
  await expect(page.locator('.sections > *')).toHaveCount(1)
  await expect(section(page, 'shop-repair')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Androidをご利用のお客様' })).toHaveCount(0)
  await expect(page.locator('.contract-information')).toContainText('ご契約機種：Galaxy A54 5G')
})

test('with the chat switched off the chat is grey and posts nothing', async ({ page }) => {
  // Needed before the start, because the test later lets time pass to prove that nothing happens.
  await installClock(page)
  await start(page, { 'flag.settings.isZRKChatOff': 'true' })
  await openDamiso(page)
  const online = section(page, 'online-repair')
  const chat = online.locator('.damiso-chat-info')
  await expect(online.getByText('受付停止中')).toBeVisible()
  // The chat area is still drawn, but not as a link, so the taps below go to plain elements.
  await expect(online.getByRole('link', { name: 'チャットでご相談' })).toHaveCount(0)
  await expect(online.getByText('交換になった場合は')).toHaveCount(0)
  // The computed filter includes an amount, as in `grayscale(1)`, so just the function's name is
  // looked for.
  expect(await chat.evaluate((element) => getComputedStyle(element).filter)).toContain('grayscale')

  await page.evaluate(() => window.__sim!.reset())
  await chat.tap()
  await online.getByText('受付停止中').tap()
  // Nothing is expected, so there is no event to wait for. The extra second gives a delayed launch
  // or record time to appear before the lists are checked.
  await letTimePass(page, 1000)
  expect((await posted(page)).filter((message) => message.url.startsWith('launch://'))).toEqual([])
  expect(await analytics(page)).toEqual([])
})

test('leaving after the broken-or-lost category brings the search back to its top level', async ({
  page,
}) => {
  await start(page)
  // Choosing this category moves to the page by itself, without `openDamiso`. The address carries
  // no header, hence the general title.
  await dispatch(page, 'addKnowledgeCategorySelection', '破損・盗難・紛失')
  await expect(page).toHaveURL(/#\/damiso$/)
  await expect(title(page)).toHaveText('ご相談・お手続き')
  // The selection must still stand while the page is open. This ties the return to the top level
  // to leaving the page.
  expect(await getter(page, 'knowledgeCategorySelections')).toEqual(['破損・盗難・紛失'])

  await page.getByRole('banner').getByRole('button', { name: '戻る' }).tap()
  await expect(page).toHaveURL(/#\/main\/mypage$/)
  // Polled because the search state may change after the address does. The list of contents is
  // read once the top level is reached, and must be empty by then.
  await expect.poll(() => getter(page, 'isKnowledgeTopLayer')).toBe(true)
  expect(await getter(page, 'knowledgeContents')).toEqual([])
})
