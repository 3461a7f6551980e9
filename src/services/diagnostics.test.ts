/*
 * Checks the diagnostics service against a fake native port: a test scripts the port's answers,
 * calls the service, then looks at both the settled promise and the messages the port recorded.
 * The cases follow a diagnosis from choosing a suite, through the automatic run, to the upload,
 * and end with the Bluetooth requests. Answers have to be registered before the service is called,
 * since its requests go out during that call. Timeout cases run on a fake clock, which is put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, installFakeNativePort, type PostedMessage } from '@/testing/fakeNativePort'
import type { DropOffMetadata } from '@/services/api/dropOff'
import {
  askToEnableBluetooth,
  createAutoDiagnosticsRunner,
  fallbackDiagnosticSuites,
  getDiagnosticSuite,
  postDiagnosticResults,
  queryBluetoothEnabled,
  type DiagnosticDefinition,
  type DiagnosticUpload,
} from './diagnostics'

const EXECUTE = 'autodiagnostics://execute'
const SUITE_PATH = 'https://api.terumio.jp/api/diagnosticSuites/match'

// Some tests replace the timers or the date; without this reset the next test would inherit a
// clock that stands still.
afterEach(() => {
  vi.useRealTimers()
})

function test(
  name: string,
  executionSequence?: number,
  timeoutInSeconds: unknown = 15,
): DiagnosticDefinition {
  // The limit is `unknown` so that a text can take the place of the number; the cast to `never`
  // then fits the configuration type, whatever that is.
  return { name, id: `id-${name}`, executionSequence, configuration: { timeoutInSeconds } as never }
}

const testName = (message: PostedMessage) =>
  (message.parameters as { diagnostics: Array<{ name: string }> }).diagnostics[0].name

/** Answers every execute with {name, id, outcome} unless a test is listed as silent. */
function answerExecutes(port: ReturnType<typeof installFakeNativePort>, silent: string[] = []) {
  port.respond(EXECUTE, (message) => {
    const [only] = (message.parameters as { diagnostics: Array<{ name: string; id: string }> }).diagnostics
    // Without an answer the request stays open, so the run stops at this test until its limit
    // passes or a cancel arrives.
    if (silent.includes(only.name)) return
    return { data: { name: only.name, id: only.id, outcome: 'finished_pass' } }
  })
}

describe('getDiagnosticSuite', () => {
  const suite = { id: 'remote', name: 'remote suite', stages: [] }

  it('asks the back end with the values encoded, keys in order, and gives its suite', async () => {
    const port = installFakeNativePort('ios')
    port.respond('https://*', () => ({ data: { responseCode: 200, body: JSON.stringify(suite) } }))
    await expect(getDiagnosticSuite('2.3.0', 'ios', 'iOS 17.5', 'iPhone10,6')).resolves.toEqual(suite)
    // The space must come out as `%20` and the comma as `%2C`, and the app version goes last
    // although it is the first argument.
    expect(port.lastStart('https://*').url).toBe(
      `${SUITE_PATH}?platform=ios&platformVersion=iOS%2017.5&modelCode=iPhone10%2C6&appVersion=2.3.0`,
    )
  })

  // The last column names the built-in suite expected. `{}` has no keys and counts as empty, `[1]`
  // is refused as not being a suite, and a platform other than "android" ends with the iOS suite.
  // The port is installed as Android in every row, so the argument decides, not the port.
  it.each([
    ['an empty body', 'android', { data: { responseCode: 200, body: '' } }, 'android'],
    ['a null body', 'android', { data: { responseCode: 200, body: 'null' } }, 'android'],
    ['an empty record', 'ios', { data: { responseCode: 200, body: '{}' } }, 'ios'],
    ['a list', 'android', { data: { responseCode: 200, body: '[1]' } }, 'android'],
    ['code 500', 'android', { data: { responseCode: 500, body: '' } }, 'android'],
    ['a native error', 'ios', { error: { code: 'X', type: 'ERROR' } }, 'ios'],
    ['the platform ""', '', { data: { responseCode: 500, body: '' } }, 'ios'],
    ['an unknown platform', 'windows', { data: { responseCode: 200, body: '' } }, 'ios'],
  ] as const)('falls back to the built-in suite on %s', async (_case, platform, answer, expected) => {
    const port = installFakeNativePort('android')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    port.respond('https://*', () => answer)
    const result = await getDiagnosticSuite('1.0.0', platform, '14', 'SC-03J')
    expect(result).toEqual(fallbackDiagnosticSuites[expected])
    // Equal content in another object: the caller gets its own copy, while the shared built-in
    // suite refuses changes.
    expect(result).not.toBe(fallbackDiagnosticSuites[expected])
    expect(errors).toHaveBeenCalledWith('getting diagnostics error', expect.anything())
  })

  it('names the empty answer "diagnosticConfigurations is falsy value"', async () => {
    const port = installFakeNativePort('android')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    port.respond('https://*', () => ({ data: { responseCode: 200, body: '' } }))
    await getDiagnosticSuite('1.0.0', 'android', '14', 'SC-03J')
    expect((errors.mock.calls[0][1] as Error).message).toBe('diagnosticConfigurations is falsy value')
  })
})

