// Set-up for the simulator's own tests: a context over a chosen scenario and data set, replies that
// keep what a handler answered, and back-end requests sent the way the bridge sends them. Only tests
// import this file, so it never reaches a build.
import { vi, type Mock } from 'vitest'
import type { Backend } from './backend'
import type { HttpAnswer } from './nativeShell'
import { defaultScenario } from './scenario'
import type { Scenario, ShellReply, SimContext } from './types'

/** The back end's origin in the simulator's build settings. */
export const API_ORIGIN = 'https://api.terumio.test'

/** The clock of the tests that need a Tokyo day: Wednesday 30 December 2026, 10:00 in Tokyo. */
export const TEST_NOW = new Date('2026-12-30T01:00:00Z')

/** The default scenario of the platform with the given members over it, the data set as given. */
export function simContext(
  scenario: Partial<Scenario> = {},
  data: Record<string, unknown> = {},
  now: () => Date = () => new Date(0),
): SimContext {
  return { scenario: { ...defaultScenario(scenario.platform), ...scenario }, data, now }
}

export interface Recorded {
  answers: Array<[string, unknown]>
  /** What the app's cancel does: the reply ends and the handler's cancel listener runs. */
  cancel(): void
}

export interface RecordingOptions {
  /**
   * Keep a complete without payload as the shell delivers it, `{}`; otherwise every payload is kept
   * exactly as the handler gave it.
   */
  completeAsDelivered?: boolean
}

/** A reply that keeps every answer in order, as `[kind, payload]`. */
export function recordingReply(options: RecordingOptions = {}): ShellReply & Recorded {
  const answers: Array<[string, unknown]> = []
  let ended = false
  let listener = () => {}
  return {
    answers,
    data: (payload) => void answers.push(['data', payload]),
    error: (payload) => {
      answers.push(['error', payload])
      ended = true
    },
    complete: (payload) => {
      answers.push(['complete', options.completeAsDelivered ? (payload ?? {}) : payload])
      ended = true
    },
    done(payload) {
      this.data(payload)
      this.complete({})
    },
    get ended() {
      return ended
    },
    onCancel: (next) => void (listener = next),
    cancel() {
      ended = true
      listener()
    },
  }
}

type MockedReply = ShellReply & Record<'data' | 'error' | 'complete' | 'done' | 'onCancel', Mock>

/** A reply of spies, for a handler that answers at once. */
export function mockReply(): MockedReply {
  return {
    data: vi.fn(),
    error: vi.fn(),
    complete: vi.fn(),
    done: vi.fn(),
    ended: false,
    onCancel: vi.fn(),
  }
}

/** One request to the back end as the app's client sends it: the method, and a body as its JSON text. */
export function exchange(
  backend: Backend,
  method: string,
  path: string,
  body?: unknown,
  identifier = '1',
): HttpAnswer {
  const parameters = body === undefined ? { method } : { method, body: JSON.stringify(body) }
  return backend.exchange({ identifier, url: `${API_ORIGIN}${path}`, parameters })
}

/** The answer's body read as JSON; undefined for an empty body. */
// The tests read the members of answers whose shape they know, as `JSON.parse` lets them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function answerJson(answer: HttpAnswer): any {
  return answer.body === '' ? undefined : JSON.parse(answer.body)
}
