// For whom this installation works and how far it has been set up: back-end ids, the account's lines,
// the selected line, the push token, pending permissions and the start-up flags. The whole state is
// saved with the slice. `setIsPermissionDone` is also the localState module's: one commit sets both.
// Actions without a body yet resolve at once, so that every name the screens dispatch exists.
import { Brand } from '@/services/constants'
import type { StoredTime } from '../types'
import type { AppActionContext } from '../types'

export interface BrandTransition {
  isBrandTransitionPending: boolean
  targetBrand: string
}

export interface SelectedContract {
  subscriberId: string
  /** National form: the first "+81" is replaced by "0" whenever the record is stored. */
  mdn: string
  serviceEnabled: boolean
  enrolledModelCode: string
  zrkServiceEnabled?: boolean
  appleSubscriptionEnabled?: boolean
  /** A `Brand` value. */
  brand: string
  brandTransition?: BrandTransition
  glimmoraEligibility: boolean
  [field: string]: unknown
}

export interface UserContract {
  accountId: string
  /** Each entry carries at least `mdn` (international form) and `serviceEnabled`. */
  contracts: SelectedContract[]
  [field: string]: unknown
}

/** The contract record of the account service's contract request. */
export interface CarrierContract {
  mdn?: string
  subscriberId?: string
  serviceEnabled?: boolean
  enrolledModelCode?: string
  brand?: string
  brandTransition?: BrandTransition
  metadata?: { zrkServiceEnabled?: boolean; appleSubscriptionEnabled?: boolean; [field: string]: unknown }
  glimmoraEligibility?: boolean
  settings?: { isNotificationDisabled?: boolean; [field: string]: unknown }
  [field: string]: unknown
}

export interface ProvisionState {
  contractId: string
  deviceId: string
  applicationId: string
  /** Absent after an error answer of a push registration. */
  notificationToken: string | undefined
  neededPermissions: string[]
  userContract: UserContract
  selectedContract: SelectedContract
  isPermissionDone: boolean
  isAppInitiated: boolean
  isProvisioned: boolean
  isFirstTimeUser: boolean
  isCallPermission: boolean
  isMediaPermission: boolean
  isNotificationPermission: boolean
  isBluetoothPermission: boolean
  isSubscriptionBrandChangeWarning: boolean
  appLastLaunchedTimestamp: StoredTime | ''
  appLaunchedTimestamp: StoredTime | ''
  isSettingProvision: boolean
  isContentsLoadingInitiated: boolean
}

export function blankSelectedContract(): SelectedContract {
  return {
    subscriberId: '',
    mdn: '',
    serviceEnabled: false,
    enrolledModelCode: '',
    zrkServiceEnabled: false,
    appleSubscriptionEnabled: false,
    brand: '',
    brandTransition: { isBrandTransitionPending: false, targetBrand: '' },
    glimmoraEligibility: false,
  }
}

export const state = (): ProvisionState => ({
  contractId: '',
  deviceId: '',
  applicationId: '',
  notificationToken: '',
  neededPermissions: [],
  userContract: { accountId: '', contracts: [] },
  selectedContract: blankSelectedContract(),
  isPermissionDone: false,
  isAppInitiated: false,
  isProvisioned: false,
  isFirstTimeUser: true,
  isCallPermission: false,
  isMediaPermission: false,
  isNotificationPermission: false,
  isBluetoothPermission: false,
  isSubscriptionBrandChangeWarning: false,
  appLastLaunchedTimestamp: '',
  appLaunchedTimestamp: '',
  isSettingProvision: false,
  isContentsLoadingInitiated: false,
})

type S = ProvisionState

export const getters = {
  contractId: (state: S): string => state.contractId,
  deviceId: (state: S): string => state.deviceId,
  applicationId: (state: S): string => state.applicationId,
  notificationToken: (state: S): string | undefined => state.notificationToken,
  userContract: (state: S): UserContract => state.userContract,
  selectedContract: (state: S): SelectedContract => state.selectedContract,
  isSubscriptionBrandChangeWarning: (state: S): boolean => state.isSubscriptionBrandChangeWarning,
  isAppInitiated: (state: S): boolean => state.isAppInitiated,
  isProvisioned: (state: S): boolean => state.isProvisioned,
  isFirstTimeUser: (state: S): boolean => state.isFirstTimeUser,
  isCallPermission: (state: S): boolean => state.isCallPermission,
  isMediaPermission: (state: S): boolean => state.isMediaPermission,
  isNotificationPermission: (state: S): boolean => state.isNotificationPermission,
  isBluetoothPermission: (state: S): boolean => state.isBluetoothPermission,
  appLastLaunchedTimestamp: (state: S): StoredTime | '' => state.appLastLaunchedTimestamp,
  isSettingProvision: (state: S): boolean => state.isSettingProvision,
  isContentsLoadingInitiated: (state: S): boolean => state.isContentsLoadingInitiated,
  isMivatoSubscriber: (state: S): boolean => state.selectedContract.serviceEnabled,
  isQoSubscriber: (state: S): boolean => state.selectedContract.brand === Brand.qo,
  isZvSubscriber: (state: S): boolean => state.selectedContract.brand === Brand.zv,
  isBrandTransitionPending: (state: S): boolean | undefined =>
    state.selectedContract.brandTransition?.isBrandTransitionPending,
  targetBrand: (state: S): string | undefined => state.selectedContract.brandTransition?.targetBrand,
  /** While a brand transition is pending, the brand the line is moving to. */
  brand: (state: S): string => {
    const transition = state.selectedContract.brandTransition
    return transition?.isBrandTransitionPending
      ? String(transition.targetBrand)
      : state.selectedContract.brand
  },
}

