/*
 * Covers the connectivity stream, the Wi-Fi and mobile speed tests and the device discovery. Most
 * cases call a handler directly with a recording reply and run the fake timers out, then compare
 * the whole list of answers, so a missing, extra or misplaced one fails. The stream case goes
 * through a real native shell instead, because pushing into open streams is the shell's work.
 * Flags in the context select each behaviour, and a counted rule needs the same context for each
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNativeShell } from '../nativeShell'
import { mergeHandlerTables } from '../tables'
import { recordingReply, simContext, type Recorded } from '../testing'
import type { SimContext } from '../types'
import { connectivityReport, handlers } from './speedTest'

const context = (flags: Record<string, string> = {}) => simContext({ flags })

function start(url: string, sim: SimContext): Recorded {
  // The app is handed a bare complete as {}, and the checks below expect what it is handed.
  const reply = recordingReply({ completeAsDelivered: true })
  handlers[url]({ identifier: 'x', url, parameters: {} }, reply, sim)
  return reply
}

/**
 * Returns everything sent until no timer is left. Cases that stop part-way use `start` and move
 * the clock themselves.
 */
function run(url: string, sim: SimContext): Array<[string, unknown]> {
  const reply = start(url, sim)
  vi.runAllTimers()
  return reply.answers
}

/**
 * Written out here instead of imported, so a change to the shared refusal's code, type or message
 * makes these cases fail.
 */
const BUSY = { code: 'BUSY', type: 'BUSY', message: 'The native service is busy.' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('simulated connectivity', () => {
  // Bare "cellular" reports 4G, and a suffix replaces that: "cellular:5G" gives 5G. "silent"
  // yields no report at all, whereas the unlisted "satellite" is treated like a missing flag and
  // gives Wi-Fi.
  it.each([
    [undefined, { type: 'wifi' }],
    ['none', { type: 'none' }],
    ['cellular', { type: 'cellular', radioTechnology: '4G' }],
    ['cellular:5G', { type: 'cellular', radioTechnology: '5G' }],
    ['silent', undefined],
    ['satellite', { type: 'wifi' }],
  ])('flag %s reports %j when a stream opens', (flag, report) => {
    expect(connectivityReport(flag)).toEqual(report)
  })

  it('keeps every stream open, so the test hooks can push into all of them', () => {
    const delivered: Array<[string, string, string]> = []
    // `schedule` runs each task at once, so deliveries are in the list as soon as a call returns
    // and no timers have to be advanced.
    const shell = createNativeShell({
      handlers: mergeHandlerTables({ './shell/speedTest.ts': { handlers } }),
      context: context({ connectivity: 'cellular:3G' }),
      deliver: (type, identifier, text) => void delivered.push([type, identifier, text]),
      backend: () => ({ responseCode: 404, body: '' }),
      schedule: (task) => task(),
    })
    shell.post('start', 'a', 'connectivity://monitor', '{}')
    shell.post('start', 'b', 'connectivity://monitor', '{}')
    // The result, 2, is the number of streams reached. Each one has already had its opening 3G
    // report, so the pushed message comes after both of those.
    expect(shell.pushStream('connectivity://monitor', { type: 'none' })).toBe(2)
    expect(delivered).toEqual([
      ['data', 'a', '{"type":"cellular","radioTechnology":"3G"}'],
      ['data', 'b', '{"type":"cellular","radioTechnology":"3G"}'],
      ['data', 'a', '{"type":"none"}'],
      ['data', 'b', '{"type":"none"}'],
    ])
    // Neither the opening report nor the push may end a stream; otherwise a later push would miss
    // it.
    expect(shell.live('connectivity://monitor')).toHaveLength(2)
  })
})

describe('simulated speed tests', () => {
  it('by default sends the download speed first, then the upload speed with the id, then completes', () => {
    expect(run('wifispeedtest://start', context())).toEqual([
      ['data', { downloadSpeedBitsPerSecond: 180e6 }],
      ['data', { uploadSpeedBitsPerSecond: 90e6, speedTestId: 'sim-go-0001' }],
      ['complete', {}],
    ])
  })

  // "20/5" is download then upload in megabits, hence 20e6 and 5e6 bits per second. "single" puts
  // both speeds and the id into one answer; "partial" reports an upload of 0 and carries no id.
  it.each<[string, Record<string, string>, Array<[string, unknown]>]>([
    [
      'single',
      { mobileSpeedTest: 'single', speedTestSpeeds: '20/5' },
      [
        [
          'data',
          { downloadSpeedBitsPerSecond: 20e6, uploadSpeedBitsPerSecond: 5e6, speedTestId: 'sim-go-0001' },
        ],
        ['complete', {}],
      ],
    ],
    [
      'partial',
      { mobileSpeedTest: 'partial' },
      [
        ['data', { downloadSpeedBitsPerSecond: 45e6, uploadSpeedBitsPerSecond: 0 }],
        ['complete', {}],
      ],
    ],
    ['busy', { mobileSpeedTest: 'busy' }, [['error', BUSY]]],
    [
      'empty',
      { mobileSpeedTest: 'empty' },
      [
        ['data', {}],
        ['complete', {}],
      ],
    ],
    ['noAnswer', { mobileSpeedTest: 'noAnswer' }, []],
  ])('behaviour %s', (_name, flags, answers) => {
    expect(run('mobilespeedtest://start', context(flags))).toEqual(answers)
  })

  it('is busy for the given number of requests, then measures', () => {
    // The context is shared so that the count goes on: requests 1 and 2 are within "busy:2", and
    // request 3 is measured. Only its last answer is checked, since the default sequence has its
    // own case.
    const sim = context({ wifiSpeedTest: 'busy:2' })
    expect(run('wifispeedtest://start', sim)).toEqual([['error', BUSY]])
    expect(run('wifispeedtest://start', sim)).toEqual([['error', BUSY]])
    expect(run('wifispeedtest://start', sim).at(-1)).toEqual(['complete', {}])
  })

  it('answers after the configured delay, and nothing once cancelled', () => {
    // The first answer is due at half the delay, 5000 ms for 10000. Stopping at 4999 and then
    // adding 1 pins that moment exactly.
    const reply = start('wifispeedtest://start', context({ speedTestDelay: '10000' }))
    vi.advanceTimersByTime(4999)
    expect(reply.answers).toEqual([])
    vi.advanceTimersByTime(1)
    expect(reply.answers).toHaveLength(1)
    // Cancelling between the download answer and the rest must hold back both the upload speed and
    // the completion.
    reply.cancel()
    vi.runAllTimers()
    expect(reply.answers).toHaveLength(1)
  })
})

describe('simulated device discovery', () => {
  // By default nothing is discovered and the request just completes. "noId" still sends a data
  // answer, but one without a `discoveryId`, which differs from finding nothing.
  it.each<[string, Record<string, string>, Array<[string, unknown]>]>([
    ['none (default)', {}, [['complete', {}]]],
    [
      'found',
      { discovery: 'found' },
      [
        ['data', { discoveryId: 'sim-iot-printer' }],
        ['data', { discoveryId: 'sim-iot-router' }],
        ['complete', {}],
      ],
    ],
    [
      'noId',
      { discovery: 'noId' },
      [
        ['data', { devices: [] }],
        ['complete', {}],
      ],
    ],
    ['busy', { discovery: 'busy' }, [['error', BUSY]]],
  ])('%s', (_name, flags, answers) => {
    expect(run('discovery://start', context(flags))).toEqual(answers)
  })
})
