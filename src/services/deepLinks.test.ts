/*
 * Drives deep links from the shell's stream to the router, with a fake native port at one end and
 * a fake router at the other. The first tests pass addresses straight to `redirectDeepLink`; the
 * others subscribe, take the identifier of the started stream and answer on it as the shell would.
 * Navigation is checked after promises are flushed. The open-stream record lives in the module and
 * outlasts a test, so the tests depend on getting a new bridge each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import { installFakeRouter, type FakeRouter } from '@/testing/fakeRouter'
import { redirectDeepLink, subscribeDeepLinks } from './deepLinks'

/**
 * The routes that the link codes can name; mypage is also the fallback.
 */
const TABS = ['mypage', 'home', 'diagnostic', 'support', 'contact']

describe('deep links', () => {
  let router: FakeRouter
  let port: FakeNativePort
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    router = await installFakeRouter({ names: TABS })
    // A new port brings a new bridge, which the module does not yet count as having an open
    // stream. With a shared bridge, a stream left open by one test would turn the next
    // subscription into a no-op.
    port = installFakeNativePort('android')
  })
  afterEach(() => router.uninstall())

  // The code ends at "/" or "?", so "T/x" and "T?x=1" both give T. In the last row the first "/l/"
  // wins, giving S and not T.
  it.each([
    ['https://terumio.jp/l/M', 'mypage'],
    ['https://terumio.jp/l/T', 'home'],
    ['https://terumio.jp/l/T/x', 'home'],
    ['https://terumio.jp/l/T?x=1', 'home'],
    ['https://terumio.jp/l/D', 'diagnostic'],
    ['https://terumio.jp/l/S', 'support'],
    ['terumio://app/l/C?utm=push', 'contact'],
    ['https://terumio.jp/a/l/S/l/T', 'support'],
  ])('%s opens %s', async (address, route) => {
    redirectDeepLink(address)
    await flushPromises()
    expect(router.pushes).toEqual([{ name: route }])
    expect(router.currentName()).toBe(route)
    // Needed for the M row: mypage is also the fallback, so the route alone would not prove that
    // the code was recognised.
    expect(console.log).not.toHaveBeenCalledWith('Unknown path:', expect.anything())
  })

  // A code must match whole and in case, so "Tx" and "t" are unknown. "/l/?T" gives an empty code
  // because "?" ends it at once, and an address without "/l/" gives the same.
  it.each([
    ['https://terumio.jp/l/Tx', 'Tx'],
    ['https://terumio.jp/l/t', 't'],
    ['https://terumio.jp/l/', ''],
    ['https://terumio.jp/l/?T', ''],
    ['https://terumio.jp/home', ''],
  ])('%s opens mypage and logs "Unknown path:" %j', async (address, code) => {
    redirectDeepLink(address)
    await flushPromises()
    expect(router.pushes).toEqual([{ name: 'mypage' }])
    expect(console.log).toHaveBeenCalledWith('Unknown path:', code)
  })

  it('subscribeDeepLinks calls back, then opens the tab, for each link with an address', async () => {
    // Holds the number of pushes at the moment of the callback; 0 proves that the callback ran
    // before the navigation.
    const pushesSeenByCallback: number[] = []
    const callback = vi.fn(() => void pushesSeenByCallback.push(router.pushes.length))
    subscribeDeepLinks(callback)
    const start = port.lastStart('deeplinks://stream')
    expect(start.parametersText).toBe('{}')
    port.data(start.identifier, { url: 'https://terumio.jp/l/D' })
    await flushPromises()
    expect(callback).toHaveBeenCalledWith(undefined, 'https://terumio.jp/l/D')
    expect(pushesSeenByCallback).toEqual([0])
    expect(router.pushes).toEqual([{ name: 'diagnostic' }])
    // An answer leaves the stream open for later links.
    expect(port.cancels()).toEqual([])
  })

  it.each([
    ['an empty url', { url: '' }],
    ['no url', {}],
  ])('an answer with %s calls nothing and navigates nowhere', async (_name, answer) => {
    const callback = vi.fn()
    subscribeDeepLinks(callback)
    port.data(port.lastStart('deeplinks://stream').identifier, answer)
    await flushPromises()
    expect(callback).not.toHaveBeenCalled()
    expect(router.pushes).toEqual([])
  })

  it('an error reaches the callback alone and ends the stream', async () => {
    const callback = vi.fn()
    subscribeDeepLinks(callback)
    const { identifier } = port.lastStart('deeplinks://stream')
    port.error(identifier, { code: 'STREAM_FAILED' })
    expect(callback).toHaveBeenCalledWith({ code: 'STREAM_FAILED' })
    // The callback gets the error as its sole argument, without even an undefined url after it.
    expect(callback.mock.calls[0]).toHaveLength(1)
    expect(port.bridge.liveRequests.has(identifier)).toBe(false)
    expect(router.pushes).toEqual([])
  })

  // The second callback is dropped, not queued or added, so one link causes one call and one push.
  it('a subscription while the stream is open posts nothing and leaves the first callback in charge', async () => {
    const first = vi.fn()
    const second = vi.fn()
    subscribeDeepLinks(first)
    subscribeDeepLinks(second)
    expect(port.starts('deeplinks://stream')).toHaveLength(1)
    port.data(port.lastStart('deeplinks://stream').identifier, { url: 'https://terumio.jp/l/T' })
    await flushPromises()
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    expect(router.pushes).toEqual([{ name: 'home' }])
  })

  it.each([
    ['an error', (identifier: string) => port.error(identifier, { code: 'STREAM_FAILED' })],
    ['a complete', (identifier: string) => port.complete(identifier)],
  ])('after %s ends the stream, the next subscription opens a new one', async (_name, end) => {
    const first = vi.fn()
    subscribeDeepLinks(first)
    end(port.lastStart('deeplinks://stream').identifier)
    const second = vi.fn()
    subscribeDeepLinks(second)
    const streams = port.starts('deeplinks://stream')
    expect(streams).toHaveLength(2)
    // The answer goes to the second stream, the one opened after the first had ended.
    port.data(streams[1].identifier, { url: 'https://terumio.jp/l/S' })
    await flushPromises()
    expect(second).toHaveBeenCalledWith(undefined, 'https://terumio.jp/l/S')
    // In the error row the first callback has already received the failure, so the check is
    // limited to calls that carry a link.
    expect(first).not.toHaveBeenCalledWith(undefined, expect.anything())
  })

  // Open streams are tracked per bridge, so the first port keeps its single start and the second
  // subscription goes to the new port.
  it('a new run (a new bridge) opens its own stream', () => {
    subscribeDeepLinks(vi.fn())
    const next = installFakeNativePort('android')
    subscribeDeepLinks(vi.fn())
    expect(port.starts('deeplinks://stream')).toHaveLength(1)
    expect(next.starts('deeplinks://stream')).toHaveLength(1)
  })

  it('a stream whose start failed counts as not open', () => {
    const scope = globalThis as unknown as { NATIVE: { postMessage: (...args: unknown[]) => void } }
    const post = scope.NATIVE.postMessage
    // Makes the start throw inside `subscribeDeepLinks`, which must then take the bridge off its
    // open-stream record before logging the failure.
    scope.NATIVE.postMessage = () => {
      throw new Error('port closed')
    }
    subscribeDeepLinks(vi.fn())
    expect(console.error).toHaveBeenCalledWith('Error in redirect service:', expect.any(Error))
    scope.NATIVE.postMessage = post
    subscribeDeepLinks(vi.fn())
    // The failed attempt never reached the port's own function, so the one start counted here
    // belongs to the retry.
    expect(port.starts('deeplinks://stream')).toHaveLength(1)
  })
})
