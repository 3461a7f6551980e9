// Provisioning a line, the permission step and push registration, the contract sync and the brand
// transition, and the profile and application records. Loaded on the first dispatch of one of these
// actions (see ../lazyActions).
import { isAndroid, isIos, type NativeError } from '@/bridge'
import { appRouter } from '@/router/appRouter'
import {
  carrierSync,
  getProfile,
  patchAgeAndGender,
  patchApplication,
  patchLiteracy,
  patchProfile,
  provisionContract,
  putApplication,
  type ApplicationRecord,
} from '@/services/account'
import { LogAction, LogScope, logDebug } from '@/services/log'
import { log, error as logFailure } from '@/services/logger'
import { getPendingPermissions, settlePermissions } from '@/services/permissions'
import { isRecord, textOf } from '@/services/helpers/record'
import { subscribePushStream, subscribePushToken, type PushTokenAnswer } from '@/services/push'
import type { AppActionContext } from '../types'
import {
  MANAGE_STORAGE_PERMISSION,
  fetchContract,
  isIosVersionAtLeast14,
  logProvisioningRequest,
  storeIdentifiers,
  takeNotificationSetting,
  type CarrierContract,
  type ProvisionState,
  type SelectedContract,
} from './provision'

type S = ProvisionState
type Context = AppActionContext<S>

const SETTLE_URL = 'permissions://justSettle'
const TOKEN_ERROR_CODES: readonly string[] = ['TOKEN_DEVICE_MISMATCH', 'TOKEN_CONTRACTS_NOT_FOUND']

/**
 * Every answer of a push registration is recorded alike, at the permission step and in a later run: the
 * verdict in the native log and, for a failure, an analytics event.
 */
function recordPushRegistration(dispatch: Context['dispatch'], failure: NativeError | undefined): void {
  if (failure)
    dispatch('uploadAnalytic', { name: 'pushtoken_subscribe_error', properties: { error: failure } }).catch(
      log,
    )
  logDebug({
    action: LogAction.PermissionRequest,
    scope: LogScope.notification,
    parameters: {
      param_label: 'Pushnotificationspermission',
      param_value: failure ? 'Rejected' : 'Accepted',
    },
  })
}

/** The profile fields on the back end are texts; a year may come as a number. */
function answered(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The error as JSON text for the console; an `Error` shows its name and message. */
function errorJson(failure: unknown): string {
  try {
    return JSON.stringify(
      failure instanceof Error ? { name: failure.name, message: failure.message } : failure,
    )
  } catch {
    return String(failure)
  }
}

function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure
  return isRecord(failure) || failure instanceof Error
    ? textOf((failure as { message?: unknown }).message)
    : ''
}

/** A missing subscription flag counts as no subscription, not as a change of it. */
function subscriptionChanged(stored: SelectedContract, contract: CarrierContract): boolean {
  return textOf(stored.mdn) !== '' && Boolean(contract.serviceEnabled) !== Boolean(stored.serviceEnabled)
}

function nextSiteTourStep(state: S): string {
  return state.selectedContract.serviceEnabled ? './profile' : './ready'
}

/**
 * One settle request, logged before it is sent. A refused or failed request is only written to the
 * console: the step goes on, on either platform, so that a phone whose shell keeps refusing never holds
 * the user in the site tour.
 */
async function settleLogged(permissions: string[]): Promise<void> {
  logProvisioningRequest(SETTLE_URL)
  try {
    await settlePermissions(permissions)
  } catch (failure) {
    log('A permission was not granted', failure)
  }
}

async function androidPermissionStep(context: Context): Promise<void> {
  const { state, dispatch } = context
  await settleLogged([...state.neededPermissions, MANAGE_STORAGE_PERMISSION])
  await dispatch('updateIsStoredPermissionDone', 'true')
  await dispatch('getModel')
  appRouter.push(nextSiteTourStep(state)).catch(log)
}

async function iosPermissionStep(context: Context): Promise<void> {
  const { state, dispatch, rootGetters } = context
  const needed = [...state.neededPermissions]
  const bluetoothIndex = needed.findIndex((permission) => permission.includes('bluetooth'))
  const others = needed.filter((_permission, index) => index !== bluetoothIndex)
  if (bluetoothIndex >= 0) await settleLogged([needed[bluetoothIndex]])
  await settleLogged(others)
  if (state.selectedContract.serviceEnabled && isIosVersionAtLeast14(rootGetters.platformVersion)) {
    try {
      const localNetwork = await getPendingPermissions(['LocalNetwork'])
      if (localNetwork.length > 0) await settlePermissions(localNetwork)
    } catch (failure) {
      log('Failed to ask for permission.', failure)
    }
  }
  await dispatch('updateIsStoredPermissionDone', 'true')
  appRouter.push(nextSiteTourStep(state)).catch(log)
}

