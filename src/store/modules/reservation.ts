// The booking of an advisor's call-back at a chosen half-hour: the form, the 14-day timetable and the
// contract's existing booking. The inquiry and both contact numbers are shared with the call form:
// both modules define their mutations, and one commit sets both.
// Actions without a body yet resolve at once, so that every name the screens dispatch exists.
import type { AppActionContext } from '../types'

export const INQUIRY_CODES = Object.freeze(['ONB', 'HTS', 'IOT'] as const)

export interface SupportSession {
  id: string
  /** "Scheduled" or "ASAP". */
  scheduleType: string
  /** "Open" for a pending session. */
  sessionStatus: string
  updatedAt: string
  slotId?: string
  mdns?: string[]
  supportCategory?: string
  [field: string]: unknown
}

export interface ReservationSlot {
  id: string
  reservationCategory: string
  [field: string]: unknown
}

export interface DaySlot {
  id: string
  reservationSlotId: string
  date: string
  startTime: string
  endTime: string
  available: number
  reserved: number
  [field: string]: unknown
}

export interface ReservationDay {
  /** "yyyy-MM-dd", a Tokyo calendar date. */
  date: string
  reservationSlots: ReservationSlot[]
  slots: DaySlot[]
}

export interface TimetableDay {
  id: string
  date: Date
  /** 22 `FeatureState` values, one per half-hour slot. */
  timeslots: string[]
}

export interface Timetable {
  timelines: string[]
  days: TimetableDay[]
  reservationDays: ReservationDay[]
}

export interface ChosenSlot {
  reservedDate: string
  slotId: string
}

export interface ReservationForm {
  contactNumber: string
  additionalContactNumber: string
  contactDetails: string
}

export interface ReservationState {
  inquiry: string
  inquiries: string[]
  contactNumber: string
  additionalContactNumber: string
  contactDetails: string
  slotId: string
  tempReservedDate: string
  reservedDate: string
  timetable: Timetable
  existingReservation: SupportSession | null
  shouldAnimateReservation: boolean
}

/** "09:00" to "20:00" every 30 minutes: 23 labels bounding 22 slots. */
export function timetableLabels(): string[] {
  return Array.from({ length: 23 }, (_, index) => {
    const minutes = 9 * 60 + index * 30
    return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
  })
}

export const state = (): ReservationState => ({
  inquiry: '',
  inquiries: [...INQUIRY_CODES],
  contactNumber: '',
  additionalContactNumber: '',
  contactDetails: '',
  slotId: '',
  tempReservedDate: '',
  reservedDate: '',
  timetable: { timelines: timetableLabels(), days: [], reservationDays: [] },
  existingReservation: null,
  shouldAnimateReservation: false,
})

type S = ReservationState

export const getters = {
  isReservationAvailable: (state: S): boolean => state.existingReservation !== null,
  reservedDate: (state: S): string => state.reservedDate,
  tempReservedDate: (state: S): string => state.tempReservedDate,
  shouldAnimateReservation: (state: S): boolean => state.shouldAnimateReservation,
  reservationTimetable: (state: S): Timetable => state.timetable,
  reservationInquiry: (state: S): string => state.inquiry,
  reservationInquiries: (state: S): string[] => state.inquiries,
  reservationContactNumber: (state: S): string => state.contactNumber,
  reservationAdditionalContactNumber: (state: S): string => state.additionalContactNumber,
  reservationContactDetails: (state: S): string => state.contactDetails,
  reservationSlotId: (state: S): string => state.slotId,
}

export const mutations = {
  setInquiry(state: S, inquiry: string): void {
    state.inquiry = inquiry
  },
  setContactNumber(state: S, number: string): void {
    state.contactNumber = number
  },
  setAdditionalContactNumber(state: S, number: string): void {
    state.additionalContactNumber = number
  },
  setContactDetails(state: S, details: string): void {
    state.contactDetails = details
  },
  setSlotId(state: S, slotId: string): void {
    state.slotId = slotId
  },
  setTempReservedDate(state: S, text: string): void {
    state.tempReservedDate = text
  },
  setReservedDate(state: S, text: string): void {
    state.reservedDate = text
  },
  setTimetableDays(state: S, days: TimetableDay[]): void {
    state.timetable.days = days
  },
  setReservationDays(state: S, days: ReservationDay[]): void {
    state.timetable.reservationDays = days
  },
  setExistingReservation(state: S, session: SupportSession | null): void {
    state.existingReservation = session
  },
  setShouldAnimateReservation(state: S, flag: boolean): void {
    state.shouldAnimateReservation = flag
  },
}

type Context = AppActionContext<S>

export const actions = {
  async queryReservationDays(_context: Context): Promise<void> {},
  async initializeTimetable(_context: Context): Promise<void> {},
  async selectReservationInquiry({ commit }: Context, inquiry: string): Promise<void> {
    commit('setInquiry', inquiry)
  },
  async makeReservation({ commit }: Context, { reservedDate, slotId }: ChosenSlot): Promise<void> {
    commit('setTempReservedDate', reservedDate)
    commit('setSlotId', slotId)
  },
  async setReservation({ commit }: Context, form: ReservationForm): Promise<void> {
    commit('setContactNumber', form.contactNumber)
    commit('setAdditionalContactNumber', form.additionalContactNumber)
    commit('setContactDetails', form.contactDetails)
  },
  async clearReservationData({ commit }: Context): Promise<void> {
    commit('setAdditionalContactNumber', '')
    commit('setContactDetails', '')
  },
  async confirmReservation(_context: Context, _displayText: string): Promise<void> {},
  async cancelReservation(_context: Context): Promise<void> {},
  async searchExistingReservation(_context: Context): Promise<void> {},
  async updateShouldAnimateReservation({ commit }: Context, flag: boolean): Promise<void> {
    commit('setShouldAnimateReservation', flag)
  },
}

export const reservationModule = { state, getters, mutations, actions }
