import { expect, it, vi } from 'vitest'
import { buildTestStore } from '@/testing/testStore'

vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>()
  return { ...actual, config: Object.freeze({ ...actual.config, disableMaintenanceMode: true }) }
})

it('ignores the remote maintenance switch while the build switch disables maintenance mode', async () => {
  const { config } = await import('@/config')
  const store = await buildTestStore()
  store.respondBackend(`${config.noAuthOrigin}/api/system/settings/app`, () => ({
    status: 200,
    body: { isMaintenanceModeOff: false, maintenanceModeMessage: 'under maintenance' },
  }))

  await store.dispatch('updateSettings')

  expect(store.getters.isMaintenanceModeOff).toBe(true)
  expect(store.getters.maintenanceModeMessage).toBe('under maintenance')
})
