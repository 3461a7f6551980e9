/*
 * Checks which permission panels the tour explains and what the buttons below them start. Panels
 * depend on the platform, its version, the flags provisioning sets and the selected contract, so
 * the tests commit those to the store either before the page opens or while it is shown. The
 * second group opens three further permission pages by path and expects their "next" to start the
 * same push registration. Each test reads titles from the page and starts from the native port.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { subscriberContract } from '@/components/shellTestHost'
import type { Platform } from '@/testing/fakeNativePort'
import type { TestStore } from '@/testing/testStore'
import { closePage, landsOn, openPage, tap, type MountedPage } from './onboardingTestHost'

const PERMISSIONS = '/site-tour/provision-permissions'

/** The flags provisioning sets on each platform. */
function provisioned(app: TestStore, platform: Platform): void {
  // Android gets no notification flag here: from release 13 on the version alone adds that panel,
  // and the flag would add a second one with the same title.
  if (platform === 'android') app.commit('setIsCallPermission', true)
  else {
    app.commit('setIsNotificationPermission', true)
    app.commit('setIsBluetoothPermission', true)
  }
  app.commit('setIsMediaPermission', true)
}

/**
 * Titles come in page order, so comparing the lists checks the order of the panels as well as
 * their presence.
 */
const panelTitles = (page: MountedPage) => page.wrapper.findAll('.panel-title').map((title) => title.text())

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('PermissionsMain', () => {
  // For Android "12" the nearby-devices rule holds and the rule for 13 does not, and the call and
  // media flags add the other two titles, giving three. An empty version counts as older than 12
  // and leaves just those two. On iOS the local network panel needs both the shown flag and a
  // subscriber, which the last two rows tell apart.
  it.each([
    { platform: 'android', version: '11', titles: ['電話の発信と管理', 'メディア'] },
    { platform: 'android', version: '12', titles: ['付近のデバイス', '電話の発信と管理', 'メディア'] },
    {
      platform: 'android',
      version: '13',
      titles: ['付近のデバイス', '通知送信', '電話の発信と管理', 'メディア'],
    },
    { platform: 'android', version: '', titles: ['電話の発信と管理', 'メディア'] },
    { platform: 'ios', version: 'iOS 13.7', subscriber: true, titles: ['通知送信', 'メディア', 'Bluetooth'] },
    {
      platform: 'ios',
      version: 'iOS 14.0.1',
      subscriber: true,
      localNetwork: true,
      titles: ['通知送信', 'メディア', 'Bluetooth', 'ローカルネットワーク'],
    },
    {
      platform: 'ios',
      version: 'iOS 14.0.1',
      subscriber: false,
      localNetwork: true,
      titles: ['通知送信', 'メディア', 'Bluetooth'],
    },
  ] as Array<{
    /**
     * The cast gives platform its union type and lets rows leave out subscriber and localNetwork,
     * which the test body then reads as false.
     */
    platform: Platform
    version: string
    subscriber?: boolean
    localNetwork?: boolean
    titles: string[]
  }>)(
    '$platform "$version" (subscriber $subscriber): $titles',
    async ({ platform, version, subscriber, localNetwork, titles }) => {
      const page = await openPage(PERMISSIONS, {
        platform,
        prepare(app) {
          app.commit('setPlatformVersion', version)
          app.commit('setSelectedContract', subscriberContract({ serviceEnabled: subscriber ?? false }))
          // The contract choice marks the local network as handled from iOS 14 on.
          app.commit('setisIOS14SkanPermissionShown', localNetwork ?? false)
          provisioned(app, platform)
        },
      })
      expect(panelTitles(page)).toEqual(titles)
    },
  )

  it('shows the panels as provisioning turns their flags on after the page opened', async () => {
    // Version 11 matters: from 12 on the nearby-devices panel would show without any flag, and the
    // list would not start empty.
    const page = await openPage(PERMISSIONS, { prepare: (app) => app.commit('setPlatformVersion', '11') })
    expect(panelTitles(page)).toEqual([])
    provisioned(page.app, 'android')
    // The commits change the store at once, but the page renders the new panels only after a
    // flush.
    await flushPromises()
    expect(panelTitles(page)).toEqual(['電話の発信と管理', 'メディア'])
  })

  it('logs its view and clears the done flag at mount; "next" starts the flow, "back" returns', async () => {
    const page = await openPage(PERMISSIONS, {
      from: '/site-tour/contracts',
      // Starts the flag as true, so that the false expected below can only come from the page.
      prepare: (app) => app.commit('setIsPermissionDone', true),
    })
    // Two records, because the contracts page is shown first and logs its own view before this one
    // does.
    expect(page.logs('ScreenViewed')).toEqual([
      { action: 'ScreenViewed', scope: 'contracts', parameters: {} },
      { action: 'ScreenViewed', scope: 'permission', parameters: {} },
    ])
    expect(page.app.getters.isPermissionDone).toBe(false)
    await tap(page, '.mivato-fixed button')
    await tap(page, '.mivato-fixed button')
    // Nothing holds "next": every tap is a new push registration.
    expect(page.app.port.starts('push://subscribe')).toHaveLength(2)
    await tap(page, '.mivato-fixed a')
    await landsOn(page.app, '/site-tour/contracts')
  })
})

describe('the pages without a caller', () => {
  it.each([
    { path: '/site-tour/notification-permission', title: '重要なお知らせが受け取れます', clears: false },
    { path: '/site-tour/bluetooth-permission', title: 'Bluetooth', clears: false },
    { path: '/site-tour/all-permission', title: 'Bluetooth', clears: true },
  ])(
    '$path: "next" starts the flow; the done flag cleared at mount: $clears',
    async ({ path, title, clears }) => {
      const page = await openPage(path, { prepare: (app) => app.commit('setIsPermissionDone', true) })
      expect(page.wrapper.get('h1').text()).toBe(title)
      // The flag was set to true beforehand, so it stays true on the two pages that do not clear
      // it.
      expect(page.app.getters.isPermissionDone).toBe(!clears)
      await tap(page, '.mivato-fixed button')
      expect(page.app.port.starts('push://subscribe')).toHaveLength(1)
    },
  )
})
