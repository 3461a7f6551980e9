/*
 * Exercises the satisfaction store module through a fully built store, covering when the rating
 * popup becomes due, what each answer to it changes, and how launch days are counted. A test seeds
 * the saved satisfaction slice, dispatches an action or reads a getter, then checks the state and
 * often the telemetry sent. Due times depend on the clock, so the store helper freezes the date
 * before it builds the store, and the saved timestamps are offsets from that same moment. The real
 * clock returns after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestStore, type TestStore } from '@/testing/testStore'
import type { EvaluationSettings } from './settings'
import type { SatisfactionState } from './satisfaction'

/**
 * Noon in Tokyo, well away from midnight there.
 */
const NOW = new Date('2026-05-10T03:00:00Z')
/**
 * Counts back from the constant, not the clock, so a test that moves the system time leaves its
 * saved timestamps in place. Fractions work: 47.5 gives a moment 47 hours 30 minutes before `NOW`.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3600_000).toISOString()

/**
 * `saved` overrides the satisfaction slice and `timing` the three waits. The defaults of 48 hours,
 * 3 launch days and 24 hours are what the cases below are measured against.
 */
async function satisfactionStore(
  saved: Partial<SatisfactionState> = {},
  timing: Partial<EvaluationSettings> = {},
): Promise<TestStore> {
  // Only `Date` is faked. Real timers and promises keep running, so asynchronous store work can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // Marked as seen by default, because the first check with this flag false drops an earlier
  // evaluation. A test of that reset passes false, which wins as `saved` is spread last.
  const store = await buildTestStore({ saved: { satisfaction: { sprint12DesignSeen: true, ...saved } } })
  store.respondBackend('/api/telemetry/dock/drop-off', () => ({ status: 200 }))
  // The commit hands over a whole record, so the current settings are spread first to keep the
  // fields that are not about timing.
  store.commit('setEvaluationSettings', {
    ...store.getters.evaluationSettings,
    hoursSinceStartDate: 48,
    daysSinceLastLaunch: 3,
    hoursSinceLastEvaluation: 24,
    ...timing,
  })
  return store
}

/**
 * Gives the first category of each record sent, in sending order. A call whose body is not an
 * array adds nothing, and one batch with several records adds several entries. Settling first
 * matters: an event still on its way would be missed, and an expected empty list would prove
 * nothing.
 */
async function events(store: TestStore): Promise<string[]> {
  await store.settle()
  return store
    .backendCalls()
    .flatMap((call) => (Array.isArray(call.body) ? call.body : []))
    .map((record: { categories: string[] }) => record.categories[0])
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the precondition of the rating popup', () => {
  const timing = { hoursSinceStartDate: 48, daysSinceLastLaunch: 3, hoursSinceLastEvaluation: 24 }

  // Both waits are inclusive: exactly 48 hours and 3 launch days pass, while 47.5 hours fails even
  // with 9 days. Once evaluated, only the time since the last showing counts, so 24 hours passes
  // although provisioning was 1 hour ago with 1 launch day.
  it.each<[string, Partial<SatisfactionState>, boolean]>([
    ['before an evaluation, both waits met', { provisionedTimestamp: hoursAgo(48), launchedDays: 3 }, true],
    [
      'one hour short, the fraction counting',
      { provisionedTimestamp: hoursAgo(47.5), launchedDays: 9 },
      false,
    ],
    ['too few launch days', { provisionedTimestamp: hoursAgo(500), launchedDays: 2 }, false],
    [
      'after an evaluation, counted from the last showing',
      {
        hasEvaluated: true,
        provisionedTimestamp: hoursAgo(1),
        launchedDays: 1,
        lastEvaluationTimestamp: hoursAgo(24),
      },
      true,
    ],
    [
      'after an evaluation shown too recently',
      {
        hasEvaluated: true,
        provisionedTimestamp: hoursAgo(900),
        launchedDays: 50,
        lastEvaluationTimestamp: hoursAgo(23),
      },
      false,
    ],
    [
      'never once the user refused it for good',
      { hasSelectedNeverShowAgain: true, provisionedTimestamp: hoursAgo(900), launchedDays: 50 },
      false,
    ],
  ])('%s', async (_name, saved, expected) => {
    const store = await satisfactionStore(saved)
    expect(store.getters.hasEvaluationPreconditionFulfilled(timing)).toBe(expected)
  })
})

