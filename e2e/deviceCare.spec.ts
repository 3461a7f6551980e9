/*
 * Drives the device-care pages in a touch-enabled browser page and checks them from three sides:
 * the headings on screen, the requests the simulated phone has recorded, and the analytics names
 * sent. Each test starts a returning user first, then taps its way to a page, jumps there by path
 * or lets a dispatched action lead there. The recordings grow over the whole life of the page, so
 * an expected list covers everything since the start of the test. Tests that move time install the
 * clock before starting the app, so that the app's timers run on it.
 */
import { expect, test, type Page } from '@playwright/test'
import { dispatch, getter } from './appStore'
import { analyticsNames, CONTENT_HOST, goTo, landsOn, launches } from './pageReaders'
import { screenshot } from './screenshot'
import { startReturningUser } from './appStart'
import { installClock, letTimePass } from './clock'

// Device care on a phone-sized screen: cache clearing and stopping background tasks, in their own flow
// from my page and inside the simple diagnosis, against the simulated phone (each request answers after
// 1 s unless a flag says otherwise; the app holds every run on screen for at least 4 s).
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/**
 * careCalls recognises this address and the next by their schemes, datacleaning and tasks. An
 * address changed to another scheme would drop out of its list without an error until its pattern
 * is changed too.
 */
const CLEANING = 'datacleaning://start'
const TASKS = 'tasks://stopInBackground'
const STORAGE = 'android.permission.MANAGE_EXTERNAL_STORAGE'
/** Long enough for the 4 s minimum and the simulated answer. */
const RUN_TIMEOUT = { timeout: 10_000 }

/** The device-care requests and the cancels of those requests, in order. */
const careCalls = (page: Page) =>
  page.evaluate(() => {
    // The callback runs in the browser and cannot see this file's constants, hence the pattern
    // written out below. The set remembers the identifiers of matching starts, so a cancel counts
    // only if it belongs to one of them: a cleaning started and then cancelled gives [CLEANING,
    // 'cancel'], while the cancel of any other request is left out.
    const ours = new Set<string>()
    const calls: string[] = []
    for (const message of window.__sim!.messages) {
      if (message.type === 'start' && /^(datacleaning|tasks):/.test(message.url ?? '')) {
        ours.add(message.identifier)
        calls.push(message.url!)
      } else if (message.type === 'cancel' && ours.has(message.identifier)) calls.push('cancel')
    }
    return calls
  })

/**
 * Playwright matches a name given as a string anywhere in the accessible name, here and in
 * heading. Texts passed to heading must therefore differ enough to tell the views apart, as the
 * "…中…" and "…完了しました" headings do.
 */
const startButton = (page: Page) => page.getByRole('button', { name: 'キャッシュクリアを開始' })
const heading = (page: Page, name: string) => page.getByRole('heading', { name })

