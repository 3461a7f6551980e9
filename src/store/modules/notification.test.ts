/*
 * Drives the notification store by dispatching its actions, then reads the outcome from getters,
 * recorded backend calls, router pushes, analytics records and the saved slice. The tests share
 * one `app` variable, so a store must be built before a timeline is served or an action
 * dispatched. Posts usually enter through a served timeline answer and `updateNotifications`,
 * which puts them through the same fetch and storing steps as a real refresh. Tests that depend on
 * time freeze the clock at one instant before they build the store. Requests that must stay open
 * are caught at the native port and answered later by identifier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { config } from '@/config'
import { day2ContentTitles, sessionSummaryTitle } from '@/services/constants'
import { blankDeviceRecord } from '@/store/modules/device'
import { buildTestStore, type BackendAnswer, type TestStore } from '@/testing/testStore'
import type { PostedMessage } from '@/testing/fakeNativePort'
import type { PushMessage, TimelinePost } from './notification'

const API = config.apiOrigin
/**
 * The query values repeat what setUp commits (os, model and app version), so a change there has to
 * be made here as well.
 */
const TIMELINE_URL = `${API}/api/contracts/c1/timeline?platform=android&deviceModelCode=SH-53D&appVersion=2.4.0`
/**
 * Written with milliseconds and "Z", the form `toISOString` gives, so stamped times can be
 * compared as plain strings. In Tokyo this instant is 12:00, which matters to the cases with a
 * +09:00 offset.
 */
const NOW = '2026-01-10T03:00:00.000Z'

/**
 * Renders a bare div, since the tests look at where the router is sent and not at any page.
 */
const Empty = defineComponent({ name: 'EmptyPage', render: () => h('div') })
/**
 * The pushed path `/main/content/emergencyContent` has no entry of its own; it resolves through
 * the `:contentId` route.
 */
const routes: RouteRecordRaw[] = [
  { path: '/', component: Empty },
  { path: '/main/mypage', name: 'mypage', component: Empty },
  { path: '/main/home', name: 'home', component: Empty },
  { path: '/main/support', name: 'support', component: Empty },
  { path: '/main/content/:contentId', name: 'content', component: Empty },
  { path: '/survey', name: 'survey', component: Empty },
]

/**
 * Overrides for one post. Leaving out `highlight` turns the highlight mark off, while a pair with
 * an undefined member keeps the mark on and leaves that end of the window missing.
 */
interface PostFields {
  category?: string
  state?: TimelinePost['state']
  title?: string
  created?: string
  highlight?: [string | undefined, string | undefined]
}

/**
 * Derives three different ids from one: `post('p1')` has post id `p1`, message id `message-p1` and
 * content id `content-p1`. An assertion can therefore tell which of them the store used.
 */
function post(id: string, fields: PostFields = {}): TimelinePost {
  // The default lies 27 hours before NOW, and the post and its message get the same stamp. Survey
  // expiry and badge cases override it when age matters.
  const created = fields.created ?? '2026-01-09T00:00:00Z'
  return {
    id,
    category: fields.category ?? 'tips',
    createdDatetime: created,
    state: { ...(fields.state ?? {}) },
    notificationMessage: {
      id: `message-${id}`,
      title: fields.title ?? `タイトル ${id}`,
      createdDatetime: created,
      isHighlightContent: fields.highlight !== undefined,
      specification: {
        contentId: `content-${id}`,
        contentUrl: `https://content.example/${id}.html`,
        highlightStartDatetime: fields.highlight?.[0],
        highlightEndDatetime: fields.highlight?.[1],
      },
    },
  }
}

let app: TestStore

/**
 * Builds the store with a contract, device and app version, the values the timeline URL is made
 * of. Passing an empty `contractId` gives the state in which the store has to provision before it
 * can fetch.
 */
async function setUp(initialRoute = '/main/mypage', contractId = 'c1'): Promise<TestStore> {
  app = await buildTestStore({ initialRoute, routes })
  // Answers every backend path with an empty success, so that side requests such as read marks do
  // not fail. The tests count on handlers registered later taking over for the paths they match.
  app.respondBackend('/*', () => ({ status: 200, body: {} }))
  app.commit('setContractId', contractId)
  app.commit('setCurrentDevice', { ...blankDeviceRecord(), os: 'android', model: 'SH-53D' })
  app.commit('setAppVersion', '2.4.0')
  return app
}

/** Copies, so that a test's list is never the store's. */
function serveTimeline(posts: TimelinePost[] | BackendAnswer): void {
  // A plain list is shorthand for a 200 answer; a full answer passes through unchanged, which is
  // how a test serves a 500.
  const answer: BackendAnswer = Array.isArray(posts) ? { status: 200, body: posts } : posts
  // The clone is made inside the handler, so two fetches in one test also get separate objects
  // from each other.
  app.respondBackend('/api/contracts/*', () => structuredClone(answer))
}

/**
 * Lists the writes to timeline posts in the order they were sent, as pairs of post id and body.
 * The id is whatever follows the path prefix.
 */
function postUpdates(): Array<[string, unknown]> {
  return app
    .backendCalls(`${API}/api/timelinePosts/`)
    .map((call) => [call.url.slice(`${API}/api/timelinePosts/`.length), call.body])
}

/**
 * Picks the display reports out of all post updates by their exact JSON text. Read marks,
 * bookmarks and open-source marks go to the same endpoint and are left out; a report body with one
 * more field would not be counted either.
 */
function displayReports(): string[] {
  return postUpdates()
    .filter(([, body]) => JSON.stringify(body) === '{"state":{"isContentDisplayed":true}}')
    .map(([id]) => id)
}

// Besides keeping the output quiet, these spies are what the re-login and push error tests assert
// on.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// Timers are restored even for tests that never replaced them, which does no harm. The optional
// call covers a first test whose store could not be built.
afterEach(() => {
  vi.useRealTimers()
  app?.router.uninstall()
})

