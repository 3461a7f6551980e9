/*
 * Checks the diagnosis actions from suite loading to upload by dispatching them on a real store
 * whose native port and back end are scripted by each test. A test first commits the state an
 * action starts from and registers the answers it needs. It then dispatches, and reads the outcome
 * from the getters, the messages on the port and the paths pushed to the router. A request without
 * a registered answer stays open, which the waiting and cancelling tests use to act in the middle
 * of a run. Fake clocks make the ten second wait, the time stamps and the reminder's age exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildTestStore, flushPromises, type TestStore, type TestStoreOptions } from '@/testing/testStore'
import { fallbackDiagnosticSuites, type DiagnosticDefinition } from '@/services/diagnostics'
import { getters as knowledgeGetters } from './knowledge'

/**
 * Automatic tests are started on this address, so the tests use it both to answer a run and to
 * count or find its requests.
 */
const EXECUTE = 'autodiagnostics://execute'
/**
 * The trailing star stands in for the query string, which changes with the phone's platform,
 * version, model and app version.
 */
const SUITE_PATH = '/api/diagnosticSuites/match*'
const { android, ios } = fallbackDiagnosticSuites
/**
 * Stage 0 of a built-in suite holds the automatic tests and stage 1 the manual ones. The clone
 * keeps a store from sharing, and possibly changing, the objects that later tests compare against.
 */
const testsOf = (suite: typeof android, index: number) => structuredClone(suite.stages![index].diagnostics!)

// Fake timers outlive the test that turned them on, so without this reset the next test would run
// on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Both extra options are compared with undefined rather than tested for truth, because an empty
 * symptom and an empty version are cases of their own: '' must reach the store, while leaving the
 * option out keeps the store's default.
 */
async function build(
  options: TestStoreOptions & { symptom?: string; osVersion?: string } = {},
): Promise<TestStore> {
  const t = await buildTestStore(options)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  if (options.symptom !== undefined) {
    // The symptom comes from the knowledge search; here it is fixed, the rest of that module unchanged.
    const symptom = options.symptom
    // Vuex replaces a module's getters object as a whole on a hot update, so the real getters have
    // to be spread in; without them the other knowledge getters would disappear.
    t.store.hotUpdate({
      modules: { knowledge: { getters: { ...knowledgeGetters, selectedSymptom: () => symptom } } },
    })
  }
  if (options.osVersion !== undefined) t.commit('setPlatformVersion', options.osVersion)
  return t
}

/** A store holding one of the built-in suites, as `getDiagnosticConfigurations` leaves it. */
async function withSuite(platform: 'android' | 'ios', options: Parameters<typeof build>[0] = {}) {
  const t = await build({ platform, ...options })
  const suite = platform === 'android' ? android : ios
  // A config that is not null makes `ensureSuite` return at once, so tests built on this helper
  // neither send a suite request nor wait for one.
  t.commit('setDiagnosticConfig', structuredClone(suite))
  t.commit('setAutoDiagnostics', testsOf(suite, 0))
  t.commit('setManualDiagnostics', testsOf(suite, 1))
  return t
}

/**
 * With the default empty list nothing is pending, so a started diagnosis goes straight to the
 * automatic run unless Bluetooth is needed and off.
 */
function answerPermissions(t: TestStore, permissions: string[] = []) {
  t.port.respond('permissions://pending', () => ({ data: { permissions } }))
}

function answerExecutes(t: TestStore) {
  // The runner sends one test per request, so the first entry is the whole list. Echoing its name
  // matters: `runAutoDiagnostics` keys the results by the answer's name and throws when there is
  // none.
  t.port.respond(EXECUTE, (message) => {
    const [test] = (message.parameters as { diagnostics: Array<{ name: string; id: string }> }).diagnostics
    return { data: { name: test.name, id: test.id, outcome: 'finished_pass' } }
  })
}

/**
 * A push given as an object is turned into text, so that a comparison with expected paths fails
 * readably instead of being skipped.
 */
const pushedPaths = (t: TestStore) =>
  t.router.pushes.map((to) => (typeof to === 'string' ? to : JSON.stringify(to)))

