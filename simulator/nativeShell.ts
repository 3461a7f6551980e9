// The simulated native shell: takes what the app posts on its native port, dispatches each "start" to the
// handler of its address and sends the answers back later, one task or `latency` ms on, as the real shell
// does. It never answers inside the app's own postMessage call.
import { BUSY } from './serviceAnswers'
import type { Fault, SimContext, SimMessage, ShellHandlerTable, ShellReply, ShellRequest } from './types'

export type AnswerType = 'data' | 'error' | 'complete'

/** The data answer of a back-end request. */
export interface HttpAnswer {
  responseCode: number
  body: string
  /** Not sent: the shell hands the answer on this many milliseconds late. */
  delayMs?: number
}

export interface ShellOptions {
  handlers: ShellHandlerTable
  context: SimContext
  /** Hands one answer to the app (the page's `bridge.acceptNative`). */
  deliver(type: AnswerType, identifier: string, payloadText: string): void
  /** Performs one back-end exchange; `forced` is a status fault that replaces the route's answer. */
  backend(request: ShellRequest, forced?: { status: number; body?: string }): HttpAnswer
  /** Faults per address (exact, or prefix ending in "*"); the shell changes this record as faults run out. */
  faults?: Record<string, Fault>
  schedule?(task: () => void, delay: number): void
}

export interface NativeShell {
  /** The native port's entry: one posted message, with its parameters still JSON text. */
  post(type: string, identifier: string, url?: string, parametersText?: string): void
  readonly messages: SimMessage[]
  readonly unhandled: string[]
  readonly errors: string[]
  readonly faults: Record<string, Fault>
  live(address?: string): ShellRequest[]
  pushStream(address: string, payload: unknown): number
}

const BACKEND_ADDRESS = /^(https|noauth):\/\//

export function isBackendAddress(url: string): boolean {
  return BACKEND_ADDRESS.test(url)
}

/** The entry for an address: its exact key first, else the longest prefix key ending in "*". */
export function lookupByAddress<T>(
  table: Record<string, T>,
  url: string,
): { key: string; value: T } | undefined {
  if (Object.prototype.hasOwnProperty.call(table, url)) return { key: url, value: table[url] }
  let best: string | undefined
  for (const key of Object.keys(table)) {
    if (!key.endsWith('*') || !url.startsWith(key.slice(0, -1))) continue
    if (best === undefined || key.length > best.length) best = key
  }
  return best === undefined ? undefined : { key: best, value: table[best] }
}