describe('fallbackDiagnosticSuites', () => {
  const rows = (platform: 'android' | 'ios', index: number) =>
    fallbackDiagnosticSuites[platform].stages![index].diagnostics!.map((d) => [d.name, d.executionSequence])

  // The numbers may have gaps, such as 5, 14, 17 in the first Android stage: the runner compares
  // them and does not use them as positions.
  it.each([
    [
      'android',
      0,
      [
        ['rooted', 0],
        ['sim_state', 2],
        ['bt_hw_support', 3],
        ['wifi_hw_support', 4],
        ['gps_hw_support', 5],
        ['int_storage_rw', 14],
        ['radio_tech', 17],
      ],
    ],
    [
      'android',
      1,
      [
        ['vibration', 0],
        ['touch_screen', 2],
        ['multitap', 3],
        ['speaker', 7],
      ],
    ],
    [
      'ios',
      0,
      [
        ['rooted', 0],
        ['bt_hw_support', 1],
        ['int_storage_rw', 7],
        ['radio_tech', 8],
      ],
    ],
    [
      'ios',
      1,
      [
        ['vibration', 0],
        ['flash', 1],
        ['touch_screen', 2],
        ['multitap', 3],
        ['speaker', 6],
      ],
    ],
  ] as const)('%s stage %i holds its tests in order', (platform, index, expected) => {
    expect(rows(platform, index)).toEqual(expected)
  })

  it('holds the fixed fields of both platforms', () => {
    const { android, ios } = fallbackDiagnosticSuites
    expect([android.id, android.name, ios.id, ios.name]).toEqual([
      'bc2566a0-09f1-44cf-a056-66384448e7e3',
      'Diagnostic suite for android',
      'd4df679d-26c4-4fe8-9c70-190fc83e6253',
      'Diagnostic suite for ios',
    ])
    expect(android.deviceFilter!.condition).toEqual([
      { filterCriteria: 'modelCode', comparisonOperator: 'in', values: ['SC-03J'] },
    ])
    expect(ios.deviceFilter!.condition![0].values).toEqual(['iPhone10,6'])
    // `in` asks whether the key exists at all; comparing with `undefined` would also accept a key
    // that holds that value.
    expect('platform' in ios.stages![0]).toBe(false)
    expect(ios.stages![1].platform).toBe('ios')
    expect(android.stages!.map((s) => s.platform)).toEqual(['android', 'android'])
    const radio = android.stages![0].diagnostics!.at(-1)!
    expect(radio).toEqual({
      name: 'radio_tech',
      id: 'a843e00a-4fce-4f9e-957c-8ccc810c6f31',
      executionSequence: 17,
      type: 'automatic',
      platform: 'android',
      metadata: {},
      identifier: 'radio_tech',
      configuration: { timeoutInSeconds: 15, techs: ['4G', '5G'] },
    })
    expect(ios.stages![0].diagnostics!.at(-1)!.configuration!.techs).toEqual(['3G', '4G', '5G'])
  })

  it('draws the tracing and two-point grids', () => {
    const manual = fallbackDiagnosticSuites.ios.stages![1].diagnostics!
    const touch = manual.find((d) => d.name === 'touch_screen')!.configuration!
    const multi = manual.find((d) => d.name === 'multitap')!.configuration!
    // The key order is checked by itself because `toEqual` on the whole object would ignore it.
    expect(Object.keys(touch)).toEqual([
      'format',
      'cellFillColor',
      'cellHighlightColor',
      'cellBorderColor',
      'backgroundColor',
      'timeoutInSeconds',
      'userMessageText',
      'userMessageTextColor',
      'userMessageBGColor',
    ])
    expect(touch.format).toEqual(Array(9).fill('11111111111'))
    expect([touch.cellBorderColor, touch.timeoutInSeconds, touch.userMessageText]).toEqual([
      '#c3c3c3',
      60,
      'マス目を指でなぞってください。',
    ])
    // Only the middle row has ones, in its second and fourth columns: the two places the message
    // asks the user to tap at once.
    expect(multi.format).toEqual(['00000', '00000', '01010', '00000', '00000'])
    expect([multi.cellBorderColor, multi.timeoutInSeconds, multi.userMessageText]).toEqual([
      '#eb5505',
      30,
      'オレンジの枠を2カ所同時にタップしてください',
    ])
  })

  it('cannot be changed by a careless reader', () => {
    // `sort()` works in place and so throws on a frozen array. This is why the runner sorts a copy
    // and not the list it is given.
    expect(() => fallbackDiagnosticSuites.android.stages![0].diagnostics!.sort()).toThrow()
  })
})

