// The carrier account as the simulated phone and back end share it: the account's lines, which of them
// this installation is provisioned for, each contract's specifications (profile and switches) and the
// application records. Everything lives in `sim.data` and is made on first use, so `__sim.reset()`
// starts the account over from the scenario.
import type { BackendRequest, BackendResponse, BackendRoute, SimContext } from '../../types'
import { isRecord } from '..'
import { memberFlags } from '../../scenario'

type AnyRecord = Record<string, unknown>

export interface SimLine {
  subscriberId: string
  mdn: string
  serviceEnabled: boolean
  enrolledModelCode: string
  brand: string
  brandTransition: { isBrandTransitionPending: boolean; targetBrand: string }
  metadata: { zrkServiceEnabled: boolean; appleSubscriptionEnabled: boolean }
  glimmoraEligibility: boolean
}

export interface SimAccountSession {
  /** 1: the scenario's account; 2: the other account that `flag.secondAccount` signs in after a sign-out. */
  account: 1 | 2
  signedIn: boolean
  provisioned: boolean
  /** Index of the provisioned line in `accountLines`. */
  lineIndex: number
  /** The brand the line is moving to; '' when no transition is pending. */
  pendingBrand: string
  /** The brand after a completed transition; '' while the line keeps its own. */
  brand: string
  /** How often "push://subscribe" handed out a token, so that renewals differ. */
  tokensIssued: number
}

export const SIM_ACCOUNT_ID = 'sim-account-0001'
export const SIM_SECOND_ACCOUNT_ID = 'sim-account-0002'
export const SIM_DEVICE_ID = 'sim-device-0001'
export const SIM_APPLICATION_ID = 'sim-application-0001'

const blankLine: SimLine = {
  subscriberId: '',
  mdn: '',
  serviceEnabled: false,
  enrolledModelCode: '',
  brand: 'QO',
  brandTransition: { isBrandTransitionPending: false, targetBrand: '' },
  metadata: { zrkServiceEnabled: false, appleSubscriptionEnabled: false },
  glimmoraEligibility: false,
}

/** The form of every contract id that `contractIdOf` makes. */
export const CONTRACT_ID = /^sim-contract-\d{4}$/

export function contractIdOf(index: number): string {
  return `sim-contract-${String(index + 1).padStart(4, '0')}`
}

/** The second account's lines are numbered from here on, so that no id of the first recurs. */
const SECOND_ACCOUNT_OFFSET = 2000

/** The contract id of the signed-in account's line at `index`. */
export function lineContractId(sim: SimContext, index: number): string {
  return contractIdOf(accountSession(sim).account === 2 ? SECOND_ACCOUNT_OFFSET + index : index)
}

export function accountIdOf(sim: SimContext): string {
  return accountSession(sim).account === 2 ? SIM_SECOND_ACCOUNT_ID : SIM_ACCOUNT_ID
}

/**
 * The other account: one subscriber line of its own (number, subscriber id, contract id) with a blank
 * profile, on the fixture's first template. Whatever the app shows or sends of it is its own.
 */
function secondAccountLines(sim: SimContext): SimLine[] {
  const templates = Array.isArray(sim.data.accountContracts) ? sim.data.accountContracts.filter(isRecord) : []
  const line: SimLine = structuredClone({ ...blankLine, ...((templates[0] ?? {}) as Partial<SimLine>) })
  line.subscriberId = `SIM-SUB-${SECOND_ACCOUNT_OFFSET + 1}`
  line.mdn = '+819098760001'
  line.serviceEnabled = true
  line.brand = 'QO'
  return [line]
}

/**
 * The account's lines: as many as the scenario asks for, cycled from the fixture's templates with their
 * own numbers and subscriber ids. The first line follows the scenario's subscription and brand, then
 * the `flag.line.<field>` flags, which set any of its fields (an empty `mdn`, a brand of neither kind,
 * a model code the carrier's list does not hold).
 */
