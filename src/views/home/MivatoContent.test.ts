/*
 * Mounts the content viewer at a chosen route and checks what comes out: the frame's address and
 * height, reported events, post patches, store state, stored keys and the route reached. The usual
 * path is a route builder, then mountViewer with posts, action stubs and a prepare callback that
 * seeds the store, then simulated loads, scrolls, frame messages and navigations. Order matters,
 * because reading progress and scroll restoring start only after the frame's load, and fake clocks
 * are installed before the step they time. The sample posts are shared between tests, so a test
 * needing other post state builds its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { DiagnosisKind, KnowledgeCategory } from '@/services/constants'
import type { TestStore } from '@/testing/testStore'
import {
  APP_VERSION,
  CONTENT_ORIGIN,
  mountViewer,
  post,
  type ViewerOptions,
} from './mivatoContent/viewerTestHost'

/**
 * Base of the addresses expected for content found by its id. Session summaries and day-2 posts
 * are expected at the address stored in the post itself, which is built on CONTENT_ORIGIN.
 */
const SERVER = config.contentServer

const tips = post('p1', 'tips', 'c1')
const summary = post('p2', 'sessionSummary', 'c2')
// Gives this post an address that already has a query, so the app version has to be joined with
// "&". The day-2 post keeps an address without one and covers the "?" case.
summary.notificationMessage.specification.contentUrl = `${CONTENT_ORIGIN}/c2.html?session=s-1`
const day2 = post('p6', 'lifeDesign', 'c6')

/**
 * The values go into the query unencoded, so pass ids and categories without reserved characters
 * such as "/", "&" or "#".
 */
const postRoute = (id: string, contentId: string, category: string) =>
  `/main/content/${id}?type=notification&contentId=${contentId}&category=${category}&title=T`
/**
 * The id is encoded because some tests use ids with slashes: "a/../b" travels as "a%2F..%2Fb" and
 * reaches the viewer as one query value.
 */
const knowledgeRoute = (type: string, contentId: string) =>
  `/main/content/knowledgeContent?type=${type}&contentId=${encodeURIComponent(contentId)}`
/**
 * The content id appears twice, as a path segment and in the query. Both are encoded, so a whole
 * web address can stand in for the id without adding path segments.
 */
const lessonRoute = (contentId: string, lessonId: string, enrolledId: string) =>
  `/course/lesson/${encodeURIComponent(contentId)}?type=lesson&contentId=${encodeURIComponent(contentId)}&lessonId=${lessonId}&enrolledId=${enrolledId}`

/**
 * Puts the store in the middle of a troubleshooting search. With this selection a non-subscriber
 * is expected to get the Damiso card in place of the advisor panel.
 */
function troubleshooting(app: TestStore): void {
  app.commit('setCategorySelections', [KnowledgeCategory.damage, KnowledgeCategory.checkDefectSolutions])
}

/**
 * Selects a course with the given lessons and makes the first one current. Enrolled ids are
 * numbered from 1 in list order, so a route to the second lesson must carry E-2 to match. Pass at
 * least one lesson, since an empty list would commit undefined as the selected lesson.
 */
function enrolment(app: TestStore, lessons: Array<{ id: string; lessonType: string }>): void {
  // Just the fields these tests rely on are filled in; the cast lets the partial object through
  // the type check.
  app.commit('setSelectedCourse', {
    enrolledId: 'EC-1',
    course: {
      id: 'C-1',
      enrolledLessons: lessons.map((lesson, index) => ({
        enrolledLessonId: `E-${index + 1}`,
        isCompleted: false,
        lesson,
      })),
    },
  } as never)
  app.commit('setSelectedLesson', lessons[0])
}

// Runs after failed tests too, so a faked clock cannot leak into the next test and stall its real
// timers. It does no harm where no clock was faked.
afterEach(() => {
  vi.useRealTimers()
})

