/*
 * Checks the request protocol between the app and the native shell, from the bridge's table of
 * live requests down to what is posted on each platform's port. Most tests start a request with a
 * spy observer, play the shell by calling `acceptNative` with an identifier and JSON text, then
 * compare the observer's calls, the posted messages and the table. Others put fake ports on the
 * global object, which decides the platform and whether there is a bridge. The last test runs
 * random sequences of starts, cancels and answers against a simple model of what each request may
 * still receive.
 */
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { Bridge, getBridge, identifierText, isAndroid, isIos, nativeTransport } from '.'
import type { BridgeMessageBody, BridgeObserver } from '.'
import { installFakeNativePort } from '@/testing/fakeNativePort'

interface Sent {
  type: string
  identifier: string
  body: BridgeMessageBody
}

/** A bridge over a recording send function and a scripted identifier source. */
function makeBridge(ids: string[] = ['a', 'b', 'c', 'd', 'e']) {
  const sent: Sent[] = []
  let next = 0
  // Identifiers are handed out in order and wrap around: the first start gets "a", the sixth "a"
  // again. A list of one therefore forces a collision on the second start.
  const bridge = Bridge(
    (type, identifier, body) => void sent.push({ type, identifier, body }),
    () => ids[next++ % ids.length],
  )
  return { bridge, sent }
}

function spyObserver() {
  return { onNext: vi.fn(), onError: vi.fn(), onComplete: vi.fn() } satisfies BridgeObserver
}

/**
 * An answer step holds the answer type and its JSON text; `answerFails` adds a part of the message
 * that `acceptNative` must throw.
 */
type Step = ['answer', string, string] | ['cancel'] | ['answerFails', string, string, string]

