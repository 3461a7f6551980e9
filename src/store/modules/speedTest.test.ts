/*
 * Runs the speed-test store code against a store whose native side is a fake port and whose
 * backend answers are set by the test. A typical test dispatches an action, fetches the message it
 * sent with `lastStart`, answers that message by its `identifier`, and then reads getters, state
 * or the port's list of starts and cancels. Promises left running by an action are given time by
 * `settle` when `setTimeout` is real, and by `microtasks` or by moving the clock when it is faked.
 * Fake clocks are switched on inside the tests and helpers that need them and switched off again
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestStore } from '@/testing/testStore'
import type { Platform } from '@/testing/fakeNativePort'
import { blankSelectedContract } from './provision'

const MONITOR = 'connectivity://monitor'
const WIFI_TEST = 'wifispeedtest://start'
const DISCOVERY = 'discovery://start'
/**
 * Sent as an error answer, this makes the actions wait and start again. A plain `{ type: 'ERROR'
 * }` takes the other branch, where the speed test rejects and the detection gives up silently.
 */
const BUSY = { code: 'BUSY', type: 'BUSY', message: 'busy' }
/**
 * Native field names, which the store result turns into `uploadSpeed`, `downloadSpeed` and `goId`.
 * Tests that send this record get their result without a following `complete`.
 */
const FULL = { uploadSpeedBitsPerSecond: 2e6, downloadSpeedBitsPerSecond: 8e6, speedTestId: 'go-1' }

/** Lets promise chains run without moving the (possibly fake) clock. */
async function microtasks(): Promise<void> {
  // Each round lets waiting promise callbacks advance by a step. Twenty is a roomy allowance, not
  // an exact count: a rejection has to travel through the runner into the action's `catch` and
  // reach the sleep there, because a timer that is not yet set cannot be fired by advancing the
  // clock.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Keeps the first argument of each call, so details logged after the message do not have to be
 * matched.
 */
function logLines(spy: { mock: { calls: unknown[][] } }): unknown[] {
  return spy.mock.calls.map((call) => call[0])
}

/**
 * Held outside the hook so that a test can clear it and inspect just the lines logged after that
 * point.
 */
let logged: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  // Without this, a test that faked the clock would hand it on frozen to the next one, where
  // anything waiting on a timeout would stall.
  vi.useRealTimers()
})