describe('updateNotifications, the road of one request', () => {
  it('on my page: fetches, reports the first three, highlights, stores, and lights the badge', async () => {
    // Replaces `Date` alone. `setTimeout` stays real, so awaited dispatches go on without a test
    // advancing the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(NOW))
    await setUp('/main/mypage')
    serveTimeline([
      post('p1', { state: { isRead: true } }),
      post('p2', { category: 'sessionSummary' }),
      post('p3', { highlight: ['2026-01-10T00:00:00Z', '2026-01-11T00:00:00Z'] }),
      post('p4', { category: 'lifeDesign' }),
      post('p5', { category: 'notice' }),
      post('p6', { category: 'systemFailure' }),
    ])
    await app.dispatch('updateNotifications', true)
    await app.settle()

    const [get] = app.backendCalls(`${API}/api/contracts/`)
    expect(get.url).toBe(TIMELINE_URL)
    expect(get.message.parameters).toEqual({ encoding: 'url', method: 'GET' })
    // Unread candidates first: p3, p4, p5; the read p1 would be fourth; the session summary never counts.
    expect(displayReports()).toEqual(['p3', 'p4', 'p5'])
    expect(app.getters.highlightedContentId).toBe('p3')
    // The stored list keeps the server's order and all categories; the unread-first order applies
    // to the choice of reports alone.
    expect(app.getters.notificationItems.map((item) => item.id)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6'])
    expect(app.getters.filteredNotifications('all', false)).toHaveLength(6)
    expect(app.getters.isNotificationsError).toBe(false)
    // No check time was set beforehand, so the unread posts light the badge and the fetch records
    // the current instant as the first check.
    expect(app.getters.getTimelineHasUnreadNotification).toBe(true)
    expect(app.getters.timelineBadgeInitialized).toBe(NOW)
    // The stored posts keep the flag they came with.
    expect(app.getters.notificationItems.every((item) => !item.state.isContentDisplayed)).toBe(true)
  })

  it('decides the reports by the route current when the answer arrives', async () => {
    await setUp('/main/home')
    let pending: PostedMessage | undefined
    // Returning nothing leaves the request open. The message is kept because its identifier is
    // needed to answer it later.
    app.port.respond(`${API}/api/contracts/*`, (message) => {
      pending = message
    })
    const done = app.dispatch('updateNotifications', true)
    await app.settle()
    // The route changes while the request is out. A store that remembered the route from the time
    // of the dispatch would apply the home tab's rule.
    await app.router.router.push('/main/mypage')
    // Five unread tips are more than my page reports, so its limit of three becomes visible.
    const posts = ['a', 'b', 'c', 'd', 'e'].map((id) => post(id))
    // At the port the status is called `responseCode` and the body is a JSON string, unlike the
    // objects `respondBackend` takes.
    app.port.reply(pending!.identifier, { responseCode: 200, body: JSON.stringify(posts) })
    await done
    await app.settle()
    expect(displayReports()).toEqual(['a', 'b', 'c'])
  })

  // The limit of three applies to the candidates, before posts already displayed are dropped. In
  // the third case d1, u1 and u2 fill the three places; d1 needs no report, so two go out and u3
  // is not moved up. In the first case u1 and u2 come before r1, and r2 falls outside the limit.
  it.each([
    [
      'unread first, then read, at most three',
      [
        post('r1', { state: { isRead: true } }),
        post('r2', { state: { isRead: true } }),
        post('u1'),
        post('u2'),
      ],
      ['u1', 'u2', 'r1'],
    ],
    [
      'an answered or expired survey skipped, an open one counted',
      [
        post('s1', { category: 'survey', state: { isAnswered: true } }),
        post('s2', { category: 'survey', created: '2025-12-01T00:00:00Z' }),
        post('s3', { category: 'survey', created: '2026-01-09T00:00:00Z' }),
      ],
      ['s3'],
    ],
    [
      'an already displayed post taking its place among the three without a report',
      [post('d1', { state: { isContentDisplayed: true } }), post('u1'), post('u2'), post('u3')],
      ['u1', 'u2'],
    ],
    [
      'only tips, life design, notices and surveys',
      [
        post('x1', { category: 'systemFailure' }),
        post('x2', { category: 'osUpdate' }),
        post('x3', { category: 'emergencyNotification' }),
        post('x4', { category: 'sessionSummary' }),
      ],
      [],
    ],
  ])('on my page: %s', async (_name, posts, reported) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(NOW))
    await setUp('/main/mypage')
    serveTimeline(posts)
    await app.dispatch('updateNotifications', true)
    await app.settle()
    expect(displayReports()).toEqual(reported)
  })

  // On the home tab the category does not matter: even a system failure is reported, and just the
  // post already displayed is passed over. The flag is needed on my page too, and leaving it
  // undefined works like false.
  it.each([
    ['the home tab with the flag', '/main/home', true, ['f', 's', 't']],
    ['the home tab without the flag', '/main/home', false, []],
    ['another tab with the flag', '/main/support', true, []],
    ['my page without the flag', '/main/mypage', undefined, []],
  ])('on %s reports %j', async (_name, route, report, reported) => {
    await setUp(route)
    serveTimeline([
      post('f', { category: 'systemFailure' }),
      post('s', { category: 'survey' }),
      post('done', { state: { isContentDisplayed: true } }),
      post('t'),
    ])
    await app.dispatch('updateNotifications', report)
    await app.settle()
    expect(displayReports()).toEqual(reported)
  })

  // A window is open when its start lies before now and its end has not passed. With now at
  // 03:00Z, a start of exactly 03:00Z is still closed. The offset case 11:30+09:00 to 12:30+09:00
  // is 02:30Z to 03:30Z, so it is open. Between two open windows the list order decides, although
  // the second one opened earlier.
  it.each([
    [
      'the first of two open windows',
      [
        ['2026-01-10T02:00:00Z', '2026-01-10T04:00:00Z'],
        ['2026-01-01T00:00:00Z', '2026-02-01T00:00:00Z'],
      ],
      'h0',
    ],
    ['no window with a missing end', [['2026-01-10T02:00:00Z', undefined]], ''],
    ['no window that has closed', [['2026-01-09T00:00:00Z', '2026-01-10T02:59:59Z']], ''],
    ['no window that opens exactly now', [[NOW, '2026-01-11T00:00:00Z']], ''],
    // Zone-less stamps are UTC: read as Tokyo time this window would have closed nine hours ago.
    ['a zone-less window read as UTC', [['2026-01-10T02:30:00', '2026-01-10T03:30:00']], 'h0'],
    [
      'a window with an explicit zone kept in it',
      [['2026-01-10T11:30:00+09:00', '2026-01-10T12:30:00+09:00']],
      'h0',
    ],
  ] as Array<[string, Array<[string | undefined, string | undefined]>, string]>)(
    'highlights %s',
    async (_name, windows, highlighted) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(NOW))
      // The support tab sends no display reports, which shows that the highlight is chosen
      // whatever tab is current.
      await setUp('/main/support')
      // An ordinary post leads the list, so `h0` can win only by its window and not by being
      // first.
      serveTimeline([
        post('plain'),
        ...windows.map((window, index) => post(`h${index}`, { highlight: window })),
      ])
      await app.dispatch('updateNotifications', true)
      expect(app.getters.highlightedContentId).toBe(highlighted)
    },
  )

  // Four categories get a missing bookmark flag filled in with false while the others keep it
  // undefined. A flag that came with the post survives in each of them.
  it.each([
    ['tips', false],
    ['lifeDesign', false],
    ['notice', false],
    ['sessionSummary', false],
    ['systemFailure', undefined],
    ['survey', undefined],
  ])('gives a %s post without a bookmark flag %s', async (category, expected) => {
    await setUp()
    // The second post carries its own flag, which guards against the default overwriting a real
    // bookmark.
    serveTimeline([post('p', { category }), post('kept', { category, state: { isBookmarked: true } })])
    await app.dispatch('updateNotifications')
    const [first, second] = app.getters.notificationItems
    expect(first.state.isBookmarked).toBe(expected)
    expect(second.state.isBookmarked).toBe(true)
  })

  it('on failure stores an empty list, sets the error flag and sends "timeline_error"', async () => {
    await setUp()
    // A successful load comes first, so the empty list asserted below must result from the failure
    // and not from the initial state.
    serveTimeline([post('old')])
    await app.dispatch('updateNotifications')
    serveTimeline({ status: 500 })
    // The action resolves even though the request failed. Callers learn of the failure from
    // `isNotificationsError`, not from a rejection.
    await expect(app.dispatch('updateNotifications', true)).resolves.toBeUndefined()
    await app.settle()
    expect(app.getters.notificationItems).toEqual([])
    expect(app.getters.filteredNotifications('all', true)).toEqual([])
    expect(app.getters.isNotificationsError).toBe(true)
    const [event] = app.analyticsRecords()
    expect(event.categories).toEqual(['timeline_error'])
    const error = (event.dataStructure as { error: { message: string; stack: string } }).error
    expect(error.message).toBe(`Request ${TIMELINE_URL} response code: 500`)
    expect(error.stack).toContain('Error')
  })

  it('provisions first when no contract id is known, then fetches that contract', async () => {
    // The empty contract id is what sends the action through the login step before the fetch.
    await setUp('/main/mypage', '')
    // The cast lets the test pass a record with just these two fields.
    app.commit('setSelectedContract', { mdn: '09012345678', subscriberId: 'S1' } as never)
    app.port.respond('user://login', () => ({
      data: { loginStatus: 'provisioned', provisionIdentifiers: { contractId: 'c-new' } },
    }))
    serveTimeline([post('p1')])
    await app.dispatch('updateNotifications')
    expect(console.log).toHaveBeenCalledWith('no Contract Id found, re-login')
    // Exactly one timeline request goes out, and its path holds the id from the login answer. This
    // fails if the URL is built before provisioning has finished.
    expect(app.backendCalls(`${API}/api/contracts/`).map((call) => call.url)).toEqual([
      `${API}/api/contracts/c-new/timeline?platform=android&deviceModelCode=SH-53D&appVersion=2.4.0`,
    ])
    expect(app.getters.notificationItems).toHaveLength(1)
  })

  it('sends "timeline_error" without a request when provisioning fails', async () => {
    await setUp('/main/mypage', '')
    app.port.respond('user://login', () => ({ error: { code: 'E_LOGIN', type: 'ERROR', message: 'down' } }))
    await app.dispatch('updateNotifications', true)
    await app.settle()
    expect(app.backendCalls(`${API}/api/contracts/`)).toEqual([])
    expect(app.getters.isNotificationsError).toBe(true)
    // Looks for the event among the records instead of fixing the whole list, so other events may
    // be recorded beside it.
    expect(app.analyticsRecords().map((event) => event.categories)).toContainEqual(['timeline_error'])
  })

  it('keeps the badge and an unset check time on an empty timeline', async () => {
    await setUp('/main/home')
    serveTimeline([])
    await app.dispatch('updateNotifications', true)
    expect(displayReports()).toEqual([])
    expect(app.getters.highlightedContentId).toBe('')
    expect(app.getters.getTimelineHasUnreadNotification).toBe(false)
    // An empty timeline leaves the check time null, while one that holds nothing but read or
    // emergency posts does stamp it, as the badge tests show.
    expect(app.getters.timelineBadgeInitialized).toBeNull()
  })
})

