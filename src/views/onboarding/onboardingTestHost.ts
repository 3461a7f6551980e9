// Test helpers for the onboarding pages: the page shown by a router view over the app's route table,
// the real store over the fake native port, the UI kit registered as in the app, and readers for
// what a page sent (analytics events, native log events, back-end writes).
import { expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { RouterView } from 'vue-router'
import { config } from '@/config'
import { routeTable } from '@/router/routeTable'
import type { Platform } from '@/testing/fakeNativePort'
import { screenGlobals } from '@/testing/screenGlobals'
import { buildTestStore, type TestStore } from '@/testing/testStore'

/** The terms version the simulated remote settings publish. */
export const EULA_VERSION = '2.0'

export interface PageOptions {
  platform?: Platform
  /** Where the router stands when the page is opened (a page of its own, shown first). */
  from?: string
  /** Runs on the store before the page is opened. */
  prepare?: (app: TestStore) => void | Promise<void>
  /** False: the store's deferred action files load on first use (see `buildTestStore`). */
  preloadDeferred?: boolean
}

export interface MountedPage {
  app: TestStore
  wrapper: VueWrapper
  /** Analytics events in the order sent: name and properties. */
  analytics(): Array<{ name: string; properties: Record<string, unknown> }>
  /** Targets of the navigations asked for since the page was opened. */
  pushes(): unknown[]
  /** "log://debug" records with the given action. */
  logs(action: string): Array<Record<string, unknown>>
}

const Root = defineComponent({ name: 'OnboardingTestRoot', render: () => h(RouterView) })

let mounted: MountedPage | undefined

/**
 * Opens `path` as the app would. Back-end requests answer 200 with an empty record unless the test
 * answers them itself; the remote settings publish `EULA_VERSION`.
 */
export async function openPage(path: string, options: PageOptions = {}): Promise<MountedPage> {
  const app = await buildTestStore({
    platform: options.platform ?? 'android',
    routes: routeTable,
    preloadDeferred: options.preloadDeferred,
  })
  app.respondBackend('/*', () => ({ status: 200, body: {} }))
  app.respondBackend(`${config.noAuthOrigin}/api/system/settings/app`, () => ({
    status: 200,
    body: { isMaintenanceModeOff: true, eulaVersion: EULA_VERSION },
  }))
  await options.prepare?.(app)
  // The router never shows the splash at "/": it would run the whole start-up under the page.
  await app.router.router.push(options.from ?? path)
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [app.store, app.router.router, screenGlobals],
    },
  })
  await flushPromises()
  if (options.from !== undefined && path !== options.from) {
    await app.router.router.push(path)
    await flushPromises()
  }
  const opened = app.router.pushes.length
  mounted = {
    app,
    wrapper,
    pushes: () => app.router.pushes.slice(opened),
    analytics: () =>
      app.analyticsRecords().map((record) => ({
        name: (record.categories as string[])[0],
        properties: record.dataStructure as Record<string, unknown>,
      })),
    logs: (action) =>
      app.port
        .starts('log://debug')
        .map((message) => message.parameters ?? {})
        .filter((record) => record.action === action),
  }
  return mounted
}

/**
 * Unmounts the page of the last `openPage` and releases its router; for `afterEach`. It first lets the
 * navigations the page asked for end: a page loaded on first use that is still arriving when the test
 * file ends would be loaded into a torn-down environment.
 */
export async function closePage(): Promise<void> {
  const page = mounted
  mounted = undefined
  if (!page) return
  // Bounded: a navigation held by a guard that waits on an answer the test never gives stays pending.
  let ended = false
  void page.app.router.settled().then(() => (ended = true))
  await vi.waitFor(() => expect(ended).toBe(true), { timeout: 5_000, interval: 10 }).catch(() => undefined)
  page.wrapper.unmount()
  page.app.router.uninstall()
}

/** Waits until the router shows `path`: a page loaded on first use takes a few turns to arrive. */
export async function landsOn(app: TestStore, path: string): Promise<void> {
  await vi.waitFor(() => expect(app.router.currentPath()).toBe(path))
}

/** Taps the element and lets what it started run. */
export async function tap(page: MountedPage, selector: string): Promise<void> {
  await page.wrapper.get(selector).trigger('click')
  await flushPromises()
}

/**
 * Stands in for the window of the page's frame (happy-dom loads no frame page) and posts window
 * messages as that page would; `from` picks another window, to pose as a wrong sender.
 */
export function framePoster(frame: () => Element) {
  const windows = new WeakMap<Element, object>()
  const frameWindow = () => {
    const element = frame()
    let own = windows.get(element)
    if (!own) {
      own = {}
      windows.set(element, own)
      Object.defineProperty(element, 'contentWindow', { value: own, configurable: true })
    }
    return own
  }
  return async (data: unknown, origin: string, from: 'frame' | 'other' = 'frame') => {
    const source = (from === 'frame' ? frameWindow() : window) as Window
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
    await flushPromises()
  }
}