describe('MivatoContent opening', () => {
  // Each row is one way of opening content. Events and logs are compared as complete lists, so an
  // extra report fails the row just as a missing one does. Posts and lessons carry the app version
  // in their address, while emergency notices and knowledge articles do not.
  it.each<{
    name: string
    route: string
    options?: ViewerOptions
    src: string
    events: Array<[string, Record<string, unknown>]>
    logs: unknown[]
    /**
     * "none" means the reaction area is absent altogether, while "empty" means it is rendered but
     * holds neither the advisor nor the Damiso card.
     */
    area: 'advisor' | 'damiso' | 'empty' | 'none'
  }>([
    {
      name: 'a post: its page with the app version, the open events and the advisor panel',
      route: postRoute('p1', 'c1', 'tips'),
      options: { posts: [tips] },
      src: `${SERVER}/c1.html?appVersion=${APP_VERSION}`,
      events: [['notification_open', { timeline: tips }]],
      logs: [
        {
          action: 'NotificationOpened',
          scope: 'content',
          parameters: { param_key: 'url', param_value: `${SERVER}/c1.html?appVersion=${APP_VERSION}` },
        },
      ],
      area: 'advisor',
    },
    {
      name: 'a post not among the loaded ones: the page, no post events',
      route: postRoute('p9', 'c9', 'tips'),
      options: { posts: [tips] },
      src: `${SERVER}/c9.html?appVersion=${APP_VERSION}`,
      events: [],
      logs: [],
      area: 'advisor',
    },
    {
      name: 'a session summary: the post’s own address, no reaction area',
      route: postRoute('p2', 'message-p2', 'SESSION_SUMMARY'),
      options: { posts: [tips, summary] },
      src: `${CONTENT_ORIGIN}/c2.html?session=s-1&appVersion=${APP_VERSION}`,
      events: [['notification_open', { timeline: summary }]],
      logs: [expect.objectContaining({ action: 'NotificationOpened' })],
      area: 'none',
    },
    {
      name: 'a day-2 post: the post’s own address with the version as its query',
      route: postRoute('p6', 'message-p6', 'DAY2_CONTENT'),
      options: { posts: [day2] },
      src: `${CONTENT_ORIGIN}/c6.html?appVersion=${APP_VERSION}`,
      events: [['notification_open', { timeline: day2 }]],
      logs: [expect.objectContaining({ action: 'NotificationOpened' })],
      area: 'advisor',
    },
    {
      name: 'an emergency notice for a subscriber',
      route: '/main/content/emergencyContent?type=emergency&contentId=e1',
      src: `${SERVER}/e1.html`,
      events: [['hindrance_open', { contentId: 'e1' }]],
      logs: [],
      area: 'advisor',
    },
    {
      name: 'an emergency notice for a non-subscriber: no reaction area',
      route: '/main/content/emergencyContent?type=emergency&contentId=e1',
      options: { subscriber: false },
      src: `${SERVER}/e1.html`,
      events: [['hindrance_open', { contentId: 'e1' }]],
      logs: [],
      area: 'none',
    },
    {
      name: 'a speed-check article',
      route: knowledgeRoute('speedcheck_contents', 's1'),
      src: `${SERVER}/s1.html`,
      events: [['speedcheck_contents_open', { speedcheck_type: expect.any(String), contentId: 's1' }]],
      logs: [],
      area: 'advisor',
    },
    {
      name: 'an FAQ for a subscriber: the FAQ log event; the id stays one segment',
      route: knowledgeRoute('faq', 'a/../b'),
      src: `${SERVER}/a%2F..%2Fb.html`,
      events: [['faq_open', { contentId: 'a/../b' }]],
      logs: [{ action: 'FaqOpened', scope: 'content', parameters: { param_contentId: 'a/../b' } }],
      area: 'advisor',
    },
    {
      name: 'a troubleshooting article for a non-subscriber: no log, the Damiso card',
      route: knowledgeRoute('troubleshooting', 't1'),
      options: { subscriber: false, prepare: troubleshooting },
      src: `${SERVER}/t1.html`,
      events: [['troubleshooting_open', { contentId: 't1' }]],
      logs: [],
      area: 'damiso',
    },
    {
      name: 'a sample article: no reaction area',
      route: knowledgeRoute('sampleContent', 'sample'),
      src: `${SERVER}/sample.html`,
      events: [['sampleContent_open', { contentId: 'sample' }]],
      logs: [expect.objectContaining({ action: 'FaqOpened' })],
      area: 'none',
    },
    {
      name: 'a lesson whose address had no lesson id: the whole address is one segment, no events',
      route: lessonRoute('https://lessons.test/x.html', 'L-1', 'E-1'),
      src: `${SERVER}/https%3A%2F%2Flessons.test%2Fx.html.html?appVersion=${APP_VERSION}`,
      events: [],
      logs: [],
      area: 'empty',
    },
  ])('$name', async ({ route, options, src, events, logs, area }) => {
    const viewer = await mountViewer(route, options)
    expect(viewer.frameSource()).toBe(src)
    expect(viewer.frame().attributes()).toMatchObject({ allowfullscreen: '', scrolling: 'yes' })
    expect(viewer.events()).toEqual(events)
    expect(viewer.debugLogs()).toEqual(logs)
    // Reads the page afresh at every call, so it can be polled until the lazily loaded widget
    // appears. The Damiso card is looked for before the advisor, so it decides the result if both
    // are present.
    const shown = () => {
      const reactions = viewer.wrapper.find('.viewer-reactions')
      if (!reactions.exists()) return 'none'
      if (reactions.find('.damiso-redirect').exists()) return 'damiso'
      return reactions.find('.advisor').exists() ? 'advisor' : 'empty'
    }
    // The contact widgets are fetched when first shown.
    await vi.waitFor(() => expect(shown()).toBe(area))
  })

  it('marks the content read, keeps its path and the post’s state, and starts the answers from its like', async () => {
    // The stored values differ from the plain sample post so that each can be recognised later:
    // the bookmark shows up in contentInfo and the 40 as the stored scroll percentage.
    const liked = post('p1', 'tips', 'c1', { isLiked: false, isBookmarked: true, passthrough: 40 })
    const viewer = await mountViewer(postRoute('p1', 'c1', 'tips'), { posts: [liked] })
    const { getters, state } = viewer.app
    expect(state.satisfaction.isContentConditionFulfilled).toBe(true)
    expect(state.router.pageRoute).toBe(postRoute('p1', 'c1', 'tips'))
    expect(getters.contentInfo).toEqual({ contentId: 'c1', contentType: 'notification', bookmarkState: true })
    expect(localStorage.getItem('mivato_lastVisitedTimelineId')).toBe('p1')
    // Web storage holds strings, so the number 40 is read back as "40".
    expect(localStorage.getItem('mivato_lastScrollPercentage')).toBe('40')
    // The bookmark state is still requested once for the content id, although the post already
    // brought one along.
    expect(viewer.actions('retrieveContentBookmarkState').map((entry) => entry.payload)).toEqual(['c1'])
  })

  it('goes on when the bookmark state cannot be read', async () => {
    const viewer = await mountViewer(knowledgeRoute('faq', 'f1'), {
      stubs: { retrieveContentBookmarkState: () => Promise.reject(new Error('no answer')) },
    })
    // Loading and resizing after the rejected request show that the failure does not stop the
    // viewer from handling its frame.
    await viewer.load()
    await viewer.post({ mivatoHtmlInfo: { height: '1500px' } })
    expect(viewer.frame().attributes('style')).toContain('height: 1500px')
  })
})