describe('the unread badge', () => {
  // The clock is frozen before the store is built, so times read during the build are fixed as
  // well.
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(NOW))
    await setUp()
  })

  // The badge lights when the post is newer than the last check. `02:30:00` without a zone counts
  // as 02:30Z and lies after a check at 02:00Z; read as Tokyo time it would be 17:30Z of the day
  // before, and the badge would stay off. The stamp `10:30:00+09:00` is 01:30Z, half an hour
  // before the check.
  it.each([
    ['a post made after the check', '2026-01-10T02:00:00.000Z', '2026-01-10T02:30:00Z', true],
    ['a post made before the check', '2026-01-10T02:00:00.000Z', '2026-01-10T01:30:00Z', false],
    // Nine hours apart if either side were read as Tokyo wall time.
    ['a zone-less post stamp read as UTC', '2026-01-10T02:00:00.000Z', '2026-01-10T02:30:00', true],
    ['a stamp with its own zone', '2026-01-10T02:00:00.000Z', '2026-01-10T10:30:00+09:00', false],
    ['a restored zone-less check time read as UTC', '2026-01-10T02:00:00', '2026-01-10T02:30:00Z', true],
  ])('after a fetch judges the badge for %s', async (_name, lastCheck, created, lit) => {
    app.commit('setTimelineChecktime', lastCheck)
    serveTimeline([post('p', { created })])
    await app.dispatch('updateNotifications')
    expect(app.getters.getTimelineHasUnreadNotification).toBe(lit)
    // A check time that already exists is left as it was, even in its zone-less form. A fetch
    // fills in just a missing one.
    expect(app.getters.timelineBadgeInitialized).toBe(lastCheck)
  })

  it('never counts read posts or emergency notices, but stamps the first check', async () => {
    serveTimeline([post('r', { state: { isRead: true } }), post('e', { category: 'emergencyNotification' })])
    await app.dispatch('updateNotifications')
    expect(app.getters.getTimelineHasUnreadNotification).toBe(false)
    expect(app.getters.timelineBadgeInitialized).toBe(NOW)
  })

  // A fetch can switch the badge on but not off. The post here is 27 hours older than the check,
  // so it gives no reason to light the badge, and the earlier state stays.
  it('keeps a lit badge when nothing new is found', async () => {
    app.commit('setTimelineHasUnreadNotification', true)
    app.commit('setTimelineChecktime', NOW)
    serveTimeline([post('p', { created: '2026-01-09T00:00:00Z' })])
    await app.dispatch('updateNotifications')
    expect(app.getters.getTimelineHasUnreadNotification).toBe(true)
  })

  // The opened post is left out of the count, and a badge that is off is not switched on. Both
  // posts are older than the check time passed in, yet the second case stays lit: here being
  // unread counts, not being new.
  it.each([
    ['stays off while off, even with other unread posts', false, ['open', 'other'], false],
    ['comes back on while another post is unread', true, ['open', 'other'], true],
    ['goes off when only the opened post was unread', true, ['open'], false],
  ])('for an opened post %s', async (_name, badge, ids, lit) => {
    serveTimeline(ids.map((id) => post(id)))
    await app.dispatch('updateNotifications')
    // Has to come after the fetch, because the fetch itself lights the badge for unread posts and
    // would overwrite the state under test.
    app.commit('setTimelineHasUnreadNotification', badge)
    await app.dispatch('checkUnreadContents', { timelinePostId: 'open', timelineLastCheck: NOW })
    expect(app.getters.getTimelineHasUnreadNotification).toBe(lit)
  })

  it('stamps the check time as the current instant with its "Z"', async () => {
    await app.dispatch('updateTimelineCheckTime')
    expect(app.getters.timelineBadgeInitialized).toBe(NOW)
    // The persisted slice holds the same text as the getter, so the zone mark is not lost on the
    // way to storage.
    expect(app.savedSlice()?.notification?.timelineBadgeInitialized).toBe(NOW)
  })
})

