// The holder of the app's router for code outside components. It must not import the route table:
// the table's start-up layouts import the store, whose modules import this file, and a cycle there
// leaves modules half-initialised when the store is built.
import { createMemoryHistory, createRouter, type Router } from 'vue-router'

let active: Router | undefined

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

/** Before the app (or a test) installs its router, navigation lands nowhere instead of throwing. */
function detachedRouter(): Router {
  return rejectInsteadOfThrowing(
    createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: { render: () => null } }] }),
  )
}

function current(): Router {
  active ??= detachedRouter()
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
