/*
 * Mounts the header on real routes with a test store and checks how route, store state and props
 * decide its right-hand button, its title, its hold on the Android back key and what a back or a
 * bookmark tap does. Each case commits its state in `prepare` or after mounting, then reads the
 * result from the markup, the recorded store actions, the messages on the native port or the
 * router. Back handling starts a timer, so those groups run on a fake clock that is handed back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { TimelinePost } from '@/store/modules/notification'
import type { TestStore } from '@/testing/testStore'
import MivatoHeader from './MivatoHeader.vue'
import {
  liveBackKeySubscriptions,
  mountShell,
  pressBackKey,
  subscriberContract,
  type ShellMountOptions,
} from './shellTestHost'

/**
 * The three ids differ on purpose of lookup: post 'p1' carries message id 'message-p1' and content
 * id 'c-tips'. A case can therefore tell which id the header matched on, and which one it sent on.
 */
function post(id: string, category: string, contentId: string): TimelinePost {
  return {
    id,
    category,
    createdDatetime: '2025-01-01T00:00:00Z',
    state: {},
    notificationMessage: {
      id: `message-${id}`,
      title: `post ${id}`,
      createdDatetime: '2025-01-01T00:00:00Z',
      specification: { contentId, contentUrl: `https://content.test/${contentId}.html` },
    },
  }
}

const posts = [
  post('p1', 'tips', 'c-tips'),
  post('p2', 'survey', 'c-survey'),
  post('p3', 'systemFailure', 'c-fail'),
]

/** The bookmark actions answer at once, as a back end that accepts every change would. */
function bookmarkStubs() {
  return {
    updateBookmarkState: () => true,
    updateBookmark: () => true,
    retrieveContentBookmarkState: () => false,
  }
}

function subscribe(app: TestStore): void {
  app.commit('setSelectedContract', subscriberContract())
}

async function mountHeader(options: ShellMountOptions & { props?: Record<string, unknown> } = {}) {
  // `direct` comes first, so a case may override it through its options.
  const mounted = await mountShell(MivatoHeader, { direct: true, ...options })
  // A function rather than a stored wrapper, so each call finds the button as it is drawn now,
  // even if a re-render has replaced the element.
  const menu = () => mounted.wrapper.find('button.menu-btn')
  return {
    ...mounted,
    menu,
    /** The marks the right-hand button holds, in drawing order. */
    marks: () =>
      menu()
        .findAll('.menu-icon, .icon-close, img')
        .map((mark) => (mark.element.tagName === 'IMG' ? mark.attributes('alt')! : mark.classes()[0])),
  }
}

/** The header on `route` over the loaded posts, with the page's state as the case sets it. */
function mountOn(page: { route: string; bookmarked?: boolean; simple?: boolean; noWifi?: boolean }) {
  return mountHeader({
    route: page.route,
    // The posts go in for every route, including those that need none, so a case without a star is
    // decided by its route or category and not by an empty timeline.
    prepare(app) {
      app.commit('setNotificationItems', posts)
      if (page.bookmarked)
        app.commit('setContentInfo', {
          contentId: 'c-tips',
          contentType: 'notification',
          bookmarkState: true,
        })
      if (page.simple) app.commit('setIsSimpleDiagnostics', true)
      if (page.noWifi) app.commit('setShowingNoWifiContent', true)
    },
  })
}

