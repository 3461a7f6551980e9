/*
 * Runs the same two tests over the reservation and the call confirmation, which differ in route,
 * button, stored input and target pages. mountConfirmation commits the shared input, then the
 * input of the flow, then whatever the test adds, and all of this happens before the page mounts.
 * The returned readers separate the request that creates a session from the later search of the
 * contract's sessions. Answers are left out on purpose, so that the time limits decide the
 * outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestStore } from '@/testing/testStore'
import { LINE_NUMBER, mountCallBackPage } from './callBack/callBackTestHost'

const SESSIONS = '/api/support/sessions'
/**
 * Does not end with SESSIONS, because "/api" is followed by "/contracts" here; the two endsWith
 * filters below therefore never count the same call.
 */
const CONTRACT_SESSIONS = '/api/contracts/c-1/support/sessions'

/** Both confirmations: what each sends, where its result and its failure open, how the flow is filled. */
const CONFIRMATIONS = [
  {
    page: 'ReservationConfirm',
    route: '/reservation/reservation-confirm',
    button: '予約する',
    result: '/reservation/reservation-confirmed',
    failure: '/reservation/reservation-error',
    fill(app: TestStore) {
      app.commit('setTempReservedDate', '2024 / 03 / 05 (火) 10:00 - 10:30')
      app.commit('setSlotId', 'slot-9')
    },
    made: (app: TestStore) => app.commit('setBookingMade', true),
  },
  {
    page: 'CallConfirm',
    route: '/call/call-confirm',
    button: '申し込む',
    result: '/call/call-confirmed',
    failure: '/call/reservation-error',
    // The call flow needs nothing beyond the contract, inquiry and number that are committed for
    // both.
    fill() {},
    made: (app: TestStore) => app.commit('setCallRequested', true),
  },
] as const

afterEach(() => {
  vi.useRealTimers()
})

async function mountConfirmation(
  confirmation: (typeof CONFIRMATIONS)[number],
  prepare: (app: TestStore) => void = () => undefined,
) {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const page = await mountCallBackPage(confirmation.route, {
    prepare(app) {
      app.commit('setContractId', 'c-1')
      app.commit('setInquiry', 'HTS')
      app.commit('setContactNumber', LINE_NUMBER)
      confirmation.fill(app)
      // Runs last, so a test can override any value set above it.
      prepare(app)
    },
  })
  const posts = () =>
    page.app.backendCalls().filter((call) => call.method === 'POST' && call.url.endsWith(SESSIONS))
  const searches = () => page.app.backendCalls().filter((call) => call.url.endsWith(CONTRACT_SESSIONS))
  return { ...page, posts, searches }
}

describe.each(CONFIRMATIONS)('$page', (confirmation) => {
  it('reached again once its request was taken, shows the result and sends nothing', async () => {
    const page = await mountConfirmation(confirmation, confirmation.made)
    await page.app.router.settled()
    expect(page.path()).toBe(confirmation.result)
    // The replace takes the confirmation out of the history, so a step back does not reopen it.
    expect(page.app.router.navigations.at(-1)).toEqual({ kind: 'replace', to: confirmation.result })
    expect(page.posts()).toEqual([])
  })

  it('holds the overlay no longer than the request and the search of sessions allow', async () => {
    // Within business hours; the timers move on when the test says, once the page is up.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-03-05T10:00:00+09:00') })
    const page = await mountConfirmation(confirmation)
    // Date.now() is evaluated while the first fake clock is still active, so the new clock carries
    // on from the faked morning instead of jumping to the real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.now() })
    await page.button(confirmation.button).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.app.getters.isLoading).toBe(true)
    expect(page.posts()).toHaveLength(1)

    // Past the limit, the sessions are asked, again under the overlay and within the limit.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(page.searches()).toHaveLength(1)
    expect(page.app.getters.isLoading).toBe(true)
    // Two limits in a row: 60 s for the request, then 60 s for the search, so the failure page
    // opens 120 s after the tap.
    await vi.advanceTimersByTimeAsync(60_000)
    await page.app.router.settled()
    expect(page.app.getters.isLoading).toBe(false)
    expect(page.path()).toBe(confirmation.failure)

    // Both answers, long after: nothing changes.
    page.port.reply(page.posts()[0].message.identifier, {
      responseCode: 201,
      body: JSON.stringify({ id: 'late', scheduleType: 'ASAP', sessionStatus: 'Open', updatedAt: '' }),
    })
    // An answer to a search that has already been given up must neither navigate nor raise the
    // overlay.
    page.port.reply(page.searches()[0].message.identifier, { responseCode: 200, body: '[]' })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.path()).toBe(confirmation.failure)
    expect(page.app.getters.isLoading).toBe(false)
    // The inquiry survives the failure, so the flow still holds what the user entered.
    expect(page.app.getters.reservationInquiry).toBe('HTS')
  })
})
