// How the Android back key and the header title behave while the user moves through the tabs.
import type { AppActionContext } from '../types'

export interface BackButtonState {
  /** While true the back key may leave the app: the header leaves it to the system. */
  isBackButtonEnabledForExit: boolean
  /**
   * Nothing in this module ties this flag to `isSupportTitleOverriden`: either can be set without
   * the other, and `setSupportTitleOverride` does not check it. Code that needs both in step has
   * to see to that itself.
   */
  canOverrideSupportTitleOnBackButton: boolean
  isSupportTitleOverriden: boolean
}

/**
 * A factory, so a store built from the module gets its own object and no flag carries over from
 * another store. The back key starts out allowed to leave the app.
 */
export const state = (): BackButtonState => ({
  isBackButtonEnabledForExit: true,
  canOverrideSupportTitleOnBackButton: false,
  isSupportTitleOverriden: false,
})

export const getters = {
  isBackButtonEnabledForExit: (state: BackButtonState): boolean => state.isBackButtonEnabledForExit,
  canOverrideSupportTitleOnBackButton: (state: BackButtonState): boolean =>
    state.canOverrideSupportTitleOnBackButton,
  isSupportTitleOverriden: (state: BackButtonState): boolean => state.isSupportTitleOverriden,
}

export const mutations = {
  setBackButtonEnabledForExit(state: BackButtonState, flag: boolean): void {
    state.isBackButtonEnabledForExit = flag
  },
  setCanOverrideSupportTitleOnBackButton(state: BackButtonState, flag: boolean): void {
    state.canOverrideSupportTitleOnBackButton = flag
  },
  setSupportTitleOverride(state: BackButtonState, flag: boolean): void {
    state.isSupportTitleOverriden = flag
  },
}

type Context = AppActionContext<BackButtonState>

/**
 * No action awaits anything before its commit, so the new flag is in the state by the time the
 * promise is returned.
 */
export const actions = {
  async updateBackButtonEnabledForExit({ commit }: Context, flag: boolean): Promise<void> {
    commit('setBackButtonEnabledForExit', flag)
  },
  async updateCanOverrideSupportTitleOnBackButton({ commit }: Context, flag: boolean): Promise<void> {
    commit('setCanOverrideSupportTitleOnBackButton', flag)
  },
  async updateSupportTitleOverride({ commit }: Context, flag: boolean): Promise<void> {
    commit('setSupportTitleOverride', flag)
  },
  // Clears the pair of title flags together and leaves `isBackButtonEnabledForExit` as it was.
  async resetSupportTitleOverride({ commit }: Context): Promise<void> {
    commit('setSupportTitleOverride', false)
    commit('setCanOverrideSupportTitleOnBackButton', false)
  },
}

export const backButtonModule = { state, getters, mutations, actions }
