// The root part of the store: the run's identity, the full-page loading flag, the chat launch and the
// reset of the signed-out account's state, which spans the modules.
import { v4 as uuidv4 } from 'uuid'
import { openChat } from '@/services/launch'
import type { AnyRecord } from '@/services/helpers/record'
import { lazyActions } from './lazyActions'
import type { AppActionContext, AppGetters, ModuleName, RootState } from './types'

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

/** Per module, fields and the values they are set to at once (see accountReset.ts). */
export type AccountFieldValues = Partial<Record<ModuleName, AnyRecord>>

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
  /**
   * One commit, so that the saved slice is written once, without any of the account's data. The fields
   * are set in place, so that every reader sees the change.
   */
  resetAccountData(state: RootState, fresh: AccountFieldValues): void {
    for (const [member, values] of Object.entries(fresh) as [ModuleName, AnyRecord][])
      Object.assign(state[member] as unknown as AnyRecord, values)
  },
}

type Context = AppActionContext<RootState>

// The reset after a sign-out, with its list of the account's fields: loaded when a sign-out is accepted.
const deferred = lazyActions(() => import('./root.deferred'), { resetAccountData: true })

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

  ...deferred,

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
