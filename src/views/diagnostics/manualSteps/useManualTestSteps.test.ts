/*
 * Mounts five guided hardware test pages (vibration, flash, proximity, touch screen, multitap),
 * taps their controls by label and settles the native run with chosen answers. After that it
 * compares the step on screen, the route, the stored results and the messages posted to the native
 * side. The MEMBERS table carries what differs between the pages, so most cases are rows that name
 * a member and openMember turns that name into a mounted page. A case first taps its way to a
 * step, since a control can be pressed only while its step shows it. Times are compared with a
 * frozen clock that the cases move by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../diagnosisTestHost'
import { NEXT_TEST, RUN_MANUAL, TIMEOUT_PAGE, mountManualPage } from './manualPageTestHost'

/**
 * Built from UTC parts, so the value is the same in any time zone. Cases write their expected
 * times as offsets from it, such as NOW + 7000 for an answer given seven seconds after the start.
 */
const NOW = Date.UTC(2026, 11, 30, 4, 0, 0)

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so awaited page updates still
  // finish, while Date.now() stands still until a case calls setSystemTime.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Puts the clock back for the next case, as several cases move it forward.
  vi.setSystemTime(NOW)
})

/**
 * What the cases need to know of one page. The name is also the last segment of its route and the
 * key of its stored results, while rootClass is both the page's root class and the scope of its
 * logged taps; the two differ for touch_screen, whose class is touch-screen.
 */
interface Member {
  name: string
  rootClass: string
  address: string
  /**
   * Goes to the mounted page as the test's configuration and is expected back unchanged as the
   * parameters of the native start request.
   */
  configuration: Record<string, unknown>
  /** The taps from the intro to the start. */
  toStart: string[]
  /** The step shown while the native part runs. */
  whileRunning: string
}

/**
 * Each key must equal the entry's name, because cases look a member up by key and then check
 * routes and results by name. The whileRunning values follow the page's step choice: answer or
 * running once the started flag is set, and instruction where a start leaves that flag alone.
 * Pages with an instruction step need two taps to start, the others one.
 */
const MEMBERS: Record<string, Member> = {
  vibration: {
    name: 'vibration',
    rootClass: 'vibration',
    address: 'vibrationhardware://start',
    configuration: { durationInSeconds: 5 },
    toStart: ['診断をはじめる'],
    whileRunning: 'answer',
  },
  flash: {
    name: 'flash',
    rootClass: 'flash',
    address: 'flashhardware://start',
    configuration: { durationInSeconds: 15 },
    toStart: ['診断をはじめる'],
    whileRunning: 'answer',
  },
  proximity: {
    name: 'proximity',
    rootClass: 'proximity',
    address: 'proximity://start',
    configuration: { durationInSeconds: 10 },
    toStart: ['次へ', '診断をはじめる'],
    whileRunning: 'running',
  },
  touch_screen: {
    name: 'touch_screen',
    rootClass: 'touch-screen',
    address: 'touchscreen://start',
    configuration: { timeoutInSeconds: 60, format: ['111', '111'], cellFillColor: '#eb5505' },
    toStart: ['次へ', '診断をはじめる'],
    whileRunning: 'instruction',
  },
  multitap: {
    name: 'multitap',
    rootClass: 'multitap',
    address: 'multitouch://start',
    configuration: { timeoutInSeconds: 30, format: ['010', '000'] },
    toStart: ['次へ', '診断をはじめる'],
    whileRunning: 'instruction',
  },
}

/**
 * Mounts a new page on each call, so a case that needs a second untouched page can call it again.
 * The result is the page helper extended with the two member-aware methods below.
 */
async function openMember(member: Member) {
  const page = await mountManualPage(member, { configuration: member.configuration })
  return {
    ...page,
    // Must begin at the intro. The taps are awaited one after the other because the start button
    // of a two-tap page appears only after the first tap has been drawn. It also works after "try
    // again", which leads back to the intro.
    async start() {
      for (const label of member.toStart) await page.press(label)
    },
    // get throws when the dialog element is missing, so false means that the dialog is there but
    // closed.
    dialogOpen: () => page.wrapper.get('.unknown-error').classes('open'),
  }
}

