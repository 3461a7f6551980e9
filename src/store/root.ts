// The root part of the store: the run's identity, the full-page loading flag, the chat launch and the
// reset of the signed-out account's state, which spans the modules.
import { v4 as uuidv4 } from 'uuid'
import { StorageKey } from '@/services/constants'
import { openChat } from '@/services/launch'
import { resetAccountFields } from './accountReset'
import type { AppActionContext, AppGetters, RootState } from './types'

export interface RootOwnState {
  /** One random UUID per run: it ties together every analytics record of the run. */
  transactionId: string
  isLoading: boolean
}

export interface ChatLaunchOptions {
  /** Sent as they are, an empty list too; without them the current knowledge selections are sent. */
  categoryKeywords?: string[]
  contentId?: string
}

export const state = (): RootOwnState => ({
  transactionId: uuidv4(),
  isLoading: false,
})

export const getters = {
  transactionId: (state: RootState): string => state.transactionId,
  isLoading: (state: RootState): boolean => state.isLoading,
}

export const mutations = {
  setIsLoading(state: RootState, flag: boolean): void {
    state.isLoading = flag
  },
  /** One commit, so that the saved slice is written once, without any of the account's data. */
  resetAccountData(state: RootState): void {
    resetAccountFields(state)
  },
}

type Context = AppActionContext<RootState>

function chatKeywords(options: ChatLaunchOptions | undefined, getters: AppGetters): string[] {
  const keywords = Array.isArray(options?.categoryKeywords)
    ? options.categoryKeywords
    : getters.knowledgeCategorySelections
  return [...keywords]
}

export const actions = {
  async updateLoadingStatus({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsLoading', flag)
  },

  /**
   * After a sign-out that the shell accepted: the signed-out account's state goes back to its initial
   * values (see accountReset.ts for what is kept), and a post's reading progress that an earlier run left
   * pending is dropped, as it belongs to that account's timeline.
   */
  async resetAccountData({ commit, dispatch }: Context): Promise<void> {
    commit('resetAccountData')
    await dispatch('updateLastTimelineId', StorageKey.lastVisitedTimelineId)
    await dispatch('updateLastScrollPercentage', StorageKey.lastScrollPercentage)
  },

  /** Opens the native chat; nothing waits for it, and its answers are only logged by the launch service. */
  async launchChat({ getters }: Context, options?: ChatLaunchOptions): Promise<void> {
    const contentId = options?.contentId
    openChat({
      keywords: chatKeywords(options, getters),
      metadata: {
        searchKeyword: getters.searchKeyword,
        deviceId: getters.deviceId,
        deviceModelCode: getters.currentDevice.model,
        supportContentId: typeof contentId === 'string' && contentId !== '' ? contentId : '',
      },
    })
  },
}
