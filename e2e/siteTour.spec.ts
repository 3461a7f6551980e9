/*
 * Walks the tour by tapping as a user would and compares the visible steps with the messages,
 * requests and storage entries that they leave behind. `start` opens the app in a scenario, while
 * `chooseFirstLine` and `answerProfile` carry a test over the steps that several roads share; each
 * of these waits for its own first page and ends on the page after it. The flags in local storage
 * decide where a later start resumes, so some tests seed them to begin midway. Faults are set as
 * late as the case needs, so that earlier requests are answered normally.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { seedStorage } from './appState'
import { screenshot } from './screenshot'
import {
  analyticsNames,
  historyMoves,
  landsOn,
  launches,
  navigations,
  recordHistoryMoves,
  recordNavigations,
  route,
} from './pageReaders'
import { installClock, letTimePass } from './clock'

// The site tour over the simulator, from the consent page to my page, on both platforms.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const API = 'https://api.terumio.test'
/**
 * The order matters to the Android test, which reads the first entry as a version and the
 * remaining three as flags holding "true".
 */
const STORAGE_KEYS = [
  'mivato_acceptedEulaVersion',
  'mivato_isStoredPermissionDone',
  'mivato_isProfileDone',
  'mivato_isReadyDone',
]

/**
 * Does not wait for any route, since the first page depends on the scenario and on what is stored.
 */
async function start(
  page: Page,
  query: string,
  options: { hash?: string; storage?: Record<string, string> } = {},
) {
  // Has to come before `goto`: the app chooses its first step from these entries while it starts.
  if (options.storage) await seedStorage(page, options.storage)
  // The hash goes last, behind the query: `login=none` with `#/login-info` gives
  // `./?panel=off&login=none#/login-info`.
  await page.goto(`./?panel=off&${query}${options.hash ?? ''}`)
}

/** Addresses of the messages the app posted, in order ("start" only). */
function postedUrls(page: Page): Promise<string[]> {
  // Messages of other types, such as a cancel, are left out, so a request counts once however it
  // ends. A message without an address stays in the list as an empty string.
  return page.evaluate(() =>
    window.__sim!.messages.filter((message) => message.type === 'start').map((message) => message.url ?? ''),
  )
}

/** Bodies of the back-end requests of one method whose path matches. */
function requestBodies(page: Page, method: string, pattern: RegExp): Promise<unknown[]> {
  // Gives one entry per matching request, with `undefined` for one without a body. Just the
  // pattern's source is handed over, so flags such as `i` have no effect in the page.
  return page.evaluate(
    ({ verb, source }) =>
      window
        .__sim!.requests.filter((request) => request.method === verb && new RegExp(source).test(request.path))
        .map((request) => request.body),
    { verb: method, source: pattern.source },
  )
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true })

/** Chooses the account's first line; the permission step opens with these panels. */
async function chooseFirstLine(page: Page, panels: string[]): Promise<void> {
  // Waits for the page itself, so it can be called directly after the tap that leads here.
  await landsOn(page, '/site-tour/contracts')
  await page.getByRole('button', { name: /09012340001/ }).tap()
  await landsOn(page, '/site-tour/provision-permissions')
  // Given an array, `toHaveText` checks number and order as well as the texts, so an additional
  // panel would fail.
  await expect(page.locator('.panel-title')).toHaveText(panels)
}

