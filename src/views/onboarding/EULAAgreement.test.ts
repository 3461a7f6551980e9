/*
 * Tests the agreement page in two parts: the framed policy with the messages it may send, and the
 * branches taken when the terms are accepted. openAgreement seeds the store and the native answers
 * through prepare, opens the page with /maintenance behind it, and returns the page with helpers
 * that tick the box, tap the button and post messages as the frame. Which branch runs depends on
 * the seeded flags, the contract and the platform version. A test must call agree before accept,
 * since the button does nothing until the box is ticked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { subscriberContract } from '@/components/shellTestHost'
import { config } from '@/config'
import { StorageKey } from '@/services/constants'
import type { SelectedContract } from '@/store/modules/provision'
import type { AutoAnswer, Platform } from '@/testing/fakeNativePort'
import type { TestStore } from '@/testing/testStore'
import { closePage, framePoster, landsOn, openPage } from './onboardingTestHost'

const AGREEMENT = '/site-tour/agreement'
const WEB = config.webHost
/**
 * Reduced to the origin because a message event carries an origin without a path.
 */
const CONTENT = new URL(config.contentServer).origin
/**
 * prepare commits this as the version of the terms in the store, so finding it in localStorage
 * shows that the accept steps copied it there.
 */
const ACCEPTED = '2.0'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(closePage)

/**
 * All fields are optional. With none given, the page opens on Android 14 with neither the profile
 * nor the tour done, which is the state that leads to a first provisioning.
 */
interface AgreementOptions {
  platform?: Platform
  platformVersion?: string
  contract?: Partial<SelectedContract>
  profileDone?: boolean
  readyDone?: boolean
  changed?: boolean
  skanShown?: boolean
  transition?: AutoAnswer
  provision?: AutoAnswer
}

/**
 * Runs before the page is opened, so the page finds these values from its creation on.
 */
function prepare(app: TestStore, options: AgreementOptions): void {
  app.commit('setContractId', 'c-1')
  app.commit('setSelectedContract', subscriberContract(options.contract))
  app.commit(
    'setPlatformVersion',
    options.platformVersion ?? (options.platform === 'ios' ? 'iOS 17.5' : '14'),
  )
  app.commit('setIsProfileDone', options.profileDone ?? false)
  app.commit('setIsReadyDone', options.readyDone ?? false)
  app.commit('setIsSubsciptionOrBrandChanged', options.changed ?? false)
  app.commit('setisIOS14SkanPermissionShown', options.skanShown ?? false)
  app.commit('setVariables', { eulaVersion: ACCEPTED })
  // Without an option no answer is registered here, so a test that reaches one of these requests
  // has to pass its own.
  if (options.transition) app.port.respond('user://completeBrandTransition', () => options.transition)
  if (options.provision) app.port.respond('user://provision', () => options.provision)
}

async function openAgreement(options: AgreementOptions = {}) {
  const page = await openPage(AGREEMENT, {
    platform: options.platform,
    from: '/maintenance',
    prepare: (app) => prepare(app, options),
  })
  // Looked up anew at each use, so that the helpers read the frame as it is at that moment and not
  // as it was on opening.
  const frame = () => page.wrapper.get('iframe')
  return {
    ...page,
    frameSource: () => frame().attributes('src'),
    post: framePoster(() => frame().element),
    async agree() {
      await page.wrapper.get('input[type="checkbox"]').setValue(true)
    },
    async accept(taps = 1) {
      const button = page.wrapper.get('.mivato-fixed button')
      // The clicks are all sent before any of them is awaited, so with taps = 2 the second arrives
      // while the first is still being handled. Calling accept twice is different: there the first
      // tap has been flushed before the second.
      await Promise.all(Array.from({ length: taps }, () => button.trigger('click')))
      await flushPromises()
    },
    // The first two pushes belong to opening the page by way of /maintenance. Cutting them off
    // leaves an empty list until the page itself moves.
    moves: () => page.app.router.pushes.slice(2),
    accepted: () => localStorage.getItem(StorageKey.acceptedEulaVersion),
  }
}

