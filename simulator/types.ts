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
}

export type Fault =
  | { kind: 'nativeError'; code?: string; type?: string; message?: string }
  | { kind: 'busy' }
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'noAnswer' }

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
  body?: unknown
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
