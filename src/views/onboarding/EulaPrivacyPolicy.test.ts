/*
 * Tests the page that introduces the terms and the privacy policy: its exact wording, the targets
 * of its two links, the alert about changed contract data and the iOS path of its button. The
 * alert depends on a warning flag in the store, which outlives the page, so that test leaves the
 * page and returns to it to see whether the flag was kept or cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closePage, landsOn, openPage, tap } from './onboardingTestHost'

const EULA_PP = '/site-tour/eula-pp'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('EulaPrivacyPolicy', () => {
  it('logs its view and reads as one paragraph with two links, the contact box holding the call centre', async () => {
    const page = await openPage(EULA_PP)
    expect(page.logs('ScreenViewed')).toEqual([{ action: 'ScreenViewed', scope: 'eula-pp', parameters: {} }])
    // The runs meet without blanks of their own: Japanese text has none between words.
    expect(page.wrapper.get('.description').text()).toBe(
      '本アプリをご利用いただくには、テルミオ利用規約およびプライバシーポリシーが適用されます。' +
        'これらに同意いただける場合は、「同意してはじめる」をタップしてください。',
    )
    // Read through textContent to compare the line break and the double blank exactly, without any
    // trimming at the ends.
    expect(page.wrapper.get('.contact').element.textContent).toBe(
      'アプリ操作等でお困りの方はこちら\n0120-123-456  (受付時間：9:00-20:00／年中無休）',
    )
    expect(page.wrapper.get('.mivato-fixed button').text()).toBe('同意してはじめる')
  })

  it.each([
    ['テルミオ利用規約', '/policy/app'],
    ['プライバシーポリシー', '/policy-setting'],
  ])('the link %s opens %s', async (text, path) => {
    const page = await openPage(EULA_PP)
    const link = page.wrapper.findAll('.description a').find((anchor) => anchor.text() === text)!
    await link.trigger('click')
    await flushPromises()
    expect(page.pushes()).toEqual([path])
  })

  it('the change alert opens on every visit until "close" clears the warning', async () => {
    const page = await openPage(EULA_PP, {
      // Set before opening, since the alert is expected as soon as the page is shown.
      prepare: (app) => app.commit('setIsSubscriptionBrandChangeWarning', true),
    })
    const alertOpen = () => page.wrapper.find('.modal').classes().includes('open')
    expect(alertOpen()).toBe(true)
    expect(page.wrapper.get('[role="dialog"] h2').text()).toBe('契約情報が更新されました')

    // Waits for each arrival before the next push, so that the page is really left and entered
    // again and the two navigations do not overlap.
    const revisit = async () => {
      await page.app.router.router.push('/site-tour/signin-permission')
      await landsOn(page.app, '/site-tour/signin-permission')
      await page.app.router.router.push(EULA_PP)
      await landsOn(page.app, EULA_PP)
      await flushPromises()
    }
    await revisit()
    // Still open after a second visit: showing the alert does not use up the warning.
    expect(alertOpen()).toBe(true)

    const close = page.wrapper.findAll('[role="dialog"] button').find((button) => button.text() === '閉じる')!
    await close.trigger('click')
    await flushPromises()
    expect(alertOpen()).toBe(false)
    // Closing clears the flag in the store and not just the dialog, which is why the next visit
    // stays quiet.
    expect(page.app.getters.isSubscriptionBrandChangeWarning).toBe(false)
    await revisit()
    expect(alertOpen()).toBe(false)
  })

  it('on iOS "agree and start" only opens the sign-in permission page', async () => {
    const page = await openPage(EULA_PP, { platform: 'ios' })
    await tap(page, '.mivato-fixed button')
    expect(page.pushes()).toEqual(['/site-tour/signin-permission'])
    expect(page.app.port.starts('user://*')).toEqual([])
    expect(page.app.getters.isLoading).toBe(false)
  })
})
