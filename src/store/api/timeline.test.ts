/*
 * Tests the timeline, content search, session summary and bookmark calls at the native port: what
 * each one sends, and how the answer turns into a value or an error. Most tests set a single
 * answer for the whole API origin with `answerAll` and afterwards use the function it returns to
 * read the posted requests. The port is new for every test, so request counts begin at zero. The
 * calls treat bad answers differently: the timeline, the emergency notices and the summary reject,
 * while the keyword search falls back to an empty list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import { httpAnswer, type BackendAnswer } from '@/testing/testStore'
import {
  deleteBookmark,
  disableSurvey,
  fetchEmergencyContents,
  getBookmarks,
  getContentById,
  getIsBookmarked,
  getSessionSummary,
  getTimeline,
  postBookmark,
  postSurveyResult,
  searchTimelineContents,
  updateNotificationStatus,
  updateTimelinePost,
} from './timeline'

const API = config.apiOrigin
let port: FakeNativePort

beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the writers' tests inspect for their log
  // lines.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  port = installFakeNativePort('android')
})

/** Answers every back-end request alike and gives the posted starts. */
function answerAll(answer: BackendAnswer) {
  port.respond(`${API}/*`, () => httpAnswer(answer))
  // The port is read when the returned function is called, not when `answerAll` runs, so it has to
  // be called after the request under test. Calling `answerAll` again within a test changes the
  // answer but keeps the requests already counted.
  return () => port.starts(`${API}/*`)
}

/**
 * A post with the id and message that `getTimeline` insists on; 'p1' gets the message id 'm-p1'.
 * It has no state unless `fields` supplies one, and `fields` is spread last, so it can also
 * override the defaults.
 */
function post(id: string, fields: Record<string, unknown> = {}) {
  return { id, category: 'tips', notificationMessage: { id: `m-${id}` }, ...fields }
}

describe('getTimeline', () => {
  it('GETs the contract timeline with every value encoded, and fills in a missing state', async () => {
    const starts = answerAll({ status: 200, body: [post('p1'), post('p2', { state: { isRead: true } })] })
    const posts = await getTimeline('c/1', 'android', 'SH 53&D', '1.2.0')
    // Comparing the complete list also proves that a single request was sent. The slash, space and
    // ampersand inside the values become %2F, %20 and %26.
    expect(starts().map((start) => start.url)).toEqual([
      `${API}/api/contracts/c%2F1/timeline?platform=android&deviceModelCode=SH%2053%26D&appVersion=1.2.0`,
    ])
    expect(starts()[0].parameters).toEqual({ encoding: 'url', method: 'GET' })
    expect(posts.map((entry) => entry.state)).toEqual([{}, { isRead: true }])
  })

  // Unknown values keep their keys with nothing after the equals sign, unlike the bookmark page
  // token, whose key disappears when there is none.
  it('sends an empty platform and model while the device is unknown', async () => {
    const starts = answerAll({ status: 200, body: [] })
    await getTimeline('c1', '', '', '')
    expect(starts()[0].url).toBe(`${API}/api/contracts/c1/timeline?platform=&deviceModelCode=&appVersion=`)
  })

  // All of these arrive with status 200, so it is the check of the shape that fails. One bad post
  // is enough to reject the whole timeline.
  it.each([
    ['a record instead of a list', { posts: [] }, /not a list/],
    ['a post without an id', [{ category: 'tips', notificationMessage: {} }], /without an id/],
    ['a post without a message', [{ id: 'p1', category: 'tips' }], /without an id or a message/],
  ])('fails on %s', async (_name, body, message) => {
    answerAll({ status: 200, body })
    await expect(getTimeline('c1', 'ios', 'm', '1')).rejects.toThrow(message)
  })

  it('fails with the response-code text and sends nothing without a contract id', async () => {
    answerAll({ status: 503 })
    await expect(getTimeline('c1', 'ios', 'm', '1')).rejects.toThrow(
      `Request ${API}/api/contracts/c1/timeline?platform=ios&deviceModelCode=m&appVersion=1 response code: 503`,
    )
    // The failed request above has already been posted, so the count is taken here and compared,
    // instead of expecting zero.
    const starts = port.starts().length
    await expect(getTimeline('', 'ios', 'm', '1')).rejects.toThrow(/contract id is missing/)
    expect(port.starts()).toHaveLength(starts)
  })
})

