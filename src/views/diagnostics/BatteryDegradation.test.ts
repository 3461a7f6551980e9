/*
 * Drives the battery page through its two modes, as a native test run and as a framed guide, and
 * checks what ends up stored, logged, cancelled and opened. A test mounts the page with a
 * configuration that selects the mode, presses the buttons by their labels, then reads results,
 * path and runs from the same page object. The guide's frame gets a made-up window, so the last
 * block can post messages as the guide would and look at the frame's height and scrolling. The
 * frame helper needs the guide step to be open already.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { settle } from './diagnosisTestHost'
import { RESULTS, RUN_MANUAL, guidedBatteryTest, manualTest, mountManualTests } from './manualTestHost'

/**
 * Only scheme, host and port are kept, because that is the form in which a message event gives its
 * origin; a path in the configured address would make the comparison fail.
 */
const CONTENT_ORIGIN = new URL(config.contentServer).origin
const WEB_ORIGIN = new URL(config.webHost).origin
const BATTERY = 'battery_degradation'

/**
 * With `next` a second test follows the battery, so an answer leads to that test's page; without
 * it the battery is the last one and an answer leads to the results.
 */
async function openBattery(configuration: Record<string, unknown> = {}, next?: string) {
  const tests = [manualTest(BATTERY, configuration), ...(next ? [manualTest(next)] : [])]
  const page = await mountManualTests({ tests })
  // Looked up again at each call, since the page swaps its content between steps. `get` throws
  // once the page has gone, so a read after leaving fails instead of returning old content.
  const root = () => page.wrapper.get('.battery-degradation')
  const buttons = () =>
    root()
      .findAll('.mivato-button')
      .map((button) => button.text())
  // `find` and not `get`: tests also assert that the link is absent, and `get` would throw before
  // they could.
  const skip = () => root().find('.mivato-link')
  return {
    ...page,
    root,
    buttons,
    skip,
    press: (label: string) => page.tap('.battery-degradation .mivato-button', label),
    skipTap: () => page.tap('.battery-degradation .mivato-link a'),
  }
}

/** The guide's frame, with a window of its own that the page believes. */
function frameOf(page: Awaited<ReturnType<typeof openBattery>>) {
  const element = page.root().get('iframe').element as HTMLIFrameElement
  // A bare object is enough, as the page has to recognise the sender by identity: a different
  // empty object is refused in a later test. Defining it on the element itself hides the
  // `contentWindow` inherited from the prototype.
  const own = {}
  Object.defineProperty(element, 'contentWindow', { value: own, configurable: true })
  return {
    element,
    window: own,
    style: () => element.getAttribute('style'),
    scrolling: () => element.getAttribute('scrolling'),
    // The defaults describe a message the page accepts, so a test changes just the part it is
    // about. The wait afterwards gives the page time to render before the style is read.
    async post(data: unknown, origin = CONTENT_ORIGIN, source: unknown = own) {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
      await settle()
    },
  }
}

/**
 * The press comes before `frameOf` because the intro has no iframe, and looking one up there would
 * throw. The speaker test follows, so an answer in these tests goes on to its page.
 */
async function openGuide(buttons?: Parameters<typeof guidedBatteryTest>[0]) {
  const page = await openBattery(guidedBatteryTest(buttons).configuration, 'speaker')
  await page.press('次へ')
  return { page, frame: frameOf(page) }
}

