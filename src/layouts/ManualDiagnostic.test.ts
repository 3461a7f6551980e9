/*
 * Drives the layout around the manual device tests through a shared host, which mounts it with a
 * list of tests, opens the first one and offers helpers for visibility events, errors, taps and
 * native runs. The checks cover the title, the restart on return to the foreground, the earphone
 * and error dialogs, and the clean-up on leaving. A restart shows in two ways: the address gains a
 * `time` query, and the page's DOM element is a different object. Stored results, native cancels
 * and live subscriptions show what each step left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { VISIBLE, settle } from '@/views/diagnostics/diagnosisTestHost'
import {
  RESULTS,
  RUN_MANUAL,
  TIMEOUT_PAGE,
  guidedBatteryTest,
  manualTest,
  mountManualTests,
} from '@/views/diagnostics/manualTestHost'

// A test that moves the clock on gives it back.
afterEach(() => {
  vi.useRealTimers()
})

const PROXIMITY = manualTest('proximity', { durationInSeconds: 10 })
const SPEAKER = manualTest('speaker')
/** The battery test without guidance: a page of its own that runs the store's native request. */
const BATTERY = manualTest('battery_degradation')
/**
 * The address without a query. `page.path()` includes the query, so it equals this constant only
 * as long as no restart has happened.
 */
const BATTERY_PATH = `${RUN_MANUAL}/battery_degradation`

/** The host's foreground subscriptions that are still live. */
const liveVisibility = (page: Awaited<ReturnType<typeof mountManualTests>>) =>
  page.app.port.starts(VISIBLE).filter((message) => page.app.port.bridge.liveRequests.has(message.identifier))

describe('ManualDiagnostic: entering and the title', () => {
  it('opens the current test and holds one foreground subscription', async () => {
    const page = await mountManualTests({ tests: [BATTERY, SPEAKER] })
    expect(page.path()).toBe(BATTERY_PATH)
    expect(page.wrapper.find('.manual .battery-degradation').exists()).toBe(true)
    // Exactly one is expected; a second live subscription would make a single return to the
    // foreground restart the test twice.
    expect(liveVisibility(page)).toHaveLength(1)
    expect(page.wrapper.find('.manual .back-btn').exists()).toBe(false)
    expect(page.wrapper.find('.manual .menu-btn').exists()).toBe(false)
  })

  // `battery_degradation` is listed twice because its title depends on the configuration as well
  // as the name: the guided variant has a heading of its own.
  it.each([
    ['vibration', {}, 'バイブレーター診断'],
    ['flash', {}, 'モバイルライト診断'],
    ['proximity', {}, '近接センサー診断'],
    ['battery_degradation', {}, '電池劣化診断'],
    ['battery_degradation', guidedBatteryTest().configuration!, '電池性能の確認'],
    ['touch_screen', {}, 'タッチスクリーン診断'],
    ['multitap', {}, 'マルチタップ診断'],
    ['speaker', {}, 'スピーカー診断'],
    ['receiver', {}, '受話口診断'],
  ])('titles %s %j "%s", and keeps the title on the time-out page', async (name, configuration, title) => {
    const page = await mountManualTests({ tests: [manualTest(name, configuration)] })
    expect(page.title()).toBe(title)
    // The time-out address is the same for every row while the expected titles differ, so the
    // title has to come from the current test and not from the address alone.
    await page.router.push(TIMEOUT_PAGE)
    await settle()
    expect(page.title()).toBe(title)
  })

  it('the back key leaves no test', async () => {
    const page = await mountManualTests({ tests: [BATTERY] })
    await page.backKey()
    expect(page.path()).toBe(BATTERY_PATH)
  })
})

