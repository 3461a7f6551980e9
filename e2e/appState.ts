// Local state that browser tests write before the app loads, shared by every test that needs it.
import type { Page } from '@playwright/test'

/** The local flags of a user who has been through the whole site tour and accepted the terms. */
export const ONBOARDED: Record<string, string> = {
  mivato_acceptedEulaVersion: '1.0',
  mivato_isStoredPermissionDone: 'true',
  mivato_isProfileDone: 'true',
  mivato_isReadyDone: 'true',
}

/**
 * Writes local-storage entries before the first load of the test only: the app's own writes must
 * survive its later reloads.
 */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', 'true')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, entries)
}

/** A provisioned subscriber, as the saved slice holds one after the start-up of an earlier run. */
export const SAVED_SUBSCRIBER = {
  provision: {
    contractId: 'SIM-CONTRACT-0001',
    deviceId: 'SIM-DEVICE-0001',
    applicationId: 'SIM-APP-0001',
    isProvisioned: true,
    isFirstTimeUser: false,
    selectedContract: {
      subscriberId: 'SIM-SUB-0001',
      mdn: '09012340001',
      serviceEnabled: true,
      enrolledModelCode: 'SIM-A54',
      brand: 'QO',
      brandTransition: { isBrandTransitionPending: false, targetBrand: '' },
      glimmoraEligibility: true,
    },
  },
}