/** One answer of the permission step's push registration; a renewed token runs it again. */
async function onPermissionStepRegistration(
  context: Context,
  failure: NativeError | undefined,
  answer: PushTokenAnswer | undefined,
): Promise<void> {
  const { state, commit, dispatch } = context
  if (failure) logFailure('token listener error when getting permissions: ', failure)
  recordPushRegistration(dispatch, failure)
  if (!failure) {
    commit('setNotificationToken', typeof answer?.token === 'string' ? answer.token : undefined)
    subscribePushStream((error, notification) => {
      dispatch('tokenCallback', { error, notification }).catch(log)
    })
  }
  if (!state.isPermissionDone) {
    await (isAndroid() ? androidPermissionStep(context) : iosPermissionStep(context))
    commit('setIsPermissionDone', true)
  }
  await dispatch('updateApplication')
}

/** One answer of a later run's push registration. */
async function onRunRegistration(
  context: Context,
  failure: NativeError | undefined,
  answer: PushTokenAnswer | undefined,
): Promise<void> {
  const { state, commit, dispatch } = context
  recordPushRegistration(dispatch, failure)
  commit('setNotificationToken', !failure && typeof answer?.token === 'string' ? answer.token : undefined)
  await dispatch('patchUpdateApplication')
  subscribePushStream((error, notification) => {
    // The handler is chosen per message: the subscription may change while the stream is open.
    const handler = state.selectedContract.serviceEnabled ? 'tokenCallback' : 'tokenCallbackForNonsub'
    dispatch(handler, { error, notification }).catch(log)
  })
}