describe('loading the suite', () => {
  // The failure never reaches the caller: the service resolves with the built-in suite, which is
  // then stored like a fetched one. The device fields are committed first because the action reads
  // them at the moment it builds the request.
  it('asks for this phone and keeps the built-in suite with its stages when the back end fails', async () => {
    const t = await build({ platform: 'android' })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    t.commit('setCurrentDevice', {
      ...t.getters.currentDevice,
      os: 'android',
      osVersion: '14',
      model: 'SC-03J',
    })
    t.commit('setDeviceMetadata', { appVersion: '2.1.0' })
    t.respondBackend(SUITE_PATH, () => ({ status: 500 }))
    await t.dispatch('getDiagnosticConfigurations')
    expect(t.backendCalls()[0].url).toBe(
      'https://api.terumio.jp/api/diagnosticSuites/match?platform=android&platformVersion=14&modelCode=SC-03J&appVersion=2.1.0',
    )
    expect(t.state.diagnostic.config).toEqual(android)
    expect(t.getters.autoDiagnosticList).toEqual([
      'rooted',
      'sim_state',
      'bt_hw_support',
      'wifi_hw_support',
      'gps_hw_support',
      'int_storage_rw',
      'radio_tech',
    ])
    expect(t.state.diagnostic.manual.diagnostics.map((d) => d.name)).toEqual([
      'vibration',
      'touch_screen',
      'multitap',
      'speaker',
    ])
  })

  // Stages are committed in their order, so the second automatic stage overwrites the first and
  // 'rooted' is gone. No manual stage means no commit for manual tests, which is why 'flash'
  // survives.
  it('lets a later stage of a type replace an earlier one and keeps a type without a stage', async () => {
    const t = await build()
    t.commit('setManualDiagnostics', [{ name: 'flash' }])
    const suite = {
      id: 'remote',
      stages: [
        { configuration: { type: 'automatic' }, diagnostics: [{ name: 'rooted' }] },
        { configuration: { type: 'automatic' }, diagnostics: [{ name: 'gyroscope' }, { name: 'barometer' }] },
      ],
    }
    t.respondBackend(SUITE_PATH, () => ({ status: 200, body: suite }))
    await t.dispatch('getDiagnosticConfigurations')
    expect(t.state.diagnostic.config).toEqual(suite)
    expect(t.getters.autoDiagnosticList).toEqual(['gyroscope', 'barometer'])
    expect(t.state.diagnostic.manual.diagnostics).toEqual([{ name: 'flash' }])
  })
})

describe('the symptom sequence', () => {
  // Rows with an empty list are symptoms that lead to no manual test. The last row uses a name
  // that plain objects inherit, so a symptom lookup must not mistake the inherited `constructor`
  // for a list of tests.
  it.each([
    ['android', '着信ができない', ['vibration', 'speaker']],
    ['ios', 'その他の画面表示不良', ['touch_screen', 'multitap']],
    ['android', 'バッテリーの減りが早い', []],
    ['android', '画面が真っ暗で何も表示されない', []],
    ['android', '通信速度が遅い', []],
    ['ios', 'constructor', []],
  ] as const)('%s, %s: %j', async (platform, symptom, expected) => {
    const t = await withSuite(platform, { symptom })
    await t.dispatch('updateManualDiagnosticsSequence')
    expect(t.getters.manualDiagnosticList).toEqual(expected)
    // An empty sequence has no first name, and the action then commits an empty text instead of
    // undefined.
    expect(t.getters.currentManualDiagnostic).toBe(expected[0] ?? '')
    const steps = t.state.diagnostic.manual.sequence.linkedList
    // Each step must point at the following expected name and the last at undefined: for vibration
    // and speaker the links are 'speaker', then undefined.
    expect(expected.map((name) => steps[name].nextDiagnostic)).toEqual(
      expected.map((_name, index) => expected[index + 1]),
    )
  })

  it('keeps the step fields of the suite and gives the configuration of the current step', async () => {
    const t = await withSuite('android', { symptom: '着信ができない' })
    await t.dispatch('updateManualDiagnosticsSequence')
    // A step is the suite's definition plus the link, so the id, the configuration and the other
    // fields of the definition must come through untouched.
    expect(t.state.diagnostic.manual.sequence.linkedList.vibration).toEqual({
      ...android.stages![1].diagnostics![0],
      nextDiagnostic: 'speaker',
    })
    expect(t.getters.currentManualDiagnosticConfiguration).toEqual({ durationInSeconds: 5 })
  })

  // Sorted by sequence the list starts with multitap at 1, then come multitap and touch_screen at
  // 3 and proximity at 9. The second multitap is skipped because its name is already kept, which
  // leaves three steps.
  it('runs in the suite order and takes a name that the suite repeats once', async () => {
    const t = await build({ symptom: '操作していないのに勝手に動く' })
    const tests: DiagnosticDefinition[] = [
      { name: 'proximity', executionSequence: 9 },
      { name: 'multitap', executionSequence: 3 },
      { name: 'touch_screen', executionSequence: 3 },
      { name: 'multitap', executionSequence: 1 },
    ]
    t.commit('setManualDiagnostics', tests)
    await t.dispatch('updateManualDiagnosticsSequence')
    expect(t.getters.manualDiagnosticList).toEqual(['multitap', 'touch_screen', 'proximity'])
    // The entry that comes first after sorting wins, not the one listed first in the suite: 1, not
    // 3.
    expect(t.state.diagnostic.manual.sequence.linkedList.multitap.executionSequence).toBe(1)
    // The sort has to work on a copy; reordering in place would change the stored suite outside a
    // mutation.
    expect(t.state.diagnostic.manual.diagnostics).toEqual(tests)
  })

  // The action returns before its first commit, so the current test is kept as it was and not
  // reset to an empty text.
  it('changes nothing without a symptom', async () => {
    const t = await withSuite('android', { symptom: '' })
    t.commit('setCurrentManualDiagnostic', 'speaker')
    await t.dispatch('updateManualDiagnosticsSequence')
    expect(t.getters.manualDiagnosticList).toEqual([])
    expect(t.getters.currentManualDiagnostic).toBe('speaker')
  })
})

