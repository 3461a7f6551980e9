// Onboarding and consent flags kept under "mivato_" keys of their own, outside the saved slice, and
// mirrored here; also the measured height of the bottom navigation. `setIsPermissionDone` is also the
// provision module's: one commit sets both flags.
import { StorageKey } from '@/services/constants'
import { log } from '@/services/logger'
import { textOf } from '@/services/helpers/record'
import type { AppActionContext } from '../types'

/** The terms version that counts as "no terms yet" when the flags are loaded at start. */
const NO_EULA_VERSION = '0.0'

function storage(): Storage {
  return globalThis.localStorage
}

/** Only the exact text "true" counts as set; a missing key is not set. */
function storedFlag(key: StorageKey): boolean {
  return storage().getItem(key) === 'true'
}

export interface LocalStateState {
  isSubsciptionOrBrandChanged: boolean
  isSubsciptionAndBrandChanged: boolean
  showLatestEula: boolean
  latestEulaVersion: string
  isProfileDone: boolean
  isReadyDone: boolean
  isStoredPermissionDone: boolean
  isPermissionDone: boolean
  isBannerClosed: boolean
  lastVisitedTimelineId: string | null
  lastScrollPercentage: number | string | null
  /** Pixels. */
  footerSize: number
}

export const state = (): LocalStateState => ({
  isSubsciptionOrBrandChanged: false,
  isSubsciptionAndBrandChanged: false,
  showLatestEula: false,
  latestEulaVersion: '',
  isProfileDone: false,
  isReadyDone: false,
  isStoredPermissionDone: false,
  isPermissionDone: false,
  isBannerClosed: false,
  lastVisitedTimelineId: null,
  lastScrollPercentage: null,
  footerSize: 56,
})

type S = LocalStateState

export const getters = {
  isSubsciptionOrBrandChanged: (state: S): boolean => state.isSubsciptionOrBrandChanged,
  isSubsciptionAndBrandChanged: (state: S): boolean => state.isSubsciptionAndBrandChanged,
  showLatestEula: (state: S): boolean => state.showLatestEula,
  isProfileDone: (state: S): boolean => state.isProfileDone,
  isReadyDone: (state: S): boolean => state.isReadyDone,
  isStoredPermissionDone: (state: S): boolean => state.isStoredPermissionDone,
  isBannerClosed: (state: S): boolean => state.isBannerClosed,
  isPermissionDone: (state: S): boolean => state.isPermissionDone,
  lastVisitedTimelineId: (state: S): string | null => state.lastVisitedTimelineId,
  lastScrollPercentage: (state: S): number | string | null => state.lastScrollPercentage,
  footerSize: (state: S): number => state.footerSize,
  latestEulaVersion: (state: S): string => state.latestEulaVersion,
}

export const mutations = {
  setIsSubsciptionOrBrandChanged(state: S, flag: boolean): void {
    state.isSubsciptionOrBrandChanged = flag
  },
  setIsSubsciptionAndBrandChanged(state: S, flag: boolean): void {
    state.isSubsciptionAndBrandChanged = flag
  },
  setShowLatestEula(state: S, flag: boolean): void {
    state.showLatestEula = flag
  },
  setIsProfileDone(state: S, flag: boolean): void {
    state.isProfileDone = flag
  },
  setIsReadyDone(state: S, flag: boolean): void {
    state.isReadyDone = flag
  },
  setIsStoredPermissionDone(state: S, flag: boolean): void {
    state.isStoredPermissionDone = flag
  },
  setIsPermissionDone(state: S, flag: boolean): void {
    state.isPermissionDone = flag
  },
  setIsBannerClosed(state: S, flag: boolean): void {
    state.isBannerClosed = flag
  },
  setFooterSize(state: S, pixels: number): void {
    state.footerSize = pixels
  },
  setLatestEulaVersion(state: S, version: string): void {
    state.latestEulaVersion = version
  },
  setSelectedTimelineId(state: S, id: string | null): void {
    state.lastVisitedTimelineId = id
  },
  setSelectedScrollPercentage(state: S, percentage: number | string | null): void {
    state.lastScrollPercentage = percentage
  },
}

type Context = AppActionContext<S>

