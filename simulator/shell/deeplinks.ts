// The deep-link stream stays open for the whole run; `__sim.deepLink(url)` sends {url} into it.
import type { ShellHandlerTable } from '../types'

export const handlers: ShellHandlerTable = {
  'deeplinks://stream': () => {},
}
