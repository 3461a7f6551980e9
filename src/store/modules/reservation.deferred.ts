// The reservation timetable (the 14 days of bookable half-hours) and the booking and its cancelling.
// Loaded on the first dispatch of one of these actions (see ../lazyActions); the timetable screen
// takes its slot lookups from here too.
import type { Dayjs } from 'dayjs'
import { markRaw } from 'vue'
import { config } from '@/config'
import { appRouter } from '@/router/appRouter'
import { FeatureState } from '@/services/constants'
import { nowInTokyo } from '@/services/helpers/time'
import { log, error as logFailure } from '@/services/logger'
import {
  buildSupportSessionRequest,
  getDayReservationSlots,
  getDaySlots,
  getReservationDays,
} from '../api/booking'
import {
  RESERVATION_DAY_COUNT,
  ScheduleType,
  type DaySlot,
  type ReservationCalendarDay,
  type ReservationSlot,
} from '../api/reservation'
import { cancelRecordedSession, findMadeSession, joinUnderWay, sendSessionRequest } from '../callBackRequests'
import { isRecord } from '@/services/helpers/record'
import type { AppActionContext } from '../types'
import {
  isOpenBooking,
  RESERVATION_CONFIRMED_PATH,
  RESERVATION_ERROR_PATH,
  SLOTS_PER_DAY,
  type ReservationDay,
  type ReservationState,
  type TimetableDay,
} from './reservation'

type S = ReservationState
type Context = AppActionContext<S>

/** A Tokyo day as the calendar names it. */
export function tokyoDateKey(day: Dayjs): string {
  return day.format('YYYY-MM-DD')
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

/**
 * Books the chosen slot once per flow: a confirmation reached again after its booking only shows the
 * result. When the answer leaves it open whether the back end booked it, the booking counts as made
 * only if the contract's sessions hold an open one on this very slot, not merely an older booking.
 */
async function book(context: Context, displayText: string): Promise<void> {
  const { commit, getters, state } = context
  if (getters.isBookingMade) {
    appRouter.push(RESERVATION_CONFIRMED_PATH).catch(log)
    return
  }
  const slotId = state.slotId
  const answer = await sendSessionRequest('reservation', () =>
    buildSupportSessionRequest(
      getters,
      {
        contactNumber: state.contactNumber,
        additionalContactNumber: state.additionalContactNumber,
        inquiry: state.inquiry,
        comments: state.contactDetails,
      },
      { scheduleType: ScheduleType.scheduled, slotId },
    ),
  )
  const session =
    answer.outcome === 'made'
      ? answer.session
      : answer.outcome === 'unknown'
        ? await findMadeSession(context, (found) => isOpenBooking(found) && found.slotId === slotId)
        : undefined
  if (!session) {
    appRouter.push(RESERVATION_ERROR_PATH).catch(log)
    return
  }
  commit('setExistingReservation', session)
  commit('setReservedDate', displayText)
  commit('setBookingMade', true)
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
  /** Never rejects; a dispatch while a booking is under way returns that booking's promise. */
  confirmReservation: joinUnderWay(book),
  /** Never rejects: true when the booking was cancelled or none was recorded, false when the back end refused. */
  async cancelReservation({ commit, state }: Context): Promise<boolean> {
    return cancelRecordedSession(state.existingReservation, 'cancel reservation error:', () => {
      commit('setReservedDate', '')
      commit('setExistingReservation', null)
      commit('setBookingMade', false)
    })
  },
}