describe('selectNotificationContent', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(NOW))
    await setUp('/main/home')
  })

  // Loads through a fetch instead of a commit, so missing bookmark flags are filled in. Without
  // the report flag the home tab sends no display reports, which leaves `postUpdates` with just
  // what the selection sends.
  async function load(...posts: TimelinePost[]) {
    serveTimeline(posts)
    await app.dispatch('updateNotifications')
  }

  // Tips are opened by content id, session summaries and day-2 posts by message id. The title
  // outranks the category: a `tips` post with the session summary title is opened as
  // SESSION_SUMMARY.
  it.each([
    ['a tip with its content id and category', post('p', { category: 'tips' }), 'content-p', 'tips'],
    [
      'a session summary with its message id',
      post('p', { category: 'sessionSummary' }),
      'message-p',
      'SESSION_SUMMARY',
    ],
    [
      'a tip titled as a session summary',
      post('p', { title: sessionSummaryTitle }),
      'message-p',
      'SESSION_SUMMARY',
    ],
    [
      'a day-2 post',
      post('p', { category: 'lifeDesign', title: day2ContentTitles[1] }),
      'message-p',
      'DAY2_CONTENT',
    ],
  ])('opens %s', async (_name, target, contentId, category) => {
    await load(target)
    // Set beforehand so that its clearing can be seen once the post is opened.
    app.commit('setInAppNotificationId', 'p')
    await app.dispatch('selectNotificationContent', 'p')
    await app.settle()
    // Two different ids travel in one push: the route parameter holds the post id, while the query
    // holds the content or message id.
    expect(app.router.pushes).toEqual([
      {
        name: 'content',
        params: { contentId: 'p' },
        query: { type: 'notification', contentId, category, title: target.notificationMessage.title },
      },
    ])
    expect(app.getters.contentInfo).toEqual({ contentId, contentType: 'notification', bookmarkState: false })
    expect(app.getters.inAppNotificationId).toBe('')
    expect(postUpdates()).toEqual([['p', { state: { isRead: true, viewDateTime: NOW } }]])
  })

  // The survey path carries no id, so the selected post is handed over through the store. The
  // content record stays blank because no content page is opened. The post is already read, hence
  // no update is sent.
  it('opens an open survey on its own page and sends no read mark for a read post', async () => {
    await load(post('s', { category: 'survey', state: { isRead: true } }))
    await app.dispatch('selectNotificationContent', 's')
    await app.settle()
    expect(app.router.pushes).toEqual(['/survey'])
    expect(app.getters.selectedSelectedSurveyItem?.id).toBe('s')
    expect(app.getters.contentInfo.contentId).toBe('')
    expect(postUpdates()).toEqual([])
  })

  // The expired survey is a little over eight days old, against 27 hours for the open one in the
  // test before.
  it.each([
    ['an answered survey', post('p', { category: 'survey', state: { isAnswered: true } })],
    ['an expired survey', post('p', { category: 'survey', created: '2026-01-02T00:00:00Z' })],
    ['an id that is not loaded', post('other')],
  ])('does nothing for %s', async (_name, target) => {
    await load(target)
    app.commit('setInAppNotificationId', 'kept')
    await app.dispatch('selectNotificationContent', 'p')
    await app.settle()
    expect(app.router.pushes).toEqual([])
    // The id is still there, so the action stops before it clears anything, not merely before the
    // push.
    expect(app.getters.inAppNotificationId).toBe('kept')
    expect(postUpdates()).toEqual([])
  })

  // The mode takes precedence over a post that is loaded and could be opened: `p` is neither shown
  // nor marked as read. The mode lasts for one selection.
  it('in support-session mode opens my page instead and ends the mode', async () => {
    await load(post('p'))
    await app.dispatch('updateSupportSessionStatus', true)
    await app.dispatch('selectNotificationContent', 'p')
    await app.settle()
    expect(app.router.pushes).toEqual(['/main/mypage'])
    expect(app.getters.isSupportSessionNotification).toBe(false)
    expect(postUpdates()).toEqual([])
  })
})

