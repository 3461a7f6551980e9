/*
 * Drives the cache clear page through a mounted app whose native side is played by the test: the
 * pending callback answers permission queries, and the tests answer the cleaning and the settings
 * request by hand. A visit runs from an optional permission view through the cleaning view to the
 * completed view, and from there to the task stop. Most assertions compare the ordered list of
 * native calls and of analytics events, so an extra or missing request fails a test as much as a
 * wrong view does. Time is faked, because the cleaning has both a minimum display time and a cap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from './diagnosisTestHost'
import {
  CLEANING,
  FLOWS,
  KEPT_PACKAGES,
  PENDING,
  SETTLE,
  STORAGE,
  mountCarePage,
  type CarePageOptions,
} from './deviceCare/deviceCareTestHost'

const USER_CANCELLED = 'android11CacheClearUserCancelled'
const NOT_GRANTED = 'permissionsNotGranted'

beforeEach(() => {
  // Just these three are faked. Promises and the remaining timers run for real, so awaiting an
  // update works without moving the clock, and time passes for the page when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})

/**
 * Mounts the page under a flow prefix, "/diagnostics" unless one is given, and adds page-specific
 * helpers to those of the host. The same options object goes on to mountCarePage, so the
 * permission answers and the Android version are set there.
 */
async function openCacheClear(options: CarePageOptions & { prefix?: string } = {}) {
  const page = await mountCarePage(`${options.prefix ?? '/diagnostics'}/cache-clear`, options)
  return {
    ...page,
    // Gives the name of the view on screen, or undefined when none of the three is rendered. It
    // queries the DOM at each call, so it can be asked again after every step.
    view: () =>
      ['permission', 'cleaning', 'completed'].find((name) => page.has(`.cache-clear .page-body.${name}`)),
    // Matches the exact label and gives undefined once the button is gone, which is how the tests
    // tell a running cleaning from one that can be started.
    startButton: () =>
      page.wrapper.findAll('.cache-clear button').find((b) => b.text() === 'キャッシュクリアを開始'),
    async start() {
      await page.tap('.cache-clear button', 'キャッシュクリアを開始')
    },
    async next() {
      await page.tap('.cache-clear .permission button', '次へ')
    },
  }
}

describe('CacheClear: opening', () => {
  it('on Android 14 with the storage permission pending, shows the permission view under a header without back or menu', async () => {
    // The callback supplies the answer to each permission query. A non-empty list at creation
    // selects the permission view.
    const page = await openCacheClear({ pending: () => [STORAGE] })
    expect(page.view()).toBe('permission')
    expect(page.wrapper.get('.mivato-header .title').text()).toBe('キャッシュクリア')
    expect([page.has('.mivato-header .back-btn'), page.has('.mivato-header .menu-btn')]).toEqual([
      false,
      false,
    ])
    expect(page.text()).toContain('キャッシュクリアを行うために、次画面でアクセス許可をお願いします')
    expect(page.text()).toContain('スキップして実行中アプリタスクを停止')
    // One query and no settings request: opening the page asks the user for nothing until a button
    // is tapped.
    expect(page.calls()).toEqual([PENDING])
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    // The Android key is taken and not handled.
    await page.backKey()
    expect(page.path()).toBe('/diagnostics/cache-clear')
  })

  // On 14 and 11 the page queries and gets an empty list. On 10 and for an unreadable version it
  // must not query at all: STORAGE would be reported as pending there, yet the calls stay empty
  // and the cleaning view shows.
  it.each([
    { osVersion: '14', pending: [], note: '※Google 社から', calls: [PENDING] },
    { osVersion: '11', pending: [], note: '※Google 社から', calls: [PENDING] },
    { osVersion: '10', pending: [STORAGE], note: '※一時データの再ダウンロード', calls: [] },
    { osVersion: 'unknown', pending: [STORAGE], note: '※一時データの再ダウンロード', calls: [] },
  ])('on Android $osVersion shows the cleaning view with its note ($note)', async (entry) => {
    const page = await openCacheClear({ osVersion: entry.osVersion, pending: () => entry.pending })
    expect(page.view()).toBe('cleaning')
    expect(page.text()).toContain('キャッシュクリアを行います')
    expect(page.wrapper.get('.note').text()).toContain(entry.note)
    expect(page.calls()).toEqual(entry.calls)
    // The foreground subscription is counted apart from calls(), which is why the rows with no
    // calls still have one here.
    expect(page.liveVisibility()).toHaveLength(1)
  })

  it('a failed creation query is logged, keeps the cleaning view and still subscribes to the foreground', async () => {
    // An object with an error makes the query fail instead of answering it. The page then falls
    // back to the cleaning view rather than staying blank.
    const page = await openCacheClear({ pending: () => ({ error: { code: 'E', message: 'no answer' } }) })
    expect(page.view()).toBe('cleaning')
    expect(page.logged('Failed to read the cleaning permission.')).toBe(true)
    expect(page.liveVisibility()).toHaveLength(1)
  })

  it('left before the creation query answers, it never subscribes to the foreground; unmounting ends a subscription', async () => {
    // With 'silent' the query stays open, so the test can leave the page first and send the answer
    // afterwards. The subscription waits for that answer, hence none is live yet.
    const page = await openCacheClear({ pending: () => 'silent' })
    expect(page.liveVisibility()).toHaveLength(0)
    await page.router.push('/main/mypage')
    await settle()
    page.app.port.reply(page.app.port.lastStart(PENDING).identifier, { permissions: [] })
    await settle()
    // Counts the subscriptions ever started, not the live ones, so one that was opened and closed
    // again after the late answer would fail here too.
    expect(page.app.port.starts('lifecycle://visible')).toHaveLength(0)

    const other = await openCacheClear()
    expect(other.liveVisibility()).toHaveLength(1)
    await other.router.push('/main/mypage')
    await settle()
    expect(other.liveVisibility()).toHaveLength(0)
  })
})