describe('MivatoContent frame and reading progress', () => {
  // The expected figures fit a screen 600 px high. At offset 0 of a 2000 px page, (0 + 600) / 2000
  // gives 30, which is below the stored 40, so 40 stays. At offset 800, (800 + 600) / 2000 gives
  // 70, which replaces it. For posts the stored value therefore never falls during this visit.
  it('a post stored at 40: a progress of 30 writes 40 again, 70 writes 70, scrolling back keeps 70', async () => {
    const viewer = await mountViewer(postRoute('p1', 'c1', 'tips'), {
      posts: [post('p1', 'tips', 'c1', { passthrough: 40 })],
    })
    const stored = () => localStorage.getItem('mivato_lastScrollPercentage')
    await viewer.post({ mivatoHtmlInfo: { height: '2000px' } })
    // This scroll comes before the load on purpose. The one write seen so far is the 40 taken over
    // from the post at opening.
    await viewer.scroll(100)
    // Before the page counts as loaded no progress is kept.
    expect(viewer.actions('updateLastScrollPercentage').map((entry) => entry.payload)).toEqual([40])
    await viewer.load()
    await viewer.scroll(0)
    expect(stored()).toBe('40')
    await viewer.scroll(800)
    expect(stored()).toBe('70')
    await viewer.scroll(0)
    expect(stored()).toBe('70')
    // Once the page has announced its own height the frame stops scrolling, and the surrounding
    // window scrolls instead. That is why progress can be worked out from the window's offset.
    expect(viewer.frame().attributes('scrolling')).toBe('no')
  })

  // No height message arrives here, so the frame keeps its initial 100vh, which is one full
  // screen. (10 + 720) / 720 is slightly above 100 percent, and the value stored for a post is
  // 100.
  it('a frame of "100vh" on a 720 px screen gives 100 at the first scroll', async () => {
    const viewer = await mountViewer(postRoute('p1', 'c1', 'tips'), { posts: [tips], screenHeight: 720 })
    await viewer.load()
    await viewer.scroll(10)
    expect(localStorage.getItem('mivato_lastScrollPercentage')).toBe('100')
  })

  it('keeps a height equal to the current one and ignores heights it cannot use', async () => {
    const viewer = await mountViewer(knowledgeRoute('faq', 'f1'))
    await viewer.load()
    // Remembered for the identity check at the end: resizing must keep the same iframe element,
    // because a recreated one would load its document again.
    const first = viewer.frame().element
    await viewer.post({ mivatoHtmlInfo: { height: '100vh' } })
    // A height equal to the current one does not count as a change, so the frame keeps its own
    // scrolling.
    expect(viewer.frame().attributes('scrolling')).toBe('yes')
    // Four kinds of refused height: zero, a number without a unit, a CSS expression, and a value
    // that is not a string. The frame must still be at 100vh afterwards.
    for (const height of ['0px', '1200', 'calc(100vh)', 12]) await viewer.post({ mivatoHtmlInfo: { height } })
    expect(viewer.frame().attributes('style')).toContain('height: 100vh')
    // When one message brings both heights the dynamic one wins, and its fraction is kept rather
    // than rounded.
    await viewer.post({ mivatoHtmlInfo: { height: '900px' }, mivatoDynamicHtmlInfo: { height: '1800.5px' } })
    expect(viewer.frame().attributes('style')).toContain('height: 1800.5px')
    expect(viewer.frame().attributes('scrolling')).toBe('no')
    expect(viewer.frame().element).toBe(first)
  })

  // Unlike a post, a lesson keeps neither the maximum nor a limit of 100. With a 600 px screen and
  // a 1000 px page, offset 800 gives 140 and offset 100 gives 70, and the close event carries the
  // 70. The 31.4 seconds on screen are reported as 31.
  it('a lesson’s progress passes 100 and falls again, and its close event reports the last one', async () => {
    // Faking Date alone lets the test move the measured time on by hand while real timers and
    // promises keep running for the mount and the navigation.
    vi.useFakeTimers({ toFake: ['Date'] })
    const viewer = await mountViewer(lessonRoute('l1', 'L-1', 'E-1'), {
      prepare: (app) => enrolment(app, [{ id: 'L-1', lessonType: 'TEXT' }]),
    })
    await viewer.load()
    await viewer.post({ mivatoHtmlInfo: { height: '1000px' } })
    await viewer.scroll(800)
    await viewer.scroll(100)
    vi.advanceTimersByTime(31_400)
    await viewer.navigate('/')
    expect(viewer.events()).toEqual([
      ['mp_class_close', { courseId: 'C-1', classId: 'L-1', classDuration: 31, passthroughPercent: 70 }],
    ])
  })

  // The share that counts is the screen against the page height: 600 / 5000 is 12 percent, enough
  // to qualify. The scroll before the load must send nothing, and the second one after it must not
  // repeat the event.
  it('sends the speed-check pass-through once, at the first scroll after load showing a tenth', async () => {
    const viewer = await mountViewer(knowledgeRoute('speedcheck_contents', 's1'))
    const passThroughs = () =>
      viewer.eventNames().filter((name) => name === 'speedcheck_contents_pass_through')
    await viewer.post({ mivatoHtmlInfo: { height: '5000px' } })
    await viewer.scroll(50)
    expect(passThroughs()).toEqual([])
    await viewer.load()
    await viewer.scroll(60)
    await viewer.scroll(4000)
    expect(passThroughs()).toHaveLength(1)
  })

  // 600 / 7000 is about 8.6 percent. Scrolling on to 3000 does not help, which shows that the
  // offset is not added here as it is for reading progress.
  it('a page showing less than a tenth sends no pass-through', async () => {
    const viewer = await mountViewer(knowledgeRoute('speedcheck_contents', 's1'))
    await viewer.load()
    await viewer.post({ mivatoHtmlInfo: { height: '7000px' } })
    await viewer.scroll(3000)
    expect(viewer.eventNames()).not.toContain('speedcheck_contents_pass_through')
  })
})

