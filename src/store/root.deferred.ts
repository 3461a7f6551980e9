// The reset of the signed-out account's state, which spans the modules. Loaded on its first dispatch
// (see ./lazyActions).
import { StorageKey } from '@/services/constants'
import { freshAccountFields } from './accountReset'
import type { AppActionContext, RootState } from './types'

type Context = AppActionContext<RootState>

export const actions = {
  /**
   * After a sign-out that the shell accepted: the signed-out account's state goes back to its initial
   * values (see accountReset.ts for what is kept), and a post's reading progress that an earlier run left
   * pending is dropped, as it belongs to that account's timeline.
   */
  async resetAccountData({ commit, dispatch }: Context): Promise<void> {
    commit('resetAccountData', freshAccountFields())
    await dispatch('updateLastTimelineId', StorageKey.lastVisitedTimelineId)
    await dispatch('updateLastScrollPercentage', StorageKey.lastScrollPercentage)
  },
}