describe('CacheClear: the permission view', () => {
  it.each([
    { name: 'granted in the settings', after: [], view: 'cleaning' },
    { name: 'still missing after the settings', after: [STORAGE], view: 'permission' },
  ])('"次へ" asks, settles and asks again: $name gives the $view view', async (entry) => {
    // Query 1 is the one at creation, query 2 the one at the tap, query 3 the one after the
    // settings close. Only the third decides the view: an empty list leads to cleaning, a
    // remaining STORAGE keeps the permission view.
    const page = await openCacheClear({ pending: (query) => (query <= 2 ? [STORAGE] : entry.after) })
    await page.next()
    expect(page.events()).toEqual(['permission_start_cleaning'])
    expect(page.calls()).toEqual([PENDING, PENDING, SETTLE])
    // The settings request carries the list that query 2 returned, not a fixed one.
    expect(page.app.port.lastStart(SETTLE).parameters).toEqual({ permissions: [STORAGE] })
    // A tap while the settings are open does nothing.
    await page.next()
    expect(page.calls()).toEqual([PENDING, PENDING, SETTLE])
    await page.settlePermissions()
    expect(page.calls()).toEqual([PENDING, PENDING, SETTLE, PENDING])
    expect(page.view()).toBe(entry.view)
  })

  it.each([
    { name: 'nothing pending at the tap', pending: (query: number) => (query === 1 ? [STORAGE] : []) },
    {
      name: 'a failed query',
      // Query 1 has to report STORAGE so that the permission view appears at all; the failure is
      // kept for query 2, the one made by the tap.
      pending: (query: number) => (query === 1 ? [STORAGE] : { error: { code: 'E' } }),
      log: 'Failed to ask for permission.',
    },
  ])('$name leaves the permission view as it is', async (entry) => {
    const page = await openCacheClear({ pending: entry.pending })
    await page.next()
    // No SETTLE follows, since there is nothing to ask for or the query gave no list.
    expect(page.calls()).toEqual([PENDING, PENDING])
    expect(page.view()).toBe('permission')
    if (entry.log) expect(page.logged(entry.log)).toBe(true)
    // The tap is given back: a second one asks again.
    await page.next()
    expect(page.calls()).toEqual([PENDING, PENDING, PENDING])
  })
})

