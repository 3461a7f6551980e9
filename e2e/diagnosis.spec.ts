/*
 * Runs the diagnosis from the diagnostic tab to the results page and compares what the screen
 * shows with what the simulated phone has recorded. The helpers follow the user's path: openTab,
 * then simpleDiagnosis, then finishRun once a run has started. testCalls reads the phone's
 * messages to show which tests ran and in what order, and dropOffs counts the records sent. Both
 * read lists that grow for as long as the page lives, so their expected values cover the whole
 * test. The simulated phone's flags are set at the start of a test and decide which suite, answers
 * and delays it gets.
 */
import { expect, test, type Page } from '@playwright/test'
import { dispatch } from './appStore'
import { screenshot } from './screenshot'
import { hash } from './pageReaders'
import { startReturningUser } from './appStart'

// The diagnosis on a phone-sized screen: the diagnostic tab, the entry pages, the automatic run and the
// results, against the simulated phone (every automatic test answers after 200 ms unless a flag says
// otherwise) and its FAQ search.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/**
 * The paths carry their leading "#" because they are compared with what hash returns, by exact
 * equality.
 */
const TAB = '#/main/diagnostic'
const RUN = '#/diagnostics/run-auto'
const RESULTS = '#/diagnostics/results'
const EXECUTE = 'autodiagnostics://execute'
/** The simulated Android suite's automatic tests in their sequence order. */
const ANDROID_AUTOMATIC = [
  'rooted',
  'nfc_hw_support',
  'sim_state',
  'bt_hw_support',
  'wifi_hw_support',
  'gps_hw_support',
  'accelerometer',
  'int_storage_rw',
  'radio_tech',
]

async function openTab(page: Page): Promise<void> {
  // The hash and the text are both awaited, so a caller's next tap finds the tab already drawn.
  await page.getByRole('link', { name: '診断' }).tap()
  await expect.poll(() => hash(page)).toBe(TAB)
  await expect(page.getByText('スマホの機能が正常に動作しているかを診断します。')).toBeVisible()
}

/** The simple diagnosis from the tab's tile, through the explanation page's "すぐに診断". */
async function simpleDiagnosis(page: Page): Promise<void> {
  await openTab(page)
  await page.getByRole('button', { name: /かんたん診断/ }).tap()
  await expect.poll(() => hash(page)).toBe('#/diagnostics/android-explanation')
  // Does not wait for what the tap leads to, since that depends on the flags: the run, the
  // permission page, the tab with a dialog, or the explanation page still waiting for the suite.
  // Each caller checks its own destination.
  await page.getByRole('button', { name: 'すぐに診断' }).tap()
}

/** The messages of the shell's automatic tests: each start with its test's name, and the cancels. */
const testCalls = (page: Page) =>
  page.evaluate((address) => {
    // A cancel is matched by identifier to an earlier test start, so cancels of other requests are
    // left out. The address comes in as an argument because the callback runs in the browser. Two
    // starts with the second one cancelled read as ['rooted', 'nfc_hw_support', 'cancel'].
    const ours = new Set<string>()
    const calls: string[] = []
    for (const message of window.__sim!.messages) {
      if (message.type === 'start' && message.url === address) {
        ours.add(message.identifier)
        // Takes only the first entry of the start's diagnostics; a start carrying several tests
        // would still show as one name.
        const [test] = (message.parameters as { diagnostics: Array<{ name: string }> }).diagnostics
        calls.push(test.name)
      } else if (message.type === 'cancel' && ours.has(message.identifier)) calls.push('cancel')
    }
    return calls
  }, EXECUTE)

/**
 * Counts the records whose first category is the wanted one; later categories are not looked at.
 * When nothing has been recorded yet the list may be absent, which gives 0 rather than an error.
 */
const dropOffs = (page: Page, category: string) =>
  page.evaluate(
    (wanted) =>
      ((window.__sim!.data.dropOffRecords ?? []) as Array<{ categories: string[] }>).filter(
        (record) => record.categories[0] === wanted,
      ).length,
    category,
  )

/** Waits for the finished view and goes on to the results. */
async function finishRun(page: Page): Promise<void> {
  // The tests run one after another, so the wait grows with the suite: nine answers at 200 ms make
  // 1.8 s before any time the app adds. The generous limit leaves room for that.
  await expect(page.getByText('診断が完了しました。')).toBeVisible({ timeout: 15_000 })
  await page.getByRole('button', { name: '次へ' }).tap()
}

