// The phone's network services: the connectivity stream, the Wi-Fi and mobile speed measurements and
// the home-network device scan. Each "connectivity://monitor" stays open for the run: it reports the
// scenario's connection once when opened, and `__sim.pushStream('connectivity://monitor', report)`
// drives it afterwards. What a measurement or a scan does is chosen by scenario flags (see the README's
// "Speed test and device detection" section). A scan finds nothing unless asked to: my page scans on its
// own, and a found device would add an analytics record to every run.
import { BUSY, delayOf, flagBehaviour, later, simulatedError } from '../serviceAnswers'
import type { ShellHandler, ShellHandlerTable, SimContext } from '../types'

export type SpeedTestBehaviour = 'parts' | 'single' | 'partial' | 'busy' | 'error' | 'empty' | 'noAnswer'
export type DiscoveryBehaviour = 'found' | 'none' | 'noId' | 'busy' | 'error' | 'noAnswer'

const SPEED_TEST_BEHAVIOURS: readonly SpeedTestBehaviour[] = [
  'parts',
  'single',
  'partial',
  'busy',
  'error',
  'empty',
  'noAnswer',
]
const DISCOVERY_BEHAVIOURS: readonly DiscoveryBehaviour[] = [
  'found',
  'none',
  'noId',
  'busy',
  'error',
  'noAnswer',
]

const DEFAULT_SPEED_TEST_DELAY = 3000
const DEFAULT_DISCOVERY_DELAY = 1000
const MBPS = 1_000_000
/** Download and upload in Mbps when `flag.speedTestSpeeds` does not say otherwise. */
const DEFAULT_SPEEDS: Record<'wifi' | 'mobile', [number, number]> = { wifi: [180, 90], mobile: [45, 12] }

/**
 * The scenario's connection as a report: `wifi` (default), `none`, or `cellular[:<2G|3G|4G|5G|unknown>]`
 * (4G when not given). `silent` opens the stream without a first report.
 */
export function connectivityReport(flag: string | undefined): Record<string, string> | undefined {
  const [type, technology] = (flag ?? 'wifi').split(':')
  switch (type) {
    case 'silent':
      return undefined
    case 'none':
      return { type: 'none' }
    case 'cellular':
      return { type: 'cellular', radioTechnology: technology || '4G' }
    case 'wifi':
      return { type: 'wifi' }
    default:
      console.warn(`[sim] flag.connectivity=${flag}: not wifi, cellular[:tech], none or silent; wifi is used`)
      return { type: 'wifi' }
  }
}

function speedsOf(sim: SimContext, kind: 'wifi' | 'mobile'): [number, number] {
  const parts = (sim.scenario.flags.speedTestSpeeds ?? '').split('/')
  const fallback = DEFAULT_SPEEDS[kind]
  const usable = (index: 0 | 1) => {
    const text = parts[index]?.trim() ?? ''
    const value = Number(text)
    return text !== '' && Number.isFinite(value) && value >= 0 ? value : fallback[index]
  }
  return [usable(0), usable(1)]
}

function nextTestId(sim: SimContext): string {
  const count = ((sim.data.speedTestRuns as number | undefined) ?? 0) + 1
  sim.data.speedTestRuns = count
  return `sim-go-${String(count).padStart(4, '0')}`
}

function speedTest(kind: 'wifi' | 'mobile'): ShellHandler {
  return (_request, reply, sim) => {
    const behaviour = flagBehaviour(sim, `${kind}SpeedTest`, SPEED_TEST_BEHAVIOURS, 'parts')
    const delay = delayOf(sim, 'speedTestDelay', DEFAULT_SPEED_TEST_DELAY)
    const [download, upload] = speedsOf(sim, kind)
    const downloadSpeedBitsPerSecond = download * MBPS
    const uploadSpeedBitsPerSecond = upload * MBPS
    switch (behaviour) {
      case 'busy':
        reply.error(BUSY)
        return
      case 'noAnswer':
        return
      case 'error':
        later(reply, delay, () => reply.error(simulatedError(`The ${kind} speed test failed.`)))
        return
      case 'empty':
        later(reply, delay, () => reply.done({}))
        return
      case 'single':
        later(reply, delay, () =>
          reply.done({ downloadSpeedBitsPerSecond, uploadSpeedBitsPerSecond, speedTestId: nextTestId(sim) }),
        )
        return
      case 'partial':
        // A measurement the phone gave up on half-way: the upload and the id never come.
        later(reply, delay / 2, () => reply.data({ downloadSpeedBitsPerSecond, uploadSpeedBitsPerSecond: 0 }))
        later(reply, delay, () => reply.complete())
        return
      case 'parts':
        later(reply, delay / 2, () => reply.data({ downloadSpeedBitsPerSecond }))
        later(reply, delay, () => reply.data({ uploadSpeedBitsPerSecond, speedTestId: nextTestId(sim) }))
        later(reply, delay + 200, () => reply.complete())
        return
    }
  }
}

const discovery: ShellHandler = (_request, reply, sim) => {
  const behaviour = flagBehaviour(sim, 'discovery', DISCOVERY_BEHAVIOURS, 'none')
  const delay = delayOf(sim, 'discoveryDelay', DEFAULT_DISCOVERY_DELAY)
  switch (behaviour) {
    case 'busy':
      reply.error(BUSY)
      return
    case 'noAnswer':
      return
    case 'error':
      later(reply, delay, () => reply.error(simulatedError('The device scan failed.')))
      return
    case 'none':
      later(reply, delay, () => reply.complete())
      return
    case 'noId':
      later(reply, delay, () => reply.done({ devices: [] }))
      return
    case 'found':
      later(reply, delay / 2, () => reply.data({ discoveryId: 'sim-iot-printer' }))
      later(reply, delay, () => reply.done({ discoveryId: 'sim-iot-router' }))
      return
  }
}

export const handlers: ShellHandlerTable = {
  'connectivity://monitor': (_request, reply, sim) => {
    const report = connectivityReport(sim.scenario.flags.connectivity)
    if (report) reply.data(report)
  },
  'wifispeedtest://start': speedTest('wifi'),
  'mobilespeedtest://start': speedTest('mobile'),
  'discovery://start': discovery,
}
