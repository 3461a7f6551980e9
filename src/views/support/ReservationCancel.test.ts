/*
 * Mounts the cancel page over a prepared store and a scripted back end, then checks the dialogs,
 * the PUT requests and the route. The test host gives mountCancel a page, to which it adds readers
 * for the open dialogs and the PUT calls. A test either scripts the answer to the cancel
 * beforehand or leaves the request pending and replies through the port, using the identifier of
 * the recorded call. Store getters then tell whether the booking survived.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { SupportSession } from '@/store/modules/reservation'
import { nextNavigation } from '@/testing/fakeRouter'
import type { BackendAnswer } from '@/testing/testStore'
import { mountCallBackPage, ROUTES_TO_MYPAGE } from './callBack/callBackTestHost'

const BOOKING: SupportSession = {
  id: 's-7',
  scheduleType: 'Scheduled',
  sessionStatus: 'Open',
  updatedAt: '2024-03-01T00:00:00Z',
  slotId: 'slot-1',
  mdns: ['09011112222'],
  supportCategory: 'ONB',
}
const CANCEL = '/api/support/sessions/s-7/cancel'

/** The cancel page over a recorded booking; `answer` is the back end's to the cancel, none when left out. */
async function mountCancel(answer?: () => BackendAnswer) {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const page = await mountCallBackPage('/reservation/reservation-cancel', {
    // The booking has to be in the store before the page mounts, because a page reached without
    // one moves on to my page.
    prepare(app) {
      app.commit('setExistingReservation', BOOKING)
      app.commit('setReservedDate', '2024 / 03 / 05 (火) 10:00 - 10:30')
      app.commit('setContactNumber', '09011112222')
      app.commit('setInquiry', 'ONB')
      if (answer) app.respondBackend(CANCEL, answer)
    },
  })
  /** Each open dialog as its texts: title or body, then the buttons. */
  const openDialogs = () =>
    page.wrapper
      .findAll('.modal.open [role="dialog"]')
      .map((dialog) => dialog.findAll('h2, p, button').map((part) => part.text()))
  return {
    ...page,
    openDialogs,
    // Filtering by method keeps the page's other requests out of the counts.
    puts: () => page.app.backendCalls().filter((call) => call.method === 'PUT'),
  }
}

describe('ReservationCancel', () => {
  it('shows what the store holds about the booking, and asks before cancelling', async () => {
    const page = await mountCancel(() => ({ status: 204 }))
    expect(page.rows()).toEqual([
      'ご予約日時 :2024 / 03 / 05 (火) 10:00 - 10:30',
      'ご連絡先番号 :09011112222',
      'お問い合わせ内容 :初期設定・データ移行',
    ])
    expect(page.openDialogs()).toEqual([])
    await page.button('ご予約をキャンセルする').trigger('click')
    expect(page.openDialogs()).toEqual([['ご予約をキャンセルしますか？', 'いいえ', 'はい']])
    await page.button('いいえ').trigger('click')
    expect(page.openDialogs()).toEqual([])
    expect(page.puts()).toEqual([])
  })

  it('opens my page when reached without a booking, with nothing to cancel', async () => {
    // Goes round mountCancel, which would commit a booking.
    const page = await mountCallBackPage('/reservation/reservation-cancel', { routes: ROUTES_TO_MYPAGE })
    await page.app.router.settled()
    expect(page.path()).toBe('/main/mypage')
    // A replace leaves no history entry for the cancel page, so going back cannot return to it.
    expect(page.app.router.navigations.at(-1)?.kind).toBe('replace')
    expect(page.app.backendCalls().filter((call) => call.method === 'PUT')).toEqual([])
  })

  it('"yes" twice while the cancel is under way sends it once, then shows the cancelled result', async () => {
    const page = await mountCancel()
    await page.button('ご予約をキャンセルする').trigger('click')
    await page.button('はい').trigger('click')
    await page.button('はい').trigger('click')
    await flushPromises()
    expect(page.puts().map((call) => call.url)).toEqual([expect.stringContaining(CANCEL)])

    // The wait is set up before the reply, so the navigation that the reply triggers cannot be
    // missed.
    const navigated = nextNavigation(page.router)
    page.port.reply(page.puts()[0].message.identifier, { responseCode: 204, body: '' })
    await navigated
    expect(page.path()).toBe('/reservation/reservation-cancelled')
    expect(page.app.getters.isReservationAvailable).toBe(false)
  })

  it('a refused cancel closes the question, keeps the page and the booking, and says so', async () => {
    const page = await mountCancel(() => ({ status: 500 }))
    await page.button('ご予約をキャンセルする').trigger('click')
    await page.button('はい').trigger('click')
    await flushPromises()
    // One entry proves two things: the question is closed and the error dialog is the one that is
    // open.
    expect(page.openDialogs()).toEqual([['操作が完了しませんでした。\n再度お試しください。', '閉じる']])
    expect(page.path()).toBe('/reservation/reservation-cancel')
    expect(page.app.getters.isReservationAvailable).toBe(true)

    await page.button('閉じる').trigger('click')
    expect(page.openDialogs()).toEqual([])
    // The user may try again.
    await page.button('ご予約をキャンセルする').trigger('click')
    await page.button('はい').trigger('click')
    await flushPromises()
    // The count includes the refused first attempt, so 2 means that the block on double sending
    // was released after the failure.
    expect(page.puts()).toHaveLength(2)
  })
})