describe('EULAAgreement: the frame', () => {
  // The address is built from the brand and the platform in lower case. A pending transition puts
  // the target brand before the current one, so QO with target ZV frames /zv/. Only iOS gets the
  // agreement=true query.
  it.each([
    { platform: 'android' as const, contract: {}, address: `${WEB}/qo/privacy-policy/android` },
    {
      platform: 'ios' as const,
      contract: { brand: 'ZV' },
      address: `${WEB}/zv/privacy-policy/ios?agreement=true`,
    },
    {
      platform: 'android' as const,
      contract: { brand: 'QO', brandTransition: { isBrandTransitionPending: true, targetBrand: 'ZV' } },
      address: `${WEB}/zv/privacy-policy/android`,
    },
  ])('on $platform with $contract frames $address', async ({ platform, contract, address }) => {
    const page = await openAgreement({ platform, contract })
    expect(page.frameSource()).toBe(address)
    expect(page.wrapper.get('iframe').attributes()).toMatchObject({ title: 'agreement', scrolling: 'yes' })
    expect(page.wrapper.get('h1').element.textContent).toBe('お客様情報の\n外部送信について')
  })

  it('on iOS mivatoChangePage from its own frame turns to the details; other windows and hosts change nothing', async () => {
    const page = await openAgreement({ platform: 'ios' })
    const first = `${WEB}/qo/privacy-policy/ios?agreement=true`
    // Each of these three messages fails one condition: the first comes from another window with
    // the right origin, the second from the frame with a foreign origin, and the third has both
    // right but an empty value.
    await page.post({ mivatoChangePage: { url: '/setting' } }, WEB, 'other')
    await page.post({ mivatoChangePage: { url: '/setting' } }, 'http://127.0.0.1:5176')
    await page.post({ mivatoChangePage: '' }, WEB)
    expect(page.frameSource()).toBe(first)

    // The origin of the content server is accepted as well as that of the web host. The url in the
    // message has no influence: the frame turns to ios-details, not to /setting.
    await page.post({ mivatoChangePage: { url: '/setting' } }, CONTENT)
    expect(page.frameSource()).toBe(`${WEB}/qo/privacy-policy/ios-details`)
    // Only the frame changes its address; the router is not involved.
    expect(page.moves()).toEqual([])
  })

  it('on Android mivatoChangePage changes nothing', async () => {
    const page = await openAgreement()
    // Sender and origin are both accepted ones, so the platform alone makes the page ignore this
    // message.
    await page.post({ mivatoChangePage: true }, WEB)
    expect(page.frameSource()).toBe(`${WEB}/qo/privacy-policy/android`)
  })

  it('onStartBrowser opens its address outside, also beside mivatoChangePage; from elsewhere it opens nothing', async () => {
    const page = await openAgreement({ platform: 'ios' })
    const browser = () => page.app.port.starts('launch://browser').map((message) => message.parameters)
    await page.post({ onStartBrowser: { url: 'https://www.terumio.test/a' } }, WEB, 'other')
    await page.post({ onStartBrowser: { url: 'https://www.terumio.test/b' } }, 'https://evil.example')
    // Window and origin are right here, but the value is a bare string and not an object with a
    // url, so nothing is opened.
    await page.post({ onStartBrowser: 'https://www.terumio.test/c' }, WEB)
    expect(browser()).toEqual([])

    // Both keys in one message take effect: the browser opens and the frame turns to the details.
    await page.post({ mivatoChangePage: true, onStartBrowser: { url: 'https://www.terumio.test/d' } }, WEB)
    expect(browser()).toEqual([{ url: 'https://www.terumio.test/d' }])
    expect(page.frameSource()).toBe(`${WEB}/qo/privacy-policy/ios-details`)
  })

  it('listens from its creation to its unmounting', async () => {
    // The spies must be in place before the page opens, because the listener is added at its
    // creation.
    const added = vi.spyOn(window, 'addEventListener')
    const removed = vi.spyOn(window, 'removeEventListener')
    const page = await openAgreement()
    const listeners = added.mock.calls.filter(([type]) => type === 'message').map(([, listener]) => listener)
    expect(listeners).toHaveLength(1)
    await page.app.router.router.push('/maintenance')
    await flushPromises()
    // The same function has to be passed again, since removeEventListener takes away only the
    // listener it is given. Another function would leave the old one running after the page is
    // gone.
    expect(removed.mock.calls.filter(([type]) => type === 'message')).toEqual([['message', listeners[0]]])
  })

  it('"not agree and back" goes back and on iOS puts the first address back', async () => {
    const page = await openAgreement({ platform: 'ios' })
    // Moves the frame to the details first; otherwise the return to the first address could not be
    // told from no change at all.
    await page.post({ mivatoChangePage: true }, WEB)
    const link = page.wrapper.get('.back-link a')
    await link.trigger('click')
    // Read straight after the click, while the page is still mounted. Once the navigation back has
    // ended there is no frame left to look at.
    expect(page.frameSource()).toBe(`${WEB}/qo/privacy-policy/ios?agreement=true`)
    await landsOn(page.app, '/maintenance')
  })
})

