/*
 * Checks how handler tables, route lists and fixtures are joined, using small hand-made module
 * records keyed by path. The cases cover what a join yields, which clashes stop it with an error,
 * and that seeded data is a copy.
 */
import { describe, expect, it } from 'vitest'
import { defaultScenario } from './scenario'
import { builtinHandlers, collectRoutes, mergeHandlerTables, seedData } from './tables'
import type { ShellHandler } from './types'

const handler: ShellHandler = () => {}

describe('mergeHandlerTables', () => {
  it('joins the files over the built-in streams, which a file may take over', () => {
    // A separate function from `handler`, so the identity check below can tell which one ended up
    // in the table.
    const own: ShellHandler = () => {}
    const table = mergeHandlerTables({
      './shell/user.ts': { handlers: { 'user://login': handler } },
      './shell/lifecycle.ts': { handlers: { 'lifecycle://back': own } },
    })
    expect(table['user://login']).toBe(handler)
    expect(table['lifecycle://back']).toBe(own)
    expect(table['push://stream']).toBe(builtinHandlers['push://stream'])
  })

  it.each([
    [
      {
        './shell/a.ts': { handlers: { 'x://y': handler } },
        './shell/b.ts': { handlers: { 'x://y': handler } },
      },
      'a.ts and b.ts',
    ],
    [{ './shell/c.ts': {} }, 'c.ts must export "handlers"'],
  ])('stops on a file that clashes or exports nothing', (modules, message) => {
    // Paths are sorted before joining, so a.ts is always the owner named first; the message is
    // matched as a substring.
    expect(() => mergeHandlerTables(modules)).toThrow(message)
  })
})

describe('collectRoutes', () => {
  it('refuses two files routing the same method and path', () => {
    // The method is lower case on purpose: clashes are found on the upper-cased method, so `get`
    // and `GET` collide, while the route itself is returned unchanged.
    const route = { method: 'get', pattern: '/api/a', handler: () => ({ status: 200 }) }
    expect(collectRoutes({ './r/one.ts': { routes: [route] } })).toEqual([route])
    expect(() =>
      collectRoutes({
        './r/one.ts': { routes: [route] },
        './r/two.ts': { routes: [{ ...route, method: 'GET' }] },
      }),
    ).toThrow('GET /api/a is routed by both one.ts and two.ts')
  })
})

describe('seedData', () => {
  it('names members after their files, seeds per scenario and copies what it gives', () => {
    const shared = { items: [1, 2] }
    const modules = {
      './fixtures/timeline.json': { default: shared },
      './fixtures/contracts.ts': {
        // With `contracts: 2` the seed returns two entries, which shows that it receives the
        // scenario.
        seed: (scenario: { contracts: number }) => Array(scenario.contracts).fill('c'),
      },
    }
    const data = seedData(modules, { ...defaultScenario(), contracts: 2 })
    expect(data).toEqual({ timeline: { items: [1, 2] }, contracts: ['c', 'c'] })
    ;(data.timeline as { items: number[] }).items.push(3)
    // The push above reached only the copy; without cloning, the fixture would now hold 1, 2, 3
    // and the next seeding would start from that.
    expect(shared.items).toEqual([1, 2])
  })
})
