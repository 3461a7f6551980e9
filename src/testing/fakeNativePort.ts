// A stand-in for the native shell's posting port, for unit tests. It records every message the
// bridge posts and lets a test answer a request as the shell would, through the global bridge.
import { getBridge } from '@/bridge'
import type { Bridge } from '@/bridge'

export interface PostedMessage {
  type: 'start' | 'cancel'
  identifier: string
  url?: string
  /** The parameter record, parsed back from the JSON text the bridge posted. */
  parameters?: Record<string, unknown>
  /** The JSON text exactly as posted. */
  parametersText?: string
}

export type Platform = 'android' | 'ios'

export interface FakeNativePort {
  readonly platform: Platform
  readonly messages: PostedMessage[]
  /** The global bridge, built over this port. */
  readonly bridge: Bridge
  /** "start" messages, optionally only those for one address (exact, or a prefix ending in "*"). */
  starts(url?: string): PostedMessage[]
  cancels(): PostedMessage[]
  /** The newest "start" for an address; throws when there is none, so a test fails loudly. */
  lastStart(url: string): PostedMessage
  data(identifier: string, payload: unknown): void
  error(identifier: string, payload: unknown): void
  complete(identifier: string, payload?: unknown): void
  /** Sends one data answer, then complete. */
  reply(identifier: string, payload: unknown): void
  /** Answers every future "start" whose address matches, as soon as it is posted (on a microtask). */
  respond(url: string, answer: (message: PostedMessage) => AutoAnswer | void): void
  /** Raw access, for protocol tests that send malformed answers. */
  acceptNative(type: string, identifier: string, payloadText: string): void
  uninstall(): void
}

export type AutoAnswer =
  | { data: unknown; complete?: boolean }
  | { error: unknown }
  | { complete: true }
  | { stream: unknown[] }

function matches(pattern: string, url: string | undefined): boolean {
  if (url === undefined) return false
  return pattern.endsWith('*') ? url.startsWith(pattern.slice(0, -1)) : url === pattern
}

interface Scope {
  NATIVE?: unknown
  webkit?: unknown
  bridge?: Bridge
}

/** Installs a fake port on the chosen platform and (re)builds the global bridge over it. */
export function installFakeNativePort(platform: Platform = 'android'): FakeNativePort {
  const scope = globalThis as unknown as Scope
  delete scope.bridge
  delete scope.NATIVE
  delete scope.webkit
  const messages: PostedMessage[] = []
  const responders: Array<{ url: string; answer: (message: PostedMessage) => AutoAnswer | void }> = []

  const record = (message: PostedMessage) => {
    messages.push(message)
    if (message.type !== 'start') return
    const responder = [...responders].reverse().find((entry) => matches(entry.url, message.url))
    if (!responder) return
    queueMicrotask(() => {
      const answer = responder.answer(message)
      if (!answer || !port.bridge.liveRequests.has(message.identifier)) return
      if ('error' in answer) port.error(message.identifier, answer.error)
      else if ('stream' in answer) answer.stream.forEach((item) => port.data(message.identifier, item))
      else if ('data' in answer) {
        port.data(message.identifier, answer.data)
        if (answer.complete !== false) port.complete(message.identifier)
      } else port.complete(message.identifier)
    })
  }

  const parse = (text: string | undefined) => (text === undefined ? undefined : JSON.parse(text))

  if (platform === 'android') {
    scope.NATIVE = {
      postMessage(type: 'start' | 'cancel', identifier: string, url?: string, parameters?: string) {
        record({ type, identifier, url, parameters: parse(parameters), parametersText: parameters })
      },
    }
  } else {
    scope.webkit = {
      messageHandlers: {
        NATIVE: {
          // One declared parameter: the app tells the platforms apart by it.
          postMessage(message: { type: 'start' | 'cancel'; identifier: string; url?: string; parameters?: string }) {
            record({
              type: message.type,
              identifier: message.identifier,
              url: message.url,
              parameters: parse(message.parameters),
              parametersText: message.parameters,
            })
          },
        },
      },
    }
  }

  const bridge = getBridge()
  if (!bridge) throw new Error('fake native port: the bridge was not built')

  const send = (type: string, identifier: string, payload: unknown) =>
    bridge.acceptNative(type, identifier, JSON.stringify(payload === undefined ? null : payload))

  const port: FakeNativePort = {
    platform,
    messages,
    bridge,
    starts: (url) => messages.filter((m) => m.type === 'start' && (url === undefined || matches(url, m.url))),
    cancels: () => messages.filter((m) => m.type === 'cancel'),
    lastStart(url) {
      const found = port.starts(url).at(-1)
      if (!found) throw new Error(`no "start" was posted for ${url}`)
      return found
    },
    data: (identifier, payload) => send('data', identifier, payload),
    error: (identifier, payload) => send('error', identifier, payload),
    complete: (identifier, payload = {}) => send('complete', identifier, payload),
    reply(identifier, payload) {
      send('data', identifier, payload)
      send('complete', identifier, {})
    },
    respond: (url, answer) => void responders.push({ url, answer }),
    acceptNative: (type, identifier, text) => bridge.acceptNative(type, identifier, text),
    uninstall() {
      delete scope.bridge
      delete scope.NATIVE
      delete scope.webkit
    },
  }
  return port
}

/** Lets queued microtasks and zero-delay timers run. */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}
