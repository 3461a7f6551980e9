/*
 * Checks the result pages of the reservation and call flows: their content, the Android back key,
 * and the "remake" button of the cancelled form. Each test mounts a route through the shared host
 * and reads the route, the dispatched actions and the loading getter. For "remake", the day query
 * stays pending until the test replies through the port, which lets it look at the overlay before,
 * during and after the answer. The clock is faked only as far as each case needs.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { pressBackKey } from '@/components/shellTestHost'
import { eventBus } from '@/services/eventBus'
import { formatPhoneNumber } from '@/services/helpers/phone'
import { nextNavigation } from '@/testing/fakeRouter'
import { mountCallBackPage, ROUTES_TO_MYPAGE } from './callBack/callBackTestHost'

/**
 * The trailing wildcard stands for the month, so the lookup of the last started request works
 * whichever month was asked for.
 */
const MONTHS = `${config.apiOrigin}/api/reservations/days/month/*`

describe('the result pages', () => {
  it.each([
    {
      route: '/reservation/reservation-confirmed',
      alt: 'complete-reservation',
      title: 'ご予約を承りました',
      buttons: ['マイページへ'],
    },
    {
      route: '/reservation/reservation-cancelled',
      alt: 'cancel-reservation',
      title: 'ご予約をキャンセルいたしました',
      buttons: ['再予約する', 'マイページへ'],
    },
    {
      route: '/call/call-confirmed',
      alt: 'complete-reservation',
      title: '受付いたしました',
      buttons: ['マイページへ'],
    },
  ])('$route: the picture "$alt", "$title" and $buttons', async ({ route, alt, title, buttons }) => {
    const page = await mountCallBackPage(route)
    expect(page.wrapper.get('.result-panel img').attributes('alt')).toBe(alt)
    expect(page.wrapper.get('.result-panel h2').text()).toBe(title)
    expect(page.wrapper.findAll('.mivato-fixed .mivato-button').map((button) => button.text())).toEqual(
      buttons,
    )
    // Off the cancelled form, the centre's number in bold, as the national format writes it.
    const number = page.wrapper.find('.message b')
    // The cases carry no flag for the number: two buttons mean the cancelled form, one button
    // means another form. Giving a confirmed form a second button would flip this expectation.
    expect(number.exists()).toBe(buttons.length === 1)
    if (number.exists()) expect(number.text()).toBe(formatPhoneNumber(config.callCenterNumber))
  })
})

describe('the Android back key on a result page', () => {
  // Each leaves as its own "マイページへ" does: going back would reach a confirmation that was acted on,
  // or a cancel page without a booking.
  it.each([
    {
      route: '/reservation/reservation-confirmed',
      leaves: ['clearReservationData', 'updateShouldAnimateReservation'],
    },
    {
      route: '/reservation/reservation-cancelled',
      leaves: ['clearReservationData', 'updateShouldAnimateReservation'],
    },
    { route: '/call/call-confirmed', leaves: ['clearCallData'] },
  ])('$route opens my page', async ({ route, leaves }) => {
    const page = await mountCallBackPage(route, {
      routes: ROUTES_TO_MYPAGE,
      // Puts the confirmation into the history before the result page, so that a step back would
      // have somewhere to go and the check for no "back" navigation means something.
      prepare: async (app) => {
        await app.router.router.push('/call/call-confirm')
        await app.router.router.push(route)
      },
    })
    expect(page.wrapper.find('.back-btn').exists()).toBe(false)
    const left = nextNavigation(page.router)
    pressBackKey(page.app)
    await left
    await flushPromises()
    expect(page.path()).toBe('/main/mypage')
    expect(page.app.router.navigations.filter((step) => step.kind === 'back')).toEqual([])
    expect(page.dispatched.map((entry) => entry.type)).toEqual(expect.arrayContaining(leaves))
    // The call flow dispatches no such action, so its expected list is empty; the reservation
    // forms must dispatch it exactly once, with true.
    expect(page.actions('updateShouldAnimateReservation').map((entry) => entry.payload)).toEqual(
      leaves.includes('updateShouldAnimateReservation') ? [true] : [],
    )
    // Once the page is gone it listens no more.
    const leavesBefore = page.dispatched.length
    // Emits on the bus directly, since the page that handled the key has been left. Only actions
    // dispatched after this point are examined, and my page may dispatch others of its own.
    eventBus.$emit('back')
    await flushPromises()
    expect(page.dispatched.slice(leavesBefore).map((entry) => entry.type)).not.toContain(leaves[0])
  })
})

describe('ReservationComplete, cancelled', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Taps "remake" in mid-month, when the calendar is one request, and answers it with `status`. */
  async function remake(status: number) {
    // Only the date is faked; real timers keep running, so flushing promises works as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-03-05T10:00:00+09:00'))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const page = await mountCallBackPage('/reservation/reservation-cancelled')
    await page.button('再予約する').trigger('click')
    await flushPromises()
    expect(page.app.getters.isLoading).toBe(true)
    // Only a 200 leads to a navigation. Waiting for one after a failure would never end, so the
    // other statuses just flush the promises.
    const settled = status === 200 ? nextNavigation(page.router) : flushPromises()
    page.port.reply(page.port.lastStart(MONTHS).identifier, { responseCode: status, body: '[]' })
    await settled
    await flushPromises()
    return page
  }

  it('"remake" loads the days under the overlay, then opens the inquiry', async () => {
    const page = await remake(200)
    expect(page.app.getters.isLoading).toBe(false)
    expect(page.path()).toBe('/reservation/reservation-inquiry')
  })

  it('a day query without an answer hides the overlay after 60 s, and its late answer opens nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const page = await mountCallBackPage('/reservation/reservation-cancelled')
    // Timers are faked after mounting, so the clock driven below governs only what the tap starts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.button('再予約する').trigger('click')
    // Stops 1 ms short of the limit: 59,999 ms still shows the overlay, and the next millisecond
    // makes 60,000 and hides it.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(page.app.getters.isLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.app.getters.isLoading).toBe(false)

    page.port.reply(page.port.lastStart(MONTHS).identifier, { responseCode: 200, body: '[]' })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.path()).toBe('/reservation/reservation-cancelled')
    // The page can be used again.
    expect(page.button('再予約する').attributes('disabled')).toBeUndefined()
  })

  it('a failed day query hides the overlay and keeps the page', async () => {
    const page = await remake(500)
    // The exact list shows that the overlay was raised once and lowered once, with no second
    // request cycle.
    expect(page.actions('updateLoadingStatus').map((entry) => entry.payload)).toEqual([true, false])
    expect(page.path()).toBe('/reservation/reservation-cancelled')
  })
})
