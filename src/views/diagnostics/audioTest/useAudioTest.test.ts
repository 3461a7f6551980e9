import flat from '@/assets/orvane/diagnostics/manual/equalizer-flat.svg'
import moving from '@/assets/orvane/diagnostics/manual/equalizer.gif'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../diagnosisTestHost'
import { NEXT_TEST, RESULTS, RUN_MANUAL, mountManualPage } from '../manualSteps/manualPageTestHost'

const PICTURES: Record<string, string> = { [moving]: 'equalizer.gif', [flat]: 'equalizer-flat.svg' }
const NOW = Date.UTC(2026, 11, 30, 5, 0, 0)
const QUESTION =
  '音は正常に聞こえますか？\n聞こえない、または音量が小さい場合は、スマートフォン本体の音量を調節してください。それでもなお聞こえない場合、異常の可能性があるため「いいえ」をタップしてください。'
const DISCLAIMER =
  '※診断を始める前に「おやすみモード」「サイレントモード」もしくは「マナーモード」をOFFにして、イヤホン（Bluetoothイヤホンを含む）も外してください。'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})

const PAGES = {
  speaker: {
    name: 'speaker',
    rootClass: 'speaker',
    address: 'speaker://start',
    toStart: ['診断をはじめる'],
    toggleName: 'スピーカー',
  },
  receiver: {
    name: 'receiver',
    rootClass: 'receiver',
    address: 'receiver://start',
    toStart: ['次へ', '診断をはじめる'],
    toggleName: '受話口',
  },
}
type PageName = keyof typeof PAGES

async function openAudioTest(name: PageName, options: { last?: boolean } = {}) {
  const test = PAGES[name]
  const page = await mountManualPage(test, { last: options.last })
  const toggle = () => page.root().get('button.toggle')
  return {
    ...page,
    async start() {
      for (const label of test.toStart) await page.press(label)
    },
    /** The equalizer's file and the icon under it. */
    playback: () => ({
      picture: PICTURES[page.root().get('img.equalizer').attributes('src')!],
      icon: toggle()
        .get('.icon')
        .classes()
        .find((name) => name.startsWith('icon-')),
      pressed: toggle().attributes('aria-pressed'),
    }),
    async toggle() {
      await toggle().trigger('click')
      await settle()
    },
    question: () => page.root().get('.question').element.textContent,
    dialogOpen: (kind: 'earphone-error' | 'unknown-error') => page.wrapper.get(`.${kind}`).classes('open'),
    registered: () => page.app.state.diagnostic.diagnosticInstance,
  }
}

const PLAYING = { picture: 'equalizer.gif', icon: 'icon-pause', pressed: 'true' }
const STILL = { picture: 'equalizer-flat.svg', icon: 'icon-play', pressed: 'false' }

describe('the speaker and receiver pages before the start', () => {
  it('speaker: intro with its note, start and skip', async () => {
    const page = await openAudioTest('speaker')
    expect(page.title()).toBe('スピーカー診断')
    expect(page.root().classes()).toEqual(['speaker'])
    expect(page.step()).toBe('intro')
    expect(page.pictures()).toEqual(['speaker'])
    expect(page.root().get('.title').text()).toBe('スピーカーの診断をします')
    expect(page.root().get('.detail').text()).toBe('スピーカーから音が正常に聞こえるか確認してください。')
    expect(page.root().get('.note').text()).toBe(DISCLAIMER)
    expect(page.labels()).toEqual(['診断をはじめる', 'この診断をスキップする'])
  })

  it('receiver: intro, then the instruction, each with the skip link', async () => {
    const page = await openAudioTest('receiver')
    expect(page.title()).toBe('受話口診断')
    expect(page.root().classes()).toEqual(['receiver'])
    expect(page.pictures()).toEqual(['receiver-1'])
    expect(page.root().get('.title').text()).toBe('受話口の診断をします')
    expect(page.root().get('.detail').text()).toBe('受話口から音が正常に聞こえるか確認してください。')
    expect(page.root().get('.note').text()).toBe(DISCLAIMER)
    expect(page.labels()).toEqual(['次へ', 'この診断をスキップする'])

    await page.press('次へ')
    expect(page.step()).toBe('instruction')
    expect(page.pictures()).toEqual(['receiver-2'])
    expect(page.root().find('.title').exists()).toBe(false)
    expect(page.root().get('.detail').text()).toBe(
      '受話口はスマートフォン上部にあり、スピーカーと兼用になっています。',
    )
    expect(page.labels()).toEqual(['診断をはじめる', 'この診断をスキップする'])
    expect(page.runs()).toEqual([])
  })
})

