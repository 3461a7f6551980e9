/*
 * Checks the header around the profile pages: its title on each route, which buttons it shows, and
 * the two ways back. Each test opens a route through the onboarding test host and reads the header
 * from the mounted page, which closePage takes down again after the test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { liveBackKeySubscriptions, pressBackKey } from '@/components/shellTestHost'
import { closePage, landsOn, openPage } from '@/views/onboarding/onboardingTestHost'

// The pages reached by a tap load on first use; fetched once here, before any test waits for one.
beforeAll(() =>
  Promise.all([import('@/views/settings/ProfileGender.vue'), import('@/views/settings/SettingView.vue')]),
)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('ProfileSetting', () => {
  it.each([
    ['/profile-edit', 'プロフィール設定'],
    ['/profile-edit/birthday', '生まれた年(西暦)'],
    ['/profile-edit/gender', '性別'],
    ['/profile-edit/literacy', 'ITリテラシー'],
    ['/profile-edit/interest', '興味・関心'],
  ])('titles %s "%s", with the back button and no menu button', async (path, title) => {
    const page = await openPage(path)
    // The title is polled for, since it may not be there yet when openPage resolves; the button
    // checks then read a settled header.
    await vi.waitFor(() => expect(page.wrapper.get('.mivato-header .title').text()).toBe(title))
    expect(page.wrapper.find('.back-btn').exists()).toBe(true)
    expect(page.wrapper.find('.menu-btn').exists()).toBe(false)
  })

  it('goes one step back, by its button and by the Android back key: edit page, menu, settings', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const page = await openPage('/profile-edit', { from: '/setting' })
    await page.app.router.router.push('/profile-edit/gender')
    await landsOn(page.app, '/profile-edit/gender')
    // Two pages have been opened by now, yet one subscription may be live: with two, a single key
    // press could be handled twice.
    expect(liveBackKeySubscriptions(page.app)).toHaveLength(1)

    pressBackKey(page.app)
    await landsOn(page.app, '/profile-edit')
    await page.wrapper.get('.back-btn').trigger('click')
    await landsOn(page.app, '/setting')
    await flushPromises()
    // The key press and the button each record a navigation of kind "back", so neither returns by
    // pushing the earlier path again.
    expect(page.app.router.navigations.filter((step) => step.kind === 'back')).toHaveLength(2)
    // Each step back ends at the top of the page it reaches, half a second later.
    await vi.waitFor(() => expect(scrollTo).toHaveBeenCalledTimes(2), { timeout: 2000 })
  })
})
