/*
 * Checks the last step of the tour: its text, when "back" is offered, and what "begin" sets off.
 * That one tap sends the ready request, records the finished tour, opens my page and starts the
 * deep-link stream. Two tests make the ready request or the stream fail, to show that neither
 * failure stops the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { subscriberContract } from '@/components/shellTestHost'
import { config } from '@/config'
import { StorageKey } from '@/services/constants'
import type { TestStore } from '@/testing/testStore'
import { closePage, openPage, tap } from './onboardingTestHost'

const READY = '/site-tour/ready'

/**
 * Returns a function to pass as prepare, or to call with the store inside a longer one. The
 * application id it commits becomes part of the ready request's address.
 */
function line(subscriber: boolean) {
  return (app: TestStore) => {
    app.commit('setApplicationId', 'a-1')
    app.commit('setSelectedContract', subscriberContract({ serviceEnabled: subscriber }))
  }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Besides keeping the output quiet, this spy is what the last test inspects.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('ReadyProvisioning', () => {
  it.each([
    { subscriber: true, back: true },
    { subscriber: false, back: false },
  ])('subscriber $subscriber: "back" and the small-screen gap shown: $back', async ({ subscriber, back }) => {
    const page = await openPage(READY, { from: '/site-tour/literacy', prepare: line(subscriber) })
    // Takes the last record, because the literacy page opened first may have logged a view of its
    // own.
    expect(page.logs('ScreenViewed').at(-1)).toEqual({
      action: 'ScreenViewed',
      scope: 'ready',
      parameters: {},
    })
    expect(page.wrapper.get('h1').text()).toBe('設定が完了しました\nテルミオアプリを\nご利用いただけます！')
    expect(page.wrapper.find('.mivato-fixed a').exists()).toBe(back)
    expect(page.wrapper.find('.ready-provisioning').classes('sm-fixed-gap')).toBe(back)
  })

  it('"begin" marks the tour done, opens my page and follows deep links, whatever the ready request gives', async () => {
    const page = await openPage(READY, {
      prepare(app) {
        line(false)(app)
        // A failed ready request must not hold the user back: the expectations below are those of
        // a finished tour.
        app.respondBackend('/api/application/a-1/ready', () => ({ status: 500 }))
        app.port.respond('deeplinks://stream', () => ({ stream: [{ url: 'https://terumio.jp/l/S' }] }))
      },
    })
    await tap(page, '.mivato-fixed button')
    const [ready] = page.app.backendCalls(`${config.apiOrigin}/api/application/a-1/ready`)
    // The request is a PATCH without a body; the application id in the address carries what it
    // needs.
    expect([ready.method, ready.body]).toEqual(['PATCH', undefined])
    // Checked in storage and in the store, since storage is what outlasts the running app and the
    // getter serves the current run.
    expect(localStorage.getItem(StorageKey.isReadyDone)).toBe('true')
    expect(page.app.getters.isReadyDone).toBe(true)
    // Pins only the first push, as following the deep link may ask for more afterwards.
    expect(page.pushes()[0]).toBe('/main/mypage')
    expect(page.app.port.starts('deeplinks://stream')).toHaveLength(1)
    await flushPromises()
    // The transaction id is not known beforehand, so any string will do.
    expect(page.analytics().filter((event) => event.name === 'open_app')).toEqual([
      { name: 'open_app', properties: { url: 'https://terumio.jp/l/S', transactionId: expect.any(String) } },
    ])
  })

  it('a failing deep-link stream is only written to the console', async () => {
    const page = await openPage(READY, {
      prepare(app) {
        line(true)(app)
        app.port.respond('deeplinks://stream', () => ({ error: { code: 'GONE' } }))
      },
    })
    await tap(page, '.mivato-fixed button')
    // The error object arrives unchanged as the second argument, and no open_app event follows
    // because no link came in.
    expect(console.error).toHaveBeenCalledWith('Error in redirect service:', { code: 'GONE' })
    expect(page.analytics().filter((event) => event.name === 'open_app')).toEqual([])
  })
})
