/*
 * Checks the interests page, where taps change the list of chips and the request goes out when the
 * page is left. openInterests prepares the stored list and the edited flag, toggle taps chips in
 * turn, and leave goes back to the profile menu so that the saving can be observed. Comparing the
 * requests before and after leaving shows when the list is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closePage, landsOn, type MountedPage } from '@/views/onboarding/onboardingTestHost'
import { chip, openProfilePage, patches, PROFILE_MENU } from './profileEdit/profileTestHost'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(closePage)

function openInterests(stored: string[], edited = false): Promise<MountedPage> {
  return openProfilePage('/profile-edit/interest', (app) => {
    app.commit('setInterests', stored)
    app.commit('setIsInterestEdited', edited)
  })
}

/**
 * Waits until the menu has been reached and then flushes once more, so that work started by
 * leaving the page can finish before the requests are read.
 */
async function leave(page: MountedPage): Promise<void> {
  page.app.router.router.back()
  await landsOn(page.app, PROFILE_MENU)
  await flushPromises()
}

async function toggle(page: MountedPage, ...texts: string[]): Promise<void> {
  // The taps are awaited one after another, because the order of the taps decides the order of the
  // saved list.
  for (const text of texts) await chip(page, text).trigger('click')
  await flushPromises()
}

describe('ProfileInterest', () => {
  it('shows the shared order, travel before health, two per row, small type on the two long labels', async () => {
    const page = await openInterests(['GAME'])
    const chips = page.wrapper.findAll('.interest-chip')
    // The site tour shows health before travel; this page keeps the shared order.
    expect(chips.map((item) => item.text()).join(' ')).toBe(
      'スマホ機能 LINE・SNS テクノロジー カメラ・写真 音楽・動画 読書・学習 セキュリティ 旅行・おでかけ 健康・フィットネス ショッピング・グルメ ゲーム 暮らし・マネー',
    )
    expect(chips.filter((item) => item.classes('toast-sfont')).map((item) => item.text())).toEqual([
      '健康・フィットネス',
      'ショッピング・グルメ',
    ])
    expect(page.wrapper.findAll('.interest-chip.active').map((item) => item.text())).toEqual(['ゲーム'])
  })

  // The flag starts as false here, so a save made on leaving without a tap would show up in it.
  it('leaving without a tap sends nothing and leaves the edited flag as it was', async () => {
    const page = await openInterests(['GAME'])
    await leave(page)
    expect(patches(page)).toEqual([])
    expect(page.app.getters.isInterestEdited).toBe(false)
  })

  it('a chip turned on and off again still saves the list on leaving and marks the interests answered', async () => {
    const page = await openInterests([])
    // Two taps on the same chip bring the list back to empty, yet they count as an edit.
    await toggle(page, 'ゲーム', 'ゲーム')
    expect(patches(page)).toEqual([])
    await leave(page)
    expect(page.app.getters.isInterestEdited).toBe(true)
    expect(patches(page)).toEqual([{ birthYear: '', alias: '', interests: [], gender: '' }])
    // The menu built after the page has stored shows an answered empty list: no details, no icon.
    const interestRow = page.wrapper.findAll('.list-item')[3]
    expect(interestRow.find('.details').exists()).toBe(false)
    expect(interestRow.find('.info-icon').exists()).toBe(false)
  })

  it('keeps the stored order, adds in the order of the taps, and moves a chip turned off and on to the end', async () => {
    const page = await openInterests(['SNS', 'GAME', 'LIFE'], true)
    // From SNS, GAME, LIFE the taps add CAMERA at the end, remove SNS, add SNS again behind CAMERA
    // and remove LIFE. That leaves GAME, CAMERA, SNS.
    await toggle(page, 'カメラ・写真', 'LINE・SNS', 'LINE・SNS', '暮らし・マネー')
    await leave(page)
    expect(page.app.getters.interests).toEqual(['GAME', 'CAMERA', 'SNS'])
    expect(patches(page)).toEqual([
      { birthYear: '', alias: '', interests: ['GAME', 'CAMERA', 'SNS'], gender: '' },
    ])
  })
})
