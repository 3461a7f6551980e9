/*
 * Checks the intro page of the detailed diagnosis: the symptom it shows and what its start button
 * sets off. openStart seeds the selected path and the answers to the run's checks before mounting,
 * and the tests read the page, the order of recorded steps and the route. The run opens only if
 * those checks succeed.
 */
import { describe, expect, it } from 'vitest'
import { answerRunChecks, mountDiagnosis } from './diagnosisTestHost'

const PAGE = '/diagnostics/start'
const SYMPTOM_PATH = ['故障かも', '症状を選択して診断する', '通話関連', '着信ができない']

async function openStart(selections: string[], options: { bluetoothFails?: boolean } = {}) {
  const page = await mountDiagnosis({
    page: PAGE,
    from: '/main/support',
    prepare(app) {
      app.commit('setCategorySelections', selections)
      app.commit('setPlatformVersion', '14')
      // Starts from the opposite of what the button should leave behind, so that the later false
      // can only come from the tap.
      app.commit('setIsSimpleDiagnostics', true)
      answerRunChecks(app, options)
    },
  })
  return { ...page, start: () => page.tap('.diagnostics-start-button button', '診断をはじめる') }
}

describe('DiagnosticsStart', () => {
  it.each([
    { selections: SYMPTOM_PATH, symptom: '着信ができない' },
    { selections: [], symptom: undefined },
  ])('with the path $selections shows the symptom $symptom', async ({ selections, symptom }) => {
    const page = await openStart(selections)
    const label = page.wrapper.find('.mivato-label.primary')
    // The name is read only when the label exists, because get throws on a missing element.
    // Without a symptom both sides are undefined.
    expect(label.exists() ? [label.text(), page.wrapper.get('.symptom-name').text()] : undefined).toEqual(
      symptom === undefined ? undefined : ['お困りの症状', symptom],
    )
    expect(page.wrapper.get('.mivato-header .title').text()).toBe('詳細診断')
    expect(page.wrapper.find('.mivato-header .back-btn').exists()).toBe(true)
    expect(page.wrapper.find('.mivato-header .menu-btn').exists()).toBe(true)
    expect(page.wrapper.get('.diagnostics-start-button').text()).toContain(
      '診断しましょう症状に該当する機能が正常に動作しているかを診断します。',
    )
    expect(page.wrapper.find('.damiso-redirect').exists()).toBe(true)
    expect(page.wrapper.find('nav.footer').exists()).toBe(true)
    expect(page.events()).toEqual(['diagnostics_intro_page'])
  })

  it('"診断をはじめる" makes it a detailed diagnosis before preparing the run', async () => {
    const page = await openStart(SYMPTOM_PATH)
    await page.start()
    // steps() holds events and actions in one sequence, so this shows their order relative to each
    // other. The simple flag must be cleared before the run is prepared.
    const steps = page
      .steps()
      .filter((step) =>
        ['diagnostics_start', 'updateIsSimpleDiagnostics', 'navigateToAutoDiagnostic'].includes(step),
      )
    expect(steps).toEqual(['diagnostics_start', 'updateIsSimpleDiagnostics', 'navigateToAutoDiagnostic'])
    expect(page.events()).toEqual(['diagnostics_intro_page', 'diagnostics_start'])
    expect(page.app.getters.isSimpleDiagnostics).toBe(false)
    expect(page.path()).toBe('/diagnostics/run-auto')
  })

  it('stays when the run cannot be prepared', async () => {
    // Failing the Bluetooth check is enough to stop the preparation, and the page stays open.
    const page = await openStart(SYMPTOM_PATH, { bluetoothFails: true })
    await page.start()
    expect(page.path()).toBe(PAGE)
  })
})
