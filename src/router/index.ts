export { appRouter, setAppRouter } from './appRouter'
export { createAppRouter } from './createAppRouter'
export { createNavigationGuard, installNavigationGuard } from './guard'
export { routeTable } from './routeTable'