/** The profile, interest and skill-level questions, answered; ends on the ready step. */
async function answerProfile(page: Page, testInfo?: TestInfo): Promise<void> {
  // The answers are fixed because the Android test compares the bodies they lead to. Without
  // `testInfo` the same steps run and no screenshots are taken.
  await landsOn(page, '/site-tour/profile')
  await page.locator('.drumroll-dropdown .container').tap()
  const sheet = page.getByRole('dialog', { name: '生まれた年を選択してください' })
  // The sheet opens on 1970 for a blank profile and is saved unmoved, which is where the later
  // `birthYear: '1970'` comes from.
  await expect(sheet.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '1970')
  await sheet.getByRole('button', { name: '保存' }).tap()
  await expect(sheet).toBeHidden()
  await button(page, '女性').tap()
  // Waits until the choice has registered, so that "next" does not leave the page before it
  // counts.
  await expect(button(page, '女性')).toHaveAttribute('aria-pressed', 'true')
  if (testInfo) await screenshot(page, testInfo, 'profile')
  await button(page, '次へ').tap()

  await landsOn(page, '/site-tour/interest')
  // Tapped in this order, and sent in this order as `['CAMERA', 'HEALTH']`.
  await button(page, 'カメラ・写真').tap()
  await button(page, '健康・フィットネス').tap()
  if (testInfo) await screenshot(page, testInfo, 'interest')
  await button(page, '次へ').tap()

  await landsOn(page, '/site-tour/literacy')
  await page.getByRole('button', { name: /普通ぐらいだと思う/ }).tap()
  if (testInfo) await screenshot(page, testInfo, 'literacy')
  await button(page, '次へ').tap()
  await landsOn(page, '/site-tour/ready')
}

/** True when the addresses come in this order in the list (each first seen after the one before). */
function inOrder(urls: string[], expected: Array<string | RegExp>): boolean {
  // The search resumes behind the last hit, so one address cannot satisfy two expectations: in
  // `['a', 'b', 'a']`, expecting `['a', 'a']` matches positions 0 and 2. Other addresses in
  // between are ignored.
  let from = 0
  for (const wanted of expected) {
    const index = urls.findIndex(
      (url, position) => position >= from && (typeof wanted === 'string' ? url === wanted : wanted.test(url)),
    )
    // One missing or early address settles the result; an empty expectation gives true.
    if (index < 0) return false
    from = index + 1
  }
  return true
}

// The complete road with no step skipped, ending in a comparison of the bridge messages, the
// profile writes and the stored flags.
test('the Android road from "NoLogin" to my page', async ({ page }, testInfo) => {
  await start(page, 'login=none&firstStart=true')
  await landsOn(page, '/site-tour/eula-pp')
  await expect(page.getByText('テルミオ利用規約')).toBeVisible()
  await screenshot(page, testInfo, 'eula-pp')
  await button(page, '同意してはじめる').tap()

  await landsOn(page, '/site-tour/contracts')
  const row = page.getByRole('button', { name: /09012340001/ })
  await expect(row.getByRole('img', { name: 'テルミオ加入者限定' })).toBeVisible()
  await screenshot(page, testInfo, 'contracts')
  // The helper repeats the wait for the contracts page, which is already open here and so passes
  // at once.
  await chooseFirstLine(page, ['付近のデバイス', '通知送信', '電話の発信と管理', 'メディア'])
  await screenshot(page, testInfo, 'provision-permissions-android')
  await button(page, '次へ').tap()

  await answerProfile(page, testInfo)
  await expect(link(page, '戻る')).toBeVisible()
  await screenshot(page, testInfo, 'ready')
  await button(page, 'はじめる').tap()
  await landsOn(page, '/main/mypage')

  const urls = await postedUrls(page)
  // Checks relative order and not the full list, so further messages may come in between. The
  // ready address is a pattern because it contains an application ID that the test does not know.
  expect(
    inOrder(urls, [
      'user://login',
      'user://contracts',
      'permissions://pending',
      'user://provision',
      'push://subscribe',
      'permissions://justSettle',
      new RegExp(`^${API}/api/application/[^/]+/ready$`),
      'deeplinks://stream',
    ]),
  ).toBe(true)
  const settles = (await launches(page, 'permissions://justSettle')) as Array<{ permissions: string[] }>
  // The permissions are requested together in one message on Android, whereas the iOS road sends
  // several.
  expect(settles).toHaveLength(1)
  expect(settles[0].permissions.at(-1)).toBe('android.permission.MANAGE_EXTERNAL_STORAGE')
  expect(settles[0].permissions).not.toContain('android.permission.ACCESS_FINE_LOCATION')

  // The bodies grow with the answers: year and gender first, then the same again with alias and
  // interests. The literacy answer is sent separately and repeats none of them.
  expect(await requestBodies(page, 'PATCH', /\/api\/contract\/[^/]+\/specifications$/)).toEqual([
    { birthYear: '1970', gender: 'FEMALE' },
    { birthYear: '1970', alias: '', interests: ['CAMERA', 'HEALTH'], gender: 'FEMALE' },
    { settings: { literacy: 'MIDDLE' } },
  ])
  // One element holding `undefined`: the ready PATCH was sent once and without a body.
  expect(await requestBodies(page, 'PATCH', /\/api\/application\/[^/]+\/ready$/)).toEqual([undefined])
  const stored = await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), STORAGE_KEYS)
  // The accepted version is checked for presence alone, which leaves the test independent of its
  // number.
  expect(stored[0]).not.toBeNull()
  expect(stored.slice(1)).toEqual(['true', 'true', 'true'])
})

