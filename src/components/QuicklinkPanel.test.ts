/*
 * Mounts the panel in a test shell with store, router and native port, and checks which tiles it
 * offers, what each tap does and how its two tooltips behave. Many cases compare two layouts, my
 * page and the diagnostic tab, which the isMypage prop selects. A tap is judged by its analytics
 * events, the dispatched actions and the router pushes, while the navigation actions are stubbed.
 * Tooltips write analytics as soon as the panel is created, so event lists in those tests start
 * with display events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { TooltipSettings } from '@/store/modules/settings'
import type { Platform } from '@/testing/fakeNativePort'
import type { TestStore } from '@/testing/testStore'
import { analytics } from '@/views/support/damiso/damisoTestHost'
import QuicklinkPanel from './QuicklinkPanel.vue'
import { mountShell, subscriberContract } from './shellTestHost'

afterEach(() => {
  // Done here and not at the end of a test, so that real timers come back even when a test fails
  // halfway.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Store actions replaced by stubs that do nothing, so a tap is still recorded as dispatched but
 * does not run the real navigation.
 */
const NAVIGATIONS = ['navigateToDiagnosticEntryPage', 'navigateToDeviceMaintenance', 'navigateToSpeedTest']

/**
 * What a test may vary. The defaults in mountPanel give an Android subscriber who is not eligible
 * for the photo app.
 */
interface PanelOptions {
  platform?: Platform
  subscriber?: boolean
  eligible?: boolean
  props?: Record<string, unknown>
  /**
   * Changes the store after the contract is set and before the panel is created, so what the panel
   * does at creation already sees it.
   */
  prepare?: (app: TestStore) => void
}

/**
 * Mounts the panel for one kind of user and returns the shell's results together with helpers to
 * read the tiles, tap one and inspect the change calls.
 */
async function mountPanel({
  platform = 'android',
  subscriber = true,
  eligible = false,
  props,
  prepare,
}: PanelOptions) {
  // Replaced by a function that does nothing, since the test DOM does no real scrolling.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  const onChange = vi.fn()
  // onChange stands after the test's own props, so the spy returned to the test is the one in use.
  const mounted = await mountShell(QuicklinkPanel, {
    direct: true,
    platform,
    route: '/main/mypage',
    props: { ...props, onChange },
    stubs: Object.fromEntries(NAVIGATIONS.map((name) => [name, () => undefined])),
    prepare(app) {
      // The contract goes in first, which lets the test's own prepare override it.
      app.commit(
        'setSelectedContract',
        subscriberContract({ serviceEnabled: subscriber, glimmoraEligibility: eligible }),
      )
      prepare?.(app)
    },
  })
  // Lists the tiles in document order, so comparisons check their order as well as their presence.
  const tiles = () => mounted.wrapper.findAll('[data-tile]').map((tile) => tile.attributes('data-tile'))
  // Waits for pending promises after the click, because a handler may dispatch and navigate in
  // several asynchronous steps. An unknown tile name makes get throw.
  const tap = async (tile: string) => {
    await mounted.wrapper.get(`[data-tile="${tile}"]`).trigger('click')
    await flushPromises()
  }
  return { ...mounted, tiles, tap, onChange }
}

/**
 * Fills in the settings for both tooltips and switches each feature on unless told otherwise. The
 * settings alone do not make the reminder due; it has its own flag, committed at the end.
 */
function tooltips(app: TestStore, { diagnosis = true, speedCheck = true } = {}): void {
  // The description is built from the title, so 速度を測ろう yields 速度を測ろうです, which is the text the
  // tests look for in the bubble.
  const tip = (title: string) => ({
    title,
    description: `${title}です`,
    isEnabled: true,
    hoursSinceLastDisplay: 0,
  })
  app.commit('setTooltipSettings', {
    diagnostics: { isFeatureEnabled: diagnosis, reminder: tip('定期診断') },
    networkSpeedCheck: {
      isFeatureEnabled: speedCheck,
      content: { ...tip('速度を測ろう'), isTitleEnabled: true },
    },
  })
  // A later test toggles this flag alone to make the reminder end and come due again.
  app.commit('setIsDiagnosticReminderEnabled', diagnosis)
}

