// The user's profile as the site tour and the profile editor ask for it, the push opt-out and two
// interface flags. The requests that read and write the profile belong to the provision module.
import { setNotificationDisabled } from '@/services/account'
import { log } from '@/services/logger'
import type { AppActionContext } from '../types'

/** How long a switch that the back end refused keeps showing the user's choice. */
export const NOTIFICATION_REVERT_DELAY_MS = 1000

export interface UserState {
  /** A `GenderCode` value; empty while not answered. */
  gender: string
  /** `InterestCode` values, in the order the interest pages give them. */
  interests: string[]
  birthYear: string
  /** A `Literacy` value. */
  literacy: string
  isUserDataNotCompleted: boolean
  isNotificationDisabled: boolean
  isProfileTooltipShown: boolean
  /** Once saved, an empty interest list still counts as an answer. */
  isInterestEdited: boolean
  /**
   * The back end's profile has been read in this run. Until then the answers here may be blanks, and a
   * request that sends the whole profile would write them over the stored ones.
   */
  isProfileLoaded: boolean
  /**
   * The opt-out as the back end last accepted it (from the contract, then from each successful
   * request): a refused request puts the switch back to this, not to the opposite of its own value.
   */
  acceptedNotificationDisabled: boolean
  /** Counts opt-out requests, so that only the newest failed one may put the switch back. */
  notificationSettingRequest: number
}

export const state = (): UserState => ({
  gender: '',
  interests: [],
  birthYear: '',
  literacy: '',
  isUserDataNotCompleted: false,
  isNotificationDisabled: false,
  isProfileTooltipShown: false,
  isInterestEdited: false,
  isProfileLoaded: false,
  acceptedNotificationDisabled: false,
  notificationSettingRequest: 0,
})

type S = UserState

export const getters = {
  gender: (state: S): string => state.gender,
  interests: (state: S): string[] => state.interests,
  birthYear: (state: S): string => state.birthYear,
  literacy: (state: S): string => state.literacy,
  isNotificationDisabled: (state: S): boolean => state.isNotificationDisabled,
  isUserDataNotCompleted: (state: S): boolean => state.isUserDataNotCompleted,
  isProfileTooltipShown: (state: S): boolean => state.isProfileTooltipShown,
  isInterestEdited: (state: S): boolean => state.isInterestEdited,
  isProfileLoaded: (state: S): boolean => state.isProfileLoaded,
}

export const mutations = {
  setGender(state: S, gender: string): void {
    state.gender = gender
  },
  setInterests(state: S, interests: string[]): void {
    state.interests = interests
  },
  setBirthYear(state: S, year: string): void {
    state.birthYear = year
  },
  setLiteracy(state: S, literacy: string): void {
    state.literacy = literacy
  },
  setUserDataNotCompleted(state: S, flag: boolean): void {
    state.isUserDataNotCompleted = flag
  },
  setIsNotificationDisabled(state: S, flag: boolean): void {
    state.isNotificationDisabled = flag
  },
  setIsProfileTooltipShown(state: S, flag: boolean): void {
    state.isProfileTooltipShown = flag
  },
  setIsInterestEdited(state: S, flag: boolean): void {
    state.isInterestEdited = flag
  },
  setIsProfileLoaded(state: S, flag: boolean): void {
    state.isProfileLoaded = flag
  },
  setAcceptedNotificationDisabled(state: S, flag: boolean): void {
    state.acceptedNotificationDisabled = flag
  },
  setNotificationSettingRequest(state: S, request: number): void {
    state.notificationSettingRequest = request
  },
}

type Context = AppActionContext<S>

export const actions = {
  async updateGender({ commit }: Context, gender: string): Promise<void> {
    commit('setGender', gender)
  },
  async updateBirthYear({ commit }: Context, year: string): Promise<void> {
    commit('setBirthYear', year)
  },
  async updateInterests({ commit }: Context, interests: string[]): Promise<void> {
    commit('setInterests', interests)
  },
  async updateLiteracy({ commit }: Context, literacy: string): Promise<void> {
    commit('setLiteracy', literacy)
  },
  /** The opt-out as the contract's settings give it: what the back end holds. */
  async updateIsNotificationDisabled({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsNotificationDisabled', flag)
    commit('setAcceptedNotificationDisabled', flag)
  },
  async updateIsProfileTooltipShown({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsProfileTooltipShown', flag)
  },
  async updateIsInterestEdited({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsInterestEdited', flag)
  },
  /**
   * True switches notifications off. The switch moves at once; when the back end refuses, it goes back
   * a second later to the last accepted value, unless the user has toggled again meanwhile. Never fails.
   */
  async updatePushNotificationSetting(
    { state, commit, rootGetters }: Context,
    disabled: boolean,
  ): Promise<void> {
    const request = state.notificationSettingRequest + 1
    commit('setNotificationSettingRequest', request)
    commit('setIsNotificationDisabled', disabled)
    const contractId = rootGetters.contractId
    try {
      await setNotificationDisabled(contractId, disabled)
      commit('setAcceptedNotificationDisabled', disabled)
    } catch {
      setTimeout(() => {
        if (state.notificationSettingRequest !== request) return
        log('updatePushNotificationSetting not successful for contractId:', contractId)
        commit('setIsNotificationDisabled', state.acceptedNotificationDisabled)
      }, NOTIFICATION_REVERT_DELAY_MS)
    }
  },
}

export const userModule = { state, getters, mutations, actions }
