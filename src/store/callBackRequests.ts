// What sending and cancelling have in common for the immediate and the booked call-back. Only the
// deferred call and reservation actions use it, so it stays out of the first load.
import { isTimeoutError, OVERLAY_TIME_LIMIT_SECONDS, withTimeout } from '@/services/helpers/time'
import { error as logFailure } from '@/services/logger'
import { cancelSupportSession, createSupportSession } from './api/booking'
import { isSupportSession, type SupportSession, type SupportSessionRequest } from './api/reservation'
import { searchPendingSessions, type SessionSearchContext } from './modules/reservation'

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
 * What the back end made of a new session: `made` with the session it answered; `refused` when it
 * answered a failure, so nothing was made; `unknown` when the answer did not come in time or is not
 * a session record: the session may exist all the same.
 */
export type SessionAnswer =
  { outcome: 'made'; session: SupportSession } | { outcome: 'refused' } | { outcome: 'unknown' }

function sessionOf(text: string): SupportSession | undefined {
  try {
    const parsed: unknown = JSON.parse(text)
    return isSupportSession(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * Sends a new session, waiting at most as long as the overlay may hold the customer; a late answer is
 * dropped. Failures are logged as "<flow> error:", an unreadable answer with its text.
 */
export async function sendSessionRequest(
  flow: 'reservation' | 'call',
  build: () => SupportSessionRequest,
): Promise<SessionAnswer> {
  let answer: string
  try {
    answer = await withTimeout(OVERLAY_TIME_LIMIT_SECONDS, createSupportSession(build()))
  } catch (failure) {
    logFailure(`${flow} error:`, failure)
    return isTimeoutError(failure) ? { outcome: 'unknown' } : { outcome: 'refused' }
  }
  const session = sessionOf(answer)
  if (session) return { outcome: 'made', session }
  logFailure(`${flow}: the answer is no session record:`, answer)
  return { outcome: 'unknown' }
}

/**
 * After an answer that leaves it open, the contract's sessions decide: the session that `wasMade`
 * picks from the list, recorded as any search records it, or undefined when none does, the search
 * fails or it runs out of time (its late answer is then dropped). A search that finds no booking at
 * all empties the form's inquiry and contact number; they are put back, so that the form stays as the
 * customer filled it (and trying again starts from it).
 */
export async function findMadeSession(
  context: SessionSearchContext,
  wasMade: (session: SupportSession) => boolean,
): Promise<SupportSession | undefined> {
  const { reservationInquiry: inquiry, reservationContactNumber: contactNumber } = context.getters
  const late = new AbortController()
  let sessions: SupportSession[] | undefined
  try {
    sessions = await withTimeout(OVERLAY_TIME_LIMIT_SECONDS, searchPendingSessions(context, late.signal))
  } catch (failure) {
    late.abort()
    logFailure(`no reservation has been found for contract id: ${context.getters.contractId}`, failure)
  }
  if (context.getters.reservationInquiry === '') context.commit('setInquiry', inquiry)
  if (context.getters.reservationContactNumber === '') context.commit('setContactNumber', contactNumber)
  return sessions?.find(wasMade)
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