export const actions = {
  /** The first load sets `isSettingProvision` before this runs and clears it on a failure (provision.ts). */
  async setProvision({ state, commit, dispatch }: Context): Promise<void> {
    const answer = await provisionContract(state.selectedContract)
    commit('setIsSettingProvision', false)
    if (!isRecord(answer)) return
    storeIdentifiers({ commit }, answer)
    commit('setIsProvisioned', true)
    appRouter.push('./provision-permissions').catch(log)
    if (isAndroid()) {
      commit('setIsCallPermission', true)
    } else if (isIos()) {
      await dispatch('getModel')
      commit('setIsNotificationPermission', true)
      commit('setIsBluetoothPermission', true)
    }
    commit('setIsMediaPermission', true)
    dispatch('uploadAnalytic', { name: 'open_app', properties: {} }).catch(log)
  },

  /** The permission step; everything after the registration runs in its answer handler. */
  async getPermissions(context: Context): Promise<void> {
    subscribePushToken((failure, answer) => {
      onPermissionStepRegistration(context, failure, answer).catch(log)
    })
  },

  /** Push registration at my page's first entry of a run, once the permission step was ever done. */
  async initToken(context: Context): Promise<void> {
    const { rootGetters } = context
    if (!rootGetters.isStoredPermissionDone && !rootGetters.isPermissionDone) return
    subscribePushToken((failure, answer) => {
      onRunRegistration(context, failure, answer).catch(log)
    })
  },

  /** Never fails: only the two token codes lead to the error page, anything else is logged. */
  async attempContractSync(context: Context): Promise<void> {
    const { dispatch } = context
    try {
      await carrierSync()
    } catch (failure) {
      const message = messageOf(failure)
      log('Error in attempContractSync', message)
      let details: unknown
      try {
        details = JSON.parse(message) ?? {}
      } catch {
        return
      }
      const response = isRecord(details) ? details.response : undefined
      const code = isRecord(response) ? response.code : undefined
      if (typeof code === 'string' && TOKEN_ERROR_CODES.includes(code)) {
        const stack = failure instanceof Error ? failure.stack : undefined
        await dispatch('errorPageHandle', { error: { message, stack }, analyticName: 'attempContractSync' })
      }
    }
    try {
      const contract = await dispatch('updateContractAndCheckSubscriptionAndBrandChange')
      if (contract) {
        await dispatch('updateContract', contract)
        await takeNotificationSetting(context, contract)
      }
    } catch (failure) {
      log('Error in updateContractAndCheckSubscriptionAndBrandChange', failure)
    }
  },

  /** Detects a changed subscription or a pending brand transition; the caller stores the contract. */
  async updateContractAndCheckSubscriptionAndBrandChange({
    state,
    commit,
    dispatch,
  }: Context): Promise<CarrierContract | undefined> {
    const contract = await fetchContract()
    const changed = subscriptionChanged(state.selectedContract, contract)
    const pending = changed || contract.brandTransition?.isBrandTransitionPending === true
    // Users without the service are not asked to complete their profile.
    if (changed && !contract.serviceEnabled) commit('setUserDataNotCompleted', false)
    await dispatch('updateSubsciptionOrBrandChanged', pending)
    if (pending) commit('setIsSubscriptionBrandChangeWarning', true)
    return contract
  },

  async updateContractAfterBrandTransitioning({ state, dispatch }: Context): Promise<void> {
    await dispatch('updateSettings')
    const contract = await fetchContract()
    await dispatch('updateSubscriptionAndBrandChanged', subscriptionChanged(state.selectedContract, contract))
    await dispatch('updateContract', contract)
    await dispatch('updateAcceptedEulaVersion')
  },

  // -------------------------------------------------------------------------------------------
  // Profile and application record (the profile fields are the user module's)

  /**
   * With true the local interest list is kept. An answer that the user changed while the request was
   * out is kept too: the choice is newer than what the back end held when it was asked. Never fails;
   * after a failure `isProfileLoaded` stays as it was.
   */
  async requestGetProfile(
    { state, rootState, commit, dispatch }: Context,
    keepInterests = false,
  ): Promise<void> {
    const user = rootState.user
    const asked = {
      gender: user.gender,
      birthYear: user.birthYear,
      interests: user.interests,
      literacy: user.literacy,
    }
    const untouched = (field: keyof typeof asked) => user[field] === asked[field]
    const contractId = state.contractId
    try {
      const profile = await getProfile(contractId)
      // An answer for a line that is no longer this installation's (a sign-out came between) is dropped.
      if (state.contractId !== contractId) return
      commit('setIsProfileLoaded', true)
      if (!isRecord(profile)) return
      const gender = answered(profile.gender)
      if (gender !== undefined && untouched('gender')) commit('setGender', gender)
      const birthYear = answered(profile.birthYear)
      if (birthYear !== undefined && untouched('birthYear')) commit('setBirthYear', birthYear)
      if (!keepInterests && Array.isArray(profile.interests) && untouched('interests'))
        commit('setInterests', [...profile.interests])
      const literacy = answered(isRecord(profile.settings) ? profile.settings.literacy : undefined)
      if (literacy !== undefined && untouched('literacy')) commit('setLiteracy', literacy)
      await dispatch('checkIfUserDataComplete')
    } catch (failure) {
      log('Error in getting Profile', errorJson(failure))
    }
  },

  /**
   * Never fails; only a profile that reached the back end marks the profile step done. Nothing is sent
   * before this run has read the profile: the pages load it first (`useLoadedProfile`).
   */
  async requestProfileUpdate(context: Context): Promise<void> {
    const { state, rootState, dispatch } = context
    if (!rootState.user.isProfileLoaded) {
      log('Error in patchProfile', 'the profile has not been read in this run; nothing is sent')
      return
    }
    const { birthYear, interests, gender } = rootState.user
    const body = { birthYear, alias: '' as const, interests: [...interests], gender }
    try {
      await takeNotificationSetting(context, await fetchContract())
      await patchProfile(state.contractId, body)
      await dispatch('checkIfUserDataComplete')
      await dispatch('updateIsProfileDone', 'true')
    } catch (failure) {
      log('Error in patchProfile', errorJson(failure))
    }
  },

  async requestAgeGenderUpdate({ state, rootState }: Context): Promise<void> {
    const { birthYear, gender } = rootState.user
    try {
      await patchAgeAndGender(state.contractId, { birthYear, gender })
    } catch (failure) {
      log('Error in patchAgeAndGender', errorJson(failure))
    }
  },

  async requestLiteracyFieldUpdate({ state, rootState, dispatch }: Context): Promise<void> {
    try {
      await patchLiteracy(state.contractId, rootState.user.literacy)
      await dispatch('checkIfUserDataComplete')
    } catch (failure) {
      log('Error in patch literacy', errorJson(failure))
    }
  },

  /** The whole record, only once all three values are known; not awaited, a failure is only logged. */
  async updateApplication({ state, rootGetters }: Context): Promise<void> {
    const version = textOf(rootGetters.deviceTelemetry.appVersion)
    const advertiserId = textOf(rootGetters.currentDevice.advertisingId)
    const token = textOf(state.notificationToken)
    if (version === '' || advertiserId === '' || token === '') return
    putApplication(state.applicationId, { version, advertiserId, token }).catch(log)
  },

  /** What is known of the record; an absent value (a token lost to a failed registration) is left out. */
  async patchUpdateApplication({ state, rootGetters }: Context): Promise<void> {
    const candidates: ApplicationRecord = {
      version: rootGetters.deviceTelemetry.appVersion,
      advertiserId: rootGetters.currentDevice.advertisingId as string | undefined,
      token: state.notificationToken,
    }
    const record: ApplicationRecord = {}
    for (const [field, value] of Object.entries(candidates) as [keyof ApplicationRecord, unknown][]) {
      if (typeof value === 'string') record[field] = value
    }
    if (!Object.values(record).some((value) => value !== '')) return
    patchApplication(state.applicationId, record).catch(log)
  },
}
