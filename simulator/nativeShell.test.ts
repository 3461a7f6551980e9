/*
 * Drives the simulated native shell by hand, with neither a page nor real timers. setUp gives
 * createNativeShell a schedule that only queues its tasks and a deliver that records the parsed
 * answers. A test posts requests, may look at what is waiting, and calls run to let the answers
 * out, so delivered is empty until then. Every setUp builds its own queue, scenario and back end,
 * which keeps the tests independent of one another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNativeShell, lookupByAddress, type AnswerType, type HttpAnswer } from './nativeShell'
import { defaultScenario } from './scenario'
import type { Fault, ShellHandlerTable, ShellReply, ShellRequest, SimContext } from './types'

interface Delivered {
  type: AnswerType
  identifier: string
  payload: unknown
}

/**
 * The scenario is handed back as the same object the shell's context holds, so a test can still
 * change a setting such as the latency after the shell has been created.
 */
function setUp(handlers: ShellHandlerTable = {}, faults: Record<string, Fault> = {}) {
  const tasks: Array<{ task: () => void; delay: number }> = []
  const delivered: Delivered[] = []
  const scenario = defaultScenario()
  const context: SimContext = { scenario, data: {}, now: () => new Date(0) }
  // Echoes a forced status, with an empty body unless one is given: { status: 503 } becomes {
  // responseCode: 503, body: '' }. Without one it answers 200 and "{}".
  const backend = vi.fn((_request: ShellRequest, forced?: { status: number; body?: string }): HttpAnswer =>
    forced ? { responseCode: forced.status, body: forced.body ?? '' } : { responseCode: 200, body: '{}' },
  )
  const shell = createNativeShell({
    handlers,
    context,
    faults,
    backend,
    // Parsing here also checks that the shell delivers valid JSON text for every answer; anything
    // else would throw inside run.
    deliver: (type, identifier, text) => void delivered.push({ type, identifier, payload: JSON.parse(text) }),
    schedule: (task, delay) => void tasks.push({ task, delay }),
  })
  const run = () => {
    // Tasks run in the order they were queued, whatever their delay, and the loop also takes up
    // tasks added while it runs. Delays are therefore checked on the queue, before run empties it.
    while (tasks.length) tasks.shift()!.task()
  }
  // Parameters go through JSON.stringify, so a test that needs unreadable text has to call
  // shell.post itself.
  const start = (identifier: string, url: string, parameters: unknown = {}) =>
    shell.post('start', identifier, url, JSON.stringify(parameters))
  return { shell, delivered, tasks, run, start, backend, scenario }
}

describe('lookupByAddress', () => {
  const table = {
    'perf://start/*': 'short',
    'perf://start/app*': 'long',
    'perf://start/app': 'exact',
    '*': 'all',
  }
  it.each([
    ['perf://start/app', 'exact'],
    ['perf://start/appLaunch', 'long'],
    ['perf://start/other', 'short'],
    ['log://debug', 'all'],
  ])('%s is handled by the %s key', (url, expected) => {
    expect(lookupByAddress(table, url)?.value).toBe(expected)
  })

  it('finds nothing when no key fits', () => {
    expect(lookupByAddress({ 'a://b': 1, 'c://*': 2 }, 'a://bc')).toBeUndefined()
  })
})

