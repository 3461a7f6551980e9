/*
 * Drives the app in a phone-sized browser and checks the manual tests by three signs: the address,
 * what the page shows, and what the simulator on the window has recorded. The tests set simulator
 * flags at start-up, let one shared helper carry them to the first manual test, then tap through
 * its steps. Native requests are read back from the simulator's message list and uploads from its
 * stored records. Both lists grow during a run, so a test that expects a cancel or an upload must
 * first take the step that causes it. The battery test also talks to the page inside the guide's
 * frame.
 */
import { expect, test, type Frame, type Page } from '@playwright/test'
import { dispatch, getter } from './appStore'
import { screenshot } from './screenshot'
import {
  CONTENT_HOST,
  hash,
  moveToForeignHost,
  navigations,
  postsHandled,
  recordNavigations,
} from './pageReaders'
import { startReturningUser } from './appStart'
import { installClock, letTimePass } from './clock'

// The manual tests of a detailed diagnosis on a phone-sized screen, reached as a user reaches them: a
// symptom chosen on the diagnostic tab, the automatic run, then the symptom's manual tests in the
// simulated suite's order, and the results with their upload. The simulated phone answers a hardware
// test with "finished" after 500 ms unless a flag says otherwise.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/**
 * A manual test's name follows this prefix, as in `#/diagnostics/run-manual/vibration`; a test
 * rebuilt after the background also carries a `?time=` query.
 */
const MANUAL = '#/diagnostics/run-manual'
const RESULTS = '#/diagnostics/results'

/** The address without the restart's `time` query. */
const testPath = async (page: Page) => (await hash(page)).replace(/\?.*$/, '')