describe('EULAAgreement: the accept steps', () => {
  it('"agree to proceed" waits for the box', async () => {
    const page = await openAgreement({ readyDone: true })
    expect(page.wrapper.get('.mivato-fixed button').classes()).toContain('disabled')
    // The class alone would not prove that the button is inert, so it is tapped as well.
    await page.accept()
    expect(page.moves()).toEqual([])
    await page.agree()
    expect(page.wrapper.get('.mivato-fixed button').classes()).not.toContain('disabled')
  })

  // Only a subscriber after the tour leaves the change flag to the profile step that follows.
  it.each([
    {
      name: 'after the profile, a subscriber on Android',
      options: { profileDone: true },
      to: '/main/mypage',
    },
    {
      name: 'after the profile, a subscriber on iOS 17',
      options: { profileDone: true, platform: 'ios' as const },
      to: '/device-detection-permission',
    },
    {
      name: 'after the profile, a non-subscriber on iOS 17',
      options: { profileDone: true, platform: 'ios' as const, contract: { serviceEnabled: false } },
      to: './ready',
      profileRead: false,
    },
    {
      name: 'after the profile, on iOS 17 with the local-network page seen',
      options: { profileDone: true, platform: 'ios' as const, skanShown: true },
      to: '/main/mypage',
    },
    {
      name: 'after the profile, on iOS 13',
      options: { profileDone: true, platform: 'ios' as const, platformVersion: 'iOS 13.7' },
      to: '/main/mypage',
    },
    {
      name: 'after the tour, a subscriber',
      options: { readyDone: true },
      to: '/site-tour/profile',
      profileRead: false,
      changedAfter: true,
    },
    {
      name: 'after the tour, a non-subscriber',
      options: { readyDone: true, contract: { serviceEnabled: false } },
      to: '/main/mypage',
      profileRead: false,
    },
  ])(
    '$name: records the terms and opens $to',
    async ({ options, to, profileRead = true, changedAfter = false }) => {
      // The change flag starts as true in every row, so a false afterwards means that the steps
      // cleared it. For a subscriber after the tour it stays true.
      const page = await openAgreement({ changed: true, ...options })
      await page.agree()
      await page.accept()
      // Targets are compared as they were pushed, so a relative one such as ./ready stays
      // relative.
      expect(page.moves()).toEqual([to])
      expect(page.accepted()).toBe(ACCEPTED)
      expect(page.app.getters.isSubsciptionOrBrandChanged).toBe(changedAfter)
      // The specifications request stands for reading the profile. It is expected only for
      // subscribers who have already done their profile.
      expect(page.app.backendCalls().some((call) => call.url.endsWith('/specifications'))).toBe(profileRead)
    },
  )

  // A completed transition records the terms and clears the change flag. TOKEN_DEVICE_MISMATCH
  // stops on its error page and leaves both as they were. Any other error still goes on to my page
  // and clears the flag, but without recording the terms.
  it.each([
    {
      outcome: 'completes',
      transition: { data: {} },
      to: ['/main/mypage'],
      accepted: ACCEPTED,
      changed: false,
    },
    {
      outcome: 'fails with TOKEN_DEVICE_MISMATCH',
      transition: { error: { code: 'TOKEN_DEVICE_MISMATCH', type: 'ERROR', message: 'mismatch' } },
      to: ['/error/TOKEN_DEVICE_MISMATCH'],
      accepted: null,
      changed: true,
    },
    {
      outcome: 'fails with another code',
      transition: { error: { code: 'NETWORK', type: 'ERROR', message: 'offline' } },
      to: ['/main/mypage'],
      accepted: null,
      changed: false,
    },
  ])('a pending brand transition that $outcome', async ({ transition, to, accepted, changed }) => {
    const page = await openAgreement({
      profileDone: true,
      changed: true,
      contract: { brandTransition: { isBrandTransitionPending: true, targetBrand: 'ZV' } },
      transition,
    })
    // What the steps leave is read as they open the next page: my page goes on from there (it accepts
    // the terms of a pending transition, and its layout shows unaccepted terms again).
    const left = new Promise<{ accepted: string | null; changed: boolean }>((resolve) => {
      // Added after the page has opened, so the first navigation it sees is the one that ends the
      // accept steps. It removes itself at once and does not touch the later navigations of my
      // page.
      const stop = page.app.router.router.beforeEach(() => {
        stop()
        resolve({ accepted: page.accepted(), changed: page.app.getters.isSubsciptionOrBrandChanged })
      })
    })
    await page.agree()
    await page.accept()
    // The steps end with a navigation; on a busy machine that takes more than one turn of the queue.
    await vi.waitFor(() => expect(page.moves().slice(0, 1)).toEqual(to))
    expect(page.app.port.starts('user://completeBrandTransition').map((m) => m.parameters)).toEqual([
      { migrateContract: true },
    ])
    // Compares the snapshot taken by the guard, not the present state, which my page may have
    // changed by now.
    expect(await left).toEqual({ accepted, changed })
    const errors = page.analytics().filter((event) => event.name === 'agreement_error')
    // The event is expected once when the steps end on an error page. An error that still leads to
    // my page is not reported under this name.
    expect(errors).toHaveLength(to[0].startsWith('/error/') ? 1 : 0)
  })

  it('a first provisioning provisions once however often it is tapped, then records the settings and the terms', async () => {
    const page = await openAgreement({
      provision: { data: { contractId: 'c-1', deviceId: 'd-1', applicationId: 'a-1' } },
    })
    await page.agree()
    // Two taps in the same turn; the second must not start another request while the first is
    // open.
    await page.accept(2)
    await flushPromises()
    expect(page.app.port.starts('user://provision')).toHaveLength(1)
    expect(page.moves()).toEqual(['./provision-permissions'])
    expect(page.accepted()).toBe('2.0')
  })

  it('a failed provisioning ends on the error page with "agreement_error"', async () => {
    const page = await openAgreement({ provision: { error: { code: 'E-42', type: 'ERROR', message: 'no' } } })
    await page.agree()
    await page.accept()
    expect(console.error).toHaveBeenCalledWith('Error in Agreement==> setProvision', expect.any(String))
    // The code of the native error becomes the last part of the address: E-42 opens /error/E-42.
    expect(page.moves()).toEqual(['/error/E-42'])
    expect(page.analytics().map((event) => event.name)).toContain('agreement_error')
    expect(page.accepted()).toBeNull()
  })

  it('after a first provisioning that leaves the page shown, the button can be tapped again', async () => {
    // Completing without data leaves the user on this page, so the button has to be usable again
    // or there would be no way on.
    const page = await openAgreement({ provision: { complete: true } })
    await page.agree()
    await page.accept()
    await page.accept()
    // Two starts for two taps made one after the other, against one start for the two simultaneous
    // taps above.
    expect(page.app.port.starts('user://provision')).toHaveLength(2)
    expect(page.moves()).toEqual([])
  })

  it('in the other branches the button is spent by its first tap', async () => {
    const page = await openAgreement({ readyDone: true, contract: { serviceEnabled: false } })
    // The page is still there while the navigation is under way.
    await page.agree()
    // Three taps in one turn give a single push. Nothing releases the button in this branch,
    // because the page is about to be left.
    await page.accept(3)
    expect(page.moves()).toEqual(['/main/mypage'])
  })
})
