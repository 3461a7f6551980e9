/*
 * Checks the first page of the device care flow, which announces its two steps, sends an analytics
 * event on the way to the cache clear and can be left with the header's back button.
 */
import { describe, expect, it } from 'vitest'
import { mountCarePage } from './deviceCare/deviceCareTestHost'

describe('DeviceMaintenanceStart', () => {
  it('explains both steps under a header with back and without the menu; "次へ" sends its event and opens the cache clear', async () => {
    const page = await mountCarePage('/device-maintenance/start')
    expect(page.wrapper.get('.mivato-header .title').text()).toBe('スマホのお手入れ')
    expect([page.has('.mivato-header .back-btn'), page.has('.mivato-header .menu-btn')]).toEqual([
      true,
      false,
    ])
    expect(page.wrapper.findAll('.step-title').map((title) => title.text())).toEqual([
      'キャッシュクリア',
      '実行中アプリタスクの停止',
    ])
    expect(page.text()).toContain('スマホのお手入れとは？')
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    await page.tap('.mivato-fixed button', '次へ')
    expect(page.events()).toEqual(['click_care_for_phone_next'])
    // Looks at the dispatched action as well as the event name, to pin that the event carries an
    // empty properties object.
    expect(page.actions('uploadAnalytic').map((entry) => entry.payload)).toEqual([
      { name: 'click_care_for_phone_next', properties: {} },
    ])
    expect(page.path()).toBe('/device-maintenance/cache-clear')
  })

  it('its back button goes one page back', async () => {
    // Nothing is pushed in this test, so the diagnostic tab reached below is the history entry
    // that the mounting helper provides.
    const page = await mountCarePage('/device-maintenance/start')
    await page.tap('.mivato-header .back-btn')
    expect(page.path()).toBe('/main/diagnostic')
  })
})
