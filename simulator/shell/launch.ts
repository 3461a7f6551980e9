// Launching other apps and pages: the phone opens them and reports success by completing.
import type { ShellHandlerTable } from '../types'

export const handlers: ShellHandlerTable = {
  'launch://*': (_request, reply) => reply.complete({}),
}
