// The diagnostic suite that the back end matches to a device. The flag "diagnosticSuite" chooses the
// answer: "suite" (the default, the fixture's suite for the asked platform), "gps" (that suite with the
// fixture's gps_coordinates test among its automatic tests), "noBluetooth" (that suite without
// bt_hw_support), "noAutomatic" (that suite with an empty automatic stage), "empty" (200 without a
// body) or "fail" (500), the last two making the app fall back to its built-in suite. The flag
// "diagnosticSuiteDelay" holds the answer back that many milliseconds.
import { delayOf } from '../../serviceAnswers'
import type { BackendResponse, BackendRoute, SimContext } from '../../types'

interface SimTest {
  name?: string
  platform?: string
  [field: string]: unknown
}

interface SimStage {
  configuration?: { type?: string }
  diagnostics?: SimTest[]
  [field: string]: unknown
}

interface SimSuite {
  stages?: SimStage[]
  [field: string]: unknown
}

function suitesOf(sim: SimContext): Record<string, unknown> {
  return (sim.data.diagnosticSuites ?? {}) as Record<string, unknown>
}

function suiteFor(sim: SimContext, platform: string): SimSuite | undefined {
  return suitesOf(sim)[platform] as SimSuite | undefined
}

/** A copy of the suite with every stage's tests changed by `change`; the fixture stays as it is. */
function withTests(suite: SimSuite, change: (stage: SimStage, tests: SimTest[]) => SimTest[]): SimSuite {
  const copy = structuredClone(suite)
  for (const stage of copy.stages ?? []) stage.diagnostics = change(stage, stage.diagnostics ?? [])
  return copy
}

function variantOf(sim: SimContext, suite: SimSuite, platform: string, answer: string): SimSuite {
  if (answer === 'noAutomatic')
    return withTests(suite, (stage, tests) => (stage.configuration?.type === 'automatic' ? [] : tests))
  if (answer === 'noBluetooth')
    return withTests(suite, (_stage, tests) => tests.filter((test) => test.name !== 'bt_hw_support'))
  if (answer === 'gps') {
    const gps = { ...(suitesOf(sim).gpsCoordinatesTest as SimTest), platform }
    return withTests(suite, (stage, tests) =>
      stage.configuration?.type === 'automatic' ? [...tests, gps] : tests,
    )
  }
  return suite
}

function suiteAnswer(asked: string | null, sim: SimContext): BackendResponse {
  const answer = sim.scenario.flags.diagnosticSuite ?? 'suite'
  if (answer === 'empty') return { status: 200 }
  if (answer === 'fail') return { status: 500, body: { error: 'Simulated suite failure.' } }
  const platform = asked === 'ios' || asked === 'android' ? asked : sim.scenario.platform
  const suite = suiteFor(sim, platform)
  return suite === undefined
    ? { status: 200 }
    : { status: 200, body: variantOf(sim, suite, platform, answer) }
}

export const routes: BackendRoute[] = [
  {
    method: 'GET',
    pattern: '/api/diagnosticSuites/match',
    handler: (request, sim) => {
      const delayMs = delayOf(sim, 'diagnosticSuiteDelay', 0)
      return { ...suiteAnswer(request.query.get('platform'), sim), ...(delayMs > 0 ? { delayMs } : {}) }
    },
  },
]