// Runs for all groups, including tests that switch to fake timers in their own body; a clock left
// fake would stall timeouts in later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('MivatoHeader: the right-hand button', () => {
  // Plain icons are listed by their first class and images by their alt text, hence 'menu-icon'
  // beside 'star'. An empty list still requires the button to exist, because findAll on a wrapper
  // that found nothing throws. The session summary is the case matched by message id: its
  // contentId parameter is 'message-p1', not 'c-tips'.
  it.each([
    { name: 'a tab page', route: '/main/mypage', marks: ['menu-icon'] },
    {
      name: 'a tips post',
      route: '/main/content/c-tips?type=notification&contentId=c-tips',
      marks: ['star'],
    },
    {
      name: 'a bookmarked tips post',
      route: '/main/content/c-tips?type=notification&contentId=c-tips',
      bookmarked: true,
      marks: ['starFull'],
    },
    {
      name: 'a survey post',
      route: '/main/content/c-survey?type=notification&contentId=c-survey',
      marks: [],
    },
    { name: 'a system failure', route: '/main/content/c-fail?type=notification&contentId=c-fail', marks: [] },
    { name: 'a post not loaded', route: '/main/content/x?type=notification&contentId=x', marks: [] },
    {
      name: 'a session summary found by message id',
      route: '/main/content/p1?type=notification&contentId=message-p1&category=SESSION_SUMMARY',
      marks: ['star'],
    },
    {
      name: 'an app-update notice',
      route: '/main/content/u?type=appUpdateNotification&contentId=u',
      marks: [],
    },
    { name: 'an FAQ', route: '/main/content/knowledgeContent?type=faq&contentId=f1', marks: ['star'] },
    {
      name: 'an FAQ during a simple diagnosis',
      route: '/main/content/knowledgeContent?type=faq&contentId=f1',
      simple: true,
      marks: ['menu-icon'],
    },
    {
      name: 'an emergency notice',
      route: '/main/content/e?type=emergency&contentId=e',
      marks: ['menu-icon'],
    },
    {
      name: 'the no-Wi-Fi help',
      route: '/main/content/w?type=faq&contentId=w',
      noWifi: true,
      marks: ['icon-close'],
    },
    { name: 'the no-Wi-Fi help on a tab', route: '/main/diagnostic', noWifi: true, marks: ['icon-close'] },
  ])('on $name it shows $marks', async ({ marks, ...page }) => {
    // Renamed to `drawn` because the table's expected `marks` is already in scope.
    const { marks: drawn } = await mountOn(page)
    expect(drawn()).toEqual(marks)
  })

  it.each([
    { name: 'a tab page', route: '/main/mypage', label: 'メニュー', pressed: undefined },
    {
      name: 'a tips post',
      route: '/main/content/c-tips?type=notification&contentId=c-tips',
      label: 'お気に入り',
      pressed: 'false',
    },
    {
      name: 'a bookmarked tips post',
      route: '/main/content/c-tips?type=notification&contentId=c-tips',
      bookmarked: true,
      label: 'お気に入り',
      pressed: 'true',
    },
    {
      name: 'the no-Wi-Fi help',
      route: '/main/content/w?type=faq&contentId=w',
      noWifi: true,
      label: '閉じる',
      pressed: undefined,
    },
  ])('on $name the button is named "$label", pressed $pressed', async ({ label, pressed, ...page }) => {
    const { menu } = await mountOn(page)
    expect(menu().attributes('aria-label')).toBe(label)
    // attributes() gives undefined for a missing attribute, so outside the bookmark cases
    // aria-pressed has to be absent, which differs from being "false".
    expect(menu().attributes('aria-pressed')).toBe(pressed)
  })

  it('draws the profile dot on the menu icon while the profile is incomplete', async () => {
    const { wrapper, app } = await mountHeader({ route: '/main/mypage' })
    expect(wrapper.find('.profile-dot').exists()).toBe(false)
    app.commit('setUserDataNotCompleted', true)
    // Vue redraws asynchronously after a commit; without this wait the next line would still read
    // the old markup.
    await flushPromises()
    expect(wrapper.find('.menu-icon .profile-dot').exists()).toBe(true)
  })

  it('an FAQ asks for its bookmark state, and the star follows the answer', async () => {
    const { menu, actions, app, wrapper } = await mountHeader({
      route: '/main/content/knowledgeContent?type=faq&contentId=f1',
    })
    // Mounting alone triggers the request, keyed by the contentId in the query, 'f1'. The answer
    // is then played by hand with the commit below, and the star must follow the store.
    expect(actions('retrieveContentBookmarkState').map((entry) => entry.payload)).toEqual(['f1'])
    expect(actions('updateShouldDisplayBookmarkFunction').map((entry) => entry.payload)).toEqual([true])
    app.commit('setCurrentContentBookmarkState', true)
    await flushPromises()
    expect(menu().get('img').attributes('alt')).toBe('starFull')
    expect(wrapper.get('h1').text()).toBe('')
  })

  it('a star that is already full when the page is entered loses its growth 20 ms later', async () => {
    // Just the two timeout functions are faked. Promises keep settling, so mounting and
    // flushPromises work while the 20 ms wait stands still until it is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { menu } = await mountHeader({
      route: '/main/content/c-tips?type=notification&contentId=c-tips',
      prepare(app) {
        app.commit('setNotificationItems', posts)
        // The bookmark is already in the store when the page is entered, so the star is full from
        // its first drawing and carries the growth class until the timer ends.
        app.commit('setContentInfo', {
          contentId: 'c-tips',
          contentType: 'notification',
          bookmarkState: true,
        })
      },
    })
    expect(menu().get('img.bookmark').classes()).toContain('animatingBookmark')
    vi.advanceTimersByTime(20)
    await flushPromises()
    expect(menu().get('img.bookmark').classes()).not.toContain('animatingBookmark')
  })

  it('shows the catalogue text "診断" while the search page overrides the title', async () => {
    const { wrapper, app } = await mountHeader({ route: '/main/support', props: {} })
    // Committed after mounting, so the title has to react to the flag and not just read it once.
    app.commit('setSupportTitleOverride', true)
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe('診断')
  })
})