describe('createAutoDiagnosticsRunner', () => {
  it('runs a copy in ascending, stable order, one execute per test, and gives the answers in run order', async () => {
    const port = installFakeNativePort('android')
    answerExecutes(port)
    // Out of order on purpose: `sim_state` and `b` share the number 2 and must keep their given
    // order, and `late` has no number, which sorts as infinity and puts it last.
    const given = [
      test('radio_tech', 17),
      test('rooted', 0),
      test('sim_state', 2),
      test('b', 2),
      test('late'),
    ]
    // The snapshot has to be taken before the run; afterwards a list sorted in place could no
    // longer be told from an untouched one.
    const before = structuredClone(given)
    const results = await createAutoDiagnosticsRunner('suite-1', given).start()
    expect(port.starts(EXECUTE).map(testName)).toEqual(['rooted', 'sim_state', 'b', 'radio_tech', 'late'])
    expect(results.map((r) => r?.name)).toEqual(['rooted', 'sim_state', 'b', 'radio_tech', 'late'])
    expect(given).toEqual(before)
    // The exact text also fixes the key order and shows that `executionSequence` stays on this
    // side and is not sent.
    expect(port.starts(EXECUTE)[0].parametersText).toBe(
      '{"configId":"suite-1","diagnostics":[{"id":"id-rooted","name":"rooted","configuration":{"timeoutInSeconds":15}}]}',
    )
  })

  it('resolves at once with nothing sent for an empty list', async () => {
    const port = installFakeNativePort('android')
    await expect(createAutoDiagnosticsRunner('', []).start()).resolves.toEqual([])
    expect(port.messages).toEqual([])
  })

  // The last two columns are milliseconds from the start. A limit of 15 gives 15 + 1 = 16 seconds,
  // so the run still waits at 15,500 and has failed at 16,000. The text "20" and -3 are unusable
  // and fall back to 15, while 0 is a valid limit and fails after one second.
  it.each([
    ['15', 15, 15_500, 16_000],
    ['a missing limit', undefined, 15_500, 16_000],
    ['a text limit', '20', 15_500, 16_000],
    ['a negative limit', -3, 15_500, 16_000],
    ['0', 0, 900, 1_000],
  ])('times a test out at its limit plus one second (%s)', async (_case, limit, stillWaiting, timedOut) => {
    vi.useFakeTimers()
    const port = installFakeNativePort('android')
    answerExecutes(port, ['slow'])
    const run = createAutoDiagnosticsRunner('s', [test('slow', 0, limit), test('next', 1)]).start()
    // Both outcomes are handled before the clock moves, so the later failure does not surface as
    // an unhandled rejection.
    const outcome = run.then(
      () => 'resolved',
      (failure: Error) => failure.message,
    )
    await vi.advanceTimersByTimeAsync(stillWaiting)
    // `outcome` stands first in the race, so a run that had already settled would win over
    // "waiting".
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting')
    await vi.advanceTimersByTimeAsync(timedOut - stillWaiting)
    expect(await outcome).toBe('timeout error')
    expect(port.starts(EXECUTE).map(testName)).toEqual(['slow'])
    // Running out of time only ends the wait on this side; the native test is not told to stop.
    expect(port.cancels()).toEqual([])
  })

  it('still cancels a test that ran out of time when the run is cancelled later', async () => {
    vi.useFakeTimers()
    const port = installFakeNativePort('android')
    const runner = createAutoDiagnosticsRunner('s', [test('slow', 0)])
    const run = runner.start().catch((failure: Error) => failure.message)
    await vi.advanceTimersByTimeAsync(16_000)
    expect(await run).toBe('timeout error')
    // The timeout leaves the runner before it clears its current test, so a cancel after the
    // failed run still finds `slow` and reaches its request.
    await runner.cancel()
    expect(port.cancels().map((m) => m.identifier)).toEqual([port.lastStart(EXECUTE).identifier])
  })

  it('fails with "manualCancel" and sends nothing when cancelled before start', async () => {
    const port = installFakeNativePort('android')
    const runner = createAutoDiagnosticsRunner('s', [test('rooted', 0)])
    await runner.cancel()
    // The early cancel finds no current test and only sets the flag; `start` checks that flag
    // before it sends the first execute.
    await expect(runner.start()).rejects.toThrow('manualCancel')
    expect(port.messages).toEqual([])
  })

  it('cancels the third of five tests: one cancel, no later test, no partial answers', async () => {
    const port = installFakeNativePort('android')
    answerExecutes(port, ['c'])
    const runner = createAutoDiagnosticsRunner(
      's',
      ['a', 'b', 'c', 'd', 'e'].map((name, i) => test(name, i)),
    )
    const run = runner.start()
    // Lets `a` and `b` finish and `c` go out; a cancel sent earlier would hit another test.
    await flushPromises()
    expect(port.starts(EXECUTE).map(testName)).toEqual(['a', 'b', 'c'])
    await runner.cancel()
    await expect(run).rejects.toThrow('manualCancel')
    expect(port.cancels().map((m) => m.identifier)).toEqual([port.lastStart(EXECUTE).identifier])
    // Gives a loop that wrongly went on the time to send `d` before the starts are counted.
    await flushPromises()
    expect(port.starts(EXECUTE)).toHaveLength(3)
  })

  it('ends the run with the first native error as it came, starting no later test', async () => {
    const port = installFakeNativePort('ios')
    port.respond(EXECUTE, (message) =>
      testName(message) === 'b'
        ? { error: { code: 'BUSY', type: 'BUSY' } }
        : { data: { name: testName(message) } },
    )
    const run = createAutoDiagnosticsRunner('s', [test('a', 0), test('b', 1), test('c', 2)]).start()
    // The native error object itself is the rejection, not wrapped in an `Error`.
    await expect(run).rejects.toEqual({ code: 'BUSY', type: 'BUSY' })
    expect(port.starts(EXECUTE).map(testName)).toEqual(['a', 'b'])
  })

  it('leaves a gap for a test that completed without data', async () => {
    const port = installFakeNativePort('android')
    port.respond(EXECUTE, (message) =>
      testName(message) === 'a' ? { complete: true } : { data: { name: 'b' } },
    )
    // The gap keeps each answer at the position of its test in the run order.
    await expect(createAutoDiagnosticsRunner('s', [test('a', 0), test('b', 1)]).start()).resolves.toEqual([
      undefined,
      { name: 'b' },
    ])
  })
})

