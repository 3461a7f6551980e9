// The user's profile as the site tour and the profile editor ask for it, the push opt-out and two
// interface flags. The requests that read and write the profile belong to the provision module.
// Actions without a body yet resolve at once, so that every name the screens dispatch exists.
import type { AppActionContext } from '../types'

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
  async updateIsNotificationDisabled({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsNotificationDisabled', flag)
  },
  async updateIsProfileTooltipShown({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsProfileTooltipShown', flag)
  },
  async updateIsInterestEdited({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsInterestEdited', flag)
  },
  /** True switches notifications off. */
  async updatePushNotificationSetting(_context: Context, _disabled: boolean): Promise<void> {},
}

export const userModule = { state, getters, mutations, actions }