const FINISHED_STEP = ['diagnostic-complete']

// Every step of every member: picture, title, detail (its line breaks kept) and controls.
describe('the guided tests: texts, pictures and controls of each step', () => {
  // The steps of a row are walked in order on a single mounted page, so they must be listed in the
  // order a user reaches them. The seconds in the proximity, touch screen and multitap details
  // (10, 60 and 30) match the configurations in MEMBERS and have to change together with them.
  it.each([
    {
      member: 'vibration',
      header: 'バイブレーター診断',
      steps: [
        {
          step: 'intro',
          pictures: ['vibration-1'],
          title: 'バイブレーターの診断をします',
          detail: '「診断を始める」ボタンをタップするとスマートフォンが振動します。',
          labels: ['診断をはじめる', 'この診断をスキップする'],
        },
        {
          step: 'answer',
          pictures: ['vibration-1'],
          detail:
            'スマートフォンは振動していますか？\n振動しない場合、異常の可能性があるため「いいえ」をタップしてください。',
          labels: ['はい', 'いいえ', 'もう一度診断する'],
        },
      ],
    },
    {
      member: 'flash',
      header: 'モバイルライト診断',
      steps: [
        {
          step: 'intro',
          pictures: ['flash-1'],
          title: 'モバイルライトの診断をします',
          detail: 'スマートフォン背面のモバイルライトが正常に点灯するか確認してください。',
          labels: ['診断をはじめる', 'この診断をスキップする'],
        },
        {
          step: 'answer',
          pictures: ['flash-2'],
          detail: 'モバイルライトは正常に点灯していますか？',
          labels: ['はい', 'いいえ', 'もう一度診断する'],
        },
      ],
    },
    {
      member: 'proximity',
      header: '近接センサー診断',
      steps: [
        {
          step: 'intro',
          pictures: ['proximity-1'],
          title: '近接センサーの診断をします',
          detail: 'スマートフォンの上部に手をかざして近接センサーの反応を確認してください。',
          labels: ['次へ', 'この診断をスキップする'],
        },
        {
          step: 'instruction',
          pictures: ['proximity-2'],
          detail:
            '手をかざさない状態からスタートしてください。近接センサーが反応しない時間が10秒続くとタイムアウトとなり診断を終了します。',
          labels: ['診断をはじめる', 'この診断をスキップする'],
        },
        {
          step: 'running',
          pictures: ['proximity-gif'],
          note: '手を離したり\nかざしたりしてください',
          labels: [],
        },
        {
          step: 'finished',
          pictures: FINISHED_STEP,
          title: '正常\n近接センサーが反応しました',
          detail: '近接センサー診断を終了しますか？',
          labels: ['はい', 'もう一度診断する'],
        },
      ],
    },
    {
      member: 'touch_screen',
      header: 'タッチスクリーン診断',
      steps: [
        {
          step: 'intro',
          pictures: ['touch-1'],
          title: 'タッチスクリーンの診断をします',
          detail: '画面に表示されたマス目をすべてなぞって色を変えてください。',
          labels: ['次へ', 'この診断をスキップする'],
        },
        {
          step: 'instruction',
          pictures: ['touch-2'],
          detail:
            '60秒間で全てのマス目を塗ってください。マス目が反応しないとタイムアウトとなり診断を終了します。',
          labels: ['診断をはじめる', 'この診断をスキップする'],
        },
        {
          step: 'finished',
          pictures: FINISHED_STEP,
          title: 'タッチスクリーンは正常です',
          detail: 'タッチスクリーン診断を終了しますか？',
          labels: ['はい', 'もう一度診断する'],
        },
      ],
    },
    {
      member: 'multitap',
      header: 'マルチタップ診断',
      steps: [
        {
          step: 'intro',
          pictures: ['multitap-1'],
          title: 'マルチタップの診断をします',
          detail:
            '画面に表示されるオレンジの枠を2カ所同時にタップしてください。タップした所の色が変わります。',
          labels: ['次へ', 'この診断をスキップする'],
        },
        {
          step: 'instruction',
          pictures: ['multitap-2'],
          detail: 'タップが入力できない時間が30秒続くとタイムアウトとなり診断を終了します。',
          labels: ['診断をはじめる', 'この診断をスキップする'],
        },
        {
          step: 'finished',
          pictures: FINISHED_STEP,
          title: 'マルチタップは\n正常に操作できます',
          detail: 'マルチタップ診断を終了しますか？',
          labels: ['はい', 'もう一度診断する'],
        },
      ],
    },
  ])('$member', async ({ member: name, header, steps }) => {
    const member = MEMBERS[name]
    const page = await openMember(member)
    // Returns the raw textContent, which keeps line breaks, and undefined for a missing element. A
    // row that leaves out title, detail or note therefore asserts that the step does not draw it.
    const text = (selector: string) => {
      const found = page.root().find(selector)
      return found.exists() ? found.element.textContent : undefined
    }
    for (const expected of steps) {
      if (expected.step === 'instruction') await page.press('次へ')
      if (expected.step === 'answer' || expected.step === 'running') await page.press('診断をはじめる')
      if (expected.step === 'finished') {
        // Proximity was already started by its running entry. Touch screen and multitap stay on
        // the instruction during the run and have no such entry, so their start tap happens here,
        // before the native answer.
        if (member.whileRunning !== 'running') await page.press('診断をはじめる')
        await page.answer({ outcome: 'finished' })
      }
      expect(page.step()).toBe(expected.step)
      expect(page.root().classes()).toEqual([member.rootClass])
      expect(page.pictures()).toEqual(expected.pictures)
      expect(text('.title')).toBe(expected.title)
      expect(text('.detail')).toBe(expected.detail)
      expect(text('.note')).toBe(expected.note)
      expect(page.labels()).toEqual(expected.labels)
      // "try again" alone takes the secondary look.
      const looks = page
        .root()
        .findAll('.mivato-button')
        .map((button) => button.classes('basic'))
      // The skip control is a link and not a .mivato-button, so its label is dropped before
      // comparing. The labels はい, いいえ, もう一度診断する give [false, false, true], and an intro with start
      // and skip gives [false].
      expect(looks).toEqual(
        expected.labels.filter((l) => l !== 'この診断をスキップする').map((l) => l === 'もう一度診断する'),
      )
    }
    expect(page.title()).toBe(header)
  })
})