describe('MivatoHeader: setHeaderBehavior', () => {
  it('a route without a type turns the bookmark function off and forgets the open content', async () => {
    const { router, actions, app } = await mountHeader({ route: '/main/content/f?type=faq&contentId=f' })
    app.commit('setContentInfo', { contentId: 'f', contentType: 'faq', bookmarkState: false })
    await router.push('/main/mypage')
    await flushPromises()
    // Takes the last payload because mounting on the typed route may have recorded its own entry;
    // what matters is the value after the move to my page.
    expect(actions('updateShouldDisplayBookmarkFunction').at(-1)?.payload).toBe(false)
    expect(actions('clearContentInfo')).toHaveLength(1)
    // The action is not stubbed here, so the emptied id shows its real effect on the store and not
    // merely that it was dispatched.
    expect(app.getters.contentInfo.contentId).toBe('')
  })

  it.each(['/reservation/timetable', '/call/call-inquiry'])('keeps the open content on %s', async (path) => {
    const { router, actions, app } = await mountHeader({ route: '/main/mypage' })
    app.commit('setContentInfo', { contentId: 'f', contentType: 'faq', bookmarkState: false })
    await router.push(path)
    await flushPromises()
    // The record also covers the mount on my page, so zero means that neither the mount nor the
    // move cleared the content.
    expect(actions('clearContentInfo')).toHaveLength(0)
  })

  it('on Android lets the key leave the app only from a tab page at the top of every flow', async () => {
    const { router, actions, app } = await mountHeader({ route: '/main/mypage' })
    await router.push('/main/content/e?type=emergency&contentId=e')
    await router.push('/main/home')
    app.commit('setTimelineDiagnosisFlowLevel', 2)
    await router.push('/main/diagnostic')
    await flushPromises()
    // In order: false for the content page, true for home with no flow open, and false at the end
    // because flow level 2 is set, although /main/diagnostic is a tab page too. The initial mount
    // on my page adds no entry.
    expect(actions('updateBackButtonEnabledForExit').map((entry) => entry.payload)).toEqual([
      false,
      true,
      false,
    ])
  })
})