describe('postDiagnosticResults', () => {
  const metadata = { os: 'android', dataType: 'diagnostics', source: 'mobile' } as DropOffMetadata
  const diagnosis: DiagnosticUpload = {
    selectedSymptom: '',
    isSimpleDiagnostics: true,
    configId: 'c',
    config: null,
    result: 'pass',
    diagnostics: [],
  }

  it('posts one "Diagnostics" drop-off record with a UTC time without zone letter', async () => {
    // Only `Date` is faked, so the record's time is fixed while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-01T03:04:05.678Z'))
    const port = installFakeNativePort('android')
    // The body is not valid JSON, and the upload must succeed all the same.
    port.respond('https://*', () => ({ data: { responseCode: 200, body: 'ignored' } }))
    await expect(postDiagnosticResults(diagnosis, metadata)).resolves.toBeUndefined()
    const sent = port.lastStart('https://*')
    expect(sent.url).toBe('https://api.terumio.jp/api/telemetry/dock/drop-off')
    expect(sent.parameters?.method).toBe('POST')
    // The single record travels inside a list, and its time is the clock's UTC value with the
    // final `Z` cut off.
    expect(JSON.parse(sent.parameters!.body as string)).toEqual([
      {
        metadata,
        categories: ['Diagnostics'],
        dataStructure: diagnosis,
        time: '2024-05-01T03:04:05.678',
        acceptSuperset: false,
        dataStructureId: '',
      },
    ])
  })

  it('fails as the back-end client fails', async () => {
    const port = installFakeNativePort('android')
    port.respond('https://*', () => ({ data: { responseCode: 503, body: '' } }))
    await expect(postDiagnosticResults(diagnosis, metadata)).rejects.toThrow('response code: 503')
  })
})