test('a simple diagnosis on Android: explanation, the run in sequence order, the results uploaded once', async ({
  page,
}, testInfo) => {
  await startReturningUser(page)
  await openTab(page)
  await screenshot(page, testInfo, 'diagnostic-tab', { settle: false })
  await page.getByRole('button', { name: /かんたん診断/ }).tap()
  await expect(page.getByRole('heading', { name: 'かんたん診断を始める前に' })).toBeVisible()
  await screenshot(page, testInfo, 'android-explanation', { settle: false })
  await page.getByRole('button', { name: 'すぐに診断' }).tap()

  await expect.poll(() => hash(page)).toBe(RUN)
  await expect(page.getByRole('heading', { name: '診断中…' })).toBeVisible()
  await screenshot(page, testInfo, 'auto-running', { settle: false })
  // The back key is pressed here during the run, again on the finished view and once more on the
  // results; the path has to stay the same each time.
  await page.evaluate(() => window.__sim!.backKey())
  await expect(page.getByText('診断が完了しました。')).toBeVisible({ timeout: 15_000 })
  expect(await hash(page)).toBe(RUN)
  // Equality checks the order and the number at once, and as the list holds no 'cancel', the back
  // key did not interrupt a test.
  expect(await testCalls(page)).toEqual(ANDROID_AUTOMATIC)
  await screenshot(page, testInfo, 'auto-finished', { settle: false })
  await page.evaluate(() => window.__sim!.backKey())
  expect(await hash(page)).toBe(RUN)
  await page.getByRole('button', { name: '次へ' }).tap()

  await expect.poll(() => hash(page)).toBe(RESULTS)
  await expect(page.locator('.outcome .verdict')).toHaveText('異常なし')
  await expect(page.getByText('以下の方法をお試しください。')).toBeVisible()
  const card = page.locator('.content-link', { hasText: 'スマホを快適に使い続けるための定期チェック' })
  await expect(card).toBeVisible()
  await page.getByRole('button', { name: '実施した診断項目一覧' }).tap()
  // The list on the results page has one item for each test that ran, here nine.
  await expect(page.locator('.dropdown-list .item')).toHaveCount(ANDROID_AUTOMATIC.length)
  await screenshot(page, testInfo, 'results-pass', { settle: false })
  await page.evaluate(() => window.__sim!.backKey())
  expect(await hash(page)).toBe(RESULTS)
  // Polled because the record may arrive after the page is shown. The value 1 is the baseline for
  // the same two checks after the return from the article.
  await expect.poll(() => dropOffs(page, 'Diagnostics')).toBe(1)
  expect(await dropOffs(page, 'diagnostics_result_pass')).toBe(1)

  await card.tap()
  await expect(page.locator('iframe.content-frame')).toHaveAttribute('src', /mivato-4003\.html/)
  await page.getByRole('button', { name: '戻る' }).tap()
  await expect.poll(() => hash(page)).toBe(RESULTS)
  await expect(card).toBeVisible()
  // Coming back from the article shows the results again but must not send them again, so both
  // counts stay at 1.
  expect(await dropOffs(page, 'Diagnostics')).toBe(1)
  expect(await dropOffs(page, 'diagnostics_result_pass')).toBe(1)
})

/** The built-in Android suite's automatic tests, which run when the device's suite does not come. */
const BUILT_IN_AUTOMATIC = [
  'rooted',
  'sim_state',
  'bt_hw_support',
  'wifi_hw_support',
  'gps_hw_support',
  'int_storage_rw',
  'radio_tech',
]

test('a suite that has not come: the diagnosis waits behind the overlay, 10 s later runs the built-in tests', async ({
  page,
}, testInfo) => {
  // Installed before the app starts so that its waiting time runs on this clock and can be
  // skipped.
  await page.clock.install()
  // The suite my page asks for on its first opening answers only long after the diagnosis has begun.
  await startReturningUser(page, { 'flag.diagnosticSuiteDelay': '600000' })
  await simpleDiagnosis(page)
  await expect(page.getByRole('status')).toBeVisible()
  // While the overlay is up the path has not changed and no test has been started.
  expect(await hash(page)).toBe('#/diagnostics/android-explanation')
  expect(await testCalls(page)).toEqual([])
  await screenshot(page, testInfo, 'diagnosis-waiting-for-suite', { settle: false })

  // Jumps over the waiting time. The clock then goes on by itself, so the run that follows needs
  // no further push.
  await page.clock.runFor(10_000)
  await expect.poll(() => hash(page)).toBe(RUN)
  await expect(page.getByRole('status')).toBeHidden()
  await finishRun(page)
  // Seven names, lacking nfc_hw_support and accelerometer from the device's nine. That difference
  // proves which suite was used.
  expect(await testCalls(page)).toEqual(BUILT_IN_AUTOMATIC)
  await expect.poll(() => hash(page)).toBe(RESULTS)
  await page.getByRole('button', { name: '実施した診断項目一覧' }).tap()
  await expect(page.locator('.dropdown-list .item')).toHaveCount(BUILT_IN_AUTOMATIC.length)
})

