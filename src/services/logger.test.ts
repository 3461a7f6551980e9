import { afterEach, describe, expect, it, vi } from 'vitest'
import { error, installGlobalErrorLogging, log, redact, warn } from './logger'

describe('logger', () => {
  it.each([
    ['log', log, 'log'],
    ['warn', warn, 'warn'],
    ['error', error, 'error'],
  ] as const)('%s writes to console.%s', (_name, write, method) => {
    const sink = vi.spyOn(console, method).mockImplementation(() => undefined)
    write('line', 42)
    expect(sink).toHaveBeenCalledWith('line', 42)
  })

  it.each([
    ['a push token', { token: 'push-abc' }, { token: '[redacted]' }],
    [
      'an advertising id',
      { advertiserId: 'ad-1', version: '1.0.0' },
      { advertiserId: '[redacted]', version: '1.0.0' },
    ],
    [
      'a password deep inside',
      { form: { user: 'u', password: 'p' } },
      { form: { user: 'u', password: '[redacted]' } },
    ],
    ['records in a list', [{ pushToken: 't' }], [{ pushToken: '[redacted]' }]],
  ])('never writes %s', (_name, value, expected) => {
    const sink = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    log('record', value)
    expect(sink).toHaveBeenCalledWith('record', expected)
    expect(JSON.stringify(sink.mock.calls)).not.toMatch(/push-abc|ad-1|"p"|"t"/)
  })

  it('leaves the logged record itself unchanged and copes with cycles', () => {
    const record: Record<string, unknown> = { token: 'secret', name: 'x' }
    record.self = record
    const masked = redact(record) as Record<string, unknown>
    expect(record.token).toBe('secret')
    expect(masked).toEqual({ token: '[redacted]', name: 'x', self: '[circular]' })
  })

  it('passes errors through as they are, so their stack stays readable', () => {
    const failure = new Error('boom')
    expect(redact(failure)).toBe(failure)
  })
})

describe('installGlobalErrorLogging', () => {
  let uninstall: (() => void) | undefined
  afterEach(() => uninstall?.())

  it('logs errors and rejections that nothing handled', () => {
    const sink = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    uninstall = installGlobalErrorLogging(window)
    const failure = new Error('escaped')
    window.dispatchEvent(new ErrorEvent('error', { error: failure, message: 'escaped' }))
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown }
    rejection.reason = 'rejected'
    window.dispatchEvent(rejection)
    expect(sink.mock.calls).toEqual([
      ['Uncaught error:', failure],
      ['Unhandled rejection:', 'rejected'],
    ])
  })

  it('keeps one pair of listeners when installed twice, and removes them', () => {
    const sink = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    uninstall = installGlobalErrorLogging(window)
    expect(installGlobalErrorLogging(window)).toBe(uninstall)
    window.dispatchEvent(new ErrorEvent('error', { message: 'once' }))
    expect(sink).toHaveBeenCalledTimes(1)
    uninstall()
    window.dispatchEvent(new ErrorEvent('error', { message: 'after' }))
    expect(sink).toHaveBeenCalledTimes(1)
  })
})