describe('MivatoContent page-top button', () => {
  // The limit is exclusive: 801 shows the button and 800 does not. Posts never get it in these
  // cases, even at 5000.
  it.each([
    [knowledgeRoute('faq', 'f1'), 801, true],
    [knowledgeRoute('faq', 'f1'), 800, false],
    [lessonRoute('l1', 'L-1', 'E-1'), 2000, true],
    [postRoute('p1', 'c1', 'tips'), 5000, false],
  ])('%s scrolled to %i: shown %s', async (route, y, shown) => {
    const viewer = await mountViewer(route, { posts: [tips] })
    await viewer.load()
    await viewer.scroll(y)
    expect(viewer.wrapper.find('button.page-top-button').exists()).toBe(shown)
  })

  it('takes the page back to the top, animated', async () => {
    const viewer = await mountViewer(knowledgeRoute('faq', 'f1'))
    await viewer.scroll(1600)
    // The animation takes its steps from animation frames and the performance clock, so both are
    // faked together. The scroll to 1600 is done beforehand, with real timers.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    const button = viewer.wrapper.get('button.page-top-button')
    expect(button.attributes('aria-label')).toBe('ページの先頭へ戻る')
    await button.trigger('click')
    // After 100 ms the page must be on its way, strictly between start and top, which rules out a
    // plain jump. By 250 ms it must have arrived.
    vi.advanceTimersByTime(100)
    expect(window.scrollY).toBeGreaterThan(0)
    expect(window.scrollY).toBeLessThan(1600)
    vi.advanceTimersByTime(150)
    expect(window.scrollY).toBe(0)
  })
})