// A notice counts as the same when its id equals the current one and is not empty. Without the
// second condition, the blank initial record would match a notice that has no id.
describe('selectEmergencyContent', () => {
  it.each([
    ['another notice', { contentId: 'e0', contentType: 'emergency', bookmarkState: false }, 'e1', false],
    [
      'the notice already open',
      { contentId: 'e1', contentType: 'emergency', bookmarkState: false },
      'e1',
      true,
    ],
    [
      'an empty id, even when the current one is empty too',
      { contentId: '', contentType: '', bookmarkState: false },
      '',
      false,
    ],
  ])('opens %s', async (_name, current, contentID, same) => {
    await setUp()
    app.commit('setContentInfo', current)
    await app.dispatch('selectEmergencyContent', { contentID, contentURL: 'https://x', title: 't' })
    await app.settle()
    // The query holds the string "true" or lacks the key altogether, while the knowledge state
    // asserted below holds a real boolean.
    const query = same
      ? { contentId: contentID, type: 'emergency', sameEmergencyContentOpened: 'true' }
      : { contentId: contentID, type: 'emergency' }
    // Every notice shares one path; its id travels in the query.
    expect(app.router.pushes).toEqual([{ path: '/main/content/emergencyContent', query }])
    expect(app.state.knowledge.sameEmergencyContentOpened).toBe(same)
    expect(app.getters.contentInfo).toEqual({
      contentId: contentID,
      contentType: 'emergency',
      bookmarkState: false,
    })
  })
})

describe('filteredNotifications', () => {
  // `tip` and `notice` share a bookmark time to fix the order of a tie, and `life` is four days
  // newer.
  const items = [
    post('tip', {
      category: 'tips',
      state: { isBookmarked: true, bookmarkDateTime: '2026-01-01T00:00:00Z' },
    }),
    post('summary', { category: 'sessionSummary' }),
    post('life', {
      category: 'lifeDesign',
      state: { isBookmarked: true, bookmarkDateTime: '2026-01-05T00:00:00Z' },
    }),
    post('notice', {
      category: 'notice',
      state: { isBookmarked: true, bookmarkDateTime: '2026-01-01T00:00:00Z' },
    }),
    post('survey', { category: 'survey' }),
    post('failure', { category: 'systemFailure' }),
  ]
  const all = items.map((item) => item.id)

  // Bookmarks come newest first: `life` from January 5 leads, then `tip` and `notice`, which tie
  // and keep their list order. The bookmark filter needs the search flag; without it all posts are
  // listed. `tips` takes in session summaries, `notification` takes in surveys, and a system
  // failure shows up just in the unfiltered list.
  it.each([
    ['all', true, all],
    ['bookmark', true, ['life', 'tip', 'notice']],
    ['bookmark', false, all],
    ['tips', false, ['tip', 'summary']],
    ['lifeDesign', false, ['life']],
    ['notification', false, ['notice', 'survey']],
    ['unknown', false, all],
    [undefined, false, all],
  ])('with %s and the search flag %s lists %j', async (filter, isSearch, expected) => {
    await setUp()
    // Cloned because the table's cases share `items`, and a change made by the store would carry
    // over into the next case.
    app.commit('setNotificationItems', structuredClone(items))
    expect(app.getters.filteredNotifications(filter, isSearch).map((item) => item.id)).toEqual(expected)
  })

  it('lists the search results with the flag and all posts without it', async () => {
    await setUp()
    app.commit('setNotificationItems', structuredClone(items))
    app.commit('setTimelineSearchKeyword', 'x')
    // Matching goes by content id, so `content-life` finds the post whose own id is `life`.
    app.commit('setContentsSearchedByString', ['content-life'])
    expect(app.getters.filteredNotifications('all', true).map((item) => item.id)).toEqual(['life'])
    expect(app.getters.filteredNotifications('all', false)).toHaveLength(items.length)
  })
})

