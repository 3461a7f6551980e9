// Test helpers for the settings pages that choose by platform.
import { vi } from 'vitest'
import type { Platform } from '@/testing/fakeNativePort'
import { openPage, type MountedPage } from '@/views/onboarding/onboardingTestHost'

/** A phone's platform, or "none": a browser outside a phone, with no native port at all. */
export type PagePlatform = Platform | 'none'

/** Opens `path` over the settings menu on a phone of the platform, or outside a phone. */
export function openOnPlatform(path: string, platform: PagePlatform): Promise<MountedPage> {
  return openPage(path, {
    platform: platform === 'none' ? 'android' : platform,
    from: '/setting',
    prepare() {
      if (platform !== 'none') return
      // The page's other requests fail without a port; only their logs show it.
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      delete (globalThis as { NATIVE?: unknown }).NATIVE
    },
  })
}
