/*
 * Opens the device-detection page on a fake iOS app and checks its way back, its way on and the
 * local network request that "next" starts. The request has two native steps, a query for what is
 * pending and then a settle for what the query returned, and the page moves on without waiting for
 * either. The tests therefore check the ready step first and the port afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { AutoAnswer } from '@/testing/fakeNativePort'
import { closePage, landsOn, openPage, tap } from '@/views/onboarding/onboardingTestHost'

const PAGE = '/device-detection-permission'
const LOCAL_NETWORK = 'ios.permission.localNetwork'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('DeviceDetectionPermission', () => {
  // The page before decides about the link: the interest and agreement steps get a way back, the
  // ready step and the settings do not.
  it.each([
    { from: '/site-tour/interest', back: true },
    { from: '/site-tour/agreement', back: true },
    { from: '/site-tour/ready', back: false },
    { from: '/setting', back: false },
  ])('entered from $from it offers "back": $back', async ({ from, back }) => {
    const page = await openPage(PAGE, { platform: 'ios', from })
    expect(page.wrapper.get('h1').text()).toBe('ご自宅の機器に関する便利な\n情報を記事でお送りします')
    expect(page.wrapper.find('.mivato-fixed a').exists()).toBe(back)
    // Without a link there is nothing to tap, so these rows end here.
    if (!back) return
    await tap(page, '.mivato-fixed a')
    await landsOn(page.app, from)
  })

  it('"next" opens the ready step first, then asks for the local network the phone still lacks', async () => {
    const page = await openPage(PAGE, {
      platform: 'ios',
      // No answer keeps the query open; reaching the ready step below then proves that the
      // navigation does not depend on it.
      prepare: (app) => app.port.respond('permissions://pending', () => undefined),
    })
    await tap(page, '.mivato-fixed button')
    await landsOn(page.app, '/site-tour/ready')
    expect(page.app.getters.isIOS14SkanPermissionShown).toBe(true)
    const pending = page.app.port.lastStart('permissions://pending')
    expect(pending.parameters).toEqual({ consumers: ['LocalNetwork'] })
    // Nothing may be settled before the query has said what is missing.
    expect(page.app.port.starts('permissions://justSettle')).toEqual([])

    page.app.port.reply(pending.identifier, { permissions: [LOCAL_NETWORK] })
    await flushPromises()
    expect(page.app.port.lastStart('permissions://justSettle').parameters).toEqual({
      permissions: [LOCAL_NETWORK],
    })
  })

  // The failed flag belongs to a refused settle alone. An empty or failed query starts no settle,
  // and the flag stays down.
  it.each([
    {
      name: 'a refused settle sets the failed flag',
      pending: { data: { permissions: [LOCAL_NETWORK] } },
      settle: { error: { code: 'DENIED' } },
      settles: 1,
      failed: true,
    },
    {
      name: 'a granted settle leaves it',
      pending: { data: { permissions: [LOCAL_NETWORK] } },
      settle: { complete: true },
      settles: 1,
      failed: false,
    },
    {
      name: 'nothing pending asks nothing',
      pending: { data: { permissions: [] } },
      settles: 0,
      failed: false,
    },
    { name: 'a failed query ends there', pending: { error: { code: 'BROKEN' } }, settles: 0, failed: false },
  ] as Array<{ name: string; pending: AutoAnswer; settle?: AutoAnswer; settles: number; failed: boolean }>)(
    '$name',
    async ({ pending, settle, settles, failed }) => {
      const page = await openPage(PAGE, {
        platform: 'ios',
        prepare(app) {
          app.port.respond('permissions://pending', () => pending)
          // Rows without a settle answer expect zero settles, so the undefined returned here is
          // never used.
          app.port.respond('permissions://justSettle', () => settle)
        },
      })
      await tap(page, '.mivato-fixed button')
      await landsOn(page.app, '/site-tour/ready')
      expect(page.app.port.starts('permissions://justSettle')).toHaveLength(settles)
      expect(page.app.getters.isDeviceDetectionPermissionFailed).toBe(failed)
    },
  )
})
