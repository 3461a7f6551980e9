import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeNativePort } from '@/testing/fakeNativePort'
import { StartupMark } from '@/services/constants'
import { startPerformanceMark, stopPerformanceMark } from './performance'

describe('performance marks', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })

  it.each([
    ['start', startPerformanceMark, StartupMark.getInitialStates, 'performance://start/w_1_initial_states'],
    ['stop', stopPerformanceMark, StartupMark.checkIsProvisioned, 'performance://stop/w_2_check_provisioned'],
    ['start', startPerformanceMark, StartupMark.redirect, 'performance://start/w_3_redirect'],
  ] as const)('%s %s posts %s with empty parameters, after a console line', (_kind, mark, name, url) => {
    const port = installFakeNativePort('android')
    mark(name)
    expect(port.lastStart(url).parametersText).toBe('{}')
    expect(console.log).toHaveBeenCalledWith('monitoring performance', url)
  })

  it('writes the answers to the console only', () => {
    const port = installFakeNativePort('ios')
    startPerformanceMark(StartupMark.redirect)
    const { identifier } = port.lastStart('performance://start/*')
    port.error(identifier, { code: 'E' })
    expect(console.error).toHaveBeenCalledWith('onError', { code: 'E' })
  })
})
