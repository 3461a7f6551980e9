import type { NavigationGuardWithThis, Router } from 'vue-router'

const AUTOMATIC_RUN = '/diagnostics/run-auto'
const PERMISSIONS = '/diagnostics/permissions'

/**
 * The automatic run must never hand the user back to the permission page it came from: a step from
 * the run to that page, by push or by going back, becomes one step back in the history instead.
 * The navigation asked for is left pending for good rather than aborted, because an aborted step
 * back makes the router restore the entry it left, which would undo the step taken here. The step
 * back is a navigation of its own and passes this guard like any other.
 */
export function createNavigationGuard(router: Pick<Router, 'go'>): NavigationGuardWithThis<undefined> {
  return (to, from) => {
    if (to.path === PERMISSIONS && from.path === AUTOMATIC_RUN) {
      router.go(-1)
      return new Promise<never>(() => {})
    }
    return true
  }
}

/** Installs the app's one global guard; returns its removal. */
export function installNavigationGuard(router: Router): () => void {
  return router.beforeEach(createNavigationGuard(router))
}
