// The simulated phone's situation, chosen by the page's query (or the control panel) and kept for the tab's
// session, so that reloads and the app's own navigations stay in the same scenario.
import type { Fault, FaultKind, Scenario, SimPlatform } from './types'

export const SCENARIO_STORAGE_KEY = 'terumio-sim:scenario'

const PLATFORMS: readonly SimPlatform[] = ['android', 'ios']
const LOGINS: readonly Scenario['login'][] = ['none', 'provisioned', 'notProvisioned']
const BRANDS: readonly Scenario['brand'][] = ['QO', 'ZV']
const UPDATE_TYPES: readonly Scenario['updateType'][] = ['none', 'optional', 'force']
const FAULT_KINDS: readonly FaultKind[] = ['nativeError', 'busy', 'status', 'noAnswer', 'delay']

export const DEFAULT_OS_VERSION: Readonly<Record<SimPlatform, string>> = { android: '14', ios: '17.5' }

/** Query keys that make up a scenario; a query with none of them leaves the saved scenario in force. */
const SCENARIO_KEYS = [
  'platform',
  'osVersion',
  'login',
  'subscriber',
  'brand',
  'contracts',
  'firstStart',
  'maintenance',
  'updateType',
  'clock',
  'latency',
  'fault',
  'panel',
]
const FLAG_PREFIX = 'flag.'

export function defaultScenario(platform: SimPlatform = 'android'): Scenario {
  return {
    platform,
    osVersion: DEFAULT_OS_VERSION[platform],
    login: 'provisioned',
    subscriber: true,
    brand: 'QO',
    contracts: 1,
    firstStart: false,
    maintenance: false,
    updateType: 'none',
    clock: '',
    latency: 0,
    faults: {},
    flags: {},
    panel: true,
  }
}

/** A flag value that stands for a record member: JSON when it reads as JSON, else the text itself. */
export function flagValue(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The flags "<prefix>.<member>=<value>" as the members they set, each value read by `flagValue`. */
export function memberFlags(flags: Record<string, string>, prefix: string): Record<string, unknown> {
  const start = `${prefix}.`
  return Object.fromEntries(
    Object.entries(flags)
      .filter(([name]) => name.startsWith(start) && name.length > start.length)
      .map(([name, value]) => [name.slice(start.length), flagValue(value)]),
  )
}

function oneOf<T extends string>(value: string | null, allowed: readonly T[], fallback: T, key: string): T {
  if (value === null) return fallback
  if ((allowed as readonly string[]).includes(value)) return value as T
  console.warn(`[sim] ${key}=${value} is not one of ${allowed.join(', ')}; using ${fallback}`)
  return fallback
}

function flag(value: string | null, fallback: boolean, key: string): boolean {
  if (value === null) return fallback
  if (['true', '1', 'on', ''].includes(value)) return true
  if (['false', '0', 'off'].includes(value)) return false
  console.warn(`[sim] ${key}=${value} is not a flag; using ${fallback}`)
  return fallback
}

function wholeNumber(value: string | null, fallback: number, max: number, key: string): number {
  if (value === null) return fallback
  const parsed = Number(value)
  if (value.trim() !== '' && Number.isInteger(parsed) && parsed >= 0 && parsed <= max) return parsed
  console.warn(`[sim] ${key}=${value} is not a whole number from 0 to ${max}; using ${fallback}`)
  return fallback
}

function clock(value: string | null): string {
  if (value === null || value === '') return ''
  if (!Number.isNaN(Date.parse(value))) return value
  console.warn(`[sim] clock=${value} is not a date; using the real clock`)
  return ''
}

/**
 * Reads one `fault` value: "<address>:<kind>[:<argument>]". Addresses hold colons themselves, so the kind
 * is found from the end. The argument is the error code (nativeError), the HTTP status (status), the
 * number of requests it hits (busy) or the milliseconds an answer comes late (delay, required).
 */
export function parseFault(text: string): { address: string; fault: Fault } | undefined {
  const parts = text.split(':')
  const last = parts.length - 1
  let kindAt = -1
  if ((FAULT_KINDS as readonly string[]).includes(parts[last])) kindAt = last
  else if (last >= 2 && (FAULT_KINDS as readonly string[]).includes(parts[last - 1])) kindAt = last - 1
  const address = parts.slice(0, Math.max(kindAt, 0)).join(':')
  if (kindAt < 1 || address === '') {
    console.warn(`[sim] fault=${text} is not "<address>:<kind>[:<argument>]"; ignored`)
    return undefined
  }
  const kind = parts[kindAt] as FaultKind
  const argument = kindAt === last ? undefined : parts[last]
  switch (kind) {
    case 'nativeError':
      return { address, fault: argument ? { kind, code: argument } : { kind } }
    case 'busy': {
      const times = argument === undefined ? undefined : Number(argument)
      if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
        console.warn(`[sim] fault=${text}: the busy count must be a positive whole number; ignored`)
        return undefined
      }
      return { address, fault: times === undefined ? { kind } : { kind, times } }
    }
    case 'status': {
      const status = argument === undefined ? 500 : Number(argument)
      if (!(Number.isInteger(status) && status >= 100 && status <= 599)) {
        console.warn(`[sim] fault=${text}: the status must be an HTTP status code; ignored`)
        return undefined
      }
      return { address, fault: { kind, status } }
    }
    case 'noAnswer':
      return { address, fault: { kind } }
    case 'delay': {
      const ms = argument === undefined ? NaN : Number(argument)
      if (!(Number.isInteger(ms) && ms >= 0 && ms <= 600_000)) {
        console.warn(`[sim] fault=${text}: the delay needs milliseconds from 0 to 600000; ignored`)
        return undefined
      }
      return { address, fault: { kind, ms } }
    }
  }
}