describe('checkShouldShowEvaluationPopup', () => {
  // Meets both waits with room to spare (100 hours against 48, 5 days against 3), so the
  // triggering conditions alone decide the outcome.
  const due = { provisionedTimestamp: hoursAgo(100), launchedDays: 5 }

  // The first two rows set two conditions at once to pin the precedence. The boolean is the
  // simple-diagnostics flag, which picks between the two diagnosis events in the last two rows.
  it.each<[string, Partial<SatisfactionState>, boolean, string]>([
    [
      'FAQ before content',
      { isFaqConditionFulfilled: true, isContentConditionFulfilled: true },
      false,
      'feedback_popup_from_faq',
    ],
    [
      'content before diagnosis',
      { isContentConditionFulfilled: true, isDiagnosticConditionFulfilled: true },
      true,
      'feedback_popup_from_notification',
    ],
    ['a quick diagnosis', { isDiagnosticConditionFulfilled: true }, true, 'feedback_popup_from_quick_diag'],
    [
      'a detailed diagnosis',
      { isDiagnosticConditionFulfilled: true },
      false,
      'feedback_popup_from_detail_diag',
    ],
  ])('shows the popup for %s, with its one event', async (_name, conditions, simple, event) => {
    const store = await satisfactionStore({ ...due, ...conditions })
    store.commit('setIsSimpleDiagnostics', simple)
    await store.dispatch('checkShouldShowEvaluationPopup')
    expect(store.getters.isEvaluationConditionsFulfilled).toBe(true)
    // Showing the popup uses up all three conditions, including one that lost the precedence, so a
    // leftover cannot trigger a second popup.
    expect(store.state.satisfaction).toMatchObject({
      isContentConditionFulfilled: false,
      isDiagnosticConditionFulfilled: false,
      isFaqConditionFulfilled: false,
      lastEvaluationTimestamp: NOW,
    })
    expect(await events(store)).toEqual([event])
  })

  it('keeps conditions set while the precondition fails, and shows the popup once it holds', async () => {
    const store = await satisfactionStore({
      provisionedTimestamp: hoursAgo(10),
      launchedDays: 5,
      isFaqConditionFulfilled: true,
    })
    await store.dispatch('checkShouldShowEvaluationPopup')
    expect(store.getters.isEvaluationConditionsFulfilled).toBe(false)
    expect(store.state.satisfaction.isFaqConditionFulfilled).toBe(true)
    // 10 hours had passed at first; 38 more make exactly the 48 required. The condition is not set
    // again, so the popup depends on the first check having kept it.
    vi.setSystemTime(new Date(NOW.getTime() + 38 * 3600_000))
    await store.dispatch('checkShouldShowEvaluationPopup')
    expect(store.getters.isEvaluationConditionsFulfilled).toBe(true)
  })

  it('does nothing without a triggering condition', async () => {
    const store = await satisfactionStore(due)
    await store.dispatch('checkShouldShowEvaluationPopup')
    expect(store.getters.isEvaluationConditionsFulfilled).toBe(false)
    expect(await events(store)).toEqual([])
  })

  // The last showing was 1 hour ago, short of the 24-hour wait. The popup can therefore appear
  // only if `hasEvaluated` is cleared before the precondition is tested.
  it('on its first check forgets an earlier evaluation, so the start-date rule applies again', async () => {
    const store = await satisfactionStore({
      ...due,
      sprint12DesignSeen: false,
      hasEvaluated: true,
      lastEvaluationTimestamp: hoursAgo(1),
      isContentConditionFulfilled: true,
    })
    await store.dispatch('checkShouldShowEvaluationPopup')
    expect(store.state.satisfaction.sprint12DesignSeen).toBe(true)
    expect(store.state.satisfaction.hasEvaluated).toBe(false)
    expect(store.getters.isEvaluationConditionsFulfilled).toBe(true)
  })

  it('records the popup even while the remote switch is off: the switch only gates the drawing', async () => {
    const store = await satisfactionStore({ ...due, isFaqConditionFulfilled: true })
    // Confirms the premise that the switch is off in this store; otherwise the test would not show
    // that recording is independent of it.
    expect(store.getters.isEvaluationPopupEnabled).toBe(false)
    await store.dispatch('checkShouldShowEvaluationPopup')
    expect(store.getters.isEvaluationConditionsFulfilled).toBe(true)
    expect(await events(store)).toEqual(['feedback_popup_from_faq'])
  })

  it('fails before changing anything when the settings hold no evaluation record', async () => {
    // With the design flag false, a check would normally clear `hasEvaluated`. Finding it still
    // true afterwards shows that the settings are read before that reset.
    const store = await satisfactionStore({ ...due, sprint12DesignSeen: false, hasEvaluated: true })
    store.commit('setEvaluationSettings', undefined as unknown as EvaluationSettings)
    await expect(store.dispatch('checkShouldShowEvaluationPopup')).rejects.toThrow('evaluationSettings')
    expect(store.state.satisfaction.hasEvaluated).toBe(true)
  })
})

