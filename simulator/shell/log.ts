// The native log takes every event and answers with a bare complete; the posted messages are the record.
import type { ShellHandlerTable } from '../types'

export const handlers: ShellHandlerTable = {
  'log://debug': (_request, reply) => reply.complete({}),
  'log://error': (_request, reply) => reply.complete({}),
}
