// Which greeting my page shows, chosen from the remote settings.
// Actions without a body yet resolve at once, so that every name the screens dispatch exists.
import type { AppActionContext } from '../types'
import type { SnackbarImage } from './settings'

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
  async updateGreetingSnackbars(_context: Context): Promise<void> {},
  async generateGreetingSnackbarVariant(_context: Context): Promise<void> {},
}

export const greetingSnackbarModule = { state, getters, mutations, actions }