describe('CacheClear: cleaning', () => {
  // A cleaning stays on screen for at least 4000 ms. An answer at 1000 is held back until 4000,
  // while one at 7000 is already past the minimum and shows at once.
  it.each([
    { osVersion: '14', answerAt: 1000, doneAt: 4000 },
    { osVersion: '10', answerAt: 7000, doneAt: 7000 },
  ])(
    'on Android $osVersion, a cleaning answered at $answerAt ms shows the completed view at $doneAt ms',
    async (entry) => {
      const page = await openCacheClear({ osVersion: entry.osVersion })
      await page.start()
      expect(page.events()).toEqual(['cacheclear_start'])
      // Compares the serialized text, so a renamed key or a changed order of the kept packages
      // fails as well.
      expect(page.app.port.lastStart(CLEANING).parametersText).toBe(
        JSON.stringify({ excludedPathElements: KEPT_PACKAGES }),
      )
      expect(page.text()).toContain('キャッシュクリア中…')
      expect(page.startButton()).toBeUndefined()
      expect(page.has('.cache-clear .skip')).toBe(false)
      await page.after(entry.answerAt)
      await page.answer(CLEANING)
      if (entry.doneAt > entry.answerAt) {
        // For the first row this waits 4000 - 1000 - 1 = 2999 ms, ending 1 ms before the minimum;
        // the single millisecond after it must bring the change.
        await page.after(entry.doneAt - entry.answerAt - 1)
        expect(page.view()).toBe('cleaning')
        await page.after(1)
      }
      expect(page.view()).toBe('completed')
      expect(page.text()).toContain('キャッシュクリアが完了しました')
      expect(page.events()).toEqual(['cacheclear_start', 'cacheclear_complete'])
    },
  )

  // Without an answer the page gives up waiting and counts the cleaning as complete, after 15 s on
  // Android 10 and 60 s on 12.
  it.each([
    { osVersion: '10', cap: 15_000 },
    { osVersion: '12', cap: 60_000 },
  ])('on Android $osVersion, silence completes the cleaning after $cap ms', async ({ osVersion, cap }) => {
    const page = await openCacheClear({ osVersion })
    await page.start()
    await page.after(cap - 1)
    expect([page.view(), page.text().includes('キャッシュクリア中…')]).toEqual(['cleaning', true])
    await page.after(1)
    expect(page.view()).toBe('completed')
    expect(page.events()).toEqual(['cacheclear_start', 'cacheclear_complete'])
    // The request is not stopped: a late answer changes nothing.
    expect(page.calls()).not.toContain('cancel')
    // An error code is the harder case for a late answer, because during a cleaning it could
    // affect the view or the dialog.
    await page.answer(CLEANING, 'SOMETHING_ELSE')
    expect([page.view(), page.dialogOpen()]).toEqual(['completed', false])
  })

  // A missing permission and a cancelling user both return to the start button, the former with
  // the dialog. Any other code is treated like a success and ends in the completed view.
  it.each([
    { name: 'permissionsNotGranted', code: NOT_GRANTED, dialog: true, view: 'cleaning' },
    { name: 'the user cancelling', code: USER_CANCELLED, dialog: false, view: 'cleaning' },
    { name: 'another code', code: 'SOMETHING_ELSE', dialog: false, view: 'completed' },
  ])('a cleaning failing with $name at 1 s', async (entry) => {
    const page = await openCacheClear()
    await page.start()
    await page.after(1000)
    await page.answer(CLEANING, entry.code)
    // The failure came at 1000 ms, so 3000 more reach the 4000 ms minimum, which holds for this
    // ending too.
    if (entry.view === 'completed') await page.after(3000)
    expect([page.view(), page.dialogOpen()]).toEqual([entry.view, entry.dialog])
    if (entry.view === 'cleaning') expect(page.startButton()).toBeDefined()
    expect(page.count('cacheclear_complete')).toBe(entry.view === 'completed' ? 1 : 0)
  })

  it('a failed permission query at the start opens the dialog, which "閉じる" closes', async () => {
    // The empty first answer opens the cleaning view; the failure then hits the query made by the
    // start button, and no cleaning is sent.
    const page = await openCacheClear({ pending: (query) => (query === 1 ? [] : { error: { code: 'E' } }) })
    await page.start()
    expect(page.starts(CLEANING)).toHaveLength(0)
    expect(page.dialogOpen()).toBe(true)
    const dialog = page.wrapper.get('.storage-access')
    expect(dialog.text()).toContain(
      'キャッシュクリアを利用するためには「ストレージへのアクセス」が必要です。',
    )
    await page.tap('.storage-access button', '閉じる')
    expect(page.dialogOpen()).toBe(false)
    expect(page.startButton()).toBeDefined()
  })

  it('settles a pending permission first and cleans whatever the user decided; leaving for the settings stops nothing', async () => {
    // STORAGE stays pending for every query after the first, so the user is taken to have refused.
    // The cleaning still goes out once the settings close, without another query in between.
    const page = await openCacheClear({ pending: (query) => (query === 1 ? [] : [STORAGE]) })
    await page.start()
    await page.start()
    expect(page.calls()).toEqual([PENDING, PENDING, SETTLE])
    // Opening the system settings takes the app out of the foreground. If that counted as leaving,
    // the start would be dropped before the cleaning was sent, and no CLEANING would follow below.
    await page.visible(false)
    await page.visible(true)
    await page.settlePermissions()
    expect(page.calls()).toEqual([PENDING, PENDING, SETTLE, CLEANING])
  })

  it('a double tap on "start cache clear" sends one cleaning', async () => {
    const page = await openCacheClear()
    const button = page.startButton()!
    // Both clicks are dispatched before the page can re-render, so the button is still there for
    // the second. The page must refuse it by its own state, not by hiding the button.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settle()
    expect(page.starts(CLEANING)).toHaveLength(1)
    expect(page.events()).toEqual(['cacheclear_start'])
  })
})

