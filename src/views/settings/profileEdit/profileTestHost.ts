// Test helpers for the profile editor: a page opened over the menu, as the menu's rows open them, with
// the contract read and the profile requests answered, and readers for what the pages sent.
import { config } from '@/config'
import type { TestStore } from '@/testing/testStore'
import { openPage, type MountedPage } from '@/views/onboarding/onboardingTestHost'

export const SPECIFICATIONS = `${config.apiOrigin}/api/contract/c-1/specifications`

export const PROFILE_MENU = '/profile-edit'

export function openProfilePage(path: string, prepare?: (app: TestStore) => void): Promise<MountedPage> {
  return openPage(path, {
    from: PROFILE_MENU,
    prepare(app) {
      app.commit('setContractId', 'c-1')
      app.port.respond('user://getContract', () => ({ data: { mdn: '09012345678' } }))
      app.respondBackend('/api/contract/c-1/specifications', () => ({ status: 200 }))
      prepare?.(app)
    },
  })
}

/** The bodies of the PATCH requests to the contract's specifications, in order. */
export function patches(page: MountedPage): unknown[] {
  return page.app
    .backendCalls(SPECIFICATIONS)
    .filter((call) => call.method === 'PATCH')
    .map((call) => call.body)
}

/** The chips of the page by their shown texts. */
export function chip(page: MountedPage, text: string) {
  const found = page.wrapper.findAll('.toast').find((item) => item.text() === text)
  if (!found) throw new Error(`no chip "${text}"`)
  return found
}
