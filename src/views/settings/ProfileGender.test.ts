/*
 * Checks the gender page by tapping chips and comparing the active chip, the stored gender and the
 * requests sent. The birth year is stored beforehand so that the requests can show the other
 * answers going along unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closePage } from '@/views/onboarding/onboardingTestHost'
import { chip, openProfilePage, patches } from './profileEdit/profileTestHost'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('ProfileGender', () => {
  it("every tap, the active chip's too, keeps that chip active and sends the profile", async () => {
    const page = await openProfilePage('/profile-edit/gender', (app) => {
      app.commit('setGender', 'FEMALE')
      app.commit('setBirthYear', '1980')
    })
    // A function, because the active chip has to be looked up afresh after each tap.
    const active = () => page.wrapper.findAll('.gender-chip.active').map((item) => item.text())
    expect(page.wrapper.findAll('.gender-chip').map((item) => item.text())).toEqual([
      '男性',
      '女性',
      'その他',
    ])
    expect(active()).toEqual(['女性'])

    // This chip is already active: the tap must not turn it off, and it still adds a request.
    await chip(page, '女性').trigger('click')
    await flushPromises()
    expect(active()).toEqual(['女性'])
    await chip(page, 'その他').trigger('click')
    await flushPromises()
    expect(active()).toEqual(['その他'])
    expect(page.app.getters.gender).toBe('OTHER')
    // Two taps give two requests, the first repeating the stored value.
    expect(patches(page)).toEqual([
      { birthYear: '1980', alias: '', interests: [], gender: 'FEMALE' },
      { birthYear: '1980', alias: '', interests: [], gender: 'OTHER' },
    ])
    expect(page.wrapper.find('.profile-note').exists()).toBe(true)
  })
})
