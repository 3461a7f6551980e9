/*
 * Checks the /policy/:type page in its two forms: type "app" frames the terms from the web host,
 * and the type "privacy" shows the built-in privacy text for the platform. The frame is sent a
 * message that would be well formed elsewhere, to show that this page ignores it. The built-in
 * text is checked on the page through its structure and links, and directly through privacyPolicy,
 * whose android and ios results are compared. Console logging and window.scrollTo are replaced
 * before each test, and the page is closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { closePage, type MountedPage } from '@/views/onboarding/onboardingTestHost'
import { openOnPlatform, type PagePlatform } from './settingsTestHost'
import { privacyPolicy } from './policy/privacyPolicyText'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})
afterEach(closePage)

function openPolicy(type: string, platform: PagePlatform = 'android'): Promise<MountedPage> {
  return openOnPlatform(`/policy/${type}`, platform)
}

const title = (page: MountedPage) => page.wrapper.get('.mivato-header .title').text()

describe('PolicyView', () => {
  it('frames the terms under "利用規約" and takes no message from them', async () => {
    const page = await openPolicy('app')
    expect(title(page)).toBe('利用規約')
    const frame = page.wrapper.get<HTMLIFrameElement>('iframe.policy-frame').element
    expect(frame.getAttribute('src')).toBe(`${config.webHost}/qo/eula`)
    expect(frame.getAttribute('name')).toBe('eula')
    expect(page.wrapper.find('.privacy-policy-document').exists()).toBe(false)

    // Gives the frame a window of its own to serve as the message's source. With the right source
    // and the web host's origin, the message has no sender fault that could explain why it is
    // ignored.
    Object.defineProperty(frame, 'contentWindow', { value: {}, configurable: true })
    window.dispatchEvent(
      new MessageEvent('message', {
        data: {
          mivatoChangePage: { url: '/setting' },
          onStartBrowser: { url: 'https://www.terumio.test/x' },
        },
        origin: new URL(config.webHost).origin,
        source: frame.contentWindow as unknown as MessageEventSource,
      }),
    )
    await flushPromises()
    expect(page.pushes()).toEqual([])
    expect(page.app.port.starts('launch://browser')).toEqual([])
  })

  it.each([
    ['android' as const, '.android-details'],
    ['ios' as const, '.ios-details'],
    ['none' as const, '.android-details'],
  ])('any other type on %s shows %s under "プライバシーポリシー" from its top', async (platform, variant) => {
    // The platform "none" is expected to fall back to the android text.
    const page = await openPolicy('privacy', platform)
    expect(title(page)).toBe('プライバシーポリシー')
    expect(page.wrapper.findAll('.privacy-policy-document')).toHaveLength(1)
    expect(page.wrapper.find(variant).exists()).toBe(true)
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
  })

  it.each(['android', 'ios'] as const)(
    'the %s text: its structure and nine links that open the browser and leave the page where it is',
    async (platform) => {
      const page = await openPolicy('privacy', platform)
      const documentNode = page.wrapper.get('.privacy-policy-document')
      expect(documentNode.findAll('h1')).toHaveLength(1)
      // The selector asks for headings that sit directly in table cells, so an h2 elsewhere in the
      // text is not counted.
      expect(documentNode.findAll('table tr > td > h2')).toHaveLength(3)
      expect(documentNode.get('.policy-closing').text()).toBe('以上')

      const links = documentNode.findAll('a')
      expect(links).toHaveLength(9)
      const addresses = links.map((link) => link.attributes('href')!)
      // From the second link on, the visible text is the address itself. The first link has a
      // wording of its own, so it is checked apart.
      expect(links.slice(1).map((link) => link.text())).toEqual(addresses.slice(1))
      expect(links[0].text()).not.toBe(addresses[0])

      // Opening the page already scrolls to the top, so the clicks are measured against the number
      // of calls made until now.
      const scrolls = vi.mocked(window.scrollTo).mock.calls.length
      const prevented: boolean[] = []
      for (const link of links) {
        // A cancelable event is needed for defaultPrevented to report whether the page stopped the
        // link's own navigation.
        const click = new MouseEvent('click', { bubbles: true, cancelable: true })
        link.element.dispatchEvent(click)
        prevented.push(click.defaultPrevented)
      }
      await flushPromises()
      expect(prevented).toEqual(Array(9).fill(true))
      // The launches must match the links one for one and in page order, which also rules out a
      // second launch from a single click.
      expect(page.app.port.starts('launch://browser').map((message) => message.parameters?.url)).toEqual(
        addresses,
      )
      expect(page.analytics()).toEqual([])
      expect(vi.mocked(window.scrollTo).mock.calls).toHaveLength(scrolls)
      expect(page.pushes()).toEqual([])
    },
  )

  it('the two texts differ only in the device information the app gathers', () => {
    const android = privacyPolicy('android')
    const ios = privacyPolicy('ios')
    // Picks the third item of the second block in the first row. The check of kind narrows the
    // block's type before its items are read; a block of another kind gives undefined.
    const deviceItem = (text: typeof android) => {
      const block = text.rows[0].blocks[1]
      return block.kind === 'list' ? block.items[2].content : undefined
    }
    // The items must really differ; otherwise the comparison at the end would prove nothing about
    // where the texts part.
    expect(deviceItem(android)).not.toEqual(deviceItem(ios))
    expect(String(deviceItem(android))).toContain('広告識別子')
    expect(String(deviceItem(ios))).toContain('Apple Watch')
    // Serialises the text and cuts out the first occurrence of the device item's own JSON. What is
    // left can be compared as one string, so a difference in any other serialised part of the two
    // texts fails the test.
    const withoutDevice = (text: typeof android) =>
      JSON.stringify(text).replace(JSON.stringify(deviceItem(text)), '')
    expect(withoutDevice(android)).toBe(withoutDevice(ios))
  })
})
