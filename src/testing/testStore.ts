// The real store, built over the fake native port and the fake router, for tests of store modules and
// of screens that use the store. Dispatch through it, then assert on its state, on the messages the
// bridge posted (`port`) and on the navigations (`router`).
import type { Store } from 'vuex'
import type { RouteRecordRaw } from 'vue-router'
import { config } from '@/config'
import { backendUrl } from '@/services/api/backendUrl'
import { preloadLazyActions } from '@/store/lazyActions'
import { createAppStore, typedStore, type AppStore, type PersistedSlice, type RootState } from '@/store'
import {
  flushPromises,
  installFakeNativePort,
  type AutoAnswer,
  type FakeNativePort,
  type Platform,
  type PostedMessage,
} from './fakeNativePort'
import { installFakeRouter, type FakeRouter } from './fakeRouter'

export { flushPromises } from './fakeNativePort'

export interface TestStoreOptions {
  platform?: Platform
  /** What the saved slice holds at start: a record, written as JSON, or a raw text. */
  saved?: unknown
  /** The route the fake router starts on. */
  initialRoute?: string
  routes?: RouteRecordRaw[]
  /** Route names the fake router should know (each at "/<name>"). */
  routeNames?: string[]
  /**
   * False leaves the deferred action files to load on first use, as they do before the splash has
   * loaded them: for tests of what happens while such a file is still arriving.
   */
  preloadDeferred?: boolean
}

/** One back-end request as the app sent it over the bridge. */
export interface BackendCall {
  method: string
  url: string
  /** The body parsed from its JSON text; undefined without one. */
  body: unknown
  message: PostedMessage
}

export type BackendAnswer =
  | { status: number; body?: unknown }
  | { status: number; text: string }
  | { nativeError: Record<string, unknown> }

export interface TestStore extends AppStore {
  readonly store: Store<RootState>
  readonly port: FakeNativePort
  readonly router: FakeRouter
  /** The saved slice as storage holds it now, parsed; null when nothing is stored. */
  savedSlice(): PersistedSlice | null
  /** Back-end requests posted so far, optionally only those whose address starts with `prefix`. */
  backendCalls(prefix?: string): BackendCall[]
  /** The analytics records posted to the drop-off address so far, in order (one post carries a list). */
  analyticsRecords(): Array<Record<string, unknown>>
  /**
   * Answers every future back-end request to `path` (after the API origin, or a full address given
   * with its scheme; a trailing "*" matches a prefix), as the shell relays an HTTP exchange.
   */
  respondBackend(path: string, answer: (call: BackendCall) => BackendAnswer): void
  /** Lets queued promises and zero-delay timers run. */
  settle(): Promise<void>
}

const BACKEND_SCHEME = /^(https|noauth):\/\//
const DROP_OFF_URL = backendUrl`/api/telemetry/dock/drop-off`

function parseBody(message: PostedMessage): unknown {
  const body = message.parameters?.body
  if (typeof body !== 'string') return undefined
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function toCall(message: PostedMessage): BackendCall {
  return {
    method: String(message.parameters?.method ?? ''),
    url: message.url ?? '',
    body: parseBody(message),
    message,
  }
}

/** The data answer of the shell for one HTTP exchange. */
export function httpAnswer(answer: BackendAnswer): AutoAnswer {
  if ('nativeError' in answer) return { error: answer.nativeError }
  const body = 'text' in answer ? answer.text : answer.body === undefined ? '' : JSON.stringify(answer.body)
  return { data: { responseCode: answer.status, body } }
}

export async function buildTestStore(options: TestStoreOptions = {}): Promise<TestStore> {
  const port = installFakeNativePort(options.platform ?? 'android')
  const router = await installFakeRouter({
    initial: options.initialRoute,
    routes: options.routes,
    names: options.routeNames,
  })
  if (options.saved !== undefined) {
    const text = typeof options.saved === 'string' ? options.saved : JSON.stringify(options.saved)
    localStorage.setItem(config.storageKey, text)
  }
  const store = createAppStore()
  // The deferred action files are loaded before the test begins, as the splash's pause loads them in
  // the app: a dispatch then starts its body at once, whatever timers the test fakes.
  if (options.preloadDeferred !== false) await preloadLazyActions()
  const typed = typedStore(store)
  const backendCalls = (prefix?: string) =>
    port
      .starts()
      .filter((message) => BACKEND_SCHEME.test(message.url ?? ''))
      .filter((message) => prefix === undefined || (message.url ?? '').startsWith(prefix))
      .map(toCall)
  return {
    store,
    port,
    router,
    get state() {
      return typed.state
    },
    get getters() {
      return typed.getters
    },
    dispatch: typed.dispatch,
    commit: typed.commit,
    savedSlice() {
      const text = localStorage.getItem(config.storageKey)
      return text === null ? null : (JSON.parse(text) as PersistedSlice)
    },
    backendCalls,
    analyticsRecords: () =>
      backendCalls(DROP_OFF_URL).flatMap((call) =>
        Array.isArray(call.body) ? (call.body as Array<Record<string, unknown>>) : [],
      ),
    respondBackend(path, answer) {
      const address = BACKEND_SCHEME.test(path) ? path : `${config.apiOrigin}${path}`
      port.respond(address, (message) => httpAnswer(answer(toCall(message))))
    },
    settle: () => flushPromises(),
  }
}
