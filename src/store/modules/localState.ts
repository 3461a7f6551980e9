// Onboarding and consent flags kept under "mivato_" keys of their own, outside the saved slice, and
// mirrored here; also the measured height of the bottom navigation. `setIsPermissionDone` is also the
// provision module's: one commit sets both flags.
// Actions without a body yet resolve at once, so that every name the screens dispatch exists.
import type { AppActionContext } from '../types'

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
  async initLocalStates(_context: Context): Promise<void> {},
  async checkEulaChange(_context: Context): Promise<void> {},
  async updateSubsciptionOrBrandChanged(_context: Context, _flag: boolean): Promise<void> {},
  async updateSubscriptionAndBrandChanged({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsSubsciptionAndBrandChanged', flag)
  },
  async updateAcceptedEulaVersion(_context: Context): Promise<void> {},
  async updateIntroductionVersionSeen(_context: Context): Promise<void> {},
  /** The flag text "true" or "false"; only the exact text "true" sets the flag. */
  async updateIsProfileDone(_context: Context, _flag: string): Promise<void> {},
  async updateIsReadyDone(_context: Context, _flag: string): Promise<void> {},
  async updateIsStoredPermissionDone(_context: Context, _flag: string): Promise<void> {},
  async updateIsBannerClosed(_context: Context, _flag: string): Promise<void> {},
  async updateLastTimelineId(_context: Context, _postId: string): Promise<void> {},
  async updateLastScrollPercentage(_context: Context, _percentage: number | string): Promise<void> {},
  async updateFooterSize({ commit }: Context, pixels: number): Promise<void> {
    commit('setFooterSize', pixels)
  },
}

export const localStateModule = { state, getters, mutations, actions }