describe('preparing the tests', () => {
  // The columns after the version are the Bluetooth answer, the pending permissions, whether
  // Bluetooth was asked for, the stored Bluetooth flag and the page opened. Android asks from
  // release 12 on; 11, an empty version and a version without a number do not, and Bluetooth then
  // counts as on. In the second row no permission is pending, yet the permissions page opens,
  // because the suite contains 'bt_hw_support' and Bluetooth is off.
  it.each([
    ['android', '11', undefined, [], false, true, '/diagnostics/run-auto'],
    ['android', '12', false, [], true, false, '/diagnostics/permissions'],
    ['android', '13', true, [], true, true, '/diagnostics/run-auto'],
    [
      'android',
      '12.1.0',
      true,
      ['android.permission.READ_PHONE_STATE'],
      true,
      true,
      '/diagnostics/permissions',
    ],
    ['android', '', undefined, [], false, true, '/diagnostics/run-auto'],
    ['android', 'Baklava', undefined, [], false, true, '/diagnostics/run-auto'],
    ['ios', 'iOS 17.5', undefined, [], false, true, '/diagnostics/run-auto'],
  ] as const)(
    '%s %j, Bluetooth %s, pending %j',
    async (platform, osVersion, bluetooth, pending, queried, enabled, path) => {
      const t = await withSuite(platform, { osVersion })
      t.port.respond('bluetooth://isEnabled', () => ({ data: { enabled: bluetooth } }))
      answerPermissions(t, [...pending])
      await t.dispatch('navigateToAutoDiagnostic')
      // The count matters as much as the flag: a stored true could come from an answer or from the
      // default used when no query is sent.
      expect(t.port.starts('bluetooth://isEnabled')).toHaveLength(queried ? 1 : 0)
      expect(t.getters.isBluetoothEnabled).toBe(enabled)
      expect(t.getters.diagnosticPendingPermissions).toEqual(pending)
      expect(pushedPaths(t)).toEqual([path])
    },
  )

  it('asks the permissions of the automatic tests followed by the symptom tests, after a reset', async () => {
    const t = await withSuite('android', { symptom: '着信ができない', osVersion: '11' })
    // A leftover from an earlier diagnosis, there to show that the reset clears it before the new
    // run begins.
    t.commit('setManualDiagnosticResults', { vibration: [] })
    answerPermissions(t)
    await t.dispatch('navigateToAutoDiagnostic')
    // The symptom's tests can be in this list only because the sequence is rebuilt before the
    // names are collected. Automatic tests come first, then the manual ones in the order of their
    // steps.
    expect(t.port.lastStart('permissions://pending').parameters).toEqual({
      consumers: [...t.getters.autoDiagnosticList, 'vibration', 'speaker'],
    })
    expect(t.getters.manualDiagnosticResults).toEqual({})
  })

  // The query's rejection is not caught on the way, so the action ends before it asks for
  // permissions or opens a page, and the caller receives the native error itself.
  it('opens no page when the Bluetooth query fails', async () => {
    const t = await withSuite('android', { osVersion: '14' })
    t.port.respond('bluetooth://isEnabled', () => ({ error: { code: 'BT' } }))
    answerPermissions(t)
    await expect(t.dispatch('navigateToAutoDiagnostic')).rejects.toEqual({ code: 'BT' })
    expect(t.router.pushes).toEqual([])
  })

  // The flag is lowered just before the page opens, after both native queries. A start that fails
  // at the Bluetooth query therefore leaves it true, and the second, successful start sets it to
  // false.
  it('makes the results of the diagnosis it starts due for sending, and only when it starts one', async () => {
    const t = await withSuite('android', { osVersion: '14' })
    await t.dispatch('updateIsDiagnosisResultSent', true)
    t.port.respond('bluetooth://isEnabled', () => ({ error: { code: 'BT' } }))
    await t.dispatch('navigateToAutoDiagnostic').catch(() => undefined)
    expect(t.getters.isDiagnosisResultSent).toBe(true)
    t.port.respond('bluetooth://isEnabled', () => ({ data: { enabled: true } }))
    answerPermissions(t)
    await t.dispatch('navigateToAutoDiagnostic')
    expect(t.getters.isDiagnosisResultSent).toBe(false)
    // The flag lives in memory only and must stay out of the saved slice.
    expect(t.savedSlice()?.diagnostic).not.toHaveProperty('isDiagnosisResultSent')
  })
})

