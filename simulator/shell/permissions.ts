// Permission states of the simulated phone. Which permissions a feature needs depends on the platform;
// which of them are still missing is chosen by the scenario's flag "pendingPermissions":
//   "all"  every needed permission is missing (the default on a first start),
//   "none" everything was granted earlier (the default otherwise),
//   a comma-separated list of permission identifiers that are missing.
// A justSettle request grants what it asks for, unless the flag "denyPermissions" is "true" (the user
// refuses; the request still completes, as on the phone). Grants live in `sim.data.grantedPermissions`,
// so `__sim.reset()` forgets them.
import type { ShellHandlerTable, SimContext, SimPlatform } from '../types'

const NEEDED: Record<SimPlatform, Record<string, string[]>> = {
  android: {
    Telemetry: ['android.permission.READ_PHONE_STATE', 'android.permission.ACCESS_FINE_LOCATION'],
    LocalNetwork: ['android.permission.ACCESS_FINE_LOCATION'],
    AccurateRadioTechnologyMonitoring: ['android.permission.READ_PHONE_STATE'],
    DataCleaning: ['android.permission.MANAGE_EXTERNAL_STORAGE'],
    bt_hw_support: ['android.permission.BLUETOOTH_CONNECT'],
    wifi_hw_support: ['android.permission.ACCESS_FINE_LOCATION'],
    sim_card: ['android.permission.READ_PHONE_STATE'],
  },
  ios: {
    Telemetry: ['pelusdk.permission.bluetooth', 'pelusdk.permission.locationServices'],
    LocalNetwork: ['ios.permission.localNetwork'],
    AccurateRadioTechnologyMonitoring: [],
    DataCleaning: [],
    bt_hw_support: ['pelusdk.permission.bluetooth'],
    wifi_hw_support: ['pelusdk.permission.locationServices'],
  },
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
}

function granted(sim: SimContext): Set<string> {
  const stored = sim.data.grantedPermissions
  const set = new Set(textList(stored))
  sim.data.grantedPermissions = [...set]
  return set
}

function missing(sim: SimContext, permission: string): boolean {
  if (granted(sim).has(permission)) return false
  const flag = sim.scenario.flags.pendingPermissions ?? (sim.scenario.firstStart ? 'all' : 'none')
  if (flag === 'all') return true
  if (flag === 'none' || flag === '') return false
  return flag
    .split(',')
    .map((item) => item.trim())
    .includes(permission)
}

/** The permissions still missing for the given consumers, each once, in the order first needed. */
export function pendingFor(sim: SimContext, consumers: string[]): string[] {
  const table = NEEDED[sim.scenario.platform]
  const needed = new Set(consumers.flatMap((consumer) => table[consumer] ?? []))
  return [...needed].filter((permission) => missing(sim, permission))
}

export const handlers: ShellHandlerTable = {
  'permissions://pending': (request, reply, sim) => {
    reply.done({ permissions: pendingFor(sim, textList(request.parameters.consumers)) })
  },
  'permissions://justSettle': (request, reply, sim) => {
    if (sim.scenario.flags.denyPermissions !== 'true') {
      sim.data.grantedPermissions = [...granted(sim), ...textList(request.parameters.permissions)]
    }
    reply.complete({})
  },
}
