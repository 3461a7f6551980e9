// Calendar days and slots written the way the reservation back end sends them, for tests of the
// timetable in the store and on its page.
import type { DaySlot, ReservationDay } from '@/store/modules/reservation'

/** A day slot starting at a Tokyo date and "HH:mm", written in UTC as the back end sends it. */
export function daySlot(
  id: string,
  group: string,
  tokyoDate: string,
  label: string,
  available = 1,
  reserved = 0,
): DaySlot {
  const start = new Date(`${tokyoDate}T${label}:00+09:00`)
  const end = new Date(start.getTime() + 30 * 60_000)
  return {
    id,
    reservationSlotId: group,
    date: start.toISOString().slice(0, 10),
    startTime: start.toISOString().slice(11, 19),
    endTime: end.toISOString().slice(11, 19),
    available,
    reserved,
  }
}

/** A calendar day; by default its one reservation slot, "g-<date>", is of the HTS inquiry. */
export function reservationDay(
  date: string,
  slots: DaySlot[],
  groups = [{ id: `g-${date}`, reservationCategory: 'HTS' }],
): ReservationDay {
  return { date, reservationSlots: groups, slots }
}
