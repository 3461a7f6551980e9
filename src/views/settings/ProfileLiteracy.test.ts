/*
 * Checks the literacy page: the stored level is shown as selected, and choosing another updates
 * the page, the store, the analytics and the back end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { selectedLiteracyProperties } from '@/composables/profileChoices'
import { closePage } from '@/views/onboarding/onboardingTestHost'
import { openProfilePage, patches } from './profileEdit/profileTestHost'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('ProfileLiteracy', () => {
  it("selects the stored level; a choice stores it, sends the site tour's event and the level alone", async () => {
    const page = await openProfilePage('/profile-edit/literacy', (app) => app.commit('setLiteracy', 'LOW'))
    // Looks the choices up again on each call, and returning a list shows that exactly one is
    // selected.
    const selected = () =>
      page.wrapper.findAll('.choice.selected').map((choice) => choice.get('.text').text())
    expect(selected()).toEqual(['あまり使いこなせていない'])

    await page.wrapper.findAll('.choice')[0].trigger('click')
    await flushPromises()
    expect(selected()).toEqual(['使いこなしている'])
    expect(page.app.getters.literacy).toBe('HIGH')
    // The expected event joins the shared properties for the level with the store's current
    // transactionId.
    expect(page.analytics()).toEqual([
      {
        name: 'selected_literacy',
        properties: { ...selectedLiteracyProperties('HIGH'), transactionId: page.app.getters.transactionId },
      },
    ])
    // Unlike the birth year, gender and interests, the level travels under settings, without the
    // other profile answers.
    expect(patches(page)).toEqual([{ settings: { literacy: 'HIGH' } }])
    expect(page.wrapper.find('.profile-note').exists()).toBe(false)
  })
})