describe('updateBookmarkState', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(NOW))
    await setUp()
    serveTimeline([post('p1'), post('p2')])
    await app.dispatch('updateNotifications')
  })

  // Setting a bookmark sends the time along with the flag; removing one sends the flag alone.
  it.each([
    [
      true,
      { state: { isBookmarked: true, bookmarkDateTime: NOW } },
      { isBookmarked: true, bookmarkDateTime: NOW },
    ],
    [false, { state: { isBookmarked: false } }, { isBookmarked: false }],
  ])('with %s writes the post, then the content record and the loaded post', async (flag, body, local) => {
    await app.dispatch('updateBookmarkState', {
      notificationId: 'p2',
      bookmarkState: flag,
      contentId: 'content-p2',
    })
    expect(postUpdates()).toEqual([['p2', body]])
    expect(app.getters.contentInfo).toEqual({ contentId: 'content-p2', contentType: '', bookmarkState: flag })
    expect(app.getters.notificationItems[1].state).toEqual(local)
    // The false comes from the default given to tips at the fetch, so this shows that the other
    // post was left alone.
    expect(app.getters.notificationItems[0].state).toEqual({ isBookmarked: false })
  })

  it('fails with nothing changed when the post update fails', async () => {
    app.respondBackend('/api/timelinePosts/*', () => ({ status: 500 }))
    // A filled record makes an unwanted change visible. It would be overwritten if the local state
    // were set before the backend had accepted the update.
    app.commit('setContentInfo', { contentId: 'k', contentType: 'faq', bookmarkState: false })
    await expect(
      app.dispatch('updateBookmarkState', {
        notificationId: 'p1',
        bookmarkState: true,
        contentId: 'content-p1',
      }),
    ).rejects.toThrow('response code: 500')
    expect(app.getters.contentInfo).toEqual({ contentId: 'k', contentType: 'faq', bookmarkState: false })
    expect(app.getters.notificationItems[0].state.isBookmarked).toBe(false)
  })

  // The pending mark is kept per post: a second toggle of p1 is dropped while p2 goes through. The
  // result tells a caller which happened, true for a toggle carried out and false for one skipped,
  // and a failed request rejects instead.
  it('skips a second toggle of a post while its first is waiting, resolving false; others go on', async () => {
    let pending: PostedMessage | undefined
    // `void` makes the handler return undefined, which leaves the request open until the reply
    // below.
    app.port.respond(`${API}/api/timelinePosts/p1`, (message) => void (pending = message))
    const first = app.dispatch('updateBookmarkState', { notificationId: 'p1', bookmarkState: true })
    await app.settle()
    expect(app.getters.isBookmarkTogglePending('p1')).toBe(true)
    await expect(
      app.dispatch('updateBookmarkState', { notificationId: 'p1', bookmarkState: true }),
    ).resolves.toBe(false)
    await expect(
      app.dispatch('updateBookmarkState', { notificationId: 'p2', bookmarkState: true }),
    ).resolves.toBe(true)
    // Just one entry for p1 proves that the skipped toggle sent nothing.
    expect(postUpdates().map(([id]) => id)).toEqual(['p1', 'p2'])
    app.port.reply(pending!.identifier, { responseCode: 500, body: '' })
    await expect(first).rejects.toThrow('response code: 500')
    // A failed toggle leaves no mark behind.
    expect(app.getters.isBookmarkTogglePending('p1')).toBe(false)
  })

  // With no post to write to, no request is made, and a missing content id is stored as an empty
  // string rather than undefined.
  it('without a post id only sets the content record, with an empty id when none is given', async () => {
    await app.dispatch('updateBookmarkState', { bookmarkState: true })
    expect(postUpdates()).toEqual([])
    expect(app.getters.contentInfo).toEqual({ contentId: '', contentType: '', bookmarkState: true })
  })
})

describe('the keyword search', () => {
  beforeEach(async () => {
    await setUp()
    // `b` is a system failure, so a search can name its content id without the post being listed.
    serveTimeline([post('a'), post('b', { category: 'systemFailure' }), post('c'), post('d')])
    await app.dispatch('updateNotifications')
  })

  function serveSearch(ids: string[]) {
    app.respondBackend('/api/content/search*', () => ({
      status: 200,
      body: ids.map((contentID) => ({ contentID })),
    }))
  }

  // The server names d, b, a, but the list shows a, d: matches follow the order of the timeline,
  // and b is dropped as a system failure. The raw ids keep the server's order and still include b.
  it('keeps the matching posts in list order, without system failures, across refreshes', async () => {
    serveSearch(['content-d', 'content-b', 'content-a'])
    await app.dispatch('searchTimelineContentByString', 'Wi-Fi')
    // A function, so each call reads the getter again after the refresh and after the clearing.
    const ids = () => app.getters.filteredNotifications('all', true).map((item) => item.id)
    expect(ids()).toEqual(['a', 'd'])
    expect(app.getters.getSearchResultContentIds).toEqual(['content-d', 'content-b', 'content-a'])
    // The refresh replaces the loaded posts, so the search has to be applied to the new ones for
    // the result to last.
    await app.dispatch('updateNotifications')
    expect(ids()).toEqual(['a', 'd'])
    await app.dispatch('clearTimelineSearchKeyword')
    expect(ids()).toEqual(['a', 'b', 'c', 'd'])
    expect(app.getters.getSearchKeyword).toBe('')
  })

  // No match and a failed search both give an empty list, not the full timeline. The failed search
  // does not reject; what sets it apart here is that no result ids are kept.
  it.each([
    ['ids that match no loaded post', { status: 200, body: [{ contentID: 'elsewhere' }] }, ['elsewhere']],
    ['a failed search', { status: 500 }, []],
  ] as Array<[string, BackendAnswer, string[]]>)('shows no results for %s', async (_name, answer, ids) => {
    app.respondBackend('/api/content/search*', () => answer)
    await app.dispatch('searchTimelineContentByString', 'x')
    expect(app.getters.filteredNotifications('all', true)).toEqual([])
    expect(app.getters.getSearchResultContentIds).toEqual(ids)
  })

  it('gives all posts again for an empty keyword, without a request', async () => {
    serveSearch(['content-a'])
    await app.dispatch('searchTimelineContentByString', 'x')
    await app.dispatch('searchTimelineContentByString', '')
    // The count is still one after two dispatches, so the empty keyword was handled without the
    // backend.
    expect(app.backendCalls(`${API}/api/content/search`)).toHaveLength(1)
    expect(app.getters.filteredNotifications('all', true)).toHaveLength(4)
    expect(app.getters.getSearchResultContentIds).toEqual([])
  })

  it('drops an answer whose keyword was cleared meanwhile', async () => {
    serveSearch(['content-a'])
    // Deliberately not awaited, so that the keyword is cleared while the search is still under
    // way. Awaiting it here would test an ordinary search followed by a clear.
    const search = app.dispatch('searchTimelineContentByString', 'late')
    await app.dispatch('clearTimelineSearchKeyword')
    await search
    expect(app.getters.filteredNotifications('all', true)).toHaveLength(4)
    expect(app.getters.getSearchResultContentIds).toEqual([])
  })
})

