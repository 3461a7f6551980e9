// Waiting times of the immediate call-back, per inquiry queue. `flag.asapWait` overrides the fixture:
// "900" sets every queue to 900 seconds, "ONB:3600,HTS:0" sets the queues named, "IOT:none" leaves
// that queue out of the answer.
import type { BackendRoute, SimContext } from '../../types'
import { reservationData, type AgentQueue } from './reservation'

export function agentQueues(sim: SimContext): AgentQueue[] {
  let queues = reservationData(sim).asapAvailability.map((queue) => ({ ...queue }))
  const override = (sim.scenario.flags.asapWait ?? '').trim()
  if (override === '') return queues
  if (/^\d+$/.test(override)) {
    return queues.map((queue) => ({ ...queue, estimatedWaitingTimeInSeconds: Number(override) }))
  }
  for (const part of override.split(',')) {
    const [category, seconds] = part.split(':').map((text) => text.trim())
    if (category && seconds === 'none') {
      queues = queues.filter((queue) => queue.category !== category)
      continue
    }
    if (!category || !/^\d+$/.test(seconds ?? '')) continue
    const known = queues.find((queue) => queue.category === category)
    if (known) known.estimatedWaitingTimeInSeconds = Number(seconds)
    else queues.push({ category, estimatedWaitingTimeInSeconds: Number(seconds) })
  }
  return queues
}

export const routes: BackendRoute[] = [
  {
    method: 'GET',
    pattern: '/api/telephony/agent/asap/availability',
    handler: (_request, sim) => ({ status: 200, body: agentQueues(sim) }),
  },
]