export const mutations = {
  setContractId(state: S, id: string): void {
    state.contractId = id
  },
  setDeviceId(state: S, id: string): void {
    state.deviceId = id
  },
  setApplicationId(state: S, id: string): void {
    state.applicationId = id
  },
  setNeededPermissions(state: S, permissions: string[]): void {
    state.neededPermissions = permissions
  },
  setNotificationToken(state: S, token: string | undefined): void {
    state.notificationToken = token
  },
  setUserContract(state: S, contract: UserContract): void {
    state.userContract = contract
  },
  /** The record given is the one stored, so a list entry passed in shows the national form there too. */
  setSelectedContract(state: S, contract: SelectedContract): void {
    if (typeof contract.mdn === 'string') contract.mdn = contract.mdn.replace('+81', '0')
    state.selectedContract = contract
  },
  setIsSubscriptionBrandChangeWarning(state: S, flag: boolean): void {
    state.isSubscriptionBrandChangeWarning = flag
  },
  setIsPermissionDone(state: S, flag: boolean): void {
    state.isPermissionDone = flag
  },
  setIsAppInitiated(state: S, flag: boolean): void {
    state.isAppInitiated = flag
  },
  setIsProvisioned(state: S, flag: boolean): void {
    state.isProvisioned = flag
  },
  setIsFirstTimeUser(state: S, flag: boolean): void {
    state.isFirstTimeUser = flag
  },
  setIsCallPermission(state: S, flag: boolean): void {
    state.isCallPermission = flag
  },
  setIsMediaPermission(state: S, flag: boolean): void {
    state.isMediaPermission = flag
  },
  setIsNotificationPermission(state: S, flag: boolean): void {
    state.isNotificationPermission = flag
  },
  setIsBluetoothPermission(state: S, flag: boolean): void {
    state.isBluetoothPermission = flag
  },
  setIsSettingProvision(state: S, flag: boolean): void {
    state.isSettingProvision = flag
  },
  setIsContentsLoadingInitiated(state: S, flag: boolean): void {
    state.isContentsLoadingInitiated = flag
  },
  /** On the first launch both stamps hold the same time; later the previous stamp moves back. */
  setAppLaunchedTimestamp(state: S, time: StoredTime): void {
    state.appLastLaunchedTimestamp = state.appLaunchedTimestamp === '' ? time : state.appLaunchedTimestamp
    state.appLaunchedTimestamp = time
  },
}

type Context = AppActionContext<S>

export const actions = {
  /** "NoLogin", "MaybeLogin", or "" when the request failed. */
  async getLoginState(_context: Context): Promise<string> {
    return ''
  },
  /** True when this installation is provisioned. */
  async initializeProvisioning(_context: Context): Promise<boolean> {
    return false
  },
  async updateSelectedContract({ commit }: Context, contract: SelectedContract): Promise<void> {
    commit('setSelectedContract', contract)
  },
  async setProvision(_context: Context): Promise<void> {},
  async getPermissions(_context: Context): Promise<void> {},
  async initToken(_context: Context): Promise<void> {},
  async attempContractSync(_context: Context): Promise<void> {},
  async updateContractAndCheckSubscriptionAndBrandChange(
    _context: Context,
  ): Promise<CarrierContract | undefined> {
    return undefined
  },
  async updateContractAfterBrandTransitioning(_context: Context): Promise<void> {},
  async updateContract(_context: Context, _contract?: CarrierContract): Promise<void> {},
  async initLogout(_context: Context): Promise<void> {},
  async updateIsSubscriptionBrandChangeWarning({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsSubscriptionBrandChangeWarning', flag)
  },
  async resetIsPermissionDone({ commit }: Context): Promise<void> {
    commit('setIsPermissionDone', false)
  },
  async updateIsAppInitiated({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsAppInitiated', flag)
  },
  async resetIsSettingProvision({ commit }: Context): Promise<void> {
    commit('setIsSettingProvision', false)
  },
  /** Whatever it is given: nothing ever sets the flag back. */
  async updateIsProvisioned({ commit }: Context, _ignored?: unknown): Promise<void> {
    commit('setIsProvisioned', true)
  },
  async updateIsFirstTimeUser({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsFirstTimeUser', flag)
  },
  async updateAppLaunchedTimestamp({ commit }: Context): Promise<void> {
    commit('setAppLaunchedTimestamp', new Date())
  },
  async updateContentsLoadingInitiated({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsContentsLoadingInitiated', flag)
  },
  /** With true the local interest list is kept. */
  async requestGetProfile(_context: Context, _keepInterests?: boolean): Promise<void> {},
  async requestProfileUpdate(_context: Context): Promise<void> {},
  async requestAgeGenderUpdate(_context: Context): Promise<void> {},
  async requestLiteracyFieldUpdate(_context: Context): Promise<void> {},
  async checkIfUserDataComplete(_context: Context): Promise<void> {},
  async updateApplication(_context: Context): Promise<void> {},
  async patchUpdateApplication(_context: Context): Promise<void> {},
}

export const provisionModule = { state, getters, mutations, actions }
