import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from './diagnosisTestHost'
import { NEXT_TEST, RUN_MANUAL, mountManualPage } from './manualSteps/manualPageTestHost'

const VIBRATION = { name: 'vibration', rootClass: 'vibration', address: 'vibrationhardware://start' }
const CONFIGURATION = { durationInSeconds: 5 }
const START = Date.UTC(2026, 11, 30, 3, 0, 0)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
})

const openVibration = () => mountManualPage(VIBRATION, { configuration: CONFIGURATION })

describe('VibrationDiagnostic', () => {
  it('shows its intro, starts the vibrator with the configuration and shows the answer step at once', async () => {
    const page = await openVibration()
    expect(page.root().classes()).toEqual(['vibration'])
    expect(page.step()).toBe('intro')
    expect(page.pictures()).toEqual(['vibration-1'])
    expect(page.text()).toContain('バイブレーターの診断をします')
    expect(page.text()).toContain('「診断を始める」ボタンをタップするとスマートフォンが振動します。')
    expect(page.labels()).toEqual(['診断をはじめる', 'この診断をスキップする'])

    await page.press('診断をはじめる')
    expect(page.runs()).toHaveLength(1)
    expect(page.runs()[0].parameters).toEqual(CONFIGURATION)
    expect(page.startTime()).toBe(START)
    expect(page.step()).toBe('answer')
    expect(page.pictures()).toEqual(['vibration-1'])
    expect(page.root().get('.detail').element.textContent).toBe(
      'スマートフォンは振動していますか？\n振動しない場合、異常の可能性があるため「いいえ」をタップしてください。',
    )
    expect(page.labels()).toEqual(['はい', 'いいえ', 'もう一度診断する'])
    expect(
      page
        .root()
        .findAll('button')
        .map((button) => button.classes('basic')),
    ).toEqual([false, false, true])
    expect(page.taps()).toEqual([
      { action: 'ButtonClicked', scope: 'vibration', parameters: { param_label: '診断をはじめる' } },
    ])
  })

  // The vibrator's own answer is never read: whatever it says, the user's answer is the result.
  it.each([
    { answer: 'finished', label: 'はい', outcome: 'finished_pass' },
    { answer: 'timeout', label: 'いいえ', outcome: 'finished_fail' },
    { answer: 'back_button', label: 'はい', outcome: 'finished_pass' },
    { answer: 'error', label: 'いいえ', outcome: 'finished_fail' },
  ])(
    'after a native "$answer" the page stays; "$label" stores $outcome and opens the next test',
    async (entry) => {
      const page = await openVibration()
      await page.press('診断をはじめる')
      if (entry.answer === 'error') await page.fail()
      else await page.answer({ outcome: entry.answer })
      expect(page.step()).toBe('answer')
      expect(page.path()).toBe(`${RUN_MANUAL}/vibration`)
      expect(page.errorState()).toBe(entry.answer === 'error' ? 'unknown' : 'none')

      vi.setSystemTime(START + 4000)
      await page.press(entry.label)
      expect(page.results()).toEqual({
        vibration: [
          {
            endTime: START + 4000,
            outcome: entry.outcome,
            id: expect.any(String),
            name: 'vibration',
            startTime: START,
          },
        ],
      })
      expect(page.path()).toBe(`${RUN_MANUAL}/${NEXT_TEST}`)
      expect(page.app.getters.currentManualDiagnostic).toBe(NEXT_TEST)
    },
  )

  it('an answer while the phone still vibrates stores it and cancels the vibrator', async () => {
    const page = await openVibration()
    await page.press('診断をはじめる')
    await page.press('いいえ')
    expect(page.runCancels()).toHaveLength(1)
    expect(page.liveRuns()).toEqual([])
    expect(page.results().vibration[0].outcome).toBe('finished_fail')
    expect(page.errorState()).toBe('none')
  })

  it('a skip stores "skipped_user" with its start and end at the moment of the skip; a second tap changes nothing', async () => {
    const page = await openVibration()
    vi.setSystemTime(START + 2500)
    const link = page.root().get('.mivato-link a')
    await Promise.all([link.trigger('click'), link.trigger('click')])
    await settle()
    expect(page.runs()).toEqual([])
    expect(page.results()).toEqual({
      vibration: [
        {
          endTime: START + 2500,
          outcome: 'skipped_user',
          id: expect.any(String),
          name: 'vibration',
          startTime: START + 2500,
        },
      ],
    })
    expect(page.actions('navigateToNextManualDiagnostic')).toHaveLength(1)
    expect(page.app.getters.currentManualDiagnostic).toBe(NEXT_TEST)
    expect(page.taps()[0]).toEqual({
      action: 'LinkClicked',
      scope: 'vibration',
      parameters: { param_label: 'この診断をスキップする' },
    })
  })

  it('"try again" during a run goes back to the intro, cancels the vibrator and opens no dialog', async () => {
    const page = await openVibration()
    await page.press('診断をはじめる')
    await page.press('もう一度診断する')
    expect(page.step()).toBe('intro')
    expect(page.runCancels()).toHaveLength(1)
    expect(page.errorState()).toBe('none')
    expect(page.results()).toEqual({})

    await page.press('診断をはじめる')
    expect(page.runs()).toHaveLength(2)
    expect(page.liveRuns()).toHaveLength(1)
  })

  it('a double tap on start sends one request', async () => {
    const page = await openVibration()
    const button = page.root().get('button')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    expect(page.runs()).toHaveLength(1)
  })
})
