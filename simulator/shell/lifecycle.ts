// The back key and the app's visibility are streams that stay open for as long as the app holds them.
// The test hooks answer them: `__sim.backKey()` sends {} to every live back subscription,
// `__sim.goBackground()` / `__sim.goForeground()` send {state: false} / {state: true}.
import type { ShellHandlerTable } from '../types'

export const handlers: ShellHandlerTable = {
  'lifecycle://back': () => {},
  'lifecycle://visible': () => {},
}