export function accountLines(sim: SimContext): SimLine[] {
  if (accountSession(sim).account === 2) return secondAccountLines(sim)
  const templates = Array.isArray(sim.data.accountContracts) ? sim.data.accountContracts.filter(isRecord) : []
  const count = Math.max(0, Math.min(20, sim.scenario.contracts))
  return Array.from({ length: count }, (_, index) => {
    const template = (templates.length > 0 ? templates[index % templates.length] : {}) as Partial<SimLine>
    const line: SimLine = structuredClone({ ...blankLine, ...template })
    line.subscriberId = `SIM-SUB-${String(index + 1).padStart(4, '0')}`
    line.mdn = `+81901234${String(index + 1).padStart(4, '0')}`
    if (index === 0) {
      line.serviceEnabled = sim.scenario.subscriber
      line.brand = sim.scenario.brand
      Object.assign(line, memberFlags(sim.scenario.flags, 'line'))
    }
    return line
  })
}

export function accountSession(sim: SimContext): SimAccountSession {
  const stored = sim.data.accountSession
  if (isRecord(stored)) return stored as unknown as SimAccountSession
  const session: SimAccountSession = {
    account: 1,
    signedIn: sim.scenario.login !== 'none',
    provisioned: sim.scenario.login === 'provisioned',
    lineIndex: 0,
    pendingBrand: sim.scenario.flags.brandTransition ?? '',
    brand: '',
    tokensIssued: 0,
  }
  sim.data.accountSession = session
  return session
}

/** The provisioned line; a provisioned start with no lines on the account still has the first one. */
export function provisionedLine(sim: SimContext): SimLine {
  const lines = accountLines(sim)
  const session = accountSession(sim)
  if (lines[session.lineIndex]) return lines[session.lineIndex]
  return {
    ...structuredClone(blankLine),
    subscriberId: 'SIM-SUB-0001',
    mdn: '+819012340001',
    serviceEnabled: sim.scenario.subscriber,
    brand: sim.scenario.brand,
  }
}

export function provisionIdentifiers(sim: SimContext): AnyRecord {
  return {
    contractId: lineContractId(sim, accountSession(sim).lineIndex),
    deviceId: SIM_DEVICE_ID,
    applicationId: SIM_APPLICATION_ID,
  }
}

function blankSpecifications(): AnyRecord {
  return {
    gender: '',
    birthYear: '',
    interests: [],
    settings: { literacy: '', isNotificationDisabled: false },
  }
}

/** Specifications per contract id; the provisioned contract of a returning user starts from the fixture. */
function specificationsTable(sim: SimContext): Record<string, AnyRecord> {
  if (!isRecord(sim.data.accountSpecifications)) {
    const returning = sim.scenario.login === 'provisioned' && !sim.scenario.firstStart
    const profile = isRecord(sim.data.accountProfile) ? structuredClone(sim.data.accountProfile) : {}
    sim.data.accountSpecifications = { [contractIdOf(0)]: returning ? profile : blankSpecifications() }
  }
  return sim.data.accountSpecifications as Record<string, AnyRecord>
}

/** Known ids are those of the signed-in account's lines (and its first, which a provisioned start always has). */
function knownContract(sim: SimContext, contractId: string): boolean {
  const count = Math.max(1, accountLines(sim).length)
  return Array.from({ length: count }, (_, index) => lineContractId(sim, index)).includes(contractId)
}

export function specificationsOf(sim: SimContext, contractId: string): AnyRecord {
  const table = specificationsTable(sim)
  table[contractId] ??= blankSpecifications()
  return table[contractId]
}