describe('a diagnosis started before the suite has arrived', () => {
  const SUITE_URL = 'https://api.terumio.jp/api/diagnosticSuites/match*'
  // One automatic test against the seven of the built-in Android suite, so the length of the
  // stored list already shows which of the two suites was taken.
  const remote = {
    id: 'remote-3',
    stages: [
      { configuration: { type: 'automatic' }, diagnostics: [{ name: 'sim_state', id: 'a1' }] },
      { configuration: { type: 'manual' }, diagnostics: [{ name: 'speaker', id: 'm1' }] },
    ],
  }
  const noAutomatic = {
    id: 'remote-empty',
    stages: [
      { configuration: { type: 'automatic' }, diagnostics: [] },
      { configuration: { type: 'manual' }, diagnostics: [{ name: 'speaker' }] },
    ],
  }

  // No suite is stored and no answer is registered for its request, so a diagnosis started on this
  // store stays waiting. Version 11 leaves out the Bluetooth query, and the phone's `os` is set
  // because the fallback picks the built-in suite by it.
  async function waiting(platform: 'android' | 'ios' = 'android') {
    const t = await build({ platform, osVersion: '11' })
    t.commit('setCurrentDevice', { ...t.getters.currentDevice, os: platform })
    answerPermissions(t)
    vi.useFakeTimers()
    return t
  }

  // Answers the most recent suite request by its identifier, so a test can choose the moment, even
  // after the diagnosis has stopped waiting.
  const answerSuite = (t: TestStore, suite: unknown) =>
    t.port.reply(t.port.lastStart(SUITE_URL).identifier, { responseCode: 200, body: JSON.stringify(suite) })

  it.each([
    { name: 'the load my page started', loadFirst: true },
    { name: 'a load of its own when none is under way', loadFirst: false },
  ])('waits behind the overlay for $name, then runs the suite that came', async ({ loadFirst }) => {
    const t = await waiting()
    if (loadFirst) void t.dispatch('getDiagnosticConfigurations')
    let done = false
    void t.dispatch('navigateToAutoDiagnostic').then(() => (done = true))
    // Nine seconds is still inside the ten second limit, so neither the fallback nor a page may
    // have appeared yet.
    await vi.advanceTimersByTimeAsync(9_000)
    expect([done, t.router.pushes, t.getters.isLoading]).toEqual([false, [], true])
    // One request in both cases: with a load under way the diagnosis joins its promise, and
    // without one it starts its own. A second request here would mean that the running load was
    // not found.
    expect(t.port.starts(SUITE_URL)).toHaveLength(1)
    expect(t.port.starts('permissions://pending')).toHaveLength(0)

    answerSuite(t, remote)
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
    expect(t.getters.autoDiagnosticList).toEqual(['sim_state'])
    // The manual 'speaker' is missing from the consumers because this store has no symptom, so no
    // manual sequence is built.
    expect(t.port.lastStart('permissions://pending').parameters).toEqual({ consumers: ['sim_state'] })
    expect([pushedPaths(t), t.getters.isLoading]).toEqual([['/diagnostics/run-auto'], false])
  })

  // The limit counts from the start of the wait, not from the request. The request goes out at 0 s
  // and the diagnosis starts at 4 s, so the built-in suite is due at 14 s: nothing has happened at
  // 13.999 s, and one millisecond later the run page opens.
  it.each([
    { platform: 'android', suite: android },
    { platform: 'ios', suite: ios },
  ] as const)(
    'on $platform, runs the built-in suite 10 s after it began to wait; the late answer is dropped',
    async ({ platform, suite }) => {
      const t = await waiting(platform)
      void t.dispatch('getDiagnosticConfigurations')
      await vi.advanceTimersByTimeAsync(4_000)
      void t.dispatch('navigateToAutoDiagnostic')
      await vi.advanceTimersByTimeAsync(9_999)
      expect(t.router.pushes).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(t.state.diagnostic.config).toEqual(suite)
      expect(pushedPaths(t)).toEqual(['/diagnostics/run-auto'])
      expect(t.getters.isLoading).toBe(false)

      // The load was marked as given up when the time ran out, so its answer is not stored.
      // Otherwise the suite would change under a running diagnosis, and the upload would name a
      // config that its results do not belong to.
      answerSuite(t, remote)
      await vi.advanceTimersByTimeAsync(0)
      expect(t.state.diagnostic.config).toEqual(suite)
      expect(t.getters.autoDiagnosticList).toEqual(testsOf(suite, 0).map((test) => test.name))
    },
  )

  // The page is compared by full path before and after the wait, and the change ends the
  // diagnosis. The load was not given up, because the time had not run out, so its suite is still
  // stored for the next start.
  it('starts nothing when the page is left during the wait, and keeps the suite that comes', async () => {
    const t = await waiting()
    let done = false
    void t.dispatch('navigateToAutoDiagnostic').then(() => (done = true))
    await vi.advanceTimersByTimeAsync(2_000)
    // The back key: the layout goes back, and the overlay goes down with the page.
    await t.router.router.push('/main/diagnostic')
    answerSuite(t, remote)
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
    expect(t.router.currentPath()).toBe('/main/diagnostic')
    // The single entry is the test's own push; the diagnosis must not add one and pull the user
    // away from the page they went to.
    expect(pushedPaths(t)).toEqual(['/main/diagnostic'])
    expect(t.port.starts('permissions://pending')).toHaveLength(0)
    expect([t.getters.isLoading, t.getters.isNoTestsAlertOpen]).toEqual([false, false])
    expect(t.getters.autoDiagnosticList).toEqual(['sim_state'])
  })

  it('waits for nothing once a suite is there', async () => {
    const t = await withSuite('android', { osVersion: '11' })
    answerPermissions(t)
    await t.dispatch('navigateToAutoDiagnostic')
    expect(t.port.starts(SUITE_URL)).toHaveLength(0)
    expect(pushedPaths(t)).toEqual(['/diagnostics/run-auto'])
  })

  it('with a suite that holds no automatic test, runs nothing, sends nothing and tells so on the diagnostic tab', async () => {
    const t = await waiting()
    void t.dispatch('navigateToAutoDiagnostic')
    // Lets the suite request go out first, since the answer is addressed to the identifier of a
    // request that has been sent.
    await vi.advanceTimersByTimeAsync(0)
    answerSuite(t, noAutomatic)
    await vi.advanceTimersByTimeAsync(0)
    expect(pushedPaths(t)).toEqual(['/main/diagnostic'])
    expect(t.getters.isNoTestsAlertOpen).toBe(true)
    // The check for an empty automatic list comes before the permission query, so nothing native
    // is started and no result is produced that could be sent as a pass.
    expect(t.port.starts('permissions://pending')).toHaveLength(0)
    expect(t.port.starts(EXECUTE)).toHaveLength(0)
    expect(t.analyticsRecords()).toEqual([])
    expect(t.getters.isLoading).toBe(false)
    expect(t.savedSlice()?.diagnostic).not.toHaveProperty('isNoTestsAlertOpen')
  })
})