describe('the writers', () => {
  // Each row gives the call, then the method, path, body and log line it must produce; the survey
  // switch has no log line to check. Two details are easily broken by tidying: the survey answer
  // is logged under the name `updateTimelinePost`, and the survey switch goes to /api/contract/ in
  // the singular while the timeline is read from /api/contracts/.
  it.each([
    [
      'a post update',
      () => updateTimelinePost('p 1', { state: { isRead: true } }),
      'PATCH',
      '/api/timelinePosts/p%201',
      { state: { isRead: true } },
      'updateTimelinePost: timelineId: p 1, timelinePost: {"state":{"isRead":true}}',
    ],
    [
      'a survey answer',
      () => postSurveyResult('p1', { q1: 'a' }),
      'POST',
      '/api/timelinePosts/p1/surveyResult',
      { result: { q1: 'a' } },
      'updateTimelinePost: timelineId: p1, surveyResult: {"q1":"a"}',
    ],
    [
      'the survey switch',
      () => disableSurvey('c1'),
      'PATCH',
      '/api/contract/c1/specifications',
      { settings: { isSurveyDisabled: true } },
      undefined,
    ],
    [
      'a notification status',
      () => updateNotificationStatus('n/1', 'VIEWED'),
      'PATCH',
      '/api/notifications/n%2F1',
      { status: 'VIEWED' },
      'updateNotificationStatus: notificationId: n/1, status: VIEWED',
    ],
  ])('%s is sent as JSON', async (_name, call, method, path, body, logLine) => {
    // The answer text is not JSON, so a writer that tried to parse it would reject. Resolving to
    // undefined shows that the content of a successful answer has no influence.
    const starts = answerAll({ status: 200, text: 'ignored' })
    await expect(call()).resolves.toBeUndefined()
    const [start] = starts()
    expect(start.url).toBe(`${API}${path}`)
    // The body is compared as text, so the order of its members counts too.
    expect(start.parameters).toEqual({ encoding: 'json', body: JSON.stringify(body), method })
    if (logLine) expect(console.log).toHaveBeenCalledWith(logLine)
  })

  // With an empty id the address would end at the collection instead of naming one entry. The
  // refusal must come as a rejected promise; an error thrown directly would escape before
  // `rejects` could see it.
  it.each([
    ['a post update', () => updateTimelinePost('', { state: {} })],
    ['a notification status', () => updateNotificationStatus('', 'VIEWED')],
    ['a survey answer', () => postSurveyResult('', {})],
  ])('%s without an id is refused before anything is sent', async (_name, call) => {
    await expect(call()).rejects.toThrow(/is missing/)
    expect(port.starts()).toHaveLength(0)
  })

  it('fails as the client fails', async () => {
    answerAll({ status: 500 })
    await expect(updateTimelinePost('p1', { state: {} })).rejects.toThrow('response code: 500')
  })
})

describe('content search', () => {
  // The keyword is encoded as UTF-8. Its & would otherwise begin a new parameter, and its + could
  // be read as a space, hence %26 and %2B.
  it('searches the timeline with the keyword encoded', async () => {
    const starts = answerAll({ status: 200, body: [{ contentID: 'k1' }] })
    await expect(searchTimelineContents('Wi-Fi 設定&速度+')).resolves.toEqual([{ contentID: 'k1' }])
    expect(starts()[0].url).toBe(
      `${API}/api/content/search?type=timeline&keyword=Wi-Fi%20%E8%A8%AD%E5%AE%9A%26%E9%80%9F%E5%BA%A6%2B`,
    )
  })

  // A caller therefore cannot tell a failed search from one without hits. The cast gives rows of
  // different shapes one common tuple type.
  it.each([
    ['a failed request', { status: 500 }],
    ['an answer that is no list', { status: 200, body: { contentID: 'k1' } }],
    ['a native error', { nativeError: { code: 'E', type: 'ERROR' } }],
  ] as Array<[string, BackendAnswer]>)('gives the empty list after %s', async (_name, answer) => {
    answerAll(answer)
    await expect(searchTimelineContents('x')).resolves.toEqual([])
  })

  it('gets one content by its id and refuses an empty id', async () => {
    const starts = answerAll({ status: 200, body: { contentURL: 'https://c/1.html', title: 't' } })
    await expect(getContentById('a/../b')).resolves.toEqual({ contentURL: 'https://c/1.html', title: 't' })
    expect(starts()[0].url).toBe(`${API}/api/content/search/a%2F..%2Fb`)
    await expect(getContentById('')).rejects.toThrow(/content id is missing/)
    // The count is still one, so the empty id was refused before anything was posted.
    expect(starts()).toHaveLength(1)
  })

  it('fetches the emergency notices newest first and fails on anything else than a list', async () => {
    const starts = answerAll({ status: 200, body: [{ contentID: 'e1' }] })
    await expect(fetchEmergencyContents()).resolves.toEqual([{ contentID: 'e1' }])
    // The order is requested from the back end through `sortKeys`; with a single entry in the
    // answer, this test says nothing about sorting on the device.
    expect(starts()[0].url).toBe(`${API}/api/content/emergency/search?sortKeys=postModifiedDESC`)
    // An empty body with status 200 is a failure here, whereas the bookmark lookup below takes the
    // same answer as an empty list.
    answerAll({ status: 200, text: '' })
    await expect(fetchEmergencyContents()).rejects.toThrow(/not a list/)
  })
})

