/*
 * Drives the automatic diagnosis page, with the test answering or failing each native test run
 * itself. The page runs the suite one test at a time, shows the finished view no earlier than 4 s
 * after its start, and opens an error dialog when a run fails for good. A busy phone is retried
 * after a pause, and leaving the foreground cancels the run so that the return begins again from
 * the first test. The checks rest on the list of executed tests, the cancels and the analytics
 * events, all under a fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DiagnosticDefinition } from '@/services/diagnostics'
import type { TestStore } from '@/testing/testStore'
import { DIAGNOSTIC_TAB, EXECUTE, VISIBLE, autoTest, mountDiagnosis, settle } from './diagnosisTestHost'

const RUN = '/diagnostics/run-auto'
/**
 * The failure that the page answers with a back-off and another try. The errors without this type
 * used below open the dialog directly.
 */
const BUSY = { code: 'busy', type: 'BUSY', message: 'native side busy' }
const ONE_TEST = [autoTest('rooted', 0)]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})

/**
 * Opens the page, which starts its suite by itself, with a single test unless a list is given.
 * prepare can fill the store beforehand.
 */
async function openRun(
  options: { autoTests?: DiagnosticDefinition[]; prepare?: (app: TestStore) => void } = {},
) {
  const run = await mountDiagnosis({ page: RUN, autoTests: options.autoTests ?? ONE_TEST, ...options })
  // Remembers how far at() has moved the clock. Advancing through vi directly is not counted, so a
  // test should not expect absolute times from at() after doing that.
  let elapsed = 0
  const find = (selector: string) => run.wrapper.find(`.diagnostics-auto ${selector}`)
  return {
    ...run,
    /** Moves the fake clock on to `milliseconds` after the screen was created. */
    async at(milliseconds: number) {
      // Turns the absolute time into a step: at(1200) followed by at(4000) advances 1200 and then
      // 2800 ms. The times given within a test must therefore not go backwards.
      await vi.advanceTimersByTimeAsync(milliseconds - elapsed)
      elapsed = milliseconds
      await settle()
    },
    completed: () => find('.done').exists(),
    // The dialog element is in the DOM even while closed; its open class tells the two states
    // apart.
    dialogOpen: () => run.wrapper.get('.run-error').classes('open'),
    hint: () => run.wrapper.get('#dataoutput'),
    count: (name: string) => run.events().filter((event) => event === name).length,
    async choose(label: '戻る' | 'リトライする') {
      await run.tap('.run-error .choice', label)
    },
  }
}