describe('QuicklinkPanel tiles', () => {
  // Used for two cases below, because eligibility for the photo app changes nothing on an iPhone.
  const IPHONE_SUBSCRIBER = [
    'simpleDiagnosis',
    'detailedDiagnosis',
    'course',
    'speedCheck',
    'search',
    'contact',
    'brokenOrLost',
  ]

  // Only the Android rows have deviceCare, and non-subscribers have no speedCheck, course, search
  // or contact. The diagnostic tab ends with troubleshooting in place of the tiles that belong to
  // my page.
  it.each([
    {
      case: 'iPhone subscriber, my page',
      options: { platform: 'ios' as const },
      tiles: IPHONE_SUBSCRIBER,
    },
    {
      case: 'Android non-subscriber eligible for the photo app, my page',
      options: { subscriber: false, eligible: true },
      tiles: ['simpleDiagnosis', 'detailedDiagnosis', 'deviceCare', 'brokenOrLost', 'photoApp'],
    },
    {
      case: 'iPhone subscriber eligible for the photo app, my page',
      options: { platform: 'ios' as const, eligible: true },
      tiles: IPHONE_SUBSCRIBER,
    },
    {
      case: 'iPhone non-subscriber, diagnostic tab',
      options: { platform: 'ios' as const, subscriber: false, props: { isMypage: false } },
      tiles: ['simpleDiagnosis', 'detailedDiagnosis', 'troubleshooting'],
    },
    {
      case: 'Android subscriber, diagnostic tab',
      options: { props: { isMypage: false } },
      tiles: ['simpleDiagnosis', 'detailedDiagnosis', 'speedCheck', 'deviceCare', 'troubleshooting'],
    },
  ])('$case', async ({ options, tiles }) => {
    const panel = await mountPanel(options)
    expect(panel.tiles()).toEqual(tiles)
  })

  it('drops the tiles whose tooltip record the settings lack, on my page only', async () => {
    // Writes the state directly, leaving only a bookmark record. The cast is needed because such
    // an incomplete object does not fit the settings type.
    const withoutRecords = (app: TestStore) => {
      app.store.state.settings.tooltipSettings = { bookmark: {} } as unknown as TooltipSettings
    }
    const mypage = await mountPanel({ platform: 'ios', prepare: withoutRecords })
    // The seven tiles of an iPhone subscriber lose simpleDiagnosis and speedCheck, which leaves
    // five. The diagnostic tab below keeps both.
    expect(mypage.tiles()).toEqual(['detailedDiagnosis', 'course', 'search', 'contact', 'brokenOrLost'])
    // Without their records the tooltips write no display event either.
    expect(analytics(mypage.app)).toEqual([])
    const tab = await mountPanel({ platform: 'ios', prepare: withoutRecords, props: { isMypage: false } })
    expect(tab.tiles()).toEqual(['simpleDiagnosis', 'detailedDiagnosis', 'speedCheck', 'troubleshooting'])
  })

  it('writes its texts, bold ones in bold, with the course tile new while its splash is due', async () => {
    // The same flag that sends the first tap to the splash also puts the new badge on the tile.
    const panel = await mountPanel({ prepare: (app) => app.commit('setCourseSplashEnabled', true) })
    const speed = panel.wrapper.get('[data-tile="speedCheck"]')
    expect([speed.get('.top-text').text(), speed.get('.bottom-text').text()]).toEqual([
      'ネットワーク',
      'スピードチェック',
    ])
    expect(speed.get('.top-text').classes()).toContain('bold')
    expect(speed.get('i').classes()).toContain('icon-network')
    expect(panel.wrapper.get('[data-tile="simpleDiagnosis"] .top-text').classes()).toContain('small')
    expect(panel.wrapper.find('[data-tile="course"] .new-badge').exists()).toBe(true)
    // The top text of the same tile is bold on my page but small on the diagnostic tab.
    const tab = await mountPanel({ props: { isMypage: false } })
    expect(tab.wrapper.get('[data-tile="speedCheck"] .top-text').classes()).toContain('small')
  })
})

