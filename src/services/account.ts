// The carrier account behind "user://" (sign-in, the account's lines, provisioning of one line, the
// contract of this installation) and the back-end records that hang off it: the contract's
// specifications (the profile) and this installation's application record. The service keeps no state;
// the provisioning flow in the store decides the order of the calls.
import { requireBridge, type BridgeParameters, type NativeError } from '@/bridge'
import { apiGet, apiPatch, apiPut } from '@/services/api/client'
import { backendUrl } from '@/services/api/backendUrl'
import { LogAction, LogScope, logDebug, type LogActionName } from '@/services/log'
import { log } from '@/services/logger'

export const UserRequestUrl = Object.freeze({
  carrierLoginState: 'user://carrierLoginState',
  login: 'user://login',
  contracts: 'user://contracts',
  provision: 'user://provision',
  logout: 'user://logout',
  carrierSync: 'user://carrierSync',
  getContract: 'user://getContract',
  completeBrandTransition: 'user://completeBrandTransition',
} as const)
export type UserRequestUrl = (typeof UserRequestUrl)[keyof typeof UserRequestUrl]

export const PROVISION_ERROR_NAME = 'Provision Error'

/**
 * A failed account request. Its message is a wire format that the error handling and the contract sync
 * parse as JSON: {message: "Request <address> ::: <native error as JSON>", response: <native error>}.
 */
export class ProvisionError extends Error {
  readonly response: NativeError

  constructor(url: string, response: NativeError) {
    super(JSON.stringify({ message: `Request ${url} ::: ${JSON.stringify(response)}`, response }))
    this.name = PROVISION_ERROR_NAME
    this.response = response
  }
}

export interface ProvisionIdentifiers {
  contractId: string
  deviceId: string
  applicationId: string
}

export interface LoginAnswer {
  /** "provisioned" when the signed-in account already has this app's contract provisioned. */
  loginStatus?: string
  provisionIdentifiers?: Partial<ProvisionIdentifiers>
  [field: string]: unknown
}

export interface CarrierLoginStateAnswer {
  carrierLoginState?: string
  [field: string]: unknown
}

/** The contract's profile record on the back end; the fields the app reads. */
export interface ContractSpecifications {
  gender?: string
  birthYear?: string
  interests?: string[]
  settings?: { literacy?: string; [field: string]: unknown }
  [field: string]: unknown
}

export interface ProfileBody {
  birthYear: string
  alias: ''
  interests: string[]
  gender: string
}

export interface AgeAndGenderBody {
  birthYear: string
  gender: string
}

/** This installation's record; a field left out of a PATCH stays as the back end has it. */
export interface ApplicationRecord {
  version?: string
  advertiserId?: string
  token?: string
}

function logProvisioning(action: LogActionName, url: string): void {
  logDebug({ action, scope: LogScope.Webview, parameters: { param_url: url } })
}

/**
 * One account request: the first data answer is the result, a complete before any data gives nothing,
 * and an error before any data fails with a `ProvisionError`. Answers after the first are ignored.
 */
export function sendUserRequest<T = unknown>(
  url: string,
  parameters: BridgeParameters = {},
): Promise<T | undefined> {
  logProvisioning(LogAction.provisioningRequest, url)
  return new Promise<T | undefined>((resolve, reject) => {
    const bridge = requireBridge()
    let settled = false
    try {
      bridge.request<T>(url, parameters).start({
        onNext(answer) {
          if (settled) return
          settled = true
          resolve(answer)
        },
        onError(nativeError) {
          if (settled) return
          settled = true
          reject(new ProvisionError(url, nativeError))
        },
        onComplete() {
          if (settled) return
          settled = true
          resolve(undefined)
        },
      })
    } catch (failure) {
      settled = true
      reject(failure)
    }
  })
}

/** "NoLogin", "MaybeLogin" or another state text; "" when the request fails or brings no answer. */
export async function getCarrierLoginState(): Promise<string> {
  let answer: CarrierLoginStateAnswer = { carrierLoginState: '' }
  try {
    answer = (await sendUserRequest<CarrierLoginStateAnswer>(UserRequestUrl.carrierLoginState, {})) ?? answer
  } catch (failure) {
    log('getCarrierLoginState failed:', failure)
  }
  return typeof answer?.carrierLoginState === 'string' ? answer.carrierLoginState : ''
}