describe('bridge protocol', () => {
  // Used by the cases where a request has completed or been cancelled: both leave the bridge with
  // no memory of the identifier, so the refusal reads the same.
  const unknown = 'Unknown identifier a; maybe the stream was already finished.'
  it.each<{
    name: string
    steps: Step[]
    next: unknown[]
    errors: number
    completes: number
    live: boolean
    cancels: number
  }>([
    {
      name: 'one data then complete',
      steps: [
        ['answer', 'data', '{"x":1}'],
        ['answer', 'complete', '{}'],
      ],
      next: [{ x: 1 }],
      errors: 0,
      completes: 1,
      live: false,
      cancels: 0,
    },
    {
      name: 'complete with "null"',
      steps: [['answer', 'complete', 'null']],
      next: [],
      errors: 0,
      completes: 1,
      live: false,
      cancels: 0,
    },
    {
      name: 'complete that is not JSON is refused and the request stays live',
      steps: [['answerFails', 'complete', 'nope', 'JSON']],
      next: [],
      errors: 0,
      completes: 0,
      live: true,
      cancels: 0,
    },
    {
      name: 'data after complete is refused as unknown',
      steps: [
        ['answer', 'complete', '{}'],
        ['answerFails', 'data', '{}', unknown],
      ],
      next: [],
      errors: 0,
      completes: 1,
      live: false,
      cancels: 0,
    },
    {
      name: 'error without data',
      steps: [['answer', 'error', '{"code":"E1","type":"BUSY"}']],
      next: [],
      errors: 1,
      completes: 0,
      live: false,
      cancels: 0,
    },
    {
      name: 'double cancel posts one cancel',
      steps: [['cancel'], ['cancel']],
      next: [],
      errors: 0,
      completes: 0,
      live: false,
      cancels: 1,
    },
    {
      name: 'cancel after complete posts nothing',
      steps: [['answer', 'complete', '{}'], ['cancel']],
      next: [],
      errors: 0,
      completes: 1,
      live: false,
      cancels: 0,
    },
    {
      name: 'answer after cancel is refused',
      steps: [['cancel'], ['answerFails', 'data', '{}', unknown]],
      next: [],
      errors: 0,
      completes: 0,
      live: false,
      cancels: 1,
    },
    {
      name: 'unknown answer type "Data" changes nothing',
      steps: [
        ['answerFails', 'Data', '{}', 'Invalid response of unknown type Data'],
        ['answer', 'data', '1'],
      ],
      next: [1],
      errors: 0,
      completes: 0,
      live: true,
      cancels: 0,
    },
  ])('$name', ({ steps, next, errors, completes, live, cancels }) => {
    const { bridge, sent } = makeBridge()
    const observer = spyObserver()
    const handle = bridge.request('user://login', { a: 1 }).start(observer)
    // Every step addresses identifier "a", the first one the scripted source gives. A step
    // expected to fail is caught by its assertion, so later steps still run and show what state
    // the refusal left.
    for (const step of steps) {
      if (step[0] === 'cancel') handle.cancel()
      else if (step[0] === 'answer') bridge.acceptNative(step[1], 'a', step[2])
      else expect(() => bridge.acceptNative(step[1], 'a', step[2])).toThrow(step[3])
    }
    expect(observer.onNext.mock.calls.map((call) => call[0])).toEqual(next)
    expect(observer.onError).toHaveBeenCalledTimes(errors)
    expect(observer.onComplete).toHaveBeenCalledTimes(completes)
    // Called with no argument at all: the payload of a complete is parsed but not handed on.
    if (completes) expect(observer.onComplete).toHaveBeenCalledWith()
    expect(bridge.liveRequests.has('a')).toBe(live)
    // Counts only what was posted to the shell; cancelling a request that is already over must
    // stay silent there.
    expect(sent.filter((m) => m.type === 'cancel')).toHaveLength(cancels)
  })

  it('hands the parsed error record itself to onError', () => {
    const { bridge } = makeBridge()
    const observer = spyObserver()
    bridge.request('user://login').start(observer)
    bridge.acceptNative('error', 'a', '{"code":"TOKEN_DEVICE_MISMATCH","type":"X","extra":[1]}')
    expect(observer.onError).toHaveBeenCalledWith({ code: 'TOKEN_DEVICE_MISMATCH', type: 'X', extra: [1] })
    // Callers read `code` and `type` from a plain record, so the bridge must not wrap it in an
    // Error.
    expect(observer.onError.mock.calls[0][0]).not.toBeInstanceOf(Error)
  })

  it('keeps two concurrent requests to one address apart', () => {
    const { bridge, sent } = makeBridge()
    const first = spyObserver()
    const second = spyObserver()
    bridge.request('push://stream').start(first)
    bridge.request('push://stream').start(second)
    expect(sent.map((m) => m.identifier)).toEqual(['a', 'b'])
    // Answered in the reverse order of the starts, so routing by address or by age instead of by
    // identifier would show up here.
    bridge.acceptNative('data', 'b', '"to b"')
    bridge.acceptNative('data', 'a', '"to a"')
    expect(first.onNext.mock.calls).toEqual([['to a']])
    expect(second.onNext.mock.calls).toEqual([['to b']])
  })

  it('refuses to start on an identifier that is already live, posting nothing', () => {
    // The single scripted identifier makes the second start collide with the first.
    const { bridge, sent } = makeBridge(['same'])
    const owner = spyObserver()
    bridge.request('push://stream').start(owner)
    expect(() => bridge.request('user://login').start(spyObserver())).toThrow(
      "Cannot re-start the request with identifier: 'same'. Are you trying to take over an existing request?",
    )
    // The refusal has to come before posting, and the table entry must still belong to the first
    // observer, as the next answer shows.
    expect(sent).toHaveLength(1)
    bridge.acceptNative('data', 'same', '1')
    expect(owner.onNext).toHaveBeenCalledWith(1)
  })

  it('leaves the table when posting the start fails', () => {
    const bridge = Bridge(
      () => {
        throw new Error('port gone')
      },
      () => 'x',
    )
    expect(() => bridge.request('user://login').start(spyObserver())).toThrow('port gone')
    // The shell never received this start, so no answer could end it; an entry left behind would
    // stay live forever and block its identifier.
    expect(bridge.liveRequests.size).toBe(0)
  })

  it('lets an observer failure reach the caller after the request has left the table', () => {
    const { bridge } = makeBridge()
    bridge.request('user://login').start({
      onComplete: () => {
        throw new Error('observer broke')
      },
    })
    expect(() => bridge.acceptNative('complete', 'a', '{}')).toThrow('observer broke')
    // The request is over even though its observer threw, so the same answer cannot be delivered
    // twice.
    expect(bridge.liveRequests.size).toBe(0)
  })

  it('writes parameters as JSON text without empty fields', () => {
    const port = installFakeNativePort('android')
    port.bridge.request('https://x/api', { encoding: 'json', body: undefined, method: 'GET' }).start({})
    // `body` was given as undefined and must vanish from the text rather than arrive as null.
    expect(port.messages[0].parametersText).toBe('{"encoding":"json","method":"GET"}')
  })
})