test('a suite without automatic tests: no diagnosis, no pass, nothing sent; the tab says so', async ({
  page,
}, testInfo) => {
  await startReturningUser(page, { 'flag.diagnosticSuite': 'noAutomatic' })
  await simpleDiagnosis(page)
  const notFinished = page.getByRole('dialog').filter({ hasText: '操作が完了しませんでした。' })
  await expect(notFinished).toBeVisible()
  // The user is back on the tab, with the dialog over it, and not on an empty run or results page.
  expect(await hash(page)).toBe(TAB)
  await screenshot(page, testInfo, 'diagnosis-without-tests')
  await notFinished.getByRole('button', { name: '閉じる' }).tap()
  await expect(notFinished).toBeHidden()
  // Without tests there is nothing to judge: a run over zero tests must not be counted as one
  // without failures, so both the upload and the pass record have to be missing.
  expect(await testCalls(page)).toEqual([])
  expect(await dropOffs(page, 'Diagnostics')).toBe(0)
  expect(await dropOffs(page, 'diagnostics_result_pass')).toBe(0)
})

test('Bluetooth off: the permission page asks to turn it on, then the run starts', async ({
  page,
}, testInfo) => {
  await startReturningUser(page, { 'flag.bluetooth': 'off' })
  await simpleDiagnosis(page)
  await expect.poll(() => hash(page)).toBe('#/diagnostics/permissions')
  // The exact match is needed because a plain string would also accept a longer heading that
  // merely contains the word.
  await expect(page.getByRole('heading', { name: 'Bluetooth', exact: true })).toBeVisible()
  await expect(
    page.getByText('Bluetoothハードウェアが正しく機能しているか診断するために利用します。'),
  ).toBeVisible()
  await screenshot(page, testInfo, 'permissions-bluetooth', { settle: false })
  await page.getByRole('button', { name: '次へ' }).tap()
  await expect.poll(() => hash(page)).toBe(RUN)
  // Counts the requests to turn Bluetooth on over the whole test, so one made before the tap on
  // "次へ" would count too.
  const asked = await page.evaluate(
    () => window.__sim!.messages.filter((message) => message.url === 'bluetooth://askToEnable').length,
  )
  expect(asked).toBe(1)
  // The run's path alone does not show that testing began; the first test's start does.
  await expect.poll(() => testCalls(page)).toContain('rooted')
})

test('without a Bluetooth test in the suite, Bluetooth off leads straight to the run', async ({ page }) => {
  // The same Bluetooth state as in the test before, but no test that needs it. The permission page
  // therefore depends on the suite as well as on the state of the phone.
  await startReturningUser(page, { 'flag.bluetooth': 'off', 'flag.diagnosticSuite': 'noBluetooth' })
  await simpleDiagnosis(page)
  await expect.poll(() => hash(page)).toBe(RUN)
  await expect(page.getByText('診断が完了しました。')).toBeVisible({ timeout: 15_000 })
  // Eight names in the usual order: the nine with bt_hw_support taken out.
  expect(await testCalls(page)).toEqual(ANDROID_AUTOMATIC.filter((name) => name !== 'bt_hw_support'))
})