describe('connectivity monitoring', () => {
  // Opens one monitoring stream and returns the means to feed it. `stored` collects the
  // connectivity types in the order they were committed, and `report` sends a payload on this
  // stream.
  async function monitored(platform: Platform) {
    const store = await buildTestStore({ platform })
    // Only the timeout functions are faked, and only once the store is built, so promise callbacks
    // still run by themselves while the delay for "none" stands still until a test moves it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const stored: string[] = []
    // Subscribed before the stream opens so that no commit is missed. The list also reveals a
    // value that was stored briefly and then replaced, which a look at the getter at the end would
    // not show.
    store.store.subscribe((mutation) => {
      if (mutation.type === 'setConnectivity') stored.push((mutation.payload as { type: string }).type)
    })
    await store.dispatch('checkConnectivityType')
    // Read once, so `report` stays tied to this stream even after a test opens another.
    const stream = store.port.lastStart(MONITOR)
    const report = (payload: unknown) => store.port.data(stream.identifier, payload)
    return { store, stored, report, stream }
  }

  // `monitored` has already opened one stream, so the second dispatch brings the count to 2: a
  // repeated call neither reuses nor refuses.
  it('opens one more stream, with an empty parameter record, on every call', async () => {
    const { store, stream } = await monitored('android')
    await store.dispatch('checkConnectivityType')
    expect(stream.parameters).toEqual({})
    expect(store.port.starts(MONITOR)).toHaveLength(2)
  })

  // "none" would be due at 2000 ms. At 1999 ms the state still says "cellular", and the "wifi"
  // arriving then discards the waiting report. Running on to 6999 ms passes the due moment, so a
  // "none" that had survived would appear in `stored`.
  it('android: "none" followed within 2000 ms by "wifi" never reaches the state', async () => {
    const { store, stored, report } = await monitored('android')
    report({ type: 'cellular', radioTechnology: '4G' })
    report({ type: 'none' })
    await vi.advanceTimersByTimeAsync(1999)
    expect(store.getters.connectivityType).toBe('cellular')
    report({ type: 'wifi' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(stored).toEqual(['cellular', 'wifi'])
  })

  // Counted from their arrival, the two "none" reports would be due at 2000 and 2500 ms.
  // "cellular" arrives at 500 ms and has to discard both; the clock then runs to 5500 ms, beyond
  // either moment.
  it('android: "none", "none" and "cellular" within 2000 ms leave "cellular"', async () => {
    const { store, stored, report } = await monitored('android')
    report({ type: 'none' })
    await vi.advanceTimersByTimeAsync(500)
    report({ type: 'none' })
    report({ type: 'cellular', radioTechnology: '5G' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(stored).toEqual(['cellular'])
    expect(store.getters.networkType).toBe('5G')
  })

  // The two steps pin the boundary: nothing at 1999 ms, stored at 2000 ms.
  it('android: a lasting "none" is stored 2000 ms after it arrived', async () => {
    const { store, report } = await monitored('android')
    report({ type: 'wifi' })
    report({ type: 'none' })
    await vi.advanceTimersByTimeAsync(1999)
    expect(store.getters.connectivityType).toBe('wifi')
    await vi.advanceTimersByTimeAsync(1)
    expect(store.getters.connectivityType).toBe('none')
  })

  // The clock is faked here too and is not moved, so any delay on this platform would leave "wifi"
  // in the getter.
  it('ios: "none" is stored at once', async () => {
    const { store, report } = await monitored('ios')
    report({ type: 'wifi' })
    report({ type: 'none' })
    expect(store.getters.connectivityType).toBe('none')
  })

  // "wifi" on the second stream is stored at once but does not discard the "none" waiting on the
  // first, which therefore overwrites it at 2000 ms. On a single stream the same order of reports
  // would end with "wifi".
  it('each stream keeps its own waiting reports', async () => {
    const { store, report } = await monitored('android')
    await store.dispatch('checkConnectivityType')
    const second = store.port.lastStart(MONITOR)
    report({ type: 'none' })
    store.port.data(second.identifier, { type: 'wifi' })
    expect(store.getters.connectivityType).toBe('wifi')
    await vi.advanceTimersByTimeAsync(2000)
    expect(store.getters.connectivityType).toBe('none')
  })

  it('"none" forgets the running detection at once without cancelling it', async () => {
    const { store, report } = await monitored('android')
    // Not awaited, since the discovery gets no answer in this test. The handle can be read
    // straight away because the action commits it before its first `await`.
    store.dispatch('startDeviceDetection', 'mypage')
    expect(store.getters.deviceScanRequestInstance).not.toBeNull()
    // On Android the connectivity value itself waits 2000 ms, but the handle is dropped without
    // that delay. The empty cancel list shows that the native discovery was left running, so its
    // answer may still arrive later.
    report({ type: 'none' })
    expect(store.getters.deviceScanRequestInstance).toBeNull()
    expect(store.port.cancels()).toEqual([])
  })

  // "wifi" goes in first so that there is a value to lose, and iOS is used because a wrongly
  // accepted report would show there without waiting.
  it('errors, empty answers and the end of the stream change nothing', async () => {
    const { store, report, stream } = await monitored('ios')
    report({ type: 'wifi' })
    report({})
    store.port.error(stream.identifier, { type: 'ERROR' })
    expect(store.getters.connectivityType).toBe('wifi')
  })

  // Without a radio technology the getter answers "unknown", but `networkType` then falls back to
  // the connection type: "wifi" gives "wifi", while "cellular" with "5G" gives "5G". The value is
  // committed directly, so no stream or delay plays a part.
  it.each([
    [{ type: 'wifi' }, 'unknown', 'wifi'],
    [{ type: 'cellular', radioTechnology: '5G' }, '5G', '5G'],
    [{ type: 'none' }, 'unknown', 'none'],
  ])('for %j radioTechnology is %s and networkType %s', async (connectivity, radio, network) => {
    const store = await buildTestStore()
    store.commit('setConnectivity', connectivity)
    expect(store.getters.radioTechnology).toBe(radio)
    expect(store.getters.networkType).toBe(network)
  })
})

describe('navigateToSpeedTest', () => {
  it('settles the pending radio permission, opens a stream, keeps the path and opens the start page', async () => {
    const store = await buildTestStore({ initialRoute: '/main/diagnostic' })
    // Both answers have to be in place before the dispatch, because the action waits for each
    // permission step before it goes on.
    store.port.respond('permissions://pending', () => ({ data: { permissions: ['android.permission.X'] } }))
    store.port.respond('permissions://justSettle', () => ({ complete: true }))
    await store.dispatch('navigateToSpeedTest')
    // The action does not wait for the route change, so the router needs this time before its path
    // is read. `fromPath` is committed before the push and therefore holds the page being left.
    await store.settle()
    expect(store.port.lastStart('permissions://pending').parameters).toEqual({
      consumers: ['AccurateRadioTechnologyMonitoring'],
    })
    // The list returned as pending is passed on unchanged to the settling request.
    expect(store.port.lastStart('permissions://justSettle').parameters).toEqual({
      permissions: ['android.permission.X'],
    })
    expect(store.port.starts(MONITOR)).toHaveLength(1)
    expect(store.getters.fromPath).toBe('/main/diagnostic')
    expect(store.router.currentPath()).toBe('/speed-test/start')
  })

  // An empty list skips the settling request, while the stream still opens because that dispatch
  // lies outside the length check.
  it('asks nothing more when no permission is pending', async () => {
    const store = await buildTestStore()
    store.port.respond('permissions://pending', () => ({ data: { permissions: [] } }))
    await store.dispatch('navigateToSpeedTest')
    expect(store.port.starts('permissions://justSettle')).toEqual([])
    expect(store.port.starts(MONITOR)).toHaveLength(1)
  })

  // The stream is opened in the same `try` as the permission request, so a failure there jumps
  // over it. Storing the path and opening the start page come after the `catch` and happen either
  // way.
  it('after a failed permission step logs it, opens no stream and still opens the start page', async () => {
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const store = await buildTestStore({ initialRoute: '/main/mypage' })
    store.port.respond('permissions://pending', () => ({ error: { type: 'ERROR' } }))
    await store.dispatch('navigateToSpeedTest')
    await store.settle()
    // Compares the message alone; the failure itself is passed as a second argument.
    expect(failures.mock.calls.map((call) => call[0])).toContain(
      'Failed to ask for AccurateRadioTechnologyMonitoring permission.',
    )
    expect(store.port.starts(MONITOR)).toEqual([])
    expect(store.getters.fromPath).toBe('/main/mypage')
    expect(store.router.currentPath()).toBe('/speed-test/start')
  })
})

describe('the speed test', () => {
  it.each([
    ['startWifiSpeedTest', 'wifispeedtest://start', 'wifi'],
    ['startMobileSpeedTest', 'mobilespeedtest://start', 'mobile'],
  ] as const)('%s starts %s and returns before the test ends', async (action, address, type) => {
    const store = await buildTestStore()
    // This await ends while the native test is still open, because the action starts the run
    // without waiting for it. That is why the start message can be answered afterwards.
    await store.dispatch(action)
    const start = store.port.lastStart(address)
    expect(start.parameters).toEqual({})
    expect(store.getters.isSpeedTestFinished).toBe(false)
    store.port.data(start.identifier, FULL)
    await store.settle()
    expect(store.getters.speedTestResult).toEqual({
      speedTestType: type,
      uploadSpeed: 2e6,
      downloadSpeed: 8e6,
      goId: 'go-1',
    })
    expect(store.getters.isSpeedTestFinished).toBe(true)
    expect(store.state.speedTest.requestInstance).toBeNull()
  })

  it('a run completed after only the download speed gives upload 0 and an empty id', async () => {
    const store = await buildTestStore()
    // The promise is kept instead of awaited here: it settles only after the answers below have
    // been sent.
    const run = store.dispatch('startSpeedTest', 'wifi')
    const { identifier } = store.port.lastStart(WIFI_TEST)
    store.port.data(identifier, { downloadSpeedBitsPerSecond: 5e6, uploadSpeedBitsPerSecond: 0 })
    store.port.complete(identifier)
    await run
    expect(store.getters.speedTestResult).toEqual({
      speedTestType: 'wifi',
      uploadSpeed: 0,
      downloadSpeed: 5e6,
      goId: '',
    })
  })

  // An old result is committed first, so the zeros at the end prove that the start itself cleared
  // it. The failure is not "BUSY", so the action throws it again without touching the runner or
  // the finished flag; the next start will find that runner still current and cancel it.
  it('an empty answer fails the run: zero result, not finished, the failed runner stays current', async () => {
    const store = await buildTestStore()
    store.commit('setSpeedTestResult', {
      speedTestType: 'wifi',
      uploadSpeed: 1,
      downloadSpeed: 1,
      goId: 'old',
    })
    const run = store.dispatch('startSpeedTest', 'wifi')
    store.port.data(store.port.lastStart(WIFI_TEST).identifier, {})
    await expect(run).rejects.toThrow('no error nor data inside speedtest://start')
    expect(store.getters.speedTestResult).toEqual({
      speedTestType: null,
      uploadSpeed: 0,
      downloadSpeed: 0,
      goId: '',
    })
    expect(store.getters.isSpeedTestFinished).toBe(false)
    expect(store.state.speedTest.requestInstance).not.toBeNull()
  })

  // The cancel message depends on a current runner, hence 1 while running and 0 while idle. The
  // cancelled result is committed in both cases, with "-" as its speeds to tell it apart from the
  // zeros of a fresh start.
  it.each([
    ['while idle', false],
    ['while running', true],
  ])('a cancel %s leaves the cancelled result', async (_name, running) => {
    const store = await buildTestStore()
    // Left unawaited on purpose: this promise does not settle once the run is cancelled, so
    // waiting for it would hang the test.
    if (running) void store.dispatch('startSpeedTest', 'wifi')
    await store.dispatch('cancelSpeedTest')
    expect(store.port.cancels()).toHaveLength(running ? 1 : 0)
    expect(store.getters.isSpeedTestCancelled).toBe(true)
    expect(store.getters.speedTestResult).toEqual({
      speedTestType: null,
      uploadSpeed: '-',
      downloadSpeed: '-',
      goId: '',
    })
    expect(store.getters.isSpeedTestFinished).toBe(false)
    expect(store.state.speedTest.requestInstance).toBeNull()
  })

  // Each retry is awaited by the run before it, so `done` turns true only when the last run has
  // its result and the whole chain unwinds.
  it('asks again every 1000 ms while the native side is busy, then takes the result', async () => {
    const store = await buildTestStore()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let done = false
    void store.dispatch('startSpeedTest', 'wifi').then(() => (done = true))
    // In round 1 the count stays at 1 up to 999 ms and becomes 2 at 1000 ms; round 3 ends with 4
    // starts. The fourth one receives the full result below.
    for (let attempt = 1; attempt <= 3; attempt++) {
      store.port.error(store.port.lastStart(WIFI_TEST).identifier, BUSY)
      // Brings the action as far as its sleep. Advancing the clock before that would count time
      // against a timer that does not exist yet.
      await microtasks()
      await vi.advanceTimersByTimeAsync(999)
      expect(store.port.starts(WIFI_TEST)).toHaveLength(attempt)
      await vi.advanceTimersByTimeAsync(1)
      expect(store.port.starts(WIFI_TEST)).toHaveLength(attempt + 1)
    }
    store.port.data(store.port.lastStart(WIFI_TEST).identifier, FULL)
    await microtasks()
    expect(done).toBe(true)
    expect(store.getters.isSpeedTestFinished).toBe(true)
    expect(store.state.speedTest.requestInstance).toBeNull()
  })

  // The cancel empties `requestInstance`, so after its sleep the run no longer finds its own
  // runner there and returns instead of starting again. `done` shows that it resolves rather than
  // rejects, and 5000 ms is well past the 1000 ms wait.
  it('a cancel during the busy wait prevents the restart and ends the run', async () => {
    const store = await buildTestStore()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let done = false
    void store.dispatch('startSpeedTest', 'wifi').then(() => (done = true))
    store.port.error(store.port.lastStart(WIFI_TEST).identifier, BUSY)
    await microtasks()
    await store.dispatch('cancelSpeedTest')
    await vi.advanceTimersByTimeAsync(5000)
    expect(store.port.starts(WIFI_TEST)).toHaveLength(1)
    expect(done).toBe(true)
    expect(store.getters.isSpeedTestCancelled).toBe(true)
  })

  // Two different types are used so that the final result shows which run it came from. Matching
  // the identifier proves that the older run was cancelled, not the new one.
  it('a second start cancels the run still current, so only the new run reports', async () => {
    const store = await buildTestStore()
    void store.dispatch('startSpeedTest', 'wifi')
    const first = store.port.lastStart(WIFI_TEST)
    void store.dispatch('startSpeedTest', 'mobile')
    expect(store.port.cancels().map((message) => message.identifier)).toEqual([first.identifier])
    store.port.data(store.port.lastStart('mobilespeedtest://start').identifier, FULL)
    await store.settle()
    expect(store.getters.speedTestResult.speedTestType).toBe('mobile')
  })

  it('starting a test cancels a running detection, which then stamps nothing', async () => {
    const store = await buildTestStore()
    const stamp = store.state.speedTest.lastSuccessfulDeviceDetection
    void store.dispatch('startDeviceDetection', 'mypage')
    const detection = store.port.lastStart(DISCOVERY)
    void store.dispatch('startSpeedTest', 'wifi')
    expect(store.port.cancels().map((message) => message.identifier)).toEqual([detection.identifier])
    expect(store.getters.deviceScanRequestInstance).toBeNull()
    await store.settle()
    // `toBe` compares the object itself, so even a new stamp showing the same time would fail.
    expect(store.state.speedTest.lastSuccessfulDeviceDetection).toBe(stamp)
  })
})

describe('device detection', () => {
  const NOW = new Date('2026-03-01T12:00:00Z')

  // Prepares the device and version values that go into the analytics record, and a backend answer
  // for its upload. Just `Date` is faked: stamps equal `NOW` exactly while timeouts stay real,
  // which lets `settle` work.
  async function detecting() {
    const store = await buildTestStore()
    store.commit('setCurrentDevice', { ...store.state.device.currentDevice, os: 'android', model: 'SIM-A54' })
    store.commit('setAppVersion', '1.2.3')
    store.respondBackend('/api/telemetry/dock/drop-off', () => ({ status: 200 }))
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    return store
  }

  // Any trigger other than "mypage" stamps the results-page time, and "speedcheck" stands for that
  // branch. Each row also checks that the other stamp is still the same object.
  it.each([
    ['mypage', 'lastSuccessfulDeviceDetection', 'lastSuccessfulResultContentsDeviceDetection'],
    ['speedcheck', 'lastSuccessfulResultContentsDeviceDetection', 'lastSuccessfulDeviceDetection'],
  ] as const)('"%s" stamps %s and reports the found device', async (trigger, stamped, untouched) => {
    const store = await detecting()
    const before = store.state.speedTest[untouched]
    const run = store.dispatch('startDeviceDetection', trigger)
    // The extra field is there to show that only the id is taken from the answer: the record below
    // is compared in full and has no place for it.
    store.port.reply(store.port.lastStart(DISCOVERY).identifier, { discoveryId: 'iot-7', other: 1 })
    await run
    await store.settle()
    expect(store.state.speedTest[stamped]).toEqual(NOW)
    expect(store.state.speedTest[untouched]).toBe(before)
    expect(store.getters.deviceScanRequestInstance).toBeNull()
    const [record] = store.analyticsRecords()
    expect(record.categories).toEqual(['detected_device'])
    expect(record.dataStructure).toEqual({
      metadata_os: 'android',
      metadata_model: 'SIM-A54',
      metadata_appversion: '1.2.3',
      detected_iot_device: 'iot-7',
      detection_trigger: trigger,
      transactionId: store.getters.transactionId,
    })
  })

  // Finding nothing counts as a successful detection, so the time is stamped and only the
  // analytics record is left out. In the second row the stream completes without data, so the
  // action has to cope with an answer that may be absent.
  it.each([
    ['an answer without discoveryId', [{ devices: [] }]],
    ['no data answer at all', []],
  ])('%s stamps the time and sends no analytics', async (_name, answers) => {
    const store = await detecting()
    const run = store.dispatch('startDeviceDetection', 'mypage')
    const { identifier } = store.port.lastStart(DISCOVERY)
    answers.forEach((answer) => store.port.data(identifier, answer))
    store.port.complete(identifier)
    await run
    await store.settle()
    expect(store.state.speedTest.lastSuccessfulDeviceDetection).toEqual(NOW)
    expect(store.analyticsRecords()).toEqual([])
  })

  it('a second start while one runs only logs', async () => {
    const store = await detecting()
    void store.dispatch('startDeviceDetection', 'mypage')
    // Drops the lines logged by the first start, so the comparison below covers the second one
    // alone. Its different trigger makes no difference, because the check looks only at the
    // handle.
    logged.mockClear()
    await store.dispatch('startDeviceDetection', 'speedcheck')
    expect(store.port.starts(DISCOVERY)).toHaveLength(1)
    expect(logLines(logged)).toEqual(['Device Detection in progress...'])
  })

  // After the wait the action gives up its own handle before dispatching again. If it kept it, the
  // repeat would take itself for a detection already in progress and merely log.
  it('asks again 1000 ms after a "BUSY" answer', async () => {
    const store = await buildTestStore()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    void store.dispatch('startDeviceDetection', 'mypage')
    store.port.error(store.port.lastStart(DISCOVERY).identifier, BUSY)
    await microtasks()
    await vi.advanceTimersByTimeAsync(999)
    expect(store.port.starts(DISCOVERY)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(store.port.starts(DISCOVERY)).toHaveLength(2)
  })

  // The error leaves the handle set, so the second dispatch sends nothing and the count stays at
  // 1. "none" clears the handle, and the third dispatch then reaches the port as start number 2.
  it('after another failure stays under way, without failing, until a "none" report clears it', async () => {
    const store = await buildTestStore({ platform: 'ios' })
    await store.dispatch('checkConnectivityType')
    const run = store.dispatch('startDeviceDetection', 'mypage')
    store.port.error(store.port.lastStart(DISCOVERY).identifier, { type: 'ERROR' })
    await expect(run).resolves.toBeUndefined()
    await store.dispatch('startDeviceDetection', 'mypage')
    expect(store.port.starts(DISCOVERY)).toHaveLength(1)
    store.port.data(store.port.lastStart(MONITOR).identifier, { type: 'none' })
    void store.dispatch('startDeviceDetection', 'mypage')
    expect(store.port.starts(DISCOVERY)).toHaveLength(2)
  })

  // "none" drops the first handle without ending that run, so two discoveries are open at once.
  // When the first completes, it finds a different runner in the state and leaves it alone.
  // Clearing without that comparison would let a third detection start beside the second.
  it('a detection whose handle a "none" report dropped does not clear the handle of a newer one', async () => {
    const store = await buildTestStore({ platform: 'ios' })
    await store.dispatch('checkConnectivityType')
    void store.dispatch('startDeviceDetection', 'mypage')
    const first = store.port.lastStart(DISCOVERY)
    store.port.data(store.port.lastStart(MONITOR).identifier, { type: 'none' })
    void store.dispatch('startDeviceDetection', 'mypage')
    store.port.complete(first.identifier)
    await store.settle()
    expect(store.getters.deviceScanRequestInstance).not.toBeNull()
  })
})

describe('when detection is due', () => {
  const NOW = new Date('2026-03-01T12:00:00Z')
  // Turns an offset in hours into ISO text, the form in which stamps are saved: -168 gives
  // 2026-02-22T12:00:00.000Z.
  const hoursFromNow = (hours: number) => new Date(NOW.getTime() + hours * 3600_000).toISOString()

  it('both checks hold on the first run of an installation', async () => {
    const store = await buildTestStore()
    expect(store.getters.shouldRunDeviceDetection).toBe(true)
    expect(store.getters.shouldRunDeviceDetectionForResultContents).toBe(true)
  })

  // The my-page check becomes due at a distance of 168 hours, that value included, in either
  // direction of time. The results check has a shorter limit: 23.5 hours is too soon, while 167.9
  // is enough. Text that is not a time makes both due, so a damaged stamp cannot block detection.
  it.each([
    [-167.9, 'not due', false, true],
    [-168, 'due', true, true],
    [168, 'due, even in the future', true, true],
    [-23.5, 'not due for the results', false, false],
    ['not a time', 'due when unreadable', true, true],
  ] as const)('a saved stamp at %s hours is %s', async (offset, _name, myPage, results) => {
    const stamp = typeof offset === 'number' ? hoursFromNow(offset) : offset
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock has to stand still for the row at +168: a moment later the distance would already
    // be just under 168 hours and the check would no longer hold.
    vi.setSystemTime(NOW)
    const store = await buildTestStore({
      saved: {
        speedTest: {
          lastSuccessfulDeviceDetection: stamp,
          lastSuccessfulResultContentsDeviceDetection: stamp,
        },
      },
    })
    expect(store.getters.shouldRunDeviceDetection).toBe(myPage)
    expect(store.getters.shouldRunDeviceDetectionForResultContents).toBe(results)
  })
})

describe('shouldGoToDeviceDetectionnPage', () => {
  // The columns after the name are platform, flag before, subscriber, platform version, expected
  // path and flag after. An unsubscribed line goes straight on but leaves the flag false, so the
  // permission page can still come up later. "iOS 14.0" sits on the inclusive limit, and "Android
  // 14" shows that the version number alone does not lead to that page.
  it.each<[string, Platform, boolean, boolean, string, string, boolean]>([
    ['the flag already set', 'ios', true, true, 'iOS 17.0', '/site-tour/ready', true],
    ['a line without subscription', 'ios', false, false, 'iOS 17.0', '/site-tour/ready', false],
    ['iOS 14 or later', 'ios', false, true, 'iOS 14.0', '/device-detection-permission', false],
    ['iOS below 14', 'ios', false, true, 'iOS 13.7', '/site-tour/ready', true],
    ['Android', 'android', false, true, 'Android 14', '/site-tour/ready', true],
  ])('with %s', async (_name, platform, flag, subscriber, version, path, flagAfter) => {
    const store = await buildTestStore({ platform })
    store.commit('setisIOS14SkanPermissionShown', flag)
    store.commit('setSelectedContract', { ...blankSelectedContract(), serviceEnabled: subscriber })
    store.commit('setPlatformVersion', version)
    await store.dispatch('shouldGoToDeviceDetectionnPage', '/site-tour/ready')
    // The action does not wait for its route change, so the path is read only after this.
    await store.settle()
    expect(store.router.currentPath()).toBe(path)
    expect(store.getters.isIOS14SkanPermissionShown).toBe(flagAfter)
  })
})

describe('uploadSpeedCheckAnalytic', () => {
  it('sends the network type, the extra properties over it, and the result id as metadata', async () => {
    const store = await buildTestStore()
    store.respondBackend('/api/telemetry/dock/drop-off', () => ({ status: 200 }))
    store.commit('setConnectivity', { type: 'cellular', radioTechnology: '4G' })
    store.commit('setSpeedTestResult', {
      speedTestType: 'mobile',
      uploadSpeed: 1,
      downloadSpeed: 2,
      goId: 'go-9',
    })
    await store.dispatch('uploadSpeedCheckAnalytic', {
      name: 'speedcheck_result',
      extraProperties: { where: 'home' },
    })
    // Changed after the first upload was dispatched. The first record must still carry "go-9",
    // which shows that the id is taken at the moment of the dispatch and not when the upload
    // finishes.
    store.commit('setSpeedTestResult', { speedTestType: null, uploadSpeed: 0, downloadSpeed: 0, goId: '' })
    await store.dispatch('uploadSpeedCheckAnalytic', {
      name: 'speedcheck_start',
      extraProperties: { speedcheck_type: 'override' },
    })
    await store.settle()
    const [first, second] = store.analyticsRecords() as Array<{
      dataStructure: Record<string, unknown>
      metadata: Record<string, unknown>
    }>
    expect(first.dataStructure).toMatchObject({ speedcheck_type: '4G', where: 'home' })
    expect(first.metadata.goId).toBe('go-9')
    expect(second.dataStructure.speedcheck_type).toBe('override')
    expect(second.metadata.goId).toBe('')
  })
})

describe('the other state of the speed-test screens', () => {
  // The failed flag is updated as well but must not appear in the saved slice. Because the
  // comparison is exact, saving a further field makes this test fail.
  it('keeps only the four saved fields across runs, times as ISO text', async () => {
    const store = await buildTestStore()
    await store.dispatch('updateIsIOS14SkanPermissionShown', true)
    await store.dispatch('updateNetworkSpeedTestTooltip', false)
    await store.dispatch('updateIsSpeedTestFailed', true)
    expect(store.savedSlice()?.speedTest).toEqual({
      isIOS14SkanPermissionShown: true,
      lastSuccessfulDeviceDetection: expect.any(String),
      lastSuccessfulResultContentsDeviceDetection: expect.any(String),
      showNetworkSpeedTestTooltip: false,
    })
  })

  // Only `mobile` is passed, so the other two lists become undefined instead of keeping what they
  // held before.
  it('replaces the improvement contents whole', async () => {
    const store = await buildTestStore()
    const content = { contentID: 'c', title: 't', description: '', image: '', contentURL: '' }
    await store.dispatch('updateSpeedTestResultContents', { mobile: [content] })
    expect(store.getters.speedTestMobileImprovementContents).toEqual([content])
    expect(store.getters.speedTestHomeImprovementContents).toBeUndefined()
    expect(store.getters.speedTestAwayImprovementContents).toBeUndefined()
  })

  // Names and choices are compared as arrays, so their order counts as well as their text. An
  // answer is stored as plain text under its question id, and the reset brings each of the three
  // back to an empty string instead of removing its key.
  it('looks up the usage names and the questionnaire texts, and resets the answers', async () => {
    const store = await buildTestStore()
    expect(store.getters.internetUsages.map((usage) => usage.name)).toEqual([
      'ネット閲覧',
      'SNSやチャット',
      '音楽再生',
      'ビデオ通話',
      '動画再生',
      'オンラインゲーム',
    ])
    expect(store.getters.speedTestQuestion('questionnaire1')?.choices.map((choice) => choice.text)).toEqual([
      'ご自宅',
      'ご自宅以外',
    ])
    await store.dispatch('updateSpeedTestAnswer', { questionId: 'questionnaire2', answer: '3 〜 4' })
    expect(store.getters.speedTestAnswer('questionnaire2')).toBe('3 〜 4')
    await store.dispatch('resetSpeedTestAnswers')
    expect(store.getters.allAnswers).toEqual({ questionnaire1: '', questionnaire2: '', questionnaire3: '' })
  })
})