describe.each(Object.keys(PAGES) as PageName[])('the %s playback', (name) => {
  const { rootClass, toggleName } = PAGES[name]

  it('start: the start time, one "start" with an empty record, its handle registered, the moving picture', async () => {
    const page = await openAudioTest(name)
    vi.setSystemTime(NOW + 500)
    await page.start()
    expect(page.startTime()).toBe(NOW + 500)
    expect(page.runs()).toHaveLength(1)
    expect(page.runs()[0].parametersText).toBe('{}')
    expect(page.registered()).not.toBeNull()
    expect(page.step()).toBe('started')
    expect(page.pictures()).toEqual(['equalizer'])
    expect(page.playback()).toEqual(PLAYING)
    // The icon alone says nothing to a screen reader: the toggle is named after the sound it plays.
    expect(page.root().get('button.toggle').attributes('aria-label')).toBe(toggleName)
    expect(page.question()).toBe(QUESTION)
    expect(page.labels()).toEqual(['はい', 'いいえ', 'もう一度診断する'])
    expect(
      page
        .root()
        .findAll('.mivato-button')
        .map((button) => button.classes('basic')),
    ).toEqual([false, false, true])
    // Answers other than earphones change nothing.
    for (const outcome of ['PlaybackCanStart', 'PlaybackStarted', 'PhoneCallInProgress', 'finished'])
      await page.data({ outcome })
    expect([page.playback(), page.errorState()]).toEqual([PLAYING, 'none'])
  })

  it('pause posts "cancel" and shows the flat picture; play posts a new "start" with a new start time', async () => {
    const page = await openAudioTest(name)
    await page.start()
    const logged = page.taps().length
    await page.toggle()
    expect(page.runCancels()).toHaveLength(1)
    expect(page.liveRuns()).toEqual([])
    expect(page.playback()).toEqual(STILL)
    expect([page.question(), page.labels()]).toEqual([QUESTION, ['はい', 'いいえ', 'もう一度診断する']])

    vi.setSystemTime(NOW + 9000)
    await page.toggle()
    expect(page.runs()).toHaveLength(2)
    expect(page.liveRuns()).toHaveLength(1)
    expect(page.startTime()).toBe(NOW + 9000)
    expect(page.playback()).toEqual(PLAYING)
    // The play/pause icon is no kit control: it logs nothing.
    expect(page.taps()).toHaveLength(logged)
  })

  it('completion stills the picture; play afterwards posts a new "start" with the time of the tap', async () => {
    const page = await openAudioTest(name)
    await page.start()
    await page.answer({ outcome: 'PlaybackCompleted' })
    expect(page.playback()).toEqual(STILL)
    expect(page.errorState()).toBe('none')

    vi.setSystemTime(NOW + 30_000)
    await page.toggle()
    expect(page.runs()).toHaveLength(2)
    expect(page.runCancels()).toEqual([])
    expect(page.startTime()).toBe(NOW + 30_000)
    expect(page.playback()).toEqual(PLAYING)

    vi.setSystemTime(NOW + 35_000)
    await page.press('いいえ')
    expect(page.results()[name]).toEqual([
      {
        endTime: NOW + 35_000,
        outcome: 'finished_fail',
        id: expect.any(String),
        name,
        startTime: NOW + 30_000,
      },
    ])
  })

  it('earphones open the dialog; the completion closes it and the page stays', async () => {
    const page = await openAudioTest(name)
    await page.start()
    await page.data({ outcome: 'EarphonesPluggedIn' })
    expect(page.dialogOpen('earphone-error')).toBe(true)
    expect(page.wrapper.get('.earphone-error').text()).toContain('イヤホンが接続されています。')
    expect(page.playback()).toEqual(STILL)
    expect(page.liveRuns()).toHaveLength(1)

    await page.complete()
    expect(page.dialogOpen('earphone-error')).toBe(false)
    expect(page.errorState()).toBe('none')
    expect(page.step()).toBe('started')
    expect(page.results()).toEqual({})
  })

  it('the earphone dialog\'s skip stores "skipped_user" with the playback\'s start and posts "cancel"', async () => {
    const page = await openAudioTest(name)
    await page.start()
    vi.setSystemTime(NOW + 4000)
    await page.data({ outcome: 'EarphonesPluggedIn' })
    vi.setSystemTime(NOW + 6000)
    await page.tap('.earphone-error .choice', '診断をスキップする')
    expect(page.results()[name]).toEqual([
      { endTime: NOW + 6000, outcome: 'skipped_user', id: expect.any(String), name, startTime: NOW },
    ])
    expect(page.runCancels()).toHaveLength(1)
    expect(page.dialogOpen('earphone-error')).toBe(false)
    expect(page.path()).toBe(`${RUN_MANUAL}/${NEXT_TEST}`)
  })

  it.each([
    { control: 'はい', last: false },
    { control: 'いいえ', last: true },
  ])(
    'after the earphone dialog\'s skip, "$control" on the fading page does nothing (last test: $last)',
    async ({ control, last }) => {
      const page = await openAudioTest(name, { last })
      await page.start()
      await page.data({ outcome: 'EarphonesPluggedIn' })
      // The outgoing page stays on screen for its fade: its controls are still there to be tapped.
      const fading = page
        .root()
        .findAll('.mivato-button')
        .find((button) => button.text() === control)!
      await page.tap('.earphone-error .choice', '診断をスキップする')
      const path = page.path()
      const pushes = page.router.currentRoute.value.fullPath
      await fading.trigger('click')
      await settle()
      expect(page.results()).toEqual({ [name]: [expect.objectContaining({ outcome: 'skipped_user' })] })
      expect([page.path(), page.router.currentRoute.value.fullPath]).toEqual([path, pushes])
      expect(page.runs()).toHaveLength(1)
    },
  )

  it.each([
    { label: 'はい', outcome: 'finished_pass' },
    { label: 'いいえ', outcome: 'finished_fail' },
  ])('"$label" while the sound plays stores $outcome and cancels the playback', async (row) => {
    const page = await openAudioTest(name, { last: true })
    await page.start()
    vi.setSystemTime(NOW + 3000)
    await page.press(row.label)
    expect(page.results()[name]).toEqual([
      { endTime: NOW + 3000, outcome: row.outcome, id: expect.any(String), name, startTime: NOW },
    ])
    expect(page.runCancels()).toHaveLength(1)
    expect(page.path()).toBe(RESULTS)
    expect(page.taps().at(-1)).toEqual({
      action: 'ButtonClicked',
      scope: rootClass,
      parameters: { param_label: row.label },
    })
  })

  it('an error answer opens the error dialog and leaves the picture moving; its retry starts the page anew', async () => {
    const page = await openAudioTest(name)
    await page.start()
    await page.fail()
    expect(page.dialogOpen('unknown-error')).toBe(true)
    expect(page.playback()).toEqual(PLAYING)

    await page.tap('.unknown-error .choice', 'リトライする')
    expect(page.dialogOpen('unknown-error')).toBe(false)
    expect(page.step()).toBe('intro')
    expect(page.path()).toMatch(new RegExp(`^${RUN_MANUAL}/${name}\\?time=\\d+$`))
  })

  it('a start without the native port counts as an error answer', async () => {
    const page = await openAudioTest(name)
    for (const label of PAGES[name].toStart.slice(0, -1)) await page.press(label)
    // Outside the phone: no bridge and no port while the start is tapped.
    const scope = globalThis as { bridge?: unknown; NATIVE?: unknown }
    const { bridge, NATIVE } = scope
    delete scope.bridge
    delete scope.NATIVE
    await page.press('診断をはじめる').finally(() => Object.assign(scope, { bridge, NATIVE }))
    expect(page.errorState()).toBe('unknown')
    expect(page.dialogOpen('unknown-error')).toBe(true)
  })

  it('"try again" while playing returns to the intro, cancels and opens no dialog', async () => {
    const page = await openAudioTest(name)
    await page.start()
    await page.press('もう一度診断する')
    expect(page.step()).toBe('intro')
    expect(page.pictures()).toEqual([name === 'speaker' ? 'speaker' : 'receiver-1'])
    expect(page.runCancels()).toHaveLength(1)
    expect([page.dialogOpen('unknown-error'), page.dialogOpen('earphone-error')]).toEqual([false, false])
    expect(page.results()).toEqual({})
  })

  it('the skip link stores "skipped_user" starting and ending at the skip, with no playback', async () => {
    const page = await openAudioTest(name)
    vi.setSystemTime(NOW + 777)
    await page.press('この診断をスキップする')
    expect(page.results()[name]).toEqual([
      { endTime: NOW + 777, outcome: 'skipped_user', id: expect.any(String), name, startTime: NOW + 777 },
    ])
    expect(page.runs()).toEqual([])
    expect(page.taps()).toEqual([
      { action: 'LinkClicked', scope: rootClass, parameters: { param_label: 'この診断をスキップする' } },
    ])
  })
})
