import { describe, expect, it } from 'vitest'
import { flushPromises, installFakeNativePort } from '@/testing/fakeNativePort'
import { NO_BRIDGE_ERROR } from '@/bridge'
import { createNativeRunner } from './nativeRunner'

type Answer = ['data', unknown] | ['error', unknown] | ['complete']

describe('createNativeRunner', () => {
  it('makes the request at once but sends nothing before start', () => {
    const port = installFakeNativePort('android')
    const runner = createNativeRunner('vibrationhardware://start', { durationInSeconds: 5 })
    expect(runner.request.url).toBe('vibrationhardware://start')
    expect(runner.request.parameters).toEqual({ durationInSeconds: 5 })
    expect(port.messages).toEqual([])
    void runner.start()
    expect(port.lastStart('vibrationhardware://start').parameters).toEqual({ durationInSeconds: 5 })
  })

  it.each<{ name: string; answers: Answer[]; resolves?: unknown; rejects?: unknown }>([
    {
      name: 'the last data wins',
      answers: [['data', { outcome: 'A' }], ['data', { outcome: 'B' }], ['complete']],
      resolves: { outcome: 'B' },
    },
    {
      name: 'an empty data answer replaces the kept one',
      answers: [['data', { outcome: 'A' }], ['data', {}], ['complete']],
      resolves: {},
    },
    { name: 'complete without data gives nothing', answers: [['complete']], resolves: undefined },
    {
      name: 'an error rejects with the error answer as it came',
      answers: [
        ['data', { outcome: 'A' }],
        ['error', { code: 'E', type: 'BUSY' }],
      ],
      rejects: { code: 'E', type: 'BUSY' },
    },
  ])('$name', async ({ answers, resolves, rejects }) => {
    const port = installFakeNativePort('ios')
    const runner = createNativeRunner('touchscreen://start', {})
    const outcome = runner.start().then(
      (value) => ({ value }),
      (reason: unknown) => ({ reason }),
    )
    const { identifier } = port.lastStart('touchscreen://start')
    for (const [type, payload] of answers) {
      if (type === 'data') port.data(identifier, payload)
      else if (type === 'error') port.error(identifier, payload)
      else port.complete(identifier)
    }
    expect(await outcome).toEqual(rejects === undefined ? { value: resolves } : { reason: rejects })
  })

  it('cancels a live request once and fails its start with "manualCancel"', async () => {
    const port = installFakeNativePort('android')
    const runner = createNativeRunner('proximity://start', {})
    const started = runner.start()
    await runner.cancel()
    await runner.cancel()
    await expect(started).rejects.toThrow('manualCancel')
    expect(port.cancels()).toEqual([
      expect.objectContaining({ identifier: port.lastStart('proximity://start').identifier }),
    ])
  })

  it('does nothing when cancelled before start or after complete', async () => {
    const port = installFakeNativePort('android')
    const runner = createNativeRunner('flashhardware://start', {})
    await runner.cancel()
    expect(port.messages).toEqual([])
    port.respond('flashhardware://start', () => ({ data: { outcome: 'finished' } }))
    await expect(runner.start()).resolves.toEqual({ outcome: 'finished' })
    await runner.cancel()
    expect(port.cancels()).toEqual([])
    await expect(runner.start()).resolves.toEqual({ outcome: 'finished' })
    expect(port.starts()).toHaveLength(1)
  })

  it('fails its start, without throwing, outside the phone', async () => {
    const runner = createNativeRunner('multitouch://start', {})
    await expect(runner.start()).rejects.toThrow(NO_BRIDGE_ERROR)
    await flushPromises(1)
  })
})
