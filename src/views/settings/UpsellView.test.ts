/*
 * Opens the upsell page over the maintenance page and checks its footer, its apply button, its
 * small print and its two ways back. openUpsell seeds the address and the disclaimer before the
 * page mounts. Order and hold are read from the fake native port: its message list shows what was
 * posted first, and its subscriptions show whether the back key is held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { liveBackKeySubscriptions, pressBackKey } from '@/components/shellTestHost'
import type { Platform } from '@/testing/fakeNativePort'
import { closePage, landsOn, openPage } from '../onboarding/onboardingTestHost'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})
afterEach(closePage)

const UPSELL_URL = 'https://www.terumio.test/upsell/'
/**
 * Contains line breaks, so the comparison also shows that the message reaches the element
 * unaltered.
 */
const DISCLAIMER = '一行目\n二行目\n三行目'

async function openUpsell(options: { platform?: Platform; disclaimer?: boolean } = {}) {
  return openPage('/upsell', {
    from: '/maintenance',
    platform: options.platform,
    prepare(app) {
      app.commit('setVariables', { upsellUrl: UPSELL_URL })
      app.commit('setZelkDisclaimerMessage', DISCLAIMER)
      // Off unless a case asks for it, while the message itself is set in either case; the switch
      // alone decides whether it shows.
      app.commit('setIsZelkDisclaimerMessageEnabled', options.disclaimer ?? false)
    },
  })
}

describe('UpsellView', () => {
  it.each([
    { disclaimer: false, footer: ['BUTTON'] },
    { disclaimer: true, footer: ['BUTTON', 'P'] },
  ])('with the disclaimer switched $disclaimer the footer holds $footer', async ({ disclaimer, footer }) => {
    const page = await openUpsell({ disclaimer })
    const area = page.wrapper.get('.apply-footer')
    expect([...area.element.children].map((child) => child.tagName)).toEqual(footer)
    if (disclaimer) expect(area.get('.disclaimer').element.textContent).toBe(DISCLAIMER)
  })

  it('"click here to apply" opens the browser first, then sends its event without properties, and stays', async () => {
    const page = await openUpsell()
    // Messages posted while the page opened are cut off at this count, so that just the button's
    // own remain.
    const before = page.app.port.messages.length
    await page.wrapper.get('.apply-footer button').trigger('click')
    await flushPromises()
    const posted = page.app.port.messages.slice(before).map((message) => message.url)
    const browser = posted.indexOf('launch://browser')
    // Guards the next check: with -1 for a missing launch, any later position would pass as "after
    // the browser".
    expect(browser).toBeGreaterThanOrEqual(0)
    expect(posted.findIndex((url) => url?.endsWith('/drop-off'))).toBeGreaterThan(browser)
    expect(page.app.port.lastStart('launch://browser').parameters).toEqual({ url: UPSELL_URL })
    expect(page.analytics()).toEqual([
      { name: 'click_service_application', properties: { transactionId: expect.any(String) } },
    ])
    expect(page.app.router.currentPath()).toBe('/upsell')
  })

  it('shows the ten small-print texts, each closed by a line break', async () => {
    const page = await openUpsell()
    const print = page.wrapper.get('.small-print').element
    expect(print.querySelectorAll('br')).toHaveLength(10)
    // Line-break elements add no text and the dot matches no newline, so this also requires the
    // print to be one unbroken run.
    expect(print.textContent).toMatch(/^※ダミソサポートは端末ご購入時のみ.*ご確認ください。$/)
  })

  it('on Android holds the back key while shown: a press goes back and ends the hold', async () => {
    const page = await openUpsell()
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    expect(liveBackKeySubscriptions(page.app)).toHaveLength(1)
    pressBackKey(page.app)
    await landsOn(page.app, '/maintenance')
    expect(liveBackKeySubscriptions(page.app)).toEqual([])
    // A single cancel: leaving the page ends the hold once, not twice.
    expect(page.app.port.cancels().map((message) => message.identifier)).toHaveLength(1)
  })

  it('on iOS holds no back key; the close icon still goes back', async () => {
    const page = await openUpsell({ platform: 'ios' })
    expect(page.app.port.starts('lifecycle://back')).toEqual([])
    await page.wrapper.get('button.close').trigger('click')
    await landsOn(page.app, '/maintenance')
  })
})
