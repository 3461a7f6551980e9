/*
 * Two contract rows are tapped while the import of the provisioning module is still pending, then
 * the import is let through and the outcome checked. The mocked module waits on a promise that the
 * test resolves, which fixes the order: open the page, tap twice, release, land on the permissions
 * page. The first row has to win in the request, the selected contract and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { subscriberContract } from '@/components/shellTestHost'
import { closePage, landsOn, openPage } from './onboardingTestHost'

// The provisioning body arrives in a file of its own; here it arrives only when the test lets it.
const deferredFile = vi.hoisted(() => {
  let release!: () => void
  const arrived = new Promise<void>((resolve) => (release = resolve))
  return { arrived, release: () => release() }
})
// Vitest lifts this call above the imports, so the factory can reach `deferredFile` because
// `vi.hoisted` lifts that as well.
vi.mock('@/store/modules/provision.deferred', async (importOriginal) => {
  await deferredFile.arrived
  return importOriginal()
})

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('ContractsView before the provisioning file has loaded', () => {
  it('two quick taps on two rows provision the first row once', async () => {
    const page = await openPage('/site-tour/contracts', {
      preloadDeferred: false,
      prepare(app) {
        app.commit('setUserContract', {
          accountId: 'acc-1',
          contracts: [
            subscriberContract({ mdn: '+819012340001', subscriberId: 'S1', serviceEnabled: true }),
            subscriberContract({ mdn: '+819012340002', subscriberId: 'S2', serviceEnabled: true }),
          ],
        })
        app.port.respond('user://provision', () => ({
          data: { contractId: 'c-1', deviceId: 'd-1', applicationId: 'a-1' },
        }))
      },
    })
    const rows = page.wrapper.findAll('button.contract')
    // Each tap is its own turn of the event loop, as a finger's are.
    await rows[0].trigger('click')
    await flushPromises()
    await rows[1].trigger('click')
    await flushPromises()
    // No request so far shows that both taps fell within the wait.
    expect(page.app.port.starts('user://provision')).toEqual([])

    deferredFile.release()
    await landsOn(page.app, '/site-tour/provision-permissions')
    await flushPromises()
    const provisions = page.app.port.starts('user://provision')
    // Provisioning both rows would give ['S1', 'S2'] here, and letting the last tap win would give
    // ['S2'].
    expect(provisions.map((message) => message.parameters?.subscriberId)).toEqual(['S1'])
    expect(page.app.getters.selectedContract.subscriberId).toBe('S1')
    expect(page.logs('SelectionClicked')).toHaveLength(1)
    expect(page.app.getters.isSettingProvision).toBe(false)
  })
})