describe('identifiers', () => {
  it.each([
    [0, '0'],
    [31, 'v'],
    [32, '10'],
    [2 ** 32 - 1, '3vvvvvv'],
  ])('%i is written %s', (value, text) => {
    // Base 32 with the digits 0-9 and a-v. 31 is the last single digit, "v", and 32 carries to
    // "10". The largest 32-bit value has two bits left above six full digits of five bits each,
    // hence "3" followed by six "v".
    expect(identifierText(value)).toBe(text)
  })

  it('draws a fresh identifier for every start', () => {
    const port = installFakeNativePort('android')
    for (let i = 0; i < 20; i++) port.bridge.request('log://debug').start({})
    const ids = port.messages.map((m) => m.identifier)
    expect(new Set(ids).size).toBe(ids.length)
    // At most seven digits, which is enough for 32 bits, and no leading zero except for "0"
    // itself.
    for (const id of ids) expect(id).toMatch(/^(0|[1-9a-v][0-9a-v]{0,6})$/)
  })
})

describe('ports and getBridge', () => {
  it('posts four text arguments on Android and one record on iOS', () => {
    const android = vi.fn()
    ;(globalThis as { NATIVE?: unknown }).NATIVE = { postMessage: android }
    const sendAndroid = nativeTransport()
    sendAndroid('start', '1', { url: 'log://debug', parameters: { a: 'b' } })
    sendAndroid('cancel', '1', {})
    // A cancel still passes all four arguments, with address and parameters undefined, because
    // only a start carries them.
    expect(android.mock.calls).toEqual([
      ['start', '1', 'log://debug', '{"a":"b"}'],
      ['cancel', '1', undefined, undefined],
    ])
    // With both ports present Android is preferred, so this one has to go before the iOS transport
    // can be picked.
    delete (globalThis as { NATIVE?: unknown }).NATIVE

    const ios: unknown[] = []
    ;(globalThis as { webkit?: unknown }).webkit = {
      messageHandlers: { NATIVE: { postMessage: (record: unknown) => void ios.push(record) } },
    }
    const sendIos = nativeTransport()
    sendIos('start', '2', { url: 'log://debug', parameters: { a: 'b' } })
    sendIos('cancel', '2', {})
    expect(ios).toEqual([
      { type: 'start', identifier: '2', url: 'log://debug', parameters: '{"a":"b"}' },
      { type: 'cancel', identifier: '2', url: undefined, parameters: undefined },
    ])
  })

  it('raises a failed Android post again with its text', () => {
    ;(globalThis as { NATIVE?: unknown }).NATIVE = {
      postMessage: () => {
        throw new TypeError('shell refused')
      },
    }
    expect(() => nativeTransport()('start', '1', { url: 'a://b', parameters: {} })).toThrow('shell refused')
  })

  it.each([
    { name: 'only Android', android: true, ios: false, expectAndroid: true, expectIos: false },
    { name: 'only iOS', android: false, ios: true, expectAndroid: false, expectIos: true },
    { name: 'both (Android preferred)', android: true, ios: true, expectAndroid: true, expectIos: true },
    {
      name: 'an iOS handler taking two arguments',
      android: false,
      ios: 'two',
      expectAndroid: false,
      expectIos: false,
    },
  ])('platform tests: $name', ({ android, ios, expectAndroid, expectIos }) => {
    const scope = globalThis as { NATIVE?: unknown; webkit?: unknown }
    const androidCalls: unknown[] = []
    if (android) scope.NATIVE = { postMessage: (...args: unknown[]) => void androidCalls.push(args) }
    if (ios === true)
      scope.webkit = { messageHandlers: { NATIVE: { postMessage: (_record: unknown) => {} } } }
    // Differs from the handler above only in declaring two parameters instead of one, and that
    // alone must make the iOS test fail.
    if (ios === 'two')
      scope.webkit = { messageHandlers: { NATIVE: { postMessage: (_a: unknown, _b: unknown) => {} } } }
    expect(isAndroid()).toBe(expectAndroid)
    expect(isIos()).toBe(expectIos)
    if (expectAndroid) {
      // In the case with both ports this also proves the choice: `isIos()` is true there, yet the
      // start arrives on the Android port.
      getBridge()!.request('log://debug').start({})
      expect(androidCalls).toHaveLength(1)
    }
    if (!expectAndroid && !expectIos)
      expect(() => nativeTransport()).toThrow('Could not find the bridge to the native side.')
  })

  it('builds one bridge however often it is asked for', () => {
    ;(globalThis as { NATIVE?: unknown }).NATIVE = { postMessage: () => {} }
    // Silenced and recorded before the first call, since the count of "creating bridge" lines
    // shows that the later calls built nothing.
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {})
    const first = getBridge()
    expect(getBridge()).toBe(first)
    expect(getBridge()).toBe((globalThis as { bridge?: unknown }).bridge)
    expect(logs.mock.calls.filter((call) => call[0] === 'creating bridge')).toHaveLength(1)
  })

  it('gives no bridge outside the native app', () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Without a port `getBridge` answers undefined, while `nativeTransport` throws; callers must
    // handle the missing bridge themselves.
    expect(getBridge()).toBeUndefined()
    expect(logs).toHaveBeenCalledWith('it is not running at mobile device')
  })
})

