// What the simulated native services answer alike: the shell's "busy" refusal, a failure of the phone,
// an answer that waits, and a delay or a "behaviour[:times]" rule read from a scenario flag. It stands
// beside `shell/`, not in it: every file there is a service of its own.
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

/** One "behaviour[:times]" rule: with `times`, the behaviour holds for that many requests only. */
export interface Rule<T extends string> {
  behaviour: T
  times?: number
}

/**
 * Reads "behaviour[:times]". An unknown behaviour is reported under `label` and gives no rule, so a typo
 * in a browser test's query shows in the console rather than silently passing.
 */
export function parseRule<T extends string>(
  text: string,
  allowed: readonly T[],
  label: string,
): Rule<T> | undefined {
  const [behaviour, times] = text.split(':')
  if (!(allowed as readonly string[]).includes(behaviour)) {
    console.warn(`[sim] ${label}: "${behaviour}" is not one of ${allowed.join(', ')}`)
    return undefined
  }
  const count = times === undefined ? undefined : Number(times)
  return {
    behaviour: behaviour as T,
    times: count !== undefined && Number.isInteger(count) && count > 0 ? count : undefined,
  }
}

/**
 * What one more request of `name` does under the rule. A limited rule's requests are counted in the data
 * set (`sim.data.<flag>Count`), so `__sim.reset()` starts the counts over.
 */
export function ruleBehaviour<T extends string>(
  sim: SimContext,
  flag: string,
  rule: Rule<T> | undefined,
  fallback: T,
  name: string = flag,
): T {
  if (!rule) return fallback
  if (rule.times === undefined) return rule.behaviour
  const counts = (sim.data[`${flag}Count`] ??= {}) as Record<string, number>
  counts[name] = (counts[name] ?? 0) + 1
  return counts[name] <= rule.times ? rule.behaviour : fallback
}

/** The behaviour that the flag's single "behaviour[:times]" rule gives this request; unset: the fallback. */
export function flagBehaviour<T extends string>(
  sim: SimContext,
  flag: string,
  allowed: readonly T[],
  fallback: T,
): T {
  const text = sim.scenario.flags[flag]
  const rule = text ? parseRule(text, allowed, `flag.${flag}=${text}`) : undefined
  return ruleBehaviour(sim, flag, rule, fallback)
}
