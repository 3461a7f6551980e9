// The root part of the store: the run's identity, the full-page loading flag and the chat launch.
import { v4 as uuidv4 } from 'uuid'
import { openChat } from '@/services/launch'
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
