/*
 * Checks the page shown to a user without a usable subscription: its three points, the button that
 * leaves for the browser, and the "back" link. The store is filled through prepare before the page
 * mounts, and results are read from the native port and the router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { subscriberContract } from '@/components/shellTestHost'
import { closePage, landsOn, openPage, tap } from './onboardingTestHost'

const UPSELL = 'https://terumio.jp/service/'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('NoSubscription', () => {
  it('lists the three numbered points and opens the service page in the browser, staying here', async () => {
    const page = await openPage('/site-tour/no-subscription', {
      prepare: (app) => app.commit('setVariables', { upsellUrl: UPSELL }),
    })
    expect(page.wrapper.findAll('.heading').map((heading) => heading.text())).toEqual([
      '1. 初期設定サポート',
      '2. 操作方法サポート',
      '3. 厳選された情報配信',
    ])
    await tap(page, '.mivato-fixed button')
    expect(page.app.port.lastStart('launch://browser').parameters).toEqual({ url: UPSELL })
    // The browser is started through the native port, so the router must see no push.
    expect(page.pushes()).toEqual([])
  })

  it.each([
    { lines: 0, back: false },
    { lines: 1, back: true },
  ])('with $lines line(s) on the account "back" is offered: $back', async ({ lines, back }) => {
    // Gives the router an earlier page, so that "back" has somewhere to return to.
    const page = await openPage('/site-tour/no-subscription', {
      from: '/site-tour/eula-pp',
      prepare: (app) =>
        app.commit('setUserContract', {
          accountId: 'acc-1',
          contracts: Array.from({ length: lines }, () => subscriberContract()),
        }),
    })
    expect(page.wrapper.find('.mivato-fixed a').exists()).toBe(back)
    // With 0 lines there is no link, and tap would throw on the missing element.
    if (!back) return
    await tap(page, '.mivato-fixed a')
    await landsOn(page.app, '/site-tour/eula-pp')
  })
})
