// Stands in for the phone: loaded before the app (simulator mode only), it installs the native port of the
// scenario's platform synchronously, so the app's first getBridge() finds it.
import { config } from '@/config'
import { createBackend } from './backend'
import { installShiftedClock } from './clock'
import { createNativeShell, type AnswerType } from './nativeShell'
import { mountPanel } from './panel'
import { backendRoutes, seedFixtures, shellHandlers } from './registry'
import { loadScenario } from './scenario'
import type { Fault, SimContext, SimHooks } from './types'

interface NativeScope {
  NATIVE?: unknown
  webkit?: unknown
  bridge?: { acceptNative(type: string, identifier: string, payload: string): void }
  __sim?: SimHooks
}

function sessionStore(): Storage | undefined {
  try {
    return window.sessionStorage
  } catch {
    return undefined
  }
}

const scope = window as unknown as NativeScope
const scenario = loadScenario(window.location.search, sessionStore())
if (scenario.clock) installShiftedClock(scenario.clock)

const data: Record<string, unknown> = seedFixtures(scenario)
const context: SimContext = { scenario, data, now: () => new Date() }
// The data's addresses follow the hosts wherever this build's settings put them.
const backend = createBackend(backendRoutes(), context, {
  hosts: { content: config.contentServer, web: config.webHost },
})

const shell = createNativeShell({
  handlers: shellHandlers(),
  context,
  faults: structuredClone(scenario.faults),
  backend: (request, forced) => backend.exchange(request, forced),
  // The app's bridge is looked up per answer: it is created by the app after this script has run.
  deliver(type: AnswerType, identifier: string, payloadText: string) {
    const bridge = scope.bridge
    if (!bridge) throw new Error('the page has no bridge')
    bridge.acceptNative(type, identifier, payloadText)
  },
})

if (scenario.platform === 'ios') {
  delete scope.NATIVE
  scope.webkit = {
    messageHandlers: {
      NATIVE: {
        // Exactly one declared parameter: that is how the app recognises iOS.
        postMessage(message: { type: string; identifier: string; url?: string; parameters?: string }) {
          shell.post(
            message.type,
            message.identifier,
            message.url ?? undefined,
            message.parameters ?? undefined,
          )
        },
      },
    },
  }
} else {
  scope.NATIVE = {
    postMessage(type: string, identifier: string, url?: string, parameters?: string) {
      shell.post(type, identifier, url ?? undefined, parameters ?? undefined)
    },
  }
}

const replaceContents = <T>(list: T[], items: T[] = []) => list.splice(0, list.length, ...items)

/**
 * The web view hides its document when the phone app leaves the foreground, as the shell reports on
 * "lifecycle://visible": the page's own visibility follows, with its "visibilitychange" event.
 */
function setVisible(visible: boolean): number {
  const state = visible ? 'visible' : 'hidden'
  if (document.visibilityState !== state) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible })
    document.dispatchEvent(new Event('visibilitychange'))
  }
  return shell.pushStream('lifecycle://visible', { state: visible })
}

scope.__sim = {
  scenario,
  messages: shell.messages,
  requests: backend.log,
  unhandled: shell.unhandled,
  errors: shell.errors,
  data,
  live: (address) => shell.live(address),
  pushStream: (address, payload) => shell.pushStream(address, payload),
  backKey: () => shell.pushStream('lifecycle://back', {}),
  goBackground: () => setVisible(false),
  goForeground: () => setVisible(true),
  deepLink: (url) => shell.pushStream('deeplinks://stream', { url }),
  push: (message) => shell.pushStream('push://stream', message),
  setFault(address: string, fault: Fault) {
    shell.faults[address] = { ...fault }
  },
  clearFaults() {
    for (const key of Object.keys(shell.faults)) delete shell.faults[key]
  },
  reset() {
    replaceContents(shell.messages)
    replaceContents(backend.log)
    replaceContents(shell.unhandled)
    replaceContents(shell.errors)
    for (const key of Object.keys(data)) delete data[key]
    Object.assign(data, seedFixtures(scenario))
    for (const key of Object.keys(shell.faults)) delete shell.faults[key]
    Object.assign(shell.faults, structuredClone(scenario.faults))
  },
}

if (scenario.panel) {
  const show = () =>
    mountPanel(document, scenario, {
      reload(query) {
        // Drop the route as well: a new scenario starts the app from the beginning.
        window.location.assign(`${window.location.pathname}?${query}`)
      },
      clearAppStorage() {
        try {
          window.localStorage.clear()
        } catch (error) {
          console.warn('[sim] could not clear local storage', error)
        }
      },
    })
  if (document.body) show()
  else document.addEventListener('DOMContentLoaded', show, { once: true })
}
