/*
 * Mounts the call and reservation inquiry pages in a call-back test host and checks what they do
 * to the store and the router. Checks common to both routes run from one table. The second group
 * covers the call page alone, where choosing a subject leads either to the form or to the guidance
 * page, depending on the clock and the queue waits. Timers and the date are faked before the page
 * mounts, so that a Tokyo time can be set first.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextNavigation } from '@/testing/fakeRouter'
import { mountCallBackPage, type PreparePage } from './callBack/callBackTestHost'
afterEach(() => {
  vi.useRealTimers()
})

/** Mounts an inquiry page, at a Tokyo time when given, with every row of its list shown. */
async function mountInquiry(route: string, prepare?: PreparePage, tokyoTime?: string) {
  // Only these three are faked, so promises and other scheduling still run for real and
  // flushPromises can finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  if (tokyoTime) vi.setSystemTime(new Date(`2024-03-05T${tokyoTime}+09:00`))
  const page = await mountCallBackPage(route, { prepare })
  vi.advanceTimersByTime(400)
  await flushPromises()
  return page
}

describe.each([
  { route: '/reservation/reservation-inquiry', clears: 'clearReservationData', list: 'reservationInquiries' },
  { route: '/call/call-inquiry', clears: 'clearCallData', list: 'callInquiries' },
])('the inquiry page $route', ({ route, clears }) => {
  it('empties the typed extra number and text when it is created', async () => {
    const page = await mountInquiry(route, (app) => {
      app.commit('setAdditionalContactNumber', '0311112222')
      app.commit('setComments', 'before')
      app.commit('setContactDetails', 'before')
    })
    expect(page.actions(clears)).toHaveLength(1)
    expect(page.app.getters.reservationAdditionalContactNumber).toBe('')
    expect(page.app.getters.callAdditionalContactNumber).toBe('')
  })

  it('the malfunction link opens the search on the broken-phone branch, from a clean search', async () => {
    const page = await mountInquiry(route, (app) =>
      app.commit('setCategorySelections', ['困った・使い方がわからない']),
    )
    const navigated = nextNavigation(page.router)
    await page.wrapper.get('.malfunction-link a').trigger('click')
    await navigated
    // Other dispatches may come in between, so the list is narrowed to the four that matter and
    // only their relative order is compared. The slice lets the same types occur again later.
    const steps = page.dispatched
      .map((entry) => entry.type)
      .filter((type) =>
        [
          'clearKnowledgeCategorySelections',
          'clearKnowledgeContents',
          'updateShouldDisplayBookmarkFunction',
          'addKnowledgeCategorySelection',
        ].includes(type),
      )
    expect(steps.slice(0, 4)).toEqual([
      'clearKnowledgeCategorySelections',
      'clearKnowledgeContents',
      'updateShouldDisplayBookmarkFunction',
      'addKnowledgeCategorySelection',
    ])
    expect(page.actions('updateShouldDisplayBookmarkFunction')[0].payload).toBe(false)
    expect(page.path()).toBe('/main/support')
    expect(page.app.getters.knowledgeCategorySelections).toEqual(['故障かも'])
  })
})

describe('the call inquiry', () => {
  /** At a Tokyo time (the list's rows take 0.4 s more), the limit on at 30 minutes, the queues waiting `minutes`. */
  async function chooseHtsAt(time: string, minutes: Record<string, number>) {
    const page = await mountInquiry(
      '/call/call-inquiry',
      (app) => {
        app.commit('setAsapCallWaitingTime', { isEnabled: true, maxWaitingTimeInMinutes: 30 })
        app.commit('setAgentAvailabilityMap', minutes)
        app.commit('setGuidancePageWaitingTimeText', 7)
      },
      time,
    )
    const navigated = nextNavigation(page.router)
    await page.button('スマートフォン/タブレットの操作').trigger('click')
    await navigated
    return page
  }

  it('a queue too long sends the choice to the guidance page with its minutes, and keeps no code', async () => {
    // The button is pressed at 19:09:30.4, which is 50 minutes 29.6 seconds before 20:00; the
    // expected 51 is that gap in whole minutes, rounded up. The 60-minute queue is over the limit
    // of 30.
    const page = await chooseHtsAt('19:09:30', { HTS: 60 })
    expect(page.path()).toBe('/call/call-guidance')
    expect(page.actions('clearGuidancePageWaitingTimeText')).toHaveLength(1)
    expect(page.actions('updateGuidancePageWaitingTimeText').map((entry) => entry.payload)).toEqual([51])
    expect(page.app.getters.callGuidancePageWaitingTimeText).toBe(51)
    expect(page.app.getters.callInquiry).toBe('')
  })

  it('a late choice that cannot end by closing shows the guidance page without minutes', async () => {
    // Here 25 minutes is within the limit of 30, but counted from 19:40 it runs to 20:05, so the
    // time of day decides. The preset 7 must end as 0, or the guidance page would show a stale
    // figure.
    const page = await chooseHtsAt('19:40:00', { HTS: 25 })
    expect(page.path()).toBe('/call/call-guidance')
    expect(page.actions('updateGuidancePageWaitingTimeText')).toEqual([])
    expect(page.app.getters.callGuidancePageWaitingTimeText).toBe(0)
  })

  it('without a known wait the choice is kept and the form opens', async () => {
    // Only ONB has an entry, so its 60 minutes must not count against an HTS choice.
    const page = await chooseHtsAt('19:10:00', { ONB: 60 })
    expect(page.path()).toBe('/call/call-info')
    expect(page.app.getters.callInquiry).toBe('HTS')
    expect(page.app.getters.reservationInquiry).toBe('HTS')
  })
})