describe('opening a diagnosis', () => {
  // The columns are platform, simple diagnosis, cache clearing, starting page and page opened. The
  // explanation page takes precedence but exists for Android alone, so a simple diagnosis on iOS
  // falls through to the cache check. Coming from 'task-kill' skips the cache page even when
  // clearing is enabled, which keeps the user from being sent round to it again.
  it.each([
    ['android', true, false, '/', '/diagnostics/android-explanation'],
    ['ios', true, true, '/', '/diagnostics/cache-clear'],
    ['android', false, true, '/', '/diagnostics/cache-clear'],
    ['android', false, true, '/task-kill', '/diagnostics/run-auto'],
    ['android', false, false, '/', '/diagnostics/run-auto'],
  ] as const)(
    '%s, simple %s, cache clearing %s, from %s',
    async (platform, simple, cacheClear, from, path) => {
      // The suite is stored beforehand so that the rows ending in the automatic run do not wait
      // for one, and version 11 avoids the Bluetooth query.
      const t = await withSuite(platform, { osVersion: '11', routeNames: ['task-kill'], initialRoute: from })
      answerPermissions(t)
      t.commit('setIsClearCacheEnabled', cacheClear)
      await t.dispatch('updateIsSimpleDiagnostics', simple)
      await t.dispatch('navigateToDiagnosticEntryPage')
      expect(pushedPaths(t)).toEqual([path])
    },
  )

  // The choice depends on whether the current path contains 'content', not on the route's name.
  it.each([
    ['/content', '/device-maintenance/cache-clear'],
    ['/', '/device-maintenance/start'],
  ])('device maintenance from %s opens %s', async (from, path) => {
    const t = await build({ routeNames: ['content'], initialRoute: from })
    await t.dispatch('navigateToDeviceMaintenance')
    expect(pushedPaths(t)).toEqual([path])
  })
})

describe('the automatic run', () => {
  // Results are keyed by name, so three requests give two entries. Assigning to an existing key
  // replaces its value but keeps its position: 'rooted' stays first and carries the id of the
  // later answer, r2.
  it('stores one copy per name, a repeated name in its first place with the later answer', async () => {
    const t = await build()
    t.commit('setDiagnosticConfig', { id: 'suite-7' })
    t.commit('setAutoDiagnostics', [
      { name: 'rooted', id: 'r1', executionSequence: 0 },
      { name: 'sim_state', id: 's', executionSequence: 1 },
      { name: 'rooted', id: 'r2', executionSequence: 2 },
    ])
    answerExecutes(t)
    await t.dispatch('runAutoDiagnostics')
    expect(t.port.starts(EXECUTE).map((m) => m.parameters?.configId)).toEqual([
      'suite-7',
      'suite-7',
      'suite-7',
    ])
    expect(Object.keys(t.getters.autoDiagnosticResults)).toEqual(['rooted', 'sim_state'])
    expect(t.getters.autoDiagnosticResults.rooted).toEqual([
      { name: 'rooted', id: 'r2', outcome: 'finished_pass' },
    ])
    expect(t.state.diagnostic.diagnosticInstance).toBeNull()
  })

  // Results are committed in one go after the last answer has been checked, so a failed run leaves
  // the previous ones whole. The second case completes without data, which gives an undefined
  // answer and makes the action throw its own error, while the first passes the native error on.
  it.each([
    ['a BUSY answer', () => ({ error: { code: 'BUSY', type: 'BUSY' } }), { code: 'BUSY', type: 'BUSY' }],
    ['a test without data', () => ({ complete: true as const }), expect.any(Error)],
  ])('fails on %s, keeping the earlier results', async (_case, answer, failure) => {
    const t = await withSuite('ios')
    t.commit('setAutoDiagnosticResults', { rooted: [{ name: 'rooted', outcome: 'finished_pass' }] })
    t.port.respond(EXECUTE, answer)
    await expect(t.dispatch('runAutoDiagnostics')).rejects.toEqual(failure)
    expect(t.getters.autoDiagnosticResults).toEqual({
      rooted: [{ name: 'rooted', outcome: 'finished_pass' }],
    })
    expect(t.state.diagnostic.diagnosticInstance).toBeNull()
  })

  // No answer is registered, so the first request is still open when the cancel arrives. One start
  // in total shows that the remaining tests of the suite are not sent after it.
  it('is stopped by cancelDiagnostics: one cancel, "manualCancel", nothing held', async () => {
    const t = await withSuite('android')
    const run = t.dispatch('runAutoDiagnostics')
    // Gives the runner time to send its first request; cancelling earlier would leave no
    // identifier to compare with.
    await flushPromises(1)
    await t.dispatch('cancelDiagnostics')
    await expect(run).rejects.toThrow('manualCancel')
    expect(t.port.cancels().map((m) => m.identifier)).toEqual([t.port.lastStart(EXECUTE).identifier])
    expect(t.port.starts(EXECUTE)).toHaveLength(1)
    expect(t.state.diagnostic.diagnosticInstance).toBeNull()
  })

  // A finished run clears the held instance only if it is still its own. If it cleared whatever
  // was there, the playback registered meanwhile could no longer be cancelled through the store.
  it('does not forget an instance registered after it when it ends late', async () => {
    const t = await withSuite('android')
    const run = t.dispatch('runAutoDiagnostics')
    await flushPromises(1)
    const playback = { cancel: vi.fn() }
    await t.dispatch('updateDiagnosticInstance', playback)
    t.port.error(t.port.lastStart(EXECUTE).identifier, { code: 'E' })
    await expect(run).rejects.toEqual({ code: 'E' })
    expect(t.state.diagnostic.diagnosticInstance).toBe(playback)
  })

  it('cancelDiagnostics with nothing running does nothing', async () => {
    const t = await build()
    await t.dispatch('cancelDiagnostics')
    expect(t.port.messages).toEqual([])
  })
})