describe('QuicklinkPanel taps', () => {
  // The actions that prepare the support searches. They are not stubbed, so the store really
  // changes when they run.
  const KNOWLEDGE = [
    'setTimelineDiagnosisFlowLevel',
    'addKnowledgeCategorySelection',
    'updateCanOverrideSupportTitleOnBackButton',
  ]
  // Only these action types are compared. Others dispatched during mounting or a tap are filtered
  // out, so they cannot disturb the expected order.
  const PICKED = new Set([
    'resetManualDiagnostics',
    'updateIsSimpleDiagnostics',
    'setFaqBack',
    'updateCourseSplashEnabled',
    ...NAVIGATIONS,
    ...KNOWLEDGE,
  ])

  // mypage and tab hold the expected event name and parameters for each layout. The actions and
  // pushes are shared by both, and tabOnly is added for the diagnostic tab.
  it.each([
    {
      tile: 'simpleDiagnosis',
      mypage: ['quick_diagnostics_home', { currentPage: 'Mypage' }],
      tab: ['quick_diagnostics_tile', { currentPage: 'Diagnostic' }],
      actions: ['resetManualDiagnostics', 'updateIsSimpleDiagnostics:true', 'navigateToDiagnosticEntryPage'],
      pushes: [],
    },
    {
      tile: 'detailedDiagnosis',
      mypage: ['click_diagnostics', { currentPage: 'Mypage' }],
      tab: ['full_diagnostics_tile', { currentPage: 'Diagnostic' }],
      actions: [
        'resetManualDiagnostics',
        'setTimelineDiagnosisFlowLevel:2',
        'addKnowledgeCategorySelection:故障かも',
        'addKnowledgeCategorySelection:症状を選択して診断する',
      ],
      tabOnly: ['updateCanOverrideSupportTitleOnBackButton:true'],
      // The search tab, then the store's own step into the diagnosis the path names.
      pushes: ['/main/support', '/diagnostics/start'],
    },
    {
      tile: 'deviceCare',
      mypage: ['click_care_for_phone', {}],
      tab: ['care_for_phone_tile', {}],
      actions: ['navigateToDeviceMaintenance'],
      pushes: [],
    },
  ])('$tile in both layouts', async ({ tile, mypage, tab, actions, tabOnly = [], pushes }) => {
    // Each layout gets a freshly mounted panel, so events, actions and pushes of the first do not
    // add to those of the second.
    for (const [isMypage, event, extra] of [
      [true, mypage, []],
      [false, tab, tabOnly],
    ] as const) {
      const panel = await mountPanel({ props: { isMypage } })
      await panel.tap(tile)
      expect(analytics(panel.app)).toEqual([event])
      // Keeps the dispatch order and joins the payload to the name: a payload of 2 gives
      // setTimelineDiagnosisFlowLevel:2, and an action without payload stays a bare name.
      const picked = panel.dispatched
        .filter((entry) => PICKED.has(entry.type))
        .map((entry) => (entry.payload === undefined ? entry.type : `${entry.type}:${String(entry.payload)}`))
      // extra comes last, so on the diagnostic tab the title override has to follow the category
      // selections.
      expect(picked).toEqual([...actions, ...extra])
      expect(panel.app.router.pushes).toEqual(pushes)
    }
  })

  it.each([
    {
      tile: 'search',
      event: ['click_faq', { currentPage: 'Mypage' }],
      path: '/main/support',
      action: 'setFaqBack',
    },
    { tile: 'contact', event: ['click_advisor_page', { currentPage: 'Mypage' }], path: '/main/contact' },
    { tile: 'brokenOrLost', event: ['contact_page_home', { currentPage: 'Mypage' }], path: '/damiso' },
  ])('$tile sends $event and opens $path', async ({ tile, event, path, action }) => {
    // The defaults suffice here, since an Android subscriber on my page has all three tiles.
    const panel = await mountPanel({})
    await panel.tap(tile)
    expect(analytics(panel.app)).toEqual([event])
    expect(panel.app.router.pushes).toEqual([path])
    // Only the search row names an action, which has to be dispatched exactly once with true.
    if (action) expect(panel.actions(action).map((entry) => entry.payload)).toEqual([true])
  })

  it('opens the photo app', async () => {
    const panel = await mountPanel({ eligible: true })
    await panel.tap('photoApp')
    expect(analytics(panel.app)).toEqual([['click_glimmora_tile', {}]])
    // The app is opened by a message to the native port and not by the router; a single tap sends
    // a single launch message.
    expect(panel.port.starts('launch://glimmora')).toHaveLength(1)
  })

  it('opens the searches at the improvement list from the diagnostic tab', async () => {
    const panel = await mountPanel({ props: { isMypage: false } })
    // This tile exists only on the diagnostic tab. It shares its first category with
    // detailedDiagnosis but picks a different second one.
    await panel.tap('troubleshooting')
    expect(analytics(panel.app)).toEqual([['symptom_from_tile', { currentPage: 'Diagnostic' }]])
    expect(panel.actions('addKnowledgeCategorySelection').map((entry) => entry.payload)).toEqual([
      '故障かも',
      '症状の改善方法を調べる',
    ])
    // Read from the store's getter, which shows that the action took effect and was not merely
    // dispatched.
    expect(panel.app.getters.timelineDiagnosisFlowLevel).toBe(2)
    expect(panel.actions('updateCanOverrideSupportTitleOnBackButton').map((entry) => entry.payload)).toEqual([
      true,
    ])
  })

  it('shows the course splash once, then the course top', async () => {
    const panel = await mountPanel({ prepare: (app) => app.commit('setCourseSplashEnabled', true) })
    // The first tap opens the splash and clears the flag. The second finds it cleared and goes
    // straight to the course page, and the badge goes with the flag.
    await panel.tap('course')
    await panel.tap('course')
    expect(panel.app.router.pushes).toEqual([{ name: 'course-splash' }, { name: 'course-main-page' }])
    expect(panel.app.getters.courseSplashEnabled).toBe(false)
    expect(panel.wrapper.find('[data-tile="course"] .new-badge').exists()).toBe(false)
    expect(analytics(panel.app)).toEqual([])
  })
})

