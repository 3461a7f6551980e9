/*
 * Pins down when a timed native request settles, what it posts and logs, and what cancelling does,
 * then checks the three device-care requests against the same rules. Time is vitest's fake clock:
 * a test notes the start, moves to absolute moments with `at`, and gives native answers through
 * the fake port in between. The rules fixed here are a minimum of 4 s before a request resolves on
 * an answer, a default cap of 15 s after which silence counts as done, and immediate rejection for
 * error codes the request lists. `follow` records the outcome with its time, so a request that
 * never settles shows up as an empty state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_BRIDGE_ERROR } from '@/bridge'
import { installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import {
  DATA_CLEANING_ADDRESS,
  STOP_BACKGROUND_TASKS_ADDRESS,
  createTimedNativeRequest,
  startAndroid11DataCleaning,
  startDataCleaning,
  stopBackgroundTasks,
  type TimedNativeRequest,
} from './timedNativeRequest'

const ADDRESS = 'datacleaning://start'
/**
 * Whether this error rejects depends on the request: a test has to pass its code in
 * `rejectedErrorCodes`, and without that it counts as done like any other error.
 */
const LISTED = { code: 'permissionsNotGranted', message: 'no storage access' }
const UNLISTED = { code: 'SOMETHING_ELSE', message: 'failed' }

let port: FakeNativePort
let logged: unknown[][]

beforeEach(() => {
  // The fake clock must be in place before a request starts, since both the timers and the
  // `Date.now()` readings of these tests depend on it.
  vi.useFakeTimers()
  port = installFakeNativePort('android')
  logged = []
  // Keeps the argument list of each console.log call, which the logging test searches.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args))
})
afterEach(() => {
  vi.useRealTimers()
})

/** Starts the request and follows its promise, with the fake clock's time of settling. */
function follow(request: TimedNativeRequest) {
  const began = Date.now()
  // Empty while the promise is pending. Comparing the whole object therefore also shows that a
  // resolved request left no `reason`.
  const state: { outcome?: 'resolved' | 'rejected'; reason?: unknown; at?: number } = {}
  request.start().then(
    () => Object.assign(state, { outcome: 'resolved', at: Date.now() - began }),
    (reason: unknown) => Object.assign(state, { outcome: 'rejected', reason, at: Date.now() - began }),
  )
  // Read after `start()`, because the port knows the identifier only once the request has been
  // posted. The lookup uses `ADDRESS`, so this helper fits requests to that address alone.
  return { state, identifier: port.lastStart(ADDRESS).identifier }
}

/** Moves the clock to `milliseconds` after the start, letting settled promises run. */
async function at(milliseconds: number, began: number): Promise<void> {
  // Turns an absolute moment into the distance still to go: after `at(1000)`, `at(4000)` advances
  // by 3000. Asking for the current moment advances by 0 and just lets promise handlers run.
  await vi.advanceTimersByTimeAsync(began + milliseconds - Date.now())
  // An answer given at this moment settles on the microtasks after it.
  for (let round = 0; round < 3; round++) await Promise.resolve()
}