describe('protocol properties', () => {
  type Op =
    | { kind: 'start' }
    | { kind: 'cancel'; which: number }
    | { kind: 'answer'; which: number; type: 'data' | 'error' | 'complete' | 'bogus' }

  // `which` runs from 0 to 9 and is mapped to an existing request when the step runs. The type
  // "bogus" mixes in answers that must be refused whatever state the request is in.
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.constant<Op>({ kind: 'start' }),
    fc.record({ kind: fc.constant('cancel' as const), which: fc.nat(9) }),
    fc.record({
      kind: fc.constant('answer' as const),
      which: fc.nat(9),
      type: fc.constantFrom('data' as const, 'error' as const, 'complete' as const, 'bogus' as const),
    }),
  )

  it('calls each observer at most once with a final answer, never after cancel, and empties the table', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), (ops) => {
        // All state lives inside the property, so each run, including those that shrink a failure,
        // starts from an empty bridge.
        let counter = 0
        const sent: Sent[] = []
        const bridge = Bridge(
          (type, identifier, body) => void sent.push({ type, identifier, body }),
          () => identifierText(counter++),
        )
        const requests: Array<{
          id: string
          handle: { cancel(): void }
          finals: number
          cancelled: boolean
          lateCalls: number
          ended: boolean
        }> = []
        for (const step of ops) {
          if (step.kind === 'start') {
            // Built before the start because the observer closes over it. `counter` still holds
            // the number the start is about to take, so the identifier is known in advance; the
            // empty handle is replaced by the real one on return.
            const entry = {
              id: identifierText(counter),
              handle: { cancel() {} },
              finals: 0,
              cancelled: false,
              lateCalls: 0,
              ended: false,
            }
            entry.handle = bridge.request('x://y').start({
              onNext: () => {
                // Data is late after a cancel or after a final answer, since either one ends the
                // request.
                if (entry.cancelled || entry.ended) entry.lateCalls++
              },
              onError: () => {
                // Only a cancel is checked here; a second final answer is caught by `finals`
                // exceeding one.
                if (entry.cancelled) entry.lateCalls++
                entry.finals++
                entry.ended = true
              },
              onComplete: () => {
                if (entry.cancelled) entry.lateCalls++
                entry.finals++
                entry.ended = true
              },
            })
            requests.push(entry)
            continue
          }
          // Wraps the drawn number onto the requests so far: with three of them, 7 picks index 1.
          // With none the index is 0, nothing is found and the step is skipped.
          const entry = requests[step.which % Math.max(requests.length, 1)]
          if (!entry) continue
          if (step.kind === 'cancel') {
            // Set before the call, so that an observer called during the cancel itself would count
            // as late. A request that has already ended keeps its state.
            if (!entry.ended) entry.cancelled = true
            entry.handle.cancel()
          } else {
            try {
              bridge.acceptNative(step.type, entry.id, '{}')
            } catch {
              // refused answers are part of the property: they must not reach observers
            }
          }
        }
        for (const entry of requests) {
          expect(entry.finals).toBeLessThanOrEqual(1)
          expect(entry.lateCalls).toBe(0)
          // The table must agree with the model both ways: no finished request lingers, and no
          // open one is lost through a refused answer or another request's end.
          expect(bridge.liveRequests.has(entry.id)).toBe(!entry.ended && !entry.cancelled)
          expect(
            sent.filter((m) => m.type === 'cancel' && m.identifier === entry.id).length,
          ).toBeLessThanOrEqual(1)
        }
        // Closes what the random steps left open; after that nothing may remain in the table.
        for (const entry of requests) if (!entry.ended) entry.handle.cancel()
        expect(bridge.liveRequests.size).toBe(0)
      }),
      { numRuns: 300 },
    )
  })
})