describe('the guided tests: what the native answer leads to', () => {
  // Not an outcome but a marker: rows that carry it make the native request fail instead of
  // answering it.
  const FAILURE = 'an error answer'
  // step: the step shown after the answer; path: where the page stands then; dialog: the host's error dialog.
  const ANSWERS = ['finished', 'timeout', 'back_button', FAILURE]
  // The columns shared by rows whose page stays on screen. The dialog column starts as false here
  // and is switched on for the failure rows once the table is built.
  const stays = (step: string) => ({ step, path: 'page', dialog: false })
  // Five members times four answers give 20 rows. Vibration ignores what the native part answers,
  // and flash opens the time-out page on any completion, even finished. The other three tell
  // finished and timeout apart; back_button matches neither branch and leaves the step as it was.
  const table: Array<{ member: string; answer: string; step: string; path: string; dialog: boolean }> = [
    ...ANSWERS.map((answer) => ({ member: 'vibration', answer, ...stays('answer') })),
    ...ANSWERS.map((answer) =>
      answer === FAILURE
        ? { member: 'flash', answer, ...stays('answer') }
        : { member: 'flash', answer, step: 'gone', path: 'timeout', dialog: false },
    ),
    ...['proximity', 'touch_screen', 'multitap'].flatMap((member) => [
      { member, answer: 'finished', ...stays('finished') },
      { member, answer: 'timeout', step: 'gone', path: 'timeout', dialog: false },
      { member, answer: 'back_button', ...stays(MEMBERS[member].whileRunning) },
      { member, answer: FAILURE, ...stays(MEMBERS[member].whileRunning) },
    ]),
  ]
  // A failed request opens the host's dialog for all five members, whatever the page does with
  // answers, so the column is set in one place.
  for (const row of table) if (row.answer === FAILURE) row.dialog = true

  it.each(table)('$member, $answer: step $step at the $path', async (row) => {
    const member = MEMBERS[row.member]
    const page = await openMember(member)
    await page.start()
    expect(page.runs()).toHaveLength(1)
    expect(page.runs()[0].parameters).toEqual(member.configuration)
    expect(page.startTime()).toBe(NOW)
    expect(page.step()).toBe(member.whileRunning)

    if (row.answer === FAILURE) await page.fail()
    else await page.answer({ outcome: row.answer })
    expect(page.step()).toBe(row.step)
    expect(page.path()).toBe(row.path === 'timeout' ? TIMEOUT_PAGE : `${RUN_MANUAL}/${member.name}`)
    expect(page.dialogOpen()).toBe(row.dialog)
    // No native answer stores a result by itself, not even finished or timeout; that takes a tap
    // on an answer or on skip.
    expect(page.results()).toEqual({})
  })

  // With no outcome to read, outcomeOf yields undefined. Flash still leaves for the time-out page
  // because its completion rule is checked before the outcome is compared.
  it('flash: a completion without an outcome opens the time-out page too', async () => {
    const page = await openMember(MEMBERS.flash)
    await page.start()
    await page.complete()
    expect(page.path()).toBe(TIMEOUT_PAGE)
  })
})

