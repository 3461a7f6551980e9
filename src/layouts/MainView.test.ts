/*
 * Mounts the main layout in a small route table and checks its header and tabs, the refresh on
 * return to the foreground, the forced redirects, the scroll lock and the header tooltips. The
 * mounting helper replaces the store actions that do back-end work with stubs and adds a way to
 * play a trip to the background and back on the fake native port. Tests then change state by
 * commit, dispatch or navigation, flush the pending promises, and read the DOM, the router or the
 * recorded actions. A counter shared by the page instances tells a rebuilt page from a reused one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { RouteRecordRaw } from 'vue-router'
import { mountShell, subscriberContract, type ShellMountOptions } from '@/components/shellTestHost'
import { eventBus } from '@/services/eventBus'
import type { TestStore } from '@/testing/testStore'
import MainView from './MainView.vue'

let created = 0
const CountingPage = defineComponent({
  name: 'CountingPage',
  setup() {
    // The number is taken in `setup`, once per instance, and not in the render function. A
    // re-render keeps "page 1", while a newly built component shows "page 2".
    const id = ++created
    return () => h('section', { class: 'counting-page' }, `page ${id}`)
  },
})
const Empty = defineComponent({ name: 'EmptyPage', render: () => h('section', 'elsewhere') })

/**
 * The order matters to the code below, which reaches the `/main` entry as `routes[1]` to add a
 * child; an entry put in front of it would move that index.
 */
const routes: RouteRecordRaw[] = [
  { path: '/', name: 'root', component: Empty },
  {
    path: '/main',
    name: 'main',
    component: MainView,
    children: ['mypage', 'home', 'diagnostic', 'support', 'contact'].map((name) => ({
      path: name,
      name,
      component: CountingPage,
    })),
  },
  { path: '/main/content/:contentId', redirect: '/' },
  { path: '/site-tour/eula-pp', name: 'eula-pp', component: Empty },
  { path: '/maintenance', name: 'maintenance', component: Empty },
]
// The content page sits under the layout like the tabs.
routes[1].children!.push({ path: 'content/:contentId', name: 'content', component: CountingPage })

const subscriber = (app: TestStore) => app.commit('setSelectedContract', subscriberContract())

/** Stubs that answer the layout's back-end work at once; `updateSettings` can be held open. */
function actionStubs(settings: () => unknown = () => undefined) {
  // The function given as `settings` stands in for `updateSettings` itself, so a test can return
  // an unresolved promise or commit a change as if it had come from the server.
  return {
    updateSettings: settings,
    updateNotifications: () => undefined,
    searchExistingReservation: () => undefined,
    retrieveContentBookmarkState: () => false,
  }
}

async function mountMain(route: string, options: ShellMountOptions = {}) {
  // `options` is spread last, so a test's own `stubs` replace the default set as a whole instead
  // of merging with it. That is why such tests call `actionStubs` again with their own settings
  // function.
  const mounted = await mountShell(MainView, { routes, route, stubs: actionStubs(), ...options })
  // Looked up on every call, so the events go to the subscription opened last.
  const visibility = () => mounted.port.lastStart('lifecycle://visible').identifier
  return {
    ...mounted,
    title: () => mounted.wrapper.get('header h1').text(),
    async foreground() {
      // Both events are sent before anything is flushed, so the layout sees a full change from
      // hidden to visible.
      mounted.port.data(visibility(), { state: false })
      mounted.port.data(visibility(), { state: true })
      await flushPromises()
    },
  }
}

afterEach(() => {
  // Done here rather than at the end of each test, so a failed assertion cannot leave the fake
  // clock running for the next one.
  vi.useRealTimers()
  // Without the reset, the first page of a later test would not be "page 1".
  created = 0
})

