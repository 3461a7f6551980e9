/*
 * Exercises the automatic tests, the hardware tests, the playbacks and the Bluetooth switch
 * through the handler table, the way a request would reach them by address. Each request gets its
 * own recording reply, and the fake timers are run out before the answers are read. Cases that
 * depend on an earlier request, such as a counted rule or a Bluetooth switch-on, pass the same
 * context again, since that is where the handlers keep their state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordingReply, simContext, type Recorded } from '../testing'
import type { SimContext } from '../types'
import { handlers } from './diagnostics'

const context = (flags: Record<string, string> = {}) => simContext({ flags })

function run(url: string, parameters: Record<string, unknown>, sim: SimContext): Recorded {
  const reply = recordingReply()
  handlers[url]({ identifier: 'x', url, parameters }, reply, sim)
  // One call is enough because the handlers set all their timers before they return.
  vi.runAllTimers()
  return reply
}

/**
 * The id is derived from the name, so a case can tell that the handler echoes both back from the
 * request.
 */
const execute = (name: string, sim: SimContext) =>
  run('autodiagnostics://execute', { configId: 'c', diagnostics: [{ id: `id-${name}`, name }] }, sim).answers

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('simulated automatic tests', () => {
  // A function rather than a constant: every call builds a fresh context, so the count for
  // "sim_state:busy:1" does not leak from one case into another.
  const sim = () =>
    context({
      autoDiagnostics: 'rooted:fail,sim_state:busy:1,gps_hw_support:noAnswer,nfc:empty,radio_tech:error',
    })

  // "bt_hw_support" has no rule in the flag and so shows the default pass. "noAnswer" leaves the
  // request open, while "empty" completes it without an outcome.
  it.each([
    [
      'bt_hw_support',
      [
        ['data', { name: 'bt_hw_support', id: 'id-bt_hw_support', outcome: 'finished_pass' }],
        ['complete', {}],
      ],
    ],
    [
      'rooted',
      [
        ['data', { name: 'rooted', id: 'id-rooted', outcome: 'finished_fail' }],
        ['complete', {}],
      ],
    ],
    ['gps_hw_support', []],
    ['nfc', [['complete', {}]]],
    ['radio_tech', [['error', expect.objectContaining({ type: 'ERROR' })]]],
  ])('%s answers as its flag says', (name, expected) => {
    expect(execute(name, sim())).toEqual(expected)
  })

  it('is busy only for as many requests as the rule counts', () => {
    const shared = sim()
    // This request raises the count for sim_state to 1, still within the limit of 1; the next
    // raises it to 2 and gets the default pass.
    expect(execute('sim_state', shared)).toEqual([['error', expect.objectContaining({ type: 'BUSY' })]])
    expect(execute('sim_state', shared)[0]).toEqual([
      'data',
      expect.objectContaining({ outcome: 'finished_pass' }),
    ])
  })

  it('sends nothing after the app cancelled', () => {
    const reply = recordingReply()
    handlers['autodiagnostics://execute'](
      {
        identifier: 'x',
        url: 'autodiagnostics://execute',
        parameters: { diagnostics: [{ name: 'rooted' }] },
      },
      reply,
      context(),
    )
    // The 200 ms timer is already set here and still fires; its task is skipped because the reply
    // has ended.
    reply.cancel()
    vi.runAllTimers()
    expect(reply.answers).toEqual([])
  })
})

describe('simulated hardware tests', () => {
  it.each([
    [
      'vibrationhardware://start',
      '',
      [
        ['data', { outcome: 'finished' }],
        ['complete', {}],
      ],
    ],
    [
      'proximity://start',
      'proximity:timeout',
      [
        ['data', { outcome: 'timeout' }],
        ['complete', {}],
      ],
    ],
    ['touchscreen://start', 'touch_screen:error', [['error', expect.objectContaining({ type: 'ERROR' })]]],
    ['multitouch://start', 'multitap:noAnswer', []],
    [
      'batterydiagnostic://start',
      'battery_degradation:back',
      [
        ['data', { outcome: 'back_button' }],
        ['complete', {}],
      ],
    ],
  ])('%s with "%s"', (url, rule, expected) => {
    expect(run(url, {}, context({ manualDiagnostics: rule })).answers).toEqual(expected)
  })

  // Earphones are reported at a third of the 1500 ms playback, so at 500 ms, before it completes.
  // The error case shows no start outcomes, as the handler returns before sending them.
  it.each([
    ['speaker://start', {}, ['PlaybackCanStart', 'PlaybackStarted', 'PlaybackCompleted', 'complete']],
    [
      'receiver://start',
      { receiverTest: 'earphones' },
      ['PlaybackCanStart', 'PlaybackStarted', 'EarphonesPluggedIn', 'PlaybackCompleted', 'complete'],
    ],
    ['speaker://start', { speakerTest: 'error:1' }, ['error']],
  ])('%s streams its playback (%j)', (url, flags, expected) => {
    const { answers } = run(url, {}, context(flags))
    expect(
      answers.map(([type, payload]) => (type === 'data' ? (payload as { outcome: string }).outcome : type)),
    ).toEqual(expected)
  })
})

describe('simulated Bluetooth', () => {
  it('is off by flag until the user agrees to switch it on', () => {
    // The agreed switch-on is stored in the context's data, which takes precedence over the flag
    // that still says "off".
    const sim = context({ bluetooth: 'off' })
    expect(run('bluetooth://isEnabled', {}, sim).answers[0]).toEqual(['data', { enabled: false }])
    run('bluetooth://askToEnable', {}, sim)
    expect(run('bluetooth://isEnabled', {}, sim).answers[0]).toEqual(['data', { enabled: true }])
  })

  it('answers an error when the user refuses', () => {
    // A refusal returns before anything is stored, so the flag keeps deciding and Bluetooth stays
    // off.
    const sim = context({ bluetooth: 'off', bluetoothRefuse: 'true' })
    expect(run('bluetooth://askToEnable', {}, sim).answers[0][0]).toBe('error')
    expect(run('bluetooth://isEnabled', {}, sim).answers[0]).toEqual(['data', { enabled: false }])
  })
})
