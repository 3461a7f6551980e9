// The contract's timeline and everything the app writes back about its posts: display reports, read
// marks, bookmarks, survey answers, notification statuses. Post times are made from the fixture's offsets
// and the simulator's clock, so a highlight window stays open and a survey stays fresh whatever the date;
// they are written like the real back end writes them, in UTC without a zone. The posts' states live in
// `sim.data.timelineStates` and change as the app writes, so the next fetch shows what the app sent.
// Flags:
//   timeline=empty      every contract's timeline is empty
//   timeline=empty:<n>  the first n timeline fetches answer an empty list, later ones the posts (counts
//                       start over with `__sim.reset()`): a timeline that fills while the app waits
// A contract whose specifications hold `settings.isSurveyDisabled` (the survey switch) gets no surveys.
import type { BackendRequest, BackendResponse, BackendRoute, SimContext } from '../../types'
import { isRecord } from '..'
import { CONTRACT_ID, specificationsOf } from './account'
import { faqContents } from './knowledge'

type AnyRecord = Record<string, unknown>

const HOUR_MS = 60 * 60 * 1000

export interface TimelinePostTemplate {
  id: string
  category: string
  hoursAgo: number
  title: string
  /** The content page of the post (`specification.contentId`). */
  contentId: string
  /** Surveys are pages of the app's own web host; every other page is the content host's. */
  host?: 'web'
  /** The message id; session summaries and day-2 posts open the content of that id. */
  messageId?: string
  /** The support session a session-summary post sums up; the post's page address names it. */
  session?: string
  /** Picture path on the content host. */
  image?: string
  /** Words the timeline search finds the post by (its title is searched too). */
  keywords?: string[]
  /** The highlight window, in hours from now (negative: in the past). */
  highlight?: { startHours: number; endHours: number }
  /** The state the post starts with; without it the answer has no state at all. */
  state?: AnyRecord
  bookmarkedHoursAgo?: number
}

export interface TimelinePostsFixture {
  contentHost: string
  webHost: string
  posts: TimelinePostTemplate[]
}

export interface EmergencyNoticeTemplate {
  contentID: string
  title: string
  description: string
  modifiedHoursAgo: number
}

export interface TimelineContentsFixture {
  contentHost: string
  notices: EmergencyNoticeTemplate[]
  /** Contents that only open by id (session summaries, day-2 contents). */
  extraContents: Array<{ contentID: string; title: string; description: string }>
}

function postsFixture(sim: SimContext): TimelinePostsFixture {
  const fixture = sim.data.timelinePosts
  return isRecord(fixture) && Array.isArray(fixture.posts)
    ? (fixture as unknown as TimelinePostsFixture)
    : { contentHost: '', webHost: '', posts: [] }
}

function contentsFixture(sim: SimContext): TimelineContentsFixture {
  const fixture = sim.data.timelineContents
  return isRecord(fixture) && Array.isArray(fixture.notices)
    ? (fixture as unknown as TimelineContentsFixture)
    : { contentHost: '', notices: [], extraContents: [] }
}

/** UTC without its "Z", as the back end writes its times. */
export function backendTime(instant: number): string {
  return new Date(instant).toISOString().replace(/\.\d{3}Z$/, '')
}

function hoursFromNow(sim: SimContext, hours: number): string {
  return backendTime(sim.now().getTime() + hours * HOUR_MS)
}

/** Post states by post id, made from the fixture on first use; the app's writes change them. */
function timelineStates(sim: SimContext): Record<string, AnyRecord | undefined> {
  if (!isRecord(sim.data.timelineStates)) {
    const states: Record<string, AnyRecord | undefined> = {}
    for (const template of postsFixture(sim).posts) {
      if (!template.state) continue
      const state = structuredClone(template.state)
      if (template.bookmarkedHoursAgo !== undefined) {
        state.bookmarkDateTime = hoursFromNow(sim, -template.bookmarkedHoursAgo)
      }
      if (state.isRead === true) state.viewDateTime = hoursFromNow(sim, -template.hoursAgo + 1)
      states[template.id] = state
    }
    sim.data.timelineStates = states
  }
  return sim.data.timelineStates as Record<string, AnyRecord | undefined>
}

function contentUrl(host: string, id: string): string {
  return `${host}/${encodeURIComponent(id)}.html`
}

/** Pictures are always the content host's. */
function imageUrl(fixture: TimelinePostsFixture, template: TimelinePostTemplate): string {
  return template.image ? `${fixture.contentHost}/${template.image}` : ''
}

