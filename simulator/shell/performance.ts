// Performance marks are only recorded by the phone; each mark completes at once.
import type { ShellHandlerTable } from '../types'

export const handlers: ShellHandlerTable = {
  'performance://start/*': (_request, reply) => reply.complete({}),
  'performance://stop/*': (_request, reply) => reply.complete({}),
}
