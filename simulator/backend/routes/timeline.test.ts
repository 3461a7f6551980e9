/*
 * Sends requests to the timeline, bookmark and account routes over one shared context, so what one
 * request writes the next one reads. The fixture gives times as offsets in hours, which become
 * stamps relative to TEST_NOW instead of the real clock. Each case makes its own set-up, and those
 * about writing send a change and then fetch again to see it. The keyword search is called as a
 * function, since the timeline's own route list has no address for it.
 */
import { describe, expect, it } from 'vitest'
import faqContents from '../../fixtures/knowledgeFaqContents.json'
import timelineContents from '../../fixtures/timelineContents.json'
import timelinePosts from '../../fixtures/timelinePosts.json'
import { answerJson, exchange, simContext, TEST_NOW } from '../../testing'
import type { Scenario } from '../../types'
import { createBackend } from '..'
import { routes as accountRoutes } from './account'
import { routes as bookmarkRoutes } from './bookmark'
import { routes as timelineRoutes, searchTimeline } from './timeline'

/**
 * The timeline handler reads the contract id from the path and takes the rest from the simulator's
 * data and flags; these query parameters do not change its answer.
 */
const TIMELINE =
  '/api/contracts/sim-contract-0001/timeline?platform=android&deviceModelCode=SH-53D&appVersion=1.0.0'

/**
 * A post carries a state only if its fixture has one or the app has written one, and the two
 * highlight stamps only if it has a highlight window, hence the optional fields.
 */
type Post = {
  id: string
  category: string
  createdDatetime: string
  state?: Record<string, unknown>
  notificationMessage: {
    id: string
    title: string
    isHighlightContent: boolean
    specification: {
      contentId: string
      contentUrl: string
      highlightStartDatetime?: string
      highlightEndDatetime?: string
    }
  }
}

/**
 * The fixtures are modules shared by all cases here, so each set-up works on clones. The account
 * routes are included because the survey switch is written through them, and the context is
 * returned for cases that touch the stored data or call a handler directly.
 */
function setUp(scenario: Partial<Scenario> = {}) {
  const context = simContext(
    scenario,
    {
      timelinePosts: structuredClone(timelinePosts),
      timelineContents: structuredClone(timelineContents),
      knowledgeFaqContents: structuredClone(faqContents),
    },
    () => TEST_NOW,
  )
  const backend = createBackend([...timelineRoutes, ...bookmarkRoutes, ...accountRoutes], context)
  const send = (method: string, path: string, body?: unknown) => {
    const answer = exchange(backend, method, path, body)
    return { status: answer.responseCode, json: answerJson(answer) }
  }
  const timeline = () => send('GET', TIMELINE).json as Post[]
  return { send, timeline, context }
}

/**
 * Date.parse takes a date-time without a zone as local time, so the "Z" is needed to read the
 * stamp as UTC. A missing stamp gives NaN, and every comparison with NaN is false.
 */
const instant = (stamp: string | undefined) => Date.parse(`${stamp}Z`)