test('the iOS road: Bluetooth asked alone first, the local network for an iOS 14 subscriber', async ({
  page,
}, testInfo) => {
  await start(page, 'platform=ios&osVersion=14.0.1&login=none&firstStart=true')
  await landsOn(page, '/site-tour/eula-pp')
  await button(page, '同意してはじめる').tap()
  await landsOn(page, '/site-tour/signin-permission')
  // Checked while the permission page is open: on this road signing in has to wait until that page
  // is answered.
  expect(await postedUrls(page)).not.toContain('user://login')
  await screenshot(page, testInfo, 'signin-permission')
  await button(page, '次へ').tap()

  await chooseFirstLine(page, ['通知送信', 'メディア', 'Bluetooth', 'ローカルネットワーク'])
  await screenshot(page, testInfo, 'provision-permissions-ios')
  await button(page, '次へ').tap()
  await landsOn(page, '/site-tour/profile')

  const settles = (await launches(page, 'permissions://justSettle')) as Array<{ permissions: string[] }>
  // Three messages with one permission each. Bluetooth belongs to the page before the sign-in, and
  // the other two follow after the line was chosen.
  expect(settles.map((settle) => settle.permissions)).toEqual([
    ['pelusdk.permission.bluetooth'],
    ['pelusdk.permission.locationServices'],
    ['ios.permission.localNetwork'],
  ])
  const pending = (await launches(page, 'permissions://pending')) as Array<{ consumers: string[] }>
  // The local network is looked up separately from the rest; the 13.7 tests below show no panel
  // for it.
  expect(pending.map((query) => query.consumers)).toEqual([['Telemetry'], ['LocalNetwork']])
})

// A refusal completes the request without granting; a failure answers it with a native error. Either
// is written to the console and the step goes on, once, to the profile questions.
for (const outcome of ['refused', 'failed'] as const) {
  // Both outcomes share the road up to the permission panels and differ in how the last request is
  // answered.
  test(`on iOS a ${outcome} permission request leads on all the same`, async ({ page }) => {
    // The flag refuses permissions from the start, in both variants. The failed variant adds its
    // fault later, so the request on the sign-in permission page still ends as a refusal.
    await start(
      page,
      'platform=ios&osVersion=13.7&login=notProvisioned&firstStart=true&flag.denyPermissions=true',
      {
        hash: '#/login-info',
      },
    )
    await button(page, '次へ').tap()
    await landsOn(page, '/site-tour/signin-permission')
    await button(page, '次へ').tap()
    await chooseFirstLine(page, ['通知送信', 'メディア', 'Bluetooth'])

    if (outcome === 'failed')
      await page.evaluate(() =>
        window.__sim!.setFault('permissions://justSettle', { kind: 'nativeError', code: 'DENIED' }),
      )
    await button(page, '次へ').tap()
    await landsOn(page, '/site-tour/profile')
    const urls = await postedUrls(page)
    // One subscription means that the step went on once, even though its permission request did
    // not succeed.
    expect(urls.filter((url) => url === 'push://subscribe')).toHaveLength(1)
    expect(urls.filter((url) => url === 'permissions://justSettle').length).toBeGreaterThan(0)
    // The flag records that the step is done, not that anything was granted; the empty list below
    // shows the difference.
    expect(await page.evaluate(() => localStorage.getItem('mivato_isStoredPermissionDone'))).toBe('true')
    // The refused permissions are still missing: the phone never granted them.
    expect(await page.evaluate(() => window.__sim!.data.grantedPermissions ?? [])).toEqual([])
  })
}