describe('the guided tests: answers, skip and "try again"', () => {
  it.each([
    { member: 'vibration', label: 'はい', outcome: 'finished_pass' },
    { member: 'vibration', label: 'いいえ', outcome: 'finished_fail' },
    { member: 'flash', label: 'いいえ', outcome: 'finished_fail' },
    { member: 'proximity', label: 'はい', outcome: 'finished_pass' },
    { member: 'touch_screen', label: 'はい', outcome: 'finished_pass' },
    { member: 'multitap', label: 'はい', outcome: 'finished_pass' },
  ])('$member: "$label" stores $outcome from the start of the run and opens the next test', async (row) => {
    const member = MEMBERS[row.member]
    const page = await openMember(member)
    await page.start()
    // Vibration and flash offer their answers while the native part still runs. The other pages
    // show はい only on the finished step, so their run has to finish first.
    if (member.whileRunning !== 'answer') await page.answer({ outcome: 'finished' })
    // Moved after the start, so that the stored startTime (NOW) and endTime (NOW + 7000) cannot be
    // mistaken for each other.
    vi.setSystemTime(NOW + 7000)
    await page.press(row.label)
    expect(page.results()).toEqual({
      [member.name]: [
        {
          endTime: NOW + 7000,
          outcome: row.outcome,
          id: expect.any(String),
          name: member.name,
          startTime: NOW,
        },
      ],
    })
    expect(page.path()).toBe(`${RUN_MANUAL}/${NEXT_TEST}`)
    // One logged event per tap and none for the native answer: vibration gives 1 + 1 = 2 events,
    // multitap 2 + 1 = 3.
    expect(page.taps().map((tap) => tap.scope)).toEqual(
      Array(member.toStart.length + 1).fill(member.rootClass),
    )
    expect(page.taps().at(-1)).toEqual({
      action: 'ButtonClicked',
      scope: member.rootClass,
      parameters: { param_label: row.label },
    })
  })

  it.each(['vibration', 'flash'])(
    '%s: an answer while the native part runs cancels it, and a completion racing the cancel opens nothing',
    async (name) => {
      const page = await openMember(MEMBERS[name])
      await page.start()
      // Taken before the tap, because the reply below needs the identifier of the run that the tap
      // is about to cancel.
      const [run] = page.liveRuns()
      const yes = page
        .root()
        .findAll('.mivato-button')
        .find((button) => button.text() === 'はい')!
      // Deliberately not awaited. The click handler runs at once and disowns the run, but the
      // cancel waits behind store actions, so the reply on the next line still reaches a live run.
      // Awaiting here could let the cancel go out first, and the race would not be tested.
      void yes.trigger('click')
      // The light goes out before the move-on's cancel is posted.
      page.app.port.reply(run.identifier, { outcome: 'finished' })
      await settle()
      // The list of pushes is checked as well as the final path, since a time-out page that opened
      // briefly and was then replaced by the next test would not show in the path.
      expect(page.app.router.pushes).not.toContain(TIMEOUT_PAGE)
      expect(page.path()).toBe(`${RUN_MANUAL}/${NEXT_TEST}`)
      expect(page.results()[name][0].outcome).toBe('finished_pass')
      expect(page.actions('navigateToNextManualDiagnostic')).toHaveLength(1)

      // The same answer without the racing reply, on a new page: here the run is still live when
      // the page moves on, so exactly one cancel must be posted for it.
      const again = await openMember(MEMBERS[name])
      await again.start()
      await again.press('はい')
      expect(again.runCancels()).toHaveLength(1)
      expect(again.path()).toBe(`${RUN_MANUAL}/${NEXT_TEST}`)
    },
  )

  it.each(['vibration', 'flash'])(
    '%s: "try again" during the run returns to the intro, cancels the run and opens no dialog',
    async (name) => {
      const page = await openMember(MEMBERS[name])
      await page.start()
      await page.press('もう一度診断する')
      expect(page.step()).toBe('intro')
      expect(page.runCancels()).toHaveLength(1)
      expect(page.liveRuns()).toEqual([])
      // The cancelled run settles as a failure inside the page, which merely logs it. The error
      // state and the route must therefore stay as they were.
      expect([page.dialogOpen(), page.errorState(), page.path()]).toEqual([
        false,
        'none',
        `${RUN_MANUAL}/${name}`,
      ])
      await page.start()
      // Proves that "try again" also released the pending mark; if that stayed set, this start tap
      // would be ignored.
      expect(page.liveRuns()).toHaveLength(1)
    },
  )

  it.each(['proximity', 'touch_screen', 'multitap'])(
    '%s: "try again" on the finished step returns to the intro and cancels nothing',
    async (name) => {
      const page = await openMember(MEMBERS[name])
      await page.start()
      await page.answer({ outcome: 'finished' })
      await page.press('もう一度診断する')
      expect(page.step()).toBe('intro')
      // The run has already settled, so nothing is left to cancel under its identifier. Filtering
      // by identifier keeps cancels of other requests out of the comparison.
      expect(
        page.app.port.cancels().filter((cancel) => cancel.identifier === page.runs()[0].identifier),
      ).toEqual([])
      await page.start()
      expect(page.runs()).toHaveLength(2)
      expect(page.step()).toBe(MEMBERS[name].whileRunning)
    },
  )

  // The from column holds the taps made before the skip: proximity and multitap are skipped on
  // their instruction, the others on the intro. No run has started by then, so the start time can
  // come only from the skip itself.
  it.each([
    { member: 'vibration', from: [] },
    { member: 'flash', from: [] },
    { member: 'proximity', from: ['次へ'] },
    { member: 'touch_screen', from: [] },
    { member: 'multitap', from: ['次へ'] },
  ])('$member: a skip after $from stores "skipped_user" starting and ending at the skip', async (row) => {
    const page = await openMember(MEMBERS[row.member])
    for (const label of row.from) await page.press(label)
    vi.setSystemTime(NOW + 1234)
    await page.press('この診断をスキップする')
    expect(page.results()).toEqual({
      [row.member]: [
        {
          endTime: NOW + 1234,
          outcome: 'skipped_user',
          id: expect.any(String),
          name: row.member,
          startTime: NOW + 1234,
        },
      ],
    })
    expect(page.runs()).toEqual([])
    expect(page.path()).toBe(`${RUN_MANUAL}/${NEXT_TEST}`)
    expect(page.taps().at(-1)).toEqual({
      action: 'LinkClicked',
      scope: MEMBERS[row.member].rootClass,
      parameters: { param_label: 'この診断をスキップする' },
    })
  })
})