export const actions = {
  /** The flags of the site tour and the terms, as storage holds them. Never fails. */
  async initLocalStates({ commit, rootGetters }: Context): Promise<void> {
    const version = textOf(rootGetters.eulaVersion)
    commit('setLatestEulaVersion', version)
    try {
      const accepted = storage().getItem(StorageKey.acceptedEulaVersion)
      commit('setShowLatestEula', version !== '' && version !== NO_EULA_VERSION && version !== accepted)
      commit('setIsProfileDone', storedFlag(StorageKey.isProfileDone))
      commit('setIsReadyDone', storedFlag(StorageKey.isReadyDone))
      commit('setIsStoredPermissionDone', storedFlag(StorageKey.isStoredPermissionDone))
      commit('setIsPermissionDone', storedFlag(StorageKey.isPermissionDone))
      commit('setIsBannerClosed', storedFlag(StorageKey.isBannerClosed))
    } catch (failure) {
      log('Error in processing localStorage', failure)
    }
  },

  /** Back in the foreground: here "0.0" is a version like any other. Never fails. */
  async checkEulaChange({ commit, rootGetters }: Context): Promise<void> {
    const version = textOf(rootGetters.eulaVersion)
    commit('setLatestEulaVersion', version)
    try {
      commit(
        'setShowLatestEula',
        version !== '' && version !== storage().getItem(StorageKey.acceptedEulaVersion),
      )
    } catch (failure) {
      log('Error in processing eula localStorage', failure)
    }
  },

  /** True forgets the accepted terms and the introduction seen: both are due again. */
  async updateSubsciptionOrBrandChanged({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsSubsciptionOrBrandChanged', flag)
    if (!flag) return
    commit('setShowLatestEula', true)
    storage().removeItem(StorageKey.acceptedEulaVersion)
    storage().removeItem(StorageKey.introductionVersionSeen)
  },
  async updateSubscriptionAndBrandChanged({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsSubsciptionAndBrandChanged', flag)
  },
  async updateAcceptedEulaVersion({ rootGetters }: Context): Promise<void> {
    storage().setItem(StorageKey.acceptedEulaVersion, textOf(rootGetters.eulaVersion))
  },
  async updateIntroductionVersionSeen({ rootGetters }: Context): Promise<void> {
    storage().setItem(StorageKey.introductionVersionSeen, textOf(rootGetters.appVersion))
  },
  /** The flag text "true" or "false"; only the exact text "true" sets the flag. */
  async updateIsProfileDone({ commit }: Context, flag: string): Promise<void> {
    storage().setItem(StorageKey.isProfileDone, flag)
    commit('setIsProfileDone', flag === 'true')
  },
  async updateIsReadyDone({ commit }: Context, flag: string): Promise<void> {
    storage().setItem(StorageKey.isReadyDone, flag)
    commit('setIsReadyDone', flag === 'true')
  },
  /**
   * Written at the end of the permission step. A storage that refuses the write is logged and the flag
   * is still set, so that the step goes on to its next page; the next start then asks again.
   */
  async updateIsStoredPermissionDone({ commit }: Context, flag: string): Promise<void> {
    try {
      storage().setItem(StorageKey.isStoredPermissionDone, flag)
    } catch (failure) {
      log('Error in storing the permission step', failure)
    }
    commit('setIsStoredPermissionDone', flag === 'true')
  },
  async updateIsBannerClosed({ commit }: Context, flag: string): Promise<void> {
    storage().setItem(StorageKey.isBannerClosed, flag)
    commit('setIsBannerClosed', flag === 'true')
  },
  async updateLastTimelineId({ commit }: Context, postId: string): Promise<void> {
    storage().setItem(StorageKey.lastVisitedTimelineId, postId)
    commit('setSelectedTimelineId', postId)
  },
  async updateLastScrollPercentage({ commit }: Context, percentage: number | string): Promise<void> {
    storage().setItem(StorageKey.lastScrollPercentage, String(percentage))
    commit('setSelectedScrollPercentage', percentage)
  },
  async updateFooterSize({ commit }: Context, pixels: number): Promise<void> {
    commit('setFooterSize', pixels)
  },
}

export const localStateModule = { state, getters, mutations, actions }