describe('DiagnosticsAuto: the run and its minimum time', () => {
  // An answer at 1200 ms waits for the 4000 ms minimum, whereas one at 6000 is past it and shows
  // the finished view immediately.
  it.each([
    { answerAt: 1200, finishedAt: 4000 },
    { answerAt: 6000, finishedAt: 6000 },
  ])('a run ending at $answerAt ms shows the finished view at $finishedAt ms', async (entry) => {
    const page = await openRun({ autoTests: [autoTest('rooted', 0, 30)] })
    expect(page.executed()).toEqual(['rooted'])
    expect(page.wrapper.text()).toContain('診断中…')
    await page.at(entry.answerAt)
    await page.answerTest()
    if (entry.finishedAt > entry.answerAt) {
      await page.at(entry.finishedAt - 1)
      expect(page.completed()).toBe(false)
      await page.at(entry.finishedAt)
    }
    expect(page.completed()).toBe(true)
    expect(page.wrapper.text()).toContain('診断が完了しました。')
    expect(page.count('diagnostics_complete')).toBe(1)
    expect(page.app.getters.autoDiagnosticResults).toEqual({
      rooted: [{ name: 'rooted', id: 'id-rooted', outcome: 'finished_pass' }],
    })
  })

  it('runs the tests one by one in their sequence order', async () => {
    // Given out of order on purpose: the sequence numbers 17, 0 and 2 must be run as 0, 2, 17.
    const page = await openRun({
      autoTests: [autoTest('radio_tech', 17), autoTest('rooted', 0), autoTest('sim_state', 2)],
    })
    expect(page.executed()).toEqual(['rooted'])
    await page.answerTest()
    // A failed outcome is a result, not an error, so the suite goes on to the next test and the
    // name lands in the failed list.
    await page.answerTest('finished_fail')
    await page.answerTest()
    expect(page.executed()).toEqual(['rooted', 'sim_state', 'radio_tech'])
    expect(page.app.getters.failedAutoDiagnosticList).toEqual(['sim_state'])
  })

  it('a suite without automatic tests ends at once and shows the finished view 4 s after the start', async () => {
    const page = await openRun({ autoTests: [] })
    // With nothing to run the minimum time still applies, to the millisecond.
    await page.at(3999)
    expect([page.executed(), page.completed()]).toEqual([[], false])
    await page.at(4000)
    expect(page.completed()).toBe(true)
    expect(page.app.getters.autoDiagnosticResults).toEqual({})
  })

  it('changes the hint at 10 s and 50 s, fading out and in over half a second; a short run keeps the first', async () => {
    const page = await openRun({ autoTests: [autoTest('rooted', 0, 60)] })
    expect(page.hint().text()).toBe('正常に終了しなかった場合は通信環境の良い場所で再度お試しください。')
    await page.at(10_000)
    expect(page.hint().classes()).toContain('fade-out')
    // The text is swapped at the end of the fade-out, so 1 ms before the half second is over the
    // old hint is still there.
    await page.at(10_499)
    expect(page.hint().text()).toContain('正常に終了しなかった場合')
    await page.at(10_500)
    expect(page.hint().classes()).not.toContain('fade-out')
    expect(page.hint().text()).toBe('電波の受信状況によっては1分ほどお時間がかかることがあります。')
    // 50 s plus the 500 ms of the fade: the first moment at which the third hint can be read.
    await page.at(50_500)
    expect(page.hint().text()).toBe('診断はあと少しで完了します。いましばらくお待ちください。')
    await page.at(55_000)
    await page.answerTest()
    expect(page.completed()).toBe(true)

    const short = await openRun()
    // Ends before the first hint change at 10 s. The clock then passes both change times, and
    // neither may bring the hint back or complete the run twice.
    await short.at(9000)
    await short.answerTest()
    await short.at(60_000)
    expect(short.wrapper.find('#dataoutput').exists()).toBe(false)
    expect(short.count('diagnostics_complete')).toBe(1)
  })
})

