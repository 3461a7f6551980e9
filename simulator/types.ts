// Shapes shared by the simulated shell, its services and the simulated back end.

export type SimPlatform = 'android' | 'ios'

/** One "start" the app posted, as the simulated shell sees it. */
export interface ShellRequest {
  identifier: string
  url: string
  parameters: Record<string, unknown>
}

/** How a handler answers one request; every answer is delivered asynchronously, like the real shell. */
export interface ShellReply {
  data(payload: unknown): void
  error(payload: unknown): void
  complete(payload?: unknown): void
  /** data then complete. */
  done(payload: unknown): void
  /** True once the app cancelled this request or it ended. */
  readonly ended: boolean
  /** Called when the app cancels this request. */
  onCancel(listener: () => void): void
}

/**
 * A handler for one bridge address. Keys of a handler table are exact addresses, or prefixes ending
 * in "*" ("performance://start/*"). Stream handlers keep the reply and answer later.
 */
export type ShellHandler = (request: ShellRequest, reply: ShellReply, sim: SimContext) => void
export type ShellHandlerTable = Record<string, ShellHandler>

export interface Scenario {
  platform: SimPlatform
  osVersion: string
  /** Native sign-in state: no login at all, signed in and provisioned, or signed in but not provisioned. */
  login: 'none' | 'provisioned' | 'notProvisioned'
  subscriber: boolean
  brand: 'QO' | 'ZV'
  /** Number of contracts on the account. */
  contracts: number
  firstStart: boolean
  maintenance: boolean
  updateType: 'none' | 'optional' | 'force'
  /** A fixed Tokyo clock, ISO text with offset, or '' for the real clock. */
  clock: string
  /** Answer delay in milliseconds (0 answers on the next task). */
  latency: number
  /** Faults per address (exact, or a prefix ending in "*"). */
  faults: Record<string, Fault>
  /** Free-form switches that handlers read (tooltips, timeline size...). */
  flags: Record<string, string>
  /** Whether the control panel's corner button is drawn ("panel=off" hides it). */
  panel: boolean
}

/** `times` limits how many requests the fault hits before the address answers normally again. */
export type Fault = (
  | { kind: 'nativeError'; code?: string; type?: string; message?: string }
  | { kind: 'busy' }
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'noAnswer' }
  /** Answers as usual, but `ms` milliseconds late (a slow network or server). */
  | { kind: 'delay'; ms: number }
) & { times?: number }

export type FaultKind = Fault['kind']

export interface BackendRequest {
  method: string
  /** The full address as the app sent it. */
  url: string
  path: string
  query: URLSearchParams
  /** Path-pattern captures, decoded. */
  params: Record<string, string>
  body: unknown
  /** True when the request came through the no-credentials scheme. */
  noAuth: boolean
}

export interface BackendResponse {
  status: number
  /** Sent as its JSON text; leave it out for an empty body. */
  body?: unknown
  /** Sent exactly as given instead of `body` (for answers that are not JSON). */
  text?: string
  /** The answer reaches the app this many milliseconds late (a slow server for this route alone). */
  delayMs?: number
}

export type BackendHandler = (request: BackendRequest, sim: SimContext) => BackendResponse
export interface BackendRoute {
  method: string
  /** A path such as "/api/contracts/:contractId/timeline". */
  pattern: string
  handler: BackendHandler
}

/** What handlers can reach of the running simulator. */
export interface SimContext {
  readonly scenario: Scenario
  /** The in-memory data set, seeded from the fixtures; handlers may change it. */
  readonly data: Record<string, unknown>
  /** Tokyo-clock "now" for handlers (honours a fixed clock). */
  now(): Date
}

/** One message the app posted on the native port, as the hooks show it. */
export interface SimMessage {
  type: string
  identifier: string
  url?: string
  /** The parameter record parsed from the posted JSON text (undefined for "cancel"). */
  parameters?: unknown
  /** Simulator-clock time of the post, in milliseconds. */
  time: number
}

/** One request that reached the simulated back end. */
export interface BackendLogEntry {
  method: string
  url: string
  path: string
  /** The request body, parsed from its JSON text; undefined when there was none. */
  body: unknown
  status: number
  /** ISO text of the simulator clock when the request arrived. */
  time: string
}

/** The `window.__sim` test hooks. */
export interface SimHooks {
  readonly scenario: Scenario
  readonly messages: SimMessage[]
  readonly requests: BackendLogEntry[]
  /** Addresses that had no handler and were answered with a bare "complete". */
  readonly unhandled: string[]
  /** Failures while answering (handler faults, answers the app refused). */
  readonly errors: string[]
  readonly data: Record<string, unknown>
  /** Requests still open, optionally only those of one address. */
  live(address?: string): ShellRequest[]
  /** Sends one data answer to every live request of the address; returns how many it reached. */
  pushStream(address: string, payload: unknown): number
  backKey(): number
  goBackground(): number
  goForeground(): number
  deepLink(url: string): number
  push(message: unknown): number
  setFault(address: string, fault: Fault): void
  clearFaults(): void
  /** Empties the logs, reseeds the data set and restores the scenario's faults; open streams stay open. */
  reset(): void
}

declare global {
  interface Window {
    __sim?: SimHooks
  }
}
