/*
 * Walks the app's speed check from entry to results, alerts or help, on a page whose shell is the
 * `window.__sim` simulator. `start` prepares storage and the clock, loads the app and waits for my
 * page; a tile or an article then opens the check, and `reportConnection` changes the network
 * under it. What happened is read from the URL hash, the visible dialogs, the analytics names and
 * the simulator's message log, which `shellCalls` reduces to starts and cancels. Page time is
 * pushed forward with `page.clock.runFor`, while `expect.poll` waits in real time for the app to
 * catch up.
 */
import { expect, test, type Page } from '@playwright/test'
import { ONBOARDED, seedStorage } from './appState'
import { dispatch, getter, storeMounted } from './appStore'
import { screenshot } from './screenshot'
import { CONTENT_HOST, dropOffNames, hash, loadedFrame } from './pageReaders'

// The speed check on a phone-sized screen, entered by my page's and the diagnostic tab's speed-check
// tiles. Playwright's clock stands in for the progress ring's 12 to 90 seconds.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/**
 * The routes keep their leading "#", because `hash` returns it too and they are compared whole.
 */
const START = '#/speed-test/start'
const PROGRESS = '#/speed-test/speed-test-animation'
const RESULTS = '#/speed-test/speed-test-results'
/** A model code the carrier list does not know: the phone has no series. */
const UNKNOWN_MODEL = '&flag.deviceModel=SIM-UNLISTED-1'

/**
 * `query` is glued straight onto `panel=off`, so it must be empty or begin with "&", and several
 * pieces can be chained. When this returns the store is mounted and my page is showing, so callers
 * may tap a tile or read a getter at once.
 */
async function start(page: Page, query = ''): Promise<void> {
  await seedStorage(page, ONBOARDED)
  // The clock has to be in place before the page loads. Timers the app set with the browser's own
  // functions would not move with `runFor`.
  await page.clock.install()
  await page.goto(`./?panel=off${query}`)
  await storeMounted(page)
  await expect.poll(() => hash(page)).toBe('#/main/mypage')
}

/**
 * Both panels mark their tile with the same `data-tile` value, so the panel's class has to be part
 * of the selector.
 */
const speedCheckTile = (page: Page, panel: 'my-page' | 'diagnostic') =>
  page.locator(`.quicklink-panel.${panel} [data-tile="speedCheck"]`)

/** Enters the speed check by my page's speed-check tile. */
async function enterFromMypage(page: Page): Promise<void> {
  // `tap` works only in a context with `hasTouch`, which `test.use` switches on above.
  await speedCheckTile(page, 'my-page').tap()
  await expect.poll(() => hash(page)).toBe(START)
}

/** Enters the speed check by the diagnostic tab's speed-check tile. */
async function enterFromDiagnosticTab(page: Page): Promise<void> {
  await page.getByRole('link', { name: '診断' }).tap()
  await expect.poll(() => hash(page)).toBe('#/main/diagnostic')
  await speedCheckTile(page, 'diagnostic').tap()
  await expect.poll(() => hash(page)).toBe(START)
}

/** Starts a Wi-Fi run from the diagnostic tab and lets its ring turn for `milliseconds`. */
async function runOnWifiFor(page: Page, milliseconds: number): Promise<void> {
  // With no `flag.connectivity` in the query the simulated phone is on Wi-Fi, so `start` needs no
  // argument here.
  await start(page)
  await enterFromDiagnosticTab(page)
  await page.getByRole('button', { name: 'スピードチェックをはじめる' }).tap()
  await expect.poll(() => hash(page)).toBe(PROGRESS)
  // Time is run once the progress route is open; run earlier, it would pass before there is a ring
  // to turn. Keep `milliseconds` below the 3 s the simulated measurement takes if the run is to be
  // interrupted.
  await page.clock.runFor(milliseconds)
}

/** The starts at addresses beginning with `prefix` and the cancels of those requests, in order. */
const shellCalls = (page: Page, prefix: string) =>
  page.evaluate((wanted) => {
    const ours = new Set<string>()
    const calls: string[] = []
    for (const message of window.__sim!.messages) {
      // A start message without a `url` counts as an empty address and so matches none of the
      // prefixes used here, instead of throwing.
      if (message.type === 'start' && (message.url ?? '').startsWith(wanted)) {
        ours.add(message.identifier)
        calls.push(`start ${message.url}`)
      } else if (message.type === 'cancel' && ours.has(message.identifier)) calls.push('cancel')
    }
    return calls
  }, prefix)