describe('answers to the popup', () => {
  // Each row gives the action with its optional payload, the state expected afterwards and the
  // exact events. An empty list asserts that nothing is sent.
  it.each<[string, () => [string, boolean?], Partial<SatisfactionState>, string[]]>([
    [
      'a skip before answering',
      () => ['updateEvaluationSkipped', false],
      { hasEvaluated: true, displayNeverShowAgain: true },
      ['feedback_skip_before_answer'],
    ],
    [
      'a skip after answering',
      () => ['updateEvaluationSkipped', true],
      { hasEvaluated: true, displayNeverShowAgain: false },
      ['feedback_skip_after_answer'],
    ],
    ['a sent answer', () => ['submitEvaluation', true], { hasEvaluated: true }, ['satisfaction_answered']],
    ['an answer without feedback', () => ['submitEvaluation', false], { hasEvaluated: true }, []],
    [
      'never show again',
      () => ['updateEvaluationSelectedNeverShowAgain'],
      { hasSelectedNeverShowAgain: true, hasEvaluated: false },
      [],
    ],
  ])('%s clears the popup flag', async (_name, action, after, sent) => {
    const store = await satisfactionStore({ isEvaluationConditionsFulfilled: true })
    const [name, flag] = action()
    // The cast allows an action name held in a variable. For the never-show-again row the payload
    // is undefined.
    await (store.dispatch as (type: string, payload?: unknown) => Promise<unknown>)(name, flag)
    expect(store.getters.isEvaluationConditionsFulfilled).toBe(false)
    expect(store.state.satisfaction).toMatchObject(after)
    expect(await events(store)).toEqual(sent)
  })

  it('resetEvaluationConditions clears the flag and the three conditions', async () => {
    const store = await satisfactionStore({
      isEvaluationConditionsFulfilled: true,
      isContentConditionFulfilled: true,
      isDiagnosticConditionFulfilled: true,
      isFaqConditionFulfilled: true,
    })
    await store.dispatch('resetEvaluationConditions')
    expect(store.state.satisfaction).toMatchObject({
      isEvaluationConditionsFulfilled: false,
      isContentConditionFulfilled: false,
      isDiagnosticConditionFulfilled: false,
      isFaqConditionFulfilled: false,
    })
  })
})

describe('launch days', () => {
  it('stamps the first provisioning once, then counts a launch day on each new calendar day', async () => {
    // Starts at 7 to show that first provisioning sets the count to 1 instead of adding to it.
    const store = await satisfactionStore({ launchedDays: 7 })
    await store.dispatch('updateProvisionAndLastLaunchedTimestamp')
    expect(store.getters.isFirstTimeSatifactionIntroduced).toBe(false)
    expect(store.state.satisfaction).toMatchObject({
      provisionedTimestamp: NOW,
      lastLaunchedTimestamp: NOW,
      launchedDays: 1,
    })
    // The clock has not moved, yet the count rises to 2: this action adds a day unconditionally,
    // and the day comparison lives in `shouldUpdateLastLaunchedTimestamp`.
    await store.dispatch('updateLastLaunchedTimestamp')
    expect(store.state.satisfaction.launchedDays).toBe(2)
  })

  // Calendar days of the device's zone (Tokyo in the tests), not 24-hour periods.
  it.each([
    ['23 hours later on the same day', '2026-05-10T00:30:00+09:00', '2026-05-10T23:30:00+09:00', false],
    ['40 minutes later on the next day', '2026-05-09T23:30:00+09:00', '2026-05-10T00:10:00+09:00', true],
    ['two days later', '2026-05-08T12:00:00+09:00', '2026-05-10T12:00:00+09:00', true],
  ])('shouldUpdateLastLaunchedTimestamp %s is %s', async (_name, launched, now, expected) => {
    // The saved stamp is in UTC, so the zone decides the result. In the first row the two moments
    // fall on 9 and 10 May in UTC but on one Tokyo day; in the second they share 9 May in UTC but
    // straddle midnight in Tokyo.
    const store = await satisfactionStore({ lastLaunchedTimestamp: new Date(launched).toISOString() })
    vi.setSystemTime(new Date(now))
    expect(store.getters.shouldUpdateLastLaunchedTimestamp).toBe(expected)
  })
})