describe('searchEmergencyContents', () => {
  // Differs from the timeline fetch in both respects: a failure rejects, and the notices loaded
  // earlier stay instead of being emptied.
  it('stores the notices, and keeps them when a later fetch fails', async () => {
    await setUp()
    const notices = [{ contentID: 'e1', title: '通信障害のお知らせ' }]
    app.respondBackend('/api/content/emergency/search*', () => ({ status: 200, body: notices }))
    await app.dispatch('searchEmergencyContents')
    expect(app.getters.getEmergencyContents).toEqual(notices)
    app.respondBackend('/api/content/emergency/search*', () => ({ status: 502 }))
    await expect(app.dispatch('searchEmergencyContents')).rejects.toThrow('response code: 502')
    expect(app.getters.getEmergencyContents).toEqual(notices)
  })
})

describe('push messages', () => {
  const base = { contentUrl: '', title: 'お知らせ', notificationId: 'n1' }
  // Category and source vary independently, and `emergencyChat` combines the two that each trigger
  // something of their own. The chat messages have no `timelinePostId`, and `session` has no
  // `contentId`.
  const messages = {
    campaign: {
      ...base,
      category: 'tips',
      source: 'CAMPAIGN',
      timelinePostId: 'p1',
      contentId: 'content-p1',
    },
    session: { ...base, category: 'sessionSummary', source: 'SUPPORT_SESSION', timelinePostId: 'p1' },
    chat: { ...base, category: 'notice', source: 'CHAT' },
    emergency: { ...base, category: 'emergencyNotification', source: 'CAMPAIGN', contentId: 'e1' },
    emergencyChat: { ...base, category: 'emergencyNotification', source: 'CHAT', contentId: 'e1' },
    other: { ...base, category: 'notice', source: 'OTHER' },
  }
  type Kind = keyof typeof messages

  // The outer `source` tells how the message reached the app, by a tap in the system tray or while
  // in the foreground. The `source` inside the data tells what kind of sender it came from.
  function push(kind: Kind, tapped: boolean): PushMessage {
    return { notification: { source: tapped ? 'SYSTEM_TRAY' : 'APP_FOREGROUND', data: messages[kind] } }
  }

  const timelineFetches = () => app.backendCalls(`${API}/api/contracts/`).length
  const emergencyFetches = () => app.backendCalls(`${API}/api/content/emergency/search`).length
  const viewed = () => app.backendCalls(`${API}/api/notifications/`).map((call) => [call.url, call.body])
  const chats = () => app.port.starts('launch://chat').length

  beforeEach(async () => {
    // Unlike the other blocks, this one replaces `setTimeout` too, because tapped messages open
    // after a delay. Time moves here just when a test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    vi.setSystemTime(new Date(NOW))
    app = await buildTestStore({ initialRoute: '/main/home', routes })
    app.respondBackend('/*', () => ({ status: 200, body: {} }))
    app.respondBackend('/api/content/emergency/search*', () => ({ status: 200, body: [{ contentID: 'e1' }] }))
    app.commit('setContractId', 'c1')
    serveTimeline([post('p1'), post('p2')])
  })

  /** Lets the answers and zero-delay work run under the fake clock. */
  const flush = () => vi.advanceTimersByTimeAsync(0)

  // An emergency notice fetches the notices and leaves the timeline alone; the other messages do
  // the reverse. None of these cases reports the message as viewed, not even the tapped ones.
  it.each([
    ['an emergency notice in the foreground', 'emergency', false, { timeline: 0, emergency: 1, pushes: [] }],
    [
      'a tapped emergency notice, opened at once',
      'emergency',
      true,
      {
        timeline: 0,
        emergency: 1,
        pushes: [{ path: '/main/content/emergencyContent', query: { contentId: 'e1', type: 'emergency' } }],
      },
    ],
    ['a support session in the foreground', 'session', false, { timeline: 1, emergency: 0, pushes: [] }],
    ['another message, tapped', 'other', true, { timeline: 1, emergency: 0, pushes: [] }],
  ] as Array<[string, Kind, boolean, { timeline: number; emergency: number; pushes: unknown[] }]>)(
    'subscribers: %s',
    async (_name, kind, tapped, expected) => {
      await app.dispatch('tokenCallback', push(kind, tapped))
      await flush()
      // Read before the clock moves, to show that a tapped notice opens without the two-second
      // delay. The same check after five seconds shows that nothing further is opened.
      expect(app.router.pushes).toEqual(expected.pushes)
      await vi.advanceTimersByTimeAsync(5000)
      expect(timelineFetches()).toBe(expected.timeline)
      expect(emergencyFetches()).toBe(expected.emergency)
      expect(app.router.pushes).toEqual(expected.pushes)
      expect(viewed()).toEqual([])
    },
  )

  it('a campaign in the foreground refreshes, marks its source, lights the badge and opens nothing', async () => {
    await app.dispatch('tokenCallback', push('campaign', false))
    await vi.advanceTimersByTimeAsync(5000)
    expect(timelineFetches()).toBe(1)
    // Searches the list instead of comparing all of it, so other post updates may be sent beside
    // this one.
    expect(postUpdates()).toContainEqual(['p1', { state: { openSource: 'APP_FOREGROUND' } }])
    expect(app.getters.getTimelineHasUnreadNotification).toBe(true)
    expect(app.getters.inAppNotificationId).toBe('p1')
    expect(app.router.pushes).toEqual([])
  })

  it('a tapped campaign opens its post 2 s after the refresh and reports it viewed', async () => {
    await app.dispatch('tokenCallback', push('campaign', true))
    // The refresh is complete once the dispatch resolves, so the two seconds start after it and
    // the post is loaded by the time it is opened.
    expect(timelineFetches()).toBe(1)
    // The check made on opening leaves an unlit badge off, so it is lit by hand to give that check
    // something to decide.
    app.commit('setTimelineHasUnreadNotification', true)
    // Stops one millisecond short of the delay; the single step below then pins it at exactly 2000
    // ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.router.pushes).toEqual([])
    expect(viewed()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(viewed()).toEqual([[`${API}/api/notifications/n1`, { status: 'VIEWED' }]])
    expect(app.router.pushes).toEqual([
      {
        name: 'content',
        params: { contentId: 'p1' },
        query: { type: 'notification', contentId: 'content-p1', category: 'tips', title: 'タイトル p1' },
      },
    ])
    // The opened post's check: p2 is still unread, so the badge comes back on.
    expect(app.getters.getTimelineHasUnreadNotification).toBe(true)
  })

  // The message names the post p1, yet my page is opened: the support-session mode decides, and
  // ends once it has been used.
  it('a tapped support session opens my page 2 s after the refresh and ends the mode', async () => {
    await app.dispatch('tokenCallback', push('session', true))
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.router.pushes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.router.pushes).toEqual(['/main/mypage'])
    expect(app.getters.isSupportSessionNotification).toBe(false)
    expect(viewed()).toEqual([[`${API}/api/notifications/n1`, { status: 'VIEWED' }]])
  })

  // The two outcomes exclude each other. In the foreground the message is just flagged as new,
  // while a tap opens the chat and sets no flag. The timeline is refreshed in both cases.
  it.each([
    ['in the foreground marks a new message', false, true, 0],
    ['tapped opens the chat 2 s later', true, false, 1],
  ])('a chat message %s', async (_name, tapped, flagged, opened) => {
    await app.dispatch('tokenCallback', push('chat', tapped))
    expect(timelineFetches()).toBe(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(chats()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(chats()).toBe(opened)
    expect(app.getters.isChatHavingNewMessage).toBe(flagged)
  })

  it('an error answer is only logged', async () => {
    await app.dispatch('tokenCallback', { error: { code: 'E', type: 'ERROR' } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(console.error).toHaveBeenCalledWith('notification error:', { code: 'E', type: 'ERROR' })
    // Checks all backend calls, so neither a refresh nor a viewed report follows an error.
    expect(app.backendCalls()).toEqual([])
    expect(app.router.pushes).toEqual([])
  })

  // These users get no timeline refresh in any case. A message that is both an emergency notice
  // and a tapped chat triggers both actions, one at once and one after the delay. In the
  // foreground the notices are fetched but none is opened.
  it.each([
    [
      'a tapped chat that is also an emergency notice: the notice at once, the chat 2 s later',
      'emergencyChat',
      true,
      1,
      1,
      1,
    ],
    ['an emergency notice in the foreground: only the notices', 'emergency', false, 1, 0, 0],
    ['a tapped campaign: nothing', 'campaign', true, 0, 0, 0],
    ['a chat in the foreground: nothing', 'chat', false, 0, 0, 0],
  ] as Array<[string, Kind, boolean, number, number, number]>)(
    'users without the service: %s',
    async (_name, kind, tapped, emergency, opened, chatCount) => {
      await app.dispatch('tokenCallbackForNonsub', push(kind, tapped))
      await flush()
      expect(app.router.pushes).toHaveLength(opened)
      // At this point the notice is already open and the chat is not, which fixes the order of the
      // two.
      expect(chats()).toBe(0)
      await vi.advanceTimersByTimeAsync(2000)
      expect(chats()).toBe(chatCount)
      expect(emergencyFetches()).toBe(emergency)
      expect(timelineFetches()).toBe(0)
    },
  )
})

describe('the plain setters', () => {
  // Closing appends the id without looking for it first, so two closes give `['h1', 'h1']` in the
  // getter and in the saved slice. The length of the list is therefore no count of distinct posts.
  it('closes the questionnaire bar of the highlighted post, again when asked again', async () => {
    await setUp()
    app.commit('setHighlightedContentId', 'h1')
    await app.dispatch('closeUxResearchBar')
    await app.dispatch('closeUxResearchBar')
    expect(app.getters.alreadyShownHighlightedContentIds).toEqual(['h1', 'h1'])
    expect(app.savedSlice()?.notification?.alreadyShownHighlightedContentIds).toEqual(['h1', 'h1'])
  })
})
