/*
 * Checks what the launch functions send to the native side and what they do with its answers. Each
 * test installs a fake port, calls a launch function and then reads the requests the port
 * recorded, or plays back data, completion or an error. The openBrowser cases cover which
 * addresses are sent, in what form, and which are held back. The console is silenced throughout
 * and doubles as the place where outcomes are observed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeNativePort } from '@/testing/fakeNativePort'
import { callPhone, openBrowser, openChat, openGlimmora, openKeepora, openStoreReview } from './launch'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('launches', () => {
  const chat = {
    keywords: ['通信', '通話'],
    metadata: { searchKeyword: '圏外', deviceId: 'd-1', deviceModelCode: 'M1', supportContentId: 'c-9' },
  }

  // Each row wraps its call in a function, because the table is built before any test runs and the
  // call must wait until the port is installed.
  it.each([
    ['openChat', () => openChat(chat), 'launch://chat', chat],
    ['callPhone', () => callPhone('0120-123-456'), 'launch://phone', { number: '0120-123-456' }],
    ['openKeepora', () => openKeepora(), 'launch://keepora', {}],
    ['openGlimmora', () => openGlimmora(), 'launch://glimmora', {}],
    ['openStoreReview', () => openStoreReview(), 'launch://review', {}],
    [
      'openBrowser',
      () => openBrowser('https://www.terumio.jp/terms/'),
      'launch://browser',
      { url: 'https://www.terumio.jp/terms/' },
    ],
  ])('%s sends one request on %s', (_name, call, url, parameters) => {
    const port = installFakeNativePort('android')
    call()
    expect(port.starts()).toHaveLength(1)
    expect(port.lastStart(url).parameters).toEqual(parameters)
  })

  it('openGlimmora on iOS sends nothing', () => {
    const port = installFakeNativePort('ios')
    openGlimmora()
    // An empty message list rules out any message, not just a start on the glimmora address.
    expect(port.messages).toEqual([])
  })

  it('writes the answers to the console', () => {
    const port = installFakeNativePort('ios')
    callPhone('0312345678')
    // The identifier ties an answer to its request, so it is read from the recorded start before
    // data or completion is played back.
    const { identifier } = port.lastStart('launch://phone')
    port.data(identifier, { opened: true })
    port.complete(identifier)
    expect(console.log).toHaveBeenCalledWith('launchService onNext', { opened: true })
    expect(console.log).toHaveBeenCalledWith('launch://phone launched successfully')
    openKeepora()
    // A second launch on the same port gets its error through its own identifier, after the first
    // has completed.
    port.error(port.lastStart('launch://keepora').identifier, { code: 'NOT_INSTALLED' })
    expect(console.error).toHaveBeenCalledWith('launchService onError', { code: 'NOT_INSTALLED' })
  })
})

describe('openBrowser', () => {
  it.each([
    [
      'keeps escapes and encodes a Japanese query',
      'https://x.jp/s?q=Q%26A&k=通信',
      'https://x.jp/s?q=Q%26A&k=%E9%80%9A%E4%BF%A1',
    ],
    ['passes http', 'http://www.terumio.jp/a b', 'http://www.terumio.jp/a%20b'],
    ['passes an address without a scheme', 'www.terumio.jp/page', 'www.terumio.jp/page'],
  ])('%s', (_name, address, sent) => {
    const port = installFakeNativePort('android')
    openBrowser(address)
    // The request carries the encoded form: the space becomes %20 and the Japanese query UTF-8
    // escapes, while %26 stays as written.
    expect(port.lastStart('launch://browser').parameters).toEqual({ url: sent })
  })

  it.each([
    'javascript:alert(1)',
    '%6Aavascript:alert(1)',
    'java%09script:alert(1)',
    'data:text/html,<b>x</b>',
    'vbscript:msgbox(1)',
    'file:///sdcard/secret',
    'blob:https://x.jp/1',
    'about:blank',
  ])('opens nothing for %j and logs a warning', (address) => {
    const port = installFakeNativePort('android')
    openBrowser(address)
    expect(port.messages).toEqual([])
    // The user sees nothing happen for a refused address, so the warning is the only trace of it.
    expect(console.warn).toHaveBeenCalled()
  })

  it('opens nothing and throws nothing for an address it cannot decode', () => {
    const port = installFakeNativePort('android')
    // normaliseUrl throws a URIError on a "%" that starts no escape; a caller of openBrowser must
    // get neither that error nor a request.
    expect(() => openBrowser('https://x.jp/s?q=100%')).not.toThrow()
    expect(port.messages).toEqual([])
  })
})
