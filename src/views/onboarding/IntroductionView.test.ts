/*
 * Tests the introduction page: its tiles, the notice about changed contract data, the back link
 * and the choice of the next page. Each test commits the flags it needs before the page opens,
 * because the page decides from them what to show and where "next" leads. The results are read
 * from the page, the pushes, the getters and localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import service01 from '@/assets/orvane/img_service_01.svg'
import service02 from '@/assets/orvane/img_service_02.svg'
import service03 from '@/assets/orvane/img_service_03.svg'
import service04 from '@/assets/orvane/img_service_04.svg'
import service05 from '@/assets/orvane/img_service_05.svg'
import { StorageKey } from '@/services/constants'
import { closePage, landsOn, openPage, tap, type MountedPage } from './onboardingTestHost'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})
afterEach(closePage)

const INTRODUCTION = '/site-tour/introduction'
const noticeOpen = (page: MountedPage) => page.wrapper.get('.modal').classes().includes('open')
const backLink = (page: MountedPage) => page.wrapper.find('.back-link')

describe('IntroductionView', () => {
  it('logs its view, asks my page to set itself up again and shows the five tiles in rows of two, one and two', async () => {
    // Starts as true, so that the false below can only come from the page itself.
    const page = await openPage(INTRODUCTION, { prepare: (app) => app.commit('setIsAppInitiated', true) })
    expect(page.logs('ScreenViewed')).toEqual([
      { action: 'ScreenViewed', scope: 'introduction', parameters: {} },
    ])
    expect(page.app.getters.isAppInitiated).toBe(false)
    expect(page.wrapper.get('h1').element.textContent).toBe('テルミオアプリで、\nできること')
    // Grouped by row, so that a tile that slips into a neighbouring row fails the test even if the
    // overall order stays the same.
    const rows = page.wrapper
      .findAll('.service-tiles .row')
      .map((row) => row.findAll('.caption').map((c) => c.text()))
    expect(rows).toEqual([
      ['アドバイザーへの\n電話予約', 'スマホの状態を\nアプリで診断'],
      ['興味・関心にあわせた\n情報配信'],
      ['スマホのトラブルに\n備える情報をお知らせ', '他社アプリや\nIoT機器もサポート'],
    ])
    // The fifth picture comes before the fourth. The order follows the captions, not the numbers
    // in the file names.
    expect(page.wrapper.findAll('.service-tiles img').map((img) => img.attributes('src'))).toEqual([
      service01,
      service02,
      service03,
      service05,
      service04,
    ])
  })

  // The notice follows the change flag alone. The back link needs both flags to be false, so
  // either of them is enough to hide it.
  it.each([
    { ready: false, changed: false, back: true, notice: false },
    { ready: true, changed: false, back: false, notice: false },
    { ready: false, changed: true, back: false, notice: true },
    { ready: true, changed: true, back: false, notice: true },
  ])('ready $ready, contract changed $changed: back link $back, notice $notice', async (row) => {
    const page = await openPage(INTRODUCTION, {
      prepare(app) {
        app.commit('setIsReadyDone', row.ready)
        app.commit('setIsSubsciptionOrBrandChanged', row.changed)
      },
    })
    expect(backLink(page).exists()).toBe(row.back)
    expect(noticeOpen(page)).toBe(row.notice)
  })

  it('the notice shows its title and text, and "close" only closes it', async () => {
    const page = await openPage(INTRODUCTION, {
      prepare: (app) => app.commit('setIsSubsciptionOrBrandChanged', true),
    })
    const dialog = page.wrapper.get('[role="dialog"]')
    expect(dialog.get('h2').text()).toBe('契約情報が更新されました')
    expect(dialog.get('p').text()).toBe(
      'お手数ですが、利用規約およびお客様情報利用への同意を再度お願いします。',
    )
    await tap(page, '.notice-close')
    expect(noticeOpen(page)).toBe(false)
    expect(page.pushes()).toEqual([])
    // Closing hides the notice but keeps the change flag, so the contract still counts as changed
    // for the steps that follow.
    expect(page.app.getters.isSubsciptionOrBrandChanged).toBe(true)
  })

  // My page is opened only when the permissions are done and there are no newer terms. Missing
  // permissions or newer terms, each on its own, lead to the terms page.
  it.each([
    { permissions: true, newTerms: false, target: '/main/mypage' },
    { permissions: false, newTerms: false, target: '/site-tour/eula' },
    { permissions: true, newTerms: true, target: '/site-tour/eula' },
  ])('"next" with permissions $permissions and newer terms $newTerms opens $target', async (row) => {
    const page = await openPage(INTRODUCTION, {
      prepare(app) {
        // Has to be set because "next" writes this version to localStorage.
        app.commit('setAppVersion', '3.1.0')
        app.commit('setIsStoredPermissionDone', row.permissions)
        app.commit('setShowLatestEula', row.newTerms)
      },
    })
    await tap(page, '.mivato-fixed button')
    expect(page.pushes()).toEqual([row.target])
    // Checked in every row: the version is recorded whichever page comes next.
    expect(localStorage.getItem(StorageKey.introductionVersionSeen)).toBe('3.1.0')
  })

  it('the back link goes one step back', async () => {
    // Gives the history an earlier entry; without it the step back would have nowhere to land.
    const page = await openPage(INTRODUCTION, { from: '/maintenance' })
    await tap(page, '.back-link a')
    await landsOn(page.app, '/maintenance')
    expect(page.logs('LinkClicked')).toHaveLength(1)
  })
})
