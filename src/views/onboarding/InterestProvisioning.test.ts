/*
 * Tests the interest page of the profile steps. open seeds a profile with GAME already chosen and
 * sets the status for reading and for writing the specifications. The tests then toggle chips and
 * leave by "next", which sends the profile to the backend, or by "back", which only keeps the
 * selection in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { closePage, landsOn, openPage, tap, type MountedPage } from './onboardingTestHost'

const INTEREST = '/site-tour/interest'
const SPECIFICATIONS = `${config.apiOrigin}/api/contract/c-1/specifications`

/** `status` answers the profile's PATCH; its read answers 200 unless `readStatus` says otherwise. */
function open(status = 200, readStatus = 200): Promise<MountedPage> {
  return openPage(INTEREST, {
    from: '/site-tour/profile',
    prepare(app) {
      app.commit('setContractId', 'c-1')
      app.commit('setBirthYear', '1990')
      app.commit('setGender', 'MALE')
      app.commit('setInterests', ['GAME'])
      app.port.respond('user://getContract', () => ({ data: { mdn: '09012345678' } }))
      // Reading and writing use the same address, so the method decides the status. With open(500)
      // the GET still answers 200 and only the PATCH fails.
      app.respondBackend('/api/contract/c-1/specifications', (call) => ({
        status: call.method === 'GET' ? readStatus : status,
      }))
    },
  })
}

/**
 * Leaves out the GET to the same address, so that the tests count only what was written.
 */
const patches = (page: MountedPage) =>
  page.app.backendCalls(SPECIFICATIONS).filter((call) => call.method === 'PATCH')
const chip = (page: MountedPage, text: string) =>
  page.wrapper.findAll('.interest-chip').find((item) => item.text() === text)!

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('InterestProvisioning', () => {
  it('shows its own order, health before travel, with small type on the two long labels', async () => {
    const page = await open()
    const chips = page.wrapper.findAll('.interest-chip')
    expect(chips.map((item) => item.text())).toEqual([
      'スマホ機能',
      'LINE・SNS',
      'テクノロジー',
      'カメラ・写真',
      '音楽・動画',
      '読書・学習',
      'セキュリティ',
      '健康・フィットネス',
      '旅行・おでかけ',
      'ショッピング・グルメ',
      'ゲーム',
      '暮らし・マネー',
    ])
    expect(chips.filter((item) => item.classes('toast-sfont')).map((item) => item.text())).toEqual([
      '健康・フィットネス',
      'ショッピング・グルメ',
    ])
    // GAME comes from the store, so its chip is active before anything is tapped.
    expect(page.wrapper.findAll('.interest-chip.active').map((item) => item.text())).toEqual(['ゲーム'])
  })

  it('"next" sends the whole profile with the interests in the order chosen, then opens the skill level', async () => {
    const page = await open()
    await chip(page, 'カメラ・写真').trigger('click')
    await chip(page, 'LINE・SNS').trigger('click')
    // GAME was active, so this tap removes it. The selection goes from GAME to GAME, CAMERA, then
    // GAME, CAMERA, SNS, and ends as CAMERA, SNS. That is the order of the taps; on the page SNS
    // stands before CAMERA.
    await chip(page, 'ゲーム').trigger('click')
    await tap(page, '.mivato-fixed button')
    await landsOn(page.app, '/site-tour/literacy')
    const [patch] = patches(page)
    expect(patch.body).toEqual({ birthYear: '1990', alias: '', interests: ['CAMERA', 'SNS'], gender: 'MALE' })
    expect(page.app.getters.isProfileDone).toBe(true)
  })

  it('a failed PATCH still opens the skill level, and the profile step stays due', async () => {
    const page = await open(500)
    await tap(page, '.mivato-fixed button')
    await landsOn(page.app, '/site-tour/literacy')
    expect(patches(page)).toHaveLength(1)
    // The failure does not hold the user up, but the profile counts as done only after a
    // successful PATCH.
    expect(page.app.getters.isProfileDone).toBe(false)
  })

  it('"back" keeps the selection in the store and returns to the profile', async () => {
    const page = await open()
    await chip(page, 'ゲーム').trigger('click')
    await chip(page, 'セキュリティ').trigger('click')
    await tap(page, '.mivato-fixed a')
    await landsOn(page.app, '/site-tour/profile')
    await flushPromises()
    // GAME was removed and SECURITY added. The store has the new selection although no PATCH was
    // sent.
    expect(page.app.getters.interests).toEqual(['SECURITY'])
    expect(patches(page)).toEqual([])
  })
})
