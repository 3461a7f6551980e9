/*
 * Drives the bookmark actions through a whole test store with a faked back end, then checks the
 * outcome through the getters and the recorded requests. Before each test a new store is built
 * under contract `c1`, whose id is part of the faked contract paths. A test registers its answers
 * first and dispatches afterwards; registering the same path again replaces the earlier answer,
 * which is how a later page or a failure is staged. List contents are compared by record id, and
 * requests by method and path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { buildTestStore, httpAnswer, type BackendAnswer, type TestStore } from '@/testing/testStore'
import type { PostedMessage } from '@/testing/fakeNativePort'
import type { Bookmark } from './bookmark'

const API = config.apiOrigin

/**
 * Record id and content id differ on purpose: `bookmark(1)` is record `b1` of content `k1`, so a
 * test can tell which of the two a request carried.
 */
function bookmark(n: number): Bookmark {
  return { id: `b${n}`, contentId: `k${n}`, title: `記事 ${n}` }
}

let app: TestStore

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  app = await buildTestStore({ initialRoute: '/main/support' })
  app.commit('setContractId', 'c1')
})

/**
 * Answers page requests by their `nextToken`; a request without one gets the entry under the empty
 * key. A token that has no entry gets a 404, so an unexpected page request fails its dispatch
 * instead of passing unnoticed. `searchParams` decodes the value, so the keys are written as plain
 * tokens.
 */
function servePages(pages: Record<string, BackendAnswer>): void {
  app.respondBackend('/api/contract/c1/bookmark?*', (call) => {
    const token = new URL(call.url).searchParams.get('nextToken') ?? ''
    return pages[token] ?? { status: 404 }
  })
}

const loaded = () => app.getters.knowledgeContentsBookmarks.map((entry) => entry.id)
/**
 * Cuts the origin off, leaving for example `DELETE /api/bookmark/b1`, with the query still encoded
 * as it was sent.
 */
const calls = () => app.backendCalls().map((call) => `${call.method} ${call.url.slice(API.length)}`)

describe('retrieveUserKnowledgeBooksmarks', () => {
  // The token holds `+`, `/` and `=` because a raw `+` in a query is read back as a space. It must
  // go out as `tok%2B1%2F%3D` to come back as `tok+1/=`.
  it('loads a first page of 6 without a token, then appends the next page with the stored token', async () => {
    servePages({
      '': { status: 200, body: { result: [bookmark(1), bookmark(2)], nextToken: 'tok+1/=' } },
      'tok+1/=': { status: 200, body: { result: [bookmark(3)] } },
    })
    await app.dispatch('retrieveUserKnowledgeBooksmarks')
    expect(loaded()).toEqual(['b1', 'b2'])
    expect(app.getters.lastRetrievedBookmarkToken).toBe('tok+1/=')
    await app.dispatch('retrieveUserKnowledgeBooksmarks', { getNextPage: true, pageSize: 30 })
    expect(loaded()).toEqual(['b1', 'b2', 'b3'])
    // A page without a token tells the list that no further page exists.
    expect(app.getters.lastRetrievedBookmarkToken).toBe('')
    expect(calls()).toEqual([
      'GET /api/contract/c1/bookmark?sortKeys=createdDateTimeDESC&pageSize=6',
      'GET /api/contract/c1/bookmark?sortKeys=createdDateTimeDESC&pageSize=30&nextToken=tok%2B1%2F%3D',
    ])
  })

  it('replaces the list with a new first page', async () => {
    servePages({ '': { status: 200, body: { result: [bookmark(1)], nextToken: 't2' } } })
    await app.dispatch('retrieveUserKnowledgeBooksmarks')
    // The stored token is `t2` at this point, but a first-page load does not send it, so the entry
    // under the empty key answers again.
    servePages({ '': { status: 200, body: { result: [bookmark(9)], nextToken: '' } } })
    await app.dispatch('retrieveUserKnowledgeBooksmarks', { getNextPage: false, pageSize: 5 })
    expect(loaded()).toEqual(['b9'])
    expect(app.getters.lastRetrievedBookmarkToken).toBe('')
  })

  it('asks for nothing when a next page is wanted but no token is stored', async () => {
    servePages({ '': { status: 200, body: { result: [bookmark(1)] } } })
    await app.dispatch('retrieveUserKnowledgeBooksmarks')
    await app.dispatch('retrieveUserKnowledgeBooksmarks', { getNextPage: true, pageSize: 6 })
    expect(loaded()).toEqual(['b1'])
    expect(calls()).toHaveLength(1)
  })

  // Both dispatches start before an answer arrives and read the same token `t2`. The second finds
  // it among the pending ones and returns without a request; otherwise the list would end as `b1,
  // b2, b2`.
  it('fetches one next page once while the same request is still under way', async () => {
    servePages({ '': { status: 200, body: { result: [bookmark(1)], nextToken: 't2' } } })
    await app.dispatch('retrieveUserKnowledgeBooksmarks')
    servePages({ t2: { status: 200, body: { result: [bookmark(2)], nextToken: 't3' } } })
    await Promise.all([
      app.dispatch('retrieveUserKnowledgeBooksmarks', { getNextPage: true, pageSize: 6 }),
      app.dispatch('retrieveUserKnowledgeBooksmarks', { getNextPage: true, pageSize: 6 }),
    ])
    expect(loaded()).toEqual(['b1', 'b2'])
    expect(app.getters.lastRetrievedBookmarkToken).toBe('t3')
  })

  // The expected tokens differ because of the order of commits: a next page commits only after its
  // answer has arrived, while a first page empties the token before it asks.
  it.each([
    ['a next page keeps the list and the token', true, 't2'],
    ['a first page keeps the list but has emptied the token', false, ''],
  ])('fails and %s', async (_name, getNextPage, token) => {
    servePages({ '': { status: 200, body: { result: [bookmark(1)], nextToken: 't2' } } })
    await app.dispatch('retrieveUserKnowledgeBooksmarks')
    // With no entries left, whichever page is asked for next gets a 404.
    servePages({})
    await expect(
      app.dispatch('retrieveUserKnowledgeBooksmarks', { getNextPage, pageSize: 6 }),
    ).rejects.toThrow('response code: 404')
    expect(loaded()).toEqual(['b1'])
    expect(app.getters.lastRetrievedBookmarkToken).toBe(token)
  })
})

