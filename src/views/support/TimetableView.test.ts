/*
 * Checks the reservation timetable: the first scroll, the state of its cells, the slot a tap
 * books, and the paging. Days are built as Tokyo dates and committed before the page mounts, under
 * a faked clock set to a Tokyo moment. The main tests repeat for several device time zones,
 * because rows, dates and bookings must follow Tokyo wherever the device is. As the test DOM has
 * no layout, a stub derives each element's top from its position among its siblings.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEVICE_ZONES, useDeviceZone } from '@/testing/deviceZone'
import type { ReservationDay } from '@/store/modules/reservation'
import { nextNavigation } from '@/testing/fakeRouter'
import type { TestStore } from '@/testing/testStore'
import { daySlot, reservationDay } from '@/testing/reservationDays'
import { mountCallBackPage } from './callBack/callBackTestHost'

/**
 * Used by the layout stub and by the expected scroll position alike, so any height would do as
 * long as both share it.
 */
const ROW_HEIGHT = 70

function setClock(tokyoMoment: string): void {
  // The explicit offset fixes the instant, whatever zone the device is set to.
  vi.setSystemTime(new Date(`${tokyoMoment}+09:00`))
}

function tokyoDates(from: string, count: number): string[] {
  // Starts at noon Tokyo, which is 03:00 UTC. Adding 9 hours makes the UTC text read as Tokyo
  // time, so "2024-03-05" gives 12:00 UTC on the 5th, and offset 1 gives the 6th.
  const start = Date.parse(`${from}T12:00:00+09:00`)
  return Array.from({ length: count }, (_, offset) =>
    new Date(start + offset * 86_400_000 + 9 * 3_600_000).toISOString().slice(0, 10),
  )
}

/** Fourteen days from `from`, each with a free HTS slot at 10:00 and 10:30 (ids "<date>-1000"). */
function fortnight(from: string): ReservationDay[] {
  return tokyoDates(from, 14).map((date) =>
    reservationDay(
      date,
      ['10:00', '10:30'].map((label) =>
        daySlot(`${date}-${label.replace(':', '')}`, `g-${date}`, date, label),
      ),
      [{ id: `g-${date}`, reservationCategory: 'HTS' }],
    ),
  )
}

