/*
 * Opens the /maintenance page through the shared page host and checks what it renders without a
 * message and with one committed to the store. The console log is muted before each test, and the
 * page is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closePage, openPage } from '../onboarding/onboardingTestHost'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('MaintenanceView', () => {
  it('without a message shows the picture and the title alone, and takes no back key', async () => {
    const page = await openPage('/maintenance')
    // The tag names of main's children are compared as a complete list, so even an empty message
    // element would fail the test.
    expect([...page.wrapper.get('main').element.children].map((child) => child.tagName)).toEqual([
      'IMG',
      'H1',
    ])
    expect(page.wrapper.get('img').attributes('alt')).toBe('maintenance')
    expect(page.wrapper.get('h1').text()).toBe('ただいまメンテナンス中です')
    expect(page.app.port.starts('lifecycle://back')).toEqual([])
  })

  it('shows the message as text with its lines, following the store', async () => {
    const page = await openPage('/maintenance', {
      prepare: (app) => app.commit('setMaintenanceModeMessage', '  一行目\n<b>二行目</b>\n三行目  '),
    })
    const message = page.wrapper.get('.message')
    // textContent is read here because text() trims its result, which would hide a loss of the
    // outer spaces.
    expect(message.element.textContent).toBe('  一行目\n<b>二行目</b>\n三行目  ')
    expect(message.find('b').exists()).toBe(false)
    page.app.commit('setMaintenanceModeMessage', '作業中')
    await flushPromises()
    expect(message.text()).toBe('作業中')
  })
})