function pageHost(fixture: TimelinePostsFixture, template: TimelinePostTemplate): string {
  return template.host === 'web' ? fixture.webHost : fixture.contentHost
}

/** A post's page as a content record, the way the content search and the id lookup give it. */
function postContent(template: TimelinePostTemplate, fixture: TimelinePostsFixture): ContentRecord {
  return {
    contentID: template.contentId,
    title: template.title,
    description: '',
    imageURL: imageUrl(fixture, template),
    contentURL: contentUrl(pageHost(fixture, template), template.contentId),
  }
}

/** The page of a post; a session summary's page is told its session, so the app adds its own query after it. */
function postPageUrl(fixture: TimelinePostsFixture, template: TimelinePostTemplate): string {
  const page = contentUrl(pageHost(fixture, template), template.contentId)
  return template.session ? `${page}?session=${encodeURIComponent(template.session)}` : page
}

function timelinePost(
  sim: SimContext,
  template: TimelinePostTemplate,
  fixture: TimelinePostsFixture,
): AnyRecord {
  const created = hoursFromNow(sim, -template.hoursAgo)
  const specification: AnyRecord = {
    contentId: template.contentId,
    contentUrl: postPageUrl(fixture, template),
    imageUrl: imageUrl(fixture, template),
  }
  if (template.highlight) {
    specification.highlightStartDatetime = hoursFromNow(sim, template.highlight.startHours)
    specification.highlightEndDatetime = hoursFromNow(sim, template.highlight.endHours)
  }
  const post: AnyRecord = {
    id: template.id,
    category: template.category,
    createdDatetime: created,
    notificationMessage: {
      id: template.messageId ?? `message-${template.id}`,
      title: template.title,
      createdDatetime: created,
      isHighlightContent: template.highlight !== undefined,
      specification,
    },
  }
  const state = timelineStates(sim)[template.id]
  if (state) post.state = structuredClone(state)
  return post
}

function surveysDisabled(sim: SimContext, contractId: string): boolean {
  const settings = specificationsOf(sim, contractId).settings
  return isRecord(settings) && settings.isSurveyDisabled === true
}

const EMPTY_FOR_SOME = /^empty:(\d+)$/

/** Whether this fetch answers an empty list, counting the fetches that `timeline=empty:<n>` empties. */
function answersEmpty(sim: SimContext): boolean {
  const flag = sim.scenario.flags.timeline
  if (flag === 'empty') return true
  const limited = EMPTY_FOR_SOME.exec(flag ?? '')
  if (!limited) return false
  const served = typeof sim.data.timelineEmptyAnswers === 'number' ? sim.data.timelineEmptyAnswers : 0
  if (served >= Number(limited[1])) return false
  sim.data.timelineEmptyAnswers = served + 1
  return true
}

function getTimeline(request: BackendRequest, sim: SimContext): BackendResponse {
  const { contractId } = request.params
  if (!CONTRACT_ID.test(contractId)) return { status: 404, body: { message: 'Contract not found' } }
  if (answersEmpty(sim)) return { status: 200, body: [] }
  const fixture = postsFixture(sim)
  const noSurveys = surveysDisabled(sim, contractId)
  return {
    status: 200,
    body: fixture.posts
      .filter((template) => !(noSurveys && template.category === 'survey'))
      .map((template) => timelinePost(sim, template, fixture)),
  }
}

function knownPost(sim: SimContext, postId: string): boolean {
  return postsFixture(sim).posts.some((template) => template.id === postId)
}

/** The app sends only the fields that change, wrapped in `state`; they are merged field by field. */
function patchPost(request: BackendRequest, sim: SimContext): BackendResponse {
  const { postId } = request.params
  if (!knownPost(sim, postId)) return { status: 404 }
  const body = request.body
  if (!isRecord(body) || !isRecord(body.state))
    return { status: 400, body: { message: 'a state record is needed' } }
  const states = timelineStates(sim)
  states[postId] = { ...(states[postId] ?? {}), ...body.state }
  return { status: 200, body: states[postId] }
}

function postSurveyResult(request: BackendRequest, sim: SimContext): BackendResponse {
  const { postId } = request.params
  const template = postsFixture(sim).posts.find((candidate) => candidate.id === postId)
  if (!template) return { status: 404 }
  if (template.category !== 'survey') return { status: 400, body: { message: 'the post is no survey' } }
  if (!isRecord(request.body) || !('result' in request.body)) {
    return { status: 400, body: { message: 'a result is needed' } }
  }
  const results = (sim.data.timelineSurveyResults ??= {}) as Record<string, unknown>
  results[postId] = request.body.result
  const states = timelineStates(sim)
  states[postId] = { ...(states[postId] ?? {}), isAnswered: true }
  return { status: 201 }
}

