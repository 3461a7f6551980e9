import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import { contentOpenedAction, LogAction, logDebug, logError } from './log'

describe('logDebug and logError', () => {
  let port: FakeNativePort
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    port = installFakeNativePort('android')
  })

  it.each([
    ['logDebug', logDebug, 'log://debug'],
    ['logError', logError, 'log://error'],
  ] as const)('%s sends the event on %s', (_name, send, url) => {
    send({ action: LogAction.ButtonClicked, scope: 'mypage-card', parameters: { param_label: '予約する' } })
    expect(port.lastStart(url).parameters).toEqual({
      action: 'ButtonClicked',
      scope: 'mypage-card',
      parameters: { param_label: '予約する' },
    })
  })

  it('sends an empty parameter record for an action without details', () => {
    logDebug({ action: LogAction.ScreenViewed, scope: 'splash' })
    expect(port.lastStart('log://debug').parametersText).toBe(
      '{"action":"ScreenViewed","scope":"splash","parameters":{}}',
    )
  })

  it('leaves out fields without a value and anything that is not a log field', () => {
    logDebug({
      action: LogAction.ToastClicked,
      scope: 'chips',
      parameters: { param_label: 'tips', param_value: undefined, token: 'push-secret' } as never,
    })
    expect(port.lastStart('log://debug').parameters).toEqual({
      action: 'ToastClicked',
      scope: 'chips',
      parameters: { param_label: 'tips' },
    })
  })

  it('writes the answers to the console only', () => {
    logDebug({ action: LogAction.LinkClicked, scope: 'footer', parameters: { param_label: 'terms' } })
    const { identifier } = port.lastStart('log://debug')
    port.data(identifier, { ok: true })
    port.complete(identifier)
    expect(console.log).toHaveBeenCalledWith('logservice onNext', { ok: true })
    expect(console.log).toHaveBeenCalledWith('logService onComplete')
    logError({ action: LogAction.httpRequestOnError, scope: 'Network' })
    port.error(port.lastStart('log://error').identifier, { code: 'X' })
    expect(console.error).toHaveBeenCalledWith('logService onError', { code: 'X' })
  })

  it('does nothing and throws nothing without a native port', () => {
    port.uninstall()
    expect(() => logDebug({ action: LogAction.ScreenViewed, scope: 'Home' })).not.toThrow()
    expect(port.messages).toEqual([])
  })

  it.each([
    ['faq', 'FaqOpened'],
    ['notification', 'NotificationOpened'],
    ['emergency', 'EmergencyOpened'],
    ['speedcheck_contents', 'Speedcheck_contentsOpened'],
  ])('names the opening of a %s content %s', (type, action) => {
    expect(contentOpenedAction(type)).toBe(action)
  })
})