/** A detailed diagnosis of one symptom, through the automatic run to the first manual test. */
async function diagnose(page: Page, group: string, symptom: string): Promise<void> {
  // The suite is loaded after start-up; a diagnosis begun before it arrives waits for it, at most 10 s,
  // then runs the built-in suite: waiting here keeps every run on the simulated suite.
  await expect
    .poll(async () => ((await getter(page, 'autoDiagnosticList')) as string[]).length, { timeout: 10_000 })
    .toBeGreaterThan(0)
  await page.getByRole('link', { name: '診断' }).tap()
  await expect.poll(() => hash(page)).toBe('#/main/diagnostic')
  // The tab clears any earlier choice when it opens: the symptom is chosen once it stands.
  await expect(page.getByText('スマホの機能が正常に動作しているかを診断します。')).toBeVisible()
  // The four names go to the store one after the other, from the outermost choice down to the
  // symptom, and the start page is expected after the last. The order matters, as the names form
  // one path.
  for (const name of ['故障かも', '症状を選択して診断する', group, symptom])
    await dispatch(page, 'addKnowledgeCategorySelection', name)
  await expect.poll(() => hash(page)).toBe('#/diagnostics/start')
  await expect(page.locator('.symptom')).toHaveText(`お困りの症状${symptom}`)
  await page.getByRole('button', { name: '診断をはじめる' }).tap()
  await expect.poll(() => hash(page)).toBe('#/diagnostics/run-auto')
  // The automatic run gets 15 s here because it takes many steps and may outlast Playwright's
  // default wait for an expectation.
  await expect(page.getByText('診断が完了しました。')).toBeVisible({ timeout: 15_000 })
  await page.getByRole('button', { name: '次へ' }).tap()
  // This accepts whichever manual test comes first, so callers check the exact address themselves.
  // As the wait is over by then, they can compare once without polling.
  await expect.poll(() => hash(page)).toMatch(/^#\/diagnostics\/run-manual\//)
}

const headerTitle = (page: Page) => page.locator('.manual .mivato-header .title')

/** The native test requests started so far for an address, and the cancels among them. */
const nativeCalls = (page: Page, address: string) =>
  page.evaluate((wanted) => {
    // A cancel is matched by its identifier and not by an address, so the identifiers of the
    // wanted starts are kept. With start A (wanted), start B (another address), cancel B, cancel
    // A, the result is `start`, `cancel`: B is left out altogether.
    const ours = new Set<string>()
    const calls: string[] = []
    for (const message of window.__sim!.messages) {
      if (message.type === 'start' && message.url === wanted) {
        ours.add(message.identifier)
        calls.push('start')
      } else if (message.type === 'cancel' && ours.has(message.identifier)) calls.push('cancel')
    }
    return calls
  }, address)

/**
 * The part of an uploaded test that these checks read; `results` is a list because one test may
 * carry several outcomes.
 */
interface UploadedTest {
  name: string
  type: string
  results: Array<{ name: string; outcome: string; startTime: number; endTime: number }>
}

/** The manual tests of the diagnosis uploads ("Diagnostics" drop-off records) so far. */
const uploadedManualTests = (page: Page) =>
  page.evaluate(() =>
    (
      (window.__sim!.data.dropOffRecords ?? []) as Array<{
        categories: string[]
        /**
         * Automatic and manual entries share this list, so the filter on `type` below is what
         * keeps the automatic run out of the comparison. The outer list has one item per upload,
         * the inner one an entry per manual test.
         */
        dataStructure: { diagnostics: UploadedTest[] }
      }>
    )
      .filter((record) => record.categories[0] === 'Diagnostics')
      .map((record) => record.dataStructure.diagnostics.filter((entry) => entry.type === 'manual')),
  )

// ---------------------------------------------------------------------------------------------
// The battery test

const guideFrame = (page: Page) => page.locator('.battery-degradation iframe')
/**
 * Reads the inline height the app has set, as text with its unit such as `334px`, and not the
 * height measured on screen. That is why it can be compared with the exact value a page posted.
 */
const frameHeight = (page: Page) =>
  guideFrame(page).evaluate((element) => (element as HTMLElement).style.height)

/**
 * Returns the guide's frame once it can be spoken to. The element's `src` and `scrolling` are
 * checked first, then the document inside is awaited, since an iframe element exists before its
 * page has run.
 */
async function loadedGuide(page: Page): Promise<Frame> {
  await expect(guideFrame(page)).toHaveAttribute('src', `${CONTENT_HOST}/battery-guide.html`)
  await expect(guideFrame(page)).toHaveAttribute('scrolling', 'no')
  const frame = await (await guideFrame(page).elementHandle())!.contentFrame()
  // The page's own script sets `simFrame`; a post made before that would fail on an undefined
  // object.
  await frame!.waitForFunction(() => 'simFrame' in window)
  return frame!
}

test('battery on Android: the guide frame follows its page, a foreign or nested page changes nothing', async ({
  page,
}, testInfo) => {
  // The clock goes in before the app starts, as in the other test here that later calls
  // `letTimePass`.
  await installClock(page)
  await startReturningUser(page)
  await diagnose(page, '電源・充電関連', 'バッテリーの減りが早い')
  expect(await hash(page)).toBe(`${MANUAL}/battery_degradation`)
  await expect(headerTitle(page)).toHaveText('電池性能の確認')
  await expect(page.getByRole('heading', { name: '電池性能の確認をしましょう' })).toBeVisible()
  await expect(page.getByText('お客様の端末は電池性能を設定メニューからご確認いただけます。')).toBeVisible()
  await expect(page.getByRole('link', { name: '電池性能の確認をスキップする' })).toBeVisible()
  await screenshot(page, testInfo, 'battery-guide-intro')

  await page.getByRole('button', { name: '次へ' }).tap()
  const frame = await loadedGuide(page)
  await expect(page.getByRole('button', { name: '良好' })).toBeVisible()
  await expect(page.getByRole('button', { name: '低下' })).toBeVisible()
  await expect(page.getByRole('link', { name: /スキップ/ })).toHaveCount(0)
  // The frame is as tall as its page says, and the window scrolls it.
  const told = await frame.evaluate(() => document.documentElement.scrollHeight)
  // The expected height is measured inside the frame, so the check holds whatever the guide's
  // length. It is polled because the page's message reaches the app some time after the page has
  // loaded.
  await expect.poll(() => frameHeight(page)).toBe(`${told}px`)
  await screenshot(page, testInfo, 'battery-guide-frame')

  await frame.getByRole('button', { name: 'ページを長くする（mivatoDynamicHtmlInfo）' }).click()
  const longer = await frame.evaluate(() => document.documentElement.scrollHeight)
  // Without real growth the next poll would pass on the old height and prove nothing.
  expect(longer).toBeGreaterThan(told)
  await expect.poll(() => frameHeight(page)).toBe(`${longer}px`)

  // Going to the background and back leaves the guide as it is.
  await recordNavigations(page)
  await page.evaluate(() => window.__sim!.goBackground())
  await page.evaluate(() => window.__sim!.goForeground())
  await letTimePass(page, 1000)
  // An address check alone would miss a page that was left and entered again; the empty list rules
  // that out too.
  expect(await navigations(page)).toEqual([])
  expect(await hash(page)).toBe(`${MANUAL}/battery_degradation`)
  expect(await frameHeight(page)).toBe(`${longer}px`)

  // A page nested in the guide posts to the app's window: refused.
  const attempt = { mivatoHtmlInfo: { height: '333px' }, mivatoDynamicHtmlInfo: { height: '334px' } }
  await frame.getByRole('button', { name: 'このページを入れ子にする' }).click()
  // The nested frame is attached some time after the click, so its count is awaited before the
  // first child is taken.
  await expect.poll(() => frame.childFrames().length).toBe(1)
  const nested = frame.childFrames()[0]
  await nested.waitForFunction(() => 'simFrame' in window)
  const grown = await frame.evaluate(() => document.documentElement.scrollHeight)
  // Nesting changes the guide's own length, so the height must settle on the new value first.
  // Otherwise a late, rightful update could be mistaken for an effect of the nested page's post.
  await expect.poll(() => frameHeight(page)).toBe(`${grown}px`)
  expect(await nested.evaluate((record) => window.simFrame!.post(record), attempt)).toBe(true)
  // An unchanged height says nothing while the message may still be under way, so its handling is
  // awaited before the height is read.
  await postsHandled(page, nested)
  // One plain read is enough here: a poll for a value that already stands would pass at its first
  // look.
  expect(await frameHeight(page)).toBe(`${grown}px`)

  // The same page on a foreign host, in the guide's own frame: refused too.
  const away = await moveToForeignHost(page, frame)
  expect(await away.evaluate((record) => window.simFrame!.post(record), attempt)).toBe(true)
  await postsHandled(page, away)
  expect(await frameHeight(page)).toBe(`${grown}px`)

  // Back on the content host, the guide's own page is believed again.
  await away.evaluate(() => history.back())
  // Going back loads the guide anew in the frame, so it is awaited again before the post is made.
  const home = await loadedGuide(page)
  await home.evaluate((record) => window.simFrame!.post(record), attempt)
  // The record that was refused twice now takes effect, which shows that the sender decided and
  // not the content. Of its two heights, 333px and 334px, the one in `mivatoDynamicHtmlInfo`
  // stands at the end.
  await expect.poll(() => frameHeight(page)).toBe('334px')

  await page.getByRole('button', { name: '良好' }).tap()
  await expect.poll(() => hash(page)).toBe(RESULTS)
  // The results page may stand before the upload has arrived, so the record is awaited before it
  // is read.
  await expect.poll(async () => (await uploadedManualTests(page)).length).toBe(1)
  const [upload] = await uploadedManualTests(page)
  expect(upload.map((entry) => [entry.name, entry.results.map((result) => result.outcome)])).toEqual([
    ['battery_degradation', ['finished_pass']],
  ])
  // On Android the user reads the battery state in the settings, so the whole run must leave no
  // native battery request.
  expect(await nativeCalls(page, 'batterydiagnostic://start')).toEqual([])
})

test('battery on iOS: the test mode, its answer step at once, and "低下" in the upload', async ({
  page,
}, testInfo) => {
  // With 3000 ms in place of the usual 500, the native part is still running when the answer step
  // is looked at.
  await startReturningUser(page, { platform: 'ios', 'flag.manualDiagnosticsDelay': '3000' })
  await diagnose(page, '電源・充電関連', 'バッテリーの減りが早い')
  expect(await hash(page)).toBe(`${MANUAL}/battery_degradation`)
  await expect(headerTitle(page)).toHaveText('電池劣化診断')
  await expect(page.getByRole('heading', { name: '電池劣化診断をします' })).toBeVisible()
  await expect(page.getByRole('link', { name: 'この診断をスキップする' })).toBeVisible()
  await screenshot(page, testInfo, 'battery-test-intro')

  await page.getByRole('button', { name: '次へ' }).tap()
  await expect(page.getByText('診断を始めるとポップアップが表示されます。', { exact: false })).toBeVisible()
  await screenshot(page, testInfo, 'battery-test-instruction')
  await page.getByRole('button', { name: '診断をはじめる' }).tap()
  // The answer step stands at once, while the native part still runs.
  await expect(page.getByRole('heading', { name: '診断が完了しました' })).toBeVisible()
  // A single start with no cancel shows that reaching the answer step did not end the native run.
  expect(await nativeCalls(page, 'batterydiagnostic://start')).toEqual(['start'])
  await screenshot(page, testInfo, 'battery-test-answer')

  await page.getByRole('button', { name: '低下' }).tap()
  await expect.poll(() => hash(page)).toBe(RESULTS)
  // Answering before the native part has finished cancels it; the user's answer, and not the
  // native outcome, decides the result below.
  expect(await nativeCalls(page, 'batterydiagnostic://start')).toEqual(['start', 'cancel'])
  await expect.poll(async () => (await uploadedManualTests(page)).length).toBe(1)
  const [upload] = await uploadedManualTests(page)
  expect(upload.map((entry) => [entry.name, entry.results.map((result) => result.outcome)])).toEqual([
    ['battery_degradation', ['finished_fail']],
  ])
  await screenshot(page, testInfo, 'battery-test-results')
})

// ---------------------------------------------------------------------------------------------
// The time-out page

test('a proximity test that times out opens the time-out page; "はい" records the failure', async ({
  page,
}, testInfo) => {
  // The flag pairs a test's name with the outcome the simulated phone gives, here a time-out for
  // `proximity`.
  await startReturningUser(page, { 'flag.manualDiagnostics': 'proximity:timeout' })
  await diagnose(page, '液晶表示不良', '画面が真っ暗で何も表示されない')
  expect(await hash(page)).toBe(`${MANUAL}/proximity`)
  await expect(headerTitle(page)).toHaveText('近接センサー診断')
  await page.getByRole('button', { name: '次へ' }).tap()
  await page.getByRole('button', { name: '診断をはじめる' }).tap()

  await expect.poll(() => hash(page)).toBe(`${MANUAL}/timeout`)
  // The time-out address names no test, so the title is what shows which test it belongs to.
  await expect(headerTitle(page)).toHaveText('近接センサー診断')
  await expect(page.getByRole('heading', { name: 'タイムアウト' })).toBeVisible()
  await expect(page.getByRole('img', { name: 'timeout' })).toBeVisible()
  await expect(page.getByText(/近接センサーが反応しなかった、もしくは10秒経過したため/)).toBeVisible()
  await screenshot(page, testInfo, 'timeout')

  // Trying again opens the test at its first step; the native part times out again.
  await page.getByRole('button', { name: 'もう一度診断する' }).tap()
  // The full address is compared, so trying again must add no `time` query, unlike the rebuild
  // after the background.
  await expect.poll(() => hash(page)).toBe(`${MANUAL}/proximity`)
  await expect(page.getByRole('button', { name: '次へ' })).toBeVisible()
  await page.getByRole('button', { name: '次へ' }).tap()
  await page.getByRole('button', { name: '診断をはじめる' }).tap()
  await expect.poll(() => hash(page)).toBe(`${MANUAL}/timeout`)

  await page.getByRole('button', { name: 'はい' }).tap()
  await expect.poll(() => hash(page)).toBe(RESULTS)
  await expect.poll(async () => (await uploadedManualTests(page)).length).toBe(1)
  const [upload] = await uploadedManualTests(page)
  // The test ran twice and timed out twice, yet the upload holds one entry with one outcome.
  expect(upload.map((entry) => [entry.name, entry.results.map((result) => result.outcome)])).toEqual([
    ['proximity', ['finished_fail']],
  ])
  const [result] = upload[0].results
  expect(result.endTime).toBeGreaterThan(result.startTime)
})

// ---------------------------------------------------------------------------------------------
// One symptom, two tests

test('"着信ができない" on Android: vibration, then speaker, then the results with both in the upload', async ({
  page,
}, testInfo) => {
  // The sound would play for 20 s, so it is still on when the user answers and the cancel below
  // can be seen.
  await startReturningUser(page, { 'flag.playbackDelay': '20000' })
  await diagnose(page, '通話関連', '着信ができない')
  expect(await hash(page)).toBe(`${MANUAL}/vibration`)
  await expect(headerTitle(page)).toHaveText('バイブレーター診断')
  await screenshot(page, testInfo, 'vibration-intro')
  // The vibration test starts straight from its intro, with no instruction step and so no 次へ to
  // tap first.
  await page.getByRole('button', { name: '診断をはじめる' }).tap()
  await expect(page.getByRole('button', { name: 'いいえ' })).toBeVisible()
  await screenshot(page, testInfo, 'vibration-answer')
  await page.getByRole('button', { name: 'はい' }).tap()

  await expect.poll(() => hash(page)).toBe(`${MANUAL}/speaker`)
  await expect(headerTitle(page)).toHaveText('スピーカー診断')
  await expect(page.getByRole('heading', { name: 'スピーカーの診断をします' })).toBeVisible()
  await screenshot(page, testInfo, 'speaker-intro')
  await page.getByRole('button', { name: '診断をはじめる' }).tap()
  await expect(page.getByRole('img', { name: 'equalizer' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'スピーカー', pressed: true })).toBeVisible()
  expect(await nativeCalls(page, 'speaker://start')).toEqual(['start'])
  await screenshot(page, testInfo, 'speaker-playing')
  await page.getByRole('button', { name: 'いいえ' }).tap()

  await expect.poll(() => hash(page)).toBe(RESULTS)
  expect(await nativeCalls(page, 'speaker://start')).toEqual(['start', 'cancel'])
  // One failed test is enough for this verdict: vibration passed and speaker failed.
  await expect(page.locator('.outcome .verdict')).toHaveText('異常あり')
  await screenshot(page, testInfo, 'results-manual')
  await expect.poll(async () => (await uploadedManualTests(page)).length).toBe(1)
  const [upload] = await uploadedManualTests(page)
  // The list is compared in order, so the upload must also keep the sequence in which the tests
  // were run.
  expect(upload.map((entry) => [entry.name, entry.results.map((result) => result.outcome)])).toEqual([
    ['vibration', ['finished_pass']],
    ['speaker', ['finished_fail']],
  ])
})

test('the touch test: its instruction centred like its intro', async ({ page }, testInfo) => {
  await startReturningUser(page)
  await diagnose(page, 'キー操作・タッチパネル操作不良', '画面をタッチしても反応しない')
  expect(await testPath(page)).toBe(`${MANUAL}/touch_screen`)
  // A locator looks the element up at each use, so this one serves both the intro and the
  // instruction.
  const detail = page.locator('.touch-screen .detail')
  await expect(page.getByRole('heading', { name: 'タッチスクリーンの診断をします' })).toBeVisible()
  await expect(detail).toHaveCSS('text-align', 'center')
  await page.getByRole('button', { name: '次へ' }).tap()
  // This wait also makes sure the step has changed; without it the second alignment check could
  // pass on the intro still showing. The number of seconds is left out of the match.
  await expect(detail).toContainText('秒間で全てのマス目を塗ってください。')
  await expect(detail).toHaveCSS('text-align', 'center')
  await screenshot(page, testInfo, 'touch-instruction')
})

test('going to the background and back during a test rebuilds it at its first step', async ({
  page,
}, testInfo) => {
  await installClock(page)
  // The 20 s delay keeps the vibration from finishing by itself, so a cancel seen later comes from
  // the return to the app.
  await startReturningUser(page, { 'flag.manualDiagnosticsDelay': '20000' })
  await diagnose(page, '通話関連', '着信ができない')
  await page.getByRole('button', { name: '診断をはじめる' }).tap()
  await expect(page.getByRole('button', { name: 'いいえ' })).toBeVisible()
  expect(await nativeCalls(page, 'vibrationhardware://start')).toEqual(['start'])

  // Leaving the foreground changes nothing; the run goes on.
  await page.evaluate(() => window.__sim!.goBackground())
  await letTimePass(page, 1000)
  await expect(page.getByRole('button', { name: 'いいえ' })).toBeVisible()
  // One second in the background is far below the 20 s delay, so the list must still hold the lone
  // start.
  expect(await nativeCalls(page, 'vibrationhardware://start')).toEqual(['start'])

  await page.evaluate(() => window.__sim!.goForeground())
  // The `time` query sets the rebuilt page's address apart from the first one, so this match
  // cannot pass before the restart.
  await expect.poll(() => hash(page)).toMatch(/^#\/diagnostics\/run-manual\/vibration\?time=\d+$/)
  await expect(page.getByRole('button', { name: 'いいえ' })).toBeHidden()
  await expect(page.getByRole('link', { name: 'この診断をスキップする' })).toBeVisible()
  // The old run is cancelled and no second start follows: the rebuilt test waits at its first step
  // for the user's tap.
  expect(await nativeCalls(page, 'vibrationhardware://start')).toEqual(['start', 'cancel'])
  // The cancelled run must end quietly, without the app taking it for an error.
  await expect(page.getByRole('dialog', { name: 'エラーが発生しました' })).toBeHidden()
  await screenshot(page, testInfo, 'vibration-rebuilt')

  // The rebuilt page runs as the first did.
  await page.getByRole('button', { name: '診断をはじめる' }).tap()
  await page.getByRole('button', { name: 'はい' }).tap()
  // `testPath` drops any query, so the check looks at the test reached and not at how its address
  // was made.
  await expect.poll(() => testPath(page)).toBe(`${MANUAL}/speaker`)
})
