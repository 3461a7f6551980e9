/*
 * Opens the licence page for a platform and checks its list against the two JSON files,
 * nativeLicences and webLicences. The names must be the platform's native entries followed by the
 * web entries. Further tests walk from a name to the elements after it to check an entry's layout,
 * and click a link to see what reaches the native port. Console logging and window.scrollTo are
 * replaced before each test, and the page is closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closePage, type MountedPage } from '@/views/onboarding/onboardingTestHost'
import { openOnPlatform, type PagePlatform } from './settingsTestHost'
import nativeLicences from './licences/nativeLicences.json'
import webLicences from './licences/webLicences.json'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Stubbed so that the call can be asserted without the test DOM having to scroll.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})
afterEach(closePage)

function openLicences(platform: PagePlatform): Promise<MountedPage> {
  return openOnPlatform('/open-source-setting', platform)
}

/** The text of a paragraph with its line breaks as "<br>", without the markers Vue leaves. */
function linesOf(paragraph: Element): string {
  // Text nodes give their text, each BR gives "<br>", and other nodes, such as comment nodes, give
  // an empty string. Two text nodes around one BR thus become "a<br>b", which lets a test check
  // the breaks that textContent would drop.
  return Array.from(paragraph.childNodes)
    .map((node) =>
      node.nodeName === 'BR' ? '<br>' : node.nodeType === Node.TEXT_NODE ? node.textContent : '',
    )
    .join('')
}

const entryNames = (page: MountedPage) => page.wrapper.findAll('.licence-name').map((name) => name.text())
const webNames = webLicences.entries.map((entry) => entry.name)

describe('OpenSourceSetting', () => {
  // The platform "none" has no list of its own: it is expected to show the same list and entries
  // as android.
  it.each([
    ['ios' as const, '.ios-license', nativeLicences.ios],
    ['android' as const, '.android-license', nativeLicences.android],
    ['none' as const, '.android-license', nativeLicences.android],
  ])("on %s shows %s: the shell's entries, then the web screens'", async (platform, list, native) => {
    const page = await openLicences(platform)
    expect(page.wrapper.get('.mivato-header .title').text()).toBe('著作権情報')
    expect(page.wrapper.find('.menu-btn').exists()).toBe(false)
    expect(page.wrapper.find(list).exists()).toBe(true)
    // Comparing the joined arrays checks the order and the number of entries too; a missing,
    // doubled or misplaced name fails.
    expect(entryNames(page)).toEqual([...native.map((entry) => entry.name), ...webNames])
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
  })

  it('keeps the fixed form: heading, paragraph, and per entry its name, its lines and its own address', async () => {
    const page = await openLicences('android')
    const list = page.wrapper.get('.licence-list')
    expect(list.get('h1').text()).toBe('ライセンス情報')
    expect(list.get('h1 + p').text()).toMatch(/^本アプリはオープンソースライセンスに基づき/)
    // Finds an entry by its exact name and reads the siblings that follow. If the next element is
    // already the link paragraph, the entry has no lines and the result holds undefined for them;
    // otherwise the link is expected one element further on. An unknown name, or an entry without
    // a link, makes the helper throw.
    const entry = (name: string) => {
      const nameNode = list.findAll('.licence-name').find((node) => node.text() === name)!
      const lines = nameNode.element.nextElementSibling!
      const link = lines.classList.contains('licence-link') ? lines : lines.nextElementSibling!
      return {
        bold: nameNode.find('b').exists(),
        lines: lines.classList.contains('licence-lines') ? linesOf(lines) : undefined,
        link: link.querySelector('a')!.textContent,
        href: link.querySelector('a')!.getAttribute('href'),
      }
    }
    expect(entry('Vuex')).toEqual({
      bold: true,
      lines: 'Copyright (c) 2015-present Evan You<br>The MIT License',
      link: 'https://opensource.org/license/mit',
      href: 'https://opensource.org/license/mit',
    })
    // A package that ships no licence file shows the licence name alone, a vendor's entry its holder alone.
    expect(entry('vue-scroll-picker').lines).toBe('The MIT License')
    expect(entry('Firebase Crashlytics')).toMatchObject({
      lines: 'Copyright Google LLC',
      link: 'https://firebase.google.com/terms/crashlytics',
    })
    // The holder and the licence name are joined by one break, in that order.
    expect(entry('OkHttp').lines).toBe('Copyright 2019 Square, Inc.<br>Apache version 2.0 license')
  })

  it.each(['ios' as const, 'android' as const])(
    'on %s the chat stand-in shows its name and holder without a link, and no link leads to a made-up host',
    async (platform) => {
      const page = await openLicences(platform)
      const name = page.wrapper.findAll('.licence-name').find((node) => node.text() === 'Talkwell Chat SDK')!
      const lines = name.element.nextElementSibling!
      // The whole class attribute is compared, so an additional class on the paragraph would fail
      // as well.
      expect(lines.className).toBe('licence-lines')
      expect(linesOf(lines)).toBe('Copyright Talkwell, Inc.')
      // The entry's blank line follows at once: no link paragraph between.
      expect(lines.nextElementSibling!.tagName).toBe('BR')
      const hrefs = page.wrapper.findAll('.licence-link a').map((link) => link.attributes('href') ?? '')
      // Without this check the filter below would also pass on a page that shows no links.
      expect(hrefs.length).toBeGreaterThan(0)
      // Reserved example names never answer; every other link is a published licence or terms page.
      expect(
        hrefs.filter((href) => !/^https:\/\//.test(href) || /\.example$/.test(new URL(href).hostname)),
      ).toEqual([])
    },
  )

  it('a link opens its own address in the browser, sends no log event and leaves the page as it is', async () => {
    const page = await openLicences('ios')
    const links = page.wrapper.findAll('.licence-link a')
    // Counted before the click, since opening the page may already have sent log messages; the
    // later check compares against this number.
    const logsBefore = page.app.port.starts('log://debug').length
    // The event must be cancelable, or defaultPrevented would stay false even after the page calls
    // preventDefault. It must bubble to reach a handler placed on an ancestor.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[3].element.dispatchEvent(click)
    await flushPromises()
    expect(click.defaultPrevented).toBe(true)
    // The expected address is read from the same link that was clicked, so the test does not
    // depend on which entry stands at index 3.
    expect(page.app.port.starts('launch://browser').map((message) => message.parameters)).toEqual([
      { url: links[3].attributes('href') },
    ])
    expect(page.app.port.starts('log://debug')).toHaveLength(logsBefore)
    expect(page.pushes()).toEqual([])
  })
})