describe('MivatoContent leaving and moving on', () => {
  it('leaving a loaded post clears the keys, sends the larger progress and the time on screen', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const read = post('p1', 'tips', 'c1', { passthrough: 85 })
    const viewer = await mountViewer(postRoute('p1', 'c1', 'tips'), {
      posts: [read],
      // Flow level 2 in the store is what turns into diagnosisButtonClicked in the patch sent on
      // leaving.
      prepare: (app) => app.commit('setTimelineDiagnosisFlowLevel', 2),
    })
    await viewer.load()
    await viewer.post({ mivatoHtmlInfo: { height: '2000px' } })
    await viewer.scroll(400)
    vi.advanceTimersByTime(12_600)
    await viewer.navigate('/main/home')
    // A cleared key is not removed: it is expected to hold its own name as its value. Code reading
    // these keys has to treat that as "nothing stored".
    expect(localStorage.getItem('mivato_lastVisitedTimelineId')).toBe('mivato_lastVisitedTimelineId')
    expect(localStorage.getItem('mivato_lastScrollPercentage')).toBe('mivato_lastScrollPercentage')
    // The scroll to 400 gives (400 + 600) / 2000, or 50 percent. The post already stood at 85, so
    // 85 is sent and an earlier, deeper reading is not lost.
    expect(viewer.patches()).toEqual([['p1', { state: { passthrough: 85, diagnosisButtonClicked: true } }]])
    // The 12.6 seconds on screen are reported as 13, so the duration is rounded and not cut off.
    expect(viewer.events().at(-1)).toEqual(['notification_close', { timeline: read, duration: 13 }])
    expect(viewer.app.state.router.pageRoute).toBe('')
  })

  // Without a load there is no progress to send, yet the key is still cleared and the close event
  // still goes out.
  it('leaving a post before its page loaded sends no progress', async () => {
    const viewer = await mountViewer(postRoute('p1', 'c1', 'tips'), { posts: [tips] })
    await viewer.navigate('/main/home')
    expect(viewer.patches()).toEqual([])
    expect(localStorage.getItem('mivato_lastVisitedTimelineId')).toBe('mivato_lastVisitedTimelineId')
    expect(viewer.eventNames()).toEqual(['notification_open', 'notification_close'])
  })

  // Moving between two articles reuses the viewer, so the first one has to be closed by the route
  // update. The second duration is 7 and not 12, which shows that the clock starts again with each
  // article, and each close event appears once.
  it('a route update closes the page left; its viewer’s unmount then sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const viewer = await mountViewer(knowledgeRoute('faq', 'f1'))
    vi.advanceTimersByTime(5_000)
    await viewer.navigate(knowledgeRoute('faq', 'f2'))
    vi.advanceTimersByTime(7_000)
    await viewer.navigate('/main/support')
    expect(viewer.events()).toEqual([
      ['faq_open', { contentId: 'f1' }],
      ['faq_close', { contentId: 'f1', duration: 5 }],
      ['faq_open', { contentId: 'f2' }],
      ['faq_close', { contentId: 'f2', duration: 7 }],
    ])
  })

  // The counterpart of leaving for the home screen: while the user stays within the content
  // viewer, the close event is sent but the keys keep "p1" and "55" and no patch goes to the post.
  it('moving on from a post keeps its id and progress for my page and the timeline', async () => {
    const viewer = await mountViewer(postRoute('p1', 'c1', 'tips'), {
      posts: [post('p1', 'tips', 'c1', { passthrough: 55 })],
    })
    await viewer.load()
    await viewer.navigate(knowledgeRoute('faq', 'f1'))
    expect(viewer.eventNames()).toEqual(['notification_open', 'notification_close', 'faq_open'])
    expect(localStorage.getItem('mivato_lastVisitedTimelineId')).toBe('p1')
    expect(localStorage.getItem('mivato_lastScrollPercentage')).toBe('55')
    expect(viewer.patches()).toEqual([])
  })

  it('re-opening the emergency notice on screen closes nothing and clears the store’s flag', async () => {
    const viewer = await mountViewer('/')
    await viewer.app.dispatch('selectEmergencyContent', { contentID: 'e1' })
    // Lets the first navigation finish, so the second selection really meets the notice already on
    // screen.
    await flushPromises()
    await viewer.app.dispatch('selectEmergencyContent', { contentID: 'e1' })
    await flushPromises()
    // The router drops a navigation to the location it is already at. The extra query value makes
    // the second address different, so the viewer is updated and reports the opening again.
    expect(viewer.router.currentRoute.value.query.sameEmergencyContentOpened).toBe('true')
    expect(viewer.app.getters.sameEmergencyContentOpened).toBe(false)
    expect(viewer.eventNames()).toEqual(['hindrance_open', 'hindrance_open'])
  })

  // The close event names the lesson left, but the kind of progress follows the lesson selected by
  // then. L-1 is a text lesson, yet its event carries videoViewedPercentage 35 because the video
  // lesson L-2 has become the selected one.
  it('the lesson page keeps its viewer: each move closes the lesson left, as the lesson now selected says', async () => {
    const viewer = await mountViewer(lessonRoute('l1', 'L-1', 'E-1'), {
      prepare: (app) =>
        enrolment(app, [
          { id: 'L-1', lessonType: 'TEXT' },
          { id: 'L-2', lessonType: 'VIDEO' },
        ]),
    })
    await viewer.load()
    await viewer.post({ mivatoVideoInfo: { event: 'video_pause', videoUrl: 'v.mp4', videoPercentage: 35 } })
    await viewer.navigate(lessonRoute('l2', 'L-2', 'E-2'))
    expect(viewer.frameSource()).toBe(`${SERVER}/l2.html?appVersion=${APP_VERSION}`)
    expect(viewer.app.getters.selectedLesson.id).toBe('L-2')
    await viewer.load()
    await viewer.navigate('/')
    // The class id is pulled out beside the name so that a mismatch is easy to read. The list ends
    // with the close of L-1: leaving L-2, whose page posted no video message, adds no event.
    expect(viewer.events().map(([name, properties]) => [name, properties.classId, properties])).toEqual([
      ['video_pause', undefined, expect.anything()],
      [
        'mp_class_close',
        'L-1',
        { courseId: 'C-1', classId: 'L-1', classDuration: 0, videoViewedPercentage: 35 },
      ],
    ])
  })
})

