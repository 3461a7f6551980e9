import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import { onBackButton, onVisibilityChange } from './lifecycle'

describe('lifecycle subscriptions', () => {
  let port: FakeNativePort
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    port = installFakeNativePort('android')
  })

  it('onBackButton calls the handler once per press until cancelled', () => {
    const handler = vi.fn()
    const handle = onBackButton(handler)
    const start = port.lastStart('lifecycle://back')
    expect(start.parametersText).toBe('{}')
    port.data(start.identifier, {})
    port.data(start.identifier, {})
    expect(handler).toHaveBeenCalledTimes(2)
    handle.cancel()
    expect(port.cancels().map((m) => m.identifier)).toEqual([start.identifier])
  })

  it.each([
    ['true, true, false, false, true', [true, true, false, false, true], [false, true]],
    ['a first false', [false], [false]],
    ['a first true', [true], []],
    ['alternating', [false, true, false], [false, true, false]],
  ])('onVisibilityChange passes on only changes: %s', (_name, states, passed) => {
    const handler = vi.fn()
    onVisibilityChange(handler)
    const { identifier } = port.lastStart('lifecycle://visible')
    states.forEach((state) => port.data(identifier, { state }))
    expect(handler.mock.calls.map(([answer]) => answer.state)).toEqual(passed)
  })

  it('keeps the last state per subscription', () => {
    const first = vi.fn()
    const second = vi.fn()
    onVisibilityChange(first)
    const a = port.lastStart('lifecycle://visible').identifier
    port.data(a, { state: false })
    onVisibilityChange(second)
    const b = port.lastStart('lifecycle://visible').identifier
    port.data(b, { state: true })
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
  })

  it('an error ends the subscription with a console line; the handler is not told', () => {
    const handler = vi.fn()
    onBackButton(handler)
    const { identifier } = port.lastStart('lifecycle://back')
    port.error(identifier, { code: 'GONE' })
    expect(handler).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalledWith('lifecycle onError', { code: 'GONE' })
    expect(port.bridge.liveRequests.has(identifier)).toBe(false)
  })

  it("a failing handler does not break the shell's call", () => {
    onBackButton(() => {
      throw new Error('screen gone')
    })
    const { identifier } = port.lastStart('lifecycle://back')
    expect(() => port.data(identifier, {})).not.toThrow()
    expect(console.error).toHaveBeenCalled()
  })

  it('gives a handle that does nothing without a native port', () => {
    port.uninstall()
    expect(() => onBackButton(vi.fn()).cancel()).not.toThrow()
    expect(port.messages).toEqual([])
  })
})
