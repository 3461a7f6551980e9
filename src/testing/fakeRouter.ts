// An in-memory router standing in for the app's router in unit tests. It records every navigation
// that code outside components asks for and holds a current route, like the real one.
import { defineComponent, h } from 'vue'
import {
  createMemoryHistory,
  createRouter,
  type RouteLocationRaw,
  type RouteRecordRaw,
  type Router,
} from 'vue-router'
import { setAppRouter } from '@/router/appRouter'
import { createAppRouter } from '@/router/createAppRouter'

export interface Navigation {
  kind: 'push' | 'replace' | 'go' | 'back'
  to?: RouteLocationRaw
  delta?: number
}

export interface FakeRouter {
  readonly router: Router
  readonly navigations: Navigation[]
  /** Targets of push and replace, in order. */
  readonly pushes: RouteLocationRaw[]
  /** Name (or path) of the current route. */
  currentName(): string | undefined
  currentPath(): string
  /** Resolves once every navigation asked for so far has ended (its pages loaded), however it ended. */
  settled(): Promise<void>
  uninstall(): void
}

const Empty = defineComponent({ name: 'EmptyPage', render: () => h('div') })

/** Any name a test pushes by resolves: the catch-all records it as a path. */
function defaultRoutes(names: string[]): RouteRecordRaw[] {
  return [
    { path: '/', name: 'splash', component: Empty },
    ...names.map((name) => ({ path: `/${name}`, name, component: Empty })),
    { path: '/:pathMatch(.*)*', name: 'fallback', component: Empty },
  ]
}

export interface FakeRouterOptions {
  routes?: RouteRecordRaw[]
  names?: string[]
  initial?: string
  /** Use the app's own router: its route table and its guard (the guard's step back is recorded as 'back'). */
  appRoutes?: boolean
}

export async function installFakeRouter(options: FakeRouterOptions = {}): Promise<FakeRouter> {
  const router = options.appRoutes
    ? createAppRouter(createMemoryHistory())
    : createRouter({
        history: createMemoryHistory(),
        routes: options.routes ?? defaultRoutes(options.names ?? []),
      })
  const navigations: Navigation[] = []
  const inFlight = new Set<Promise<unknown>>()
  const follow = <T>(navigation: Promise<T>): Promise<T> => {
    const ended = navigation.then(
      () => undefined,
      () => undefined,
    )
    inFlight.add(ended)
    void ended.then(() => inFlight.delete(ended))
    return navigation
  }
  const push = router.push.bind(router)
  const replace = router.replace.bind(router)
  const go = router.go.bind(router)
  router.push = (to) => {
    navigations.push({ kind: 'push', to })
    return follow(push(to))
  }
  router.replace = (to) => {
    navigations.push({ kind: 'replace', to })
    return follow(replace(to))
  }
  router.go = (delta) => {
    navigations.push({ kind: delta === -1 ? 'back' : 'go', delta })
    go(delta)
  }
  router.back = () => router.go(-1)
  await push(options.initial ?? '/')
  await router.isReady()
  setAppRouter(router)
  return {
    router,
    navigations,
    get pushes() {
      return navigations.filter((n) => n.kind !== 'go' && n.kind !== 'back').map((n) => n.to!)
    },
    currentName: () => (router.currentRoute.value.name as string | undefined) ?? undefined,
    currentPath: () => router.currentRoute.value.fullPath,
    async settled() {
      while (inFlight.size > 0) await Promise.all(inFlight)
    },
    uninstall: () => setAppRouter(undefined),
  }
}

/** Resolves when the next navigation has been carried out (a pending one never resolves it). */
export function nextNavigation(router: Router): Promise<void> {
  return new Promise((resolve) => {
    const stop = router.afterEach(() => {
      stop()
      resolve()
    })
  })
}
