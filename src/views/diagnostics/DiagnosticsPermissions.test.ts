/*
 * Checks the page that asks for missing permissions before a diagnosis, from its texts to where a
 * tap on "次へ" leads. Each test mounts it through openPermissions, which seeds the store first,
 * then reads the requests recorded on the native port and the route reached. A request that gets
 * no answer keeps the page where it is, so a test that expects the run sets its answers after
 * mounting and before the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestStore } from '@/testing/testStore'
import { mountDiagnosis, settle } from './diagnosisTestHost'

const PAGE = '/diagnostics/permissions'
const RUN = '/diagnostics/run-auto'
const SETTLE = 'permissions://justSettle'
const ASK_BLUETOOTH = 'bluetooth://askToEnable'
const PHONE = 'android.permission.READ_PHONE_STATE'
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

/**
 * A field left out means nothing stands in the way: no pending permission, Bluetooth on, version
 * 14. A test names only what it wants missing.
 */
async function openPermissions(state: { pending?: string[]; bluetooth?: boolean; version?: string }) {
  const page = await mountDiagnosis({
    page: PAGE,
    // The run that "next" opens is not under test here: its tests never answer.
    prepare(app: TestStore) {
      app.commit('setPendingPermissions', state.pending ?? [])
      app.commit('setIsBluetoothEnabled', state.bluetooth ?? true)
      app.commit('setPlatformVersion', state.version ?? '14')
    },
  })
  /** The native requests the page made, by address, in order. */
  const asked = () =>
    page.app.port
      .starts()
      .map((message) => message.url)
      .filter((url) => url === SETTLE || url === ASK_BLUETOOTH)
  return { ...page, asked, next: () => page.tap('.mivato-fixed button', '次へ') }
}

describe('DiagnosticsPermissions', () => {
  it('shows its heading and text with their line breaks and the panels of what is missing', async () => {
    const page = await openPermissions({ pending: [PHONE, LOCATION] })
    expect(page.wrapper.get('.page-body .title').element.textContent).toBe(
      '正しく診断を行うために\n設定をお願いします',
    )
    expect(page.wrapper.get('.page-body .text').element.textContent).toBe(
      '設定情報は診断以外には利用しません\n「許可しない」を選択した場合、\n該当する機能は除外して診断します',
    )
    expect(page.wrapper.findAll('[data-panel]').map((panel) => panel.attributes('data-panel'))).toEqual([
      'phone',
      'location',
    ])
    expect(page.wrapper.get('.mivato-header .title').text()).toBe('アクセス許可')
    expect(page.wrapper.find('.mivato-header .back-btn').exists()).toBe(true)
    expect(page.wrapper.find('.mivato-header .menu-btn').exists()).toBe(true)
  })

  it('"次へ" asks for the stored list, then for Bluetooth, then opens the run', async () => {
    const page = await openPermissions({ pending: [PHONE], bluetooth: false, version: '12' })
    page.app.port.respond(SETTLE, () => ({ complete: true }))
    page.app.port.respond(ASK_BLUETOOTH, () => ({ complete: true }))
    await page.next()
    expect(page.events()).toEqual(['diagnostics_permission_start'])
    expect(page.asked()).toEqual([SETTLE, ASK_BLUETOOTH])
    expect(page.app.port.lastStart(SETTLE).parameters).toEqual({ permissions: [PHONE] })
    // The list sent to the phone is the one already in the store; the page must not ask for the
    // pending permissions again.
    expect(page.app.port.starts('permissions://pending')).toHaveLength(0)
    expect(page.path()).toBe(RUN)
  })

  it('with nothing pending and Bluetooth on goes straight to the run', async () => {
    const page = await openPermissions({})
    await page.next()
    expect([page.asked(), page.path()]).toEqual([[], RUN])
  })

  it('a failed request is logged and the run opens all the same', async () => {
    // The mock keeps the expected error out of the test output and records its arguments for the
    // check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = await openPermissions({ pending: [PHONE] })
    page.app.port.respond(SETTLE, () => ({ error: { code: 'denied' } }))
    await page.next()
    expect(logged).toHaveBeenCalledWith('Error during diagnostics permission page:', { code: 'denied' })
    expect(page.path()).toBe(RUN)
  })

  it('a second tap while the phone asks does nothing', async () => {
    // No answer is set for the request, so it is still open when the second tap comes.
    const page = await openPermissions({ pending: [PHONE] })
    await page.next()
    await page.next()
    expect(page.asked()).toEqual([SETTLE])
    expect(page.path()).toBe(PAGE)
    // Completing the one open request by its identifier lets the first tap go on. The event count
    // of one then shows that the second tap was not queued.
    page.app.port.complete(page.app.port.lastStart(SETTLE).identifier)
    await settle()
    expect(page.path()).toBe(RUN)
    expect(page.events()).toEqual(['diagnostics_permission_start'])
  })
})
