import { describe, expect, it } from 'vitest'
import { simContext } from '../../testing'
import type { SimContext } from '../../types'
import suites from '../../fixtures/diagnosticSuites.json'
import { routes } from './diagnostics'

function context(flags: Record<string, string>): SimContext {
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
})