describe('the manual tests', () => {
  // Each row pairs a test name with the native address it must be started on.
  it.each([
    ['vibration', 'vibrationhardware://start'],
    ['flash', 'flashhardware://start'],
    ['battery_degradation', 'batterydiagnostic://start'],
    ['touch_screen', 'touchscreen://start'],
    ['multitap', 'multitouch://start'],
    ['proximity', 'proximity://start'],
  ])('%s runs on %s with its configuration and gives the last answer', async (name, address) => {
    // Only the date is faked, for the start time; timers stay real so that the store's
    // asynchronous work goes on by itself.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    const t = await build()
    t.commit('setManualDiagnosticLinkedList', { [name]: { name, configuration: { durationInSeconds: 7 } } })
    t.commit('setCurrentManualDiagnostic', name)
    // The stream sends two answers but does not complete, so the run stays open long enough to see
    // its instance held. After completion the promise gives the second answer, not the first.
    t.port.respond(address, () => ({ stream: [{ outcome: 'timeout' }, { outcome: 'finished' }] }))
    const run = t.dispatch('runManualDiagnostic')
    await flushPromises(1)
    expect(t.state.diagnostic.diagnosticInstance).not.toBeNull()
    t.port.complete(t.port.lastStart(address).identifier)
    await expect(run).resolves.toEqual({ outcome: 'finished' })
    expect(t.port.lastStart(address).parametersText).toBe('{"durationInSeconds":7}')
    expect(t.state.diagnostic.manual.startTime).toBe(1_700_000_000_000)
    expect(t.state.diagnostic.diagnosticInstance).toBeNull()
  })

  // The sequence for this symptom is vibration, then speaker, so the default name starts on a step
  // with a successor and 'speaker' starts on the last one.
  async function running(name = 'vibration') {
    const t = await withSuite('android', { symptom: '着信ができない' })
    await t.dispatch('updateManualDiagnosticsSequence')
    t.commit('setCurrentManualDiagnostic', name)
    return t
  }

  it('marks an error answer "unknown" and passes it on', async () => {
    const t = await running()
    t.port.respond('vibrationhardware://start', () => ({ error: { code: 'HW' } }))
    await expect(t.dispatch('runManualDiagnostic')).rejects.toEqual({ code: 'HW' })
    expect(t.getters.manualDiagnosticError).toBe('unknown')
  })

  // 'speaker' is a valid step of the sequence but has no entry in the address table, so the action
  // throws before it creates a runner and nothing reaches the port.
  it('refuses a test that has no native request of its own', async () => {
    const t = await running('speaker')
    await expect(t.dispatch('runManualDiagnostic')).rejects.toThrow('no native test')
    expect(t.port.messages).toEqual([])
  })

  it('moves on: cancels the running test, opens the next one, and the late cancel keeps the new runner', async () => {
    const t = await running()
    // The handler is attached at once because the run is rejected before it is awaited below; the
    // rejection would otherwise count as unhandled.
    const first = t.dispatch('runManualDiagnostic').catch((failure: Error) => failure.message)
    await flushPromises(1)
    // The next page registers its own runner before the cancelled one has settled.
    const moving = t.dispatch('navigateToNextManualDiagnostic')
    // Cancelling reads the held instance synchronously when it is dispatched, so it already has
    // the old runner by the time this one takes its place.
    const next = { cancel: vi.fn() }
    const registered = t.dispatch('updateDiagnosticInstance', next)
    await Promise.all([moving, registered])
    expect(await first).toBe('manualCancel')
    await flushPromises()
    expect(t.port.cancels().map((m) => m.identifier)).toEqual([
      t.port.lastStart('vibrationhardware://start').identifier,
    ])
    // A cancelled run is no failure of the test, so the error mark stays 'none', unlike after a
    // native error.
    expect(t.getters.manualDiagnosticError).toBe('none')
    expect(t.getters.currentManualDiagnostic).toBe('speaker')
    expect(t.state.diagnostic.diagnosticInstance).toBe(next)
    expect(pushedPaths(t)).toEqual(['/diagnostics/run-manual/speaker'])
  })

  // The last step has no link, so the results page opens and the current test is not committed
  // again. Nothing is running here, and the cancel that always goes out does nothing.
  it('opens the results after the last step and stays on it', async () => {
    const t = await running('speaker')
    await t.dispatch('navigateToNextManualDiagnostic')
    expect(pushedPaths(t)).toEqual(['/diagnostics/results'])
    expect(t.getters.currentManualDiagnostic).toBe('speaker')
  })

  // The third result belongs to 'vibration' again. Spreading the old results and setting the same
  // key replaces the first record in place, so the list holds one record per test and the order
  // stays vibration, speaker.
  it('stores a result again in its first place, with a new id, the test name and the start time', async () => {
    const t = await running()
    await t.dispatch('updateManualDiagnosticStartTime', 1000)
    await t.dispatch('updateManualDiagnosticResult', { endTime: 2000, outcome: 'finished_fail' })
    t.commit('setCurrentManualDiagnostic', 'speaker')
    await t.dispatch('updateManualDiagnosticResult', { endTime: 2500, outcome: 'finished_pass' })
    t.commit('setCurrentManualDiagnostic', 'vibration')
    await t.dispatch('updateManualDiagnosticStartTime', 3000)
    await t.dispatch('updateManualDiagnosticResult', { endTime: 4000, outcome: 'skipped_user' })
    const results = t.getters.manualDiagnosticResults
    expect(Object.keys(results)).toEqual(['vibration', 'speaker'])
    expect(results.vibration).toEqual([
      {
        endTime: 4000,
        outcome: 'skipped_user',
        id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        name: 'vibration',
        startTime: 3000,
      },
    ])
    // `toEqual` ignores the order of keys, so the order is checked separately: the caller's fields
    // first, then the three the action adds.
    expect(Object.keys(results.vibration[0])).toEqual(['endTime', 'outcome', 'id', 'name', 'startTime'])
    expect(results.vibration[0].id).not.toBe(results.speaker[0].id)
  })
})

