/*
 * Checks the profile step: it reads the stored gender and birth year from the back end, shows
 * them, and writes them back on "next" only if the user chose something. The read and the write
 * share one address and differ by method, so the helpers sort the calls by PATCH. The last test
 * holds the read open to check that choices made meanwhile are not overwritten by the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import type { TestStore } from '@/testing/testStore'
import { closePage, landsOn, openPage, tap, type MountedPage } from './onboardingTestHost'

const SPECIFICATIONS = `${config.apiOrigin}/api/contract/c-1/specifications`

/** A provisioned line whose back-end profile holds a gender and a year. */
function withProfile(app: TestStore): void {
  // The id must be the one in SPECIFICATIONS, since the request address is built from the contract
  // id.
  app.commit('setContractId', 'c-1')
  // Differs on purpose from the "SNS" in the answer, so a test can tell whether the read replaced
  // the interests of this run.
  app.commit('setInterests', ['GAME'])
  app.respondBackend('/api/contract/c-1/specifications', (call) => ({
    status: 200,
    body: call.method === 'GET' ? { gender: 'FEMALE', birthYear: '1980', interests: ['SNS'] } : {},
  }))
}

/**
 * Leaves out the GET that the page makes to the same address when it opens.
 */
const patches = (page: MountedPage) =>
  page.app.backendCalls(SPECIFICATIONS).filter((call) => call.method === 'PATCH')
const activeChips = (page: MountedPage) =>
  page.wrapper.findAll('.gender-chip.active').map((chip) => chip.text())

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('ProfileProvisioning', () => {
  it('shows the stored gender once the profile has been read, keeping the interests of this run', async () => {
    const page = await openPage('/site-tour/profile', { prepare: withProfile })
    expect(page.logs('ScreenViewed')).toEqual([{ action: 'ScreenViewed', scope: 'profile', parameters: {} }])
    expect(page.wrapper.findAll('.gender-chip').map((chip) => chip.text())).toEqual([
      '男性',
      '女性',
      'その他',
    ])
    expect(activeChips(page)).toEqual(['女性'])
    expect(page.app.getters.birthYear).toBe('1980')
    expect(page.app.getters.interests).toEqual(['GAME'])
  })

  it('"next" without a change sends nothing and opens the interests', async () => {
    const page = await openPage('/site-tour/profile', { prepare: withProfile })
    await tap(page, '.mivato-fixed button')
    await landsOn(page.app, '/site-tour/interest')
    expect(patches(page)).toEqual([])
  })

  it('a gender tapped, even the chosen one again, stays chosen and is sent with the year on "next"', async () => {
    const page = await openPage('/site-tour/profile', { prepare: withProfile })
    // Looks the chip up anew on each call, so the second tap does not depend on an element found
    // before a render.
    const chip = (text: string) => page.wrapper.findAll('.gender-chip').find((item) => item.text() === text)!
    await chip('その他').trigger('click')
    // The second tap on the same chip must not switch it off.
    await chip('その他').trigger('click')
    await flushPromises()
    expect(activeChips(page)).toEqual(['その他'])
    expect(page.app.getters.gender).toBe('OTHER')
    // The PATCH is not waited for: the interest page opens while it is out.
    page.app.respondBackend('/api/contract/c-1/specifications', () => ({ status: 500 }))
    await tap(page, '.mivato-fixed button')
    await landsOn(page.app, '/site-tour/interest')
    // Two taps still give a single PATCH, and the year nobody touched goes along as read, "1980".
    expect(patches(page).map((call) => call.body)).toEqual([{ birthYear: '1980', gender: 'OTHER' }])
  })

  it('a year and a gender chosen before the profile has been read win over the late answer', async () => {
    const page = await openPage('/site-tour/profile', {
      prepare(app) {
        app.commit('setContractId', 'c-1')
        // Gives no answer, which leaves the read open until the test replies by hand further down.
        app.port.respond(SPECIFICATIONS, () => undefined)
      },
    })
    const dropdown = () => page.wrapper.findComponent({ name: 'DrumrollDropdown' })
    // The dropdown is not taken for granted right after opening, so the test waits for it to
    // exist.
    await vi.waitFor(() => expect(dropdown().exists()).toBe(true))
    // Emits the event the page listens to instead of working the wheel itself.
    dropdown().vm.$emit('save', '1985')
    const chip = page.wrapper.findAll('.gender-chip').find((item) => item.text() === '男性')!
    await chip.trigger('click')
    await flushPromises()

    const [read] = page.app.backendCalls(SPECIFICATIONS)
    // The reply is matched to the open read by its identifier. It is written at port level, so the
    // body is a JSON string and not an object.
    page.app.port.reply(read.message.identifier, {
      responseCode: 200,
      body: JSON.stringify({ gender: 'FEMALE', birthYear: '1970', settings: { literacy: 'LOW' } }),
    })
    await flushPromises()
    expect(activeChips(page)).toEqual(['男性'])
    expect(dropdown().props('value')).toBe('1985')
    // Shows that the late answer was really taken in: literacy comes from it, while its "FEMALE"
    // and "1970" lose to the user's choices.
    expect(page.app.getters.literacy).toBe('LOW')

    await tap(page, '.mivato-fixed button')
    await landsOn(page.app, '/site-tour/interest')
    expect(patches(page).map((call) => call.body)).toEqual([{ birthYear: '1985', gender: 'MALE' }])
  })
})