describe('simulated timeline', () => {
  it('holds 30+ posts of every category, written in UTC without a zone', () => {
    const posts = setUp().timeline()
    expect(posts.length).toBeGreaterThanOrEqual(30)
    // Comparing sets works both ways: a category that loses its last post fails here, and so does
    // a new category that is not listed.
    expect(new Set(posts.map((post) => post.category))).toEqual(
      new Set([
        'tips',
        'lifeDesign',
        'systemFailure',
        'osUpdate',
        'survey',
        'emergencyNotification',
        'sessionSummary',
        'notice',
      ]),
    )
    expect(posts.every((post) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(post.createdDatetime))).toBe(
      true,
    )
  })

  it('has the posts the sample push messages name, and highlights inside and outside their window', () => {
    const posts = setUp().timeline()
    const byId = new Map(posts.map((post) => [post.id, post]))
    expect(byId.get('post-0001')?.notificationMessage.specification.contentId).toBe('content-0001')
    expect(byId.get('post-0002')?.category).toBe('sessionSummary')
    // Session summaries name their session; the app appends "&appVersion=" to their address.
    expect(byId.get('post-0002')?.notificationMessage.specification.contentUrl).toBe(
      'http://127.0.0.1:5174/content-0002.html?session=sim-session-0001',
    )
    expect(byId.get('post-0006')?.notificationMessage.specification.contentUrl).toBe(
      'http://127.0.0.1:5174/content-0006.html',
    )
    // Surveys are pages of the app's own web host, with their pictures on the content host.
    const surveys = posts.filter((post) => post.category === 'survey')
    expect(surveys.map((post) => post.notificationMessage.specification.contentUrl)).toEqual([
      'http://127.0.0.1:5175/survey-0001.html',
      'http://127.0.0.1:5175/survey-0002.html',
      'http://127.0.0.1:5175/survey-0003.html',
    ])
    // The highlight mark only says that a post has a window, not that the window is open now, so
    // both ends are compared with the test clock.
    const open = posts.filter((post) => {
      const { highlightStartDatetime: start, highlightEndDatetime: end } =
        post.notificationMessage.specification
      return (
        post.notificationMessage.isHighlightContent &&
        instant(start) < TEST_NOW.getTime() &&
        TEST_NOW.getTime() < instant(end)
      )
    })
    expect(open.map((post) => post.id)).toEqual(['post-0001'])
    // With more than one highlight in the fixture and just one open, at least one lies outside its
    // window; otherwise the time comparison above would prove nothing.
    expect(posts.filter((post) => post.notificationMessage.isHighlightContent).length).toBeGreaterThan(1)
  })

  // The word "posts" stands for any length above zero. With "empty:2" the counter goes 0, 1, 2 and
  // the third fetch finds 2 >= 2, so it gets the posts. "empty:0" is used up at once, and
  // "empty:x" does not match the digits pattern, so it counts as no flag.
  it.each([
    { flag: 'empty', lengths: [0, 0, 0, 0] },
    { flag: 'empty:2', lengths: [0, 0, 'posts', 'posts'] },
    { flag: 'empty:0', lengths: ['posts', 'posts', 'posts', 'posts'] },
    { flag: 'empty:x', lengths: ['posts', 'posts', 'posts', 'posts'] },
  ])('timeline=$flag answers $lengths', ({ flag, lengths }) => {
    const { timeline } = setUp({ flags: { timeline: flag } })
    // One fetch is made per expected entry, in order; the number of calls matters because each
    // empty answer under a limited flag moves the counter on.
    const answered = lengths.map(() => timeline().length)
    expect(answered.map((length) => (length === 0 ? 0 : 'posts'))).toEqual(lengths)
  })

  it('counts the empty answers in the data set, so a fresh data set starts over', () => {
    const { timeline, context } = setUp({ flags: { timeline: 'empty:1' } })
    expect(timeline()).toEqual([])
    expect(timeline().length).toBeGreaterThan(0)
    // Without a stored number the handler counts from zero again, so "empty:1" has one empty
    // answer to give once more.
    delete context.data.timelineEmptyAnswers
    expect(timeline()).toEqual([])
  })

  it('keeps what the app writes: display reports, read marks and survey answers', () => {
    const { send, timeline } = setUp()
    expect(
      send('PATCH', '/api/timelinePosts/post-0015', { state: { isContentDisplayed: true } }).status,
    ).toBe(200)
    // This second write leaves out isContentDisplayed on purpose: the patch is merged into the
    // stored state, so the field from the first write must survive.
    send('PATCH', '/api/timelinePosts/post-0015', {
      state: { isRead: true, viewDateTime: TEST_NOW.toISOString() },
    })
    expect(
      send('POST', '/api/timelinePosts/post-0003/surveyResult', { result: { q1: 'とても良い' } }).status,
    ).toBe(201)
    const byId = new Map(timeline().map((post) => [post.id, post]))
    // The whole state is compared, so a starting state with further fields on this post in the
    // fixture would break the case. The view time comes back exactly as sent, milliseconds and "Z"
    // included, unlike the stamps the simulator makes itself.
    expect(byId.get('post-0015')?.state).toEqual({
      isContentDisplayed: true,
      isRead: true,
      viewDateTime: TEST_NOW.toISOString(),
    })
    // The answer itself is stored apart from the post; the timeline shows only this mark.
    expect(byId.get('post-0003')?.state?.isAnswered).toBe(true)
  })

  // The order of the handler's checks decides the status. An unknown post is 404 before its body
  // is looked at, and the answer for post-0001 does carry a result, so its 400 comes from the
  // category. Notification ids are not looked up, which leaves the missing status as the reason
  // for that 400.
  it.each([
    ['an unknown post', 'PATCH', '/api/timelinePosts/post-9999', { state: {} }, 404],
    ['a body without a state', 'PATCH', '/api/timelinePosts/post-0001', { isRead: true }, 400],
    [
      'an answer for a post that is no survey',
      'POST',
      '/api/timelinePosts/post-0001/surveyResult',
      { result: 1 },
      400,
    ],
    ['a notification status without a status', 'PATCH', '/api/notifications/n1', {}, 400],
    ['the timeline of an unknown contract', 'GET', '/api/contracts/other/timeline', undefined, 404],
  ])('refuses %s', (_name, method, path, body, status) => {
    expect(setUp().send(method, path, body).status).toBe(status)
  })

  it('leaves the surveys out once the contract has turned them off', () => {
    const { send, timeline } = setUp()
    // The switch is written under "/api/contract/", while the timeline is read under
    // "/api/contracts/". The specifications are read on each fetch that is not emptied by a flag,
    // so the change shows at once.
    send('PATCH', '/api/contract/sim-contract-0001/specifications', { settings: { isSurveyDisabled: true } })
    expect(timeline().some((post) => post.category === 'survey')).toBe(false)
  })

  it('gives emergency notices newest first and contents by id', () => {
    const { send } = setUp()
    // The sort key is needed for this order: any other value, or none, gives the oldest notice
    // first.
    const notices = send('GET', '/api/content/emergency/search?sortKeys=postModifiedDESC').json as Array<{
      contentID: string
    }>
    expect(notices.map((notice) => notice.contentID)).toEqual([
      'emergency-0001',
      'emergency-0002',
      'emergency-0003',
    ])
    expect(send('GET', '/api/content/search/session-summary-0001').json).toMatchObject({
      title: 'お問い合わせ内容のまとめをお送りします',
      contentURL: 'http://127.0.0.1:5174/session-summary-0001.html',
    })
    expect(send('GET', '/api/content/search/nothing').status).toBe(404)
  })

  it('searches the posts by title and keyword', () => {
    const { context } = setUp()
    // The request is built by hand; the search reads only the keyword from it, and the other
    // fields satisfy the type.
    const search = (keyword: string) =>
      (
        searchTimeline(
          {
            method: 'GET',
            url: '',
            path: '/api/content/search',
            query: new URLSearchParams({ type: 'timeline', keyword }),
            params: {},
            body: undefined,
            noAuth: false,
          },
          context,
        ).body as Array<{ contentID: string }>
      ).map((hit) => hit.contentID)
    // Keyword and text are both lowercased, so "wi-fi" finds "Wi-Fi". Hits keep the order of the
    // fixture, which this comparison relies on.
    expect(search('wi-fi')).toEqual(['content-0011', 'content-0029'])
    expect(search('アンケート')).toEqual(['survey-0001', 'survey-0002', 'survey-0003'])
    // Every string includes the empty string, so without its early return the search would answer
    // all posts here.
    expect(search('')).toEqual([])
  })
})

