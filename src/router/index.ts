export { appRouter, createAppRouter, setAppRouter } from './appRouter'
export { createNavigationGuard, installNavigationGuard } from './guard'
export { routeTable } from './routeTable'
