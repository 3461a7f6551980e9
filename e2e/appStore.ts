// The app's store in browser tests, reached the way Vue itself exposes it on the mounted app: nothing is
// added to window for the tests.
import type { Page } from '@playwright/test'

export interface StoreHandle {
  getters: Record<string, unknown>
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

/** The root element as Vue leaves it once the app is mounted. */
export interface MountedApp {
  __vue_app__?: { config: { globalProperties: { $store?: StoreHandle } } }
}

/** Waits until the app has mounted with its store. */
export async function storeMounted(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (document.querySelector('#app') as unknown as MountedApp | null)?.__vue_app__?.config.globalProperties
        .$store !== undefined,
  )
}

export function dispatch(page: Page, type: string, payload?: unknown): Promise<unknown> {
  return page.evaluate(
    ([action, value]) =>
      (
        document.querySelector('#app') as unknown as MountedApp
      ).__vue_app__!.config.globalProperties.$store!.dispatch(action, value),
    [type, payload] as const,
  )
}

export function getter(page: Page, name: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      (document.querySelector('#app') as unknown as MountedApp).__vue_app__!.config.globalProperties.$store!
        .getters[key],
    name,
  )
}