/**
 * The payload is `type` "wifi", or "cellular" together with a `radioTechnology` such as "4G". The
 * app reacts to it in its own time, so follow this call with an expectation that retries.
 */
const reportConnection = (page: Page, report: Record<string, string>) =>
  page.evaluate((payload) => window.__sim!.pushStream('connectivity://monitor', payload), report)

/**
 * The locator is looked up anew at each use, so it can be made before the dialog opens and still
 * serves after it has closed and opened again. The title matches as a substring of the dialog's
 * accessible name.
 */
const alert = (page: Page, title: string) => page.getByRole('dialog', { name: title })
const RETRY = '計測に失敗しました'
const NO_WIFI = 'Wi-Fiに接続をお願いします'
const NO_MOBILE = 'Wi-Fiの接続を解除し、モバイル回線が接続されていることを確認してください'
const CANNOT_CONNECT = 'ネットワークタイプが特定できません'

test('on Wi-Fi from my page: start, progress and results; a help card opens its page and starts a device scan', async ({
  page,
}, testInfo) => {
  await start(page)
  await enterFromMypage(page)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Wi-Fiスピードチェック')
  await expect(page.locator('.lead')).toHaveText('接続されているWi-Fi回線の\nスピードをチェックします')
  // The Wi-Fi help button is offered on 4G, as a later test shows, and must not even be in the DOM
  // while the phone is on Wi-Fi.
  await expect(page.getByRole('button', { name: 'Wi-Fi接続方法を確認する' })).toHaveCount(0)
  await screenshot(page, testInfo, 'speed-test-start-wifi')

  await page.getByRole('button', { name: 'スピードチェックをはじめる' }).tap()
  await expect.poll(() => hash(page)).toBe(PROGRESS)
  // Comparing the whole list proves one single start and no cancel, not merely that a start is
  // among the calls.
  await expect.poll(() => shellCalls(page, 'wifispeedtest://')).toEqual(['start wifispeedtest://start'])
  await page.clock.runFor(5000)
  // A step every 200 ms: 25 steps after 5 s, more when the page's own time has moved on meanwhile
  // (the clock is not paused), but still in the first half while the measurement runs.
  await expect
    .poll(async () => Number(await page.getByRole('progressbar').getAttribute('aria-valuenow')))
    .toBeGreaterThanOrEqual(25)
  expect(Number(await page.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeLessThan(50)
  await expect(page.locator('.download-box')).toHaveCSS('opacity', '1')
  await screenshot(page, testInfo, 'speed-test-progress')

  // The simulated measurement ends after 3 s: the ring hurries from step 50 on, the results follow.
  await page.clock.runFor(8000)
  await expect.poll(() => hash(page)).toBe(RESULTS)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Wi-Fiスピードチェック結果')
  await expect(page.locator('.box.download')).toContainText('180Mbps')
  await expect(page.locator('.box.upload')).toContainText('90Mbps')
  await expect(page.locator('.comfortable .usage-names')).toHaveText(
    'ネット閲覧、SNSやチャット、音楽再生、ビデオ通話、動画再生',
  )
  // 180 Mbps finds the six tips for fast lines: four, then the rest behind "もっと見る".
  await expect(page.locator('.contents .card-content')).toHaveCount(4)
  await screenshot(page, testInfo, 'speed-test-results')
  // `arrayContaining` asks that these four names are present; their order and further events do
  // not matter. It is polled because the records may reach the simulator after the results are on
  // screen.
  await expect
    .poll(() => dropOffNames(page))
    .toEqual(
      expect.arrayContaining([
        'click_speedcheck_home',
        'speedcheck_start',
        'speedcheck_finish',
        'speedcheck_result',
      ]),
    )

  await page.getByRole('button', { name: 'もっと見る' }).tap()
  await expect(page.locator('.contents .card-content')).toHaveCount(6)
  await page.getByRole('button', { name: 'この数字ってなに？' }).tap()
  await expect(page.getByRole('dialog', { name: 'Wi-Fiスピードの数字について' })).toBeVisible()
  await screenshot(page, testInfo, 'speed-test-results-explanation')
  // The button is looked up inside the dialog, so another "閉じる" elsewhere on the page cannot be
  // taken for it.
  await page
    .getByRole('dialog', { name: 'Wi-Fiスピードの数字について' })
    .getByRole('button', { name: '閉じる' })
    .tap()

  await page.getByRole('button', { name: 'ご自宅以外' }).tap()
  await expect(page.locator('.contents .card-content')).toHaveCount(2)
  // Without `exact`, "ご自宅" would also match "ご自宅以外", and Playwright refuses to tap a locator that
  // finds two elements.
  await page.getByRole('button', { name: 'ご自宅', exact: true }).tap()
  // "もっと見る" holds: the whole home list is back, and the cards stand still before the tap.
  await expect(page.locator('.contents .card-content')).toHaveCount(6)
  // Discovery calls may already be in the log, so they are counted before the tap and the later
  // check asks for exactly one more.
  const scans = (await shellCalls(page, 'discovery://')).length
  await page.getByRole('link', { name: '通信速度が遅いときに試したいこと' }).tap()
  await loadedFrame(page.locator('iframe.content-frame'), `${CONTENT_HOST}/SKAN_NWSP_A.html`)
  // The pattern is tied to the start of the hash but left open at its end, so further query
  // parameters may follow.
  expect(await hash(page)).toMatch(
    /^#\/main\/content\/knowledgeContent\?contentId=SKAN_NWSP_A&type=speedcheck_contents/,
  )
  // The article opens under the title of the results page, not under one of its own.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Wi-Fiスピードチェック結果')
  await expect.poll(async () => (await shellCalls(page, 'discovery://')).length).toBe(scans + 1)
  await screenshot(page, testInfo, 'speed-test-help-content')
})

test('Wi-Fi to 4G during a run: the run is cancelled, the retry alert and the no-Wi-Fi alert above it', async ({
  page,
}, testInfo) => {
  // One second is well inside the 3 s measurement, so the change of network meets a run that still
  // has something to cancel.
  await runOnWifiFor(page, 1000)
  await reportConnection(page, { type: 'cellular', radioTechnology: '4G' })
  await expect
    .poll(() => shellCalls(page, 'wifispeedtest://'))
    .toEqual(['start wifispeedtest://start', 'cancel'])
  await expect(alert(page, NO_WIFI)).toBeVisible()
  await expect(alert(page, RETRY)).toContainText('モバイル通信が切断された')
  await screenshot(page, testInfo, 'speed-test-no-wifi-alert')

  // The no-Wi-Fi alert is on top and takes the taps; its "閉じる" leaves for the page the check began on.
  await alert(page, NO_WIFI).getByRole('button', { name: '閉じる' }).tap()
  await expect.poll(() => hash(page)).toBe('#/main/diagnostic')
})

test('4G to Wi-Fi on the start page: the no-mobile alert alone, whose "閉じる" leaves', async ({
  page,
}, testInfo) => {
  await start(page, '&flag.connectivity=cellular:4G')
  await enterFromDiagnosticTab(page)
  await reportConnection(page, { type: 'wifi' })
  const noMobile = alert(page, NO_MOBILE)
  await expect(noMobile).toBeVisible()
  // `toBeHidden` also passes for a dialog that has not appeared yet. The wait for the no-mobile
  // alert above shows that the app has handled the report, which gives these two checks their
  // meaning.
  await expect(alert(page, NO_WIFI)).toBeHidden()
  await expect(alert(page, CANNOT_CONNECT)).toBeHidden()
  await screenshot(page, testInfo, 'speed-test-no-mobile-alert')

  await noMobile.getByRole('button', { name: '閉じる' }).tap()
  await expect.poll(() => hash(page)).toBe('#/main/diagnostic')
})

test('4G to 3G on the start page: the cannot-connect alert under the no-Wi-Fi alert', async ({
  page,
}, testInfo) => {
  await start(page, '&flag.connectivity=cellular:4G')
  await enterFromDiagnosticTab(page)
  await reportConnection(page, { type: 'cellular', radioTechnology: '3G' })
  const cannotConnect = alert(page, CANNOT_CONNECT)
  await expect(cannotConnect).toContainText('移動されるかWi-Fiにつないで再度お試しください。')
  await expect(alert(page, NO_WIFI)).toBeVisible()
  // No run was started on this page, so there is nothing to retry.
  await expect(alert(page, RETRY)).toBeHidden()
  // As the screen shows them, the no-Wi-Fi alert covering the other; then the one beneath on its own.
  await screenshot(page, testInfo, 'speed-test-3g-alerts')
  // The alert may be hidden for this picture alone, since the next step taps a button in it.
  await screenshot(page, testInfo, 'speed-test-cannot-connect-alert', { hidden: '.no-wifi-alert' })

  // The no-Wi-Fi alert is on top; its "閉じる" closes both and leaves.
  await alert(page, NO_WIFI).getByRole('button', { name: '閉じる' }).tap()
  await expect(cannotConnect).toBeHidden()
  await expect.poll(() => hash(page)).toBe('#/main/diagnostic')
})

test('on 4G from the diagnostic tab: the data-use alert, then "実行する" runs the mobile measurement', async ({
  page,
}, testInfo) => {
  await start(page, '&flag.connectivity=cellular:4G')
  await enterFromDiagnosticTab(page)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('モバイルスピードチェック')
  await expect(page.getByText('※データ通信が行われるため、')).toBeVisible()
  await screenshot(page, testInfo, 'speed-test-start-mobile')

  await page.getByRole('button', { name: 'スピードチェックをはじめる' }).tap()
  const dataUse = alert(page, 'モバイルデータが消費されようとしています')
  await expect(dataUse).toContainText('数十MB程度')
  await screenshot(page, testInfo, 'speed-test-4g-alert')
  await expect
    .poll(() => dropOffNames(page))
    .toEqual(
      expect.arrayContaining([
        'speedcheck_from_diagnosis',
        'display_mobile_connect_popup',
        'mobile_speedcheck_warning',
      ]),
    )

  // The network changes while the data-use dialog is open, and its text must follow in place. The
  // negative check after it makes sure that the 4G amount was replaced and not just joined by the
  // 5G one.
  await reportConnection(page, { type: 'cellular', radioTechnology: '5G' })
  await expect(dataUse).toContainText('数百MBから約1.5GB')
  await expect(dataUse).not.toContainText('数十MB程度')
  await screenshot(page, testInfo, 'speed-test-5g-alert')
  await dataUse.getByRole('button', { name: '実行する' }).tap()
  await expect.poll(() => hash(page)).toBe(PROGRESS)
  // The measurement is sent after "実行する" and under the mobile address; the list would also show a
  // second start or a cancel.
  await expect.poll(() => shellCalls(page, 'mobilespeedtest://')).toEqual(['start mobilespeedtest://start'])
  await page.clock.runFor(13_000)
  await expect.poll(() => hash(page)).toBe(RESULTS)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('モバイルスピードチェック結果')
  await expect(page.locator('.box.download')).toContainText('45Mbps')
  // On mobile the results offer no choice between home and elsewhere, and two tips are listed.
  await expect(page.getByRole('button', { name: 'ご自宅以外' })).toHaveCount(0)
  await expect(page.locator('.contents .card-content')).toHaveCount(2)
  await screenshot(page, testInfo, 'speed-test-results-mobile')
})

test('4G to 5G during a mobile run: "リトライする" first warns of the 5G data use, "実行する" measures again', async ({
  page,
}, testInfo) => {
  await start(page, '&flag.connectivity=cellular:4G')
  await enterFromDiagnosticTab(page)
  await page.getByRole('button', { name: 'スピードチェックをはじめる' }).tap()
  await alert(page, 'モバイルデータが消費されようとしています')
    .getByRole('button', { name: '実行する' })
    .tap()
  await expect.poll(() => hash(page)).toBe(PROGRESS)
  // Two seconds leave the 3 s measurement unfinished, so the report below interrupts it.
  await page.clock.runFor(2000)

  // Both networks are cellular, yet the change of radio technology is enough to cancel the run.
  await reportConnection(page, { type: 'cellular', radioTechnology: '5G' })
  const retry = alert(page, RETRY)
  await expect(retry).toContainText('モバイル通信が切断された')
  await retry.getByRole('button', { name: 'リトライする' }).tap()
  const dataUse = alert(page, 'モバイルデータが消費されようとしています')
  await expect(dataUse).toContainText('数百MBから約1.5GB')
  await screenshot(page, testInfo, 'speed-test-retry-5g-alert')
  // Read once, with the warning already on screen: "リトライする" alone must not have started a second
  // measurement.
  expect(await shellCalls(page, 'mobilespeedtest://')).toEqual(['start mobilespeedtest://start', 'cancel'])

  // "閉じる" retries nothing: the retry alert is still there.
  await dataUse.getByRole('button', { name: '閉じる' }).tap()
  await expect(dataUse).toBeHidden()
  await expect(retry).toBeVisible()
  await retry.getByRole('button', { name: 'リトライする' }).tap()
  // `dataUse` was made for the first warning and finds the second one as well, because the locator
  // is resolved again here.
  await dataUse.getByRole('button', { name: '実行する' }).tap()
  await expect(retry).toBeHidden()
  // A retry has to begin a new ring. This is checked before any time is run, as the ring would
  // otherwise have left 0.
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0')
  await expect
    .poll(() => shellCalls(page, 'mobilespeedtest://'))
    .toEqual(['start mobilespeedtest://start', 'cancel', 'start mobilespeedtest://start'])
  await page.clock.runFor(13_000)
  await expect.poll(() => hash(page)).toBe(RESULTS)
})

test('the app in the background during a run: back in front, the retry alert; "リトライする" runs again', async ({
  page,
}, testInfo) => {
  await runOnWifiFor(page, 2000)
  await page.evaluate(() => window.__sim!.goBackground())
  // The cancel is awaited while the app is still in the background, which ties it to leaving the
  // front and not to coming back.
  await expect
    .poll(() => shellCalls(page, 'wifispeedtest://'))
    .toEqual(['start wifispeedtest://start', 'cancel'])
  await page.evaluate(() => window.__sim!.goForeground())
  const retry = alert(page, RETRY)
  await expect(retry).toContainText('Wi-Fi通信が切断された')
  // The phone stayed on Wi-Fi throughout, so the retry alert stands alone.
  await expect(alert(page, NO_WIFI)).toBeHidden()
  await screenshot(page, testInfo, 'speed-test-retry-alert')

  await retry.getByRole('button', { name: 'リトライする' }).tap()
  await expect(retry).toBeHidden()
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0')
  await page.clock.runFor(13_000)
  await expect.poll(() => hash(page)).toBe(RESULTS)
})

test('the Wi-Fi help on 4G for a phone of no series opens its article; its close mark returns', async ({
  page,
}, testInfo) => {
  await start(page, `&flag.connectivity=cellular:4G${UNKNOWN_MODEL}`)
  // Confirms the premise before the help is opened. Should the carrier list ever learn this model,
  // the test stops here and not at an unexpected article.
  await expect.poll(() => getter(page, 'currentDevice')).toMatchObject({ series: '' })
  await enterFromDiagnosticTab(page)
  await page.getByRole('button', { name: 'Wi-Fi接続方法を確認する' }).tap()
  await loadedFrame(page.locator('iframe.content-frame'), `${CONTENT_HOST}/mivato-3041.html`)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Wi-Fiへの接続方法')
  await screenshot(page, testInfo, 'speed-test-wifi-help')
  await expect
    .poll(() => dropOffNames(page))
    .toEqual(expect.arrayContaining(['confirm_connect_wifi', 'connect_wifi_contents_open']))

  await page.getByRole('button', { name: '閉じる' }).tap()
  await expect.poll(() => hash(page)).toBe('#/main/diagnostic')
  // The article has a close mark in its header; back on the tab the menu button must have
  // returned.
  await expect(page.getByRole('button', { name: 'メニュー' })).toBeVisible()
})

test('a Wi-Fi help search that finds nothing keeps the alert and the menu of later headers', async ({
  page,
}, testInfo) => {
  await start(page, '&flag.faqResults=none')
  await enterFromMypage(page)
  await reportConnection(page, { type: 'cellular', radioTechnology: '4G' })
  const noWifi = alert(page, NO_WIFI)
  await noWifi.getByRole('button', { name: 'Wi-Fiへの接続方法を確認する' }).tap()
  // The event shows that the tap was handled. Without this wait the three checks below could pass
  // before the app had done anything, since they all expect things to stay as they were.
  await expect.poll(() => dropOffNames(page)).toContain('confirm_connect_wifi')
  await expect(noWifi).toBeVisible()
  expect(await hash(page)).toBe(START)
  expect(await getter(page, 'showingNoWifiContent')).toBe(false)

  await noWifi.getByRole('button', { name: '閉じる' }).tap()
  await expect.poll(() => hash(page)).toBe('#/main/mypage')
  await expect(page.getByRole('button', { name: 'メニュー' })).toBeVisible()
  await screenshot(page, testInfo, 'speed-test-left-for-mypage')
})

test('opened by a content page in a fresh run, the ways out lead to my page', async ({ page }, testInfo) => {
  await start(page, UNKNOWN_MODEL)
  // Opens the article by a store action and the check by the article's own button, so neither
  // speed-check tile takes part. The ways out then have no entry page to return to.
  const openFromArticle = async () => {
    await dispatch(page, 'selectKnowledgeContent', { contentId: 'mivato-2001', title: '' })
    const frame = await loadedFrame(page.locator('iframe.content-frame'), `${CONTENT_HOST}/mivato-2001.html`)
    // The click is raised on the element itself inside the frame, without the touch and the
    // visibility checks that `tap` would bring.
    await frame
      .getByRole('button', { name: 'スピードチェック' })
      .evaluate((button) => (button as HTMLElement).click())
    await expect.poll(() => hash(page)).toBe(START)
  }
  expect(await getter(page, 'fromPath')).toBe('')

  await openFromArticle()
  await reportConnection(page, { type: 'cellular', radioTechnology: '4G' })
  await alert(page, NO_WIFI).getByRole('button', { name: '閉じる' }).tap()
  await expect.poll(() => hash(page)).toBe('#/main/mypage')

  // The network goes back to Wi-Fi first, so that the next 4G report is a change again and brings
  // up the alert a second time.
  await reportConnection(page, { type: 'wifi' })
  await openFromArticle()
  await reportConnection(page, { type: 'cellular', radioTechnology: '4G' })
  await alert(page, NO_WIFI).getByRole('button', { name: 'Wi-Fiへの接続方法を確認する' }).tap()
  await loadedFrame(page.locator('iframe.content-frame'), `${CONTENT_HOST}/mivato-3041.html`)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Wi-Fiへの接続方法')
  await screenshot(page, testInfo, 'speed-test-help-from-article')
  await page.getByRole('button', { name: '閉じる' }).tap()
  await expect.poll(() => hash(page)).toBe('#/main/mypage')
})

test("the speed check's own file failing to load: its header's way back and a retry, never a blank page", async ({
  page,
}, testInfo) => {
  await start(page)
  let refused = 0
  // Registered after the app has loaded and before the check is entered, so that only this
  // separately loaded script is affected. The pattern wants "SpeedTestFrame-", a part without
  // slashes and ".js" at the end: "/SpeedTestFrame-x1.js" matches, a ".css" of the same name does
  // not.
  await page.route(/\/SpeedTestFrame-[^/]*\.js$/, (route) => {
    if (refused >= 3) return route.continue()
    refused += 1
    return route.abort()
  })
  await enterFromDiagnosticTab(page)
  await expect(page.getByRole('alert')).toContainText('エラーが発生しました')
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Wi-Fiスピードチェック')
  // The handler aborts three requests and lets a fourth through, so an error page with the count
  // at 3 means that the app gave up after three failed loads.
  expect(refused).toBe(3)
  await screenshot(page, testInfo, 'speed-test-load-failed')

  // This retry asks for the file again, and with `refused` at 3 the request is now let through.
  await page.getByRole('button', { name: 'リトライする' }).tap()
  await expect(page.getByRole('button', { name: 'スピードチェックをはじめる' })).toBeVisible()
  await page.getByRole('button', { name: '戻る' }).tap()
  await expect.poll(() => hash(page)).toBe('#/main/diagnostic')
})
