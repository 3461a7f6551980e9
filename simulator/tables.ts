// Joins the handler tables, route lists and fixtures that the files under shell/, backend/routes/ and
// fixtures/ export (see registry.ts for the convention).
import type { BackendRoute, Scenario, ShellHandler, ShellHandlerTable } from './types'

/**
 * Streams that the app opens for the whole run. They stay open even before a handler file simulates
 * them, so that the test hooks can push into them; a handler file with the same key takes over.
 */
export const STREAM_ADDRESSES = [
  'push://stream',
  'deeplinks://stream',
  'lifecycle://back',
  'lifecycle://visible',
  'connectivity://monitor',
] as const

const keepOpen: ShellHandler = () => {}

export const builtinHandlers: ShellHandlerTable = Object.fromEntries(
  STREAM_ADDRESSES.map((address) => [address, keepOpen]),
)

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** One table from every handler file; two files claiming one key is a mistake worth stopping for. */
export function mergeHandlerTables(
  modules: Record<string, { handlers?: ShellHandlerTable }>,
  base: ShellHandlerTable = builtinHandlers,
): ShellHandlerTable {
  const table: ShellHandlerTable = { ...base }
  const owner: Record<string, string> = {}
  for (const path of Object.keys(modules).sort()) {
    const handlers = modules[path].handlers
    if (!handlers || typeof handlers !== 'object') {
      throw new Error(`simulator: ${fileName(path)} must export "handlers" (a ShellHandlerTable)`)
    }
    for (const [key, handler] of Object.entries(handlers)) {
      if (owner[key]) {
        throw new Error(`simulator: "${key}" is handled by both ${owner[key]} and ${fileName(path)}`)
      }
      owner[key] = fileName(path)
      table[key] = handler
    }
  }
  return table
}

export function collectRoutes(modules: Record<string, { routes?: BackendRoute[] }>): BackendRoute[] {
  const routes: BackendRoute[] = []
  const owner: Record<string, string> = {}
  for (const path of Object.keys(modules).sort()) {
    const list = modules[path].routes
    if (!Array.isArray(list))
      throw new Error(`simulator: ${fileName(path)} must export "routes" (BackendRoute[])`)
    for (const route of list) {
      const key = `${route.method.toUpperCase()} ${route.pattern}`
      if (owner[key])
        throw new Error(`simulator: ${key} is routed by both ${owner[key]} and ${fileName(path)}`)
      owner[key] = fileName(path)
      routes.push(route)
    }
  }
  return routes
}

/** A fixture file: JSON (its content), or TS exporting `seed(scenario)` or a default value. */
export interface FixtureModule {
  default?: unknown
  seed?: (scenario: Scenario) => unknown
}

/**
 * A fresh data set for the scenario, one member per fixture file named after it ("timeline.json" gives
 * `data.timeline`). Values are copied, so handlers may change them and a reseed starts over.
 */
export function seedData(
  modules: Record<string, FixtureModule>,
  scenario: Scenario,
): Record<string, unknown> {
  const data: Record<string, unknown> = {}
  const owner: Record<string, string> = {}
  for (const path of Object.keys(modules).sort()) {
    const name = fileName(path).replace(/\.(json|ts)$/, '')
    if (owner[name])
      throw new Error(`simulator: fixtures ${owner[name]} and ${fileName(path)} share the name ${name}`)
    owner[name] = fileName(path)
    const module = modules[path]
    const value = typeof module.seed === 'function' ? module.seed(scenario) : module.default
    data[name] = value === undefined ? undefined : structuredClone(value)
  }
  return data
}