describe('MainView', () => {
  it('draws header, page area and tab bar, titled by route', async () => {
    const { wrapper, title, router } = await mountMain('/main/mypage')
    expect(wrapper.find('header.mivato-header').exists()).toBe(true)
    expect(wrapper.get('main.page-area').text()).toBe('page 1')
    expect(wrapper.findAll('nav.footer a.link')).toHaveLength(5)
    expect(title()).toBe('テルミオ')
    // The title follows the `type` in the query: "emergency" gives the outage heading.
    await router.push('/main/content/x?type=emergency&contentId=x')
    await flushPromises()
    expect(title()).toBe('障害情報')
    expect(wrapper.find('button.back-btn').exists()).toBe(true)
  })

  it('a new page for every full path, query included', async () => {
    const { wrapper, router } = await mountMain('/main/content/a?type=faq&contentId=1')
    expect(wrapper.get('.counting-page').text()).toBe('page 1')
    // Only the query changes, from 1 to 2, while path and route record stay the same. Vue Router
    // would reuse the component here, so a second instance shows that the layout keys the page by
    // its full address.
    await router.push('/main/content/a?type=faq&contentId=2')
    await flushPromises()
    expect(wrapper.get('.counting-page').text()).toBe('page 2')
    expect(created).toBe(2)
  })

  it('hands the header back on a tab page to the tab as "back" on the event bus', async () => {
    const heard = vi.fn()
    eventBus.$on('back', heard)
    const { wrapper, router } = await mountMain('/main/support', {
      prepare: (app) => app.commit('setCategorySelections', ['故障かも']),
    })
    const back = vi.spyOn(router, 'back')
    await wrapper.get('button.back-btn').trigger('click')
    // The bus is shared beyond this test, so the listener is removed before the assertions, where
    // a failure would skip the clean-up.
    eventBus.$off('back', heard)
    expect(heard).toHaveBeenCalledTimes(1)
    // The layout must not navigate as well, or one tap would both step back inside the tab and
    // leave it.
    expect(back).not.toHaveBeenCalled()
  })

  it.each([
    { route: '/main/diagnostic', fetches: 1 },
    { route: '/main/content/x?type=faq&contentId=x', fetches: 1 },
    { route: '/main/mypage', fetches: 0 },
    { route: '/main/home', fetches: 0 },
  ])(
    'a subscriber entering on $route has the timeline fetched $fetches time(s) at mount',
    async ({ route, fetches }) => {
      const { actions } = await mountMain(route, { prepare: subscriber })
      // Checks count and payload together: one fetch expects `[true]`, none expects an empty
      // array.
      expect(actions('updateNotifications').map((entry) => entry.payload)).toEqual(Array(fetches).fill(true))
    },
  )

  it('back in the foreground refetches the settings, and only then the timeline', async () => {
    // A placeholder until the stub runs. The promise is created, and `release` replaced by its
    // resolver, only when `updateSettings` is dispatched, so `release()` has to come after
    // `foreground()`.
    let release: () => void = () => undefined
    const { actions, foreground } = await mountMain('/main/home', {
      prepare: subscriber,
      stubs: actionStubs(() => new Promise<void>((resolve) => (release = resolve))),
    })
    await foreground()
    expect(actions('updateSettings')).toHaveLength(1)
    // The settings are still pending here. The home tab fetches no timeline at mount, so a count
    // of zero shows that the refresh is waiting and not merely that it adds nothing.
    expect(actions('updateNotifications')).toHaveLength(0)
    release()
    await flushPromises()
    expect(actions('updateNotifications').map((entry) => entry.payload)).toEqual([true])
    // On a tab other than my page the terms and the booking are left alone.
    expect(actions('checkEulaChange')).toHaveLength(0)
    expect(actions('searchExistingReservation')).toHaveLength(0)
  })

  it('back in the foreground on my page checks the terms and the booking of a subscriber', async () => {
    const { actions, foreground } = await mountMain('/main/mypage', {
      prepare(app) {
        // The contract has a brand transition pending, and in that state the booking search is
        // expected to run exactly once.
        app.commit(
          'setSelectedContract',
          subscriberContract({ brandTransition: { isBrandTransitionPending: true, targetBrand: 'ZV' } }),
        )
      },
    })
    await foreground()
    expect(actions('checkEulaChange')).toHaveLength(1)
    expect(actions('updateAcceptedEulaVersion')).toHaveLength(1)
    expect(actions('searchExistingReservation')).toHaveLength(1)
  })

  it('back in the foreground, a non-subscriber gets the settings but no timeline', async () => {
    // No contract is committed, which makes this user a non-subscriber; the route is the same as
    // in the test before.
    const { actions, foreground } = await mountMain('/main/mypage')
    await foreground()
    expect(actions('updateSettings')).toHaveLength(1)
    expect(actions('updateNotifications')).toHaveLength(0)
    expect(actions('searchExistingReservation')).toHaveLength(0)
  })

  it('back in the foreground with maintenance switched on remotely opens the maintenance page', async () => {
    // The stub needs the store to commit to, but the options are built before the store exists.
    // `prepare` fills this variable at mount, and the stub reads it only when it is called.
    let app: TestStore | undefined
    const { foreground, router, actions } = await mountMain('/main/content/x?type=faq&contentId=x', {
      prepare(store) {
        app = store
        subscriber(store)
      },
      stubs: actionStubs(() => app!.commit('setIsMaintenanceModeOff', false)),
    })
    // A subscriber on a content page already has one timeline fetch from the mount. Comparing with
    // this count, rather than with zero, isolates what the return to the foreground adds.
    const fetchesAtMount = actions('updateNotifications').length
    await foreground()
    expect(router.currentRoute.value.path).toBe('/maintenance')
    expect(actions('updateNotifications')).toHaveLength(fetchesAtMount)
  })

  it('going to the background does nothing, and the subscription ends with the layout', async () => {
    const { actions, port, wrapper } = await mountMain('/main/home')
    // Saved while the layout is alive, so that the cancel sent at unmount can be matched to this
    // very subscription.
    const identifier = port.lastStart('lifecycle://visible').identifier
    port.data(identifier, { state: false })
    await flushPromises()
    expect(actions('updateSettings')).toHaveLength(0)
    wrapper.unmount()
    expect(port.cancels().map((message) => message.identifier)).toContain(identifier)
  })

  it.each([
    { flag: 'setShowLatestEula' as const, reloadsLocalStates: true },
    { flag: 'setIsSubsciptionOrBrandChanged' as const, reloadsLocalStates: false },
  ])('$flag turning on reopens the terms', async ({ flag, reloadsLocalStates }) => {
    // Both flags lead to the same terms page, but only the one for newer terms is expected to
    // reload the local flags as well.
    const { app, router, actions } = await mountMain('/main/mypage')
    app.commit(flag, true)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/site-tour/eula-pp')
    // Reloading the local flags may lower the terms flag again, which reloads them once more.
    expect(actions('initLocalStates').length > 0).toBe(reloadsLocalStates)
  })

  it('keeps the page still and shows the series panel while the panel is open', async () => {
    const { app, wrapper } = await mountMain('/main/support')
    const root = document.documentElement
    expect(root.classList.contains('mivato-scroll-locked')).toBe(false)
    await app.dispatch('setSeriesSelectPanel', true)
    // The panel's code is loaded on demand: the first flush lets the layout ask for it, the next
    // wait lets the import finish, and the last flush renders the result.
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(root.classList.contains('mivato-scroll-locked')).toBe(true)
    expect(wrapper.get('[role="dialog"]').text()).toContain('どの端末を調べたいですか？')
    // The lock is a class on the document element, which outlives the layout, so unmounting with
    // the panel still open has to remove it.
    wrapper.unmount()
    expect(root.classList.contains('mivato-scroll-locked')).toBe(false)
  })

  it('left while the series panel is still opening, the document takes taps again', async () => {
    const { app, wrapper } = await mountMain('/main/support')
    // The sheet's own timers run on the test's clock: its focus trap would start a quarter of a
    // second after the opening began.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.dispatch('setSeriesSelectPanel', true)
    await flushPromises()
    await vi.dynamicImportSettled()
    await vi.waitFor(() => expect(document.querySelector('[data-vsbs-sheet]')).not.toBeNull())
    // Moves the opening on by 40 ms, so the layout is removed in the middle of it.
    await vi.advanceTimersByTimeAsync(40)
    wrapper.unmount()
    // A full second goes well past the quarter second of the focus trap, so a timer left behind by
    // the sheet would fire now, before the tap is tried.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()

    // A button outside the layout receives the tap. If something were still blocking clicks across
    // the document, the listener would not be reached.
    const elsewhere = document.body.appendChild(document.createElement('button'))
    const tapped = vi.fn()
    elsewhere.addEventListener('click', tapped)
    elsewhere.click()
    elsewhere.remove()
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  it('keeps the page still only while the rating popup is switched on and due', async () => {
    const { app } = await mountMain('/main/mypage')
    const locked = () => document.documentElement.classList.contains('mivato-scroll-locked')
    // The conditions alone must not lock the page; the lock appears once the popup is enabled too.
    app.commit('setIsEvaluationConditionsFulfilled', true)
    await flushPromises()
    expect(locked()).toBe(false)
    app.commit('setIsEvaluationPopupEnabled', true)
    await flushPromises()
    expect(locked()).toBe(true)
  })
})

describe('MainView tooltips', () => {
  // Builds one switched-on tooltip setting. `isTitleEnabled` is false, so the bubble is expected
  // without its title even though a title text is present.
  const enabled = (title: string) => ({
    isFeatureEnabled: true,
    content: {
      title,
      description: `${title}の説明`,
      isEnabled: true,
      isTitleEnabled: false,
      hoursSinceLastDisplay: 0,
    },
  })

  function withTooltips(app: TestStore): void {
    subscriber(app)
    app.commit('setTooltipSettings', {
      profileSetting: enabled('プロフィール'),
      tutorial: enabled('使い方ガイド'),
    })
  }

  // Derived from the helper's return type, so the tooltip helpers follow any change to what
  // `mountMain` returns.
  type MainWrapper = Awaited<ReturnType<typeof mountMain>>['wrapper']

  const bubble = (wrapper: MainWrapper, position: string) =>
    wrapper.find(`.header-tooltips .${position} .bubble`)

  /** The reminder waits a full second from its rise: still hidden a moment before, shown at the second. */
  async function expectTutorialAfterOneSecond(wrapper: MainWrapper) {
    // Needs the fake clock and a rise that has already been flushed, because the one-second timer
    // starts only once the layout has reacted. Each step is flushed so that Vue has drawn the
    // bubble before it is looked for.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(bubble(wrapper, 'tutorial').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(bubble(wrapper, 'tutorial').exists()).toBe(true)
  }

  it('shows the profile tooltip on my page until it was seen, and records the close', async () => {
    const { wrapper, actions, router } = await mountMain('/main/mypage', { prepare: withTooltips })
    expect(bubble(wrapper, 'profile').exists()).toBe(true)
    await bubble(wrapper, 'profile').get('button.close').trigger('click')
    // Closing must record the "seen" flag, and it is this stored flag that keeps the bubble away
    // afterwards, not the click alone.
    expect(actions('updateIsProfileTooltipShown').map((entry) => entry.payload)).toEqual([true])
    await flushPromises()
    expect(bubble(wrapper, 'profile').exists()).toBe(false)
    await router.push('/main/home')
    expect(bubble(wrapper, 'profile').exists()).toBe(false)
  })

  it('shows the tutorial reminder one second after it is due, without its title when so set', async () => {
    // Installed before the mount, so every timeout the layout sets runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, app, actions } = await mountMain('/main/mypage', { prepare: withTooltips })
    app.commit('setTutorialReminderEnabled', true)
    await flushPromises()
    await expectTutorialAfterOneSecond(wrapper)
    expect(bubble(wrapper, 'tutorial').find('.title').exists()).toBe(false)
    await bubble(wrapper, 'tutorial').get('button.close').trigger('click')
    // Closing passes `false` as the payload, unlike the profile tooltip, which records `true`.
    expect(actions('updateTutorialReminderTimestamp').map((entry) => entry.payload)).toEqual([false])
    await flushPromises()
    expect(bubble(wrapper, 'tutorial').exists()).toBe(false)
  })

  it('a reminder that drops within the second never shows, and a new rise waits a full second again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, app } = await mountMain('/main/mypage', { prepare: withTooltips })
    app.commit('setTutorialReminderEnabled', true)
    await flushPromises()
    // The reminder drops at 600 ms and the clock then runs to 1600 ms, past the first deadline of
    // 1000 ms. A timer that had not been cancelled would show the bubble in that stretch.
    vi.advanceTimersByTime(600)
    app.commit('setTutorialReminderEnabled', false)
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(bubble(wrapper, 'tutorial').exists()).toBe(false)

    app.commit('setTutorialReminderEnabled', true)
    await flushPromises()
    // If the 600 ms of the first rise counted, the bubble would already be there at 999 ms.
    await expectTutorialAfterOneSecond(wrapper)
  })

  it('shows no tutorial reminder to a non-subscriber or off my page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, app, router } = await mountMain('/main/mypage', {
      // The reminder is already due when the layout mounts, so the delay has to start from the
      // initial value as well as from a later change.
      prepare(store) {
        withTooltips(store)
        store.commit('setTutorialReminderEnabled', true)
      },
    })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(bubble(wrapper, 'tutorial').exists()).toBe(true)
    await router.push('/main/home')
    await flushPromises()
    expect(bubble(wrapper, 'tutorial').exists()).toBe(false)
    await router.push('/main/mypage')
    app.commit('setSelectedContract', subscriberContract({ serviceEnabled: false }))
    await flushPromises()
    expect(bubble(wrapper, 'tutorial').exists()).toBe(false)
  })
})
