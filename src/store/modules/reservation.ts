// The booking of an advisor's call-back at a chosen half-hour: the form, the 14-day timetable and the
// contract's existing booking. The inquiry and both contact numbers are shared with the call form:
// both modules define their mutations, and one commit sets both.
import type { Dayjs } from 'dayjs'
import { t } from '@/locales'
import type { FeatureState } from '@/services/constants'
import { formatTokyoTime, parseUtcStamp, toTokyo } from '@/services/helpers/time'
import { error as logFailure } from '@/services/logger'
import {
  getSlot,
  getSupportSessions,
  isSupportSession,
  OPEN_SESSION_STATUS,
  ScheduleType,
  sessionUpdatedAt,
  type DaySlot,
  type ReservationSlot,
  type SupportSession,
} from '../api/reservation'
import { callBackForm, callBackFormMutations, type CallBackForm } from '../callBack'
import { isRecord } from '@/services/helpers/record'
import { lazyActions } from '../lazyActions'
import type { AppActionContext } from '../types'

export type { DaySlot, ReservationSlot, SupportSession, SupportSessionRequest } from '../api/reservation'

export interface ReservationDay {
  /** "YYYY-MM-DD", a Tokyo calendar date. */
  date: string
  reservationSlots: ReservationSlot[]
  slots: DaySlot[]
}

