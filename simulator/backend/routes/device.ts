// The carrier's model list. The simulated phone's model code (shell/telemetry.ts) and the lines'
// enrolled model codes (fixtures/accountContracts.json) are among its entries.
import type { BackendRoute } from '../../types'

export const routes: BackendRoute[] = [
  {
    method: 'GET',
    pattern: '/api/carrier/models',
    handler: (_request, sim) => ({ status: 200, body: sim.data.deviceCarrierModels ?? [] }),
  },
]
