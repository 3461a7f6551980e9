export { appRouter, createAppRouter, setAppRouter } from './appRouter'
export { routeTable } from './routeTable'