export function hasScenarioKeys(query: URLSearchParams): boolean {
  return [...query.keys()].some((key) => SCENARIO_KEYS.includes(key) || key.startsWith(FLAG_PREFIX))
}

/** Builds a scenario from query parameters; anything missing or unreadable takes its default. */
export function scenarioFromQuery(query: URLSearchParams): Scenario {
  const platform = oneOf(query.get('platform'), PLATFORMS, 'android', 'platform')
  const base = defaultScenario(platform)
  const faults: Record<string, Fault> = {}
  for (const text of query.getAll('fault')) {
    const parsed = parseFault(text)
    if (parsed) faults[parsed.address] = parsed.fault
  }
  const flags: Record<string, string> = {}
  for (const [key, value] of query)
    if (key.startsWith(FLAG_PREFIX)) flags[key.slice(FLAG_PREFIX.length)] = value
  return {
    platform,
    osVersion: query.get('osVersion') || base.osVersion,
    login: oneOf(query.get('login'), LOGINS, base.login, 'login'),
    subscriber: flag(query.get('subscriber'), base.subscriber, 'subscriber'),
    brand: oneOf(query.get('brand'), BRANDS, base.brand, 'brand'),
    contracts: wholeNumber(query.get('contracts'), base.contracts, 20, 'contracts'),
    firstStart: flag(query.get('firstStart'), base.firstStart, 'firstStart'),
    maintenance: flag(query.get('maintenance'), base.maintenance, 'maintenance'),
    updateType: oneOf(query.get('updateType'), UPDATE_TYPES, base.updateType, 'updateType'),
    clock: clock(query.get('clock')),
    latency: wholeNumber(query.get('latency'), base.latency, 60_000, 'latency'),
    faults,
    flags,
    panel: flag(query.get('panel'), base.panel, 'panel'),
  }
}

function faultText(address: string, fault: Fault): string | undefined {
  switch (fault.kind) {
    case 'nativeError':
      return `${address}:nativeError${fault.code ? `:${fault.code}` : ''}`
    case 'busy':
      return `${address}:busy${fault.times ? `:${fault.times}` : ''}`
    case 'status':
      return `${address}:status:${fault.status}`
    case 'noAnswer':
      return `${address}:noAnswer`
    case 'delay':
      return `${address}:delay:${fault.ms}`
  }
}

/** The query that reproduces a scenario; every field is written, so the query alone decides. */
export function scenarioQuery(scenario: Scenario): URLSearchParams {
  const query = new URLSearchParams({
    platform: scenario.platform,
    osVersion: scenario.osVersion,
    login: scenario.login,
    subscriber: String(scenario.subscriber),
    brand: scenario.brand,
    contracts: String(scenario.contracts),
    firstStart: String(scenario.firstStart),
    maintenance: String(scenario.maintenance),
    updateType: scenario.updateType,
    clock: scenario.clock,
    latency: String(scenario.latency),
  })
  for (const [address, fault] of Object.entries(scenario.faults)) {
    const text = faultText(address, fault)
    if (text) query.append('fault', text)
  }
  for (const [name, value] of Object.entries(scenario.flags)) query.set(FLAG_PREFIX + name, value)
  if (!scenario.panel) query.set('panel', 'off')
  return query
}

function savedScenario(storage: Storage | undefined): Scenario | undefined {
  const text = storage?.getItem(SCENARIO_STORAGE_KEY)
  if (!text) return undefined
  try {
    // Going through the query form re-validates whatever an older simulator version saved.
    return scenarioFromQuery(new URLSearchParams(JSON.parse(text) as string))
  } catch {
    return undefined
  }
}

/**
 * The scenario of this page load: the query's when it names any scenario key (and then it is saved for the
 * session), else the one saved earlier in the session, else the defaults.
 */
export function loadScenario(search: string, storage: Storage | undefined): Scenario {
  const query = new URLSearchParams(search)
  if (hasScenarioKeys(query)) {
    const scenario = scenarioFromQuery(query)
    try {
      storage?.setItem(SCENARIO_STORAGE_KEY, JSON.stringify(scenarioQuery(scenario).toString()))
    } catch (error) {
      console.warn('[sim] could not keep the scenario for the session', error)
    }
    return scenario
  }
  return savedScenario(storage) ?? defaultScenario()
}