describe('ManualDiagnostic: the restart', () => {
  it('on return to the foreground: "cancel" is posted and the error is "none" before the new page exists', async () => {
    const page = await mountManualTests({ tests: [BATTERY] })
    // Not awaited, because the native request stays unanswered and the promise would not settle
    // before the restart cancels it.
    void page.startRun()
    await settle()
    const [run] = page.runs('battery_degradation')
    await page.setError('unknown')
    await page.visible(false)
    expect(page.cancelled(run)).toBe(false)
    expect(page.path()).toBe(BATTERY_PATH)

    // Kept for an identity check: after the restart the same selector has to find another element,
    // which proves that the page was rebuilt and not just updated.
    const before = page.wrapper.get('.battery-degradation').element
    // The event goes straight to the port because the awaited `visible` helper would return too
    // late to observe what happens synchronously.
    for (const stream of liveVisibility(page)) page.app.port.data(stream.identifier, { state: true })
    // Synchronously, before the navigation has completed.
    expect(page.cancelled(run)).toBe(true)
    expect(page.error()).toBe('none')
    expect(page.path()).toBe(BATTERY_PATH)
    await settle()
    // `currentRoute.value.path` leaves out the query, so it still equals the plain address; the
    // restart itself shows in `time`.
    expect(page.router.currentRoute.value.path).toBe(BATTERY_PATH)
    expect(page.router.currentRoute.value.query.time).toMatch(/^\d+$/)
    expect(page.wrapper.get('.battery-degradation').element).not.toBe(before)
    expect(page.dialogOpen('unknown-error')).toBe(false)
  })

  it('each restart gives a new address, so the same test is built again', async () => {
    const page = await mountManualTests({ tests: [BATTERY] })
    await page.visible(false)
    await page.visible(true)
    // The address after the first restart already carries a time. The second restart needs a later
    // one, since pushing an identical address would be a duplicate navigation and build nothing.
    const first = page.path()
    const built = page.wrapper.get('.battery-degradation').element
    // A later moment of the clock, which the address carries.
    vi.setSystemTime(Date.now() + 1000)
    await page.visible(false)
    await page.visible(true)
    expect(page.path()).not.toBe(first)
    expect(page.wrapper.get('.battery-degradation').element).not.toBe(built)
  })

  it('returning to the foreground on the time-out page opens the test again and stores nothing', async () => {
    const page = await mountManualTests({ tests: [PROXIMITY, SPEAKER] })
    await page.router.push(TIMEOUT_PAGE)
    await settle()
    await page.visible(false)
    expect(page.path()).toBe(TIMEOUT_PAGE)
    await page.visible(true)
    expect(page.router.currentRoute.value.path).toBe(`${RUN_MANUAL}/proximity`)
    // Timing out followed by a return is treated as a fresh try: no outcome is recorded for the
    // proximity test, and the list does not move on to the speaker.
    expect(page.results()).toEqual({})
    expect(page.current()).toBe('proximity')
  })

  it('returning to the foreground in the guided battery test changes nothing, on its intro or its guide', async () => {
    const page = await mountManualTests({ tests: [guidedBatteryTest()] })
    // Element identity is the proof here: a restart would build a new intro, even one that looks
    // the same.
    const intro = page.wrapper.get('.battery-degradation').element
    await page.visible(false)
    await page.visible(true)
    expect(page.path()).toBe(BATTERY_PATH)
    expect(page.wrapper.get('.battery-degradation').element).toBe(intro)
    await page.tap('.battery-degradation .mivato-button', '次へ')
    const frame = page.wrapper.get('.battery-degradation iframe').element
    // Counted before the round trip, so an equal count afterwards shows that the return cancelled
    // nothing.
    const cancels = page.app.port.cancels().length
    await page.visible(false)
    await page.visible(true)
    expect(page.path()).toBe(`${RUN_MANUAL}/battery_degradation`)
    // The same frame element must survive, because a new one would load the guide from its
    // beginning.
    expect(page.wrapper.get('.battery-degradation iframe').element).toBe(frame)
    expect(page.app.port.cancels()).toHaveLength(cancels)
  })

  it('the battery test without guidance restarts at its intro', async () => {
    const page = await mountManualTests({ tests: [manualTest('battery_degradation')] })
    // Moves past the intro first, so finding the intro text again can only come from the restart.
    await page.tap('.battery-degradation .mivato-button', '次へ')
    await page.visible(false)
    await page.visible(true)
    expect(page.router.currentRoute.value.query.time).toBeDefined()
    expect(page.wrapper.text()).toContain('電池劣化診断をします')
  })
})

