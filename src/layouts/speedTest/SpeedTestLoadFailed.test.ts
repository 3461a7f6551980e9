/*
 * A lazily loaded part whose loader keeps rejecting is mounted behind the speed check's route, and
 * the error screen drawn in its place is checked. One helper builds the route, puts the origin
 * page and the connection in the store, opens the route and waits for an outcome. Its loader
 * counts its calls, so the tests can choose which attempt succeeds and tell how often a retry
 * loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { lazyPart } from '@/components'
import { mountShell, pressBackKey } from '@/components/shellTestHost'
import { settle } from '@/views/diagnostics/diagnosisTestHost'
import SpeedTestLoadFailed from './SpeedTestLoadFailed.vue'

const Page = defineComponent({ name: 'TestPage', render: () => h('div', { class: 'test-page' }) })
const Frame = defineComponent({ name: 'TestFrame', render: () => h('p', { class: 'frame' }, 'frame') })

// The failures here are provoked, so what they print is kept out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/** The speed check entered from the diagnostic tab while its frame's file fails `failures` times. */
async function openFailedSpeedCheck(failures: number, connection: 'wifi' | 'cellular' = 'wifi') {
  let loads = 0
  // The count goes up before the comparison: with `failures` 3, calls 1 to 3 reject and call 4
  // would bring the frame.
  const loader = () =>
    ++loads <= failures ? Promise.reject(new Error('chunk failed')) : Promise.resolve(Frame)
  const SpeedCheck = lazyPart('SpeedTestFrame', loader, SpeedTestLoadFailed)
  const shell = await mountShell(Page, {
    route: '/main/diagnostic',
    routes: [
      { path: '/main/diagnostic', component: Page },
      { path: '/speed-test/start', component: SpeedCheck },
    ],
    prepare(app) {
      // The test pushes the route itself, so the page to return to is stored by hand.
      app.commit('setFromPath', '/main/diagnostic')
      app.commit('setConnectivity', { type: connection, radioTechnology: '4G' })
    },
  })
  await shell.router.push('/speed-test/start')
  // Either outcome ends the wait, so the helper also serves a count low enough for the frame to
  // load.
  await vi.waitFor(() => expect(shell.wrapper.find('.frame, .speed-test-load-failed').exists()).toBe(true))
  await settle()
  // `loads` is a function because a plain number would stay at its value on return and miss later
  // retries.
  return { ...shell, loads: () => loads, path: () => shell.router.currentRoute.value.fullPath }
}

describe('SpeedTestLoadFailed', () => {
  it.each([
    { connection: 'wifi', title: 'Wi-Fiスピードチェック' },
    { connection: 'cellular', title: 'モバイルスピードチェック' },
  ] as const)(
    'on $connection: the header titled "$title" with its back, the error and the retry',
    async (entry) => {
      const check = await openFailedSpeedCheck(3, entry.connection)
      expect(check.wrapper.get('.mivato-header .title').text()).toBe(entry.title)
      expect(check.wrapper.find('.mivato-header .back-btn').exists()).toBe(true)
      expect(check.wrapper.get('.speed-test-load-failed [role="alert"]').text()).toBe(
        'エラーが発生しました正常に処理できませんでした。リトライまたは、しばらく経ってから再度お試しください。',
      )
      expect(check.wrapper.get('.speed-test-load-failed .retry').text()).toBe('リトライする')
    },
  )

  it('the header back and the Android key both leave for where the speed check was opened', async () => {
    const byButton = await openFailedSpeedCheck(3)
    await byButton.wrapper.get('.mivato-header .back-btn').trigger('click')
    await settle()
    expect(byButton.path()).toBe('/main/diagnostic')

    // The first shell has already left the speed check, so the key needs a fresh one.
    const byKey = await openFailedSpeedCheck(3)
    pressBackKey(byKey.app)
    await settle()
    expect(byKey.path()).toBe('/main/diagnostic')
  })

  it('"リトライする" loads the frame again: once more in vain, then it draws', async () => {
    const check = await openFailedSpeedCheck(4)
    // Three rejected loads come before the error is drawn; the fourth failure is left for the
    // first retry.
    expect(check.loads()).toBe(3)
    await check.wrapper.get('.speed-test-load-failed .retry').trigger('click')
    // Without this wait the error still standing from the third load could satisfy the check
    // below.
    await vi.waitFor(() => expect(check.loads()).toBe(4))
    await settle()
    expect(check.wrapper.find('.speed-test-load-failed').exists()).toBe(true)
    await check.wrapper.get('.speed-test-load-failed .retry').trigger('click')
    await vi.waitFor(() => expect(check.wrapper.find('.frame').exists()).toBe(true))
    // Five in all: three before the error, then one for each tap.
    expect([check.loads(), check.wrapper.find('.speed-test-load-failed').exists()]).toEqual([5, false])
  })
})