describe('uploading', () => {
  // Only a failed outcome in either list turns the whole diagnosis into 'fail'. The first row has
  // an unfinished and a skipped test and still counts as a pass.
  it.each([
    ['finished_pass', 'not_finished', 'skipped_user', 'pass'],
    ['finished_pass', 'finished_fail', 'finished_pass', 'fail'],
    ['finished_pass', 'finished_pass', 'finished_fail', 'fail'],
  ])('auto %s and %s, manual %s give "%s"', async (first, second, manual, result) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-01T03:04:05.678Z'))
    const t = await build({ symptom: '着信ができない' })
    t.commit('setDiagnosticConfig', { id: 'suite-1', name: 'remote' })
    t.commit('setCurrentDevice', {
      ...t.getters.currentDevice,
      os: 'ios',
      osVersion: 'iOS 17.5',
      model: 'iPhone15,2',
      make: 'Apple',
    })
    t.commit('setDeviceMetadata', { appVersion: '3.0.0' })
    t.commit('setContractId', 'c-1')
    t.commit('setDeviceId', 'd-1')
    t.commit('setApplicationId', 'a-1')
    t.commit('setAutoDiagnosticResults', {
      rooted: [{ name: 'rooted', id: 'r', outcome: first }],
      sim_state: [{ name: 'sim_state', id: 's', outcome: second }],
    })
    const record = { endTime: 2, outcome: manual, id: 'u', name: 'vibration', startTime: 1 }
    t.commit('setManualDiagnosticResults', { vibration: [record] })
    t.respondBackend('/api/telemetry/dock/drop-off', () => ({ status: 200 }))
    await t.dispatch('uploadDiagnosticResults')
    // The action does not wait for the upload, so the request has to be given time to go out
    // before it is read.
    await flushPromises()
    const [call] = t.backendCalls('https://api.terumio.jp/api/telemetry/dock/drop-off')
    const [sent] = call.body as Array<Record<string, Record<string, unknown>>>
    expect(sent.categories).toEqual(['Diagnostics'])
    // The time is sent as UTC with milliseconds but without the closing Z.
    expect(sent.time).toBe('2024-05-01T03:04:05.678')
    expect(Object.keys(sent.dataStructure)).toEqual([
      'selectedSymptom',
      'isSimpleDiagnostics',
      'configId',
      'config',
      'result',
      'diagnostics',
    ])
    // The name and id of an uploaded entry come from the first result in its list, which is why
    // the manual entry carries the record's id 'u'.
    expect(sent.dataStructure).toEqual({
      selectedSymptom: '着信ができない',
      isSimpleDiagnostics: false,
      configId: 'suite-1',
      config: { id: 'suite-1', name: 'remote' },
      result,
      diagnostics: [
        { name: 'rooted', id: 'r', type: 'auto', results: [{ name: 'rooted', id: 'r', outcome: first }] },
        {
          name: 'sim_state',
          id: 's',
          type: 'auto',
          results: [{ name: 'sim_state', id: 's', outcome: second }],
        },
        { name: 'vibration', id: 'u', type: 'manual', results: [record] },
      ],
    })
    // Comparing the entries instead of the object also fixes the order in which the metadata
    // fields are sent.
    expect(Object.entries(sent.metadata)).toEqual([
      ['appVersion', '3.0.0'],
      ['os', 'ios'],
      ['manufacturer', 'Apple'],
      ['version', 'iOS 17.5'],
      ['deviceId', 'd-1'],
      ['contractId', 'c-1'],
      ['applicationId', 'a-1'],
      ['transactionId', t.getters.transactionId],
      ['model', 'iPhone15,2'],
      ['dataType', 'diagnostics'],
      ['source', 'mobile'],
    ])
  })

  // The dispatch resolves although the back end answers 500, since the failure is caught and
  // logged apart from it.
  it('does not wait for the upload and drops its failure', async () => {
    const t = await build()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    t.respondBackend('/api/telemetry/dock/drop-off', () => ({ status: 500 }))
    await expect(t.dispatch('uploadDiagnosticResults')).resolves.toBeUndefined()
    await flushPromises()
    const [call] = t.backendCalls()
    // The smallest upload: without a suite the config is null and its id an empty text, and with
    // no results nothing has failed, which gives 'pass'.
    expect((call.body as Array<{ dataStructure: unknown }>)[0].dataStructure).toEqual({
      selectedSymptom: '',
      isSimpleDiagnostics: false,
      configId: '',
      config: null,
      result: 'pass',
      diagnostics: [],
    })
  })
})