function patchNotification(request: BackendRequest, sim: SimContext): BackendResponse {
  const body = request.body
  if (!isRecord(body) || typeof body.status !== 'string') {
    return { status: 400, body: { message: 'a status is needed' } }
  }
  const statuses = (sim.data.timelineNotificationStatuses ??= {}) as Record<string, string>
  statuses[request.params.notificationId] = body.status
  return { status: 200, body: { id: request.params.notificationId, status: body.status } }
}

interface ContentRecord {
  contentID: string
  title: string
  description: string
  imageURL: string
  contentURL: string
}

/** Every content the simulated back end can give by id: posts' pages, notices, summaries, FAQ contents. */
function contentRecords(sim: SimContext): ContentRecord[] {
  const posts = postsFixture(sim)
  const contents = contentsFixture(sim)
  const fromPosts = posts.posts.map((template) => postContent(template, posts))
  const fromContents = [...contents.notices, ...contents.extraContents].map((content) => ({
    contentID: content.contentID,
    title: content.title,
    description: content.description,
    imageURL: '',
    contentURL: contentUrl(contents.contentHost, content.contentID),
  }))
  const faq = faqContents(sim).map(({ contentID, title, description, imageURL, contentURL }) => ({
    contentID,
    title,
    description,
    imageURL,
    contentURL,
  }))
  return [...fromContents, ...fromPosts, ...faq]
}

/** The content's title, for records that the app writes by id alone (bookmarks). */
export function contentTitle(sim: SimContext, contentId: string): string {
  return contentRecords(sim).find((content) => content.contentID === contentId)?.title ?? ''
}

function getContent(request: BackendRequest, sim: SimContext): BackendResponse {
  const found = contentRecords(sim).find((content) => content.contentID === request.params.contentId)
  return found ? { status: 200, body: found } : { status: 404, body: { message: 'Content not found' } }
}

/** Newest first for "postModifiedDESC", oldest first otherwise. */
function searchEmergency(request: BackendRequest, sim: SimContext): BackendResponse {
  const { contentHost, notices } = contentsFixture(sim)
  const newestFirst = (request.query.get('sortKeys') ?? '') === 'postModifiedDESC'
  const sorted = [...notices].sort((a, b) =>
    newestFirst ? a.modifiedHoursAgo - b.modifiedHoursAgo : b.modifiedHoursAgo - a.modifiedHoursAgo,
  )
  return {
    status: 200,
    body: sorted.map((notice) => ({
      contentID: notice.contentID,
      title: notice.title,
      description: notice.description,
      imageURL: '',
      contentURL: contentUrl(contentHost, notice.contentID),
      postModified: hoursFromNow(sim, -notice.modifiedHoursAgo),
    })),
  }
}

/**
 * The timeline search ("/api/content/search?type=timeline&keyword=..."): the post contents whose title
 * or keywords hold the keyword. The FAQ search owns that address; it hands the timeline type here.
 */
export function searchTimeline(request: BackendRequest, sim: SimContext): BackendResponse {
  const keyword = (request.query.get('keyword') ?? '').trim().toLowerCase()
  if (keyword === '') return { status: 200, body: [] }
  const fixture = postsFixture(sim)
  const hits = fixture.posts.filter(
    (template) =>
      template.title.toLowerCase().includes(keyword) ||
      (template.keywords ?? []).some((word) => word.toLowerCase().includes(keyword)),
  )
  return {
    status: 200,
    body: hits.map((template) => postContent(template, fixture)),
  }
}

export const routes: BackendRoute[] = [
  { method: 'GET', pattern: '/api/contracts/:contractId/timeline', handler: getTimeline },
  { method: 'PATCH', pattern: '/api/timelinePosts/:postId', handler: patchPost },
  { method: 'POST', pattern: '/api/timelinePosts/:postId/surveyResult', handler: postSurveyResult },
  { method: 'PATCH', pattern: '/api/notifications/:notificationId', handler: patchNotification },
  { method: 'GET', pattern: '/api/content/search/:contentId', handler: getContent },
  { method: 'GET', pattern: '/api/content/emergency/search', handler: searchEmergency },
]
