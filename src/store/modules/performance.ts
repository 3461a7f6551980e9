// Carries the open start-up mark "w_3_redirect" from the splash view to the first main tab that has
// finished loading, so that the mark is stopped exactly once per run.
import { StartupMark } from '@/services/constants'
import { stopPerformanceMark } from '@/services/performance'
import type { AppActionContext, AppGetters, TypedDispatch } from '../types'

export interface PerformanceState {
  /** The redirect mark has been started and not yet stopped. */
  shouldRecordRedirect: boolean
}

export const state = (): PerformanceState => ({
  shouldRecordRedirect: false,
})

export const getters = {
  shouldRecordRedirect: (state: PerformanceState): boolean => state.shouldRecordRedirect,
}

export const mutations = {
  setShouldRecordRedirect(state: PerformanceState, flag: boolean): void {
    state.shouldRecordRedirect = flag
  },
}

type Context = AppActionContext<PerformanceState>

export const actions = {
  async updateShouldRecordRedirect({ commit }: Context, flag: boolean): Promise<void> {
    commit('setShouldRecordRedirect', flag)
  },
}

/**
 * For my page and the search tab when they have loaded: stops the redirect mark while it is open and
 * clears the flag, so whichever of them comes second finds nothing to stop.
 */
export function finishRedirectMark(store: { getters: AppGetters; dispatch: TypedDispatch }): Promise<void> {
  if (!store.getters.shouldRecordRedirect) return Promise.resolve()
  stopPerformanceMark(StartupMark.redirect)
  return store.dispatch('updateShouldRecordRedirect', false)
}

export const performanceModule = { state, getters, mutations, actions }
