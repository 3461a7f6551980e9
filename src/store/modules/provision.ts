// For whom this installation works and how far it has been set up: back-end ids, the account's lines,
// the selected line, the push token, pending permissions and the start-up flags. The whole state is
// saved with the slice. `setIsPermissionDone` is also the localState module's: one commit sets both.
// The profile and application-record requests live here too, because they need the contract and
// application ids; the profile fields themselves are the user module's.
import { compareVersions } from 'compare-versions'
import { getCarrierLoginState, getContract, getContracts, loginUser, logoutUser } from '@/services/account'
import { Brand } from '@/services/constants'
import { LogAction, LogScope, logDebug } from '@/services/log'
import { log } from '@/services/logger'
import { getPendingPermissions } from '@/services/permissions'
import { isRecord, textOf } from '@/services/helpers/record'
import { OVERLAY_TIME_LIMIT_SECONDS, withTimeout } from '@/services/helpers/time'
import { lazyActions } from '../lazyActions'
import type { AppActionContext, StoredTime } from '../types'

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

const DOTTED_VERSION = /^\d+(\.\d+)*$/

/**
 * Whether the iOS version in `platformVersion` ("iOS 17.5") is 14 or later. A text without a second word
 * is read as the version itself when it looks like one; anything unreadable counts as older, so that the
 * permission step never stops on it.
 */
