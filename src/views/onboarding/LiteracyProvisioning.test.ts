/*
 * Tests the skill-level page: how a stored level is shown, what a choice changes, and what "next"
 * sends. A choice goes to the store and to analytics, and "next" then sends the stored level to
 * the backend and opens the ready page, whatever the backend answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { closePage, landsOn, openPage, tap } from './onboardingTestHost'

const SPECIFICATIONS = `${config.apiOrigin}/api/contract/c-1/specifications`

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('LiteracyProvisioning', () => {
  it('selects the stored level; a choice stores the member name and sends it as "selected_literacy"', async () => {
    const page = await openPage('/site-tour/literacy', {
      prepare(app) {
        app.commit('setContractId', 'c-1')
        app.commit('setLiteracy', 'MIDDLE')
      },
    })
    expect(page.logs('ScreenViewed')).toEqual([{ action: 'ScreenViewed', scope: 'literacy', parameters: {} }])
    // A function, so that the selection is read again after each tap.
    const selected = () =>
      page.wrapper.findAll('.choice.selected').map((choice) => choice.get('.text').text())
    expect(selected()).toEqual(['普通ぐらいだと思う'])

    // Taps a choice that is not selected. With MIDDLE stored this is the HIGH one, and the single
    // entry expected afterwards shows that MIDDLE was deselected.
    await tap(page, '.choice:not(.selected)')
    expect(selected()).toEqual(['使いこなしている'])
    expect(page.app.getters.literacy).toBe('HIGH')
    expect(page.analytics()).toEqual([
      {
        name: 'selected_literacy',
        properties: { literacy: 'HIGH', transactionId: page.app.getters.transactionId },
      },
    ])

    await tap(page, '.mivato-fixed button')
    await landsOn(page.app, '/site-tour/ready')
    // One request in all, although a level was tapped before "next". Its body has the literacy
    // alone and not the rest of the profile.
    expect(page.app.backendCalls(SPECIFICATIONS).map((call) => [call.method, call.body])).toEqual([
      ['PATCH', { settings: { literacy: 'HIGH' } }],
    ])
  })

  it('"next" with no level chosen sends the empty level and still goes on when the request fails', async () => {
    const page = await openPage('/site-tour/literacy', {
      prepare(app) {
        app.commit('setContractId', 'c-1')
        // The failing status proves that the move to the ready page does not depend on the result
        // of the request.
        app.respondBackend('/api/contract/c-1/specifications', () => ({ status: 500 }))
      },
    })
    expect(page.wrapper.findAll('.choice.selected')).toEqual([])
    await tap(page, '.mivato-fixed button')
    await landsOn(page.app, '/site-tour/ready')
    // With no level in the store the request is still sent, with an empty string and not with the
    // field left out.
    expect(page.app.backendCalls(SPECIFICATIONS).map((call) => call.body)).toEqual([
      { settings: { literacy: '' } },
    ])
  })
})