test('a cancelled sign-in stays on the consent page, and the next tap signs in', async ({ page }) => {
  // The fault reads as address, kind and code: the sign-in message is answered with the native
  // error `userCancelled`.
  await start(page, 'login=none&fault=user://login:nativeError:userCancelled')
  await landsOn(page, '/site-tour/eula-pp')
  await button(page, '同意してはじめる').tap()
  // The recorded event shows that the error has been dealt with; only then does the unchanged
  // route say anything.
  await expect.poll(() => analyticsNames(page)).toContain('launch_error')
  expect(await route(page)).toBe('/site-tour/eula-pp')
  await expect(page.getByRole('status')).toHaveCount(0)

  // Removes the cancellation so that the same button, tapped on the same page, can now succeed.
  await page.evaluate(() => window.__sim!.clearFaults())
  await button(page, '同意してはじめる').tap()
  await landsOn(page, '/site-tour/contracts')
  // Two sign-in messages: the cancelled one and the repeated one.
  expect((await postedUrls(page)).filter((url) => url === 'user://login')).toHaveLength(2)
})

test('an account without lines: the no-subscription page holds the back key and offers no "back"', async ({
  page,
}, testInfo) => {
  // Before `start`, so that timers set by the app can be moved on after the key is pressed.
  await installClock(page)
  await start(page, 'login=none&contracts=0')
  await landsOn(page, '/site-tour/eula-pp')
  await button(page, '同意してはじめる').tap()
  await landsOn(page, '/site-tour/no-subscription')
  await expect(page.getByRole('heading', { name: '1. 初期設定サポート' })).toBeVisible()
  await expect(link(page, '戻る')).toHaveCount(0)
  await screenshot(page, testInfo, 'no-subscription')

  // The page must be listening for the key. Without a live stream the key would also change
  // nothing, but for another reason.
  expect(await page.evaluate(() => window.__sim!.live('lifecycle://back').length)).toBeGreaterThan(0)
  // Both recorders start before the key: one catches steps through the history, the other changes
  // of route.
  await recordHistoryMoves(page)
  await recordNavigations(page)
  expect(await page.evaluate(() => window.__sim!.backKey())).toBeGreaterThan(0)
  // The key is answered on a timer, so the empty lists count only after this time has passed.
  await letTimePass(page, 1000)
  expect(await historyMoves(page)).toEqual([])
  expect(await navigations(page)).toEqual([])
  expect(await route(page)).toBe('/site-tour/no-subscription')

  await button(page, 'サービス詳細はこちら').tap()
  await expect.poll(async () => (await launches(page, 'launch://browser')).length).toBe(1)
  expect(await route(page)).toBe('/site-tour/no-subscription')
})

