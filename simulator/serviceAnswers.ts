// What the simulated native services answer alike: the shell's "busy" refusal, a failure of the phone,
// an answer that waits, and a delay read from a scenario flag. It stands beside `shell/`, not in it:
// every file there is a service of its own.
import type { ShellReply, SimContext } from './types'

export const BUSY = Object.freeze({ code: 'BUSY', type: 'BUSY', message: 'The native service is busy.' })

export function simulatedError(message: string) {
  return { code: 'SIMULATED_ERROR', type: 'ERROR', message }
}

/** Runs `task` later unless the app has cancelled the request meanwhile. */
export function later(reply: ShellReply, delay: number, task: () => void): void {
  setTimeout(() => {
    if (!reply.ended) task()
  }, delay)
}

/** Milliseconds from the flag; a missing, negative or unreadable value gives the fallback. */
export function delayOf(sim: SimContext, flag: string, fallback: number): number {
  const text = sim.scenario.flags[flag]
  const value = Number(text)
  return text !== undefined && Number.isFinite(value) && value >= 0 ? value : fallback
}
