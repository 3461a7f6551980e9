// The reservation calendar and the requests that send and cancel a support session, for the booked
// and the immediate call-back alike. Only the deferred call and reservation actions use them, so they
// stay out of the first load; the records and the session checks are in ./reservation.
import { apiGet, apiPost, apiPut, backendUrl, withQuery } from '@/services/api'
import { nowInTokyo } from '@/services/helpers/time'
import {
  REQUESTOR_NAME,
  REQUESTOR_ORIGIN,
  RESERVATION_DAY_COUNT,
  ScheduleType,
  SUPPORT_TYPE,
  type DaySlot,
  type ReservationCalendarDay,
  type ReservationSlot,
  type SupportSessionForm,
  type SupportSessionMetadata,
  type SupportSessionRequest,
  type SupportSessionSchedule,
  type SupportSessionSource,
} from './reservation'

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

/** The answer's body as text; the caller decides what to make of it. */
export function createSupportSession(request: SupportSessionRequest): Promise<string> {
  return apiPost(backendUrl`/api/support/sessions`, request)
}

export async function cancelSupportSession(sessionId: string): Promise<void> {
  await apiPut(backendUrl`/api/support/sessions/${sessionId}/cancel`)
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