describe('MivatoContent internal contents', () => {
  // These replacements do nothing, so the request is recorded while the viewer stays on its
  // article, which the last check of every row relies on.
  const navigationStubs = {
    navigateToDeviceMaintenance: () => undefined,
    navigateToCacheClear: () => undefined,
    navigateToAutoDiagnostic: () => undefined,
  }
  // Changes just the model name and keeps the rest of the current device. Without a model name the
  // support page request is ignored, as one of the rows shows.
  const withModel = (app: TestStore) =>
    app.commit('setCurrentDevice', { ...app.getters.currentDevice, modelName: 'Pixel 9' })

  // The names in "asked" are in dispatch order: the selections and the flow level must be in the
  // store before the diagnosis is started. The platform decides the simple diagnosis, with Android
  // going to the cache step and iOS straight to the automatic one, whereas a symptom starts the
  // automatic one on Android as well.
  it.each<{ name: string; payload: unknown; platform?: 'ios'; model?: boolean; asked: string[] }>([
    {
      name: 'device care on Android',
      payload: { url: 'device-maintenance' },
      asked: ['navigateToDeviceMaintenance'],
    },
    {
      name: 'device care on iOS: nothing',
      payload: { url: 'device-maintenance' },
      platform: 'ios',
      asked: [],
    },
    {
      name: 'the simple diagnosis on Android clears the cache first',
      payload: { url: 'gotoSupportPage', selectedKnowledges: [DiagnosisKind.simple] },
      model: true,
      asked: ['setKnowledgeCategorySelections', 'setTimelineDiagnosisFlowLevel', 'navigateToCacheClear'],
    },
    {
      name: 'the simple diagnosis on iOS runs the automatic diagnosis',
      payload: { url: 'gotoSupportPage', selectedKnowledges: [DiagnosisKind.simple] },
      platform: 'ios',
      model: true,
      asked: ['setKnowledgeCategorySelections', 'setTimelineDiagnosisFlowLevel', 'navigateToAutoDiagnostic'],
    },
    {
      name: 'a symptom runs the automatic diagnosis',
      payload: { url: 'gotoSupportPage', selectedKnowledges: ['故障かも', 'バッテリー'] },
      model: true,
      asked: ['setKnowledgeCategorySelections', 'setTimelineDiagnosisFlowLevel', 'navigateToAutoDiagnostic'],
    },
    {
      name: 'no model name for this phone: nothing',
      payload: { url: 'gotoSupportPage', selectedKnowledges: [DiagnosisKind.simple] },
      asked: [],
    },
    {
      name: 'selections that are no list of texts: nothing',
      payload: { url: 'gotoSupportPage', selectedKnowledges: [1] },
      model: true,
      asked: [],
    },
    { name: 'a payload naming nothing: nothing', payload: { url: 'elsewhere', contentId: '' }, asked: [] },
  ])('$name', async ({ payload, platform, model, asked }) => {
    const viewer = await mountViewer(knowledgeRoute('faq', 'f1'), {
      platform,
      stubs: navigationStubs,
      prepare: model ? withModel : undefined,
    })
    await viewer.post({ mivatoInternalContent: payload })
    // Opening the viewer dispatches actions of its own, so the record is filtered down to these.
    // The two article-opening actions are included to prove that none of the payloads triggers
    // them.
    const watched = [
      'setKnowledgeCategorySelections',
      'setTimelineDiagnosisFlowLevel',
      'openFaqContentFromNotification',
      'selectKnowledgeContent',
      ...Object.keys(navigationStubs),
    ]
    expect(viewer.dispatched.map((entry) => entry.type).filter((type) => watched.includes(type))).toEqual(
      asked,
    )
    expect(viewer.router.currentRoute.value.query.contentId).toBe('f1')
  })

  it('the speed check opens its start page', async () => {
    const viewer = await mountViewer(knowledgeRoute('faq', 'f1'))
    await viewer.post({ mivatoInternalContent: { url: 'speedcheck' } })
    expect(viewer.router.currentRoute.value.path).toBe('/speed-test/start')
  })

  it('a diagnosis from a post is reported with the post’s content id, at the top of the page', async () => {
    const viewer = await mountViewer(postRoute('p1', 'c1', 'tips'), {
      posts: [tips],
      stubs: navigationStubs,
      prepare: withModel,
    })
    // Scrolled down first, so that the final offset of 0 proves a return to the top.
    await viewer.scroll(500)
    await viewer.post({ mivatoInternalContent: { url: 'gotoSupportPage', selectedKnowledges: ['a', 'b'] } })
    expect(viewer.events().at(-1)).toEqual(['click_direct_diagnostics', { contentId: 'c1' }])
    expect(viewer.app.getters.knowledgeCategorySelections).toEqual(['a', 'b'])
    expect(viewer.app.getters.timelineDiagnosisFlowLevel).toBe(2)
    expect(window.scrollY).toBe(0)
  })

  it('an article from a post: the offset kept as text, the post marked, the article opened once', async () => {
    const viewer = await mountViewer(postRoute('p1', 'c1', 'tips'), { posts: [tips] })
    await viewer.scroll(1234)
    // The id arrives as a number and is expected as the string "4711" both in the action and in
    // the route.
    await viewer.post({ mivatoInternalContent: { contentId: 4711 } })
    // The offset is kept as text, the same form in which the return to the post reads it back.
    expect(viewer.app.getters.scrollPositionBeforePageChange).toBe('1234')
    expect(viewer.actions('openFaqContentFromNotification').map((entry) => entry.payload)).toEqual(['4711'])
    expect(viewer.app.getters.isPageChangedFromNotifcationToFaq).toBe(true)
    expect(viewer.patches()).toEqual([['p1', { state: { isfaqbuttonclicked: true } }]])
    expect(viewer.router.currentRoute.value.query).toMatchObject({ type: 'faq', contentId: '4711' })
    // One faq_open is sent before the post is closed and a second after it, once the article is on
    // screen. The opening action itself still runs just once.
    expect(viewer.eventNames()).toEqual([
      'notification_open',
      'click_faqlink',
      'faq_open',
      'notification_close',
      'faq_open',
    ])
  })

  // Two situations that take the other way of opening an article: no post is marked and
  // openFaqContentFromNotification must not run. The slashes in the id have to stay encoded in the
  // resulting frame address.
  it.each([
    ['during an FAQ search', knowledgeRoute('faq', 'f1'), true],
    ['from a loaded speed-check article', knowledgeRoute('speedcheck_contents', 's1'), false],
  ])('an article %s opens as a knowledge content', async (_name, route, searching) => {
    const viewer = await mountViewer(route, {
      prepare: (app) => app.commit('setCategorySelections', searching ? [KnowledgeCategory.faq] : []),
    })
    await viewer.load()
    await viewer.post({ mivatoInternalContent: { contentId: 'a/../b' } })
    expect(viewer.actions('selectKnowledgeContent').map((entry) => entry.payload)).toEqual([
      { contentId: 'a/../b' },
    ])
    expect(viewer.actions('openFaqContentFromNotification')).toEqual([])
    expect(viewer.frameSource()).toBe(`${SERVER}/a%2F..%2Fb.html`)
  })
})

