/*
 * Checks the privacy policy page that shows a web page in an iframe and acts on the messages the
 * frame posts. The helpers imitate the browser: frameWindow supplies the frame's window and post
 * dispatches a message with a chosen origin and source. A message can ask for an app path through
 * mivatoChangePage or for the browser through onStartBrowser. The results are read from the
 * router's pushes and the native port's launches. The tests cover accepted requests, malformed
 * data, wrong senders and the time after the page is left.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import type { Platform } from '@/testing/fakeNativePort'
import { closePage, landsOn, openPage, type MountedPage } from '@/views/onboarding/onboardingTestHost'

/**
 * A message event carries an origin alone, so any path is cut from the configured address before
 * the two are compared.
 */
const WEB_ORIGIN = new URL(config.webHost).origin
const CONTENT_ORIGIN = new URL(config.contentServer).origin

// The pages reached by a tap load on first use; fetched once here, before any test waits for one.
beforeAll(() => Promise.all([import('./OpenSourceSetting.vue'), import('./SettingView.vue')]))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(closePage)

/**
 * Opened from /setting, so that going back has a page to return to.
 */
function openPolicy(platform: Platform = 'android'): Promise<MountedPage> {
  return openPage('/policy-setting', { platform, from: '/setting' })
}

const frameOf = (page: MountedPage) => page.wrapper.get<HTMLIFrameElement>('iframe.policy-frame').element

/** The frame's window: the test DOM loads no frame page, so a stand-in takes its place. */
function frameWindow(page: MountedPage): MessageEventSource {
  const element = frameOf(page)
  // The object is defined once and then reused. A message's source is matched by identity, so a
  // new object on each call would no longer be the frame's window.
  if (!element.contentWindow)
    Object.defineProperty(element, 'contentWindow', { value: {}, configurable: true })
  return element.contentWindow as unknown as MessageEventSource
}

/** A window message as the browser delivers one; by default from the page's frame on the web host. */
async function post(
  page: MountedPage,
  data: unknown,
  { origin = WEB_ORIGIN, source = frameWindow(page) } = {},
): Promise<void> {
  // A hand-made MessageEvent takes the origin and source it is given, which lets the tests pose as
  // any sender. The flush lets the navigation that a message starts proceed before the checks.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
  await flushPromises()
}

const browserLaunches = (page: MountedPage) =>
  page.app.port.starts('launch://browser').map((message) => message.parameters)

describe('PolicySetting', () => {
  it.each([
    ['android' as const, `${config.webHost}/qo/privacy-policy/android`],
    ['ios' as const, `${config.webHost}/qo/privacy-policy/ios`],
  ])('on %s frames %s under "プライバシーポリシー"', async (platform, address) => {
    const page = await openPolicy(platform)
    expect(page.wrapper.get('.mivato-header .title').text()).toBe('プライバシーポリシー')
    expect(page.wrapper.find('.menu-btn').exists()).toBe(false)
    expect(frameOf(page).getAttribute('src')).toBe(address)
    expect(frameOf(page).getAttribute('name')).toBe('agreement')
  })

  it('opens an app path its frame asks for, from either trusted host', async () => {
    const page = await openPolicy()
    // The source stays the page's own frame by default; just the origin changes to the content
    // server's.
    await post(page, { mivatoChangePage: { url: '/open-source-setting' } }, { origin: CONTENT_ORIGIN })
    expect(page.pushes()).toEqual(['/open-source-setting'])
    await landsOn(page.app, '/open-source-setting')
  })

  it('with both keys opens the path first, then the browser', async () => {
    const page = await openPolicy()
    const router = page.app.router.router
    // Bound before the spy replaces push, so the spy can still call the real method and the
    // navigation truly happens.
    const push = router.push.bind(router)
    let launchesAtPush: number | undefined
    vi.spyOn(router, 'push').mockImplementation((to) => {
      // Records how many browser launches exist at the moment of the push. The 0 expected below
      // shows that the path was handled first, which the end result alone could not tell.
      launchesAtPush = browserLaunches(page).length
      return push(to)
    })
    await post(page, {
      mivatoChangePage: { url: '/setting' },
      onStartBrowser: { url: 'https://www.terumio.test/privacy' },
    })
    expect(launchesAtPush).toBe(0)
    expect(browserLaunches(page)).toEqual([{ url: 'https://www.terumio.test/privacy' }])
    await landsOn(page.app, '/setting')
  })

  it.each([
    ['an unknown path', { mivatoChangePage: { url: '/no-such-page' } }],
    ['an outside address as a path', { mivatoChangePage: { url: 'https://www.terumio.test/setting' } }],
    ['a page change without an address', { mivatoChangePage: true }],
    ['a browser request without an address', { onStartBrowser: 'https://www.terumio.test/x' }],
    ['data that is no record', '{"mivatoChangePage":{"url":"/setting"}}'],
  ])('does nothing for %s', async (_case, data) => {
    // Each case breaks one expectation about the data: the path is unknown or is a full address,
    // the value is no object with a url, or the data is a JSON string instead of an object.
    const page = await openPolicy()
    await post(page, data)
    expect(page.pushes()).toEqual([])
    expect(browserLaunches(page)).toEqual([])
  })

  it('refuses a message from another window or from an untrusted origin', async () => {
    const page = await openPolicy()
    const data = {
      mivatoChangePage: { url: '/setting' },
      onStartBrowser: { url: 'https://www.terumio.test/x' },
    }
    // The same well-formed data is sent three times with one detail wrong each time: first the
    // source, then twice the origin. A refusal can therefore be put down to that detail.
    await post(page, data, { source: window })
    await post(page, data, { origin: 'http://127.0.0.1:5176' })
    await post(page, data, { origin: window.location.origin })
    expect(page.pushes()).toEqual([])
    expect(browserLaunches(page)).toEqual([])
  })

  it('listens while it is shown and not after it is left', async () => {
    const page = await openPolicy()
    // Taken while the page is still shown. Once it is left there is no iframe to look up, so the
    // default source of post would throw.
    const own = frameWindow(page)
    await post(page, { onStartBrowser: { url: 'https://www.terumio.test/shown' } })
    page.app.router.router.back()
    await landsOn(page.app, '/setting')
    await post(page, { onStartBrowser: { url: 'https://www.terumio.test/left' } }, { source: own })
    // One launch in total: the first message proves that the listener worked, so the silence after
    // leaving comes from its removal or its refusal.
    expect(browserLaunches(page)).toEqual([{ url: 'https://www.terumio.test/shown' }])
  })
})
