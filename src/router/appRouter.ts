import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { installNavigationGuard } from './guard'
import { routeTable } from './routeTable'

let active: Router | undefined

/**
 * Builds the app's router over the route table, with its one guard. Hash history by default: the web
 * view loads the app from local files, and the app starts at "/" whatever the page's own address.
 * No scroll rule is given: a navigation does not scroll, the pages scroll themselves.
 */
export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const router = rejectInsteadOfThrowing(createRouter({ history, routes: routeTable }))
  installNavigationGuard(router)
  return router
}

/**
 * The router throws at once for a target it cannot resolve (a name no record bears), while callers
 * treat a push as a promise and end fire-and-forget pushes in `.catch`. Such a failure becomes a
 * rejected navigation like any other, and the current page stays.
 */
export function rejectInsteadOfThrowing(router: Router): Router {
  const push = router.push.bind(router)
  const replace = router.replace.bind(router)
  const attempt = (navigate: () => ReturnType<Router['push']>): ReturnType<Router['push']> => {
    try {
      return navigate()
    } catch (error) {
      return Promise.reject(error)
    }
  }
  router.push = (to) => attempt(() => push(to))
  router.replace = (to) => attempt(() => replace(to))
  return router
}

/** Replaces the router that `appRouter` stands for (tests install an in-memory one). */
export function setAppRouter(router: Router | undefined): void {
  active = router
}

function current(): Router {
  active ??= createAppRouter()
  return active
}

/**
 * The one router of the app, for code outside components (store actions, services). It forwards to
 * the installed router, so tests can swap in an in-memory one without touching the callers.
 */
export const appRouter: Router = new Proxy({} as Router, {
  get(_target, key) {
    const router = current()
    const value = Reflect.get(router, key, router)
    return typeof value === 'function' ? value.bind(router) : value
  },
})
