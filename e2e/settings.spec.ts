/*
 * Taps through the settings menu and judges the result by three kinds of evidence: the route
 * reached, what is drawn, and what the simulator behind `window.__sim` recorded (requests, bridge
 * messages, browser launches). The tests start from `openMenu` and then work on one page in
 * sequence, so a step relies on the route that the step before it ended on. Faults are set either
 * in the starting scenario or midway through a test, depending on which request has to fail. Where
 * nothing is supposed to happen, a recorder or a baseline is set up first and a positive sign of
 * completion is awaited before the empty result is read.
 */
import { expect, test, type Page } from '@playwright/test'
import { dispatch } from './appStore'
import { screenshot } from './screenshot'
import {
  landsOn,
  launches,
  loadedFrame,
  moveToForeignHost,
  navigations,
  postsHandled,
  recordNavigations,
  route,
  WEB_HOST,
} from './pageReaders'
import { startReturningUser } from './appStart'
import { installClock, letTimePass } from './clock'

// The settings menu and the pages it opens, on a phone-sized screen over the simulator: the
// notification switch, the profile editor, the policy pages with the web host's frames, the licences
// and the sign-out.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/**
 * Anchored at both ends, with exactly one path segment for the contract:
 * `/api/contract/sim-contract-0001/specifications` matches, while a longer path or one with a
 * query string does not.
 */
const SPECIFICATIONS = /^\/api\/contract\/[^/]+\/specifications$/

/** A returning subscriber on my page, then the settings menu through the header's menu button. */
async function openMenu(page: Page, scenario: Record<string, string> = {}): Promise<void> {
  // The scenario reaches the simulator with the start itself, so a fault or platform given here
  // already applies to the reads made while my page opens, before the menu is tapped.
  await startReturningUser(page, scenario)
  // The phones' records, which a returning user's saved state holds, as the site tour looked them up.
  await dispatch(page, 'getModel')
  // Looked up inside the banner, so a control in the page body with the same name cannot be tapped
  // instead.
  await page.getByRole('banner').getByRole('button', { name: 'メニュー' }).tap()
  await landsOn(page, '/setting')
  // Route and heading are both awaited: the route may change before the new page is drawn, and
  // callers tap a row straight after this returns.
  await expect(title(page)).toHaveText('メニュー')
}

/**
 * Returns a locator, not an element, so it is resolved afresh at each use and stays valid across
 * page changes. The banner scope matters on pages that have a level 1 heading of their own, such
 * as the privacy text.
 */
const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 })
/**
 * Without `exact`, Playwright matches a substring of the accessible name, so a longer label
 * containing the wanted one would make the locator ambiguous.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/**
 * Taps and returns without waiting for the route; callers follow it with `landsOn` before they
 * touch the next page.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: '戻る' }).tap()
}

/** Bodies of the PATCH requests to the contract's specifications, in order. */
function specificationPatches(page: Page): Promise<unknown[]> {
  // A snapshot of the requests recorded up to this moment, which is why callers poll it after a
  // tap. The callback runs in the browser and cannot see this module's constants, so the pattern
  // travels as its source text and is rebuilt there.
  return page.evaluate(
    (source) =>
      window
        .__sim!.requests.filter(
          (request) => request.method === 'PATCH' && new RegExp(source).test(request.path),
        )
        .map((request) => request.body),
    SPECIFICATIONS.source,
  )
}

