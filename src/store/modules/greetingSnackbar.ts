// Which greeting my page shows, chosen from the remote settings by the days since the previous launch
// and a daily time window in UTC.
import type { AppActionContext } from '../types'
import { lazyActions } from '../lazyActions'
import type { SnackbarImage } from './settings'

export const SNACKBAR_SETTINGS_MISSING_ERROR = 'The remote settings hold no greeting snackbar lists'
export const UNREADABLE_WINDOW_ERROR = 'Not a time of day:'

export interface GreetingSnackbarVariant {
  id: string
  label: string
  isEnabled: boolean
  /** Times of day in UTC; both empty means all day. */
  startTime: string
  endTime: string
  upperText: string
  lowerText: string
  image: SnackbarImage
  daysInterval: number
}

export interface GreetingSnackbarLists {
  immediately: GreetingSnackbarVariant[]
  within: GreetingSnackbarVariant[]
  moreThan: GreetingSnackbarVariant[]
}

export interface GreetingSnackbarState {
  isFirstTimeProvision: boolean
  alreadyShownSnackbarIds: string[]
  immediatelySnackbars: GreetingSnackbarVariant[]
  withinIntervalSnackbars: GreetingSnackbarVariant[]
  moreThanIntervalSnackbars: GreetingSnackbarVariant[]
  greetingSnackbarVariant: GreetingSnackbarVariant | null
}

export const state = (): GreetingSnackbarState => ({
  isFirstTimeProvision: true,
  alreadyShownSnackbarIds: [],
  immediatelySnackbars: [],
  withinIntervalSnackbars: [],
  moreThanIntervalSnackbars: [],
  greetingSnackbarVariant: null,
})

type S = GreetingSnackbarState

export const getters = {
  greetingSnackbarVariant: (state: S): GreetingSnackbarVariant | null => state.greetingSnackbarVariant,
}

export const mutations = {
  setIsFirstTimeSnackbarIntroduced(state: S, flag: boolean): void {
    state.isFirstTimeProvision = flag
  },
  setAlreadyShownSnackbarIds(state: S, ids: string[]): void {
    state.alreadyShownSnackbarIds = ids
  },
  setGreetingSnackbars(state: S, lists: GreetingSnackbarLists): void {
    state.immediatelySnackbars = lists.immediately
    state.withinIntervalSnackbars = lists.within
    state.moreThanIntervalSnackbars = lists.moreThan
  },
  setGreetingSnackbarVariant(state: S, variant: GreetingSnackbarVariant | null): void {
    state.greetingSnackbarVariant = variant
  },
}

type Context = AppActionContext<S>

export const actions = {
  async updateProvisioningDoneForGreetingSnackbar({ commit }: Context): Promise<void> {
    commit('setIsFirstTimeSnackbarIntroduced', false)
  },
  async addAlreadyShownSnackbarId({ commit, state }: Context, id: string): Promise<void> {
    commit('setAlreadyShownSnackbarIds', [...state.alreadyShownSnackbarIds, id])
    commit('setGreetingSnackbarVariant', null)
  },
  // Building the lists and choosing the greeting: loaded when the phone lookup or my page first asks
  // for them. Both come from one file, so two dispatches made in a row run in that order even while it
  // loads.
  ...lazyActions(() => import('./greetingSnackbar.deferred'), {
    updateGreetingSnackbars: true,
    generateGreetingSnackbarVariant: true,
  }),
}

export const greetingSnackbarModule = { state, getters, mutations, actions }