describe('createTimedNativeRequest: when it settles', () => {
  // An answer at 1000 is held back until the 4000 minimum, while one at 7000 or 9000 is already
  // past it and resolves at once. An unlisted error follows the same timing as complete.
  it.each([
    { answer: 'complete', at: 1000, settles: 4000 },
    { answer: 'complete', at: 7000, settles: 7000 },
    { answer: 'an unlisted error', at: 1000, settles: 4000 },
    { answer: 'an unlisted error', at: 9000, settles: 9000 },
  ])('$answer at $at ms resolves at $settles ms', async (entry) => {
    const began = Date.now()
    const { state, identifier } = follow(
      createTimedNativeRequest(ADDRESS, { rejectedErrorCodes: [LISTED.code], excludedPathElements: [] }),
    )
    await at(entry.at, began)
    if (entry.answer === 'complete') port.complete(identifier)
    else port.error(identifier, UNLISTED)
    // Rows that answer after the minimum have no waiting period to check. For the others the
    // request must still be pending at 3999.
    if (entry.settles > entry.at) {
      await at(entry.settles - 1, began)
      expect(state.outcome).toBeUndefined()
    }
    await at(entry.settles, began)
    expect(state).toEqual({ outcome: 'resolved', at: entry.settles })
    // A finished request has no cap left to fire, and no later answer reaches it.
    await at(30_000, began)
    expect(state.at).toBe(entry.settles)
  })

  it('a listed error fails at once, before the minimum, with the error as it came; later timers change nothing', async () => {
    const began = Date.now()
    const { state, identifier } = follow(
      createTimedNativeRequest(ADDRESS, { rejectedErrorCodes: [LISTED.code] }),
    )
    await at(1000, began)
    port.error(identifier, LISTED)
    // The clock does not move here; the call only lets the rejection handler run. An `at` of 1000
    // then proves that the error did not wait for the 4000 minimum.
    await at(1000, began)
    expect(state).toEqual({ outcome: 'rejected', reason: LISTED, at: 1000 })
    // Passes both the minimum and the cap, neither of which may turn the rejection into a success.
    await at(20_000, began)
    expect(state.outcome).toBe('rejected')
  })

  it('with the cap on, silence resolves at 15 s; data answers and answers after the cap change nothing', async () => {
    const began = Date.now()
    const { state, identifier } = follow(
      createTimedNativeRequest(ADDRESS, { rejectedErrorCodes: [LISTED.code] }),
    )
    await at(500, began)
    // A data answer neither settles the request nor restarts the cap: with progress at 500,
    // silence still resolves at 15,000 and not at 15,500.
    port.data(identifier, { progress: 50 })
    await at(14_999, began)
    expect(state.outcome).toBeUndefined()
    await at(15_000, began)
    expect(state).toEqual({ outcome: 'resolved', at: 15_000 })
    // The native request stays live after the cap; its answers are taken and change nothing.
    expect(port.bridge.liveRequests.has(identifier)).toBe(true)
    // Even a code that would normally reject has no effect once the cap has resolved the promise.
    port.error(identifier, LISTED)
    await at(16_000, began)
    expect(state).toEqual({ outcome: 'resolved', at: 15_000 })
  })

  it('with maxTimeSeconds 0, silence never settles; the answer does', async () => {
    const began = Date.now()
    const { state, identifier } = follow(createTimedNativeRequest(ADDRESS, { maxTimeSeconds: 0 }))
    port.data(identifier, { progress: 10 })
    await at(120_000, began)
    expect(state.outcome).toBeUndefined()
    // The answer comes long after the 4 s minimum, so the request settles at this same moment, and
    // the next call only flushes promises.
    port.complete(identifier)
    await at(120_000, began)
    expect(state).toEqual({ outcome: 'resolved', at: 120_000 })
  })

  // `capMs` replaces the default of 15 s and also wins over a `maxTimeSeconds` of 5, giving
  // 20,000. A `maxTimeSeconds` of 0 still switches the cap off, whatever `capMs` says, so `at`
  // stays undefined.
  it.each([
    { capMs: 60_000, maxTimeSeconds: undefined, settles: 60_000 },
    { capMs: 20_000, maxTimeSeconds: 5, settles: 20_000 },
    { capMs: 60_000, maxTimeSeconds: 0, settles: undefined },
  ])('a cap of $capMs ms, maxTimeSeconds $maxTimeSeconds: silence resolves at $settles ms', async (entry) => {
    const began = Date.now()
    const { capMs, maxTimeSeconds } = entry
    const { state } = follow(createTimedNativeRequest(ADDRESS, { capMs, maxTimeSeconds }))
    await at(120_000, began)
    expect(state.at).toBe(entry.settles)
  })

  // The number of seconds itself has no influence: 1 does not shorten the cap and 600 does not
  // lengthen it.
  it.each([1, 5, 60, 600])('maxTimeSeconds %i keeps the cap of 15 s', async (maxTimeSeconds) => {
    const began = Date.now()
    const { state } = follow(createTimedNativeRequest(ADDRESS, { maxTimeSeconds }))
    await at(14_999, began)
    expect(state.outcome).toBeUndefined()
    await at(15_000, began)
    expect(state.outcome).toBe('resolved')
  })

  it('with no codes listed, every error counts as done', async () => {
    const began = Date.now()
    const { state, identifier } = follow(createTimedNativeRequest(ADDRESS, {}))
    // Answered at 0, so the request resolves when the 4000 minimum is over, although other tests
    // treat this code as a failure.
    port.error(identifier, LISTED)
    await at(4000, began)
    expect(state).toEqual({ outcome: 'resolved', at: 4000 })
  })
})

describe('createTimedNativeRequest: what it sends and logs', () => {
  it('sends the parameters without the option keys, once, and logs the address and each error code', async () => {
    const request = createTimedNativeRequest(ADDRESS, {
      maxTimeSeconds: 0,
      capMs: 30_000,
      rejectedErrorCodes: [LISTED.code],
      excludedPathElements: ['com.example.keep'],
    })
    // Creating the request posts nothing; that waits for `start()`.
    expect(port.messages).toEqual([])
    void request.start()
    // A second start must not post a second request, as the count below shows.
    void request.start()
    expect(port.starts()).toHaveLength(1)
    // Compares the serialized text, so an option key such as `capMs` leaking into the parameters
    // would fail the test even if its value were harmless.
    expect(port.lastStart(ADDRESS).parametersText).toBe('{"excludedPathElements":["com.example.keep"]}')
    expect(logged).toContainEqual([`performing ${ADDRESS}`])
    // The unlisted error is used because nobody handles the promises of the two starts above; a
    // listed code would reject them and leave an unhandled rejection.
    port.error(port.lastStart(ADDRESS).identifier, UNLISTED)
    expect(logged.some((line) => line.includes(UNLISTED.code))).toBe(true)
  })

  it('fails when there is no native side to send to', async () => {
    port.uninstall()
    const request = createTimedNativeRequest(ADDRESS, {})
    // The missing bridge has to arrive as a rejected promise. A synchronous throw from `start()`
    // would end the test before `rejects` could look at it.
    await expect(request.start()).rejects.toThrow(NO_BRIDGE_ERROR)
  })
})