/** The contract record as "user://getContract" gives it, with the switches kept on the back end. */
export function carrierContract(sim: SimContext): AnyRecord {
  const line = provisionedLine(sim)
  const session = accountSession(sim)
  const override = sim.scenario.flags.contractSubscriber
  const settings = specificationsOf(sim, lineContractId(sim, session.lineIndex)).settings
  return {
    ...line,
    serviceEnabled: override === 'true' ? true : override === 'false' ? false : line.serviceEnabled,
    brand: session.brand || line.brand,
    brandTransition: {
      isBrandTransitionPending: session.pendingBrand !== '',
      targetBrand: session.pendingBrand,
    },
    settings: {
      isNotificationDisabled: isRecord(settings) ? settings.isNotificationDisabled === true : false,
    },
  }
}

function applications(sim: SimContext): Record<string, AnyRecord> {
  if (!isRecord(sim.data.accountApplications)) sim.data.accountApplications = {}
  return sim.data.accountApplications as Record<string, AnyRecord>
}

const APPLICATION_FIELDS = ['version', 'advertiserId', 'token'] as const

function badRequest(message: string): BackendResponse {
  return { status: 400, body: { message } }
}

function readSpecifications(request: BackendRequest, sim: SimContext): BackendResponse {
  const { contractId } = request.params
  if (!knownContract(sim, contractId)) return { status: 404 }
  return { status: 200, body: specificationsOf(sim, contractId) }
}

/** Top-level fields replace; `settings` is merged member by member, as the back end keeps its switches. */
function writeSpecifications(request: BackendRequest, sim: SimContext): BackendResponse {
  const { contractId } = request.params
  if (!knownContract(sim, contractId)) return { status: 404 }
  if (!isRecord(request.body)) return badRequest('a specifications record is needed')
  const current = specificationsOf(sim, contractId)
  const { settings, ...fields } = request.body
  Object.assign(current, fields)
  if (isRecord(settings))
    current.settings = { ...(isRecord(current.settings) ? current.settings : {}), ...settings }
  return { status: 200, body: current }
}

function knownApplication(sim: SimContext, applicationId: string): boolean {
  return applicationId === SIM_APPLICATION_ID
}

function putApplication(request: BackendRequest, sim: SimContext): BackendResponse {
  const { applicationId } = request.params
  if (!knownApplication(sim, applicationId)) return { status: 404 }
  const body = request.body
  if (!isRecord(body) || !APPLICATION_FIELDS.every((field) => typeof body[field] === 'string')) {
    return badRequest('version, advertiserId and token are needed')
  }
  const record = Object.fromEntries(APPLICATION_FIELDS.map((field) => [field, body[field]]))
  applications(sim)[applicationId] = { ...record, ready: applications(sim)[applicationId]?.ready === true }
  return { status: 200, body: applications(sim)[applicationId] }
}

function patchApplication(request: BackendRequest, sim: SimContext): BackendResponse {
  const { applicationId } = request.params
  if (!knownApplication(sim, applicationId)) return { status: 404 }
  const body = request.body
  if (!isRecord(body)) return badRequest('an application record is needed')
  const fields = APPLICATION_FIELDS.filter((field) => field in body)
  if (fields.length === 0 || fields.some((field) => typeof body[field] !== 'string')) {
    return badRequest('version, advertiserId or token is needed, as text')
  }
  const record = (applications(sim)[applicationId] ??= { ready: false })
  for (const field of fields) record[field] = body[field]
  return { status: 200, body: record }
}

function markReady(request: BackendRequest, sim: SimContext): BackendResponse {
  const { applicationId } = request.params
  if (!knownApplication(sim, applicationId)) return { status: 404 }
  const record = (applications(sim)[applicationId] ??= {})
  record.ready = true
  return { status: 204 }
}

export const routes: BackendRoute[] = [
  { method: 'GET', pattern: '/api/contract/:contractId/specifications', handler: readSpecifications },
  { method: 'PATCH', pattern: '/api/contract/:contractId/specifications', handler: writeSpecifications },
  { method: 'PUT', pattern: '/api/application/:applicationId', handler: putApplication },
  { method: 'PATCH', pattern: '/api/application/:applicationId', handler: patchApplication },
  { method: 'PATCH', pattern: '/api/application/:applicationId/ready', handler: markReady },
]
