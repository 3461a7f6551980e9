// The timetable page's steps: the store rebuilds the grid from the days the way in loaded, the first
// scroll brings the first bookable hours of today into view, and a tapped cell becomes the booking's
// slot. Pages of three days move the date bar and the grid together.
import { computed, ref, type Ref } from 'vue'
import { appRouter } from '@/router/appRouter'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import { slotDisplayText } from '@/store/modules/reservation'
import { findDaySlot, reservationDayFor } from '@/store/modules/reservation.deferred'
import { usePendingTimers } from '../usePendingTimers'

export const ITEMS_TO_SHOW = 3
export const FIRST_SCROLL_DELAY_MS = 500
/** The page's cells that can no longer be booked: they all lie in today's column. */
const DISABLED_CELL_SELECTOR = '.cell.disabled'

/** `root` is the page's element, which holds the grid. */
export function useTimetable(root: Ref<HTMLElement | undefined>) {
  const store = useAppStore()
  const { getters } = store
  const { later } = usePendingTimers()

  store.dispatch('initializeTimetable').catch(log)

  const timetable = computed(() => getters.reservationTimetable)
  /** Whole threes only: the last days of the loaded fortnight are never offered. */
  const pageCount = computed(() => Math.floor(timetable.value.days.length / ITEMS_TO_SHOW))
  const page = ref(0)

  /** The days of page `p`, with each day's index in the timetable. */
  function daysOf(p: number) {
    return timetable.value.days
      .slice(p * ITEMS_TO_SHOW, (p + 1) * ITEMS_TO_SHOW)
      .map((day, column) => ({ day, index: p * ITEMS_TO_SHOW + column }))
  }

  function prev(): void {
    if (page.value > 0) page.value -= 1
  }

  function next(): void {
    if (page.value < pageCount.value - 1) page.value += 1
  }

  // Today's begun hours stay above the view: the third-last of them meets its top edge, so the first
  // bookable row shows below the date bar. Before 09:30 there is nothing to scroll past.
  later(FIRST_SCROLL_DELAY_MS, () => {
    const cells = root.value?.querySelectorAll(DISABLED_CELL_SELECTOR) ?? []
    if (cells.length < 3) return
    const target = cells[cells.length - 3]
    window.scrollTo({ top: target.getBoundingClientRect().top + window.scrollY, behavior: 'smooth' })
  })

  /**
   * The cell of day `d` and slot `s`. The slot is looked up by the day's date, so days loaded before
   * midnight still pair with the right column; a cell whose slot cannot be found again does nothing.
   */
  async function reserveDate(d: number, s: number): Promise<void> {
    const { days, timelines, reservationDays } = timetable.value
    const day = days[d]
    if (!day) return
    const slot = findDaySlot(
      reservationDayFor(reservationDays, day.date),
      getters.reservationInquiry,
      timelines[s],
    )
    if (!slot) return
    await store.dispatch('makeReservation', {
      reservedDate: slotDisplayText(day.date, timelines[s], timelines[s + 1]),
      slotId: slot.id,
    })
    await appRouter.push('/reservation/reservation-info')
  }

  return { timetable, page, pageCount, daysOf, prev, next, reserveDate }
}
