/*
 * Checks how bridge answers become callback calls in `startNativeStream` and
 * `monitorConnectivity`, and promise outcomes in the two runners. Apart from the missing-bridge
 * case, a test installs a fake native port, starts a request, looks up its identifier with
 * `lastStart` and plays answers into it by hand. The start has to come first, because the
 * identifier exists only once the request has been posted. Runner promises are read through
 * `outcomeOf`, which can also tell that a run is still pending, the state a cancelled run must
 * stay in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_BRIDGE_ERROR } from '@/bridge'
import { flushPromises, installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import { monitorConnectivity, startNativeStream } from './speedTest'
import {
  EMPTY_SPEED_TEST_ANSWER_ERROR,
  createDeviceDetectionRunner,
  createSpeedTestRunner,
} from './speedTestRunners'

/**
 * One scripted native answer. A run's script is a list of these, so the tables below can state
 * order and payload as plain data.
 */
type Answer = ['data', unknown] | ['error', unknown] | ['complete']

/** The promise's state after the answers have been handled: settled with a value or a reason, or still pending. */
async function outcomeOf<T>(promise: Promise<T>): Promise<{ value: T } | { reason: unknown } | 'pending'> {
  // Stays 'pending' unless one of the handlers below replaces it, so a promise that never settles
  // gives a comparable value instead of hanging the test.
  let outcome: { value: T } | { reason: unknown } | 'pending' = 'pending'
  // Both handlers go into one `then`, so a rejection is recorded as a `reason` and does not
  // surface as an unhandled rejection.
  promise.then(
    (value) => void (outcome = { value }),
    (reason: unknown) => void (outcome = { reason }),
  )
  // The handlers run on microtasks even when the promise has already settled, so reading `outcome`
  // without this wait would still give 'pending'.
  await flushPromises()
  return outcome
}

/**
 * Plays the answers in order against one identifier. Nothing stops at a final answer, so a script
 * may go on after the run has settled.
 */