interface LiveEntry {
  request: ShellRequest
  queue: Array<{ type: AnswerType; payload: unknown }>
  flushPending: boolean
  /** A final answer has been queued: handlers may send nothing more. */
  finished: boolean
  cancelled: boolean
  cancelListeners: Array<() => void>
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export function createNativeShell(options: ShellOptions): NativeShell {
  const { handlers, context } = options
  const schedule = options.schedule ?? ((task, delay) => void setTimeout(task, delay))
  const faults = options.faults ?? {}
  const messages: SimMessage[] = []
  const unhandled: string[] = []
  const errors: string[] = []
  const live = new Map<string, LiveEntry>()

  const fail = (text: string, error?: unknown) => {
    const line = error === undefined ? text : `${text}: ${describe(error)}`
    errors.push(line)
    console.error(`[sim] ${line}`)
  }

  const flush = (identifier: string, entry: LiveEntry) => {
    entry.flushPending = false
    while (entry.queue.length > 0 && !entry.cancelled) {
      const answer = entry.queue.shift()!
      if (answer.type !== 'data') live.delete(identifier)
      let text: string
      try {
        text = JSON.stringify(answer.payload === undefined ? null : answer.payload)
      } catch (error) {
        fail(`answer for ${entry.request.url} is not JSON`, error)
        continue
      }
      try {
        options.deliver(answer.type, identifier, text)
      } catch (error) {
        fail(`the app refused the ${answer.type} answer for ${entry.request.url}`, error)
      }
    }
  }

  const enqueue = (entry: LiveEntry, type: AnswerType, payload: unknown) => {
    if (entry.finished || entry.cancelled) return
    if (type !== 'data') entry.finished = true
    entry.queue.push({ type, payload })
    if (entry.flushPending) return
    entry.flushPending = true
    schedule(() => flush(entry.request.identifier, entry), context.scenario.latency)
  }

  const replyFor = (entry: LiveEntry): ShellReply => ({
    data: (payload) => enqueue(entry, 'data', payload),
    error: (payload) => enqueue(entry, 'error', payload),
    complete: (payload = {}) => enqueue(entry, 'complete', payload),
    done(payload) {
      enqueue(entry, 'data', payload)
      enqueue(entry, 'complete', {})
    },
    get ended() {
      return entry.finished || entry.cancelled
    },
    onCancel: (listener) => void entry.cancelListeners.push(listener),
  })

  /** The fault that hits this request, used up by one when it is limited. */
  const takeFault = (url: string): Fault | undefined => {
    const found = lookupByAddress(faults, url)
    if (!found) return undefined
    const fault = found.value
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) delete faults[found.key]
    }
    return fault
  }

  /**
   * The same reply, each answer handed on `ms` later. The request itself is handled at once, so a
   * back-end route sees it when it was sent and only its answer is slow.
   */
  const lateReply = (reply: ShellReply, ms: number): ShellReply => {
    const later =
      (answer: (payload?: unknown) => void) =>
      (payload?: unknown): void =>
        schedule(() => answer(payload), ms)
    return {
      data: later(reply.data),
      error: later(reply.error),
      complete: later(reply.complete),
      done: later(reply.done),
      get ended() {
        return reply.ended
      },
      onCancel: reply.onCancel,
    }
  }

  const dispatch = (request: ShellRequest, givenReply: ShellReply) => {
    const fault = takeFault(request.url)
    const backend = isBackendAddress(request.url)
    const reply = fault?.kind === 'delay' ? lateReply(givenReply, fault.ms) : givenReply
    switch (fault?.kind) {
      case 'noAnswer':
        return
      case 'busy':
        reply.error(BUSY)
        return
      case 'nativeError':
        reply.error({
          code: fault.code ?? 'SIMULATED_ERROR',
          type: fault.type ?? 'ERROR',
          message: fault.message ?? `Simulated native error for ${request.url}`,
        })
        return
      case 'status':
        if (backend) {
          reply.done(options.backend(request, { status: fault.status, body: fault.body }))
          return
        }
        fail(`a status fault only applies to back-end addresses; ${request.url} answers normally`)
        break
    }
    if (backend) {
      const { delayMs, ...answer } = options.backend(request)
      ;(delayMs ? lateReply(reply, delayMs) : reply).done(answer)
      return
    }
    const handler = lookupByAddress(handlers, request.url)?.value
    if (!handler) {
      // The app must never wait for ever on an address nobody simulates yet.
      unhandled.push(request.url)
      reply.complete({})
      return
    }
    handler(request, reply, context)
  }

  const start = (identifier: string, url: string | undefined, parametersText: string | undefined) => {
    if (live.has(identifier)) {
      fail(`"start" reused the live identifier ${identifier}; ignored`)
      return
    }
    const entry: LiveEntry = {
      request: { identifier, url: url ?? '', parameters: {} },
      queue: [],
      flushPending: false,
      finished: false,
      cancelled: false,
      cancelListeners: [],
    }
    live.set(identifier, entry)
    const reply = replyFor(entry)
    let parameters: unknown
    try {
      parameters = parametersText === undefined ? undefined : JSON.parse(parametersText)
    } catch {
      parameters = undefined
    }
    if (!url || parameters === null || typeof parameters !== 'object' || Array.isArray(parameters)) {
      fail(`"start" ${identifier} without an address or a parameter record (${url}, ${parametersText})`)
      reply.error({
        code: 'INVALID_REQUEST',
        type: 'ERROR',
        message: 'A start needs an address and parameters.',
      })
      return
    }
    entry.request.parameters = parameters as Record<string, unknown>
    try {
      dispatch(entry.request, reply)
    } catch (error) {
      fail(`the handler of ${url} failed`, error)
      reply.error({ code: 'SIMULATOR_FAILURE', type: 'ERROR', message: describe(error) })
    }
  }

  const cancel = (identifier: string) => {
    const entry = live.get(identifier)
    if (!entry) return
    live.delete(identifier)
    entry.cancelled = true
    entry.queue.length = 0
    for (const listener of entry.cancelListeners) {
      try {
        listener()
      } catch (error) {
        fail(`a cancel listener of ${entry.request.url} failed`, error)
      }
    }
  }

  return {
    post(type, identifier, url, parametersText) {
      let parameters: unknown
      try {
        parameters = parametersText === undefined ? undefined : JSON.parse(parametersText)
      } catch {
        parameters = parametersText
      }
      messages.push({ type, identifier, url, parameters, time: context.now().getTime() })
      if (type === 'start') start(identifier, url, parametersText)
      else if (type === 'cancel') cancel(identifier)
      else fail(`unknown message type ${type} for ${identifier}`)
    },
    messages,
    unhandled,
    errors,
    faults,
    live: (address) =>
      [...live.values()]
        .filter((entry) => !entry.finished && (address === undefined || entry.request.url === address))
        .map((entry) => entry.request),
    pushStream(address, payload) {
      let reached = 0
      for (const entry of live.values()) {
        if (entry.request.url !== address || entry.finished) continue
        enqueue(entry, 'data', payload)
        reached += 1
      }
      return reached
    },
  }
}
