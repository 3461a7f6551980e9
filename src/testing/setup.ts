// Every test starts without a page-wide bridge or native port left by another test.
import { afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import nodeConsole from 'node:console'

// A wait for a page loaded on first use transforms that page's files the first time: on a busy
// machine that takes longer than the one second `vi.waitFor` allows by default.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor

// Browsers name their observer ("[object MutationObserver]"), so Vue leaves one held in a ref
// unwrapped; the DOM emulation's has no name, and its private fields fail behind Vue's proxy.
if (typeof MutationObserver === 'function' && !(Symbol.toStringTag in MutationObserver.prototype)) {
  Object.defineProperty(MutationObserver.prototype, Symbol.toStringTag, {
    value: 'MutationObserver',
    configurable: true,
  })
}

// Timers the app leaves running (the header's scroll after a back step outlives the header on
// purpose) end with the test that started them, instead of firing into the next test or after the
// test file's environment is gone. Registered first, this hook runs after every other one.
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const pendingTimeouts = new Set<ReturnType<typeof setTimeout>>()
globalThis.setTimeout = ((handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
  const id = realSetTimeout(
    (...given: unknown[]) => {
      pendingTimeouts.delete(id)
      handler(...given)
    },
    delay,
    ...args,
  )
  pendingTimeouts.add(id)
  return id
}) as typeof setTimeout
globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) pendingTimeouts.delete(id)
  realClearTimeout(id)
}) as typeof clearTimeout
afterEach(() => {
  for (const id of pendingTimeouts) realClearTimeout(id)
  pendingTimeouts.clear()
})

// The DOM emulation loads no page into a frame (the browser tests do) and says so, on the process's
// own console, for every frame a screen draws; those lines would only bury the errors that matter.
const consoleError = nodeConsole.error.bind(nodeConsole)
nodeConsole.error = (...args: unknown[]) => {
  const [first] = args
  const refusedFrame =
    first instanceof Error &&
    first.name === 'NotSupportedError' &&
    first.message.includes('Iframe page loading is disabled')
  if (!refusedFrame) consoleError(...args)
}

afterEach(() => {
  const scope = globalThis as unknown as { bridge?: unknown; NATIVE?: unknown; webkit?: unknown }
  delete scope.bridge
  delete scope.NATIVE
  delete scope.webkit
  globalThis.localStorage?.clear()
})

// What a test mounted goes with it, while its port is still there to hear it leave (hooks after a
// test run last-registered first). A view left standing keeps its timers, loads and page-wide
// listeners (a modal's focus trap takes every click on the document) into the tests after it.
enableAutoUnmount(afterEach)

// Modules a test started to load (a page, a widget or store actions fetched ahead of their use, as
// the splash does) arrive before the next test, and never after the test file's environment is gone.
afterEach(() => vi.dynamicImportSettled())
