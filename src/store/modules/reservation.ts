// The booking of an advisor's call-back at a chosen half-hour: the form, the 14-day timetable and the
// contract's existing booking. The inquiry and both contact numbers are shared with the call form:
// both modules define their mutations, and one commit sets both.
import type { Dayjs } from 'dayjs'
import { markRaw } from 'vue'
import { config } from '@/config'
import { t } from '@/locales'
import { appRouter } from '@/router/appRouter'
import { FeatureState } from '@/services/constants'
import { formatTokyoTime, nowInTokyo, parseUtcStamp, toTokyo } from '@/services/helpers/time'
import { log, error as logFailure } from '@/services/logger'
import {
  buildSupportSessionRequest,
  createSupportSession,
  getDayReservationSlots,
  getDaySlots,
  getReservationDays,
  getSlot,
  getSupportSessions,
  isSupportSession,
  OPEN_SESSION_STATUS,
  RESERVATION_DAY_COUNT,
  ScheduleType,
  sessionUpdatedAt,
  type DaySlot,
  type ReservationCalendarDay,
  type ReservationSlot,
  type SupportSession,
} from '../api/reservation'
import {
  callBackForm,
  callBackFormMutations,
  cancelRecordedSession,
  joinUnderWay,
  type CallBackForm,
} from '../callBack'
import { isRecord } from '@/services/helpers/record'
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

/** A Tokyo day as the calendar names it. */
export function tokyoDateKey(day: Dayjs): string {
  return day.format('YYYY-MM-DD')
}

/** "2024 / 03 / 05 (火) 10:00 - 10:30": `day` is a Tokyo-zoned moment of the slot's date. */
export function slotDisplayText(day: Dayjs, start: string, end: string): string {
  return `${day.format('YYYY / MM / DD')} (${t(WEEKDAY_KEYS[day.day()])}) ${start} - ${end}`
}

/** A label ("HH:mm") as that time of day on the Tokyo date of `now`. */
function labelOnDay(now: Dayjs, label: string): Dayjs {
  const [hours, minutes] = label.split(':').map(Number)
  return now.hour(hours).minute(minutes).second(0).millisecond(0)
}

export function isSlotTimePast(label: string, now: Dayjs): boolean {
  return labelOnDay(now, label).isBefore(now)
}

let tokyoClock: Intl.DateTimeFormat | undefined

/**
 * `formatTokyoTime` for many slots at once. The date library builds a new zone formatter for every
 * conversion (about 0.3 ms each), which for 14 days of slots would hold the event thread for a long
 * moment; one kept formatter gives the same "HH:mm:ss" in microseconds.
 */
export function tokyoStartTime(date: string, time: string): string {
  const instant = Date.parse(`${date}T${time}Z`)
  if (Number.isNaN(instant)) return ''
  tokyoClock ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: config.timeZone,
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
  return tokyoClock.format(instant)
}

/**
 * The day slots of the inquiry's reservation slots, by the Tokyo "HH:mm" they start at; the first in
 * answer order wins. Unreadable entries are left out, with a log line.
 */
export function inquirySlotsByStart(day: ReservationDay, inquiry: string): Map<string, DaySlot> {
  const groups = new Set(
    day.reservationSlots.filter((group) => group?.reservationCategory === inquiry).map((group) => group.id),
  )
  const byStart = new Map<string, DaySlot>()
  for (const slot of day.slots) {
    try {
      if (!groups.has(slot.reservationSlotId)) continue
      const start = tokyoStartTime(slot.date, slot.startTime).slice(0, 5)
      if (start !== '' && !byStart.has(start)) byStart.set(start, slot)
    } catch (failure) {
      logFailure('initializeTimetable: unreadable day slot', slot, failure)
    }
  }
  return byStart
}

/**
 * The day slot a timetable cell stands for: the first of the inquiry's day slots starting at the
 * label. The timetable screen finds the slot of a tapped cell with it, so the two agree.
 */
export function findDaySlot(
  day: ReservationDay | undefined,
  inquiry: string,
  label: string,
): DaySlot | undefined {
  return day ? inquirySlotsByStart(day, inquiry).get(label) : undefined
}

/** The loaded day of the same Tokyo date, never one of another date at the same position. */
export function reservationDayFor(days: ReservationDay[], day: Dayjs): ReservationDay | undefined {
  const key = tokyoDateKey(day)
  return days.find((candidate) => candidate.date === key)
}

function isBookable(slot: DaySlot | undefined): boolean {
  return slot !== undefined && Number(slot.available) > Number(slot.reserved)
}

export function buildTimetableDays(
  now: Dayjs,
  labels: string[],
  reservationDays: ReservationDay[],
  inquiry: string,
): TimetableDay[] {
  const starts = labels.slice(0, SLOTS_PER_DAY)
  return Array.from({ length: RESERVATION_DAY_COUNT }, (_, offset) => {
    const date = now.add(offset, 'day')
    let bookable = new Map<string, DaySlot>()
    const day = reservationDayFor(reservationDays, date)
    if (day) {
      try {
        bookable = inquirySlotsByStart(day, inquiry)
      } catch (failure) {
        logFailure('initializeTimetable: unreadable reservation day', day.date, failure)
      }
    }
    // Today: every slot that has begun, and the next one, cannot be booked any more.
    const firstOpen = offset === 0 ? starts.findIndex((label) => !isSlotTimePast(label, now)) : -1
    const lastDisabled = offset === 0 ? (firstOpen === -1 ? starts.length - 1 : firstOpen) : -1
    const timeslots = starts.map((label, index): FeatureState => {
      if (index <= lastDisabled) return FeatureState.disabled
      return isBookable(bookable.get(label)) ? FeatureState.enabled : FeatureState.unknown
    })
    // A moment needs no reactivity inside; the screens only format it.
    return { id: '', date: markRaw(date), timeslots }
  })
}

