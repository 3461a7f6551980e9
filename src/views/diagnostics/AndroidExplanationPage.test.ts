/*
 * Opens the explanation page that comes before the simple diagnosis and checks what it shows and
 * where its two buttons lead. Each test mounts the page through the shared host with the
 * simple-diagnosis flag already set, then reads the rendered texts, the recorded events and the
 * path from the object the host returns. The button cases run from one table, so both ways are
 * held to the same order of steps.
 */
import { describe, expect, it } from 'vitest'
import { answerRunChecks, mountDiagnosis } from './diagnosisTestHost'

const PAGE = '/diagnostics/android-explanation'

async function openExplanation() {
  return mountDiagnosis({
    page: PAGE,
    prepare(app) {
      app.commit('setIsSimpleDiagnostics', true)
      app.commit('setPlatformVersion', '14')
      answerRunChecks(app)
    },
  })
}

describe('AndroidExplanationPage', () => {
  it('explains both ways, the no-break space kept, under a header with back and without the menu', async () => {
    const page = await openExplanation()
    expect(page.wrapper.get('.mivato-header .title').text()).toBe('かんたん診断を始める前に')
    expect(page.wrapper.find('.mivato-header .back-btn').exists()).toBe(true)
    expect(page.wrapper.find('.mivato-header .menu-btn').exists()).toBe(false)
    const texts = page.wrapper.findAll('.explanation').map((entry) => entry.element.textContent)
    expect(texts).toEqual([
      'お手入れしてから診断診断の前にスマホのお手入れ（キャッシュクリアと実行中アプリタスクの停止\u00A0）をするため、スマホの動きが軽くなります。',
      'すぐに診断診断だけを行いたい方は「すぐに診断」を選んでください。',
    ])
    expect(page.events()).toEqual(['display_before_quickdiagnosis'])
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
  })

  it.each([
    {
      label: 'お手入れしてから診断',
      event: 'jump_to_cacheclear',
      action: 'navigateToCacheClear',
      path: '/diagnostics/cache-clear',
    },
    {
      label: 'すぐに診断',
      event: 'jump_to_diagnostics_start',
      action: 'navigateToAutoDiagnostic',
      path: '/diagnostics/run-auto',
    },
  ])('"$label" sends "$event" before it opens $path', async ({ label, event, action, path }) => {
    const page = await openExplanation()
    await page.tap('.mivato-fixed button', label)
    // The filter leaves only the event and the action, so the exact list proves two things: the
    // event comes first, and neither happens twice.
    expect(page.steps().filter((step) => step === event || step === action)).toEqual([event, action])
    expect(page.path()).toBe(path)
    expect(page.app.getters.isSimpleDiagnostics).toBe(true)
  })
})
