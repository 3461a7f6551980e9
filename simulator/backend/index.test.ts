/*
 * Drives createBackend with small route tables written in each test, so that matching, body
 * parsing, error answers and logging are seen apart from the real routes. A request passes through
 * those steps in a fixed order, and the cases pin which step answers first. Whole answers are
 * compared, so an unexpected extra field such as a delay would fail them.
 */
import { describe, expect, it, vi } from 'vitest'
import { API_ORIGIN, simContext, TEST_NOW } from '../testing'
import type { BackendRequest, BackendRoute } from '../types'
import { createBackend } from '.'

function setUp(routes: BackendRoute[]) {
  // The fixed clock makes the time in the log entries predictable.
  const context = simContext({}, {}, () => TEST_NOW)
  const backend = createBackend(routes, context)
  const call = (url: string, parameters: Record<string, unknown> = { encoding: 'url', method: 'GET' }) =>
    backend.exchange({ identifier: '1', url, parameters })
  return { backend, call }
}

describe('createBackend', () => {
  // The capture route is listed first on purpose: sorting by specificity ("000" for the literal
  // path, "001" for the capture) must decide, not the order of the table.
  it('picks the most specific route and decodes its captures', () => {
    const seen: BackendRequest[] = []
    const { call } = setUp([
      {
        method: 'GET',
        pattern: '/api/posts/:postId',
        handler: (r) => (seen.push(r), { status: 200, body: 'post' }),
      },
      { method: 'GET', pattern: '/api/posts/read', handler: () => ({ status: 200, body: 'read' }) },
    ])
    expect(call(`${API_ORIGIN}/api/posts/read`)).toEqual({ responseCode: 200, body: '"read"' })
    // Segments are split before they are decoded, and the query is not part of the path. The
    // capture is therefore decoded while "path" keeps its escapes.
    expect(call(`${API_ORIGIN}/api/posts/%E3%81%82%20b?x=1`)).toEqual({ responseCode: 200, body: '"post"' })
    // The first call went to the literal route, so this request is the first one the capture
    // handler saw.
    expect(seen[0]).toMatchObject({
      params: { postId: 'あ b' },
      path: '/api/posts/%E3%81%82%20b',
      noAuth: false,
    })
    expect(seen[0].query.get('x')).toBe('1')
  })

  // The 404 and 405 answers carry no body, hence the empty text. The last two rows fail before any
  // route is looked up: one in JSON.parse, the other in decodeURIComponent.
  it.each([
    ['an unknown path', `${API_ORIGIN}/api/nothing`, { encoding: 'url', method: 'GET' }, 404, ''],
    [
      'a known path with another method',
      `${API_ORIGIN}/api/a`,
      { encoding: 'json', method: 'DELETE' },
      405,
      '',
    ],
    [
      'a body that is not JSON',
      `${API_ORIGIN}/api/a`,
      { encoding: 'json', method: 'POST', body: '{x' },
      400,
      expect.any(String),
    ],
    [
      'a malformed escape',
      `${API_ORIGIN}/api/%E0%A4%A`,
      { encoding: 'url', method: 'GET' },
      400,
      expect.any(String),
    ],
  ])('answers %s with its status', (_name, url, parameters, status, body) => {
    const { call } = setUp([{ method: 'POST', pattern: '/api/a', handler: () => ({ status: 201 }) }])
    expect(call(url, parameters)).toEqual({ responseCode: status, body })
  })

  it('parses the JSON body, serves the no-credentials scheme and logs every request', () => {
    const handler = vi.fn((request: BackendRequest) => ({
      status: 200,
      body: { got: request.body, noAuth: request.noAuth },
    }))
    const { backend, call } = setUp([{ method: 'PATCH', pattern: '/api/settings', handler }])
    const answer = call('noauth://api.terumio.test/api/settings', {
      encoding: 'json',
      body: '{"a":1}',
      method: 'PATCH',
    })
    expect(JSON.parse(answer.body)).toEqual({ got: { a: 1 }, noAuth: true })
    // A request that matches no route must still leave a log entry.
    call(`${API_ORIGIN}/api/unknown`)
    // The entry keeps the URL with its original scheme, although the path is parsed as if it were
    // https.
    expect(backend.log).toEqual([
      {
        method: 'PATCH',
        url: 'noauth://api.terumio.test/api/settings',
        path: '/api/settings',
        body: { a: 1 },
        status: 200,
        time: '2026-12-30T01:00:00.000Z',
      },
      expect.objectContaining({ method: 'GET', path: '/api/unknown', status: 404, body: undefined }),
    ])
  })

  it('sends raw text as is, answers 500 when a route fails and lets a forced status win', () => {
    const { backend, call } = setUp([
      { method: 'GET', pattern: '/api/text', handler: () => ({ status: 200, text: 'plain' }) },
      {
        method: 'GET',
        pattern: '/api/fail',
        handler: () => {
          throw new Error('broken')
        },
      },
    ])
    // The failing route is reported through console.error; the mock keeps that expected report out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A "text" answer skips JSON.stringify, so it has no quotes around it, unlike the "body"
    // answers above.
    expect(call(`${API_ORIGIN}/api/text`)).toEqual({ responseCode: 200, body: 'plain' })
    expect(call(`${API_ORIGIN}/api/fail`)).toEqual({ responseCode: 500, body: '{"error":"broken"}' })
    // A forced status is answered before routing, so the handler does not run and its "plain" is
    // replaced by an empty body.
    const forced = backend.exchange(
      { identifier: '2', url: `${API_ORIGIN}/api/text`, parameters: { method: 'GET' } },
      { status: 418 },
    )
    expect(forced).toEqual({ responseCode: 418, body: '' })
    expect(backend.log.map((entry) => entry.status)).toEqual([200, 500, 418])
  })
})