describe('MivatoHeader: the Android back key', () => {
  // A back leaves a 500 ms timer behind; a real one would fire in a later test and scroll its spy.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  it('holds exactly one subscription on a content page entered directly, and one press goes back once', async () => {
    const { app, router, wrapper } = await mountHeader({ route: '/main/mypage' })
    // The first header is unmounted before the second one is mounted on the content page. Two live
    // subscriptions would answer one key press with two calls of back, which both the count and
    // the spy would show.
    wrapper.unmount()
    await router.push('/main/content/e?type=emergency&contentId=e')
    const again = await mountHeader({ route: '/main/content/e?type=emergency&contentId=e' })
    expect(liveBackKeySubscriptions(again.app)).toHaveLength(1)
    const back = vi.spyOn(again.router, 'back')
    pressBackKey(again.app)
    expect(back).toHaveBeenCalledTimes(1)
    expect(app).toBeDefined()
  })

  it('holds none on a tab page from which the key may leave the app', async () => {
    const { app } = await mountHeader({ route: '/main/mypage' })
    // Counts every start message, not just live subscriptions, so even one taken and released at
    // once would fail here.
    expect(app.port.starts('lifecycle://back')).toHaveLength(0)
  })

  it('holds one on a tab page while a diagnosis flow is under way', async () => {
    const { app } = await mountHeader({
      route: '/main/mypage',
      // A level above the top is enough to keep the key in the app; the same route without it
      // holds no subscription, as the test before shows.
      prepare: (store) => store.commit('setTimelineDiagnosisFlowLevel', 2),
    })
    expect(liveBackKeySubscriptions(app)).toHaveLength(1)
  })

  it('cancels its subscription before it is unmounted', async () => {
    const { app, wrapper } = await mountHeader({ route: '/main/content/e?type=emergency&contentId=e' })
    const [held] = liveBackKeySubscriptions(app)
    wrapper.unmount()
    // Compares the whole list of cancels with the one id held, so a missing, repeated or foreign
    // cancel fails. A subscription that outlived its header would still react to the key.
    expect(app.port.cancels().map((message) => message.identifier)).toEqual([held])
  })

  it('follows the exit flag: released when it turns true, taken again (once) when it turns false', async () => {
    const { app } = await mountHeader({ route: '/main/content/e?type=emergency&contentId=e' })
    await app.dispatch('updateBackButtonEnabledForExit', true)
    await flushPromises()
    expect(liveBackKeySubscriptions(app)).toHaveLength(0)
    await app.dispatch('updateBackButtonEnabledForExit', false)
    await flushPromises()
    expect(liveBackKeySubscriptions(app)).toHaveLength(1)
    // Starts add up over the test while live ones do not: one from the mount, one after the flag
    // returned to false, and the first was cancelled in between. Two starts with one live means it
    // was neither kept nor doubled.
    expect(app.port.starts('lifecycle://back')).toHaveLength(2)
  })

  it('on iOS holds nothing at mount but subscribes when the flag turns false', async () => {
    const { app } = await mountHeader({
      platform: 'ios',
      route: '/main/content/e?type=emergency&contentId=e',
    })
    // The platform matters for the hold taken at mount, which iOS skips on this same content page;
    // a later change of the exit flag subscribes on iOS as well.
    expect(app.port.starts('lifecycle://back')).toHaveLength(0)
    await app.dispatch('updateBackButtonEnabledForExit', false)
    await flushPromises()
    expect(liveBackKeySubscriptions(app)).toHaveLength(1)
  })

  it('a flag left false by another screen still gets a content page its hold', async () => {
    const { app, router } = await mountHeader({
      route: '/main/mypage',
      // The flag is already false when the content page is entered, so setting it to false again
      // changes nothing a watcher could see. The hold must therefore come from the navigation too.
      // My page itself takes none, and moving to home releases it.
      prepare: (store) => store.commit('setBackButtonEnabledForExit', false),
    })
    expect(liveBackKeySubscriptions(app)).toHaveLength(0)
    await router.push('/main/content/e?type=emergency&contentId=e')
    await flushPromises()
    expect(liveBackKeySubscriptions(app)).toHaveLength(1)
    await router.push('/main/home')
    await flushPromises()
    expect(liveBackKeySubscriptions(app)).toHaveLength(0)
  })

  it('returning to the top of the knowledge tree on my page lets the key leave the app again', async () => {
    const { app, actions } = await mountHeader({
      route: '/main/mypage',
      prepare: (store) => store.commit('setCategorySelections', ['故障かも']),
    })
    // Emptying the selections is the step under test. The record holds a single true for the whole
    // test, so mounting with a category selected dispatched no permission to leave.
    app.commit('setCategorySelections', [])
    await flushPromises()
    expect(actions('updateBackButtonEnabledForExit').map((entry) => entry.payload)).toEqual([true])
  })
})

