/*
 * Runs the speed check's pages against a fake native shell and a fake clock, and checks how the
 * layout reacts to events from outside a run. Most tests mount a page on a given connection,
 * report a new one or tap an alert, and then compare the open alerts, the path and the start and
 * cancel calls that reached the shell. The connection at mounting decides which test address a run
 * uses, Wi-Fi or mobile. Delays pass only when a test moves the clock with wait, which also
 * settles the work they set off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pressBackKey } from '@/components/shellTestHost'
import type { TestStore } from '@/testing/testStore'
import {
  MOBILE_TEST,
  PROGRESS_PAGE,
  RESULTS_PAGE,
  START_PAGE,
  WIFI_TEST,
  mountSpeedCheck,
  settle,
  type AlertName,
  type Connection,
} from './speedTest/speedTestTestHost'

/**
 * The trailing star lets one registered answer cover a search with any query; answerSearches tells
 * the searches apart by their parameters.
 */
const FAQ_SEARCH = '/api/content/search?type=FAQ*'

beforeEach(() => {
  // Only the timer functions are faked. Date keeps running in real time, so a delay ends when a
  // test moves the timers on and not by the test being slow.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

/** The progress page's ring after `milliseconds`, with the fake clock moved on. */
async function wait(milliseconds: number): Promise<void> {
  // The async form lets promise callbacks run between timers, so a timer that is set by such a
  // callback within the span fires too.
  await vi.advanceTimersByTimeAsync(milliseconds)
  await settle()
}

describe('SpeedTest: a change of network type', () => {
  // toEqual compares order as well as content, so the alerts stand in the order openAlerts reports
  // them. A change within mobile, such as 4G to 5G, can ask for a retry but does not open noMobile
  // or noWifi.
  it.each<{ name: string; page: string; from: Connection; to: Connection; alerts: AlertName[] }>([
    { name: '4G to 5G during a run', page: PROGRESS_PAGE, from: '4G', to: '5G', alerts: ['mobileRetry'] },
    { name: '5G to 4G during a run', page: PROGRESS_PAGE, from: '5G', to: '4G', alerts: ['mobileRetry'] },
    {
      name: 'Wi-Fi to 4G during a run',
      page: PROGRESS_PAGE,
      from: 'wifi',
      to: '4G',
      alerts: ['mobileRetry', 'noWifi'],
    },
    {
      name: '4G to 3G during a run',
      page: PROGRESS_PAGE,
      from: '4G',
      to: '3G',
      alerts: ['mobileRetry', 'cannotConnect', 'noWifi'],
    },
    {
      name: '4G to Wi-Fi during a run',
      page: PROGRESS_PAGE,
      from: '4G',
      to: 'wifi',
      alerts: ['wifiRetry', 'noMobile'],
    },
    { name: '4G to Wi-Fi on the start page', page: START_PAGE, from: '4G', to: 'wifi', alerts: ['noMobile'] },
    { name: 'Wi-Fi to 4G on the start page', page: START_PAGE, from: 'wifi', to: '4G', alerts: ['noWifi'] },
    { name: '4G to 5G on the start page', page: START_PAGE, from: '4G', to: '5G', alerts: [] },
    { name: 'Wi-Fi to 4G on the results page', page: RESULTS_PAGE, from: 'wifi', to: '4G', alerts: [] },
  ])('$name: the run is given up and $alerts open', async ({ page, from, to, alerts }) => {
    const check = await mountSpeedCheck({ page, connection: from })
    // The run belongs to the connection it started on, so its calls are looked up there. For 4G to
    // Wi-Fi that is the mobile address, although the phone is on Wi-Fi by the time of the check.
    const address = from === 'wifi' ? WIFI_TEST : MOBILE_TEST
    await check.report(to)
    expect(check.openAlerts()).toEqual(alerts)
    // The start page counts as given up too, even where no alert opens, as with 4G to 5G there.
    // The results page is exempt because its run is already over.
    const givenUp = page !== RESULTS_PAGE
    expect(check.app.getters.isSpeedTestCancelled).toBe(givenUp)
    // The cancelled flag and the cancel call are separate things: on the start page the flag is
    // set, but with no run under way nothing is sent to the shell.
    expect(check.runCalls(address)).toEqual(page === PROGRESS_PAGE ? ['start', 'cancel'] : [])
    // One failure event is expected however many alerts open: 4G to 3G during a run opens three
    // and still sends a single event.
    expect(check.speedCheckEvents().filter((event) => event.name === 'display_speedcheck_failed')).toEqual(
      givenUp ? [{ name: 'display_speedcheck_failed', extraProperties: { shown: 'yes' } }] : [],
    )
  })

  it('a cellular report without its radio technology changes nothing until the technology comes', async () => {
    const check = await mountSpeedCheck({ page: PROGRESS_PAGE, connection: 'wifi' })
    await check.report('cellular')
    expect(check.openAlerts()).toEqual([])
    expect(check.app.getters.isSpeedTestCancelled).toBe(false)
    // Once the technology is known, the outcome equals the Wi-Fi to 4G row of the table above, so
    // the incomplete report has not used up the change.
    await check.report('4G')
    expect(check.openAlerts()).toEqual(['mobileRetry', 'noWifi'])
  })

  it.each<{ alert: AlertName; from: Connection; to: Connection; page: string }>([
    { alert: 'noWifi', from: 'wifi', to: '4G', page: PROGRESS_PAGE },
    { alert: 'noMobile', from: '4G', to: 'wifi', page: START_PAGE },
    { alert: 'cannotConnect', from: '4G', to: '3G', page: START_PAGE },
  ])('"閉じる" of $alert leaves for the start page and closes every network alert', async (entry) => {
    const check = await mountSpeedCheck({ page: entry.page, connection: entry.from })
    await check.report(entry.to)
    // In the first case mobileRetry is open beside noWifi; the button of noWifi alone is enough to
    // leave the page.
    await check.tapAlert(entry.alert, '閉じる')
    expect(check.path()).toBe('/main/diagnostic')
  })

  it('a lost connection leaves for the start page once the store takes it, 2 s later on Android', async () => {
    const check = await mountSpeedCheck({ page: PROGRESS_PAGE, connection: 'wifi' })
    await check.report('none')
    // 1999 ms and then 1 ms pin the delay to exactly 2000 ms: the page must still be there just
    // before and be left at the last millisecond.
    await wait(1999)
    expect(check.path()).toBe(PROGRESS_PAGE)
    await wait(1)
    expect(check.path()).toBe('/main/diagnostic')
    expect(check.runCalls(WIFI_TEST)).toEqual(['start', 'cancel'])
    // The whole list is compared, so leaving the page after the delay must not send a second
    // failure event.
    expect(check.speedCheckEvents().map((event) => [event.name, event.extraProperties])).toEqual([
      ['speedcheck_start', undefined],
      ['display_speedcheck_failed', { shown: 'yes' }],
    ])
  })
})

describe('SpeedTest: the app leaving the foreground', () => {
  // Plays the shell's part by sending a visibility state on the latest lifecycle subscription. It
  // needs a mounted speed check, since the identifier comes from the stream which that page
  // opened.
  const visibility = (app: TestStore, state: boolean) =>
    app.port.data(app.port.lastStart('lifecycle://visible').identifier, { state })

  it('on the progress page gives up the run; back in front, the retry alert of the connection is open', async () => {
    const check = await mountSpeedCheck({ page: PROGRESS_PAGE, connection: '4G' })
    visibility(check.app, false)
    await settle()
    expect(check.runCalls(MOBILE_TEST)).toEqual(['start', 'cancel'])
    expect(check.app.getters.isSpeedTestFailed).toBe(true)
    // This failure event carries no extra properties, unlike the one after a change of network,
    // which has shown set to "yes".
    expect(check.speedCheckEvents().at(-1)).toEqual({ name: 'display_speedcheck_failed' })
    visibility(check.app, true)
    await settle()
    // The connection picks the alert: the run was on 4G, so the mobile one opens and not
    // wifiRetry.
    expect(check.openAlerts()).toEqual(['mobileRetry'])
  })

  it.each([START_PAGE, RESULTS_PAGE])('on %s changes nothing', async (page) => {
    const check = await mountSpeedCheck({ page, connection: 'wifi' })
    // The count is taken before the app is hidden, because mounting may already have sent events
    // of its own.
    const events = check.speedCheckEvents().length
    visibility(check.app, false)
    await settle()
    expect(check.runCalls(WIFI_TEST)).not.toContain('cancel')
    expect(check.speedCheckEvents()).toHaveLength(events)
  })

  it('stops listening when the speed check is left', async () => {
    const check = await mountSpeedCheck({ page: START_PAGE })
    // The subscription is noted before leaving, so that the later cancel can be matched to this
    // very stream and not just to some cancelled stream.
    const listener = check.app.port.lastStart('lifecycle://visible')
    await check.router.push('/main/mypage')
    await settle()
    expect(check.app.port.cancels().map((message) => message.identifier)).toContain(listener.identifier)
  })
})

describe('SpeedTest: the retry alerts', () => {
  it('"リトライする" on the progress page, after the 5G warning, starts a new run and closes every alert', async () => {
    const check = await mountSpeedCheck({ page: PROGRESS_PAGE, connection: '4G' })
    await check.report('5G')
    await check.tapAlert('mobileRetry', 'リトライする')
    // The new run would measure on 5G: the warning first, above the retry alert, and no run yet.
    expect(check.openAlerts()).toEqual(['mobileRetry', 'retryDataUse5g'])
    // The one start is that of the first run. It becomes two only after the warning is confirmed,
    // which shows that the first tap merely opened the warning.
    expect(check.app.port.starts(MOBILE_TEST)).toHaveLength(1)
    await check.tapAlert('retryDataUse5g', '実行する')
    expect(check.openAlerts()).toEqual([])
    expect(check.app.port.starts(MOBILE_TEST)).toHaveLength(2)
    expect(check.app.getters.isSpeedTestFailed).toBe(false)
    expect(check.app.getters.isSpeedTestResultFailed).toBe(false)
  })

  it('"リトライする" tapped as the connection goes leaves the speed check 500 ms later', async () => {
    // On the results page a change of network is not watched: the retry itself finds no connection.
    const check = await mountSpeedCheck({
      page: RESULTS_PAGE,
      connection: 'wifi',
      platform: 'ios',
      result: { speedTestType: 'wifi', downloadSpeed: 50_000, uploadSpeed: 50_000, goId: 'slow' },
      // The failure flag is set through prepare, and the retry alert is then already open once the
      // page is mounted.
      prepare: (app) => app.commit('setIsSpeedTestResultFailed', true),
    })
    expect(check.openAlerts()).toEqual(['wifiRetry'])
    // The button is looked up while the connection is still there and clicked by hand afterwards,
    // so that the tap meets a store that already says "none". tapAlert would do both in one step.
    const retry = check.wrapper
      .findAll('.wifi-retry-alert button')
      .find((button) => button.text() === 'リトライする')!
    check.app.commit('setConnectivity', { type: 'none' })
    await retry.trigger('click')
    await settle()
    expect(check.path()).toBe(PROGRESS_PAGE)
    // The progress page has opened, yet no run may start on it without a connection; it only stays
    // until the 500 ms are over.
    expect(check.app.port.starts(WIFI_TEST)).toEqual([])
    await wait(499)
    expect(check.path()).toBe(PROGRESS_PAGE)
    await wait(1)
    expect(check.path()).toBe('/main/diagnostic')
  })

  it('"閉じる" cancels, clears the failure of the run on screen but not of its result, and leaves', async () => {
    const check = await mountSpeedCheck({ page: PROGRESS_PAGE, connection: 'wifi' })
    await check.report('4G')
    await check.tapAlert('mobileRetry', '閉じる')
    expect(check.path()).toBe('/main/diagnostic')
    // Two flags are kept apart here. Closing the alert clears the failure of the run on screen,
    // while the failure of its result stays set after the page has been left.
    expect(check.app.getters.isSpeedTestFailed).toBe(false)
    expect(check.app.getters.isSpeedTestResultFailed).toBe(true)
  })

  it('from the results page: start, cancel, start reach the shell and the progress page follows the last run', async () => {
    const check = await mountSpeedCheck({ page: PROGRESS_PAGE, connection: 'wifi' })
    await check.finishRun(WIFI_TEST, 80_000, 2_000_000)
    // The results page does not open at the moment the run reports its result, so twelve seconds
    // of fake time are let pass before the path is checked.
    await wait(12_000)
    expect(check.path()).toBe(RESULTS_PAGE)
    // 0.08 Mbps shows as 0: the page marks the check failed, and a failed result opens the alert.
    check.app.commit('setIsSpeedTestResultFailed', true)
    await settle()
    expect(check.openAlerts()).toEqual(['wifiRetry'])
    await check.tapAlert('wifiRetry', 'リトライする')
    expect(check.path()).toBe(PROGRESS_PAGE)
    // The first run ended with its result; the retry's start is replaced by the new page's at once.
    expect(check.runCalls(WIFI_TEST)).toEqual(['start', 'start', 'cancel', 'start'])

    await check.finishRun(WIFI_TEST, 30_000_000, 10_000_000, 'go-2')
    await wait(12_000)
    expect(check.path()).toBe(RESULTS_PAGE)
    // The id "go-2" was given to the last run only, so finding it proves that the page did not
    // keep the result of the first run.
    expect(check.app.getters.speedTestResult.goId).toBe('go-2')
  })
})

describe('SpeedTest: the 5G data-use warning before a retry', () => {
  it('"閉じる" of the warning retries nothing and leaves the retry alert as it was', async () => {
    const check = await mountSpeedCheck({ page: PROGRESS_PAGE, connection: '4G' })
    await check.report('5G')
    await check.tapAlert('mobileRetry', 'リトライする')
    const warning = check.wrapper.get('.retry-data-use-alert')
    expect(warning.text()).toContain(
      '高速環境での通信速度を測定するため、大きな通信量(数百MBから約1.5GB)が発生します。',
    )
    await check.tapAlert('retryDataUse5g', '閉じる')
    expect(check.openAlerts()).toEqual(['mobileRetry'])
    expect(check.app.port.starts(MOBILE_TEST)).toHaveLength(1)
    // Declining the warning leaves the failed state in place as well, so the retry alert still has
    // a failure to offer a retry for.
    expect(check.app.getters.isSpeedTestFailed).toBe(true)
  })

  it('a retry after a change from 5G to 4G measures at once, without the warning', async () => {
    const check = await mountSpeedCheck({ page: PROGRESS_PAGE, connection: '5G' })
    await check.report('4G')
    // What counts is the connection the new run would use. The failed run was on 5G, but the retry
    // would measure on 4G, so no warning comes between.
    await check.tapAlert('mobileRetry', 'リトライする')
    expect(check.openAlerts()).toEqual([])
    expect(check.runCalls(MOBILE_TEST)).toEqual(['start', 'cancel', 'start'])
  })

  it('leaving 5G while the warning is open closes it; the next "リトライする" measures at once', async () => {
    const check = await mountSpeedCheck({ page: PROGRESS_PAGE, connection: '4G' })
    await check.report('5G')
    await check.tapAlert('mobileRetry', 'リトライする')
    // The change comes while the warning lies over the retry alert. The warning no longer applies
    // on 4G and must go, but the retry alert below it has to stay.
    await check.report('4G')
    expect(check.openAlerts()).toEqual(['mobileRetry'])
    await check.tapAlert('mobileRetry', 'リトライする')
    expect(check.openAlerts()).toEqual([])
    // Only starts are counted, the first run and the retry; how many cancels the two changes of
    // network sent is left open.
    expect(check.runCalls(MOBILE_TEST).filter((call) => call === 'start')).toHaveLength(2)
  })

  it('from a mobile result on 5G: the warning, then "実行する" opens the progress page with a new run', async () => {
    const check = await mountSpeedCheck({
      page: RESULTS_PAGE,
      connection: '5G',
      result: { speedTestType: 'mobile', downloadSpeed: 50_000, uploadSpeed: 50_000, goId: 'slow' },
      prepare: (app) => app.commit('setIsSpeedTestResultFailed', true),
    })
    expect(check.openAlerts()).toEqual(['mobileRetry'])
    await check.tapAlert('mobileRetry', 'リトライする')
    // Path and alerts are compared as a pair: until the warning is confirmed, the retry must
    // neither leave the results page nor close the alert beneath.
    expect([check.path(), check.openAlerts()]).toEqual([RESULTS_PAGE, ['mobileRetry', 'retryDataUse5g']])
    expect(check.app.port.starts(MOBILE_TEST)).toHaveLength(0)
    await check.tapAlert('retryDataUse5g', '実行する')
    expect([check.path(), check.openAlerts()]).toEqual([PROGRESS_PAGE, []])
    // Only the last call is checked, because a retry from the results page can send a start and a
    // cancel before the start that remains.
    expect(check.runCalls(MOBILE_TEST).at(-1)).toBe('start')
  })
})

describe('SpeedTest: header and back', () => {
  // The title follows the connection on these two pages, and having none counts as mobile. The
  // back button is missing on the progress page, where a run is under way.
  it.each([
    {
      page: START_PAGE,
      connection: 'wifi' as const,
      title: 'Wi-Fiスピードチェック',
      back: true,
      menu: false,
    },
    {
      page: PROGRESS_PAGE,
      connection: '4G' as const,
      title: 'モバイルスピードチェック',
      back: false,
      menu: false,
    },
    {
      page: START_PAGE,
      connection: 'none' as const,
      title: 'モバイルスピードチェック',
      back: true,
      menu: false,
    },
  ])('$page on $connection: "$title"', async ({ page, connection, title, back, menu }) => {
    const { wrapper } = await mountSpeedCheck({ page, connection })
    expect(wrapper.get('.mivato-header .title').text()).toBe(title)
    expect(wrapper.find('.mivato-header .back-btn').exists()).toBe(back)
    expect(wrapper.find('.mivato-header .menu-btn').exists()).toBe(menu)
  })

  it.each([
    { kind: 'wifi', title: 'Wi-Fiスピードチェック結果' },
    { kind: 'mobile', title: 'モバイルスピードチェック結果' },
  ])('the results of a $kind run are titled "$title", with the menu and no back', async ({ kind, title }) => {
    const { wrapper } = await mountSpeedCheck({
      page: RESULTS_PAGE,
      // The connection may have changed since: the title follows the result.
      connection: kind === 'wifi' ? '4G' : 'wifi',
      // The result is committed with the opposite kind of the connection. A title taken from the
      // connection would therefore be wrong in both cases.
      prepare: (app) =>
        app.commit('setSpeedTestResult', {
          speedTestType: kind,
          downloadSpeed: 5e7,
          uploadSpeed: 1e7,
          goId: 'g',
        }),
    })
    expect(wrapper.get('.mivato-header .title').text()).toBe(title)
    expect(wrapper.find('.mivato-header .back-btn').exists()).toBe(false)
    expect(wrapper.find('.mivato-header .menu-btn').exists()).toBe(true)
  })

  // Only the start page lets the key go back. On the other two the path must be the same after the
  // press as before it.
  it.each([
    { page: START_PAGE, reached: '/main/diagnostic' },
    { page: PROGRESS_PAGE, reached: PROGRESS_PAGE },
    { page: RESULTS_PAGE, reached: RESULTS_PAGE },
  ])('the Android back key on $page reaches $reached', async ({ page, reached }) => {
    const check = await mountSpeedCheck({ page })
    pressBackKey(check.app)
    await settle()
    expect(check.path()).toBe(reached)
  })
})

describe('SpeedTest: the Wi-Fi help search', () => {
  interface Search {
    keyword: string
    categories: string[]
  }

  // Registers an answer for the help search and returns the list of searches asked. The list is
  // filled as requests arrive, so this has to be called before the tap, and the list read after
  // it.
  function answerSearches(app: TestStore, hits: (search: Search) => Array<Record<string, string>>): Search[] {
    const asked: Search[] = []
    app.respondBackend(FAQ_SEARCH, (call) => {
      const query = new URL(call.url).searchParams
      // The categories come as one repeated parameter, so getAll is needed: get would return just
      // the first of them.
      const search = { keyword: query.get('keyword') ?? '', categories: query.getAll('categories') }
      asked.push(search)
      return { status: 200, body: hits(search) }
    })
    return asked
  }

  // The id and the title turn up again in the address of the opened help page, so changing them
  // here means changing the expected path below.
  const article = { contentID: 'wifi-help', title: 'Wi-Fiへの接続方法', description: '', contentURL: '' }

  // Brings the start page to an open noWifi alert by mounting on Wi-Fi and reporting 4G. The
  // system version and the device series are set first, since the search words are built from
  // them.
  async function openNoWifiAlert(options: {
    platform?: 'android' | 'ios'
    version?: string
    series?: string
  }) {
    const check = await mountSpeedCheck({
      page: START_PAGE,
      connection: 'wifi',
      platform: options.platform,
      prepare(app) {
        app.commit('setPlatformVersion', options.version ?? '14')
        // The other device fields are copied over, so that only the series differs from what the
        // store held.
        app.commit('setCurrentDevice', { ...app.getters.currentDevice, series: options.series ?? '' })
      },
    })
    await check.report('4G')
    expect(check.openAlerts()).toEqual(['noWifi'])
    return check
  }

  async function tapHelp(check: Awaited<ReturnType<typeof openNoWifiAlert>>): Promise<void> {
    await check.wrapper.get('.no-wifi-alert button.link').trigger('click')
    await settle()
  }

  // Only the major version goes into the term: "16.4" gives iOS16 and "Android 12.1.3" gives
  // Android12. An empty series is replaced by the general term for other phones and tablets.
  it.each([
    {
      phone: 'a Pixel on Android 13',
      platform: 'android' as const,
      version: '13',
      series: 'Pixel',
      first: ['Pixel', 'Android13', 'WifiSPEEDCHECK'],
    },
    {
      phone: 'an iPhone on iOS 16.4',
      platform: 'ios' as const,
      version: '16.4',
      series: 'iPhone・iPad',
      first: ['iPhone・iPad', 'iOS16', 'WifiSPEEDCHECK'],
    },
    {
      phone: 'a phone of no known series',
      platform: 'android' as const,
      version: 'Android 12.1.3',
      series: '',
      first: ['その他のスマートフォン・タブレット', 'Android12', 'WifiSPEEDCHECK'],
    },
  ])('on $phone searches with $first, then the versionless searches', async (entry) => {
    const check = await openNoWifiAlert(entry)
    // Answering each search with no hits forces the whole chain to run, so all three searches can
    // be compared in order.
    const asked = answerSearches(check.app, () => [])
    await tapHelp(check)
    const platform = entry.platform === 'android' ? 'Android' : 'iOS'
    // Each step is wider than the one before: first the exact version, then the 99 term in its
    // place with the series kept, and last the 99 term alone. The keyword is the categories joined
    // by spaces.
    expect(asked).toEqual([
      { keyword: entry.first.join(' '), categories: entry.first },
      {
        keyword: [entry.first[0], `${platform}99`, 'WifiSPEEDCHECK'].join(' '),
        categories: [entry.first[0], `${platform}99`, 'WifiSPEEDCHECK'],
      },
      { keyword: `${platform}99`, categories: [`${platform}99`] },
    ])
  })

  it('without any hit the alert stays and the help flag is left as it was', async () => {
    const check = await openNoWifiAlert({})
    answerSearches(check.app, () => [])
    await tapHelp(check)
    expect(check.openAlerts()).toEqual(['noWifi'])
    expect(check.app.getters.showingNoWifiContent).toBe(false)
    expect(check.speedCheckEvents().map((event) => event.name)).toContain('confirm_connect_wifi')
    // The tap itself is recorded even without a hit, but the event for opened help must not be
    // sent when no article was found.
    expect(
      check.actions('uploadAnalytic').map((entry) => (entry.payload as { name: string }).name),
    ).not.toContain('connect_wifi_contents_open')
  })

  it('a hit of a fallback search opens the first article as the help, with its event', async () => {
    const check = await openNoWifiAlert({ series: 'Galaxy' })
    // The first search asks for Galaxy, Android14 and WifiSPEEDCHECK and finds nothing. The second
    // has Android99 in place of Android14, so the article comes from there.
    answerSearches(check.app, (search) => (search.categories.includes('Android99') ? [article] : []))
    await tapHelp(check)
    // The title is percent-encoded in the query as UTF-8, which is why its Japanese part appears
    // as runs of %E3 and similar bytes.
    expect(check.path()).toBe(
      '/main/content/knowledgeContent?contentId=wifi-help&type=faq&title=Wi-Fi%E3%81%B8%E3%81%AE%E6%8E%A5%E7%B6%9A%E6%96%B9%E6%B3%95',
    )
    expect(check.app.getters.showingNoWifiContent).toBe(true)
    expect(check.app.getters.knowledgeContents.map((content) => content.contentID)).toEqual(['wifi-help'])
    const names = check.dispatched.map((entry) => entry.type)
    // The getter above shows that the flag was set; this line fixes the order, with the flag
    // raised before the article is selected.
    expect(names.indexOf('updateShowingNoWifiContent')).toBeLessThan(names.indexOf('selectKnowledgeContent'))
    expect(check.actions('uploadAnalytic').map((entry) => entry.payload)).toContainEqual({
      name: 'connect_wifi_contents_open',
      properties: {},
    })
  })
})

describe('SpeedTest: a speed check opened by a content page in a fresh run', () => {
  it.each<{ way: string; from: Connection; to: Connection; alert: AlertName }>([
    { way: 'the no-Wi-Fi alert', from: 'wifi', to: '4G', alert: 'noWifi' },
    { way: 'the no-mobile alert', from: '4G', to: 'wifi', alert: 'noMobile' },
  ])('"閉じる" of $way opens my page', async ({ from, to, alert }) => {
    // The empty fromPath stands for a speed check with no page before it. Closing then leads to my
    // page, where the same taps elsewhere lead to /main/diagnostic.
    const check = await mountSpeedCheck({ page: START_PAGE, connection: from, fromPath: '' })
    await check.report(to)
    await check.tapAlert(alert, '閉じる')
    expect(check.path()).toBe('/main/mypage')
  })

  // The retry alert takes its own case because its button also gives up a run, and must still end
  // on the same page as the network alerts.
  it('"閉じる" of a retry alert opens my page', async () => {
    const check = await mountSpeedCheck({ page: PROGRESS_PAGE, connection: '4G', fromPath: '' })
    await check.report('5G')
    await check.tapAlert('mobileRetry', '閉じる')
    expect(check.path()).toBe('/main/mypage')
  })
})