describe('BatteryDegradation: test mode', () => {
  it('intro, instruction, then the answer step at once while the native part runs', async () => {
    const page = await openBattery({ level: 3 })
    expect(page.root().attributes('class')).toBe('battery-degradation')
    expect(page.root().get('h2').text()).toBe('電池劣化診断をします')
    expect(page.root().text()).toContain(
      '次の画面で表示される説明に沿ってバッテリーの状態を確認してください。',
    )
    expect(page.root().get('img').attributes('alt')).toBe('battery-1')
    expect(page.skip().text()).toBe('この診断をスキップする')

    await page.press('次へ')
    expect(page.root().get('img').attributes('alt')).toBe('battery-2')
    expect(page.root().text()).toContain('診断を始めるとポップアップが表示されます。')
    expect(page.skip().text()).toBe('この診断をスキップする')
    // Neither the intro nor the instruction may start the native part; the one run appears after
    // the third press, with the test's configuration as its parameters.
    expect(page.runs(BATTERY)).toHaveLength(0)

    await page.press('診断をはじめる')
    expect(page.runs(BATTERY).map((run) => [run.url, run.parameters])).toEqual([
      ['batterydiagnostic://start', { level: 3 }],
    ])
    expect(page.root().get('h2').text()).toBe('診断が完了しました')
    expect(page.root().get('img').attributes('alt')).toBe('diagnostic-complete')
    expect(page.buttons()).toEqual(['良好', '低下', 'もう一度診断する'])
    expect(page.skip().exists()).toBe(false)
  })

  it.each([
    ['良好', 'finished_pass'],
    ['低下', 'finished_fail'],
  ])('"%s" stores "%s", cancels the run still going and moves on', async (label, outcome) => {
    const page = await openBattery({}, 'speaker')
    await page.press('次へ')
    await page.press('診断をはじめる')
    // Kept before the answer, so that the cancellation can be matched to this very run. Nothing
    // has answered it, so it is still going when the label is pressed.
    const [run] = page.runs(BATTERY)
    await page.press(label)
    expect(page.results()[BATTERY]).toEqual([expect.objectContaining({ name: BATTERY, outcome })])
    expect(page.cancelled(run)).toBe(true)
    expect(page.path()).toBe(`${RUN_MANUAL}/speaker`)
    expect(page.error()).toBe('none')
    expect(page.debugLogs()).toContainEqual({
      action: 'ButtonClicked',
      scope: 'battery-degradation',
      parameters: { param_label: label },
    })
  })

  it('an answer after the native part has finished stores it and opens the results after the last test', async () => {
    const page = await openBattery()
    await page.press('次へ')
    await page.press('診断をはじめる')
    // A finished native part doesn't settle the result: the same buttons stay, and the outcome
    // comes from the user's press.
    await page.answerRun(BATTERY, { outcome: 'finished' })
    expect(page.buttons()).toEqual(['良好', '低下', 'もう一度診断する'])
    await page.press('良好')
    expect(page.path()).toBe(RESULTS)
  })

  it('"もう一度診断する" returns to the intro and cancels the run; no dialog opens', async () => {
    const page = await openBattery()
    await page.press('次へ')
    await page.press('診断をはじめる')
    const [run] = page.runs(BATTERY)
    await page.press('もう一度診断する')
    expect(page.cancelled(run)).toBe(true)
    expect(page.root().get('h2').text()).toBe('電池劣化診断をします')
    expect(page.error()).toBe('none')
    expect(page.dialogOpen('unknown-error')).toBe(false)
    expect(page.results()).toEqual({})
  })

  it("a native error answer opens the host's error dialog; the page stays", async () => {
    const page = await openBattery()
    await page.press('次へ')
    await page.press('診断をはじめる')
    await page.failRun(BATTERY)
    expect(page.dialogOpen('unknown-error')).toBe(true)
    expect(page.buttons()).toEqual(['良好', '低下', 'もう一度診断する'])
  })

  it('the skip link stores "skipped_user" with equal start and end times', async () => {
    const page = await openBattery({}, 'speaker')
    // Plants an old start time. Had the skip used it, the result would start at 5 and end at the
    // present time; equal times above 5 show that both were taken anew.
    await page.app.dispatch('updateManualDiagnosticStartTime', 5)
    await page.press('次へ')
    await page.skipTap()
    const [result] = page.results()[BATTERY]
    expect(result.outcome).toBe('skipped_user')
    expect(result.startTime).toBe(result.endTime)
    expect(result.startTime).toBeGreaterThan(5)
    expect(page.path()).toBe(`${RUN_MANUAL}/speaker`)
    expect(page.debugLogs()).toContainEqual({
      action: 'LinkClicked',
      scope: 'battery-degradation',
      parameters: { param_label: 'この診断をスキップする' },
    })
  })
})

