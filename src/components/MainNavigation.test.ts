/*
 * Tests the bottom bar inside a mounted shell with a router and a store, and then the rule that
 * decides which tab is marked. `mountBar` sets up the first part and loads the tab pages in
 * advance; the tap tests click a link, flush the navigation and then read the dispatched actions
 * or the drawn bar. The tests of `isActivePage` need no mount: they run the function over the tabs
 * with a hand-made context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loadRouteLocation } from 'vue-router'
import MainNavigation from './MainNavigation.vue'
import { isActivePage, mainTabs, type ActiveTabContext } from './navigation/mainTabs'
import { mountShell, subscriberContract, type ShellMountOptions } from './shellTestHost'

/**
 * Actions that open the reset on a tap, whichever tab it is; they are compared with the start of
 * the dispatch list, so their order counts.
 */
const COMMON = [
  'clearCallData',
  'clearReservationData',
  'updateBackButtonEnabledForExit',
  'checkShouldShowEvaluationPopup',
  'clearSpeedTestResult',
  'resetSupportTitleOverride',
]

async function mountBar(options: ShellMountOptions = {}) {
  // `options` is spread last, so a test's own `route` replaces the mypage default.
  const mounted = await mountShell(MainNavigation, { direct: true, route: '/main/mypage', ...options })
  // The tab pages load on first use; fetched here, a tap's navigation ends within the test's flush.
  await Promise.all(mainTabs.map((tab) => loadRouteLocation(mounted.router.resolve(tab.path))))
  const link = (index: number) => mounted.wrapper.findAll('.footer > .link')[index]
  return { ...mounted, link }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('MainNavigation', () => {
  it('is a navigation bar of five links in bar order, each with its own label', async () => {
    const { wrapper } = await mountBar()
    const nav = wrapper.get('nav.footer')
    const links = nav.findAll('a.link')
    expect(links.map((link) => link.text())).toEqual([
      'マイページ',
      'お役立ち情報',
      '診断',
      '調べる',
      'お問い合わせ',
    ])
    expect(links.map((link) => link.attributes('href'))).toEqual(mainTabs.map((tab) => tab.path))
    expect(mainTabs.map((tab) => tab.path)).toEqual([
      '/main/mypage',
      '/main/home',
      '/main/diagnostic',
      '/main/support',
      '/main/contact',
    ])
  })

  // `own` holds the pairs of action and payload that a tab adds to the common six; they are looked
  // up by type, so their order is not checked.
  it.each([
    { tab: 0, name: 'mypage', event: 'click_mypage_footer', own: [] },
    {
      tab: 1,
      name: 'home',
      event: 'click_timeline_footer',
      own: [
        ['updateTimelineHasUnreadNotification', false],
        ['updateTimelineCheckTime', undefined],
      ],
    },
    { tab: 2, name: 'diagnostic', event: 'click_diagnostic_footer', own: [] },
    {
      tab: 3,
      name: 'support',
      event: 'click_faq_footer',
      own: [
        ['initSelectedSeriesDevice', undefined],
        ['clearKnowledgeContents', undefined],
        ['setTimelineDiagnosisFlowLevel', 0],
      ],
    },
    { tab: 4, name: 'contact', event: 'click_contact_footer', own: [] },
  ])(
    'a tap on $name opens its tab, resets the shared state and sends $event',
    async ({ tab, name, event, own }) => {
      // Only the timeout functions are faked: the 300 ms wait stands still while the navigation
      // and its promises go on in real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const { link, dispatched, router } = await mountBar({ route: '/main/contact' })
      // Emptied in place because later actions are added to this same array; the ones from
      // mounting would otherwise come before the common six.
      dispatched.length = 0
      await link(tab).trigger('click')
      await flushPromises()

      expect(router.currentRoute.value.path).toBe(`/main/${name}`)
      const types = dispatched.map((entry) => entry.type)
      expect(types.slice(0, COMMON.length)).toEqual(COMMON)
      expect(dispatched.find((entry) => entry.type === 'updateBackButtonEnabledForExit')?.payload).toBe(true)
      expect(
        dispatched.filter((entry) => entry.type === 'uploadAnalytic').map((entry) => entry.payload),
      ).toEqual([{ name: event }])
      for (const [type, payload] of own) {
        expect(dispatched.filter((entry) => entry.type === type).map((entry) => entry.payload)).toEqual([
          payload,
        ])
      }
      // The bar started on the contact page, so even the tap on the support tab does not reset a
      // search.
      expect(types).not.toContain('updateIsSearchReset')

      // The category selections go only after the list has had its 300 ms.
      expect(types).not.toContain('clearKnowledgeCategorySelections')
      vi.advanceTimersByTime(299)
      expect(dispatched.map((entry) => entry.type)).not.toContain('clearKnowledgeCategorySelections')
      // This last millisecond completes the 300, which pins the delay from both sides.
      vi.advanceTimersByTime(1)
      expect(dispatched.map((entry) => entry.type)).toContain('clearKnowledgeCategorySelections')
    },
  )

  it('a tap on the support tab while the search is shown resets the search', async () => {
    const { link, actions } = await mountBar({ route: '/main/support' })
    await link(3).trigger('click')
    await flushPromises()
    expect(actions('updateIsSearchReset').map((entry) => entry.payload)).toEqual([true])
  })

  it('a tap on the home tab hides the unread dot at once', async () => {
    const { link, wrapper } = await mountBar({
      prepare(app) {
        // The dot needs both a subscriber's contract and the unread flag; the test for a
        // non-subscriber sets the flag alone and expects no dot.
        app.commit('setSelectedContract', subscriberContract())
        app.commit('setTimelineHasUnreadNotification', true)
      },
    })
    expect(link(1).find('.unread-dot').exists()).toBe(true)
    expect(wrapper.findAll('.unread-dot')).toHaveLength(1)
    await link(1).trigger('click')
    await flushPromises()
    expect(wrapper.find('.unread-dot').exists()).toBe(false)
  })

  it('a non-subscriber never sees the unread dot', async () => {
    const { wrapper } = await mountBar({
      prepare: (app) => app.commit('setTimelineHasUnreadNotification', true),
    })
    expect(wrapper.find('.unread-dot').exists()).toBe(false)
  })

  it('marks the tab of the route, and the one a page asks for', async () => {
    const { wrapper, router } = await mountBar({ route: '/main/home' })
    const active = () => wrapper.findAll('.link.router-link-active').map((link) => link.text())
    expect(active()).toEqual(['お役立ち情報'])
    expect(wrapper.get('.link.router-link-active').attributes('aria-current')).toBe('page')
    // A content page belongs to none of the tabs, so nothing is marked until `highlightTab` names
    // one.
    await router.push('/main/content/e?type=emergency&contentId=e')
    expect(active()).toEqual([])
    await wrapper.setProps({ highlightTab: 'diagnostic' })
    expect(active()).toEqual(['診断'])
  })

  it('reports its height when mounted and on every resize, and nothing once unmounted', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(64)
    const { wrapper, actions, app } = await mountBar()
    // The first report is read after an animation frame, whereas the one for a resize is there as
    // soon as the event has been dispatched.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(actions('updateFooterSize').map((entry) => entry.payload)).toEqual([64])
    expect(app.getters.footerSize).toBe(64)
    window.dispatchEvent(new Event('resize'))
    expect(actions('updateFooterSize')).toHaveLength(2)
    wrapper.unmount()
    window.dispatchEvent(new Event('resize'))
    expect(actions('updateFooterSize')).toHaveLength(2)
  })
})

