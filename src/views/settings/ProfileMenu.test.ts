/*
 * Checks the profile menu, which shows one row per answer and leads to the edit pages. One test
 * compares all rows with answers partly stored; the other opens a row, changes the store and
 * returns.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { closePage, landsOn, tap } from '@/views/onboarding/onboardingTestHost'
import { openProfilePage } from './profileEdit/profileTestHost'

// The pages reached by a tap load on first use; fetched once here, before any test waits for one.
beforeAll(() => Promise.all([import('./ProfileBirthday.vue')]))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('ProfileMenu', () => {
  it('shows each answer as the store holds it, marking the unanswered rows in the lighter look', async () => {
    const page = await openProfilePage('/profile-edit', (app) => {
      app.commit('setGender', 'MALE')
      app.commit('setInterests', ['SNS', 'GAME'])
    })
    // Each row becomes its label, its answer, whether it has the unanswered look and whether it
    // shows the icon, so one comparison covers content and order.
    const rows = page.wrapper
      .findAll('.list-item')
      .map((row) => [
        row.get('.display-text').text(),
        row.get('.details').text(),
        row.get('.details').classes('no-details'),
        row.find('.info-icon').exists(),
      ])
    expect(rows).toEqual([
      ['性別', '男性', false, false],
      ['生まれた年(西暦)', '選択してください', true, true],
      ['ITリテラシー', '選択してください', true, true],
      ['興味・関心', 'LINE・SNS、ゲーム', false, false],
    ])
  })

  it('opens the edit page of a row, and shows the new answer when it is built again', async () => {
    const page = await openProfilePage('/profile-edit')
    // The second row is the birth year.
    await tap(page, '.list-item:nth-child(2)')
    await landsOn(page.app, '/profile-edit/birthday')
    // Committed while the edit page is open, so the menu has to pick the value up on the way back.
    page.app.commit('setBirthYear', '1990')
    page.app.router.router.back()
    await landsOn(page.app, '/profile-edit')
    // Retries until the rebuilt menu shows the year with its suffix: 1990 is displayed as 1990年.
    await vi.waitFor(() => expect(page.wrapper.findAll('.details')[1].text()).toBe('1990年'))
  })
})
