// Native device reports ("telemetry://report"). "StaticInfoNoPermissions" gives the phone's static
// facts as body records to be merged; "AllReports" gives one record per data category. The phone is
// the scenario's platform and OS version with the fixture's facts. Flags:
//   deviceModel=<code>   the model code the phone reports (one missing from the carrier list, say)
//   appVersion=<text>    the app version the phone reports
import type { ShellHandlerTable, SimContext } from '../types'

type Facts = Record<string, unknown>

interface DeviceReports {
  android: Facts
  ios: Facts
  allReports: Record<string, Facts>
}

function reports(sim: SimContext): DeviceReports {
  const data = sim.data.deviceReports as Partial<DeviceReports> | undefined
  return { android: data?.android ?? {}, ios: data?.ios ?? {}, allReports: data?.allReports ?? {} }
}

/** This phone's static facts, as the scenario makes it. */
export function staticFacts(sim: SimContext): Facts {
  const { platform, osVersion, flags } = sim.scenario
  const facts: Facts = { ...reports(sim)[platform] }
  if (platform === 'ios') facts.osVersion = `iOS ${osVersion}`
  else facts.versionRelease = osVersion
  if (flags.deviceModel) facts.model = flags.deviceModel
  if (flags.appVersion) facts.displayAppVersion = flags.appVersion
  return facts
}

/** The static facts split over several body records, as the native report sends them. */
function staticBody(facts: Facts): Facts[] {
  const { model, manufacturer, displayAppVersion, appBuild, advertisingId, ...system } = facts
  return [{ model, manufacturer }, { displayAppVersion, appBuild }, system, { advertisingId }]
}

function envelope(sim: SimContext, reportId: string, body: Facts[]): Facts {
  const facts = staticFacts(sim)
  return {
    body,
    uuid: `sim-report-${reportId}-${sim.now().getTime()}`,
    reportId,
    collectTime: sim.now().toISOString(),
    appVersion: facts.displayAppVersion,
    platform: sim.scenario.platform,
  }
}

export const handlers: ShellHandlerTable = {
  'telemetry://report': (request, reply, sim) => {
    const reportId = String(request.parameters.reportId ?? '')
    if (reportId === 'StaticInfoNoPermissions') {
      reply.done(envelope(sim, reportId, staticBody(staticFacts(sim))))
      return
    }
    if (reportId === 'AllReports') {
      const categories = Object.entries(reports(sim).allReports).map(([category, data]) => ({
        [category]: data,
      }))
      reply.done(envelope(sim, reportId, [{ DeviceInfo: staticFacts(sim) }, ...categories]))
      return
    }
    reply.error({ code: 'UNKNOWN_REPORT', type: 'ERROR', message: `No report named "${reportId}"` })
  },
}