export interface TimetableDay {
  id: string
  /** A moment of that Tokyo day, zoned to Tokyo: formatting it gives the Tokyo date. */
  date: Dayjs
  /** 22 `FeatureState` values, one per half-hour slot. */
  timeslots: FeatureState[]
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

export interface ReservationState extends CallBackForm {
  contactDetails: string
  slotId: string
  tempReservedDate: string
  reservedDate: string
  timetable: Timetable
  existingReservation: SupportSession | null
  shouldAnimateReservation: boolean
  /** The booking of the flow under way has been made: its confirmation must not send it again. */
  bookingMade: boolean
}

export const SLOTS_PER_DAY = 22

/** "09:00" to "20:00" every 30 minutes: 23 labels bounding 22 slots. */
export function timetableLabels(): string[] {
  return Array.from({ length: SLOTS_PER_DAY + 1 }, (_, index) => {
    const minutes = 9 * 60 + index * 30
    return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
  })
}

/** Catalogue keys of the weekdays, by `Dayjs.day()`; fixed here so a date-library locale cannot change them. */
export const WEEKDAY_KEYS = Object.freeze(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const)

/** "2024 / 03 / 05 (火) 10:00 - 10:30": `day` is a Tokyo-zoned moment of the slot's date. */
export function slotDisplayText(day: Dayjs, start: string, end: string): string {
  return `${day.format('YYYY / MM / DD')} (${t(WEEKDAY_KEYS[day.day()])}) ${start} - ${end}`
}

/** The latest by `updatedAt`; of several equally late, the first in list order. An unreadable time counts as earliest. */
function latestSession(sessions: SupportSession[]): SupportSession | undefined {
  let latest: SupportSession | undefined
  let latestTime = -Infinity
  for (const session of sessions) {
    const time = sessionUpdatedAt(session)
    if (latest === undefined || time > latestTime) {
      latest = session
      latestTime = time
    }
  }
  return latest
}

/** A booked call-back that still waits for its call. */
export function isOpenBooking(session: SupportSession): boolean {
  return session.scheduleType === ScheduleType.scheduled && session.sessionStatus === OPEN_SESSION_STATUS
}

/** The display text of a booked slot: date and weekday of its start in Tokyo, start and end in Tokyo. */
export function bookedSlotText(slot: unknown): string {
  if (!isRecord(slot)) throw new Error('The booked slot is not a slot record.')
  const { date, startTime, endTime } = slot
  if (typeof date !== 'string' || typeof startTime !== 'string' || typeof endTime !== 'string')
    throw new Error('The booked slot has no date and times.')
  const start = parseUtcStamp(`${date}T${startTime}`)
  if (!start.isValid()) throw new Error(`The booked slot's start cannot be read: ${date} ${startTime}`)
  const [from, to] = [formatTokyoTime(date, startTime), formatTokyoTime(date, endTime)]
  if (from === '' || to === '')
    throw new Error(`The booked slot's times cannot be read: ${startTime} ${endTime}`)
  const withoutSeconds = (time: string) => time.slice(0, time.lastIndexOf(':'))
  return slotDisplayText(toTokyo(start), withoutSeconds(from), withoutSeconds(to))
}

export const state = (): ReservationState => ({
  ...callBackForm(),
  contactDetails: '',
  slotId: '',
  tempReservedDate: '',
  reservedDate: '',
  timetable: { timelines: timetableLabels(), days: [], reservationDays: [] },
  existingReservation: null,
  shouldAnimateReservation: false,
  bookingMade: false,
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
  isBookingMade: (state: S): boolean => state.bookingMade,
}

export const mutations = {
  setInquiry: callBackFormMutations.setInquiry,
  setContactNumber: callBackFormMutations.setContactNumber,
  setAdditionalContactNumber: callBackFormMutations.setAdditionalContactNumber,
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
  setBookingMade(state: S, flag: boolean): void {
    state.bookingMade = flag
  },
}

type Context = AppActionContext<S>

/** What a search of the contract's sessions needs; the call module's actions run it too. */
export type SessionSearchContext = Pick<AppActionContext<unknown>, 'commit' | 'dispatch' | 'getters'>

/**
 * Records the contract's pending booking and immediate call from its session list, and gives the list
 * as read (also when the booked slot could not be read); undefined when there is no list. Once
 * `signal` is aborted, because its caller has stopped waiting, whatever answers later changes nothing.
 */
export async function searchPendingSessions(
  { commit, dispatch, getters }: SessionSearchContext,
  signal?: AbortSignal,
): Promise<SupportSession[] | undefined> {
  const contractId = getters.contractId
  let sessions: SupportSession[] | undefined
  try {
    const answer = await getSupportSessions(contractId)
    if (signal?.aborted) return undefined
    if (!Array.isArray(answer)) throw new Error('The session answer is not a list.')
    sessions = answer.filter(isSupportSession)
    await dispatch('updateExistingCall', sessions)
    const booking = latestSession(sessions.filter(isOpenBooking))
    if (!booking) {
      commit('setExistingReservation', null)
      commit('setReservedDate', '')
      commit('setContactNumber', '')
      commit('setInquiry', '')
      return sessions
    }
    if (typeof booking.slotId !== 'string' || booking.slotId === '')
      throw new Error(`The pending session ${booking.id} names no slot.`)
    const slot = await getSlot(booking.slotId)
    if (signal?.aborted) return undefined
    const text = bookedSlotText(slot)
    const numbers = Array.isArray(booking.mdns) ? booking.mdns : []
    commit('setExistingReservation', booking)
    commit('setReservedDate', text)
    commit('setContactNumber', String(numbers[1] ?? numbers[0] ?? ''))
    commit('setInquiry', typeof booking.supportCategory === 'string' ? booking.supportCategory : '')
    return sessions
  } catch (failure) {
    if (signal?.aborted) return undefined
    logFailure(`no reservation has been found for contract id: ${contractId}`, failure)
    return sessions
  }
}

export const RESERVATION_CONFIRMED_PATH = '/reservation/reservation-confirmed'
export const RESERVATION_ERROR_PATH = '/reservation/reservation-error'

export const actions = {
  /** Choosing the inquiry starts a new booking. */
  async selectReservationInquiry({ commit }: Context, inquiry: string): Promise<void> {
    commit('setInquiry', inquiry)
    commit('setBookingMade', false)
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
  /** Never rejects; a failed request, or an answer that is no list, changes nothing. */
  async searchExistingReservation(context: Context): Promise<void> {
    await searchPendingSessions(context)
  },
  async updateShouldAnimateReservation({ commit }: Context, flag: boolean): Promise<void> {
    commit('setShouldAnimateReservation', flag)
  },

  // The timetable and the booking itself: loaded when a reservation screen first asks for them.
  ...lazyActions(() => import('./reservation.deferred'), {
    queryReservationDays: true,
    initializeTimetable: true,
    confirmReservation: true,
    cancelReservation: true,
  }),
}

export const reservationModule = { state, getters, mutations, actions }