describe('BatteryDegradation: guide mode', () => {
  it("shows the guide intro, then the frame with the guide's buttons and no skip", async () => {
    const page = await openBattery(guidedBatteryTest().configuration)
    expect(page.root().get('h2').text()).toBe('電池性能の確認をしましょう')
    expect(page.root().text()).toContain('次の画面の説明に沿って電池性能を確認し、結果を入力してください。')
    expect(page.root().get('.note').text()).toBe(
      'お客様の端末は電池性能を設定メニューからご確認いただけます。',
    )
    expect(page.skip().text()).toBe('電池性能の確認をスキップする')
    expect(page.root().find('iframe').exists()).toBe(false)

    await page.press('次へ')
    const frame = page.root().get('iframe')
    expect(frame.attributes('src')).toBe(`${CONTENT_ORIGIN}/battery-guide.html`)
    expect(frame.attributes('scrolling')).toBe('yes')
    expect(frame.attributes('style')).toBe('height: 100vh;')
    expect(frame.attributes()).toHaveProperty('allowfullscreen')
    expect(page.buttons()).toEqual(['良好', '低下'])
    expect(page.skip().exists()).toBe(false)
    expect(page.runs(BATTERY)).toHaveLength(0)
  })

  // The id is escaped as one path segment: in "../x?y=1" the slash becomes %2F, the question mark
  // %3F and the equals sign %3D, while the dots stay. Unescaped, it would climb a folder and turn
  // "y=1.html" into a query. An empty id leaves the frame without a `src`.
  it.each([
    ['an id that would add a path segment and a query', '../x?y=1', `${CONTENT_ORIGIN}/..%2Fx%3Fy%3D1.html`],
    ['an empty id', '', undefined],
  ])('builds the frame address from %s', async (_case, contentId, src) => {
    const page = await openBattery(guidedBatteryTest(undefined, contentId).configuration)
    await page.press('次へ')
    expect(page.root().get('iframe').attributes('src')).toBe(src)
  })

  it.each([
    { label: '良好', outcome: 'finished_pass' },
    { label: '見つからない', outcome: 'unknown' },
    { label: '低下', outcome: 'finished_fail' },
  ])('the button "$label" stores "$outcome" unchanged and logs its text', async ({ label, outcome }) => {
    const { page } = await openGuide([
      { text: '良好', outcome: 'finished_pass' },
      { text: '見つからない', outcome: 'unknown' },
      { text: '低下', outcome: 'finished_fail' },
    ])
    await page.press(label)
    expect(page.results()[BATTERY]).toEqual([expect.objectContaining({ outcome })])
    expect(page.path()).toBe(`${RUN_MANUAL}/speaker`)
    expect(page.debugLogs()).toContainEqual({
      action: 'ButtonClicked',
      scope: 'battery-degradation',
      parameters: { param_label: label },
    })
  })

  // The casts get incomplete entries past the type, as a configuration from outside could hold
  // them. If the label were rendered as markup, its text would read without the tags and a `b`
  // element would exist.
  it('a label is shown as plain text, and an entry without text or outcome is left out', async () => {
    const { page } = await openGuide([
      { text: '<b>良好</b>', outcome: 'finished_pass' },
      { text: 'x' } as never,
      { outcome: 'finished_fail' } as never,
    ])
    expect(page.buttons()).toEqual(['<b>良好</b>'])
    expect(page.root().find('b').exists()).toBe(false)
  })

  it('keeps the guide it was built for when the store moves to the next test', async () => {
    const { page } = await openGuide()
    // Changes the current test in the store while the page stays mounted, so a page that looked up
    // its configuration again would now find the speaker's.
    page.app.commit('setCurrentManualDiagnostic', 'speaker')
    await settle()
    expect(page.root().get('iframe').attributes('src')).toBe(`${CONTENT_ORIGIN}/battery-guide.html`)
    expect(page.buttons()).toEqual(['良好', '低下'])
  })

  it('an empty button list shows the frame without answers', async () => {
    const { page } = await openGuide([])
    expect(page.root().find('iframe').exists()).toBe(true)
    expect(page.buttons()).toEqual([])
  })

  it('the result records when the guide began ("次へ"), not an earlier test\'s start', async () => {
    const page = await openBattery(guidedBatteryTest().configuration)
    await page.app.dispatch('updateManualDiagnosticStartTime', 5)
    const before = Date.now()
    await page.press('次へ')
    await page.press('良好')
    const [result] = page.results()[BATTERY]
    // Not strictly greater, since the press can fall in the same millisecond as `before`. The
    // planted 5 would fail here.
    expect(result.startTime).toBeGreaterThanOrEqual(before)
    expect(result.endTime).toBeGreaterThanOrEqual(result.startTime)
  })

  it('the guide skip on the intro stores "skipped_user"', async () => {
    const page = await openBattery(guidedBatteryTest().configuration)
    await page.skipTap()
    expect(page.results()[BATTERY]).toEqual([expect.objectContaining({ outcome: 'skipped_user' })])
    expect(page.path()).toBe(RESULTS)
  })
})

