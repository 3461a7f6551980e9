/*
 * Tests the terms page: its scroll to the top, its contact text, the button that follows the
 * checkbox, and its two links. Moves are checked on the records of the test router, either as
 * pushes or as the full list of navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closePage, openPage, tap, type MountedPage } from './onboardingTestHost'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Replaced by a stub that does nothing, whose calls the first test then checks.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('EulaView', () => {
  const EULA = '/site-tour/eula'
  const agree = (page: MountedPage) => page.wrapper.get('.mivato-fixed button')

  it('scrolls to the top and shows the call centre with its hours in the contact box', async () => {
    const page = await openPage(EULA)
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    expect(page.wrapper.get('.contact').element.textContent).toBe(
      'アプリ操作等でお困りの方はこちら\n　0120-123-456  (受付時間：9:00-20:00）',
    )
  })

  it('"agree to proceed" follows the box: disabled, enabled when ticked, disabled again when unticked', async () => {
    const page = await openPage(EULA)
    const box = page.wrapper.get('input[type="checkbox"]')
    expect(agree(page).classes()).toContain('disabled')
    // Tapped while disabled, to show that the button is really blocked and not merely styled so.
    await tap(page, '.mivato-fixed button')
    expect(page.pushes()).toEqual([])

    await box.setValue(true)
    expect(agree(page).classes()).not.toContain('disabled')
    await box.setValue(false)
    expect(agree(page).classes()).toContain('disabled')
    await box.setValue(true)
    await tap(page, '.mivato-fixed button')
    expect(page.pushes()).toEqual(['/site-tour/agreement'])
  })

  // One link pushes a page, the other steps back in the history. The list of navigations holds
  // both kinds, whereas a list of pushes could not show the step back.
  it.each([
    { link: 'テルミオ利用規約', target: [{ kind: 'push', to: '/policy/app' }] },
    { link: '同意しないで戻る', target: [{ kind: 'back', delta: -1 }] },
  ])('the link "$link" moves as it should', async ({ link, target }) => {
    const page = await openPage(EULA)
    // Counted before the click, so that the navigations made by opening the page are left out of
    // the comparison.
    const before = page.app.router.navigations.length
    const anchor = page.wrapper.findAll('.mivato-link a').find((candidate) => candidate.text() === link)!
    await anchor.trigger('click')
    await flushPromises()
    expect(page.app.router.navigations.slice(before)).toEqual(target)
  })
})