export function isIosVersionAtLeast14(platformVersion: unknown): boolean {
  const words = typeof platformVersion === 'string' ? platformVersion.trim().split(/\s+/) : []
  const version = words.length >= 2 ? words[1] : words[0]
  if (version === undefined || !DOTTED_VERSION.test(version)) return false
  return compareVersions(version, '14') >= 0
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

/** A line's number as the user knows it: the country prefix "+81" (the first one only) becomes "0". */
export function nationalNumber(mdn: unknown): string {
  return typeof mdn === 'string' ? mdn.replace('+81', '0') : ''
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
    if (typeof contract.mdn === 'string') contract.mdn = nationalNumber(contract.mdn)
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

// ---------------------------------------------------------------------------------------------
// Permission ids, consumers and log events of the sign-in and the permission step

export const FINE_LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION'
export const MANAGE_STORAGE_PERMISSION = 'android.permission.MANAGE_EXTERNAL_STORAGE'
const PENDING_URL = 'permissions://pending'

export function logProvisioningRequest(url: string): void {
  logDebug({ action: LogAction.provisioningRequest, scope: LogScope.Webview, parameters: { param_url: url } })
}

export async function fetchContract(): Promise<CarrierContract> {
  const contract = await getContract<CarrierContract>()
  if (!isRecord(contract)) throw new Error('user://getContract completed without a contract')
  return contract
}

/** The user's push opt-out, when the contract's settings carry one. */
export async function takeNotificationSetting(
  { dispatch }: Context,
  contract: CarrierContract,
): Promise<void> {
  const disabled = contract.settings?.isNotificationDisabled
  if (typeof disabled === 'boolean') await dispatch('updateIsNotificationDisabled', disabled)
}

/** The answer as the contract page reads it: a record whose lines are a list. */
function asUserContract(answer: unknown): UserContract | undefined {
  if (!isRecord(answer)) return undefined
  return {
    ...answer,
    accountId: textOf(answer.accountId),
    contracts: Array.isArray(answer.contracts) ? (answer.contracts as SelectedContract[]) : [],
  }
}

export function storeIdentifiers({ commit }: Pick<Context, 'commit'>, ids: unknown): void {
  const record = isRecord(ids) ? ids : {}
  commit('setContractId', textOf(record.contractId))
  commit('setDeviceId', textOf(record.deviceId))
  commit('setApplicationId', textOf(record.applicationId))
}

// Provisioning a line, the permission step, push registration, the contract sync and the profile and
// application records: loaded when the site tour or my page first asks for them.
const deferred = lazyActions(() => import('./provision.deferred'), {
  setProvision: true,
  getPermissions: true,
  initToken: true,
  attempContractSync: true,
  updateContractAndCheckSubscriptionAndBrandChange: true,
  updateContractAfterBrandTransitioning: true,
  requestGetProfile: true,
  requestProfileUpdate: true,
  requestAgeGenderUpdate: true,
  requestLiteracyFieldUpdate: true,
  updateApplication: true,
  patchUpdateApplication: true,
})

export const actions = {
  /** "NoLogin", "MaybeLogin", or "" when the request failed. */
  async getLoginState(_context: Context): Promise<string> {
    return getCarrierLoginState()
  },

  /** True when this installation is provisioned. Fails with the account service's error. */
  async initializeProvisioning(context: Context): Promise<boolean> {
    const { state, commit, dispatch } = context
    const answer = await loginUser()
    if (isRecord(answer) && answer.loginStatus === 'provisioned') {
      storeIdentifiers(context, answer.provisionIdentifiers)
      // A reinstalled or reset app knows its ids again but not its line.
      if (textOf(state.selectedContract.mdn) === '' && textOf(state.selectedContract.subscriberId) === '') {
        const contract = await fetchContract()
        await dispatch('updateContract', contract)
        await takeNotificationSetting(context, contract)
      }
      dispatch('uploadAnalytic', { name: 'open_app', properties: {} }).catch(log)
      return true
    }
    const userContract = asUserContract(await getContracts())
    if (userContract) commit('setUserContract', userContract)
    logProvisioningRequest(PENDING_URL)
    const pending = await getPendingPermissions(['Telemetry'])
    commit(
      'setNeededPermissions',
      pending.filter((permission) => permission !== FINE_LOCATION_PERMISSION),
    )
    return false
  },

  async updateSelectedContract({ commit }: Context, contract: SelectedContract): Promise<void> {
    commit('setSelectedContract', contract)
  },

  async updateContract({ commit }: Context, contract?: CarrierContract): Promise<void> {
    if (!isRecord(contract)) return
    const selected = {
      mdn: contract.mdn,
      subscriberId: contract.subscriberId,
      serviceEnabled: contract.serviceEnabled,
      enrolledModelCode: contract.enrolledModelCode,
      brand: contract.brand,
      brandTransition: contract.brandTransition,
      glimmoraEligibility: contract.glimmoraEligibility,
    } as SelectedContract
    // Without metadata the two service flags are absent, not false.
    const metadata = isRecord(contract.metadata) ? contract.metadata : {}
    if (metadata.zrkServiceEnabled !== undefined) selected.zrkServiceEnabled = metadata.zrkServiceEnabled
    if (metadata.appleSubscriptionEnabled !== undefined) {
      selected.appleSubscriptionEnabled = metadata.appleSubscriptionEnabled
    }
    commit('setSelectedContract', selected)
  },

  /**
   * Fails when the shell refuses, or has not answered within `OVERLAY_TIME_LIMIT_SECONDS` under the overlay:
   * the user then stays signed in with everything as it was, and an answer that comes later changes
   * nothing. Once the shell has accepted, nothing of the account is left for the next one to sign in.
   */
  async initLogout({ dispatch }: Context): Promise<void> {
    await withTimeout(OVERLAY_TIME_LIMIT_SECONDS, logoutUser())
    await dispatch('resetAccountData')
  },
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

  async checkIfUserDataComplete({ commit, rootState }: Context): Promise<void> {
    const { gender, birthYear, literacy, interests, isInterestEdited } = rootState.user
    const incomplete =
      gender === '' || birthYear === '' || literacy === '' || (interests.length === 0 && !isInterestEdited)
    commit('setUserDataNotCompleted', incomplete)
  },

  ...deferred,

  /**
   * The guard against a second choice of line is set here, in the first load, as the dispatch starts:
   * were it set by the deferred body, a second row tapped while that file loads would pass it, and both
   * choices would be provisioned with the row tapped last. The body clears it when the shell answers.
   */
  async setProvision(context: Context): Promise<void> {
    context.commit('setIsSettingProvision', true)
    try {
      await deferred.setProvision(context)
    } catch (failure) {
      context.commit('setIsSettingProvision', false)
      throw failure
    }
  },
}

export const provisionModule = { state, getters, mutations, actions }
