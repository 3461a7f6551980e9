/*
 * Tests the contracts page against a seeded store and a fake native port. openContracts commits
 * two lines and a platform version before the page opens and sets the answer to the provisioning
 * request; tapRow then starts that request by clicking a row. Where a test passes no answer, the
 * request stays pending until the test answers it through the port with the identifier of the
 * recorded start. The results are read from the route, the getters, the logs and localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { subscriberContract } from '@/components/shellTestHost'
import { StorageKey } from '@/services/constants'
import type { AutoAnswer, Platform } from '@/testing/fakeNativePort'
import type { TestStore } from '@/testing/testStore'
import { closePage, EULA_VERSION, landsOn, openPage, type MountedPage } from './onboardingTestHost'

const CONTRACTS = '/site-tour/contracts'
const ids = { contractId: 'c-1', deviceId: 'd-1', applicationId: 'a-1' }
/**
 * The second number carries another "+81" in its middle: replacing only the first gives
 * 080+8112340, while replacing both would give 080012340. A function rather than a constant, so
 * that each store gets fresh objects.
 */
const lines = () => [
  subscriberContract({ mdn: '+819012340001', subscriberId: 'S1', serviceEnabled: true }),
  subscriberContract({ mdn: '+8180+8112340', subscriberId: 'S2', serviceEnabled: false }),
]

interface Options {
  platform?: Platform
  platformVersion?: string
  /** The native answer to the provisioning; undefined leaves it out. */
  provision?: AutoAnswer
}

async function openContracts(options: Options = {}): Promise<MountedPage> {
  return openPage(CONTRACTS, {
    platform: options.platform,
    prepare(app: TestStore) {
      app.commit('setUserContract', { accountId: 'acc-1', contracts: lines() })
      // Only a missing version falls back to 14. The empty string of the iOS table row below
      // passes through ?? and reaches the store as it is.
      app.commit('setPlatformVersion', options.platformVersion ?? '14')
      app.port.respond('user://provision', () => options.provision)
    },
  })
}

/**
 * The index follows the order of lines(): 0 is S1, the subscriber, and 1 is S2.
 */
async function tapRow(page: MountedPage, index: number): Promise<void> {
  await page.wrapper.findAll('button.contract')[index].trigger('click')
  await flushPromises()
}

const alertOpen = (page: MountedPage) => page.wrapper.find('.modal').classes().includes('open')

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('ContractsView', () => {
  it('lists each line in national form (the first "+81" only) with the mark for subscribers', async () => {
    const page = await openContracts()
    expect(page.logs('ScreenViewed')).toEqual([
      { action: 'ScreenViewed', scope: 'contracts', parameters: {} },
    ])
    const rows = page.wrapper.findAll('button.contract')
    expect(rows.map((row) => row.get('.number').text())).toEqual(['09012340001', '080+8112340'])
    expect(rows.map((row) => row.find('img.subscriber-mark').exists())).toEqual([true, false])
    expect(rows[0].get('img').attributes('alt')).toBe('テルミオ加入者限定')
  })

  it('provisions the tapped line in national form and ignores taps until the answer comes', async () => {
    const page = await openContracts()
    await tapRow(page, 1)
    // This tap comes while the request for S2 is still unanswered. One start, and that one for S2,
    // shows that the second tap was dropped.
    await tapRow(page, 0)
    const provisions = page.app.port.starts('user://provision')
    expect(provisions).toHaveLength(1)
    expect(provisions[0].parameters).toMatchObject({ subscriberId: 'S2', mdn: '080+8112340' })
    expect(page.logs('SelectionClicked')).toEqual([
      { action: 'SelectionClicked', scope: 'Contracts', parameters: { param_label: 'MDN' } },
    ])

    page.app.port.reply(provisions[0].identifier, ids)
    await landsOn(page.app, '/site-tour/provision-permissions')
    // Polled, because arriving on the next page does not prove that the terms are already written.
    await vi.waitFor(() => expect(localStorage.getItem(StorageKey.acceptedEulaVersion)).toBe(EULA_VERSION))
    expect(page.app.getters.isCallPermission).toBe(true)
  })

  it('a provisioning that completes without an answer keeps the page, writes the terms and shows no alert', async () => {
    // The request completes with no ids. The page treats this as neither a success that moves on
    // nor a failure, yet the terms are still recorded.
    const page = await openContracts({ provision: { complete: true } })
    await tapRow(page, 0)
    expect(page.app.router.currentPath()).toBe(CONTRACTS)
    expect(localStorage.getItem(StorageKey.acceptedEulaVersion)).toBe(EULA_VERSION)
    expect(alertOpen(page)).toBe(false)
    expect(page.app.getters.isSettingProvision).toBe(false)
  })

  it('a failed provisioning opens the alert and then the error page of its code, with "agreement_error"', async () => {
    const page = await openContracts()
    await tapRow(page, 0)
    // The error page replaces this one at once: the alert is seen as that navigation starts.
    let alertBeforeErrorPage: boolean | undefined
    // Registered before the error is sent, or the navigation would be missed. The variable stays
    // undefined if no error page is opened, so the check for true covers both the navigation and
    // the open alert.
    page.app.router.router.beforeEach((to) => {
      if (to.path.startsWith('/error/')) alertBeforeErrorPage = alertOpen(page)
    })
    const provision = page.app.port.lastStart('user://provision')
    page.app.port.error(provision.identifier, { code: 'PROVISION_FAILED', type: 'ERROR', message: 'no' })
    await landsOn(page.app, '/error/PROVISION_FAILED')
    expect(alertBeforeErrorPage).toBe(true)
    expect(page.analytics().map((event) => event.name)).toEqual(['agreement_error'])
    expect(console.error).toHaveBeenCalledWith(
      'Error in Agreement==> setProvision',
      expect.stringContaining('PROVISION_FAILED'),
    )
    // Unlike the completion without an answer, an error leaves the terms unaccepted.
    expect(localStorage.getItem(StorageKey.acceptedEulaVersion)).toBeNull()
  })

  // The getter is the opposite of "offered": only iOS 14.0.1 sets it. Version 13.7 and an empty
  // version do not, and neither does Android 14, although its number is 14 as well.
  it.each([
    { platform: 'ios', platformVersion: 'iOS 14.0.1', offered: false },
    { platform: 'ios', platformVersion: 'iOS 13.7', offered: true },
    { platform: 'ios', platformVersion: '', offered: true },
    { platform: 'android', platformVersion: '14', offered: true },
  ] as const)(
    'on $platform "$platformVersion" the device-detection page stays offered: $offered',
    async ({ platform, platformVersion, offered }) => {
      const page = await openContracts({ platform, platformVersion, provision: { data: ids } })
      await tapRow(page, 0)
      // Three rows expect the flag to stay false, which also holds before anything has run.
      // Waiting for the terms makes sure that the provisioning steps were reached before the flag
      // is read.
      await vi.waitFor(() => expect(localStorage.getItem(StorageKey.acceptedEulaVersion)).toBe(EULA_VERSION))
      expect(page.app.getters.isIOS14SkanPermissionShown).toBe(!offered)
    },
  )
})
