// Where the simulator finds its parts. Nothing here needs editing when a part is added:
//
//   shell/<scheme>.ts         export const handlers: ShellHandlerTable = { 'user://login': (request, reply, sim) => ... }
//                             keys are exact addresses or prefixes ending in "*" ("performance://start/*");
//                             an exact key beats a prefix, a longer prefix beats a shorter one. A key may
//                             appear in one file only (the simulator stops with both file names otherwise).
//   backend/routes/<area>.ts  export const routes: BackendRoute[] = [{ method: 'GET', pattern: '/api/x/:id', handler }]
//                             "https://" and "noauth://" requests are matched on method and path.
//   fixtures/<name>.json|.ts  seeds `sim.data.<name>`; a TS fixture may export `seed(scenario)` to vary
//                             the data per scenario, or a default value.
//
// Test files (*.test.ts) beside them are left out of the simulator build.
import { collectRoutes, mergeHandlerTables, seedData, type FixtureModule } from './tables'
import type { BackendRoute, Scenario, ShellHandlerTable } from './types'

const shellModules = import.meta.glob<{ handlers?: ShellHandlerTable }>(
  ['./shell/*.ts', '!./shell/*.test.ts'],
  {
    eager: true,
  },
)
const routeModules = import.meta.glob<{ routes?: BackendRoute[] }>(
  ['./backend/routes/*.ts', '!./backend/routes/*.test.ts'],
  { eager: true },
)
const fixtureModules = import.meta.glob<FixtureModule>(
  ['./fixtures/*.json', './fixtures/*.ts', '!./fixtures/*.test.ts'],
  { eager: true },
)

export function shellHandlers(): ShellHandlerTable {
  return mergeHandlerTables(shellModules)
}

export function backendRoutes(): BackendRoute[] {
  return collectRoutes(routeModules)
}

export function seedFixtures(scenario: Scenario): Record<string, unknown> {
  return seedData(fixtureModules, scenario)
}