describe('getSessionSummary', () => {
  it('GETs the summary of one session, its id one encoded segment, and reads it', async () => {
    const starts = answerAll({
      status: 200,
      body: {
        summaryContent: [{ topic: 'Wi-Fi', solution: ['k1', 'k2'] }, { solution: [] }],
        greetingMessage: 'こんにちは',
      },
    })
    // Missing texts are filled in with '': the second topic has no name and the answer has no
    // goodbye message. The question mark in the id has to become %3F, or the rest of the id would
    // turn into a query.
    await expect(getSessionSummary('s/../1?x')).resolves.toEqual({
      summaryContent: [
        { topic: 'Wi-Fi', solution: ['k1', 'k2'] },
        { topic: '', solution: [] },
      ],
      greetingMessage: 'こんにちは',
      goodbyeMessage: '',
    })
    expect(starts().map((start) => [start.url, start.parameters])).toEqual([
      [`${API}/api/support/sessions/summary/s%2F..%2F1%3Fx`, { encoding: 'url', method: 'GET' }],
    ])
    await expect(getSessionSummary('')).rejects.toThrow(/session id is missing/)
    expect(starts()).toHaveLength(1)
  })

  // A missing topic name is tolerated, but a member of the wrong kind is not: the number 7 is not
  // converted to a content id, and one such entry fails the whole summary.
  it.each([
    ['an answer that is no record', []],
    ['topics that are no list', { summaryContent: { topic: 'x' } }],
    ['a topic that is no record', { summaryContent: ['x'] }],
    ['a solution that is no content id', { summaryContent: [{ topic: 'x', solution: [7] }] }],
  ])('fails on %s', async (_name, body) => {
    answerAll({ status: 200, body })
    await expect(getSessionSummary('s1')).rejects.toThrow(/session summary/)
  })
})

describe('bookmark calls', () => {
  // The page size is the caller's choice and is sent as given. The token must come back to the
  // server exactly as it was issued, so its +, / and = are all encoded.
  it('asks for the first page without a token key, and a next page with the token encoded', async () => {
    const starts = answerAll({ status: 200, body: { result: [{ id: 'b1', contentId: 'k1', title: 't' }] } })
    await expect(getBookmarks('c1', 'DESC', 30)).resolves.toEqual({
      result: [{ id: 'b1', contentId: 'k1', title: 't' }],
      nextToken: undefined,
    })
    await getBookmarks('c1', 'DESC', 6, 'a+b/c==')
    expect(starts().map((start) => start.url)).toEqual([
      `${API}/api/contract/c1/bookmark?sortKeys=createdDateTimeDESC&pageSize=30`,
      `${API}/api/contract/c1/bookmark?sortKeys=createdDateTimeDESC&pageSize=6&nextToken=a%2Bb%2Fc%3D%3D`,
    ])
  })

  it.each([
    ['a page that is no record', []],
    ['a result that is no list', { result: 'b1' }],
    ['an entry that is no record', { result: ['b1'] }],
  ])('fails on %s', async (_name, body) => {
    answerAll({ status: 200, body })
    await expect(getBookmarks('c1', 'DESC', 6)).rejects.toThrow()
  })

  // The comma between ids is the separator and stays literal, while a comma inside an id becomes
  // %2C. So k1,k%2C2 still names two contents, not three.
  it('looks contents up with their ids joined by a literal comma', async () => {
    const starts = answerAll({ status: 200, body: [] })
    await expect(getIsBookmarked('c1', ['k1', 'k,2'])).resolves.toEqual([])
    expect(starts()[0].url).toBe(`${API}/api/contract/c1/isBookmarked?contentIds=k1,k%2C2`)
    answerAll({ status: 200, text: '' })
    await expect(getIsBookmarked('c1', ['k1'])).resolves.toEqual([])
  })

  // A bookmark has an id of its own, b9, apart from its content's id, k1: creating takes the
  // content id, deleting takes the bookmark id. The delete receives the same record as its answer,
  // yet resolves to undefined, and it is sent without a body.
  it('posts a bookmark and gives the new record, and deletes one by its own id', async () => {
    const starts = answerAll({ status: 201, body: { id: 'b9', contentId: 'k1', title: 't' } })
    await expect(postBookmark('c1', 'k1')).resolves.toEqual({ id: 'b9', contentId: 'k1', title: 't' })
    await expect(deleteBookmark('b9')).resolves.toBeUndefined()
    expect(starts().map((start) => [start.parameters?.method, start.url, start.parameters?.body])).toEqual([
      ['POST', `${API}/api/contract/c1/bookmark`, '{"contentId":"k1"}'],
      ['DELETE', `${API}/api/bookmark/b9`, undefined],
    ])
    await expect(deleteBookmark('')).rejects.toThrow(/bookmark id is missing/)
  })
})