describe('MivatoHeader: back', () => {
  // A back leaves a 500 ms timer behind; a real one would fire in a later test and scroll its spy.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  it('with overrideBack only emits "back", for the button and the Android key alike', async () => {
    const { wrapper, app, router } = await mountHeader({
      route: '/main/content/e?type=emergency&contentId=e',
      props: { showBackBtn: true, overrideBack: true },
    })
    const back = vi.spyOn(router, 'back')
    await wrapper.get('button.back-btn').trigger('click')
    pressBackKey(app)
    // One event from the button and one from the key. Navigation is left entirely to the parent,
    // so router.back must stay untouched in both.
    expect(wrapper.emitted('back')).toHaveLength(2)
    expect(back).not.toHaveBeenCalled()
  })

  it('with disableBtnBehaviour a tap does nothing of its own, but the key still goes back', async () => {
    const { wrapper, app, router } = await mountHeader({
      route: '/main/content/e?type=emergency&contentId=e',
      props: { showBackBtn: true, disableBtnBehaviour: true },
    })
    const back = vi.spyOn(router, 'back')
    await wrapper.get('button.back-btn').trigger('click')
    // Has to be checked before the key press, because the spy counts calls from both sources and
    // the key does go back.
    expect(back).not.toHaveBeenCalled()
    pressBackKey(app)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('with the no-Wi-Fi help outside a content page returns to where the speed test started', async () => {
    const { wrapper, router } = await mountHeader({
      route: '/main/diagnostic',
      props: { showBackBtn: true },
      prepare(app) {
        app.commit('setShowingNoWifiContent', true)
        // The start path differs from the mounted route, so arriving on /main/mypage can only come
        // from this value or the default the next table covers.
        app.commit('setFromPath', '/main/mypage')
      },
    })
    await wrapper.get('button.back-btn').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/main/mypage')
  })

  // The stored start page wins when there is one: '/main/diagnostic' is opened as it stands, while
  // an empty path falls back to '/main/mypage'. The back button is tried on a tab page and the
  // close mark on a content page, and both must follow the same rule.
  it.each([
    { way: 'back', route: '/main/support', fromPath: '', reached: '/main/mypage' },
    {
      way: 'close mark',
      route: '/main/content/w?type=faq&contentId=w',
      fromPath: '',
      reached: '/main/mypage',
    },
    { way: 'back', route: '/main/support', fromPath: '/main/diagnostic', reached: '/main/diagnostic' },
    {
      way: 'close mark',
      route: '/main/content/w?type=faq&contentId=w',
      fromPath: '/main/diagnostic',
      reached: '/main/diagnostic',
    },
  ])(
    'with the no-Wi-Fi help and the start page "$fromPath", the $way opens $reached',
    async ({ way, route, fromPath, reached }) => {
      const { wrapper, router } = await mountHeader({
        route,
        props: { showBackBtn: true },
        prepare(app) {
          app.commit('setShowingNoWifiContent', true)
          app.commit('setFromPath', fromPath)
        },
      })
      await wrapper.get(way === 'back' ? 'button.back-btn' : 'button.menu-btn').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe(reached)
    },
  )

  it.each([
    { left: '/main/content/e?type=emergency&contentId=e', scrolls: true },
    { left: '/diagnostics/results', scrolls: true },
    { left: '/survey', scrolls: false },
    { left: '/main/mypage', scrolls: false },
    { left: '/main/home', scrolls: false },
    { left: '/diagnostics/run-manual/battery_degradation', scrolls: false },
  ])('500 ms after a back from $left it scrolls to the top: $scrolls', async ({ left, scrolls }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    // overrideBack makes the tap emit without navigating, so the route stays at `left` for the
    // full 500 ms and the outcome depends on that page alone.
    const { wrapper } = await mountHeader({ route: left, props: { showBackBtn: true, overrideBack: true } })
    await wrapper.get('button.back-btn').trigger('click')
    // Stops 1 ms short of the delay, then steps over it, which pins the timer to exactly 500 ms.
    // Pages that must not scroll run through the same two steps and end with no call.
    vi.advanceTimersByTime(499)
    expect(scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scrollTo.mock.calls).toEqual(scrolls ? [[{ top: 0, behavior: 'instant' }]] : [])
  })

  it('a back that reaches my page keeps the scroll position', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const { wrapper, router } = await mountHeader({ route: '/main/mypage', props: { showBackBtn: true } })
    // Gives the router a real entry to return to: a back from /setting lands on my page. Arrival
    // is confirmed before the clock moves, so the scroll decision is tested with the destination
    // already reached.
    await router.push('/setting')
    await wrapper.get('button.back-btn').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('mypage')
    vi.advanceTimersByTime(500)
    expect(scrollTo).not.toHaveBeenCalled()
  })
})