describe('createNativeShell', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('answers only after the posting call has returned, data before complete', () => {
    const { delivered, run, start, tasks, scenario } = setUp({
      'user://login': (_r, reply) => reply.done({ ok: 1 }),
    })
    // Set after the shell was built, yet expected on the task below, so the shell has to read the
    // latency per answer and not keep a copy.
    scenario.latency = 250
    start('a1', 'user://login')
    expect(delivered).toEqual([])
    // One task for both messages: done sends its data and the completion together, which keeps
    // them in order.
    expect(tasks.map((entry) => entry.delay)).toEqual([250])
    run()
    expect(delivered).toEqual([
      { type: 'data', identifier: 'a1', payload: { ok: 1 } },
      { type: 'complete', identifier: 'a1', payload: {} },
    ])
  })

  it('hands the handler the parsed parameters and the context', () => {
    const handler = vi.fn((_request: ShellRequest, reply: ShellReply) => reply.complete())
    const { start, run } = setUp({ 'user://provision': handler })
    start('b2', 'user://provision', { contractId: 'c-1' })
    run()
    expect(handler).toHaveBeenCalledWith(
      { identifier: 'b2', url: 'user://provision', parameters: { contractId: 'c-1' } },
      expect.anything(),
      expect.objectContaining({ scenario: expect.anything(), data: {} }),
    )
  })

  it('completes an address nobody simulates with "{}" and records it', () => {
    const { shell, delivered, run, start } = setUp()
    start('c3', 'telemetry://report')
    run()
    expect(delivered).toEqual([{ type: 'complete', identifier: 'c3', payload: {} }])
    expect(shell.unhandled).toEqual(['telemetry://report'])
    expect(shell.messages[0]).toMatchObject({ type: 'start', identifier: 'c3', url: 'telemetry://report' })
  })

  it('sends nothing more for a cancelled request and tells its handler', () => {
    const onCancel = vi.fn()
    let stream: ShellReply | undefined
    const { shell, delivered, run, start } = setUp({
      'push://stream': (_r, reply) => {
        // The reply is kept so that the test can try to answer again once the request has been
        // cancelled.
        stream = reply
        reply.onCancel(onCancel)
        reply.data({ first: true })
      },
    })
    start('d4', 'push://stream')
    // The first data is already queued when the cancel arrives, and the queue has no way to drop a
    // task. Delivery itself must check for the cancel, just as the late data call below must be
    // ignored.
    shell.post('cancel', 'd4')
    run()
    stream!.data({ late: true })
    run()
    expect(delivered).toEqual([])
    expect(onCancel).toHaveBeenCalledTimes(1)
    expect(stream!.ended).toBe(true)
    expect(shell.live()).toEqual([])
    expect(shell.pushStream('push://stream', {})).toBe(0)
  })

  it('ignores answers a handler sends after its final one', () => {
    const { delivered, run, start } = setUp({
      'x://y': (_r, reply) => {
        // An error ends the request, so neither the data nor the completion after it may reach the
        // page.
        reply.error({ code: 'E' })
        reply.data({ ignored: true })
        reply.complete()
      },
    })
    start('e5', 'x://y')
    run()
    expect(delivered).toEqual([{ type: 'error', identifier: 'e5', payload: { code: 'E' } }])
  })

  it('pushes data to every live request of a stream address and to no other', () => {
    // A handler that returns without a final answer leaves its request live, which is what makes
    // it a stream that can be pushed to.
    const keepOpen = () => {}
    const { shell, delivered, run, start } = setUp({
      'lifecycle://visible': keepOpen,
      'lifecycle://back': keepOpen,
    })
    start('f1', 'lifecycle://visible')
    start('f2', 'lifecycle://visible')
    start('f3', 'lifecycle://visible')
    start('f4', 'lifecycle://back')
    shell.post('cancel', 'f2')
    // The count is of the requests reached: of four started, f2 is cancelled and f4 listens to
    // another address, which leaves f1 and f3.
    expect(shell.pushStream('lifecycle://visible', { state: false })).toBe(2)
    run()
    expect(delivered).toEqual([
      { type: 'data', identifier: 'f1', payload: { state: false } },
      { type: 'data', identifier: 'f3', payload: { state: false } },
    ])
    expect(shell.live().map((request) => request.identifier)).toEqual(['f1', 'f3', 'f4'])
  })

  // Every expected answer carries the identifier 'g', the one the runner below starts its request
  // with.
  const faultCases: Array<{ name: string; url: string; fault: Fault; expected: Delivered[] }> = [
    {
      name: 'nativeError',
      url: 'user://login',
      fault: { kind: 'nativeError', code: 'TOKEN_DEVICE_MISMATCH' },
      expected: [
        {
          type: 'error',
          identifier: 'g',
          payload: { code: 'TOKEN_DEVICE_MISMATCH', type: 'ERROR', message: expect.any(String) },
        },
      ],
    },
    {
      name: 'busy',
      url: 'discovery://start',
      fault: { kind: 'busy' },
      expected: [{ type: 'error', identifier: 'g', payload: expect.objectContaining({ type: 'BUSY' }) }],
    },
    {
      name: 'status',
      url: 'https://api.terumio.test/api/contracts',
      fault: { kind: 'status', status: 503 },
      expected: [
        { type: 'data', identifier: 'g', payload: { responseCode: 503, body: '' } },
        { type: 'complete', identifier: 'g', payload: {} },
      ],
    },
    { name: 'noAnswer', url: 'user://contracts', fault: { kind: 'noAnswer' }, expected: [] },
  ]

  it.each(faultCases)('a $name fault replaces the answer', ({ url, fault, expected }) => {
    // A working handler is registered at the very address of the fault, so the test fails if the
    // fault merely comes on top of the normal answer.
    const handler = vi.fn((_r: ShellRequest, reply: ShellReply) => reply.done({ handled: true }))
    const { delivered, run, start } = setUp({ [url]: handler }, { [url]: fault })
    start('g', url)
    run()
    expect(delivered).toEqual(expected)
    expect(handler).not.toHaveBeenCalled()
  })

  it('applies a prefix fault and lets a limited one run out', () => {
    const { delivered, run, start, backend } = setUp(
      {},
      { 'https://api.terumio.test/*': { kind: 'busy', times: 2 } },
    )
    // h1 and h2 use up the two times of the fault; h3 is answered normally, and the single
    // back-end call shows that the faulted requests did not get that far.
    for (const id of ['h1', 'h2', 'h3']) start(id, 'https://api.terumio.test/api/a')
    run()
    expect(delivered.map((entry) => `${entry.identifier}:${entry.type}`)).toEqual([
      'h1:error',
      'h2:error',
      'h3:data',
      'h3:complete',
    ])
    expect(backend).toHaveBeenCalledTimes(1)
  })

  it('answers a delayed address late, in order, after handling the request at once', () => {
    const stream = vi.fn((_r: ShellRequest, reply: ShellReply) => {
      reply.data({ step: 1 })
      reply.done({ step: 2 })
    })
    const { delivered, tasks, run, start, backend } = setUp(
      { 'x://slow': stream },
      { 'x://slow': { kind: 'delay', ms: 800 }, 'https://api.terumio.test/*': { kind: 'delay', ms: 300 } },
    )
    start('d1', 'x://slow')
    start('d2', 'https://api.terumio.test/api/a')
    // The route and the handler see their requests now; only the answers wait.
    expect(stream).toHaveBeenCalledTimes(1)
    expect(backend).toHaveBeenCalledTimes(1)
    expect(delivered).toEqual([])
    // The slow stream queues two tasks, one for its data and one for done, and the back-end answer
    // a third. Each waits for its own address's delay.
    expect(tasks.map((entry) => entry.delay)).toEqual([800, 800, 300])
    run()
    expect(delivered.map((entry) => `${entry.identifier}:${entry.type}`)).toEqual([
      'd1:data',
      'd1:data',
      'd1:complete',
      'd2:data',
      'd2:complete',
    ])
    expect(delivered.slice(0, 2).map((entry) => entry.payload)).toEqual([{ step: 1 }, { step: 2 }])
  })

  it('hands a back-end answer that asks for a delay on that late, without the delay in it', () => {
    const { delivered, tasks, run, start, backend } = setUp()
    // delayMs is meant for the shell alone: it must turn up as the task's delay and be gone from
    // the delivered payload.
    backend.mockImplementation(() => ({ responseCode: 200, body: '{"id":"s"}', delayMs: 4000 }))
    start('b1', 'https://api.terumio.test/api/diagnosticSuites/match')
    expect(tasks.map((entry) => entry.delay)).toEqual([4000])
    run()
    expect(delivered).toEqual([
      { type: 'data', identifier: 'b1', payload: { responseCode: 200, body: '{"id":"s"}' } },
      { type: 'complete', identifier: 'b1', payload: {} },
    ])
  })

  it('sends nothing for a delayed request cancelled before its answer is due', () => {
    const { shell, delivered, run, start } = setUp(
      {},
      { 'https://api.terumio.test/*': { kind: 'delay', ms: 5000 } },
    )
    start('c1', 'https://api.terumio.test/api/a')
    // The answer's task is still queued with its 5000 ms, and run executes it all the same, so the
    // empty list proves that a cancelled request is checked when its answer falls due.
    shell.post('cancel', 'c1')
    run()
    expect(delivered).toEqual([])
  })

  it('sends back-end addresses of both schemes to the back end', () => {
    const { delivered, run, start, backend } = setUp()
    // No handler is registered, so the address alone must lead this request to the back end
    // instead of to the list of unhandled ones.
    start('i1', 'noauth://api.terumio.test/api/settings', { encoding: 'url', method: 'GET' })
    run()
    expect(backend).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'noauth://api.terumio.test/api/settings' }),
    )
    expect(delivered[0]).toEqual({
      type: 'data',
      identifier: 'i1',
      payload: { responseCode: 200, body: '{}' },
    })
  })

  it('turns a failing handler and unreadable parameters into error answers', () => {
    const { shell, delivered, run } = setUp({
      'x://boom': () => {
        throw new Error('kaput')
      },
    })
    // The first request has readable parameters and fails inside the handler; the second fails at
    // parsing. Their different codes tell the two apart.
    shell.post('start', 'j1', 'x://boom', '{}')
    shell.post('start', 'j2', 'x://boom', 'not json')
    run()
    expect(delivered).toEqual([
      { type: 'error', identifier: 'j1', payload: expect.objectContaining({ code: 'SIMULATOR_FAILURE' }) },
      { type: 'error', identifier: 'j2', payload: expect.objectContaining({ code: 'INVALID_REQUEST' }) },
    ])
    // Both failures are kept in shell.errors as well as being answered to the page.
    expect(shell.errors).toHaveLength(2)
  })
})