// Runs the whole round trip for one row after another in a single page, so it also shows that the
// menu still works after being returned to several times.
test('each row opens its page above the menu, and back returns to the menu', async ({ page }, testInfo) => {
  await openMenu(page)
  await expect(page.locator('.setting-contract')).toContainText('09012340001')
  await expect(page.getByText(/^Version \d/)).toBeVisible()
  await screenshot(page, testInfo, 'setting-menu')

  // The columns are the row's label, the route it opens, the title expected there and the
  // screenshot's name; an empty name means that no screenshot is taken.
  const rows: Array<[string, string, string, string]> = [
    ['プロフィール設定', '/profile-edit', 'プロフィール設定', 'profile-menu'],
    ['通知設定', '/notification-setting', '通知設定', 'notification-setting'],
    ['アプリの使い方', '/howtouse-content', 'アプリの使い方', ''],
    ['利用規約', '/policy/app', '利用規約', ''],
    ['プライバシーポリシー', '/policy-setting', 'プライバシーポリシー', ''],
    ['著作権情報', '/open-source-setting', '著作権情報', 'open-source-setting'],
  ]
  // An iteration has to end on the menu with its title drawn, because the next one looks up its
  // row there.
  for (const [name, path, pageTitle, shot] of rows) {
    await row(page, name).tap()
    await landsOn(page, path)
    await expect(title(page)).toHaveText(pageTitle)
    if (shot) await screenshot(page, testInfo, shot)
    await back(page)
    await landsOn(page, '/setting')
    await expect(title(page)).toHaveText('メニュー')
  }
  // The Android back key leaves the menu too.
  await page.evaluate(() => window.__sim!.backKey())
  // The menu was opened from my page, so one step back ends there. The earlier round trips must
  // therefore leave no extra steps between the two pages.
  await landsOn(page, '/main/mypage')
})

// Label and address both differ by platform, so a separate test is generated for each; `as const`
// keeps the platform names as literals.
for (const [platform, text, url] of [
  ['android', 'qo IDの確認・変更・解約', 'https://id.terumio.jp/help/change-delete/'],
  ['ios', 'qo ID会員情報の確認・変更', 'https://id.terumio.jp/login?next=member'],
] as const) {
  // The page is opened outside the app, so two things are checked: the address handed to the
  // browser launch and the app's route, which stays on the menu.
  test(`on ${platform} the ID row opens its page in the browser`, async ({ page }) => {
    await openMenu(page, { platform })
    // The launch list is compared as a whole below, so a launch left from opening the menu would
    // make the comparison fail.
    await page.evaluate(() => window.__sim!.reset())
    await row(page, text).tap()
    await expect.poll(() => launches(page, 'launch://browser')).toEqual([{ url }])
    await expect.poll(() => route(page)).toBe('/setting')
  })
}

// Two taps with opposite outcomes: the first PATCH is accepted and the switch stays off, the
// second is answered with status 500 and the switch returns to off after briefly showing on.
test('the switch sends the opt-out; a refused one goes back on a second later', async ({
  page,
}, testInfo) => {
  await openMenu(page)
  await row(page, '通知設定').tap()
  await landsOn(page, '/notification-setting')
  // The state is read from the element with the switch role, while the taps go to
  // `.toggle-button`, the part drawn for the finger.
  const toggle = page.getByRole('switch', { name: '通知設定' })
  await expect(toggle).toBeChecked()
  await screenshot(page, testInfo, 'notification-on')

  await page.locator('.toggle-button').tap()
  await expect(toggle).not.toBeChecked()
  // The field is the inverse of the switch: going from on to off sends `isNotificationDisabled:
  // true`. Comparing the whole list also shows that one tap sent one PATCH.
  await expect
    .poll(() => specificationPatches(page))
    .toEqual([{ settings: { isNotificationDisabled: true } }])

  // Set after the first PATCH has been seen, so that one succeeds and the next one fails. The
  // wildcard covers whatever follows `/api/contract/`, including the specifications address.
  await page.evaluate(() =>
    window.__sim!.setFault('https://api.terumio.test/api/contract/*', { kind: 'status', status: 500 }),
  )
  await page.locator('.toggle-button').tap()
  // The switch shows the new state before the answer counts, so this check must come first and
  // catch the short time in which it is on.
  await expect(toggle).toBeChecked()
  // The wait is capped at 3000 ms, which leaves room for the one-second delay but fails if the
  // switch keeps the refused state.
  await expect(toggle).not.toBeChecked({ timeout: 3000 })
})

