/*
 * These tests mount the section layouts in a bare root and check what each does with the back key,
 * its header and its child pages. The tour and header tests go through mountShell without routes
 * of their own, then navigate by path and look at the bridge port's messages, the router or the
 * drawn header. The last group brings a small route table instead, whose pages number themselves,
 * so that a rebuilt page can be told from a kept one. Navigation settles asynchronously, so a push
 * is followed by flushPromises before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { RouterView, type RouteRecordRaw } from 'vue-router'
import {
  liveBackKeySubscriptions,
  mountShell,
  pressBackKey,
  subscriberContract,
} from '@/components/shellTestHost'
import type { TestStore } from '@/testing/testStore'
import CallConnector from './CallConnector.vue'
import DeviceMaintenanceBase from './DeviceMaintenanceBase.vue'
import DiagnosticsBase from './DiagnosticsBase.vue'
import HowToUseBase from './HowToUseBase.vue'
import ReservationView from './ReservationView.vue'
import SiteTour from './SiteTour.vue'

/**
 * Draws nothing of its own, so whatever is on screen comes from the matched route's layout.
 */
const Root = defineComponent({ name: 'AnyRoot', render: () => h(RouterView) })

describe('SiteTour', () => {
  // Enters at the introduction and then pushes the wanted page, so that a step back has an entry
  // to land on.
  async function mountTour(
    page: string,
    prepare?: (app: TestStore) => void,
    platform: 'android' | 'ios' = 'android',
  ) {
    // Keeps the real scroll from running and gives the scroll test below its call count.
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const mounted = await mountShell(Root, { route: '/site-tour/introduction', platform, prepare })
    if (page !== 'introduction') await mounted.router.push(`/site-tour/${page}`)
    await flushPromises()
    return mounted
  }

  const contracts = (app: TestStore) =>
    app.commit('setUserContract', { accountId: 'A1', contracts: [subscriberContract()] })

  // A field left out of a row is undefined, so its commit is skipped. That is how "ready" and
  // "no-subscription" each appear twice: the same page goes back or stays depending on the store
  // alone.
  it.each([
    { page: 'contracts', goesBack: true },
    { page: 'interest', goesBack: true },
    { page: 'literacy', goesBack: true },
    { page: 'eula-pp', goesBack: false },
    { page: 'profile', goesBack: false },
    { page: 'ready', goesBack: false },
    { page: 'ready', subscriber: true, goesBack: true },
    { page: 'no-subscription', goesBack: false },
    { page: 'no-subscription', withContracts: true, goesBack: true },
  ])(
    'the back key on $page (subscriber $subscriber, contracts $withContracts) goes back: $goesBack',
    async ({ page, subscriber, withContracts, goesBack }) => {
      const { app, router } = await mountTour(page, (store) => {
        if (subscriber) store.commit('setSelectedContract', subscriberContract())
        if (withContracts) contracts(store)
      })
      // Checked for the staying pages too: without a live subscription, a press that does nothing
      // would prove nothing.
      expect(liveBackKeySubscriptions(app)).toHaveLength(1)
      // The spy still calls the real method, so the route name below shows where the step landed.
      const back = vi.spyOn(router, 'back')
      pressBackKey(app)
      await flushPromises()
      expect(back).toHaveBeenCalledTimes(goesBack ? 1 : 0)
      expect(router.currentRoute.value.name).toBe(goesBack ? 'introduction' : page)
    },
  )

  it('scrolls to the top once per entry and keeps one subscription while the user moves on', async () => {
    const { app, router } = await mountTour('contracts')
    await router.push('/site-tour/no-subscription')
    await flushPromises()
    // Three tour pages have been shown by now, yet one scroll is expected: entering the layout
    // counts, not moving within it.
    expect(window.scrollTo).toHaveBeenCalledTimes(1)
    expect(app.port.starts('lifecycle://back')).toHaveLength(1)
  })

  it('cancels its subscription when the tour is left', async () => {
    const { app, router } = await mountTour('contracts')
    // Read before leaving, because the identifier is to be matched against the cancel sent
    // afterwards.
    const [held] = liveBackKeySubscriptions(app)
    await router.push('/maintenance')
    await flushPromises()
    expect(app.port.cancels().map((message) => message.identifier)).toEqual([held])
  })

  it('takes no back key on iOS', async () => {
    const { app } = await mountTour('contracts', undefined, 'ios')
    expect(app.port.starts('lifecycle://back')).toHaveLength(0)
  })
})

