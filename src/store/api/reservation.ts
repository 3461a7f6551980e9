// Support sessions and the reservation calendar of the back end: the booked call-backs and immediate
// calls of a contract, and the days and half-hour slots that can be booked. The calendar and the
// requests that send and cancel sessions are in ./booking, which only later screens need.
import { apiGet, backendUrl } from '@/services/api'
import { parseUtcStamp } from '@/services/helpers/time'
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

export function getSlot(slotId: string): Promise<DaySlot> {
  return apiGet<DaySlot>(backendUrl`/api/reservations/slots/${slotId}`)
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
