// The phone's device care: clearing caches ("datacleaning://start") and stopping the tasks that run in
// the background ("tasks://stopInBackground"). The app sends the packages to leave alone; the simulated
// phone only answers. What each request answers, and after how long, is chosen by scenario flags (see
// the README's "Device care" section); a cancelled request gets no further answer.
import { delayOf, flagBehaviour, later } from '../serviceAnswers'
import type { ShellHandler, ShellHandlerTable } from '../types'

export type DataCleaningBehaviour =
  'complete' | 'permissionsNotGranted' | 'userCancelled' | 'error' | 'noAnswer'
export type TaskStopBehaviour = 'complete' | 'error' | 'noAnswer'

const DATA_CLEANING_BEHAVIOURS: readonly DataCleaningBehaviour[] = [
  'complete',
  'permissionsNotGranted',
  'userCancelled',
  'error',
  'noAnswer',
]
const TASK_STOP_BEHAVIOURS: readonly TaskStopBehaviour[] = ['complete', 'error', 'noAnswer']

const DEFAULT_DELAY = 1000

function failure(code: string, message: string) {
  return { code, type: 'ERROR', message }
}

const CLEANING_ERRORS: Record<'permissionsNotGranted' | 'userCancelled' | 'error', unknown> = {
  permissionsNotGranted: failure('permissionsNotGranted', 'The storage permission is missing.'),
  userCancelled: failure('android11CacheClearUserCancelled', "The user cancelled the system's cleaning."),
  error: failure('DATA_CLEANING_FAILED', 'The cleaning failed.'),
}

const dataCleaning: ShellHandler = (_request, reply, sim) => {
  const behaviour = flagBehaviour(sim, 'dataCleaning', DATA_CLEANING_BEHAVIOURS, 'complete')
  const delay = delayOf(sim, 'deviceCareDelay', DEFAULT_DELAY)
  switch (behaviour) {
    case 'noAnswer':
      return
    case 'complete':
      later(reply, delay / 2, () => reply.data({ freedBytes: 734_003_200 }))
      later(reply, delay, () => reply.complete())
      return
    default:
      later(reply, delay, () => reply.error(CLEANING_ERRORS[behaviour]))
  }
}

const taskStop: ShellHandler = (_request, reply, sim) => {
  const behaviour = flagBehaviour(sim, 'taskStop', TASK_STOP_BEHAVIOURS, 'complete')
  const delay = delayOf(sim, 'deviceCareDelay', DEFAULT_DELAY)
  switch (behaviour) {
    case 'noAnswer':
      return
    case 'complete':
      later(reply, delay, () => reply.complete())
      return
    case 'error':
      later(reply, delay, () => reply.error(failure('TASK_STOP_FAILED', 'Stopping the tasks failed.')))
  }
}

export const handlers: ShellHandlerTable = {
  'datacleaning://start': dataCleaning,
  'tasks://stopInBackground': taskStop,
}
