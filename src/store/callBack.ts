// What the immediate call-back and the booked call-back have in common. The inquiry and both contact
// numbers are one form to the user: the store has one name space, so the call and reservation modules
// each list the same mutation names, and one commit sets both forms. Sending and cancelling are in
// ./callBackRequests, which only the deferred actions load.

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