describe("BatteryDegradation: the frame's messages", () => {
  it('takes the height: "640px" turns scrolling off, "100vh" on again; other properties are dropped', async () => {
    const { frame } = await openGuide()
    await frame.post({ mivatoHtmlInfo: { height: '640px', position: 'fixed', top: '0' } })
    // The exact attribute text also proves that `position` and `top` were dropped.
    expect(frame.style()).toBe('height: 640px;')
    expect(frame.scrolling()).toBe('no')
    await frame.post({ mivatoDynamicHtmlInfo: { height: '100vh' } })
    expect(frame.style()).toBe('height: 100vh;')
    expect(frame.scrolling()).toBe('yes')
  })

  it('every taken message replaces the style; with both keys the second wins', async () => {
    const { frame } = await openGuide()
    await frame.post({ mivatoHtmlInfo: { height: '700px' } }, WEB_ORIGIN)
    await frame.post({ mivatoHtmlInfo: { height: '700px' } })
    expect(frame.style()).toBe('height: 700px;')
    // Both heights are valid, so the result shows precedence: 800px gives way to 900.5px, and a
    // fraction is accepted.
    await frame.post({ mivatoHtmlInfo: { height: '800px' }, mivatoDynamicHtmlInfo: { height: '900.5px' } })
    expect(frame.style()).toBe('height: 900.5px;')
  })

  it.each([
    ['a calculated length', { height: 'calc(100% + 1px)' }],
    ['a number', { height: 640 }],
    ['"auto"', { height: 'auto' }],
    ['no height', { position: 'fixed' }],
    ['zero', { height: '0px' }],
    ['a text', '640px'],
  ])('ignores %s and keeps the style it has', async (_case, value) => {
    const { frame } = await openGuide()
    // Sets a height other than the starting 100vh first, so that a refused message which reset the
    // style would be noticed too.
    await frame.post({ mivatoHtmlInfo: { height: '640px' } })
    await frame.post({ mivatoHtmlInfo: value })
    expect(frame.style()).toBe('height: 640px;')
    expect(frame.scrolling()).toBe('no')
  })

  it('ignores a message from another window, another origin, or without a record', async () => {
    // Each message breaks one condition and keeps the others: the first two come from a wrong
    // window, the third from a wrong origin, and the last carries JSON text where a record is
    // expected.
    const { frame } = await openGuide()
    await frame.post({ mivatoHtmlInfo: { height: '640px' } }, CONTENT_ORIGIN, window)
    await frame.post({ mivatoHtmlInfo: { height: '640px' } }, CONTENT_ORIGIN, {})
    await frame.post({ mivatoHtmlInfo: { height: '640px' } }, 'http://127.0.0.1:5176')
    await frame.post('{"mivatoHtmlInfo":{"height":"640px"}}')
    expect(frame.style()).toBe('height: 100vh;')
  })

  it('ignores messages while the frame is not shown', async () => {
    const page = await openBattery(guidedBatteryTest().configuration)
    window.dispatchEvent(
      new MessageEvent('message', { data: { mivatoHtmlInfo: { height: '640px' } }, origin: CONTENT_ORIGIN }),
    )
    await settle()
    await page.press('次へ')
    expect(page.root().get('iframe').attributes('style')).toBe('height: 100vh;')
  })

  it('listens from mount to unmount', async () => {
    // The spies must be in place before the page mounts, or its registration would go unseen.
    const added = vi.spyOn(window, 'addEventListener')
    const removed = vi.spyOn(window, 'removeEventListener')
    const listeners = (spy: typeof added) =>
      spy.mock.calls.filter(([type]) => type === 'message').map(([, listener]) => listener)
    const page = await openBattery(guidedBatteryTest().configuration)
    expect(listeners(added)).toHaveLength(1)
    expect(listeners(removed)).toEqual([])
    await page.skipTap()
    // Compares the functions themselves, because removing a different function would leave the
    // first one listening.
    expect(listeners(removed)).toEqual(listeners(added))
  })
})