describe('DiagnosticsAuto: failures', () => {
  it('retries a busy phone three times, 10 s apart, then opens the dialog; "retry" meeting BUSY again opens it at once', async () => {
    const page = await openRun()
    // Each round fails the current run, finds no new one after 9999 ms and one more after 10 000.
    // The first run and three retries make four in total.
    for (let retry = 1; retry <= 3; retry++) {
      await page.failTest(BUSY)
      expect(page.dialogOpen()).toBe(false)
      await vi.advanceTimersByTimeAsync(9_999)
      expect(page.executed()).toHaveLength(retry)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(page.executed()).toHaveLength(retry + 1)
    }
    // The fourth run fails with no retries left, so the dialog opens without another pause.
    await page.failTest(BUSY)
    expect(page.dialogOpen()).toBe(true)
    expect(page.wrapper.get('.run-error').text()).toContain('エラーが発生しました')

    await page.choose('リトライする')
    expect(page.dialogOpen()).toBe(false)
    expect(page.executed()).toHaveLength(5)
    // The button grants one run but no new set of automatic retries, so a phone that is still busy
    // leads straight back to the dialog.
    await page.failTest(BUSY)
    expect(page.dialogOpen()).toBe(true)
    // Long enough for three back-offs; the count staying at 5 shows that none was scheduled.
    await vi.advanceTimersByTimeAsync(30_000)
    await settle()
    expect(page.executed()).toHaveLength(5)
  })

  it('a time-out opens the dialog; its "retry" meeting BUSY waits 10 s and runs again', async () => {
    // With 0 as its last argument the test times out 1000 ms after the start, as the checks at 999
    // and 1000 show.
    const page = await openRun({ autoTests: [autoTest('rooted', 0, 0)] })
    await page.at(999)
    expect(page.dialogOpen()).toBe(false)
    await page.at(1000)
    expect(page.dialogOpen()).toBe(true)
    await page.choose('リトライする')
    // The time-out used up none of the busy retries, so this failure still gets its back-off. The
    // runs are the timed-out one, the one from the button and the one after the pause, three in
    // all.
    await page.failTest(BUSY)
    expect(page.dialogOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    await settle()
    expect(page.executed()).toHaveLength(3)
  })

  it.each([
    ['another native error', { code: 'x', message: 'broken' }],
    ['an error without a record', null],
  ])('%s opens the dialog and keeps the earlier results', async (_name, error) => {
    const page = await openRun({
      // Stands for the results of an earlier diagnosis. A run that breaks off must not overwrite
      // them, so the failed list still names this test.
      prepare: (app) =>
        app.commit('setAutoDiagnosticResults', { rooted: [{ name: 'rooted', outcome: 'finished_fail' }] }),
    })
    await page.failTest(error as Record<string, unknown>)
    expect(page.dialogOpen()).toBe(true)
    expect(page.app.getters.failedAutoDiagnosticList).toEqual(['rooted'])
  })

  it('the dialog\'s "back" sends "diagnostics_cancel" and opens the diagnostic tab', async () => {
    const page = await openRun()
    await page.failTest({ code: 'x' })
    await page.choose('戻る')
    expect(page.path()).toBe(DIAGNOSTIC_TAB)
    expect(page.count('diagnostics_cancel')).toBe(1)
  })
})

describe('DiagnosticsAuto: stopping and leaving', () => {
  it('"診断を中止する" during a run cancels it without a dialog and opens the tab', async () => {
    const page = await openRun()
    await page.tap('.stop a')
    expect(page.executeCancels()).toHaveLength(1)
    expect(page.path()).toBe(DIAGNOSTIC_TAB)
    // The cancelled run produces no further event, neither a completion nor a second cancel.
    expect(page.events()).toEqual(['diagnostics_cancel'])
  })

  it('"診断を中止する" during a back-off opens the tab and no run follows', async () => {
    const page = await openRun()
    await page.failTest(BUSY)
    await page.at(2000)
    await page.tap('.stop a')
    expect(page.path()).toBe(DIAGNOSTIC_TAB)
    // The back-off would have ended at 10 s, so a timer surviving the navigation would have
    // started a second run by now.
    await page.at(30_000)
    expect(page.executed()).toHaveLength(1)
  })

  it('leaving by another way mid-run posts one cancel and shows nothing afterwards', async () => {
    const page = await openRun()
    await page.at(1000)
    await page.router.push('/main/mypage')
    await settle()
    expect(page.executeCancels()).toHaveLength(1)
    await page.at(60_000)
    expect(page.executed()).toHaveLength(1)
    // Unlike the stop link, navigating away sends no "diagnostics_cancel", though the native run
    // is cancelled all the same.
    expect(page.events()).toEqual([])
    // Leaving must also end the foreground subscriptions, otherwise a later return to the app
    // would reach a page that is gone.
    expect(
      page.app.port
        .starts(VISIBLE)
        .every((stream) => !page.app.port.bridge.liveRequests.has(stream.identifier)),
    ).toBe(true)
  })

  it('leaving during the minimum time, after the run succeeded, sends nothing more', async () => {
    const page = await openRun()
    await page.answerTest()
    await page.router.push('/main/mypage')
    // Passes the 4 s mark at which the finished view would have sent "diagnostics_complete". There
    // is no cancel either, since no native run was open when the page was left.
    await page.at(10_000)
    expect(page.events()).toEqual([])
    expect(page.executeCancels()).toHaveLength(0)
  })
})

describe('DiagnosticsAuto: the foreground', () => {
  it('a quick background and foreground cancels once, then starts the suite again from its first test', async () => {
    const page = await openRun({ autoTests: [autoTest('rooted', 0), autoTest('sim_state', 1)] })
    await page.answerTest()
    expect(page.executed()).toEqual(['rooted', 'sim_state'])
    const [stream] = page.app.port.starts(VISIBLE)
    // Both states are posted with nothing awaited in between, so the return arrives before the
    // page has had time to settle the cancelled run.
    page.app.port.data(stream.identifier, { state: false })
    page.app.port.data(stream.identifier, { state: true })
    await settle()
    expect(page.executed()).toEqual(['rooted', 'sim_state', 'rooted'])
    const kinds = page.app.port.messages
      .filter((message) => message.url === EXECUTE || message.type === 'cancel')
      .map((message) => message.type)
    // The cancel has to come before the new start, so that two runs are not open on the native
    // side at once.
    expect(kinds).toEqual(['start', 'start', 'cancel', 'start'])
    expect(page.liveTests()).toHaveLength(1)
    // Two answers are needed again although the first test had already passed: the restart
    // discards the progress of the interrupted suite.
    await page.answerTest()
    await page.answerTest()
    await page.at(4000)
    expect([page.completed(), page.dialogOpen(), page.count('diagnostics_complete')]).toEqual([
      true,
      false,
      1,
    ])
  })

  it('a background during a back-off drops it; the return runs once', async () => {
    const page = await openRun()
    await page.failTest(BUSY)
    await page.visible(false)
    // Runs past the 10 s at which the dropped back-off would have fired in the background.
    await page.at(20_000)
    expect(page.executed()).toHaveLength(1)
    await page.visible(true)
    expect(page.executed()).toHaveLength(2)
    // A back-off that had merely been paused would add a third run here.
    await page.at(40_000)
    expect(page.executed()).toHaveLength(2)
  })

  // The run is over by the time the app is left, so there is nothing to cancel or repeat. The
  // minimum time keeps counting from the start: the finished view comes at 4 s, unaffected by the
  // second spent in the background.
  it('success at 1.2 s, background at 2 s and foreground at 3 s: no second run, one "diagnostics_complete"', async () => {
    const page = await openRun()
    await page.at(1200)
    await page.answerTest()
    await page.at(2000)
    await page.visible(false)
    await page.at(3000)
    await page.visible(true)
    await page.at(4000)
    expect([page.executed(), page.executeCancels(), page.completed()]).toEqual([['rooted'], [], true])
    expect(page.count('diagnostics_complete')).toBe(1)
  })

  it.each(['the dialog', 'the finished view'])(
    'leaving the foreground under %s changes nothing',
    async (under) => {
      const page = await openRun()
      if (under === 'the dialog') await page.failTest({ code: 'x' })
      else {
        await page.answerTest()
        await page.at(4000)
      }
      await page.visible(false)
      await page.visible(true)
      expect(page.executed()).toHaveLength(1)
      // Exactly one of the two is showing, the same one as before the app was left.
      expect([page.dialogOpen(), page.completed()]).toEqual([under === 'the dialog', under !== 'the dialog'])
    },
  )
})

describe('DiagnosticsAuto: the back key and what follows', () => {
  it('the back key does nothing during the run, under the dialog and on the finished view', async () => {
    const page = await openRun({ autoTests: [autoTest('rooted', 0), autoTest('sim_state', 1)] })
    await page.backKey()
    expect(page.path()).toBe(RUN)
    // Fails the first test, so the retry below starts from "rooted" again and needs two answers to
    // finish.
    await page.failTest({ code: 'x' })
    await page.backKey()
    expect([page.path(), page.dialogOpen()]).toEqual([RUN, true])
    await page.choose('リトライする')
    await page.answerTest()
    await page.answerTest()
    // Well past the minimum time, so the finished view is up when the key is pressed for the third
    // time.
    await page.at(8000)
    await page.backKey()
    expect([page.path(), page.completed()]).toEqual([RUN, true])
    expect(page.wrapper.find('.diagnostics-auto .back-btn').exists()).toBe(false)
    expect(page.wrapper.find('.diagnostics-auto .menu-btn').exists()).toBe(false)
  })

  // Manual tests follow only when the diagnosis is not a simple one and there are any. In the
  // other two rows the results come next.
  it.each([
    { simple: false, manual: ['vibration'], path: '/diagnostics/run-manual' },
    { simple: true, manual: ['vibration'], path: '/diagnostics/results' },
    { simple: false, manual: [], path: '/diagnostics/results' },
  ])('"次へ" after a simple=$simple diagnosis with manual tests $manual opens $path', async (entry) => {
    const page = await openRun({
      prepare(app) {
        app.commit('setIsSimpleDiagnostics', entry.simple)
        // Builds the stored shape, an object keyed by test name; an empty list of names gives an
        // empty object, which counts as no manual tests.
        app.commit(
          'setManualDiagnosticLinkedList',
          Object.fromEntries(entry.manual.map((name) => [name, { name, id: name }])),
        )
      },
    })
    // A failed test does not change the way on: the next page depends on the store values set
    // above.
    await page.answerTest('finished_fail')
    await page.at(4000)
    await page.tap('.mivato-fixed button', '次へ')
    expect(page.path()).toBe(entry.path)
  })
})
