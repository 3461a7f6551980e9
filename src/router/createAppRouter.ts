import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { log } from '@/services/logger'
import { rejectInsteadOfThrowing } from './appRouter'
import { installNavigationGuard } from './guard'
import { routeTable } from './routeTable'

/**
 * Builds the app's router over the route table, with its one guard. Hash history by default: the web
 * view loads the app from local files, and the app starts at "/" whatever the page's own address.
 * No scroll rule is given: a navigation does not scroll, the pages scroll themselves.
 */
export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const router = rejectInsteadOfThrowing(createRouter({ history, routes: routeTable }))
  installNavigationGuard(router)
  // A page whose file fails to load ends its navigation: the page on screen stays, and this says why.
  router.onError((failure, to) => log(`navigation to ${to.fullPath} failed`, failure))
  return router
}