/** A list answer, or no entries at all: a day that cannot be read offers nothing. */
function asList<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : []
}

async function loadReservationDay(date: string, calendar: ReservationCalendarDay[]): Promise<ReservationDay> {
  const entry = calendar.find((candidate) => candidate?.reservationDate === date)
  if (!entry) return { date, reservationSlots: [], slots: [] }
  const reservationSlots = asList<ReservationSlot>(await getDayReservationSlots(entry.id))
  const slots = asList<DaySlot>(await getDaySlots(entry.id))
  return { date, reservationSlots, slots }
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
}

type Context = AppActionContext<S>

export const RESERVATION_CONFIRMED_PATH = '/reservation/reservation-confirmed'
export const RESERVATION_ERROR_PATH = '/reservation/reservation-error'

async function book({ commit, getters, state }: Context, displayText: string): Promise<void> {
  let answer: string
  try {
    const request = buildSupportSessionRequest(
      getters,
      {
        contactNumber: state.contactNumber,
        additionalContactNumber: state.additionalContactNumber,
        inquiry: state.inquiry,
        comments: state.contactDetails,
      },
      { scheduleType: ScheduleType.scheduled, slotId: state.slotId },
    )
    answer = await createSupportSession(request)
  } catch (failure) {
    logFailure('reservation error:', failure)
    appRouter.push(RESERVATION_ERROR_PATH).catch(log)
    return
  }
  // The booking exists once the back end has accepted it; an answer that names no session leaves the
  // record to the next search instead of turning a made booking into an error.
  let session: SupportSession | null = null
  try {
    const parsed: unknown = JSON.parse(answer)
    if (isSupportSession(parsed)) session = parsed
    else log('reservation: the answer names no session:', answer)
  } catch {
    log('reservation: the answer is not JSON:', answer)
  }
  commit('setExistingReservation', session)
  commit('setReservedDate', displayText)
  appRouter.push(RESERVATION_CONFIRMED_PATH).catch(log)
}

export const actions = {
  /** Rejects when any request fails; the days loaded before stay. */
  async queryReservationDays({ commit }: Context): Promise<void> {
    const calendar = await getReservationDays()
    const today = nowInTokyo()
    const dates = Array.from({ length: RESERVATION_DAY_COUNT }, (_, offset) =>
      tokyoDateKey(today.add(offset, 'day')),
    )
    const days = await Promise.all(dates.map((date) => loadReservationDay(date, calendar)))
    commit('setReservationDays', days)
  },
  async initializeTimetable({ commit, state }: Context): Promise<void> {
    const { timelines, reservationDays } = state.timetable
    commit('setTimetableDays', buildTimetableDays(nowInTokyo(), timelines, reservationDays, state.inquiry))
  },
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
  /** Never rejects; a dispatch while a booking is under way returns that booking's promise. */
  confirmReservation: joinUnderWay(book),
  /** Never rejects: true when the booking was cancelled or none was recorded, false when the back end refused. */
  async cancelReservation({ commit, state }: Context): Promise<boolean> {
    return cancelRecordedSession(state.existingReservation, 'cancel reservation error:', () => {
      commit('setReservedDate', '')
      commit('setExistingReservation', null)
    })
  },
  /** Never rejects; a failed request, or an answer that is no list, changes nothing. */
  async searchExistingReservation({ commit, dispatch, getters }: Context): Promise<void> {
    const contractId = getters.contractId
    try {
      const answer = await getSupportSessions(contractId)
      if (!Array.isArray(answer)) throw new Error('The session answer is not a list.')
      const sessions = answer.filter(isSupportSession)
      await dispatch('updateExistingCall', sessions)
      const booking = latestSession(
        sessions.filter(
          (session) =>
            session.scheduleType === ScheduleType.scheduled && session.sessionStatus === OPEN_SESSION_STATUS,
        ),
      )
      if (!booking) {
        commit('setExistingReservation', null)
        commit('setReservedDate', '')
        commit('setContactNumber', '')
        commit('setInquiry', '')
        return
      }
      if (typeof booking.slotId !== 'string' || booking.slotId === '')
        throw new Error(`The pending session ${booking.id} names no slot.`)
      const text = bookedSlotText(await getSlot(booking.slotId))
      const numbers = Array.isArray(booking.mdns) ? booking.mdns : []
      commit('setExistingReservation', booking)
      commit('setReservedDate', text)
      commit('setContactNumber', String(numbers[1] ?? numbers[0] ?? ''))
      commit('setInquiry', typeof booking.supportCategory === 'string' ? booking.supportCategory : '')
    } catch (failure) {
      logFailure(`no reservation has been found for contract id: ${contractId}`, failure)
    }
  },
  async updateShouldAnimateReservation({ commit }: Context, flag: boolean): Promise<void> {
    commit('setShouldAnimateReservation', flag)
  },
}

export const reservationModule = { state, getters, mutations, actions }
