/*
 * Mounts the guidance page with a fixed date and a given waiting time, then answers its calendar
 * request by hand to step through the booking link. Because the reply is held until a test sends
 * it, the tests can look at the loader, tap again or leave the page while the request is pending.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { nextNavigation } from '@/testing/fakeRouter'
import { mountCallBackPage } from './callBack/callBackTestHost'
// Without this the fixed date would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The wildcard matches whichever month the page asks for.
 */
const MONTHS = `${config.apiOrigin}/api/reservations/days/month/*`

/** The guidance page in mid-month (one calendar request), showing `minutes`. */
async function mountGuidance(minutes = 0) {
  // Only `Date` is faked. Real timers keep running, which `flushPromises` depends on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-03-05T19:10:00+09:00'))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The minutes are committed in `prepare`, so they are in the store before the page first
  // renders.
  const page = await mountCallBackPage('/call/call-guidance', {
    prepare: (app) => app.commit('setGuidancePageWaitingTimeText', minutes),
  })
  const names = () => page.app.analyticsRecords().map((record) => (record.categories as string[])[0])
  const calendarRequest = () => page.port.lastStart(MONTHS)
  const tapReservation = async () => {
    await page.wrapper.get('.reservation-link a').trigger('click')
    await flushPromises()
  }
  return { ...page, names, calendarRequest, tapReservation, loader: () => page.wrapper.find('.page-loader') }
}

/** The back end's answer to one request, as the shell relays it. */
const httpReply = (status: number, body: unknown) => ({ responseCode: status, body: JSON.stringify(body) })

describe('CallGuidance', () => {
  // Zero minutes stands for no known time: the waiting line is dropped and the notice says stopped
  // instead of temporarily stopped.
  it.each([
    {
      minutes: 51,
      texts: [
        '只今、電話が大変混み合っており、「今すぐ電話でご相談」の受付を一時停止させていただいております。',
        '待ち時間：約 51分',
      ],
    },
    {
      minutes: 0,
      texts: ['只今、電話が大変混み合っており、「今すぐ電話でご相談」の受付を停止させていただいております。'],
    },
  ])('with $minutes minutes shows $texts, and reports that it was shown', async ({ minutes, texts }) => {
    const page = await mountGuidance(minutes)
    expect(page.wrapper.findAll('.guidance-info p').map((line) => line.text())).toEqual(texts)
    await flushPromises()
    expect(page.names()).toEqual(['display_overtime_outboundcall'])
  })

  it('the link loads the days under its own loader, then opens the booking', async () => {
    const page = await mountGuidance()
    await page.tapReservation()
    expect(page.loader().exists()).toBe(true)
    // The store's shared loading flag stays down; the loader belongs to the page.
    expect(page.app.getters.isLoading).toBe(false)
    expect(page.names()).toContain('push_reservation_link')
    // A second tap meanwhile starts nothing more.
    await page.tapReservation()
    expect(page.port.starts(MONTHS)).toHaveLength(1)

    // The wait is set up before the reply, since the navigation could otherwise be over before
    // anything listened for it.
    const navigated = nextNavigation(page.router)
    page.port.reply(page.calendarRequest().identifier, httpReply(200, []))
    await navigated
    expect(page.path()).toBe('/reservation/reservation-inquiry')
  })

  it('left while the days load, it opens nothing when they arrive', async () => {
    const page = await mountGuidance()
    await page.tapReservation()
    // The request is still unanswered here, so the reply below arrives after the page has been
    // left.
    await page.router.push('/call/call-inquiry')
    await flushPromises()
    page.port.reply(page.calendarRequest().identifier, httpReply(200, []))
    await flushPromises()
    expect(page.path()).toBe('/call/call-inquiry')
  })

  it('a failed day query only removes the loader', async () => {
    const page = await mountGuidance()
    await page.tapReservation()
    page.port.reply(page.calendarRequest().identifier, httpReply(500, ''))
    await flushPromises()
    expect(page.loader().exists()).toBe(false)
    expect(page.path()).toBe('/call/call-guidance')
  })
})
