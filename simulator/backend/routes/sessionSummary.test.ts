/*
 * Runs the session-summary route beside the timeline routes on one simulated back end, because a
 * summary only names its solutions by content id and the timeline's content lookup has to answer
 * those ids. Each set-up builds its own context from cloned fixtures with TEST_NOW as the clock,
 * and hands back a GET helper giving the status and parsed JSON.
 */
import { describe, expect, it } from 'vitest'
import faqContents from '../../fixtures/knowledgeFaqContents.json'
import sessionSummaries from '../../fixtures/sessionSummaries.json'
import timelineContents from '../../fixtures/timelineContents.json'
import timelinePosts from '../../fixtures/timelinePosts.json'
import { answerJson, exchange, simContext, TEST_NOW } from '../../testing'
import { createBackend } from '..'
import { routes as sessionRoutes } from './sessionSummary'
import { routes as timelineRoutes } from './timeline'

function setUp() {
  const context = simContext(
    {},
    {
      sessionSummaries: structuredClone(sessionSummaries),
      timelinePosts: structuredClone(timelinePosts),
      timelineContents: structuredClone(timelineContents),
      knowledgeFaqContents: structuredClone(faqContents),
    },
    () => TEST_NOW,
  )
  const backend = createBackend([...sessionRoutes, ...timelineRoutes], context)
  return (path: string) => {
    const answer = exchange(backend, 'GET', path)
    return { status: answer.responseCode, json: answerJson(answer) }
  }
}

type Summary = { summaryContent: Array<{ topic: string; solution: string[] }> }

describe('simulated session summaries', () => {
  it('sums up the timeline’s session in topics of three and one solutions that the lookup answers', () => {
    const get = setUp()
    const { status, json } = get('/api/support/sessions/summary/sim-session-0001')
    expect(status).toBe(200)
    const topics = (json as Summary).summaryContent
    expect(topics.map((topic) => topic.solution.length)).toEqual([3, 1])
    // An id the lookup does not know answers 404 with only a message, so the match on contentID
    // fails for it.
    for (const id of topics.flatMap((topic) => topic.solution)) {
      expect(get(`/api/content/search/${id}`).json).toMatchObject({
        contentID: id,
        title: expect.any(String),
      })
    }
  })

  // The handler asks Object.hasOwn, so "constructor" is unknown too; plain indexing would find the
  // function inherited from Object.prototype.
  it.each(['sim-session-9999', 'a%2F..%2Fsim-session-0001', 'constructor'])('has no session %s', (id) => {
    expect(setUp()(`/api/support/sessions/summary/${id}`).status).toBe(404)
  })
})
