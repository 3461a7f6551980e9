import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { routeTable } from './routeTable'

let active: Router | undefined

/** Builds the app's router: hash history, since the web view loads the app from local files. */
export function createAppRouter(): Router {
  return createRouter({ history: createWebHashHistory(), routes: routeTable })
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
