// The contact-details step of each call-back flow: the same form, with the flow's own labels, stored
// values and next page.
import type { AppGetters, AppStore } from '@/store'
import type { ContactDetails } from './contactLimits'

type Store = Pick<AppStore, 'dispatch'>

export interface ContactStep {
  /** Catalogue keys of the line's label and of the button. */
  numberLabel: string
  buttonText: string
  inquiry(getters: AppGetters): string
  storedNumber(getters: AppGetters): string
  storedDetails(getters: AppGetters): string
  /** Keeps the line's number and what was typed in the flow's form data. */
  save(store: Store, contactNumber: string, form: ContactDetails): Promise<unknown>
  next: string
}

export const CONTACT_STEPS = {
  reservation: {
    numberLabel: 'reservation contact number',
    buttonText: 'reservation check',
    inquiry: (getters) => getters.reservationInquiry,
    storedNumber: (getters) => getters.reservationAdditionalContactNumber,
    storedDetails: (getters) => getters.reservationContactDetails,
    save: (store, contactNumber, { additionalContactNumber, details }) =>
      store.dispatch('setReservation', { contactNumber, additionalContactNumber, contactDetails: details }),
    next: '/reservation/reservation-confirm',
  },
  call: {
    numberLabel: 'contract number',
    buttonText: 'inquiry check',
    inquiry: (getters) => getters.callInquiry,
    storedNumber: (getters) => getters.callAdditionalContactNumber,
    storedDetails: (getters) => getters.callComments,
    save: (store, contactNumber, { additionalContactNumber, details }) =>
      store.dispatch('setCall', { contactNumber, additionalContactNumber, comments: details }),
    next: '/call/call-confirm',
  },
} satisfies Record<string, ContactStep>

export type ContactStepName = keyof typeof CONTACT_STEPS
