/*
 * Checks the two device-care handlers by calling them directly with a recording reply on a fake
 * clock. A helper steps that clock and notes when each answer arrived, so the cases can compare
 * timing, order and payload. Behaviour comes from the scenario flags in the context, and a limited
 * rule keeps its count in that same context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordingReply, simContext, type Recorded } from '../testing'
import type { SimContext } from '../types'
import { handlers } from './deviceCare'

const CLEANING = 'datacleaning://start'
const TASKS = 'tasks://stopInBackground'

function start(url: string, sim: SimContext): Recorded {
  const reply = recordingReply({ completeAsDelivered: true })
  handlers[url]({ identifier: 'x', url, parameters: {} }, reply, sim)
  return reply
}

/** The answers with the fake clock's time at which each came. */
function timeline(url: string, sim: SimContext): Array<[number, string, unknown]> {
  const reply = start(url, sim)
  const seen: Array<[number, string, unknown]> = []
  // Answers are collected before the clock moves, so one sent by a 500 ms timer is noted at 500.
  // The window ends at 5000, which a tested delay must not exceed.
  for (let now = 0; now <= 5000; now += 100) {
    while (seen.length < reply.answers.length) seen.push([now, ...reply.answers[seen.length]])
    vi.advanceTimersByTime(100)
  }
  return seen
}

const code = (answers: Array<[number, string, unknown]>) =>
  answers.map(([, kind, payload]) => (kind === 'error' ? (payload as { code: string }).code : kind))

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('simulated device care', () => {
  it('by default cleans with one data answer half-way and completes after 1 s; a task stop completes after 1 s', () => {
    expect(timeline(CLEANING, simContext()).map(([at, kind]) => [at, kind])).toEqual([
      [500, 'data'],
      [1000, 'complete'],
    ])
    expect(timeline(TASKS, simContext())).toEqual([[1000, 'complete', {}]])
  })

  // An unknown behaviour yields no rule, so the request falls back to a normal cleaning.
  it.each<[string, Record<string, string>, string[]]>([
    [CLEANING, { dataCleaning: 'permissionsNotGranted' }, ['permissionsNotGranted']],
    [CLEANING, { dataCleaning: 'userCancelled' }, ['android11CacheClearUserCancelled']],
    [CLEANING, { dataCleaning: 'error' }, ['DATA_CLEANING_FAILED']],
    [CLEANING, { dataCleaning: 'noAnswer' }, []],
    [CLEANING, { dataCleaning: 'unknown' }, ['data', 'complete']],
    [TASKS, { taskStop: 'error' }, ['TASK_STOP_FAILED']],
    [TASKS, { taskStop: 'noAnswer' }, []],
  ])('%s under %j answers %j', (url, flags, answers) => {
    expect(code(timeline(url, simContext({ flags })))).toEqual(answers)
  })

  it('takes the delay from flag.deviceCareDelay and counts a limited rule per request', () => {
    // Both requests need this one context, because the count lives in its data: the first is
    // number 1 and refused, the second is number 2 and cleans.
    const sim = simContext({ flags: { dataCleaning: 'userCancelled:1', deviceCareDelay: '3000' } })
    const first = timeline(CLEANING, sim)
    expect(first.map(([at, kind]) => [at, kind])).toEqual([[3000, 'error']])
    expect(code(timeline(CLEANING, sim))).toEqual(['data', 'complete'])
  })

  it('sends nothing more once the app has cancelled', () => {
    const reply = start(CLEANING, simContext())
    // 600 ms lies between the data at 500 and the completion at 1000, so only the completion is
    // left to suppress.
    vi.advanceTimersByTime(600)
    reply.cancel()
    vi.advanceTimersByTime(5000)
    expect(reply.answers.map(([kind]) => kind)).toEqual(['data'])
  })
})