test('device care from my page: the start page, cache clearing, task stopping and back to the diagnostic tab', async ({
  page,
}, testInfo) => {
  await startReturningUser(page)
  await page
    .locator('.mypage')
    .getByRole('button', { name: /スマホのお手入れ/ })
    .tap()
  await landsOn(page, '/device-maintenance/start')
  await expect(heading(page, 'スマホのお手入れとは？')).toBeVisible()
  await screenshot(page, testInfo, 'care-start')
  await page.getByRole('button', { name: '次へ' }).tap()

  await landsOn(page, '/device-maintenance/cache-clear')
  await expect(heading(page, 'キャッシュクリアを行います')).toBeVisible()
  await expect(page.getByText('※Google 社から提供されている', { exact: false })).toBeVisible()
  await screenshot(page, testInfo, 'cache-clear')
  await startButton(page).tap()
  await expect(heading(page, 'キャッシュクリア中…')).toBeVisible()
  await expect(startButton(page)).toBeHidden()
  // A list with one element checks the count as well as the parameters: a second cleaning launch
  // would fail here even with the same excluded packages.
  expect(await launches(page, CLEANING)).toEqual([
    { excludedPathElements: ['com.android.vending', 'jp.terumio.app'] },
  ])
  await screenshot(page, testInfo, 'cache-clear-running')
  // The Android key does nothing while the page is shown.
  await page.evaluate(() => window.__sim!.backKey())
  // The longer timeout matters because Playwright's usual 5 s would leave only about a second
  // beyond the 4 s for which a run is held on screen.
  await expect(heading(page, 'キャッシュクリアが完了しました')).toBeVisible(RUN_TIMEOUT)
  // Checked after the run has ended, so a late effect of the back key pressed during it would show
  // here as a changed path.
  await landsOn(page, '/device-maintenance/cache-clear')
  await screenshot(page, testInfo, 'cache-clear-completed')
  await page.getByRole('button', { name: '次へ' }).tap()

  await landsOn(page, '/device-maintenance/task-kill')
  await expect(heading(page, '実行中アプリタスクの停止を行います')).toBeVisible()
  await expect(page.getByRole('link', { name: '実行中アプリタスクの停止をスキップ' })).toBeVisible()
  await screenshot(page, testInfo, 'task-kill')
  await page.getByRole('button', { name: '実行中アプリタスクを停止する' }).tap()
  await expect(heading(page, '実行中アプリタスクの停止中…')).toBeVisible()
  await expect(page.getByRole('status', { name: '実行中アプリタスクの停止中…' })).toBeVisible()
  await screenshot(page, testInfo, 'task-kill-running')
  await expect(heading(page, '実行中アプリタスクの停止が完了しました')).toBeVisible(RUN_TIMEOUT)
  // Read once without polling, so the flag has to be set by the time the finished heading shows.
  // It must be true here for the later check for false to prove a reset.
  expect(await getter(page, 'isTaskKillCompleted')).toBe(true)
  await screenshot(page, testInfo, 'task-kill-finished')
  await page.getByRole('button', { name: '次へ' }).tap()

  await landsOn(page, '/device-maintenance/complete')
  await expect(heading(page, 'スマホのお手入れが完了しました')).toBeVisible()
  await screenshot(page, testInfo, 'care-complete')
  await page.getByRole('button', { name: '完了' }).tap()
  await landsOn(page, '/main/diagnostic')
  // Polled because the reset may come after the route change that landsOn has just seen.
  await expect.poll(() => getter(page, 'isTaskKillCompleted')).toBe(false)

  // The exact list also shows that the back key cancelled nothing and that neither request was
  // sent twice.
  expect(await careCalls(page)).toEqual([CLEANING, TASKS])
  const names = await analyticsNames(page)
  // The expected events in the order of the flow. The same list serves as the filter below, so
  // unrelated events in between do no harm, but a repeated or misplaced one of these fails the
  // comparison.
  const care = [
    'click_care_for_phone_next',
    'cacheclear_start',
    'cacheclear_complete',
    'proceed_to_taskstop',
    'taskstop_start',
    'taskstop_complete',
    'diagnostics_start',
  ]
  await expect
    .poll(async () => (await analyticsNames(page)).filter((name) => care.includes(name)))
    .toEqual(care)
  // Tested for presence only, since this name is not part of the ordered list.
  expect(names).toContain('click_care_for_phone')
})

