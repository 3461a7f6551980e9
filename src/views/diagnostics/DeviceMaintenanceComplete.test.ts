/*
 * Checks the closing page of the device care flow: its texts, its header without buttons, and its
 * two ways out, the button to the diagnostic tab and the Android back key to the page before.
 */
import { describe, expect, it } from 'vitest'
import { settle } from './diagnosisTestHost'
import { mountCarePage } from './deviceCare/deviceCareTestHost'

describe('DeviceMaintenanceComplete', () => {
  it('says the care is done under a header without back or menu; "完了" opens the diagnostic tab', async () => {
    const page = await mountCarePage('/device-maintenance/complete')
    expect(page.wrapper.get('.mivato-header .title').text()).toBe('スマホのお手入れ')
    expect([page.has('.mivato-header .back-btn'), page.has('.mivato-header .menu-btn')]).toEqual([
      false,
      false,
    ])
    expect(page.text()).toContain('スマホのお手入れが完了しました')
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    await page.tap('.mivato-fixed button', '完了')
    expect(page.path()).toBe('/main/diagnostic')
    // Finishing the flow sends no analytics event.
    expect(page.events()).toEqual([])
  })

  it('the Android back key goes one page back', async () => {
    const page = await mountCarePage('/device-maintenance/task-kill')
    // The page is reached by a push from the task stop, so that the history holds an entry for the
    // back key to return to.
    await page.router.push('/device-maintenance/complete')
    await settle()
    await page.backKey()
    expect(page.path()).toBe('/device-maintenance/task-kill')
  })
})