describe('isActivePage', () => {
  const base: ActiveTabContext = {
    isTroubleshooting: false,
    highlightTab: '',
    routeName: 'home',
    routePath: '/main/home',
  }
  // Returns the names of all marked tabs, so a context that marks one tab too many fails as well.
  const activeTabs = (context: Partial<ActiveTabContext>) =>
    mainTabs.map((tab) => tab.name).filter((tab) => isActivePage(tab, { ...base, ...context }))

  // The rows show the precedence: troubleshooting marks `diagnostic` over a highlight or a route,
  // then a `highlightTab` that names a tab wins over the route, and a name matching no tab falls
  // back to the route. The `favorites` route counts as `support`.
  it.each([
    { context: {}, active: ['home'] },
    { context: { routeName: 'mypage', routePath: '/main/mypage' }, active: ['mypage'] },
    { context: { routeName: 'content', routePath: '/main/content/x' }, active: [] },
    { context: { routeName: 'favorites', routePath: '/favorites' }, active: ['support'] },
    { context: { highlightTab: 'diagnostic', routeName: 'speed-test-results' }, active: ['diagnostic'] },
    { context: { highlightTab: 'nothing' }, active: ['home'] },
    { context: { isTroubleshooting: true, highlightTab: 'support' }, active: ['diagnostic'] },
    { context: { isTroubleshooting: true, routeName: 'favorites' }, active: ['diagnostic'] },
  ])('$context marks $active', ({ context, active }) => {
    expect(activeTabs(context)).toEqual(active)
  })
})