describe('touch screen and multitap: the instruction stays while the native part runs', () => {
  it.each(['touch_screen', 'multitap'])(
    '%s: a second start tap posts no second request; the skip during the run cancels it',
    async (name) => {
      const member = MEMBERS[name]
      const page = await openMember(member)
      await page.start()
      expect(page.step()).toBe('instruction')
      expect(page.labels()).toEqual(['診断をはじめる', 'この診断をスキップする'])
      // The button is still on screen, but the first run is pending, so this tap must return
      // before it reaches the store.
      await page.press('診断をはじめる')
      expect(page.runs()).toHaveLength(1)

      // The run began at NOW, yet both stored times are expected to be NOW + 20 000, because a
      // skip overwrites the start time before it stores the result.
      vi.setSystemTime(NOW + 20_000)
      await page.press('この診断をスキップする')
      expect(page.runCancels()).toHaveLength(1)
      expect(page.results()[name][0]).toMatchObject({
        outcome: 'skipped_user',
        startTime: NOW + 20_000,
        endTime: NOW + 20_000,
      })
      expect(page.path()).toBe(`${RUN_MANUAL}/${NEXT_TEST}`)
    },
  )

  it.each(['touch_screen', 'multitap'])(
    '%s: after an answer that changes nothing, start runs the test again',
    async (name) => {
      const page = await openMember(MEMBERS[name])
      await page.start()
      // This answer settles the run without changing the step. The pending mark has to clear all
      // the same, or the start button would stay dead.
      await page.answer({ outcome: 'back_button' })
      await page.press('診断をはじめる')
      expect(page.runs()).toHaveLength(2)
    },
  )
})