describe('MivatoContent returning to a post', () => {
  // Recreates the state left behind when an article was opened from this post: the flag is set and
  // the offset is stored as text. The timers are faked before the load because the load is what
  // starts the delay.
  async function backOnPost() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const viewer = await mountViewer(postRoute('p1', 'c1', 'tips'), {
      posts: [tips],
      prepare(app) {
        app.commit('setPageChangeFromNotifcationToFaq', true)
        app.commit('setScrollPositionBeforePageChange', '1500')
      },
    })
    await viewer.load()
    return viewer
  }

  it('restores the offset 400 ms after the frame loads', async () => {
    const viewer = await backOnPost()
    // Checking at 399 ms and again one millisecond later pins the delay exactly. The flag is
    // cleared in follow-up work, so promises are flushed before it is read.
    vi.advanceTimersByTime(399)
    expect(window.scrollY).toBe(0)
    vi.advanceTimersByTime(1)
    expect(window.scrollY).toBe(1500)
    await flushPromises()
    expect(viewer.app.getters.isPageChangedFromNotifcationToFaq).toBe(false)
  })

  // The pending restore must not scroll a screen that has taken the post's place. The flag still
  // has to go, or a later visit to a post would restore an outdated offset.
  it('left sooner, the next screen stays where it is and the flag is cleared all the same', async () => {
    const viewer = await backOnPost()
    await viewer.navigate('/main/home')
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(window.scrollY).toBe(0)
    expect(viewer.app.getters.isPageChangedFromNotifcationToFaq).toBe(false)
  })

  // On the article the flag must survive, well past the 400 ms, because it is needed when the user
  // goes back to the post.
  it('an article itself does not restore', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const viewer = await mountViewer(knowledgeRoute('faq', 'f1'), {
      prepare: (app) => app.commit('setPageChangeFromNotifcationToFaq', true),
    })
    await viewer.load()
    vi.advanceTimersByTime(1000)
    expect(viewer.app.getters.isPageChangedFromNotifcationToFaq).toBe(true)
  })
})

