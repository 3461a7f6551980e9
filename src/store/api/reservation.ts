// Support sessions and the reservation calendar of the back end: the booked call-backs and immediate
// calls of a contract, and the days and half-hour slots that can be booked. The immediate call-back
// sends and cancels its sessions through the same calls.
import { apiGet, apiPost, apiPut, backendUrl, withQuery } from '@/services/api'
import { nowInTokyo, parseUtcStamp } from '@/services/helpers/time'
import { isRecord } from '@/services/helpers/record'

export const ScheduleType = Object.freeze({ scheduled: 'Scheduled', asap: 'ASAP' } as const)
export type ScheduleType = (typeof ScheduleType)[keyof typeof ScheduleType]

/** The one status of a session that still waits for its call. */
export const OPEN_SESSION_STATUS = 'Open'
export const SUPPORT_TYPE = 'OutboundCall'
export const REQUESTOR_ORIGIN = 'Mivato Mobile'
export const REQUESTOR_NAME = 'requestor name'

export interface SupportSessionMetadata {
  /** The open content's id, "" when none is open. */
  supportContentId: string
  deviceId: string
  /** Immediate calls only: the waiting minutes of the last availability check. */
  minEstimatedWatingTime?: number
  maxEstimatedWatingTime?: number
}

/** The body of a new support session; its members are written in this order. */
export interface SupportSessionRequest {
  scheduleType: ScheduleType
  supportType: typeof SUPPORT_TYPE
  /** Scheduled sessions only: the booked `DaySlot` id. */
  slotId?: string
  contractId: string
  mdns: string[]
  supportCategory: string
  requestorOrigin: typeof REQUESTOR_ORIGIN
  requestorName: typeof REQUESTOR_NAME
  keywords: string[]
  metadata: SupportSessionMetadata
  comments: string
}

/** One session of the contract, as the back end lists it. */
export interface SupportSession {
  id: string
  /** "Scheduled" or "ASAP" (the back end does not always write the latter in upper case). */
  scheduleType: string
  /** "Open" for a pending session. */
  sessionStatus: string
  updatedAt: string
  slotId?: string
  mdns?: string[]
  supportCategory?: string
  [field: string]: unknown
}

export interface ReservationCalendarDay {
  id: string
  /** "YYYY-MM-DD", a Tokyo calendar date. */
  reservationDate: string
  [field: string]: unknown
}

/** A group of one day's slots, offered for one inquiry category. */
export interface ReservationSlot {
  id: string
  reservationCategory: string
  [field: string]: unknown
}

/** One bookable half-hour; `date`, `startTime` and `endTime` are UTC. */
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

/** How many Tokyo days ahead, today included, the calendar covers. */
export const RESERVATION_DAY_COUNT = 14

/** A session record the store can rely on: a record with a non-empty text id (cancelling needs it). */
export function isSupportSession(value: unknown): value is SupportSession {
  return isRecord(value) && typeof value.id === 'string' && value.id !== ''
}

/** When the session last changed, as an instant; an unreadable time counts as the earliest. */
export function sessionUpdatedAt(session: SupportSession): number {
  const time = parseUtcStamp(session.updatedAt).valueOf()
  return Number.isNaN(time) ? -Infinity : time
}

export function getSupportSessions(contractId: string): Promise<unknown> {
  return apiGet<unknown>(backendUrl`/api/contracts/${contractId}/support/sessions`)
}

/** One month's calendar; `month` is 1 to 12. */
export function getMonthReservationDays(year: number, month: number): Promise<ReservationCalendarDay[]> {
  return apiGet<ReservationCalendarDay[]>(
    withQuery(backendUrl`/api/reservations/days/month/`, [
      ['year', String(year).padStart(4, '0')],
      ['month', month],
    ]),
  )
}

/**
 * The calendar of the months that the next 14 Tokyo days touch (one, or two across a month's end),
 * asked for one month after the other, earlier month first. The joined entries come back reversed.
 * A month whose answer is no list adds nothing.
 */
export async function getReservationDays(): Promise<ReservationCalendarDay[]> {
  const today = nowInTokyo()
  const months: Array<{ year: number; month: number }> = []
  for (let offset = 0; offset < RESERVATION_DAY_COUNT; offset++) {
    const day = today.add(offset, 'day')
    const year = day.year()
    const month = day.month() + 1
    if (!months.some((known) => known.year === year && known.month === month)) months.push({ year, month })
  }
  const entries: ReservationCalendarDay[] = []
  for (const { year, month } of months) {
    const answer: unknown = await getMonthReservationDays(year, month)
    if (Array.isArray(answer)) entries.push(...(answer as ReservationCalendarDay[]))
  }
  return entries.reverse()
}

export function getDayReservationSlots(dayId: string): Promise<ReservationSlot[]> {
  return apiGet<ReservationSlot[]>(backendUrl`/api/reservations/reservationSlots/day/${dayId}`)
}

export function getDaySlots(dayId: string): Promise<DaySlot[]> {
  return apiGet<DaySlot[]>(backendUrl`/api/reservations/slots/day/${dayId}`)
}

export function getSlot(slotId: string): Promise<DaySlot> {
  return apiGet<DaySlot>(backendUrl`/api/reservations/slots/${slotId}`)
}

/** The answer's body as text; the caller decides what to make of it. */
export function createSupportSession(request: SupportSessionRequest): Promise<string> {
  return apiPost(backendUrl`/api/support/sessions`, request)
}

export async function cancelSupportSession(sessionId: string): Promise<void> {
  await apiPut(backendUrl`/api/support/sessions/${sessionId}/cancel`)
}

/** What a request is filled from, read at the moment of sending. */
export interface SupportSessionSource {
  contractId: string
  deviceId: string
  knowledgeCategorySelections: readonly string[]
  /** The content open when the request is made, if any. */
  contentInfo?: { contentId?: string; contentType?: string; bookmarkState?: boolean }
}

export interface SupportSessionForm {
  contactNumber: string
  additionalContactNumber: string
  inquiry: string
  comments: string
}

export type SupportSessionSchedule =
  | { scheduleType: typeof ScheduleType.scheduled; slotId: string }
  | {
      scheduleType: typeof ScheduleType.asap
      minEstimatedWatingTime: number
      maxEstimatedWatingTime: number
    }

/** The contact number first, then the additional one, each only when given. */
export function contactNumbers(contactNumber: string, additionalContactNumber: string): string[] {
  return [contactNumber, additionalContactNumber].filter((number) => number !== '')
}

export function buildSupportSessionRequest(
  source: SupportSessionSource,
  form: SupportSessionForm,
  schedule: SupportSessionSchedule,
): SupportSessionRequest {
  const metadata: SupportSessionMetadata = {
    supportContentId: source.contentInfo?.contentId ?? '',
    deviceId: source.deviceId,
  }
  if (schedule.scheduleType === ScheduleType.asap) {
    metadata.minEstimatedWatingTime = schedule.minEstimatedWatingTime
    metadata.maxEstimatedWatingTime = schedule.maxEstimatedWatingTime
  }
  return {
    scheduleType: schedule.scheduleType,
    supportType: SUPPORT_TYPE,
    ...(schedule.scheduleType === ScheduleType.scheduled ? { slotId: schedule.slotId } : {}),
    contractId: source.contractId,
    mdns: contactNumbers(form.contactNumber, form.additionalContactNumber),
    supportCategory: form.inquiry,
    requestorOrigin: REQUESTOR_ORIGIN,
    requestorName: REQUESTOR_NAME,
    keywords: [...source.knowledgeCategorySelections],
    metadata,
    comments: form.comments,
  }
}