describe('MivatoHeader: openSettings and the bookmark toggle', () => {
  it('on my page marks the profile tooltip seen and closes the tutorial reminder before opening the menu', async () => {
    const { menu, dispatched, router } = await mountHeader({
      route: '/main/mypage',
      prepare(app) {
        subscribe(app)
        app.commit('setTutorialReminderEnabled', true)
      },
    })
    let routeAtMark = ''
    // The guard runs as the router is about to enter /setting and notes which actions had been
    // dispatched by then. Checking the record after the move could not show that both marks came
    // first.
    const unwatch = router.beforeEach((to) => {
      if (to.path === '/setting') routeAtMark = dispatched.map((entry) => entry.type).join(',')
    })
    await menu().trigger('click')
    await flushPromises()
    unwatch()
    expect(router.currentRoute.value.path).toBe('/setting')
    expect(routeAtMark).toContain('updateTutorialReminderTimestamp')
    expect(routeAtMark).toContain('updateIsProfileTooltipShown')
    // Other actions may sit between the two, so the list is filtered; filter keeps the order,
    // which leaves the reminder closed (false) before the tooltip is marked seen (true).
    const marks = dispatched.filter((entry) =>
      ['updateTutorialReminderTimestamp', 'updateIsProfileTooltipShown'].includes(entry.type),
    )
    expect(marks).toEqual([
      { type: 'updateTutorialReminderTimestamp', payload: false },
      { type: 'updateIsProfileTooltipShown', payload: true },
    ])
  })

  it('toggles a post through the timeline and raises the tooltip flags', async () => {
    const { menu, actions } = await mountHeader({
      route: '/main/content/c-tips?type=notification&contentId=c-tips',
      prepare: (app) => app.commit('setNotificationItems', posts),
      stubs: bookmarkStubs(),
    })
    await menu().trigger('click')
    await flushPromises()
    // A post is sent with its target state, true because it was not bookmarked, and with the post
    // id 'p1', not the message id. This path uploads no analytic event from the header, unlike an
    // FAQ.
    expect(actions('updateBookmarkState').map((entry) => entry.payload)).toEqual([
      { notificationId: 'p1', bookmarkState: true, contentId: 'c-tips' },
    ])
    expect(actions('updateBookmarkContentTooltipOpened').map((entry) => entry.payload)).toEqual([true])
    expect(actions('updateShouldDisplayTabTooltip').map((entry) => entry.payload)).toEqual([true])
    expect(actions('uploadAnalytic')).toHaveLength(0)
  })

  it.each([
    { bookmarked: false, event: 'bookmark_by_icon' },
    { bookmarked: true, event: 'uncheck_bookmark_by_icon' },
  ])('toggles an FAQ (bookmarked: $bookmarked) with the event $event', async ({ bookmarked, event }) => {
    const { menu, actions, app } = await mountHeader({
      route: '/main/content/knowledgeContent?type=faq&contentId=f1',
      stubs: bookmarkStubs(),
    })
    // Sets the state the tap starts from, after the mount has made its own request. The event
    // names the change: from false it is the bookmark event, from true the uncheck event.
    app.commit('setCurrentContentBookmarkState', bookmarked)
    await flushPromises()
    await menu().trigger('click')
    await flushPromises()
    expect(actions('uploadAnalytic').map((entry) => entry.payload)).toEqual([
      { name: event, properties: { contentId: 'f1' } },
    ])
    expect(actions('updateBookmark').map((entry) => entry.payload)).toEqual([{ contentId: 'f1' }])
    // The first 'f1' comes from entering the page, the second from the refresh after the toggle.
    // The toggle itself carries just the content id, with no target state, so the new state has to
    // be read back.
    expect(actions('retrieveContentBookmarkState').map((entry) => entry.payload)).toEqual(['f1', 'f1'])
    expect(actions('updateBookmarkKnowledgeTooltipOpened').map((entry) => entry.payload)).toEqual([true])
  })

  // The pending mark uses a different key per kind: the post id 'p1' for a post, the content id
  // 'f1' for an FAQ. Looking up a post under 'c-tips' would miss the mark and let a second toggle
  // through.
  it.each([
    ['a post, marked by its id', '/main/content/c-tips?type=notification&contentId=c-tips', 'p1'],
    ['an FAQ, marked by its content id', '/main/content/knowledgeContent?type=faq&contentId=f1', 'f1'],
  ])('sends nothing for %s while the store marks its toggle pending', async (_name, route, mark) => {
    const { menu, dispatched, app } = await mountHeader({
      route,
      prepare: (store) => store.commit('setNotificationItems', posts),
      stubs: bookmarkStubs(),
    })
    // The content page's own button has a toggle of it under way.
    app.commit('setBookmarkTogglePending', { id: mark, pending: true })
    // Cuts off what mounting dispatched, so the comparison covers the tap alone and would catch an
    // analytic event as well as a toggle.
    const before = dispatched.length
    await menu().trigger('click')
    await flushPromises()
    expect(dispatched.slice(before)).toEqual([])
  })

  it('ignores a second tap while a toggle is pending, and a failed toggle sets no flags', async () => {
    // Holds a do-nothing function until the stub runs and swaps in the one that rejects its
    // promise, which lets the test choose when the toggle fails.
    let fail: (reason: Error) => void = () => undefined
    let store: TestStore | undefined
    // The toggle holds the store's pending mark of its content until it settles, as the action does.
    const mark = (pending: boolean) => store!.commit('setBookmarkTogglePending', { id: 'f1', pending })
    const { menu, actions } = await mountHeader({
      route: '/main/content/knowledgeContent?type=faq&contentId=f1',
      // Captures the store for `mark`, which the stub calls later; `void` keeps the assignment
      // from becoming the callback's return value.
      prepare: (app) => void (store = app),
      stubs: {
        ...bookmarkStubs(),
        updateBookmark: () => {
          mark(true)
          return new Promise((_resolve, reject) => {
            fail = (reason) => {
              // Clears the mark before rejecting, so by the time the header handles the failure a
              // new toggle is already allowed.
              mark(false)
              reject(reason)
            }
          })
        },
      },
    })

    await menu().trigger('click')
    await menu().trigger('click')
    await flushPromises()
    // The first tap set the mark for 'f1' synchronously inside the stub, so the second finds it
    // pending and adds no call.
    expect(actions('updateBookmark')).toHaveLength(1)

    fail(new Error('Request failed'))
    await flushPromises()
    expect(actions('updateBookmarkKnowledgeTooltipOpened')).toHaveLength(0)
    // The one request is the mount's; a failed toggle triggers no refresh.
    expect(actions('retrieveContentBookmarkState')).toHaveLength(1)

    // The pending mark is gone: the next tap toggles again.
    await menu().trigger('click')
    await flushPromises()
    // Counts the call from before the failure plus this one. The second promise is left unsettled,
    // since just the call matters.
    expect(actions('updateBookmark')).toHaveLength(2)
  })
})
