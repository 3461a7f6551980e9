// Every test starts without a page-wide bridge or native port left by another test.
import { afterEach } from 'vitest'

afterEach(() => {
  const scope = globalThis as unknown as { bridge?: unknown; NATIVE?: unknown; webkit?: unknown }
  delete scope.bridge
  delete scope.NATIVE
  delete scope.webkit
  globalThis.localStorage?.clear()
})
