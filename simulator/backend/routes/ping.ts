// A route with no side effects, for checking that the back-end path through the bridge works at all.
import type { BackendRoute } from '../../types'

export const routes: BackendRoute[] = [
  {
    method: 'GET',
    pattern: '/api/system/ping',
    handler: (_request, sim) => ({ status: 200, body: sim.data.ping }),
  },
]