describe('retrieveContentBookmarkState and isContentBookmarked', () => {
  // Two records share content `k1`, so the tests below can tell picking the first match (`b1`)
  // from handling every record of a content.
  beforeEach(async () => {
    servePages({
      '': { status: 200, body: { result: [bookmark(1), { ...bookmark(2), id: 'b2-old', contentId: 'k1' }] } },
    })
    await app.dispatch('retrieveUserKnowledgeBooksmarks')
  })

  it('answers from the loaded list without asking the back end', async () => {
    const before = calls().length
    await expect(app.dispatch('retrieveContentBookmarkState', 'k1')).resolves.toBe(true)
    expect(app.getters.currentContentBookmarkState).toBe(true)
    expect(app.getters.currentContentBookmark).toEqual(bookmark(1))
    expect(calls()).toHaveLength(before)
    expect(app.getters.isContentBookmarked('k1')).toBe(true)
    expect(app.getters.isContentBookmarked('k5')).toBe(false)
  })

  // The lookup answers with a list and its first entry counts. An empty list has none, which gives
  // `false` and an empty record rather than `undefined`.
  it.each([
    ['a record', [bookmark(5)], true, bookmark(5)],
    ['an empty answer', [], false, {}],
  ])('asks the back end for one content by its id alone and takes %s', async (_name, body, state, record) => {
    app.respondBackend('/api/contract/c1/isBookmarked*', () => ({ status: 200, body }))
    await expect(app.dispatch('retrieveContentBookmarkState', 'k5')).resolves.toBe(state)
    expect(calls().at(-1)).toBe('GET /api/contract/c1/isBookmarked?contentIds=k5')
    expect(app.getters.currentContentBookmarkState).toBe(state)
    expect(app.getters.currentContentBookmark).toEqual(record)
  })

  // Looking up `k1` first puts known values in both fields. The failing lookup of `k5` throws
  // before either commit, so they go on describing `k1`.
  it('fails and keeps the state when the lookup fails', async () => {
    await app.dispatch('retrieveContentBookmarkState', 'k1')
    app.respondBackend('/api/contract/c1/isBookmarked*', () => ({ status: 500 }))
    await expect(app.dispatch('retrieveContentBookmarkState', 'k5')).rejects.toThrow('response code: 500')
    expect(app.getters.currentContentBookmarkState).toBe(true)
    expect(app.getters.currentContentBookmark).toEqual(bookmark(1))
  })
})

