import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from './diagnosisTestHost'
import { RESULTS, RUN_MANUAL, TIMEOUT_PAGE, manualTest, mountManualTests } from './manualTestHost'

// A test that moves the clock on gives it back.
afterEach(() => {
  vi.useRealTimers()
})

/** The built-in suites' limits, with a duration on the touch tests that must not be shown. */
const TESTS = {
  flash: manualTest('flash', { durationInSeconds: 15, timeoutInSeconds: 99 }),
  proximity: manualTest('proximity', { durationInSeconds: 10, timeoutInSeconds: 99 }),
  touch_screen: manualTest('touch_screen', { timeoutInSeconds: 60, durationInSeconds: 99 }),
  multitap: manualTest('multitap', { timeoutInSeconds: 30, durationInSeconds: 99 }),
}

async function openTimeout(name: keyof typeof TESTS, next?: string) {
  const tests = [TESTS[name], ...(next ? [manualTest(next)] : [])]
  const page = await mountManualTests({ tests })
  await page.router.push(TIMEOUT_PAGE)
  await settle()
  return page
}

describe('TimeoutDiagnostic', () => {
  it.each([
    ['flash', '15', 'モバイルライトが点灯しなかった、もしくは15秒経過したため'],
    ['proximity', '10', '近接センサーが反応しなかった、もしくは10秒経過したため'],
    ['touch_screen', '60', 'タッチスクリーンが反応しなかった、もしくは60秒経過したため'],
    ['multitap', '30', 'マルチタップが反応しなかった、もしくは30秒経過したため'],
  ] as const)('%s shows %s seconds and its line break', async (name, _seconds, start) => {
    const page = await openTimeout(name)
    const root = page.wrapper.get('section.timeout')
    expect(root.attributes('class')).toBe('timeout')
    expect(root.get('img').attributes('alt')).toBe('timeout')
    expect(root.get('h2').text()).toBe('タイムアウト')
    const detail = root.get('.detail').element
    expect(detail.textContent).toContain(start)
    expect(detail.textContent).toContain('タイムアウトとなり診断を中止しました。\n')
    expect(detail.textContent).not.toContain('99')
  })

  it('"はい" stores "finished_fail" with the timed-out run\'s start time and opens the next test', async () => {
    const page = await mountManualTests({ tests: [TESTS.proximity, manualTest('speaker')] })
    const running = page.startRun()
    await settle()
    const startTime = page.app.state.diagnostic.manual.startTime
    await page.answerRun('proximity', { outcome: 'timeout' })
    expect(await running).toEqual({ outcome: 'timeout' })
    // The answer comes a moment after the run began.
    vi.setSystemTime(Date.now() + 1000)
    await page.router.push(TIMEOUT_PAGE)
    await settle()

    await page.tap('.timeout .mivato-button', 'はい')
    const [result] = page.results().proximity
    expect(result).toMatchObject({ name: 'proximity', outcome: 'finished_fail', startTime })
    expect(result.endTime).toBeGreaterThan(startTime)
    expect(page.path()).toBe(`${RUN_MANUAL}/speaker`)
    expect(page.debugLogs()).toContainEqual({
      action: 'ButtonClicked',
      scope: 'timeout',
      parameters: { param_label: 'はい' },
    })
  })

  it('"はい" after the last test opens the results; a second tap stores nothing more', async () => {
    const page = await openTimeout('multitap')
    const button = page.wrapper.findAll('.timeout .mivato-button')[0]
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(page.path()).toBe(RESULTS)
    expect(page.current()).toBe('multitap')
    expect(page.actions('updateManualDiagnosticResult')).toHaveLength(1)
  })

  it('one way out: after "はい" the retry is ignored, and the text stays that of its own test', async () => {
    const page = await openTimeout('proximity', 'touch_screen')
    const [yes, again] = page.wrapper.findAll('.timeout .mivato-button')
    page.app.commit('setCurrentManualDiagnostic', 'touch_screen')
    await settle()
    expect(page.wrapper.get('.timeout .detail').text()).toContain(
      '近接センサーが反応しなかった、もしくは10秒',
    )
    page.app.commit('setCurrentManualDiagnostic', 'proximity')
    const opened: string[] = []
    page.router.afterEach((to) => void opened.push(to.fullPath))
    await yes.trigger('click')
    await again.trigger('click')
    await settle()
    expect(page.results().proximity).toEqual([expect.objectContaining({ outcome: 'finished_fail' })])
    expect(opened).toEqual([`${RUN_MANUAL}/touch_screen`])
  })

  it('"もう一度診断する" opens the test again and stores nothing', async () => {
    const page = await openTimeout('touch_screen', 'multitap')
    await page.tap('.timeout .mivato-button', 'もう一度診断する')
    expect(page.path()).toBe(`${RUN_MANUAL}/touch_screen`)
    expect(page.results()).toEqual({})
    expect(page.current()).toBe('touch_screen')
    expect(page.debugLogs()).toContainEqual({
      action: 'ButtonClicked',
      scope: 'timeout',
      parameters: { param_label: 'もう一度診断する' },
    })
  })
})