describe('ManualDiagnostic: the dialogs', () => {
  it('earphones: the dialog, and its skip stores "skipped_user" with the playback start and moves on', async () => {
    const page = await mountManualTests({ tests: [SPEAKER, PROXIMITY] })
    // A recognisable start time, which the stored result must repeat to show that it uses the
    // playback start and not the moment of the skip.
    await page.app.dispatch('updateManualDiagnosticStartTime', 1234)
    const playback = { cancel: () => undefined }
    let cancels = 0
    // Counts the calls, so the test can tell that skipping stops the running playback exactly
    // once.
    playback.cancel = () => void (cancels += 1)
    await page.app.dispatch('updateDiagnosticInstance', playback)
    await page.setError('earphone')
    expect(page.dialogOpen('earphone-error')).toBe(true)
    expect(page.dialogOpen('unknown-error')).toBe(false)
    const dialog = page.wrapper.get('.earphone-error')
    expect(dialog.get('h2').text()).toBe('ご注意事項')
    expect(dialog.text()).toContain('イヤホンが接続されています。')
    expect(page.wrapper.findAll('.manual .modal .close-btn')).toHaveLength(0)
    // Taken after the dialog has opened, so the later comparison covers only the log entries that
    // the skip itself would add.
    const logs = page.debugLogs().length

    await page.tap('.earphone-error .choice', '診断をスキップする')
    expect(page.error()).toBe('none')
    expect(page.results().speaker).toEqual([
      expect.objectContaining({ name: 'speaker', outcome: 'skipped_user', startTime: 1234 }),
    ])
    expect(page.results().speaker[0].endTime).toBeGreaterThan(1234)
    expect(cancels).toBe(1)
    expect(page.path()).toBe(`${RUN_MANUAL}/proximity`)
    expect(page.dialogOpen('earphone-error')).toBe(false)
    expect(page.debugLogs()).toHaveLength(logs)
  })

  // With a single test in the list there is no next one, so the same skip that led to the
  // proximity test above now ends the run.
  it('earphones on the last test: the skip opens the results and the host ends', async () => {
    const page = await mountManualTests({ tests: [SPEAKER] })
    await page.setError('earphone')
    await page.tap('.earphone-error .choice')
    expect(page.path()).toBe(RESULTS)
    expect(page.wrapper.find('.manual').exists()).toBe(false)
    expect(liveVisibility(page)).toHaveLength(0)
  })

  it('error: the dialog, and its retry clears the error at once, restarts the test and stores nothing', async () => {
    const page = await mountManualTests({ tests: [BATTERY] })
    void page.startRun()
    await settle()
    // Failing the native run sets the error to "unknown" by itself; the test does not set it by
    // hand.
    await page.failRun('battery_degradation')
    expect(page.error()).toBe('unknown')
    expect(page.dialogOpen('unknown-error')).toBe(true)
    const dialog = page.wrapper.get('.unknown-error')
    expect(dialog.get('h2').text()).toBe('エラーが発生しました')
    expect(dialog.text()).toContain('正常に処理できませんでした。')
    const logs = page.debugLogs().length

    // Clicked directly, with the error checked before `settle()`, so it has to be cleared by the
    // tap and not by the page that is built later.
    await dialog.get('.choice').trigger('click')
    expect(page.error()).toBe('none')
    await settle()
    expect(page.router.currentRoute.value.query.time).toMatch(/^\d+$/)
    expect(page.dialogOpen('unknown-error')).toBe(false)
    expect(page.results()).toEqual({})
    expect(page.debugLogs()).toHaveLength(logs)
  })
})

describe('ManualDiagnostic: leaving', () => {
  it('a deep link mid-run cancels the run, clears the error, and a late answer opens nothing', async () => {
    const page = await mountManualTests({ tests: [PROXIMITY, SPEAKER] })
    // The promise is kept so that its outcome can be checked: leaving settles it with a
    // "manualCancel" error as its value, not as a rejection.
    const running = page.startRun()
    await settle()
    const [run] = page.runs('proximity')
    await page.setError('earphone')
    await page.router.push('/main/diagnostic')
    await settle()
    expect(page.cancelled(run)).toBe(true)
    expect(await running).toEqual(new Error('manualCancel'))
    expect(page.error()).toBe('none')
    expect(liveVisibility(page)).toHaveLength(0)
    // The shell's late answer reaches no request any more.
    expect(() => page.app.port.reply(run.identifier, { outcome: 'timeout' })).toThrow()
    await settle()
    expect(page.path()).toBe('/main/diagnostic')
  })

  it('leaving the foreground changes nothing', async () => {
    const page = await mountManualTests({ tests: [BATTERY] })
    void page.startRun()
    await settle()
    const [run] = page.runs('battery_degradation')
    // Only the hidden event is sent. The run goes on in the background, and it is the return that
    // cancels and restarts it.
    await page.visible(false)
    expect(page.cancelled(run)).toBe(false)
    expect(page.path()).toBe(BATTERY_PATH)
  })
})