describe('QuicklinkPanel speed check', () => {
  // Leaves out the display event, which comes from the tooltip and not from a tap, so that the
  // lists hold only what the speed check itself reported.
  const speedEvents = (app: TestStore) =>
    analytics(app).filter(([name]) => name !== 'display_speedcheck_recommend')

  it('without a network asks the host for its alert instead of starting', async () => {
    const panel = await mountPanel({
      props: { showNoWifiModal: false },
      // The connection type none is what blocks the test; the wifi and cellular cases below start
      // it.
      prepare: (app) => app.commit('setConnectivity', { type: 'none' }),
    })
    await panel.tap('speedCheck')
    // One call with true asks the host to open the alert. The panel does not open it itself.
    expect(panel.onChange.mock.calls).toEqual([[true]])
    // The click is reported first, with the connection type, and then the display of the alert.
    expect(speedEvents(panel.app)).toEqual([
      ['click_speedcheck_home', { speedcheck_type: 'none', currentPage: 'Mypage' }],
      ['display_wifi_connect_popup', {}],
    ])
    expect(panel.actions('navigateToSpeedTest')).toEqual([])
    expect(panel.app.router.pushes).toEqual([])
    // A tap ends the recommendation for good.
    expect(panel.app.getters.showNetworkSpeedTestTooltip).toBe(false)
  })

  it('with the alert open closes it, waits 500 ms and starts without a click event', async () => {
    // Set before mounting so that the delay started by the tap uses the fake clock. Only these two
    // functions are faked; the other ways of scheduling stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const panel = await mountPanel({
      props: { showNoWifiModal: true },
      prepare: (app) => app.commit('setConnectivity', { type: 'wifi' }),
    })
    await panel.tap('speedCheck')
    // false asks the host to close the alert. The spy does not change the prop, which stays true
    // throughout this test.
    expect(panel.onChange.mock.calls).toEqual([[false]])
    // At 499 ms nothing may have started. One more millisecond reaches 500, and the test starts
    // then.
    await vi.advanceTimersByTimeAsync(499)
    expect(panel.actions('navigateToSpeedTest')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(panel.actions('navigateToSpeedTest')).toHaveLength(1)
    // This tap continues from the alert, so no further click is counted.
    expect(speedEvents(panel.app)).toEqual([])
  })

  it('on the diagnostic tab names its own event', async () => {
    const panel = await mountPanel({
      props: { isMypage: false, showNoWifiModal: false },
      // For a cellular connection the event carries the radio technology, so 5G is reported and
      // not cellular.
      prepare: (app) => app.commit('setConnectivity', { type: 'cellular', radioTechnology: '5G' }),
    })
    await panel.tap('speedCheck')
    expect(speedEvents(panel.app)).toEqual([
      ['speedcheck_from_diagnosis', { speedcheck_type: '5G', currentPage: 'Diagnostic' }],
    ])
    expect(panel.actions('navigateToSpeedTest')).toHaveLength(1)
  })
})