describe('Bluetooth', () => {
  it.each([
    [[{ enabled: false }], false],
    [[{ enabled: true }], true],
    [[{ enabled: true }, {}], true],
  ])('queryBluetoothEnabled with %j gives %s', async (stream, expected) => {
    const port = installFakeNativePort('android')
    port.respond('bluetooth://isEnabled', (message) => {
      // The data has to go out before "complete", which settles the promise with the last
      // non-empty answer. In the third row `{}` follows `{ enabled: true }` and must not replace
      // it.
      stream.forEach((item) => port.data(message.identifier, item))
      return { complete: true }
    })
    await expect(queryBluetoothEnabled()).resolves.toBe(expected)
    expect(port.lastStart('bluetooth://isEnabled').parametersText).toBe('{}')
  })

  // The two failures differ in kind: a native error is passed on as it came, while completing
  // without data makes the query throw its own `Error`. `toBeDefined` accepts both.
  it.each([
    ['an error', { error: { code: 'NO_BT' } }],
    ['no answer', { complete: true as const }],
  ])('queryBluetoothEnabled fails on %s', async (_case, answer) => {
    const port = installFakeNativePort('android')
    port.respond('bluetooth://isEnabled', () => answer)
    await expect(queryBluetoothEnabled()).rejects.toBeDefined()
  })

  it('askToEnableBluetooth resolves after a refusal and logs it', async () => {
    const port = installFakeNativePort('android')
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {})
    port.respond('bluetooth://askToEnable', () => ({ error: { code: 'REFUSED' } }))
    // Unlike the query above, a native error does not reject here, so a caller has to ask for the
    // state again to learn the user's choice.
    await expect(askToEnableBluetooth()).resolves.toBeUndefined()
    expect(logs).toHaveBeenCalledWith('user refused to enable bluetooth', { code: 'REFUSED' })
  })
})
