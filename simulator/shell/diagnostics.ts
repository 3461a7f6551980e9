// The phone's device tests: the automatic tests, the guided hardware tests, the speaker and receiver
// playbacks, and the Bluetooth switch. What each test does is chosen per test name by scenario flags
// (see the README's "Device diagnostics" section); by default every test passes after a short while.
import {
  BUSY,
  delayOf,
  flagBehaviour,
  later,
  parseRule,
  ruleBehaviour,
  simulatedError,
  type Rule,
} from '../serviceAnswers'
import type { ShellHandler, ShellHandlerTable, SimContext } from '../types'

const DEFAULT_AUTO_DELAY = 200
const DEFAULT_MANUAL_DELAY = 500
const DEFAULT_PLAYBACK_DELAY = 1500

export type AutoBehaviour = 'pass' | 'fail' | 'notFinished' | 'busy' | 'error' | 'noAnswer' | 'empty'
export type ManualBehaviour = 'finished' | 'timeout' | 'back' | 'error' | 'noAnswer'
export type PlaybackBehaviour = 'completed' | 'earphones' | 'phoneCall' | 'error' | 'noAnswer'

const AUTO_BEHAVIOURS: readonly AutoBehaviour[] = [
  'pass',
  'fail',
  'notFinished',
  'busy',
  'error',
  'noAnswer',
  'empty',
]
const MANUAL_BEHAVIOURS: readonly ManualBehaviour[] = ['finished', 'timeout', 'back', 'error', 'noAnswer']
const PLAYBACK_BEHAVIOURS: readonly PlaybackBehaviour[] = [
  'completed',
  'earphones',
  'phoneCall',
  'error',
  'noAnswer',
]

const AUTO_OUTCOME: Partial<Record<AutoBehaviour, string>> = {
  pass: 'finished_pass',
  fail: 'finished_fail',
  notFinished: 'not_finished',
}

/** The manual tests that the store starts itself, by the address it uses for each. */
export const MANUAL_TEST_OF_ADDRESS: Readonly<Record<string, string>> = {
  'vibrationhardware://start': 'vibration',
  'flashhardware://start': 'flash',
  'batterydiagnostic://start': 'battery_degradation',
  'touchscreen://start': 'touch_screen',
  'multitouch://start': 'multitap',
  'proximity://start': 'proximity',
}

/**
 * Reads "name:behaviour[:times],name:behaviour" into a table of rules per test name. Unknown behaviours
 * are reported and skipped.
 */
export function parseRules<T extends string>(
  text: string | undefined,
  allowed: readonly T[],
): Record<string, Rule<T>> {
  const rules: Record<string, Rule<T>> = {}
  for (const item of (text ?? '').split(',')) {
    const [name, ...rule] = item.trim().split(':')
    if (!name) continue
    const parsed = parseRule(rule.join(':'), allowed, item)
    if (parsed) rules[name] = parsed
  }
  return rules
}

/** What one more request of the named test does under the flag's rules. */
function behaviourFor<T extends string>(
  sim: SimContext,
  flag: string,
  allowed: readonly T[],
  name: string,
  fallback: T,
): T {
  return ruleBehaviour(sim, flag, parseRules(sim.scenario.flags[flag], allowed)[name], fallback, name)
}

interface ExecuteParameters {
  configId?: unknown
  diagnostics?: Array<{ id?: unknown; name?: unknown }>
}

const execute: ShellHandler = (request, reply, sim) => {
  const [test] = (request.parameters as ExecuteParameters).diagnostics ?? []
  const name = typeof test?.name === 'string' ? test.name : ''
  if (!name) {
    reply.error(simulatedError('autodiagnostics://execute needs exactly one test'))
    return
  }
  const behaviour = behaviourFor(sim, 'autoDiagnostics', AUTO_BEHAVIOURS, name, 'pass')
  if (behaviour === 'noAnswer') return
  later(reply, delayOf(sim, 'autoDiagnosticsDelay', DEFAULT_AUTO_DELAY), () => {
    if (behaviour === 'busy') reply.error(BUSY)
    else if (behaviour === 'error') reply.error(simulatedError(`${name} failed on the phone`))
    else if (behaviour === 'empty') reply.complete({})
    else reply.done({ name, id: test?.id, outcome: AUTO_OUTCOME[behaviour] })
  })
}

const manualTest: ShellHandler = (request, reply, sim) => {
  const name = MANUAL_TEST_OF_ADDRESS[request.url]
  const behaviour = behaviourFor(sim, 'manualDiagnostics', MANUAL_BEHAVIOURS, name, 'finished')
  if (behaviour === 'noAnswer') return
  later(reply, delayOf(sim, 'manualDiagnosticsDelay', DEFAULT_MANUAL_DELAY), () => {
    if (behaviour === 'error') reply.error(simulatedError(`${name} failed on the phone`))
    else reply.done({ outcome: behaviour === 'back' ? 'back_button' : behaviour })
  })
}

/** A playback streams its progress; earphones or a call are reported while it stays open. */
const playback =
  (test: 'speaker' | 'receiver'): ShellHandler =>
  (_request, reply, sim) => {
    // One test per flag, so the flag holds just "behaviour[:times]".
    const behaviour = flagBehaviour(sim, `${test}Test`, PLAYBACK_BEHAVIOURS, 'completed')
    if (behaviour === 'noAnswer') return
    const delay = delayOf(sim, 'playbackDelay', DEFAULT_PLAYBACK_DELAY)
    if (behaviour === 'error') {
      later(reply, 0, () => reply.error(simulatedError(`${test} playback failed`)))
      return
    }
    reply.data({ outcome: 'PlaybackCanStart' })
    reply.data({ outcome: 'PlaybackStarted' })
    if (behaviour === 'earphones')
      later(reply, delay / 3, () => reply.data({ outcome: 'EarphonesPluggedIn' }))
    if (behaviour === 'phoneCall')
      later(reply, delay / 3, () => reply.data({ outcome: 'PhoneCallInProgress' }))
    later(reply, delay, () => {
      reply.data({ outcome: 'PlaybackCompleted' })
      reply.complete({})
    })
  }

/** Bluetooth is on unless the flag "bluetooth" is "off"; a granted switch-on request turns it on. */
function bluetoothEnabled(sim: SimContext): boolean {
  if (typeof sim.data.bluetoothEnabled === 'boolean') return sim.data.bluetoothEnabled
  return sim.scenario.flags.bluetooth !== 'off'
}

export const handlers: ShellHandlerTable = {
  'autodiagnostics://execute': execute,
  ...Object.fromEntries(Object.keys(MANUAL_TEST_OF_ADDRESS).map((address) => [address, manualTest])),
  'speaker://start': playback('speaker'),
  'receiver://start': playback('receiver'),
  'bluetooth://isEnabled': (_request, reply, sim) => reply.done({ enabled: bluetoothEnabled(sim) }),
  'bluetooth://askToEnable': (_request, reply, sim) => {
    if (sim.scenario.flags.bluetoothRefuse === 'true') {
      reply.error({ code: 'USER_REFUSED', type: 'ERROR', message: 'The user kept Bluetooth off.' })
      return
    }
    sim.data.bluetoothEnabled = true
    reply.done({ enabled: true })
  },
}
