// Every test starts without a page-wide bridge or native port left by another test.
import { afterEach, vi } from 'vitest'

// A wait for a page loaded on first use transforms that page's files the first time: on a busy
// machine that takes longer than the one second `vi.waitFor` allows by default.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor

afterEach(() => {
  const scope = globalThis as unknown as { bridge?: unknown; NATIVE?: unknown; webkit?: unknown }
  delete scope.bridge
  delete scope.NATIVE
  delete scope.webkit
  globalThis.localStorage?.clear()
})