test('a failed profile PATCH still advances, and the next start asks for the profile again', async ({
  page,
}) => {
  // With terms and permissions already marked as done, the start goes straight to the profile
  // step.
  const storage = { mivato_acceptedEulaVersion: '1.0', mivato_isStoredPermissionDone: 'true' }
  // A line whose profile is still blank; the profile page reads it, and only the writes that follow fail.
  await start(page, 'login=provisioned&firstStart=true', { storage })
  await landsOn(page, '/site-tour/profile')
  // The page's own read must have been made before the fault is set; otherwise it could fail too
  // and the case would be a different one.
  await expect
    .poll(async () => (await requestBodies(page, 'GET', /\/api\/contract\/[^/]+\/specifications$/)).length)
    .toBe(1)
  // From here on requests under this address get status 500, which covers the profile writes made
  // by `answerProfile`.
  await page.evaluate(
    (address) => window.__sim!.setFault(address, { kind: 'status', status: 500 }),
    `${API}/api/contract/*`,
  )
  await answerProfile(page)
  // The tour reached the ready step, yet the flag is missing: it is tied to the successful write
  // and not to passing the page.
  expect(await page.evaluate(() => localStorage.getItem('mivato_isProfileDone'))).toBeNull()

  // A new load in the same browser context keeps local storage, so the missing flag leads back to
  // the profile step.
  await page.goto('./?panel=off&login=provisioned')
  await landsOn(page, '/site-tour/profile')
})

test('after "begin" a deep link opens its tab and is recorded as "open_app"', async ({ page }) => {
  // Three of the four flags are set; the missing one is for the ready step, so the tour opens
  // there.
  const storage = {
    mivato_acceptedEulaVersion: '1.0',
    mivato_isStoredPermissionDone: 'true',
    mivato_isProfileDone: 'true',
  }
  await start(page, 'login=provisioned&subscriber=false', { storage })
  await landsOn(page, '/site-tour/ready')
  // Opened directly, the ready step has no earlier page to return to, unlike on the Android road,
  // where the link is shown.
  await expect(link(page, '戻る')).toHaveCount(0)
  await button(page, 'はじめる').tap()
  await landsOn(page, '/main/mypage')
  // The deep link is pushed into a stream, so the app must be subscribed first; exactly one
  // subscription also means that the link is handled once.
  await expect.poll(() => page.evaluate(() => window.__sim!.live('deeplinks://stream').length)).toBe(1)

  await page.evaluate(() => window.__sim!.deepLink('https://terumio.jp/l/S'))
  await landsOn(page, '/main/support')
  // Polled separately from the route, since the record may be sent after the tab has opened.
  await expect.poll(() => analyticsNames(page)).toContain('open_app')
})

test('the pages reached by their routes alone', async ({ page }, testInfo) => {
  await start(page, 'platform=ios&osVersion=14.0.1', { hash: '#/site-tour/interest' })
  await landsOn(page, '/site-tour/interest')
  // Pairs of route and expected heading; two of the pages share the heading "Bluetooth", so
  // `landsOn` is what tells them apart.
  for (const [path, title] of [
    ['/site-tour/notification-permission', '重要なお知らせが受け取れます'],
    ['/site-tour/bluetooth-permission', 'Bluetooth'],
    ['/site-tour/all-permission', 'Bluetooth'],
  ]) {
    await page.evaluate((hash) => (location.hash = hash), `#${path}`)
    await landsOn(page, path)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title)
    // The last path segment names the screenshot: `/site-tour/all-permission` gives
    // `all-permission`.
    await screenshot(page, testInfo, path.split('/').at(-1)!)
  }

  await page.evaluate(() => (location.hash = '#/site-tour/interest'))
  await landsOn(page, '/site-tour/interest')
  await page.evaluate(() => (location.hash = '#/device-detection-permission'))
  await landsOn(page, '/device-detection-permission')
  await expect(link(page, '戻る')).toBeVisible()
  await screenshot(page, testInfo, 'device-detection-permission')
  await button(page, '次へ').tap()
  await landsOn(page, '/site-tour/ready')
  // Polled after the ready step is shown, because a lookup of pending permissions may be recorded
  // later than the route change.
  await expect.poll(async () => (await launches(page, 'permissions://pending')).length).toBeGreaterThan(0)
})