describe('MivatoContent page messages', () => {
  // A summary starts without a reaction area. The page-change message brings it up, and a
  // following sessionSummary message takes it away again.
  it('a session summary shows its reaction area once the page changes', async () => {
    const viewer = await mountViewer(postRoute('p2', 'message-p2', 'SESSION_SUMMARY'), { posts: [summary] })
    expect(viewer.wrapper.find('.viewer-reactions').exists()).toBe(false)
    await viewer.post({ mivatoChangePage: true })
    expect(viewer.wrapper.find('.viewer-reactions').exists()).toBe(true)
    await viewer.post({ sessionSummary: { sessionId: 's-1' } })
    expect(viewer.wrapper.find('.viewer-reactions').exists()).toBe(false)
  })

  it('scrolls where the page asks, and ignores a position that is no number', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    const viewer = await mountViewer(knowledgeRoute('faq', 'f1'))
    // The delay is the length of the animation, not a wait before it: halfway through the 300 ms
    // the page is already moving.
    await viewer.post({ mivatoScroll: { position: 900, delay: 300 } })
    vi.advanceTimersByTime(150)
    expect(window.scrollY).toBeGreaterThan(0)
    expect(window.scrollY).toBeLessThan(900)
    vi.advanceTimersByTime(200)
    expect(window.scrollY).toBe(900)
    // A position given as text is ignored, even if it looks like a number. An unusable delay does
    // not block the scroll: position 20 is reached without the clock advancing.
    await viewer.post({ mivatoScroll: { position: '10', delay: 0 } })
    await viewer.post({ mivatoScroll: { position: 20, delay: 'soon' } })
    expect(window.scrollY).toBe(20)
  })

  // The second message for p1 sends the same patch again, because the viewer does not remember
  // having sent it. For p5 the post's own flag suppresses it, so the count stays at 2 after the
  // move.
  it('marks the welcome video opened at every message, unless the post says so already', async () => {
    const viewer = await mountViewer(postRoute('p1', 'c1', 'tips'), {
      posts: [tips, post('p5', 'tips', 'c5', { isContentVideoOpened: true })],
    })
    await viewer.post({ mivatoWelcomeContent: true })
    await viewer.post({ mivatoWelcomeContent: true })
    expect(viewer.patches()).toEqual([
      ['p1', { state: { isContentVideoOpened: true } }],
      ['p1', { state: { isContentVideoOpened: true } }],
    ])
    await viewer.navigate(postRoute('p5', 'c5', 'tips'))
    await viewer.post({ mivatoWelcomeContent: true })
    expect(viewer.patches()).toHaveLength(2)
  })

  it('reports the page’s video with this content', async () => {
    const viewer = await mountViewer(`${knowledgeRoute('faq', 'f1')}&title=Wi-Fi`)
    await viewer.post({ mivatoVideoInfo: { event: 'video_play', videoUrl: 'v.mp4', videoViewingtime: 3 } })
    // An event name that is not a string must be dropped, even though the list holds a known name.
    await viewer.post({ mivatoVideoInfo: { event: ['video_play'] } })
    // The first event is the article's own opening and is skipped. The page spells the field
    // videoViewingtime, while the report uses videoViewingTime, and the title comes from the
    // route's query.
    expect(viewer.events().slice(1)).toEqual([
      [
        'video_play',
        {
          content: {
            contentType: 'faq',
            specification: { contentId: 'f1', contentUrl: `${SERVER}/f1.html` },
            title: 'Wi-Fi',
          },
          interactionState: { videoUrl: 'v.mp4', videoViewingTime: 3 },
        },
      ],
    ])
  })

  // The columns are the splash setting before, the route reached, the splash setting after, and
  // whether the store notes an opening from content. A due splash is used up by being shown, and
  // that case alone sets the note.
  it.each([
    [true, 'course-splash', false, true],
    [false, 'course-main-page', false, false],
  ])('the courses, splash due %s, open %s', async (splash, routeName, splashAfter, fromContent) => {
    const viewer = await mountViewer(knowledgeRoute('faq', 'f1'), {
      prepare: (app) => app.commit('setCourseSplashEnabled', splash),
    })
    // A link value other than "top" must leave the article where it is.
    await viewer.post({ mivatoMasterProgram: { mpLink: 'list' } })
    expect(viewer.router.currentRoute.value.query.contentId).toBe('f1')
    await viewer.post({ mivatoMasterProgram: { mpLink: 'top' } })
    expect(viewer.router.currentRoute.value.name).toBe(routeName)
    expect(viewer.app.getters.courseSplashEnabled).toBe(splashAfter)
    expect(viewer.app.getters.isOpenedFromContent).toBe(fromContent)
  })

  // The page sends quizID and the report uses quizId. quizType is added to answers and not to the
  // start of a quiz; for a lesson it is "mp".
  it('reports quizzes with the selected course and lesson, and the kind of page for answers', async () => {
    const viewer = await mountViewer(lessonRoute('l1', 'L-1', 'E-1'), {
      prepare: (app) => enrolment(app, [{ id: 'L-1', lessonType: 'TEXT' }]),
    })
    await viewer.post({ mivatoQuizContent: { event: 'mp_quiz_start', quizID: 'Q1' } })
    await viewer.post({
      mivatoQuizContent: { event: 'mp_quiz_answer', quizID: 'Q1', quizAnswer: 'B', isAnswerCorrect: true },
    })
    expect(viewer.events()).toEqual([
      ['mp_quiz_start', { courseId: 'C-1', classId: 'L-1', quizId: 'Q1' }],
      [
        'mp_quiz_answer',
        {
          courseId: 'C-1',
          classId: 'L-1',
          quizId: 'Q1',
          quizAnswer: 'B',
          isAnswerCorrect: true,
          quizType: 'mp',
        },
      ],
    ])
  })

  it('leaves course and lesson out of a post’s quiz answer', async () => {
    const viewer = await mountViewer(postRoute('p1', 'c1', 'tips'), { posts: [tips] })
    await viewer.post({
      mivatoQuizContent: { event: 'quiz_answer', quizID: 'Q2', quizAnswer: 'A', isAnswerCorrect: false },
    })
    expect(viewer.events().at(-1)).toEqual([
      'quiz_answer',
      { quizId: 'Q2', quizAnswer: 'A', isAnswerCorrect: false, quizType: 'notification' },
    ])
  })

  // Two separate conditions are tested: first a message from the current frame with a foreign
  // origin, then one with the right origin from a window no longer on screen.
  it('takes nothing from another origin or from the frame it replaced', async () => {
    const viewer = await mountViewer(lessonRoute('l1', 'L-1', 'E-1'))
    await viewer.post({ mivatoHtmlInfo: { height: '900px' } }, 'http://127.0.0.1:5176')
    expect(viewer.frame().attributes('style')).toContain('height: 100vh')
    // Taken before the move, since afterwards the frame found in the page is the new one.
    const oldWindow = (viewer.frame().element as HTMLIFrameElement).contentWindow
    await viewer.post({ mivatoHtmlInfo: { height: '900px' } })
    await viewer.navigate(lessonRoute('l2', 'L-2', 'E-2'))
    // Built by hand to pair the accepted origin with the old window, so that the source is the one
    // thing wrong with it.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { mivatoHtmlInfo: { height: '300px' } },
        origin: CONTENT_ORIGIN,
        source: oldWindow,
      }),
    )
    await flushPromises()
    // The 900px set by the first lesson carries over to the next one, so this value shows that the
    // late 300px was ignored.
    expect(viewer.frame().attributes('style')).toContain('height: 900px')
  })
})