async function mountTimetable(days: ReservationDay[], inquiry = 'HTS') {
  const page = await mountCallBackPage('/reservation/timetable', {
    prepare(app: TestStore) {
      app.commit('setReservationDays', days)
      app.commit('setInquiry', inquiry)
    },
  })
  // Lets the work started by mounting settle before the tests look at the grid.
  await flushPromises()
  const root = page.wrapper.element as Element
  const gridPage = (p: number) => root.querySelectorAll('.grid-pages .page')[p]
  return {
    ...page,
    /** The cell of slot `s` in column `c` of grid page `p`. */
    cell: (p: number, c: number, s: number) =>
      gridPage(p).querySelectorAll('.day-column')[c].querySelectorAll('.cell')[s] as HTMLElement,
    dateHeaders: (p: number) =>
      [...root.querySelectorAll('.date-pages .page')[p].querySelectorAll('.day-header')].map((header) =>
        header.textContent?.replace(/\s+/g, ''),
      ),
    // Pages other than the shown one are inert; the result is -1 if every page is.
    shownPage: () =>
      [...root.querySelectorAll('.grid-pages .page')].findIndex((element) => !element.hasAttribute('inert')),
    makeReservations: () => page.actions('makeReservation').map((entry) => entry.payload),
    /** Taps the "can reserve" button of a cell and waits for the page it opens. */
    async reserve(p: number, c: number, s: number): Promise<void> {
      // Set up before the click, so that a navigation starting at once is still caught.
      const navigated = nextNavigation(page.router)
      const button = gridPage(p)
        .querySelectorAll('.day-column')
        [c].querySelectorAll('.cell')
        [s].querySelector('button')
      if (!button) throw new Error(`no button in cell ${p}/${c}/${s}`)
      button.click()
      await navigated
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // Without layout, a cell's top is taken from its place in its column.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // An element without a parent counts as index 0.
    const index = this.parentElement ? [...this.parentElement.children].indexOf(this) : 0
    return { top: index * ROW_HEIGHT } as DOMRect
  })
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each(DEVICE_ZONES)('the timetable on a device in %s', (zone) => {
  useDeviceZone(zone)

  // At 10:10 the current row is 10:00 and the one above it, 09:30, goes to the top, leaving a row
  // of context. At 09:10 no scroll is expected at all.
  it.each([
    { time: '09:10:00', target: undefined },
    { time: '10:10:00', target: '09:30' },
    { time: '19:31:00', target: '18:30' },
  ])('at $time Tokyo the first scroll brings the row $target to the top', async ({ time, target }) => {
    setClock(`2024-03-05T${time}`)
    const { app } = await mountTimetable(fortnight('2024-03-05'))
    // 499 + 1 reaches the 500 ms delay exactly, so a scroll that came early would fail here.
    vi.advanceTimersByTime(499)
    expect(window.scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    const { timelines } = app.getters.reservationTimetable
    if (target === undefined) expect(window.scrollTo).not.toHaveBeenCalled()
    else
      expect(window.scrollTo).toHaveBeenCalledExactlyOnceWith({
        top: timelines.indexOf(target) * ROW_HEIGHT,
        behavior: 'smooth',
      })
  })

  it('leaving within 500 ms cancels the first scroll', async () => {
    setClock('2024-03-05T10:10:00')
    const { router } = await mountTimetable(fortnight('2024-03-05'))
    await router.push('/reservation/reservation-inquiry')
    await flushPromises()
    // Twice the delay, so a timer that had survived the leaving would have fired.
    vi.advanceTimersByTime(1000)
    expect(window.scrollTo).not.toHaveBeenCalled()
  })

  it('draws begun slots grey, free ones with the button and the rest plain; a tap keeps the slot', async () => {
    setClock('2024-03-05T09:40:00')
    const page = await mountTimetable(fortnight('2024-03-05'))
    const states = (c: number) =>
      [0, 1, 2, 3].map((s) => {
        const cell = page.cell(0, c, s)
        const mark = cell.classList.contains('disabled')
          ? 'grey'
          : cell.classList.contains('enabled')
            ? 'free'
            : '-'
        return cell.querySelector('button') ? `${mark} ${cell.textContent?.trim()}` : mark
      })
    // Slots 0 to 3 are 09:00, 09:30, 10:00 and 10:30. At 09:40 the grey extends to 10:00, although
    // that slot has not begun, and 10:30 is the first one offered.
    expect(states(0)).toEqual(['grey', 'grey', 'grey', 'free 予約可'])
    // The next day has no begun slots: 09:00 and 09:30 are plain because the day's data holds
    // nothing for them.
    expect(states(1)).toEqual(['-', '-', 'free 予約可', 'free 予約可'])

    await page.reserve(0, 0, 3)
    expect(page.makeReservations()).toEqual([
      { reservedDate: '2024 / 03 / 05 (火) 10:30 - 11:00', slotId: '2024-03-05-1030' },
    ])
    expect(page.path()).toBe('/reservation/reservation-info')
  })

  it('books the slot of the same date after midnight, over days loaded the evening before', async () => {
    setClock('2024-03-05T00:05:00')
    // Loaded at 23:55 on the 4th: the 5th is the second day of the list.
    const page = await mountTimetable(fortnight('2024-03-04'))
    // Column 0 shows the 5th, which is index 1 in the loaded list. Finding the day by column
    // number would book the 4th, so the lookup has to go by date.
    await page.reserve(0, 0, 2)
    expect(page.makeReservations()).toEqual([
      { reservedDate: '2024 / 03 / 05 (火) 10:00 - 10:30', slotId: '2024-03-05-1000' },
    ])
  })

  it('books a slot that lies under a second reservation slot of the inquiry', async () => {
    setClock('2024-03-05T08:00:00')
    const days = fortnight('2024-03-05')
    // Two HTS entries surround an ONB one, and the first of them, g-a, has no slots. Stopping at
    // the first matching entry would therefore miss the 11:00 slot under g-b.
    days[1] = reservationDay(
      '2024-03-06',
      [
        daySlot('late-1100', 'g-b', '2024-03-06', '11:00'),
        daySlot('other-1100', 'g-x', '2024-03-06', '11:30'),
      ],
      [
        { id: 'g-a', reservationCategory: 'HTS' },
        { id: 'g-x', reservationCategory: 'ONB' },
        { id: 'g-b', reservationCategory: 'HTS' },
      ],
    )
    const page = await mountTimetable(days)
    // Another inquiry's slot offers nothing.
    expect(page.cell(0, 1, 5).querySelector('button')).toBeNull()
    await page.reserve(0, 1, 4)
    expect(page.makeReservations()).toEqual([
      { reservedDate: '2024 / 03 / 06 (水) 11:00 - 11:30', slotId: 'late-1100' },
    ])
  })
})

describe('the timetable pages', () => {
  it('shows twelve days in four pages of three, turned together by the tap areas', async () => {
    setClock('2024-03-05T08:00:00')
    const page = await mountTimetable(fortnight('2024-03-05'))
    expect(page.dateHeaders(0)).toEqual(['3/5(火)', '3/6(水)', '3/7(木)'])
    // Four pages of three cover the 5th to the 16th; the last two of the fourteen loaded days are
    // not shown.
    expect(page.dateHeaders(3)).toEqual(['3/14(木)', '3/15(金)', '3/16(土)'])
    expect(page.wrapper.findAll('.date-pages .page')).toHaveLength(4)
    expect(page.wrapper.findAll('.grid-pages .page')).toHaveLength(4)

    const prev = page.wrapper.get('button[aria-label="前へ"]')
    const next = page.wrapper.get('button[aria-label="次へ"]')
    expect(prev.attributes('disabled')).toBeDefined()
    expect(prev.find('.icon-left').exists()).toBe(false)
    // Three turns reach the last page from the first; the two extra taps show that paging stops
    // there and does not wrap or overrun.
    for (let turn = 0; turn < 5; turn++) await next.trigger('click')
    expect(page.shownPage()).toBe(3)
    expect(page.wrapper.get('.date-pages .page:not([inert])').text()).toContain('3/14')
    expect(next.attributes('disabled')).toBeDefined()
    expect(next.find('.icon-right').exists()).toBe(false)
    await prev.trigger('click')
    expect(page.shownPage()).toBe(2)
    // Page 2 starts six days after the 5th, so the dates have turned back together with the grid.
    expect(page.wrapper.get('.date-pages .page:not([inert])').text()).toContain('3/11')
  })
})