describe('QuicklinkPanel tooltips', () => {
  it('announce themselves at creation; a subscriber sees the reminder only after scrolling', async () => {
    // fadeInDiagnosticTooltip is not given, so for a subscriber the reminder stays hidden although
    // it is due.
    const panel = await mountPanel({ prepare: (app) => tooltips(app) })
    // Both display events are written at creation, the reminder's even before its bubble can be
    // seen.
    expect(analytics(panel.app)).toEqual([
      ['display_diagnostics_reminder', {}],
      ['display_speedcheck_recommend', { speedcheck_type: 'none' }],
    ])
    const bubble = (tip: string) => panel.wrapper.find(`.${tip} .bubble`)
    expect(bubble('diagnosis-reminder').exists()).toBe(false)
    expect(bubble('speed-check-recommendation').text()).toContain('速度を測ろうです')
    // Plays the host's part, which raises this prop once the user has scrolled.
    await panel.wrapper.setProps({ fadeInDiagnosticTooltip: true })
    expect(bubble('diagnosis-reminder').text()).toContain('定期診断です')
  })

  it('show a non-subscriber the reminder at once, and the diagnostic tab announces it without drawing it', async () => {
    // The same missing prop does not hold the reminder back for a non-subscriber.
    const nonSubscriber = await mountPanel({ subscriber: false, prepare: (app) => tooltips(app) })
    expect(nonSubscriber.wrapper.find('.diagnosis-reminder .bubble').exists()).toBe(true)
    const tab = await mountPanel({ props: { isMypage: false }, prepare: (app) => tooltips(app) })
    expect(analytics(tab.app).map(([name]) => name)).toEqual([
      'display_diagnostics_reminder',
      'display_speedcheck_recommend',
    ])
    // Not even the tooltip's wrapper is drawn on this tab, although both events were written.
    expect(tab.wrapper.find('.mivato-tooltip').exists()).toBe(false)
  })

  it('end their reminders when closed', async () => {
    const panel = await mountPanel({
      props: { fadeInDiagnosticTooltip: true },
      // With the fade-in prop set from the start both bubbles are drawn, so each has a close
      // button to tap.
      prepare: (app) => tooltips(app),
    })
    // The order of this list is also the order of the two close events checked below.
    for (const tip of ['diagnosis-reminder', 'speed-check-recommendation']) {
      await panel.wrapper.get(`.${tip} .bubble button.close`).trigger('click')
      await flushPromises()
    }
    // Skips the two display events written at creation.
    expect(analytics(panel.app).slice(2)).toEqual([
      ['close_diagnostics_reminder', {}],
      ['close_speedcheck_recommend', { speedcheck_type: 'none' }],
    ])
    // The two endings differ: the reminder stores a timestamp through an action, while the speed
    // tip is checked by its getter turning false.
    expect(panel.actions('updateDiagnosticReminderTimestamp')).toHaveLength(1)
    expect(panel.app.getters.showNetworkSpeedTestTooltip).toBe(false)
    expect(panel.wrapper.find('.bubble').exists()).toBe(false)
  })

  it('announce again whenever they come due again', async () => {
    // The speed tip is switched off so that only reminder events appear in the list.
    const panel = await mountPanel({ prepare: (app) => tooltips(app, { speedCheck: false }) })
    // The flush between the two commits matters. Vue batches changes, so lowering and raising the
    // flag in one go would leave the same value and a watcher would see no change.
    panel.app.commit('setIsDiagnosticReminderEnabled', false)
    await flushPromises()
    panel.app.commit('setIsDiagnosticReminderEnabled', true)
    await flushPromises()
    // One event comes from the creation of the panel and one from the flag rising again; lowering
    // it writes none.
    expect(analytics(panel.app)).toEqual([
      ['display_diagnostics_reminder', {}],
      ['display_diagnostics_reminder', {}],
    ])
  })
})
