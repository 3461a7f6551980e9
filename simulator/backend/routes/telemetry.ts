// The telemetry drop-off: analytics events, device telemetry and diagnostic results all arrive here as a
// list holding one record. Accepted records are kept in `sim.data.dropOffRecords` (besides the request
// log), so browser tests can read what the app reported.
import type { BackendRoute, SimContext } from '../../types'
import { isRecord } from '..'

type AnyRecord = Record<string, unknown>

/** What the real service requires of a record; anything else is refused, so app faults show. */
function problemOf(record: unknown): string | undefined {
  if (!isRecord(record)) return 'a record is not an object'
  if (!isRecord(record.metadata)) return 'metadata is missing'
  if (!Array.isArray(record.categories)) return 'categories is not a list'
  if (!isRecord(record.dataStructure)) return 'dataStructure is not an object'
  if (typeof record.time !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/.test(record.time))
    return 'time is not UTC with milliseconds and without a zone'
  if (record.acceptSuperset !== false) return 'acceptSuperset must be false'
  if (record.dataStructureId !== '') return 'dataStructureId must be empty'
  return undefined
}

function recordsOf(sim: SimContext): AnyRecord[] {
  if (!Array.isArray(sim.data.dropOffRecords)) (sim.data as AnyRecord).dropOffRecords = []
  return sim.data.dropOffRecords as AnyRecord[]
}

export const routes: BackendRoute[] = [
  {
    method: 'POST',
    pattern: '/api/telemetry/dock/drop-off',
    handler: (request, sim) => {
      const body = request.body
      if (!Array.isArray(body) || body.length === 0)
        return { status: 400, body: { error: 'expected a list of records' } }
      for (const record of body) {
        const problem = problemOf(record)
        if (problem) return { status: 400, body: { error: problem } }
      }
      recordsOf(sim).push(...(body as AnyRecord[]))
      return { status: 200, body: { accepted: body.length } }
    },
  },
]
