import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountShell } from '@/components/shellTestHost'
import { KnowledgeCategory as K } from '@/services/constants'
import { eventBus } from '@/services/eventBus'
import type { TestStore } from '@/testing/testStore'
import DiagnosticView from './DiagnosticView.vue'

enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

/** What a quick-link diagnosis flow on the search tab leaves behind. */
async function leaveSearchFlow(app: TestStore): Promise<void> {
  app.commit('setCategorySelections', [K.damage, K.diagnoseDefect])
  app.commit('setContents', [{ contentID: 'a', title: 'a', description: '', image: '', contentURL: '' }])
  app.commit('setIsContentsSearchByKeyboard', true)
  app.commit('setFaqBack', true)
  app.commit('setTimelineDiagnosisFlowLevel', 2)
  app.commit('setSupportTitleOverride', true)
  app.commit('setCanOverrideSupportTitleOnBackButton', true)
  app.commit('setIsSimpleDiagnostics', true)
  app.commit('setShowingNoWifiContent', true)
}

async function openTab(diagnosticBack: boolean) {
  const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  const mounted = await mountShell(DiagnosticView, {
    direct: true,
    route: '/main/diagnostic',
    prepare: async (app) => {
      await leaveSearchFlow(app)
      app.commit('setIsDiagnosticBack', diagnosticBack)
    },
  })
  return {
    ...mounted,
    scrollTo,
    backs: () => mounted.app.router.navigations.filter((n) => n.kind === 'back').length,
  }
}

describe('DiagnosticView', () => {
  it('clears what earlier search and diagnosis flows left, then scrolls to the top', async () => {
    const { app, scrollTo, actions } = await openTab(false)
    const { getters } = app
    expect(getters.knowledgeCategorySelections).toEqual([])
    expect(getters.knowledgeContents).toEqual([])
    expect(getters.isContentsSearchByKeyboard).toBe(false)
    expect(getters.faqBack).toBe(false)
    expect(getters.timelineDiagnosisFlowLevel).toBe(0)
    expect(getters.isSupportTitleOverriden).toBe(false)
    expect(getters.canOverrideSupportTitleOnBackButton).toBe(false)
    expect(getters.isSimpleDiagnostics).toBe(false)
    expect(getters.showingNoWifiContent).toBe(false)
    expect(actions('getTelemetry')).toHaveLength(1)
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'instant' })
  })

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'back while isDiagnosticBack is %s goes %i step back, and nothing once the tab is gone',
    async (flag, steps) => {
      const { wrapper, backs } = await openTab(flag)
      eventBus.$emit('back')
      await flushPromises()
      expect(backs()).toBe(steps)
      wrapper.unmount()
      eventBus.$emit('back')
      expect(backs()).toBe(steps)
    },
  )
})