describe('the diagnosis reminder', () => {
  const HOUR = 3_600_000
  const NOW = Date.parse('2024-06-10T12:00:00.000Z')

  // The clock is set before the store is built, so the ages in the tests are exact whole hours.
  // The reminder's interval is 72 hours.
  async function reminderStore(saved?: unknown) {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const t = await build({ saved })
    t.commit('setTooltipSettings', {
      diagnostics: {
        isFeatureEnabled: true,
        reminder: { title: '', description: '', isEnabled: true, hoursSinceLastDisplay: 72 },
      },
    })
    return t
  }

  // The limit is inclusive: at exactly 72 hours the reminder is due, at 71 it is not.
  it.each([
    [71, false],
    [72, true],
    [100, true],
  ])('stamped %i hours ago: due %s', async (hours, due) => {
    const t = await reminderStore()
    t.commit('setDiagnosticReminderTimestamp', new Date(NOW - hours * HOUR))
    await t.dispatch('checkShouldShowDiagnosticReminder')
    expect(t.getters.isDiagnosticReminderEnabled).toBe(due)
  })

  it.each([
    [71, false],
    [72, true],
  ])('restored from the saved slice as ISO text, stamped %i hours ago: due %s', async (hours, due) => {
    // Saved state is text, so after a restart the stamp is an ISO string and not a `Date`. The
    // check has to give the same answer for both forms.
    const stamp = new Date(NOW - hours * HOUR).toISOString()
    const t = await reminderStore({
      diagnostic: { isFirstTimeDiagnosticReminderIntroduced: false, diagnosticReminderTimestamp: stamp },
    })
    expect(t.state.diagnostic.diagnosticReminderTimestamp).toBe(stamp)
    await t.dispatch('checkShouldShowDiagnosticReminder')
    expect(t.getters.isDiagnosticReminderEnabled).toBe(due)
  })

  // A missing stamp must not be read as a very old one, which would make the reminder due at once.
  it('is not due without a stamp, and stamping saves the time and clears the reminder', async () => {
    const t = await reminderStore()
    await t.dispatch('checkShouldShowDiagnosticReminder')
    expect(t.getters.isDiagnosticReminderEnabled).toBe(false)
    t.commit('setIsDiagnosticReminderEnabled', true)
    await t.dispatch('updateDiagnosticReminderTimestamp')
    expect(t.getters.isFirstTimeDiagnosticReminderIntroduced).toBe(false)
    expect(t.getters.isDiagnosticReminderEnabled).toBe(false)
    // These two fields are the whole saved part of this module here; the reminder's due flag, set
    // to true above, is not among them.
    expect(t.savedSlice()?.diagnostic).toEqual({
      isFirstTimeDiagnosticReminderIntroduced: false,
      diagnosticReminderTimestamp: new Date(NOW).toISOString(),
    })
  })
})