// Answers the same dialog twice, first with "no" and then with "yes", and counts the sign-out
// messages over both answers.
test('"yes" signs out through the shell and opens the sign-in page; "no" only closes', async ({
  page,
}, testInfo) => {
  await openMenu(page)
  await row(page, 'ログアウト').tap()
  // A locator is looked up again at each use, so this one also serves the dialog's second opening.
  const confirmation = page.getByRole('dialog', { name: 'ログアウトしますか？' })
  await expect(confirmation).toBeVisible()
  await screenshot(page, testInfo, 'logout-confirmation')
  // Placed before the "no" so that the count at the end covers both answers.
  await page.evaluate(() => window.__sim!.reset())
  await confirmation.getByRole('button', { name: 'いいえ' }).tap()
  await expect(confirmation).toBeHidden()

  await row(page, 'ログアウト').tap()
  await confirmation.getByRole('button', { name: 'はい' }).tap()
  await landsOn(page, '/login-info')
  const logouts = await page.evaluate(
    () => window.__sim!.messages.filter((message) => message.url === 'user://logout').length,
  )
  // One message for the two answers: had "no" signed out as well, the count would be 2.
  expect(logouts).toBe(1)
})

// Edits four answers in turn and follows the PATCH bodies: year, gender and interests travel
// together as one profile, while the literacy answer goes alone under `settings`.
test('the profile editor: a saved year, a gender and interests reach the back end', async ({
  page,
}, testInfo) => {
  await openMenu(page)
  await row(page, 'プロフィール設定').tap()
  await landsOn(page, '/profile-edit')
  // The list of PATCH bodies is compared by length further down, so counting has to start from
  // here.
  await page.evaluate(() => window.__sim!.reset())

  await page.getByRole('button', { name: /^生まれた年\(西暦\)/ }).tap()
  await landsOn(page, '/profile-edit/birthday')
  await expect(title(page)).toHaveText('生まれた年(西暦)')
  await screenshot(page, testInfo, 'profile-birthday')
  await page.locator('.drumroll-dropdown .container').tap()
  const sheet = page.getByRole('dialog', { name: '生まれた年を選択してください' })
  const picker = sheet.getByRole('spinbutton')
  await expect(picker).toBeVisible()
  // The picker is moved by keyboard: one ArrowDown changes the value by a step without depending
  // on the distance of a swipe.
  await picker.focus()
  await picker.press('ArrowDown')
  // Read from the picker instead of being written into the test, so the expected year follows from
  // whatever the account has stored. It must be read before saving, because the sheet then closes.
  const year = await picker.getAttribute('aria-valuetext')
  await sheet.getByRole('button', { name: '保存' }).tap()
  await expect(sheet).toBeHidden()
  // `objectContaining` leaves the profile's other fields open, while the one-element list still
  // demands exactly one PATCH. The year is compared as a string, as the attribute gives it.
  await expect
    .poll(() => specificationPatches(page))
    .toEqual([expect.objectContaining({ birthYear: year, alias: '' })])
  await back(page)
  await landsOn(page, '/profile-edit')
  // The menu row shows the saved year with its suffix, so for a value of 1989 it has to contain
  // "1989年".
  await expect(page.getByRole('button', { name: /^生まれた年\(西暦\)/ })).toContainText(`${year}年`)

  await page.getByRole('button', { name: /^性別/ }).tap()
  await landsOn(page, '/profile-edit/gender')
  await page.getByRole('button', { name: 'その他', exact: true }).tap()
  await expect(page.getByRole('button', { name: 'その他', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await screenshot(page, testInfo, 'profile-gender')
  // The year's PATCH was the first, the gender's is the second; waiting for it here keeps the back
  // key from being pressed before the edit was sent.
  await expect.poll(async () => (await specificationPatches(page)).length).toBe(2)
  // This page is left by the phone's back key and the others by the header button, so both ways
  // out of an editor page are exercised.
  await page.evaluate(() => window.__sim!.backKey())
  await landsOn(page, '/profile-edit')

  await page.getByRole('button', { name: /^興味・関心/ }).tap()
  await landsOn(page, '/profile-edit/interest')
  await page.getByRole('button', { name: 'ゲーム', exact: true }).tap()
  await screenshot(page, testInfo, 'profile-interest')
  await back(page)
  await landsOn(page, '/profile-edit')
  await expect.poll(async () => (await specificationPatches(page)).at(-1)).toMatchObject({ gender: 'OTHER' })
  const interests = ((await specificationPatches(page)).at(-1) as { interests: string[] }).interests
  // A newly chosen interest is appended, so it stands at the end whatever the account had stored
  // before it.
  expect(interests.at(-1)).toBe('GAME')

  await page.getByRole('button', { name: /^ITリテラシー/ }).tap()
  await landsOn(page, '/profile-edit/literacy')
  await expect(title(page)).toHaveText('ITリテラシー')
  await page.getByRole('button', { name: /使いこなしている/ }).tap()
  // `toEqual` allows no further fields: the year, gender and interests sent earlier must not be
  // repeated in this body.
  await expect
    .poll(async () => (await specificationPatches(page)).at(-1))
    .toEqual({ settings: { literacy: 'HIGH' } })
  await screenshot(page, testInfo, 'profile-literacy')
  await back(page)
  await landsOn(page, '/profile-edit')
  await screenshot(page, testInfo, 'profile-menu-after')
  await back(page)
  await landsOn(page, '/setting')
})

// An edit sends the profile's answers together, so without a successful read the unknown ones
// would go out blank. The test expects the tap to end in an alert, with no PATCH and no changed
// button.
test('a run whose profile read failed sends no gender edit over the stored answers, and says so', async ({
  page,
}, testInfo) => {
  const specifications = 'https://api.terumio.test/api/contract/sim-contract-0001/specifications'
  // Given with the start, so the very first read of the profile already fails, and so does the
  // repeated one made by the edit.
  await openMenu(page, { fault: `${specifications}:status:500` })
  await row(page, 'プロフィール設定').tap()
  await landsOn(page, '/profile-edit')
  await page.getByRole('button', { name: /^性別/ }).tap()
  await landsOn(page, '/profile-edit/gender')
  // Counts requests by path without looking at the method, so a PATCH to the same address would
  // raise the number as well.
  const reads = () =>
    page.evaluate(
      () => window.__sim!.requests.filter((request) => request.path.endsWith('/specifications')).length,
    )
  // Taken once the gender page is open and before the tap, so reads made on the way here do not
  // count.
  const before = await reads()
  await page.getByRole('button', { name: '男性', exact: true }).tap()

  // Waiting for the alert marks the end of the attempt; the counts below are read once, without
  // polling, and rely on it.
  const alert = page.getByRole('dialog').filter({ hasText: '操作が完了しませんでした。' })
  await expect(alert).toBeVisible()
  // The button must not keep the tapped choice, since nothing was stored.
  await expect(page.getByRole('button', { name: '男性', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  )
  await screenshot(page, testInfo, 'profile-gender-not-read')
  // The edit read the profile once more before sending; nothing was written.
  expect(await reads()).toBe(before + 1)
  // Separates the two cases behind the single extra request above: it was a read, not a write.
  expect(await specificationPatches(page)).toEqual([])
  await alert.getByRole('button', { name: '閉じる' }).tap()
  await expect(alert).toBeHidden()
  expect(await route(page)).toBe('/profile-edit/gender')
})

test('the terms page frames the web host\'s terms under "利用規約"', async ({ page }, testInfo) => {
  await openMenu(page)
  await row(page, '利用規約').tap()
  await landsOn(page, '/policy/app')
  await expect(title(page)).toHaveText('利用規約')
  // The returned frame is the handle for working inside the embedded document; locators on `page`
  // do not reach into it.
  const frame = await loadedFrame(page.locator('iframe.policy-frame'), `${WEB_HOST}/qo/eula`)
  await expect(frame.getByRole('heading', { name: 'テルミオ利用規約' })).toBeVisible()
  const box = await page.locator('iframe.policy-frame').boundingBox()
  // The frame fills the screen below the 56-pixel header: 844 - 56 = 788 high and the full 390
  // wide. Rounding absorbs fractions of a pixel in the box.
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([390, 844 - 56])
  await screenshot(page, testInfo, 'policy-eula')
  // The terms page is not listened to.
  await recordNavigations(page)
  await frame.getByRole('button', { name: /メニューを開く/ }).tap()
  // An empty list proves something only after the post had its chance to be handled, so this wait
  // has to stand between the tap and the two checks.
  await postsHandled(page, frame)
  expect(await navigations(page)).toEqual([])
  expect(await route(page)).toBe('/policy/app')
})

// Posts the same kinds of message from three senders: the privacy page itself, a page nested in
// it, and the same page on a foreign host. The first has an effect and the other two have none;
// the last step repeats it from the web host to show that listening did not simply stop.
test('the privacy frame opens app paths and the browser; a nested page and a foreign host change nothing', async ({
  page,
}, testInfo) => {
  await openMenu(page)
  await row(page, 'プライバシーポリシー').tap()
  await landsOn(page, '/policy-setting')
  // Reassigned later, because leaving the policy page removes the iframe and a handle to a
  // detached frame can no longer be used.
  let frame = await loadedFrame(page.locator('iframe.policy-frame'), `${WEB_HOST}/qo/privacy-policy/android`)
  await screenshot(page, testInfo, 'policy-setting')

  // An app path posted by the frame changes the app's own route, not the address inside the frame.
  await frame.getByRole('button', { name: 'メニュー（/setting）' }).tap()
  await landsOn(page, '/setting')
  await row(page, 'プライバシーポリシー').tap()
  frame = await loadedFrame(page.locator('iframe.policy-frame'), `${WEB_HOST}/qo/privacy-policy/android`)
  await page.evaluate(() => window.__sim!.reset())

  // Neither control may have an effect. They are tapped before the one that opens the browser, so
  // the single launch and the unchanged route below cover them too.
  for (const control of ['存在しないパス', '外部のアドレス（https）']) {
    await frame.getByRole('button', { name: control }).tap()
  }
  await frame.getByRole('button', { name: 'ブラウザで開く（onStartBrowser）' }).tap()
  await expect
    .poll(() => launches(page, 'launch://browser'))
    .toEqual([{ url: 'https://www.terumio.test/privacy/' }])
  expect(await route(page)).toBe('/policy-setting')

  // A page nested in the privacy page posts to the app's window: refused, while the frame's own is taken.
  await frame.getByRole('button', { name: 'このページを入れ子にする' }).tap()
  // The nested iframe is attached some time after the tap, so the child is taken from the list
  // only once it is there.
  await expect.poll(() => frame.childFrames().length).toBe(1)
  const nested = frame.childFrames()[0]
  // An attached frame may still be loading; its `simFrame` helper must exist before the test calls
  // it.
  await nested.waitForFunction(() => 'simFrame' in window)
  // One message with both keys, each of which would be acted on if the frame itself had sent it,
  // as the last part of the test shows.
  const both = {
    mivatoChangePage: { url: '/open-source-setting' },
    onStartBrowser: { url: 'https://www.terumio.test/x' },
  }
  // Starts once and stays in force for the nested page and the foreign host; the empty list
  // further down speaks for both.
  await recordNavigations(page)
  expect(await nested.evaluate((record) => window.simFrame!.post(record), both)).toBe(true)
  await postsHandled(page, nested)

  // The same page on the foreign host.
  const away = await moveToForeignHost(page, frame, 'tap')
  await away.getByRole('button', { name: 'メニュー（/setting）' }).tap()
  await away.getByRole('button', { name: '著作権情報を開いてブラウザも開く' }).tap()
  await postsHandled(page, away)
  expect(await navigations(page)).toEqual([])
  expect(await route(page)).toBe('/policy-setting')
  // Still the one launch from before: neither the nested page nor the foreign host added to the
  // list.
  expect(await launches(page, 'launch://browser')).toEqual([{ url: 'https://www.terumio.test/privacy/' }])

  // Back on the web host, both keys in one message open the path, then the browser.
  await away.evaluate(() => history.back())
  // Going back loads the web host's page again, so the frame is fetched anew and its controls are
  // awaited.
  frame = await loadedFrame(page.locator('iframe.policy-frame'), `${WEB_HOST}/qo/privacy-policy/android`)
  await frame.getByRole('button', { name: '著作権情報を開いてブラウザも開く' }).tap()
  await landsOn(page, '/open-source-setting')
  // The list is cumulative since the last reset: the earlier privacy address first, then the
  // licences address from this message.
  await expect
    .poll(() => launches(page, 'launch://browser'))
    .toEqual([{ url: 'https://www.terumio.test/privacy/' }, { url: 'https://www.terumio.test/licences' }])
})

test('privacy-text and licence links open the browser and keep the page where it is', async ({
  page,
}, testInfo) => {
  // Installed before the app is opened, so the timers that the app sets are already under the
  // test's control when `letTimePass` moves them on.
  await installClock(page)
  await openMenu(page)
  // Reached by its hash, since the menu's privacy row leads to `/policy-setting`, the framed
  // version.
  await page.evaluate(() => (location.hash = '#/policy/privacy'))
  await landsOn(page, '/policy/privacy')
  await expect(title(page)).toHaveText('プライバシーポリシー')
  // The header's title matches this pattern as well; `last()` picks the heading in the page's own
  // text.
  await expect(page.getByRole('heading', { level: 1, name: /プライバシーポリシー$/ }).last()).toBeVisible()
  await screenshot(page, testInfo, 'policy-privacy-text')

  // The second entry of each pair is both the link's name and the address expected in the launch.
  for (const [path, linkName] of [
    ['/policy/privacy', 'https://www.terumio.jp/privacy/'],
    ['/open-source-setting', 'https://opensource.org/license/mit'],
  ] as const) {
    // The first page is already open, and setting an unchanged hash would trigger no navigation.
    if (path !== '/policy/privacy') {
      await page.evaluate((target) => (location.hash = target), `#${path}`)
      await landsOn(page, path)
    }
    await page.evaluate(() => window.__sim!.reset())
    // The last of the page's links to the address, well below the first screen.
    const link = page.getByRole('link', { name: linkName }).last()
    // In the middle of the screen, so that the tap itself needs no scrolling.
    await link.evaluate((anchor) => anchor.scrollIntoView({ block: 'center' }))
    const before = await page.evaluate(() => Math.round(window.scrollY))
    // Starting from 0, a jump to the top would go unnoticed; only a scrolled page can show that
    // its position was kept.
    expect(before).toBeGreaterThan(0)
    await recordNavigations(page)
    await link.tap()
    await expect.poll(() => launches(page, 'launch://browser')).toEqual([{ url: linkName }])
    // Past the header's delayed scroll, which a page change would bring.
    await letTimePass(page, 1000)
    // The browser clamps and may fractionally scroll, so both readings are rounded the same way
    // before they are compared.
    expect(await page.evaluate(() => Math.round(window.scrollY))).toBe(before)
    expect(await navigations(page)).toEqual([])
    expect(await route(page)).toBe(path)
  }
  await screenshot(page, testInfo, 'open-source-setting-scrolled')
})

test("the licence list's chat stand-in shows its name and holder without a link", async ({
  page,
}, testInfo) => {
  await openMenu(page)
  await row(page, '著作権情報').tap()
  await landsOn(page, '/open-source-setting')
  // `hasText` matches part of the text, so the name is found even if the element holds more than
  // the name.
  const name = page.locator('.licence-name', { hasText: 'Talkwell Chat SDK' })
  await name.scrollIntoViewIfNeeded()
  // The holder line follows the name, then the entry's blank line: no link between.
  await expect(name.locator('xpath=following-sibling::*[1]')).toHaveText('Copyright Talkwell, Inc.')
  // With the holder as first sibling and BR as second, a link placed after the name would shift
  // both and fail the pair of checks. HTML elements report `tagName` in capitals.
  await expect(name.locator('xpath=following-sibling::*[2]')).toHaveJSProperty('tagName', 'BR')
  await expect(page.locator('.licence-link a[href*=".example"]')).toHaveCount(0)
  await screenshot(page, testInfo, 'open-source-setting-stand-in')
})