test('the simple diagnosis through "お手入れしてから診断": the cleaning skipped, the tasks stopped, then the automatic run', async ({
  page,
}, testInfo) => {
  await startReturningUser(page)
  await page.getByRole('link', { name: '診断' }).tap()
  await landsOn(page, '/main/diagnostic')
  await page.getByRole('button', { name: /かんたん診断/ }).tap()
  await landsOn(page, '/diagnostics/android-explanation')
  await page.getByRole('button', { name: 'お手入れしてから診断' }).tap()

  await landsOn(page, '/diagnostics/cache-clear')
  // The button is offered but not tapped; the flow goes on through the skip link below.
  await expect(startButton(page)).toBeVisible()
  await page.getByRole('link', { name: 'スキップして実行中アプリタスクを停止' }).tap()

  await landsOn(page, '/diagnostics/task-kill')
  await expect(page.getByRole('link', { name: 'スキップして診断を開始' })).toBeVisible()
  await screenshot(page, testInfo, 'task-kill-diagnosis')
  await page.getByRole('button', { name: '実行中アプリタスクを停止する' }).tap()
  await expect(heading(page, '実行中アプリタスクの停止が完了しました')).toBeVisible(RUN_TIMEOUT)
  await page.getByRole('button', { name: '次へ' }).tap()

  await landsOn(page, '/diagnostics/run-auto')
  await expect(heading(page, '診断中…')).toBeVisible()
  // No cleaning address in the list: skipping went to the task page without starting a cleaning
  // first.
  expect(await careCalls(page)).toEqual([TASKS])
  // Selects by pattern rather than by a fixed list, so an unexpected cacheclear_start or
  // cacheclear_complete would also be caught and fail the comparison. Skipping the cleaning shows
  // as taskstop_start_nocleaning, which comes before the taskstop_start of the actual run.
  const careEvents = async () =>
    (await analyticsNames(page)).filter((name) => /taskstop|cacheclear|^diagnostics_start/.test(name))
  await expect
    .poll(careEvents)
    .toEqual([
      'jump_to_cacheclear',
      'taskstop_start_nocleaning',
      'taskstop_start',
      'taskstop_complete',
      'diagnostics_start',
    ])
})

test('a content page\'s "device-maintenance" message opens the cache clearing of device care', async ({
  page,
}) => {
  await startReturningUser(page)
  // Opens the article directly through the store; the content id becomes the file name in the
  // frame's address, mivato-2001 giving /mivato-2001.html.
  await dispatch(page, 'selectKnowledgeContent', { contentId: 'mivato-2001', title: '' })
  const viewer = page.locator('iframe.content-frame')
  await expect(viewer).toHaveAttribute('src', `${CONTENT_HOST}/mivato-2001.html`)
  const frame = (await (await viewer.elementHandle())!.contentFrame())!
  // The src attribute is set before the framed page has loaded. Waiting for simFrame keeps the
  // click from coming before that page's script has run.
  await frame.waitForFunction(() => 'simFrame' in window)
  await frame.getByRole('button', { name: '端末のメンテナンス' }).click()
  await landsOn(page, '/device-maintenance/cache-clear')
  await expect(heading(page, 'キャッシュクリアを行います')).toBeVisible()
})

test('Android 11 with the storage permission missing: the permission view, "次へ" to the settings, then the cleaning view', async ({
  page,
}, testInfo) => {
  await startReturningUser(page, { osVersion: '11', 'flag.pendingPermissions': STORAGE })
  await goTo(page, '/device-maintenance/cache-clear')
  await expect(
    heading(page, 'キャッシュクリアを行うために、次画面でアクセス許可をお願いします'),
  ).toBeVisible()
  await screenshot(page, testInfo, 'cache-clear-permission')
  await page.getByRole('button', { name: '次へ' }).tap()
  // This heading is no part of the permission heading above: the two part ways at "行います" and
  // "行うために". The check therefore cannot pass while the permission view is still shown.
  await expect(heading(page, 'キャッシュクリアを行います')).toBeVisible()
  expect(await launches(page, 'permissions://justSettle')).toEqual([{ permissions: [STORAGE] }])
  await startButton(page).tap()
  // Granted: the cleaning asks nothing more of the settings.
  await expect(heading(page, 'キャッシュクリアが完了しました')).toBeVisible(RUN_TIMEOUT)
  // Still the one request from before the cleaning; a second one during the run would make the
  // length 2.
  expect(await launches(page, 'permissions://justSettle')).toHaveLength(1)
})

