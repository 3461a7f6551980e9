// The diagnostic suite that the back end matches to a device. The flag "diagnosticSuite" chooses the
// answer: "suite" (the default, the fixture's suite for the asked platform), "empty" (200 without a
// body) or "fail" (500), the last two making the app fall back to its built-in suite.
import type { BackendRoute, SimContext } from '../../types'

function suiteFor(sim: SimContext, platform: string | null): unknown {
  const suites = (sim.data.diagnosticSuites ?? {}) as Record<string, unknown>
  return suites[platform === 'ios' || platform === 'android' ? platform : sim.scenario.platform]
}

export const routes: BackendRoute[] = [
  {
    method: 'GET',
    pattern: '/api/diagnosticSuites/match',
    handler: (request, sim) => {
      const answer = sim.scenario.flags.diagnosticSuite ?? 'suite'
      if (answer === 'empty') return { status: 200 }
      if (answer === 'fail') return { status: 500, body: { error: 'Simulated suite failure.' } }
      const suite = suiteFor(sim, request.query.get('platform'))
      return suite === undefined ? { status: 200 } : { status: 200, body: suite }
    },
  },
]
