/*
 * Checks the diagnostic suite route by calling its handler directly, with no back end and no path
 * matching in between. The expected answers come from the same JSON fixture that feeds the
 * simulated context, and the variants are compared with the plain answer of the same platform
 * rather than with lists written out here. What varies from case to case is the platform in the
 * query and the scenario's flags.
 */
import { describe, expect, it } from 'vitest'
import { simContext } from '../../testing'
import type { SimContext } from '../../types'
import suites from '../../fixtures/diagnosticSuites.json'
import { routes } from './diagnostics'

function context(flags: Record<string, string>): SimContext {
  // The clone keeps the imported `suites` intact, since the expectations read that same object.
  return simContext({ flags }, { diagnosticSuites: structuredClone(suites) })
}

describe('simulated suite endpoint', () => {
  const [route] = routes
  const ask = (flags: Record<string, string>, platform: string) =>
    route.handler(
      {
        method: 'GET',
        url: '',
        path: route.pattern,
        query: new URLSearchParams({ platform }),
        params: {},
        body: undefined,
        noAuth: false,
      },
      context(flags),
    )

  it.each([
    [{}, 'ios', { status: 200, body: suites.ios }],
    [{ diagnosticSuite: 'suite' }, 'android', { status: 200, body: suites.android }],
    [{ diagnosticSuite: 'empty' }, 'android', { status: 200 }],
    [{ diagnosticSuite: 'fail' }, 'ios', expect.objectContaining({ status: 500 })],
  ])('with %j for %s', (flags, platform, expected) => {
    expect(ask(flags, platform)).toEqual(expected)
  })

  // Index 0 stands for the automatic stage, so the fixture must list that stage first for both
  // platforms; the route itself goes by the stage's configuration type.
  const automaticNames = (answer: unknown) =>
    (answer as { body: typeof suites.android }).body.stages[0].diagnostics.map((test) => test.name)
  const allNames = (answer: unknown) =>
    (answer as { body: typeof suites.android }).body.stages.flatMap((stage) =>
      stage.diagnostics.map((test) => test.name),
    )

  it.each(['android', 'ios'])('"gps" adds gps_coordinates to the automatic tests of %s only', (platform) => {
    const plain = ask({}, platform)
    const answer = ask({ diagnosticSuite: 'gps' }, platform)
    expect(automaticNames(answer)).toEqual([...automaticNames(plain), 'gps_coordinates'])
    // Cutting the automatic names off the plain list leaves those of the later stages: with
    // automatic tests a, b and a manual c, the answer must read a, b, gps_coordinates, c.
    expect(allNames(answer)).toEqual([
      ...automaticNames(plain),
      'gps_coordinates',
      ...allNames(plain).slice(automaticNames(plain).length),
    ])
    const gps = (answer as { body: typeof suites.android }).body.stages[0].diagnostics.at(-1)
    expect(gps).toMatchObject({ name: 'gps_coordinates', platform, configuration: { timeoutInSeconds: 15 } })
  })

  it('"noBluetooth" leaves bt_hw_support out, and the fixture unchanged for the next answer', () => {
    // One context serves both requests, because `ask` would clone the fixture anew and so hide a
    // change made by the first answer.
    const sim = context({ diagnosticSuite: 'noBluetooth' })
    const request = {
      method: 'GET',
      url: '',
      path: route.pattern,
      query: new URLSearchParams({ platform: 'android' }),
      params: {},
      body: undefined,
      noAuth: false,
    }
    const answer = route.handler(request, sim)
    expect(allNames(answer)).not.toContain('bt_hw_support')
    expect(allNames(answer)).toEqual(allNames(ask({}, 'android')).filter((name) => name !== 'bt_hw_support'))
    // The handler reads the flag on each request, so switching it here takes effect without a new
    // context.
    sim.scenario.flags.diagnosticSuite = 'suite'
    expect(allNames(route.handler(request, sim))).toContain('bt_hw_support')
  })

  it.each(['android', 'ios'])(
    '"noAutomatic" empties the automatic stage of %s and keeps the manual one',
    (platform) => {
      const plain = ask({}, platform)
      const answer = ask({ diagnosticSuite: 'noAutomatic' }, platform)
      expect(automaticNames(answer)).toEqual([])
      expect(allNames(answer)).toEqual(allNames(plain).slice(automaticNames(plain).length))
    },
  )

  it.each([
    [{ diagnosticSuiteDelay: '12000' }, 12000],
    [{ diagnosticSuiteDelay: '12000', diagnosticSuite: 'fail' }, 12000],
    [{ diagnosticSuiteDelay: '0' }, undefined],
    [{ diagnosticSuiteDelay: 'soon' }, undefined],
  ])('with %j the answer asks to be %s ms late', (flags, delayMs) => {
    // The handler adds `delayMs` only when it is above 0, hence undefined rather than 0 for "0"
    // and for a text that is no number.
    expect(ask(flags, 'android').delayMs).toBe(delayMs)
  })
})