describe('simulated bookmarks', () => {
  const PAGE = '/api/contract/sim-contract-0001/bookmark?sortKeys=createdDateTimeDESC'
  type Page = { result: Array<{ id: string; contentId: string; title: string }>; nextToken?: string }

  it('pages newest first with tokens that must arrive encoded', () => {
    const { send } = setUp()
    const first = send('GET', `${PAGE}&pageSize=6`).json as Page
    expect(first.result).toHaveLength(6)
    // The token contains "+", "/" and "=", so a client that forgets to encode it gets caught.
    expect(first.nextToken).toBe('p+6/==')
    const second = send('GET', `${PAGE}&pageSize=6&nextToken=${encodeURIComponent(first.nextToken!)}`)
      .json as Page
    expect(second.result).toHaveLength(2)
    expect(second.nextToken).toBeUndefined()
    // Six and two entries with eight different ids show that the pages neither overlap nor repeat
    // a bookmark.
    expect(new Set([...first.result, ...second.result].map((entry) => entry.id)).size).toBe(8)
    // A raw "+" reads as a space: the token is not one this server gave.
    expect(send('GET', `${PAGE}&pageSize=6&nextToken=p+6/==`).status).toBe(400)
  })

  it('lists a bookmark added first next time, refuses it twice, and forgets a deleted one', () => {
    const { send } = setUp()
    const added = send('POST', '/api/contract/sim-contract-0001/bookmark', { contentId: 'content-0011' })
    expect(added.status).toBe(201)
    expect(added.json).toMatchObject({
      contentId: 'content-0011',
      title: 'Wi-Fiが遅いと感じたら試したいこと',
    })
    expect(
      send('POST', '/api/contract/sim-contract-0001/bookmark', { contentId: 'content-0011' }).status,
    ).toBe(409)
    // The contract starts with eight bookmarks, so first place on a page of six shows the sorting
    // and not just that the entry exists.
    expect((send('GET', `${PAGE}&pageSize=6`).json as Page).result[0].contentId).toBe('content-0011')
    const lookup = (ids: string) =>
      send('GET', `/api/contract/sim-contract-0001/isBookmarked?contentIds=${ids}`).json
    // Of the two ids asked for, only the bookmarked one is answered; the other is left out and is
    // no error.
    expect(lookup('content-0011,content-9999')).toHaveLength(1)
    expect(send('DELETE', `/api/bookmark/${(added.json as { id: string }).id}`).status).toBe(204)
    expect(lookup('content-0011')).toEqual([])
    expect(send('DELETE', `/api/bookmark/${(added.json as { id: string }).id}`).status).toBe(404)
  })

  // Past the FAQ contents whatever their number, so that a new content does not move the case.
  const pastFaq = faqContents.length + 2
  it.each([
    [`${pastFaq}, past the FAQ contents, with made-up articles`, String(pastFaq), pastFaq],
    ['0', '0', 0],
    ['an unreadable count, the default', 'many', 8],
  ])('starts the first contract with flag.bookmarks=%s', (_name, flag, count) => {
    const { send } = setUp({ flags: { bookmarks: flag } })
    // The page size has to be at least the expected count, or the length check would see only part
    // of the list.
    const page = send('GET', `${PAGE}&pageSize=100`).json as Page
    expect(page.result).toHaveLength(count)
    expect(new Set(page.result.map((entry) => entry.contentId)).size).toBe(count)
    expect(page.result.every((entry) => entry.title !== '')).toBe(true)
    if (count === pastFaq) {
      expect(page.result[0].contentId).toBe(faqContents[0].contentID)
      // Past the FAQ contents the list goes on with made-up articles, numbered from 1.
      const madeUp = String(count - faqContents.length).padStart(4, '0')
      // The flag asks for two more than there are FAQ contents, so the made-up articles are 0001
      // and 0002 and the last entry is "sim-article-0002".
      expect(faqContents.length).toBeLessThan(count)
      expect(page.result.at(-1)).toMatchObject({ contentId: `sim-article-${madeUp}` })
    }
  })

  it('keeps each contract its own bookmarks', () => {
    const { send } = setUp()
    const page = send(
      'GET',
      '/api/contract/sim-contract-0002/bookmark?sortKeys=createdDateTimeDESC&pageSize=6',
    )
    expect(page.json).toEqual({ result: [] })
  })
})