export function loginUser(): Promise<LoginAnswer | undefined> {
  return sendUserRequest<LoginAnswer>(UserRequestUrl.login, {})
}

export function getContracts<T = unknown>(): Promise<T | undefined> {
  return sendUserRequest<T>(UserRequestUrl.contracts, {})
}

/** The chosen line goes to the shell unchanged. */
export function provisionContract(
  selectedContract: BridgeParameters,
): Promise<Partial<ProvisionIdentifiers> | undefined> {
  return sendUserRequest<Partial<ProvisionIdentifiers>>(UserRequestUrl.provision, selectedContract)
}

export async function logoutUser(): Promise<void> {
  await sendUserRequest(UserRequestUrl.logout, {})
}

export async function carrierSync(): Promise<void> {
  await sendUserRequest(UserRequestUrl.carrierSync, {})
}

export function getContract<T = unknown>(): Promise<T | undefined> {
  return sendUserRequest<T>(UserRequestUrl.getContract, {})
}

export async function completeBrandTransition(): Promise<void> {
  await sendUserRequest(UserRequestUrl.completeBrandTransition, { migrateContract: true })
}

// ---------------------------------------------------------------------------------------------
// Back-end records of the contract and the installation

/**
 * An empty id would turn the address into the collection's ("/api/application/") or another resource's
 * ("/api/application//ready"): such a call is refused before anything is sent.
 */
function requireId(kind: string, id: string): void {
  if (typeof id !== 'string' || id === '') throw new Error(`${kind} is missing; the request was not sent`)
}

function specificationsUrl(contractId: string): string {
  requireId('contract id', contractId)
  return backendUrl`/api/contract/${contractId}/specifications`
}

function applicationUrl(applicationId: string): string {
  requireId('application id', applicationId)
  return backendUrl`/api/application/${applicationId}`
}

export async function getProfile(contractId: string): Promise<ContractSpecifications | undefined> {
  return apiGet<ContractSpecifications | undefined>(specificationsUrl(contractId))
}

/** A provisioning write is logged on the native side, under its step and address, before it is sent. */
async function loggedWrite(
  action: LogActionName,
  url: string,
  send: (address: string, data?: unknown) => Promise<string>,
  data?: unknown,
): Promise<void> {
  logProvisioning(action, url)
  await send(url, data)
}

export async function patchProfile(contractId: string, profile: ProfileBody): Promise<void> {
  await loggedWrite(LogAction.patchProfile, specificationsUrl(contractId), apiPatch, profile)
}

export async function patchAgeAndGender(contractId: string, record: AgeAndGenderBody): Promise<void> {
  await loggedWrite(LogAction.patchAgeAndGender, specificationsUrl(contractId), apiPatch, record)
}

export async function putApplication(applicationId: string, record: ApplicationRecord): Promise<void> {
  await loggedWrite(LogAction.putApplication, applicationUrl(applicationId), apiPut, record)
}

export async function patchApplication(applicationId: string, record: ApplicationRecord): Promise<void> {
  await loggedWrite(LogAction.patchApplication, applicationUrl(applicationId), apiPatch, record)
}

/** The last site-tour step; the request carries no body at all. */
export async function patchReady(applicationId: string): Promise<void> {
  requireId('application id', applicationId)
  await loggedWrite(LogAction.patchReady, backendUrl`/api/application/${applicationId}/ready`, apiPatch)
}

/** The skill-level answer, written into the same specifications record; no native log of its own. */
export async function patchLiteracy(contractId: string, literacy: string): Promise<void> {
  await apiPatch(specificationsUrl(contractId), { settings: { literacy } })
}

/** The user's push opt-out in the contract's settings; false is sent as false, not left out. */
export async function setNotificationDisabled(
  contractId: string,
  isNotificationDisabled: boolean,
): Promise<void> {
  await apiPatch(specificationsUrl(contractId), { settings: { isNotificationDisabled } })
}
