// What the immediate call-back and the booked call-back have in common. The inquiry and both contact
// numbers are one form to the user: the store has one name space, so the call and reservation modules
// each list the same mutation names, and one commit sets both forms.
import { error as logFailure } from '@/services/logger'
import { cancelSupportSession, type SupportSession } from './api/reservation'

export const INQUIRY_CODES = Object.freeze(['ONB', 'HTS', 'IOT'] as const)

export interface CallBackForm {
  inquiry: string
  inquiries: string[]
  contactNumber: string
  additionalContactNumber: string
}

export const callBackForm = (): CallBackForm => ({
  inquiry: '',
  inquiries: [...INQUIRY_CODES],
  contactNumber: '',
  additionalContactNumber: '',
})

export const callBackFormMutations = {
  setInquiry(state: CallBackForm, inquiry: string): void {
    state.inquiry = inquiry
  },
  setContactNumber(state: CallBackForm, number: string): void {
    state.contactNumber = number
  },
  setAdditionalContactNumber(state: CallBackForm, number: string): void {
    state.additionalContactNumber = number
  },
}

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
