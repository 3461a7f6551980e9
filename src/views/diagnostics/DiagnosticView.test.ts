/*
 * Tests the diagnostic tab inside the app shell with a small route table and a real store behind
 * it. Entering the tab resets what earlier flows left in the store; while shown, it reacts to
 * "back" on the event bus and to the "change" event of its quicklink panel, and leaving it ends
 * both the listening and the no-tests alert. The tab is reached from another route, so its
 * creation and removal happen through navigation, as they do in the app.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import QuicklinkPanel from '@/components/QuicklinkPanel.vue'
import { mountShell } from '@/components/shellTestHost'
import { eventBus } from '@/services/eventBus'
import type { TestStore } from '@/testing/testStore'
import { settle } from './diagnosisTestHost'
import DiagnosticView from './DiagnosticView.vue'

/**
 * Fills the routes around the tab, where only the resulting path matters.
 */
const Page = defineComponent({ name: 'TestPage', render: () => h('div') })
const ROUTES: RouteRecordRaw[] = [
  { path: '/', component: Page },
  { path: '/main/support', name: 'support', component: Page },
  { path: '/main/mypage', name: 'mypage', component: Page },
  { path: '/main/diagnostic', name: 'diagnostic', component: DiagnosticView },
]

/**
 * The actions the tab dispatches on entry, in the order the first test demands. A new reset step
 * is noticed there only once its name is added here.
 */
const MOUNT_STEPS = [
  'clearKnowledgeCategorySelections',
  'clearKnowledgeContents',
  'updateIsSimpleDiagnostics',
  'updateIsTaskKillCompleted',
  'setFaqBack',
  'updateIsTimelineBack',
  'setTimelineDiagnosisFlowLevel',
  'getTelemetry',
  'updateShowingNoWifiContent',
  'resetSupportTitleOverride',
]

/** The tab, opened from the search tab. */
async function openTab(prepare?: (app: TestStore) => void) {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // prepare gets the store while the search tab is the route, so whatever it commits is already in
  // place when the diagnostic tab is created by the push.
  const mounted = await mountShell(Page, { routes: ROUTES, route: '/main/support', prepare })
  await mounted.router.push('/main/diagnostic')
  await settle()
  const alert = () => mounted.wrapper.get('.no-network-alert .modal')
  return { ...mounted, alert, path: () => mounted.router.currentRoute.value.fullPath }
}

describe('DiagnosticView', () => {
  it('clears what earlier flows left, in order, scrolls to the top and shows the diagnostic tiles', async () => {
    // Every value set here differs from the one expected after entry, so a reset that is skipped
    // shows up as a leftover.
    const tab = await openTab((app) => {
      app.commit('setIsSimpleDiagnostics', true)
      app.commit('setIsTaskKillCompleted', true)
      app.commit('setCategorySelections', ['故障かも', '症状を選択して診断する'])
      app.commit('setIsTimelineBack', true)
      app.commit('setTimelineDiagnosisFlowLevel', 2)
      app.commit('setShowingNoWifiContent', true)
    })
    // Dispatches of the shell and others are filtered out. The comparison still catches a step
    // that is missing, repeated or out of order.
    const steps = tab.dispatched.map((entry) => entry.type).filter((type) => MOUNT_STEPS.includes(type))
    expect(steps).toEqual(MOUNT_STEPS)
    expect(tab.actions('updateIsSimpleDiagnostics')[0].payload).toBe(false)
    const { getters } = tab.app
    expect([getters.isSimpleDiagnostics, getters.isTaskKillCompleted, getters.isTimelineBack]).toEqual([
      false,
      false,
      false,
    ])
    expect([getters.knowledgeCategorySelections, getters.timelineDiagnosisFlowLevel]).toEqual([[], 0])
    expect(getters.showingNoWifiContent).toBe(false)
    expect(tab.app.port.starts('telemetry://report')).toHaveLength(1)
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    expect(tab.wrapper.find('.quicklink-panel').classes()).toContain('diagnostic')
    expect(tab.wrapper.text()).toContain('スマホの機能が正常に動作しているかを診断します。')
  })

  // The flag decides whether "back" returns to the search tab; without it the event leaves the
  // path unchanged.
  it.each([
    { fromSearchTile: true, path: '/main/support' },
    { fromSearchTile: false, path: '/main/diagnostic' },
  ])('"back" with isDiagnosticBack $fromSearchTile leads to $path', async ({ fromSearchTile, path }) => {
    const tab = await openTab((app) => app.commit('setIsDiagnosticBack', fromSearchTile))
    eventBus.$emit('back')
    await settle()
    expect(tab.path()).toBe(path)
  })

  it('listens to "back" only while it is shown', async () => {
    // The flag is set so that a listener still attached after leaving would navigate to
    // /main/support and be seen in the final path.
    const tab = await openTab((app) => app.commit('setIsDiagnosticBack', true))
    await tab.router.push('/main/mypage')
    await settle()
    eventBus.$emit('back')
    await settle()
    expect(tab.path()).toBe('/main/mypage')
  })

  it('opens the no-network alert on the panel\'s "change" true and closes it by "閉じる" or "change" false', async () => {
    const tab = await openTab()
    const panel = tab.wrapper.findComponent(QuicklinkPanel)
    expect(tab.alert().classes()).not.toContain('open')
    panel.vm.$emit('change', true)
    await settle()
    expect(tab.alert().classes()).toContain('open')
    expect(tab.alert().text()).toContain('ネットワークタイプが特定できません')
    // The panel gets the alert's state back as a prop, so both sides agree on whether it is open.
    expect(panel.props('showNoWifiModal')).toBe(true)
    await tab.wrapper.get('.no-network-alert button').trigger('click')
    expect(tab.alert().classes()).not.toContain('open')
    // Opened a second time because the button has already closed it; otherwise the "change" false
    // below would have nothing to close.
    panel.vm.$emit('change', true)
    await settle()
    panel.vm.$emit('change', false)
    await settle()
    expect(tab.alert().classes()).not.toContain('open')
  })

  it('tells of a diagnosis that found no test to run until "閉じる", or until the tab is left', async () => {
    const tab = await openTab((app) => app.commit('setIsNoTestsAlertOpen', true))
    // Shadows nothing from openTab's result, which is kept whole in tab: this one reads the
    // no-tests alert, while tab.alert reads the no-network one.
    const alert = () => tab.wrapper.get('.no-tests-alert .modal')
    expect(alert().classes()).toContain('open')
    expect(alert().text()).toContain('操作が完了しませんでした。')
    await tab.wrapper.get('.no-tests-alert button').trigger('click')
    await settle()
    expect([alert().classes().includes('open'), tab.app.getters.isNoTestsAlertOpen]).toEqual([false, false])

    // The button cleared the flag, so it is set again to show that leaving the tab clears it
    // without a tap.
    tab.app.commit('setIsNoTestsAlertOpen', true)
    await tab.router.push('/main/mypage')
    await settle()
    expect(tab.app.getters.isNoTestsAlertOpen).toBe(false)
  })
})