function send(port: FakeNativePort, identifier: string, answers: Answer[]): void {
  for (const [type, payload] of answers) {
    if (type === 'data') port.data(identifier, payload)
    else if (type === 'error') port.error(identifier, payload)
    else port.complete(identifier)
  }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('startNativeStream', () => {
  it('starts with an empty parameter record and reports data, error and complete', () => {
    const port = installFakeNativePort('android')
    const calls: unknown[][] = []
    // Rest arguments record exactly what was passed, so the expectation also fixes the argument
    // count: one for complete, two for an error, three for data.
    startNativeStream('x://stream', (...args) => void calls.push(args))
    const { identifier, parameters } = port.lastStart('x://stream')
    expect(parameters).toEqual({})
    port.data(identifier, { a: 1 })
    port.complete(identifier)
    // The first request ended with complete, so the error needs a second request; `lastStart` then
    // gives the newer identifier.
    startNativeStream('x://stream', (...args) => void calls.push(args))
    port.error(port.lastStart('x://stream').identifier, { type: 'BUSY' })
    expect(calls).toEqual([[false, undefined, { a: 1 }], [true], [true, { type: 'BUSY' }]])
  })

  it('reports the missing bridge as an error answer instead of throwing', async () => {
    const calls: unknown[][] = []
    // No port is installed here, so `requireBridge` throws inside `startNativeStream`, which
    // returns its idle handle and queues the failure for the callback. That is why the calls are
    // read only after the flush.
    const handle = startNativeStream('x://stream', (...args) => void calls.push(args))
    expect(() => handle.cancel()).not.toThrow()
    await flushPromises()
    expect(calls).toEqual([[true, new Error(NO_BRIDGE_ERROR)]])
  })

  it('monitorConnectivity hands over each report and ignores nothing itself', () => {
    const port = installFakeNativePort('ios')
    const reports: unknown[][] = []
    monitorConnectivity((error, report) => void reports.push([error, report]))
    const { identifier } = port.lastStart('connectivity://monitor')
    port.data(identifier, { type: 'cellular', radioTechnology: '5G' })
    port.data(identifier, { type: 'none' })
    // The finished flag is dropped on the way, and a report of type 'none' is passed on like any
    // other.
    expect(reports).toEqual([
      [undefined, { type: 'cellular', radioTechnology: '5G' }],
      [undefined, { type: 'none' }],
    ])
  })
})

describe('createSpeedTestRunner', () => {
  // Each row is a full script for one Wi-Fi run. In the second row download goes from 1 to 5, the
  // upload of 0 is skipped as not measured, 3 is then taken, and the id 77 becomes '77'; with all
  // three parts present the run resolves without a complete. In the third row 0 and '' are skipped
  // as well, so complete fills them in from the defaults.
  it.each<{ name: string; answers: Answer[]; expected: unknown }>([
    {
      name: 'all three in one answer complete at once',
      answers: [
        ['data', { uploadSpeedBitsPerSecond: 2e6, downloadSpeedBitsPerSecond: 9e6, speedTestId: 'go-1' }],
      ],
      expected: { value: { speedTestType: 'wifi', uploadSpeed: 2e6, downloadSpeed: 9e6, goId: 'go-1' } },
    },
    {
      name: 'parts gathered over answers, a later one overwriting',
      answers: [
        ['data', { downloadSpeedBitsPerSecond: 1 }],
        ['data', { downloadSpeedBitsPerSecond: 5, uploadSpeedBitsPerSecond: 0 }],
        ['data', { uploadSpeedBitsPerSecond: 3 }],
        ['data', { speedTestId: 77 }],
      ],
      expected: { value: { speedTestType: 'wifi', uploadSpeed: 3, downloadSpeed: 5, goId: '77' } },
    },
    {
      name: 'complete after only the download speed',
      answers: [
        ['data', { downloadSpeedBitsPerSecond: 4, uploadSpeedBitsPerSecond: 0, speedTestId: '' }],
        ['complete'],
      ],
      expected: { value: { speedTestType: 'wifi', uploadSpeed: 0, downloadSpeed: 4, goId: '' } },
    },
    {
      name: 'an empty data answer fails',
      answers: [['data', {}]],
      expected: { reason: new Error(EMPTY_SPEED_TEST_ANSWER_ERROR) },
    },
    {
      name: 'a data answer of null fails',
      answers: [['data', null]],
      expected: { reason: new Error(EMPTY_SPEED_TEST_ANSWER_ERROR) },
    },
    {
      name: 'an error fails with the native error',
      answers: [
        ['data', { downloadSpeedBitsPerSecond: 4 }],
        ['error', { code: 'BUSY', type: 'BUSY' }],
      ],
      expected: { reason: { code: 'BUSY', type: 'BUSY' } },
    },
  ])('$name', async ({ answers, expected }) => {
    const port = installFakeNativePort('android')
    // `start` posts its request synchronously, so the port can be asked for it on the next line
    // without waiting.
    const promise = createSpeedTestRunner('wifi').start()
    const start = port.lastStart('wifispeedtest://start')
    expect(start.parameters).toEqual({})
    send(port, start.identifier, answers)
    expect(await outcomeOf(promise)).toEqual(expected)
  })

  it('keeps the first outcome: answers after the result change nothing', async () => {
    const port = installFakeNativePort('android')
    const promise = createSpeedTestRunner('mobile').start()
    const { identifier } = port.lastStart('mobilespeedtest://start')
    // The first answer carries all three parts and settles the run. The second would give 9, 9 and
    // 'b' if values were still gathered, and the error would reject if it were still heard.
    send(port, identifier, [
      ['data', { uploadSpeedBitsPerSecond: 1, downloadSpeedBitsPerSecond: 2, speedTestId: 'a' }],
      ['data', { uploadSpeedBitsPerSecond: 9, downloadSpeedBitsPerSecond: 9, speedTestId: 'b' }],
      ['error', { type: 'ERROR' }],
    ])
    expect(await outcomeOf(promise)).toEqual({
      value: { speedTestType: 'mobile', uploadSpeed: 1, downloadSpeed: 2, goId: 'a' },
    })
  })

  it('cancel sends "cancel" while the request is live, and the run never settles', async () => {
    const port = installFakeNativePort('android')
    const runner = createSpeedTestRunner('wifi')
    const promise = runner.start()
    const { identifier } = port.lastStart('wifispeedtest://start')
    runner.cancel()
    // The first cancel clears the stored handle, so the second finds nothing to cancel and a
    // single message is expected.
    runner.cancel()
    expect(port.cancels().map((message) => message.identifier)).toEqual([identifier])
    expect(await outcomeOf(promise)).toBe('pending')
  })

  it('cancel after the native side finished sends nothing', async () => {
    const port = installFakeNativePort('android')
    const runner = createSpeedTestRunner('wifi')
    const promise = runner.start()
    // A final answer makes the runner drop its handle, which leaves the cancel below with nothing
    // to send. The rejection came before the cancel, so it stands.
    port.error(port.lastStart('wifispeedtest://start').identifier, { type: 'ERROR' })
    runner.cancel()
    expect(port.cancels()).toEqual([])
    expect(await outcomeOf(promise)).toEqual({ reason: { type: 'ERROR' } })
  })
})

describe('createDeviceDetectionRunner', () => {
  // Unlike the speed measurement, answers here are not merged: each data answer replaces the one
  // before, and the run waits for complete. Two answers 'a' and 'b' therefore give 'b', and
  // complete alone gives undefined.
  it.each<{ name: string; answers: Answer[]; expected: unknown }>([
    {
      name: 'completes with the latest data answer',
      answers: [['data', { discoveryId: 'a' }], ['data', { discoveryId: 'b' }], ['complete']],
      expected: { value: { discoveryId: 'b' } },
    },
    {
      name: 'completes with nothing when no data came',
      answers: [['complete']],
      expected: { value: undefined },
    },
    {
      name: 'fails with the native error',
      answers: [['error', { type: 'BUSY' }]],
      expected: { reason: { type: 'BUSY' } },
    },
  ])('$name', async ({ answers, expected }) => {
    const port = installFakeNativePort('ios')
    const promise = createDeviceDetectionRunner().start()
    const start = port.lastStart('discovery://start')
    expect(start.parameters).toEqual({})
    send(port, start.identifier, answers)
    expect(await outcomeOf(promise)).toEqual(expected)
  })

  it('logs its steps, and a cancel stops the run for good', async () => {
    const port = installFakeNativePort('android')
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Empties the mock's record, so the list checked at the end holds just the lines of this run.
    logged.mockClear()
    const runner = createDeviceDetectionRunner()
    const promise = runner.start()
    const { identifier } = port.lastStart('discovery://start')
    runner.cancel()
    expect(port.cancels().map((message) => message.identifier)).toEqual([identifier])
    expect(await outcomeOf(promise)).toBe('pending')
    // Compares the first argument of each log call in order. The completion line must be absent,
    // because the cancelled run never reaches it.
    expect(logged.mock.calls.map((call) => call[0])).toEqual([
      'Starting Device Detection...',
      'Cancelinng Device Detection...',
    ])
  })
})
