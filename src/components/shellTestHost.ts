// Test helpers for the shell's layouts, header and tab bar: the real store over the fake native port,
// a router over the real route table, and a record of every action dispatched.
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { RouterView, type RouteRecordRaw } from 'vue-router'
import { routeTable } from '@/router/routeTable'
import type { SelectedContract } from '@/store/modules/provision'
import type { Platform } from '@/testing/fakeNativePort'
import { screenGlobals } from '@/testing/screenGlobals'
import { buildTestStore, type TestStore } from '@/testing/testStore'

export interface Dispatched {
  type: string
  payload: unknown
}

export interface ShellMountOptions {
  route?: string
  platform?: Platform
  routes?: RouteRecordRaw[]
  props?: Record<string, unknown>
  /**
   * Actions answered by the test instead of the store: the header and tab bar are tested against
   * what they ask for, not against the back-end work behind each action.
   */
  stubs?: Record<string, (payload: unknown) => unknown>
  /** Runs on the store before the component is mounted. */
  prepare?: (app: TestStore) => void | Promise<void>
  /** Mount the component itself instead of the router view that shows the route. */
  direct?: boolean
}

/** Mounts `component` (or, for layouts, a router view at the app's root) over a fresh store and router. */
export async function mountShell(component: Component, options: ShellMountOptions = {}) {
  const app = await buildTestStore({
    platform: options.platform ?? 'android',
    routes: options.routes ?? routeTable,
    initialRoute: options.route ?? '/',
  })
  const dispatched: Dispatched[] = []
  app.store.subscribeAction((action) => void dispatched.push({ type: action.type, payload: action.payload }))
  const stubs = options.stubs ?? {}
  if (Object.keys(stubs).length > 0) {
    const dispatch = app.store.dispatch.bind(app.store)
    vi.spyOn(app.store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
      const stub = stubs[type]
      if (!stub) return dispatch(type, payload)
      dispatched.push({ type, payload })
      return Promise.resolve().then(() => stub(payload))
    }) as typeof app.store.dispatch)
  }
  await options.prepare?.(app)
  const Root = options.direct
    ? component
    : defineComponent({ name: 'ShellTestRoot', render: () => h(RouterView) })
  const wrapper = mount(Root, {
    props: options.direct ? options.props : undefined,
    attachTo: document.body,
    global: { plugins: [app.store, app.router.router, screenGlobals] },
  })
  await flushPromises()
  const actions = (type: string) => dispatched.filter((entry) => entry.type === type)
  return { app, wrapper, dispatched, actions, port: app.port, router: app.router.router }
}

/** The back-key subscriptions the app holds now: started and not cancelled. */
export function liveBackKeySubscriptions(app: TestStore): string[] {
  const cancelled = new Set(app.port.cancels().map((message) => message.identifier))
  return app.port
    .starts('lifecycle://back')
    .map((message) => message.identifier)
    .filter((identifier) => !cancelled.has(identifier))
}

/** One press of the Android back key, as the shell sends it to every live subscription. */
export function pressBackKey(app: TestStore): void {
  for (const identifier of liveBackKeySubscriptions(app)) app.port.data(identifier, {})
}

/** A provisioned line with the paid service. */
export function subscriberContract(overrides: Partial<SelectedContract> = {}): SelectedContract {
  return {
    subscriberId: 'S-0001',
    mdn: '09012345678',
    serviceEnabled: true,
    enrolledModelCode: '',
    brand: 'QO',
    brandTransition: { isBrandTransitionPending: false, targetBrand: '' },
    glimmoraEligibility: false,
    ...overrides,
  }
}
