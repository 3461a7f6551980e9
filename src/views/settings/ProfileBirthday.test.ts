/*
 * Checks the birth year page through its DrumrollDropdown: the props it is given and what follows
 * from its save event. Each test waits for the picker to exist before reading it. Clean-up closes
 * the page and restores the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closePage } from '@/views/onboarding/onboardingTestHost'
import { openProfilePage, patches } from './profileEdit/profileTestHost'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(async () => {
  await closePage()
  vi.useRealTimers()
})

const picker = (page: Awaited<ReturnType<typeof openProfilePage>>) =>
  page.wrapper.findComponent({ name: 'DrumrollDropdown' })

describe('ProfileBirthday', () => {
  it("offers the years from the clock's year down a hundred years, opening at 1970 with none stored", async () => {
    // Date alone is faked, so the polling of waitFor still runs on real timers. Noon in the middle
    // of the year gives 2025 in every time zone.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-01T12:00:00+09:00') })
    const page = await openProfilePage('/profile-edit/birthday')
    await vi.waitFor(() => expect(picker(page).exists()).toBe(true))
    const props = picker(page).props()
    // Both ends count: 2025 down to 1925 is 101 years, not 100.
    expect(props.options).toHaveLength(101)
    expect([props.options[0], props.options[100]]).toEqual(['2025', '1925'])
    expect(props).toMatchObject({
      dropdownLabel: '生まれた年(西暦)',
      dropdownPlaceholder: '生まれた年を選択してください',
      initialPickerValue: '1970',
      value: '',
    })
    expect(page.wrapper.get('.profile-note').text()).toBe(
      'お客様の個人情報は営利目的で第三者に提供することはありません。',
    )
  })

  it('a saved year is stored and the whole profile is sent', async () => {
    const page = await openProfilePage('/profile-edit/birthday', (app) => {
      app.commit('setBirthYear', '1980')
      app.commit('setGender', 'FEMALE')
      app.commit('setInterests', ['CAMERA'])
    })
    await vi.waitFor(() => expect(picker(page).exists()).toBe(true))
    expect(picker(page).props('value')).toBe('1980')
    // The event is emitted on the component itself, which skips the picker's own handling of the
    // wheel and buttons.
    picker(page).vm.$emit('save', '1988')
    await flushPromises()
    expect(page.app.getters.birthYear).toBe('1988')
    expect(patches(page)).toEqual([{ birthYear: '1988', alias: '', interests: ['CAMERA'], gender: 'FEMALE' }])
    expect(picker(page).props('value')).toBe('1988')
  })
})