test('a cleaning refused for want of the storage permission opens the storage-access dialog', async ({
  page,
}, testInfo) => {
  await startReturningUser(page, { 'flag.dataCleaning': 'permissionsNotGranted' })
  await goTo(page, '/device-maintenance/cache-clear')
  await startButton(page).tap()
  const dialog = page.getByRole('dialog', {
    name: 'キャッシュクリアを利用するためには「ストレージへのアクセス」が必要です。',
  })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByText('「設定」にて変更ください。', { exact: false })).toBeVisible()
  await screenshot(page, testInfo, 'cache-clear-storage-dialog')
  await dialog.getByRole('button', { name: '閉じる' }).tap()
  await expect(dialog).toBeHidden()
  // After the refusal the page is back at its starting point, so the cleaning can be tried again.
  await expect(startButton(page)).toBeVisible()
  // A refused cleaning must not be reported as a completed one.
  expect(await analyticsNames(page)).not.toContain('cacheclear_complete')
})

test('leaving the foreground mid-cleaning cancels it and brings the start button back; the return restarts nothing', async ({
  page,
}, testInfo) => {
  await installClock(page)
  // With no answer from the phone the cleaning cannot finish by itself, so it is still under way
  // when the app goes to the background. Android 10 also shows a different note from the one on
  // the newer cleaning.
  await startReturningUser(page, { osVersion: '10', 'flag.dataCleaning': 'noAnswer' })
  await goTo(page, '/device-maintenance/cache-clear')
  await expect(
    page.getByText('※一時データの再ダウンロードが必要になる可能性があります', { exact: false }),
  ).toBeVisible()
  await startButton(page).tap()
  await expect(heading(page, 'キャッシュクリア中…')).toBeVisible()
  await page.evaluate(() => window.__sim!.goBackground())
  await expect(startButton(page)).toBeVisible()
  await page.evaluate(() => window.__sim!.goForeground())
  await expect.poll(() => careCalls(page)).toEqual([CLEANING, 'cancel'])
  // The poll above passes as soon as the cancel is recorded. Letting another second go by gives an
  // unwanted restart the chance to appear before the list is compared again.
  await letTimePass(page, 1000)
  expect(await careCalls(page)).toEqual([CLEANING, 'cancel'])
  await expect(heading(page, 'キャッシュクリアを行います')).toBeVisible()
  // The cancel caused by leaving is not shown to the user as an error.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await screenshot(page, testInfo, 'cache-clear-after-background')
})

test('from Android 11 a cleaning the phone never answers counts as done after 60 s, and the flow goes on', async ({
  page,
}, testInfo) => {
  await page.clock.install()
  await startReturningUser(page, { 'flag.dataCleaning': 'noAnswer' })
  await goTo(page, '/device-maintenance/cache-clear')
  await expect(page.getByText('※Google 社から提供されている', { exact: false })).toBeVisible()
  await startButton(page).tap()
  await expect(heading(page, 'キャッシュクリア中…')).toBeVisible()
  // Past the 15 s of the older cleaning, the system's own still runs.
  await page.clock.runFor(30_000)
  await expect(heading(page, 'キャッシュクリア中…')).toBeVisible()
  // Brings the time since the tap to 30 + 30 = 60 s, the point at which the run counts as done.
  // Splitting the minute in two allows the check in the middle that it does not end early.
  await page.clock.runFor(30_000)
  await expect(heading(page, 'キャッシュクリアが完了しました')).toBeVisible()
  await screenshot(page, testInfo, 'cache-clear-capped')
  // Reaching the limit sends neither a cancel nor a second start.
  expect(await careCalls(page)).toEqual([CLEANING])
  await expect.poll(() => analyticsNames(page)).toContain('cacheclear_complete')
  await page.getByRole('button', { name: '次へ' }).tap()
  await expect(heading(page, '実行中アプリタスクの停止を行います')).toBeVisible()
})
