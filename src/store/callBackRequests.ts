// What sending and cancelling have in common for the immediate and the booked call-back. Only the
// deferred call and reservation actions use it, so it stays out of the first load.
import { error as logFailure } from '@/services/logger'
import { cancelSupportSession } from './api/booking'
import type { SupportSession } from './api/reservation'

/**
 * One run per store at a time: a second confirmation while a request is under way gets that request's
 * promise instead of sending it twice (its own arguments are not used).
 */
export function joinUnderWay<Context extends { state: object }, Args extends unknown[]>(
  run: (context: Context, ...args: Args) => Promise<void>,
): (context: Context, ...args: Args) => Promise<void> {
  const underWay = new WeakMap<object, Promise<void>>()
  return (context, ...args) => {
    const pending = underWay.get(context.state)
    if (pending) return pending
    const started = run(context, ...args).finally(() => underWay.delete(context.state))
    underWay.set(context.state, started)
    return started
  }
}

/**
 * Never rejects: true when the session was cancelled or none was recorded, false when the back end
 * refused. `forget` runs only after the back end has cancelled it, so a refusal keeps the record.
 */
export async function cancelRecordedSession(
  session: SupportSession | null,
  failureText: string,
  forget: () => void,
): Promise<boolean> {
  if (!session) return true
  try {
    await cancelSupportSession(session.id)
  } catch (failure) {
    logFailure(failureText, failure)
    return false
  }
  forget()
  return true
}