describe('section layouts with a header', () => {
  // The path's prefix does not settle the header: both cancellation pages have another title than
  // their siblings, and "call-error" lacks the back button that "reservation-error" has. Rows
  // without `menu` expect the menu button.
  it.each([
    { path: '/reservation/timetable', title: '電話相談をご予約', back: true },
    { path: '/reservation/reservation-inquiry', title: '電話相談をご予約', back: true },
    { path: '/reservation/reservation-confirm', title: '電話相談をご予約', back: true },
    { path: '/reservation/reservation-cancel', title: 'ご予約の確認・キャンセル', back: true },
    { path: '/reservation/reservation-confirmed', title: '電話相談をご予約', back: false },
    { path: '/reservation/reservation-cancelled', title: 'ご予約の確認・キャンセル', back: false },
    { path: '/call/call-inquiry', title: '今すぐ電話でご相談', back: true },
    { path: '/call/call-confirm', title: '今すぐ電話でご相談', back: true },
    { path: '/call/call-confirmed', title: '今すぐ電話でご相談', back: false },
    { path: '/call/call-error', title: '今すぐ電話でご相談', back: false },
    { path: '/call/reservation-error', title: '今すぐ電話でご相談', back: true },
    { path: '/howtouse-content', title: 'アプリの使い方', back: true, menu: false },
    { path: '/howtouse-content/video', title: 'アプリの使い方', back: true, menu: false },
  ])('$path is titled $title, back button $back', async ({ path, title, back, menu = true }) => {
    const { wrapper, router } = await mountShell(Root, { route: path })
    expect(wrapper.get('header h1').text()).toBe(title)
    expect(wrapper.find('button.back-btn').exists()).toBe(back)
    expect(wrapper.find('button.menu-btn').exists()).toBe(menu)
    // The header carries out its own back: one step in the history.
    if (back) {
      const step = vi.spyOn(router, 'back')
      await wrapper.get('button.back-btn').trigger('click')
      // Exactly one step: a layout that also answered the click by going back would make it two.
      expect(step).toHaveBeenCalledTimes(1)
    }
  })

  it('the layouts are the ones the route table names', async () => {
    const { router } = await mountShell(Root, { route: '/' })
    // The first matched record is the outermost one, the layout. Resolving does not navigate, so
    // no page is built.
    const layoutOf = (path: string) => router.resolve(path).matched[0]?.components?.default
    expect(layoutOf('/reservation/timetable')).toBe(ReservationView)
    expect(layoutOf('/call/call-info')).toBe(CallConnector)
    expect(layoutOf('/howtouse-content')).toBe(HowToUseBase)
    expect(layoutOf('/site-tour/eula-pp')).toBe(SiteTour)
    expect(layoutOf('/diagnostics/results')).toBe(DiagnosticsBase)
    expect(layoutOf('/device-maintenance/start')).toBe(DeviceMaintenanceBase)
  })
})

describe.each([
  { layout: DiagnosticsBase, base: '/diagnostics' },
  { layout: DeviceMaintenanceBase, base: '/device-maintenance' },
])('$base layout', ({ layout, base }) => {
  let created = 0
  // The number is taken in setup, so it rises only when a new instance is made; a mere redraw
  // keeps it.
  const Page = defineComponent({
    name: 'CountingStep',
    setup() {
      const id = ++created
      return () => h('section', { class: 'step' }, [`step ${id}`, h(RouterView)])
    },
  })
  // All the pages share one component, which the router would by default reuse between siblings. A
  // higher number after moving from "start" to "results" therefore comes from the layout forcing a
  // new page.
  const routes: RouteRecordRaw[] = [
    { path: '/', component: Page },
    {
      path: base,
      component: layout,
      children: [
        { path: 'start', component: Page },
        { path: 'results', component: Page },
        {
          path: 'host',
          component: Page,
          children: [
            { path: 'one', component: Page },
            { path: 'two', component: Page },
          ],
        },
      ],
    },
  ]

  it('keeps the page for a change of the query alone, and builds a new one for a change of page', async () => {
    // The counter is shared by both tests of a layout; without the reset the second would begin at
    // step 3.
    created = 0
    const { wrapper, router } = await mountShell(Root, { routes, route: `${base}/start?from=a` })
    // Looked up afresh at each call, since a rebuilt page replaces the element.
    const shown = () => wrapper.get('.step')
    expect(shown().text()).toBe('step 1')
    await router.push(`${base}/start?from=b`)
    await flushPromises()
    expect(shown().text()).toBe('step 1')
    await router.push(`${base}/results`)
    await flushPromises()
    expect(shown().text()).toBe('step 2')
  })

  it('keeps a host page while its own child pages change', async () => {
    created = 0
    const { wrapper, router } = await mountShell(Root, { routes, route: `${base}/host/one` })
    // Reads only the host's own text node; the section's full text would also include the nested
    // child's step.
    const host = () => wrapper.get('.step').element.firstChild?.textContent
    expect(host()).toBe('step 1')
    await router.push(`${base}/host/two`)
    await flushPromises()
    expect(host()).toBe('step 1')
  })
})