describe('CacheClear: the foreground', () => {
  it('leaving it mid-cleaning cancels the cleaning; the return restarts nothing and a new tap starts anew', async () => {
    const page = await openCacheClear()
    await page.start()
    await page.after(2000)
    await page.visible(false)
    expect(page.calls()).toEqual([PENDING, PENDING, CLEANING, 'cancel'])
    expect(page.logged('Stopping Cache Clear...')).toBe(true)
    expect([page.view(), page.dialogOpen()]).toEqual(['cleaning', false])
    expect(page.startButton()).toBeDefined()
    await page.visible(true)
    // Goes well beyond the 4 s minimum, so a completion timer left over from the cancelled
    // cleaning would show itself here.
    await page.after(30_000)
    expect(page.starts(CLEANING)).toHaveLength(1)
    expect(page.view()).toBe('cleaning')

    await page.start()
    expect(page.starts(CLEANING)).toHaveLength(2)
    await page.answer(CLEANING)
    await page.after(4000)
    expect(page.view()).toBe('completed')
    // The cancelled cleaning leaves its start event without a matching complete event.
    expect(page.events()).toEqual(['cacheclear_start', 'cacheclear_start', 'cacheclear_complete'])
  })

  it('leaving it while nothing runs posts no cancel', async () => {
    const page = await openCacheClear()
    await page.visible(false)
    expect(page.calls()).toEqual([PENDING])
  })
})

describe('CacheClear: leaving for the task stop', () => {
  it.each(FLOWS)(
    'in $flow, the skip link and the completed view\'s "次へ" open the task stop',
    async ({ prefix }) => {
      const skipping = await openCacheClear({ prefix })
      // Skipping sends its own event, which sets it apart from going on after a finished cleaning,
      // where proceed_to_taskstop is sent.
      await skipping.tap('.cache-clear .skip a')
      expect(skipping.path()).toBe(`${prefix}/task-kill`)
      expect(skipping.events()).toEqual(['taskstop_start_nocleaning'])

      const fromPermission = await openCacheClear({ prefix, pending: () => [STORAGE] })
      await fromPermission.tap('.cache-clear .permission .skip a')
      expect(fromPermission.path()).toBe(`${prefix}/task-kill`)

      const cleaned = await openCacheClear({ prefix })
      await cleaned.start()
      await cleaned.answer(CLEANING)
      // The cleaning was answered at once, so the completed view and its button appear after the
      // full minimum time.
      await cleaned.after(4000)
      await cleaned.tap('.cache-clear .completed button', '次へ')
      expect(cleaned.path()).toBe(`${prefix}/task-kill`)
      expect(cleaned.events()).toEqual(['cacheclear_start', 'cacheclear_complete', 'proceed_to_taskstop'])
    },
  )
})