describe('createTimedNativeRequest: cancel', () => {
  it('posts one "cancel", stops both timers and leaves the start pending for good', async () => {
    const began = Date.now()
    const request = createTimedNativeRequest(ADDRESS, { rejectedErrorCodes: [LISTED.code] })
    const { state, identifier } = follow(request)
    await at(2000, began)
    request.cancel()
    request.cancel()
    expect(port.cancels().map((message) => message.identifier)).toEqual([identifier])
    // Zero pending timers shows that the minimum and the cap were both cleared, not merely ignored
    // when they fire.
    expect(vi.getTimerCount()).toBe(0)
    await at(60_000, began)
    expect(state.outcome).toBeUndefined()
  })

  it('after the native answer and before the minimum, posts nothing and still never settles', async () => {
    const began = Date.now()
    const request = createTimedNativeRequest(ADDRESS, {})
    const { state, identifier } = follow(request)
    // The native side is finished at 0, but the promise waits for the minimum. A cancel at 1000
    // falls into that gap: there is nothing left to cancel natively, yet the timer must not
    // resolve the promise at 4000.
    port.complete(identifier)
    await at(1000, began)
    request.cancel()
    await at(10_000, began)
    expect([port.cancels(), state.outcome]).toEqual([[], undefined])
  })

  it('before the start sends nothing at all', async () => {
    const request = createTimedNativeRequest(ADDRESS, {})
    request.cancel()
    // Starting after a cancel must not reach the native side, and the empty message list rules out
    // a "cancel" message as well. The 20 s that follow go past the default cap.
    void request.start()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(port.messages).toEqual([])
  })
})

describe('the device-care requests', () => {
  const excludedPathElements = ['com.android.vending', 'jp.terumio.app']

  it.each<{
    name: string
    build: () => TimedNativeRequest
    address: string
    parameters: Record<string, unknown>
    /** When silence counts as done. */
    cap: number
    /**
     * The error codes that must reject; the remaining codes tried in the test have to resolve.
     */
    rejects: string[]
  }>([
    {
      name: 'startDataCleaning',
      build: () => startDataCleaning({ excludedPathElements }),
      address: DATA_CLEANING_ADDRESS,
      parameters: { excludedPathElements },
      cap: 15_000,
      rejects: ['permissionsNotGranted', 'android11CacheClearUserCancelled'],
    },
    {
      name: 'startAndroid11DataCleaning',
      // Same address, parameters and rejected codes as the plain data cleaning; the difference
      // checked here is the longer cap of 60 s.
      build: () => startAndroid11DataCleaning({ excludedPathElements }),
      address: DATA_CLEANING_ADDRESS,
      parameters: { excludedPathElements },
      cap: 60_000,
      rejects: ['permissionsNotGranted', 'android11CacheClearUserCancelled'],
    },
    {
      name: 'stopBackgroundTasks',
      // Lists no codes, so even 'permissionsNotGranted' counts as done for this request.
      build: () => stopBackgroundTasks(),
      address: STOP_BACKGROUND_TASKS_ADDRESS,
      parameters: {},
      cap: 15_000,
      rejects: [],
    },
  ])('$name comes back unstarted, then sends its parameters and keeps its options', async (entry) => {
    const codes = ['permissionsNotGranted', 'android11CacheClearUserCancelled', 'OTHER']
    for (const code of codes) {
      const request = entry.build()
      // The index equals the number of earlier rounds, each of which started one request. In the
      // second round one start is expected, which shows that building the new request sent
      // nothing.
      expect(port.starts(entry.address)).toHaveLength(codes.indexOf(code))
      // Both handlers are attached before the error is sent, so a rejection is handled from the
      // beginning and becomes a plain string to compare.
      const outcome = request.start().then(
        () => 'resolved',
        () => 'rejected',
      )
      const sent = port.lastStart(entry.address)
      expect(sent.parameters).toEqual(entry.parameters)
      port.error(sent.identifier, { code })
      // An error that counts as done resolves only at the 4 s minimum, so the clock has to pass it
      // before `outcome` is awaited; otherwise the test would hang.
      await vi.advanceTimersByTimeAsync(4000)
      expect(await outcome).toBe(entry.rejects.includes(code) ? 'rejected' : 'resolved')
    }
    // A fresh request that gets no answer measures the cap from both sides: still pending 1 ms
    // before it and settled exactly on it.
    const silent = entry.build()
    let settled = false
    silent.start().then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(entry.cap - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })
})