test('the background mid-run cancels the test under way; the foreground runs the suite from its start', async ({
  page,
}) => {
  // 1500 ms in place of the usual 200 leaves enough time to send the app to the background while
  // the second test is still waiting for its answer.
  await startReturningUser(page, { 'flag.autoDiagnosticsDelay': '1500' })
  await simpleDiagnosis(page)
  await expect.poll(() => testCalls(page)).toEqual(['rooted', 'nfc_hw_support'])
  await page.evaluate(() => window.__sim!.goBackground())
  await expect.poll(() => testCalls(page)).toEqual(['rooted', 'nfc_hw_support', 'cancel'])
  await page.evaluate(() => window.__sim!.goForeground())
  // The name after the cancel is 'rooted' and not 'nfc_hw_support': the run does not resume at the
  // interrupted test, and the answer already given by the first test is not reused.
  await expect.poll(() => testCalls(page)).toEqual(['rooted', 'nfc_hw_support', 'cancel', 'rooted'])
  // The cancelled test must not surface as an error.
  await expect(page.getByRole('dialog', { name: 'エラーが発生しました' })).toBeHidden()
})

test('a detailed diagnosis of a symptom: the symptom on the start page and the results', async ({
  page,
}, testInfo) => {
  await startReturningUser(page)
  await openTab(page)
  // Walks down the categories from the general to the symptom. Each dispatch is awaited so that
  // the choices reach the store in this order.
  for (const name of ['故障かも', '症状を選択して診断する', '通話関連', '着信ができない'])
    await dispatch(page, 'addKnowledgeCategorySelection', name)
  await expect.poll(() => hash(page)).toBe('#/diagnostics/start')
  // The text is compared as a whole, so the expected string is the label "お困りの症状" with the symptom
  // directly after it.
  await expect(page.locator('.symptom')).toHaveText('お困りの症状着信ができない')
  await screenshot(page, testInfo, 'diagnostics-start', { settle: false })
  await page.getByRole('button', { name: '診断をはじめる' }).tap()
  await expect.poll(() => hash(page)).toBe(RUN)
  await finishRun(page)
  // The symptom's manual tests come next; the results follow them.
  await expect.poll(() => hash(page)).toMatch(/^#\/diagnostics\/run-manual/)
  // Goes to the results by path instead of working through the manual tests, so the verdict below
  // is reached without their being carried out here.
  await page.evaluate(() => (location.hash = '#/diagnostics/results'))
  await expect(page.locator('.symptom')).toHaveText('お困りの症状着信ができない')
  await expect(page.locator('.outcome .verdict')).toHaveText('異常なし')
  await expect(page.locator('.content-link', { hasText: '通話中に相手の声が聞こえにくいとき' })).toBeVisible()
  await screenshot(page, testInfo, 'results-detailed', { settle: false })
})

test('failed SIM, location and radio tests: three notes and a shared solution shown once', async ({
  page,
}, testInfo) => {
  // The gps suite is needed because gps_coordinates is not among the usual nine tests. The second
  // flag lists the failing ones as name:outcome pairs separated by commas.
  await startReturningUser(page, {
    'flag.diagnosticSuite': 'gps',
    'flag.autoDiagnostics': 'sim_state:fail,gps_coordinates:fail,radio_tech:fail',
  })
  await simpleDiagnosis(page)
  await finishRun(page)
  await expect.poll(() => hash(page)).toBe(RESULTS)
  await expect(page.locator('.outcome .verdict')).toHaveText('異常あり')
  // An array given to toHaveText fixes the number and the order of the entries, so a fourth failed
  // test or a different order would fail.
  await expect(page.locator('.diagnostics-results-list .entry')).toHaveText([
    'SIMカード',
    '位置情報サービス',
    'モバイルネットワーク接続',
  ])
  // The notes stand in the order of the entries above. The two patterns check only how a note
  // begins, while the plain string has to match the whole text.
  await expect(page.locator('.failed .note')).toHaveText([
    /^※SIMカードを検知できませんでした。/,
    'gps coordinates test disclaimer',
    /^※モバイルネットワーク接続が検知できませんでした。/,
  ])
  // The count is the point here: a solution that belongs to more than one failed test appears as a
  // single card.
  await expect(
    page.locator('.content-link', { hasText: 'SIMカードとモバイル通信の状態を確かめる' }),
  ).toHaveCount(1)
  const withoutPicture = page.locator('.content-link', { hasText: 'SIMカードを正しく挿し直す方法' })
  // A solution without a picture of its own falls back to the default card image; the pattern
  // leaves room for extra characters between the name and the extension.
  await expect(withoutPicture.locator('img.picture')).toHaveAttribute('src', /card-default.*\.svg$/)
  await screenshot(page, testInfo, 'results-fail', { settle: false })
  await page.locator('.solutions').scrollIntoViewIfNeeded()
  await screenshot(page, testInfo, 'results-fail-solutions', { settle: false })
})