describe('updateBookmark', () => {
  beforeEach(async () => {
    servePages({
      '': { status: 200, body: { result: [bookmark(1), { ...bookmark(2), id: 'b2-old', contentId: 'k1' }] } },
    })
    await app.dispatch('retrieveUserKnowledgeBooksmarks')
  })

  // `k1` is in the loaded list, so no lookup is sent. The delete names only the first match, `b1`,
  // but the list is filtered by content id, so `b2-old` goes as well.
  it('deletes a bookmarked content by its record id and drops every loaded record of it', async () => {
    app.respondBackend('/api/bookmark/*', () => ({ status: 204 }))
    await app.dispatch('updateBookmark', { contentId: 'k1' })
    expect(calls().at(-1)).toBe('DELETE /api/bookmark/b1')
    expect(loaded()).toEqual([])
    // The current-content fields still show the state found before the toggle.
    expect(app.getters.currentContentBookmarkState).toBe(true)
  })

  // The id passed in must not matter: only the content id is posted, and the record put into the
  // list is the one the back end returns, `b7`.
  it('adds a content that is not bookmarked and puts the new record first', async () => {
    app.respondBackend('/api/contract/c1/isBookmarked*', () => ({ status: 200, body: [] }))
    app.respondBackend('/api/contract/c1/bookmark', () => ({ status: 201, body: bookmark(7) }))
    await app.dispatch('updateBookmark', { ...bookmark(7), id: 'ignored' })
    const post = app.backendCalls(`${API}/api/contract/c1/bookmark`).at(-1)!
    expect([post.method, post.body]).toEqual(['POST', { contentId: 'k7' }])
    expect(loaded()).toEqual(['b7', 'b1', 'b2-old'])
    expect(app.getters.currentContentBookmarkState).toBe(false)
  })

  // `k1` is loaded and goes straight to the delete, while `k5` needs the lookup and then the post.
  // In the first row the 500 replaces the empty lookup answer registered just before it.
  it.each([
    ['the lookup fails', '/api/contract/c1/isBookmarked*', 'k5'],
    ['the delete fails', '/api/bookmark/*', 'k1'],
    ['the post fails', '/api/contract/c1/bookmark', 'k5'],
  ])('leaves the list unchanged when %s', async (_name, failing, contentId) => {
    app.respondBackend('/api/contract/c1/isBookmarked*', () => ({ status: 200, body: [] }))
    app.respondBackend(failing, () => ({ status: 500 }))
    await expect(app.dispatch('updateBookmark', { contentId })).rejects.toThrow('response code: 500')
    expect(loaded()).toEqual(['b1', 'b2-old'])
    // The mark must go after a failure too, or the content could not be toggled again.
    expect(app.getters.isBookmarkTogglePending(contentId)).toBe(false)
  })

  it('ignores a second toggle of one content while the first is under way', async () => {
    app.respondBackend('/api/contract/c1/isBookmarked*', () => ({ status: 200, body: [] }))
    let pending: PostedMessage | undefined
    // Keeps the message without replying, so the post stays open until the test answers it below.
    app.port.respond(`${API}/api/contract/c1/bookmark`, (message) => {
      pending = message
    })
    const first = app.dispatch('updateBookmark', { contentId: 'k7' })
    // Lets the first toggle get past its lookup and send the post, so that `pending` is filled.
    await app.settle()
    expect(app.getters.isBookmarkTogglePending('k7')).toBe(true)
    await expect(app.dispatch('updateBookmark', { contentId: 'k7' })).resolves.toBe(false)
    const answer = httpAnswer({ status: 201, body: bookmark(7) })
    app.port.reply(pending!.identifier, 'data' in answer ? answer.data : undefined)
    await first
    expect(
      app.backendCalls(`${API}/api/contract/c1/bookmark`).filter((call) => call.method === 'POST'),
    ).toHaveLength(1)
    expect(loaded()).toEqual(['b7', 'b1', 'b2-old'])
    // Once settled, the content can be toggled again.
    app.respondBackend('/api/bookmark/*', () => ({ status: 204 }))
    // `k7` is now in the loaded list as `b7`, so this toggle takes the delete branch without
    // another lookup.
    await expect(app.dispatch('updateBookmark', { contentId: 'k7' })).resolves.toBe(true)
    expect(calls().at(-1)).toBe('DELETE /api/bookmark/b7')
  })
})

describe('the saved flags', () => {
  // Each row holds an action, the getter that shows its flag and the field it is saved under. In
  // the first two rows getter and field have different names, so renaming one does not rename the
  // other.
  it.each([
    [
      'updateBookmarkContentTooltipOpened',
      'isFirstBookmarkableContentOpened',
      'isBookmarkContentTooltipOpened',
    ],
    [
      'updateBookmarkKnowledgeTooltipOpened',
      'isFirstBookmarkableKnowledgeContentOpened',
      'isBookmarkKnowledgeTooltipOpened',
    ],
    ['updateShouldDisplayTabTooltip', 'shouldDisplayTabTooltip', 'shouldDisplayTabTooltip'],
    ['updateTabTooltipOpened', 'isTabTooltipOpened', 'isTabTooltipOpened'],
    ['updateTimelineTooltipOpened', 'isTimelineTooltipOpened', 'isTimelineTooltipOpened'],
  ] as const)('%s sets %s, kept in the saved slice', async (action, getter, field) => {
    await app.dispatch(action, true)
    expect(app.getters[getter]).toBe(true)
    expect((app.savedSlice()?.bookmark as Record<string, unknown> | undefined)?.[field]).toBe(true)
  })

  // Both flags are set to the opposite of their initial values, so the getter checks cannot pass
  // on the defaults. The saved slice must lack the keys altogether, not just hold other values.
  it('does not save the bookmark function and the accordion', async () => {
    await app.dispatch('updateShouldDisplayBookmarkFunction', false)
    await app.dispatch('updateBookmarkAccordionOpened', true)
    expect(app.getters.shouldDisplayBookmarkFunction).toBe(false)
    expect(app.getters.isBookmarkAccordionOpened).toBe(true)
    expect(app.savedSlice()?.bookmark).not.toHaveProperty('isBookmarkAccordionOpened')
    expect(app.savedSlice()?.bookmark).not.toHaveProperty('shouldDisplayBookmarkFunction')
  })
})