describe('the guided tests: double taps', () => {
  it('a double tap on start sends one request', async () => {
    const page = await openMember(MEMBERS.vibration)
    const start = page.root().get('.mivato-button')
    // Both clicks are fired before either is awaited, so the second arrives while the first
    // request is pending.
    await Promise.all([start.trigger('click'), start.trigger('click')])
    await settle()
    expect(page.runs()).toHaveLength(1)
  })

  it.each([
    { member: 'flash', control: 'はい' },
    { member: 'proximity', control: 'この診断をスキップする' },
  ])('$member: a double tap on "$control" stores once and moves on by one test', async (row) => {
    const page = await openMember(MEMBERS[row.member])
    // Brings up the control under test: はい on flash needs a started run, while proximity is
    // skipped from its instruction step.
    if (row.control === 'はい') await page.start()
    else await page.press('次へ')
    const target = page
      .root()
      .findAll('.mivato-button, .mivato-link a')
      .find((control) => control.text() === row.control)!
    await Promise.all([target.trigger('click'), target.trigger('click')])
    await settle()
    expect(page.actions('updateManualDiagnosticResult')).toHaveLength(1)
    expect(page.actions('navigateToNextManualDiagnostic')).toHaveLength(1)
    // A second move-on would have carried the sequence past this test, leaving it without a
    // result.
    expect(page.app.getters.currentManualDiagnostic).toBe(NEXT_TEST)
  })
})

describe('the guided tests: a page that has ended takes no more taps', () => {
  // The outgoing page stays on screen while it fades; the store already stands at the next test.
  it.each([
    {
      member: 'touch_screen',
      end: 'この診断をスキップする',
      then: '診断をはじめる',
      before: MEMBERS.touch_screen.toStart,
    },
    { member: 'flash', end: 'この診断をスキップする', then: '診断をはじめる', before: [] },
  ])('$member: "$then" after "$end" does nothing', async (row) => {
    const page = await openMember(MEMBERS[row.member])
    for (const label of row.before) await page.press(label)
    const find = (label: string) =>
      page
        .root()
        .findAll('.mivato-button, .mivato-link a')
        .find((control) => control.text() === label)!
    // Looked up before the page ends, so that the case holds the outgoing page's own button and
    // can still click it after the route has changed.
    const later = find(row.then)
    await page.press(row.end)
    expect(page.path()).toBe(`${RUN_MANUAL}/${NEXT_TEST}`)
    const cancels = page.app.port.cancels().length
    await later.trigger('click')
    await settle()
    // A start tap that got through would run the store's current test, which by now is the next
    // one, and not the test this page belongs to.
    expect(page.app.port.starts('batterydiagnostic://start')).toEqual([])
    expect(page.app.port.cancels()).toHaveLength(cancels)
    // Touch screen was started before its skip, so its single earlier run remains in the list;
    // flash was skipped from the intro and has none.
    expect(page.runs()).toHaveLength(row.before.length > 0 ? 1 : 0)
  })
})
