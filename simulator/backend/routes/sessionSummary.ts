// The summaries of support sessions, which a session-summary page asks the app for. Each names its
// solutions by content id; the content lookup ("/api/content/search/<id>") answers those ids. An
// unknown session is 404; other failures use the fault parameter
// (fault=https://api.terumio.test/api/support/sessions/summary/*:status:500).
import type { BackendRoute } from '../../types'
import { isRecord } from '..'

export const routes: BackendRoute[] = [
  {
    method: 'GET',
    pattern: '/api/support/sessions/summary/:sessionId',
    handler: (request, sim) => {
      const summaries = isRecord(sim.data.sessionSummaries) ? sim.data.sessionSummaries : {}
      const summary = Object.hasOwn(summaries, request.params.sessionId)
        ? summaries[request.params.sessionId]
        : undefined
      return summary === undefined
        ? { status: 404, body: { message: 'Session not found' } }
        : { status: 200, body: summary }
    },
  },
]
