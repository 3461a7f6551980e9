/*
 * Runs the course module's actions and getters in a store from `buildTestStore`, with scripted
 * back-end answers in place of a server. A test first registers its answers, then dispatches an
 * action, and afterwards reads three things: the getters or state, the requests the store sent,
 * and the route the router stands on. `learningStore` gives the common starting point, and the
 * builders above the suites make courses and enrolments either in the back end's shape or in the
 * store's. Opening a lesson goes on after its dispatch, so tests that read the analytics or the
 * final route wait for `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { buildTestStore, type BackendCall, type TestStore } from '@/testing/testStore'
import type { Platform } from '@/testing/fakeNativePort'
import { mapEnrolledCoursePage } from '../api/learning'
import type { Course, EnrolledCourse, EnrolledLesson } from './masterProgram'

const API = config.apiOrigin
/**
 * The components render nothing because the tests read the router's path alone. A store that has
 * not navigated stands on `/`, which the failed enrolment test relies on.
 */
const LESSON_ROUTES = [
  { path: '/', name: 'splash', component: { render: () => null } },
  { path: '/course/lesson/:contentId', name: 'course-inner-content', component: { render: () => null } },
  { path: '/course/error', name: 'class-content-error', component: { render: () => null } },
]

/**
 * The default address takes its number from the digits of the id: `a-l2` gives `mivato-2`, and an
 * id without digits gives `mivato-1`. Passing undefined as the address also selects this default,
 * which `wireEnrolment` uses when it gets no addresses.
 */
const lesson = (
  id: string,
  address = `https://contents.test/lessons/mivato-${id.replace(/\D/g, '') || 1}/a`,
) => ({
  id,
  lessonType: 'ARTICLE',
  contentDetail: { contentUrl: address, contentTitle: id, imageUrl: '' },
})
/**
 * The single lesson id, such as `a-l1` for course `a`, equals the first lesson id that
 * `wireEnrolment` makes for the same course.
 */
const course = (id: string): Course => ({
  id,
  title: id,
  description: '',
  thumbnailImageUrl: '',
  lessons: [lesson(`${id}-l1`)],
})

/** An enrolment as the back end sends it: its id and its lessons' ids are all `id`. */
function wireEnrolment(id: string, courseId: string, completed: boolean[], addresses?: string[]) {
  // The length check matters because `every` is true for an empty list: without it an enrolment
  // with no lessons would count as completed. For `e-1`, `a` and `[true, false]`, the enrolled
  // lessons are `e-1-el1` and `e-1-el2`, wrapping the lessons `a-l1` and `a-l2`. The first lesson
  // is liked and later ones leave `isLiked` undefined.
  return {
    id,
    enrollmentDatetime: '2026-01-01T00:00:00Z',
    isCompleted: completed.length > 0 && completed.every(Boolean),
    course: {
      id: courseId,
      title: courseId,
      enrolledLessons: completed.map((isCompleted, index) => ({
        id: `${id}-el${index + 1}`,
        lesson: lesson(`${courseId}-l${index + 1}`, addresses?.[index]),
        isCompleted,
        isLiked: index === 0 ? true : undefined,
      })),
    },
  }
}

/** The same enrolment as a page read presents it. */
const asListed = (wire: ReturnType<typeof wireEnrolment>): EnrolledCourse =>
  mapEnrolledCoursePage({ result: [wire] }).result[0]

/**
 * Builds the store's own shape directly, without the page mapping. The counts stay 0 and the
 * lesson list empty even when `isCompleted` is true, so use it where just the ids and the
 * completion flag matter.
 */
function enrolment(id: string, courseId: string, isCompleted: boolean): EnrolledCourse {
  return {
    enrolledId: id,
    enrollmentDatetime: '2026-01-01T00:00:00Z',
    isCompleted,
    completionRate: 0,
    completedLessonCount: 0,
    totalLessonCount: 0,
    course: { id: courseId, title: '', description: '', thumbnailImageUrl: '', enrolledLessons: [] },
  }
}

/**
 * Filtering by method separates enrolling (POST) from reading an enrolment (GET), since both
 * addresses begin with the same path.
 */
function calls(store: TestStore, method: string, prefix: string): BackendCall[] {
  return store.backendCalls(`${API}${prefix}`).filter((call) => call.method === method)
}

/**
 * The contract id `c-1` is what the tests expect as `userId` in requests. Telemetry gets an answer
 * here because opening a lesson sends a record. Setup itself must send no request, as one test
 * expects the list of calls to be empty.
 */
async function learningStore(platform: Platform = 'android'): Promise<TestStore> {
  const store = await buildTestStore({ platform, routes: LESSON_ROUTES })
  store.commit('setContractId', 'c-1')
  store.respondBackend('/api/telemetry/dock/drop-off', () => ({ status: 200 }))
  return store
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// Some tests freeze the date; restoring it here rather than in the test body also covers a test
// that fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('getCourses', () => {
  // With the clock set to 2026, a birth year of 1990 gives 2026 - 1990 = 36. An empty birth year
  // must leave `userAge` out of the query altogether, not send it empty.
  it.each<[string, Platform, string, string]>([
    ['with a birth year', 'ios', '1990', '?platform=ios&deviceSeries=Galaxy&userAge=36'],
    ['without a birth year', 'android', '', '?platform=android&deviceSeries=Galaxy'],
  ])('asks for the group %s and stores it', async (_name, platform, birthYear, query) => {
    const store = await learningStore(platform)
    // Just `Date` is faked, so timeouts and promises in the store still run; freezing timers as
    // well could leave the awaited dispatch hanging.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-06-01T00:00:00Z'))
    store.commit('setCurrentDevice', { ...store.state.device.currentDevice, series: 'Galaxy' })
    store.commit('setBirthYear', birthYear)
    // The wildcard accepts whatever query is sent, so a wrong query shows up in the address
    // comparison below.
    store.respondBackend('/api/learning/matchCourseGroup*', () => ({
      status: 200,
      body: { id: 'g-1', priority: 4, courses: [course('a'), course('b')] },
    }))
    await store.dispatch('getCourses')
    expect(calls(store, 'GET', '/api/learning/matchCourseGroup')[0].url).toBe(
      `${API}/api/learning/matchCourseGroup${query}`,
    )
    expect(store.getters.courseGroupId).toBe('g-1')
    expect(store.getters.courseGroupPriority).toBe(4)
    expect(store.getters.targetGroupCourseItem('b')?.id).toBe('b')
  })

  it('fails with the client error and keeps what it held', async () => {
    const store = await learningStore()
    // A value held beforehand shows that the failure commits nothing; an empty starting id could
    // not tell that apart from a reset.
    store.commit('setTargetCourseGroupId', 'old')
    store.respondBackend('/api/learning/matchCourseGroup*', () => ({ status: 500 }))
    await expect(store.dispatch('getCourses')).rejects.toThrow('response code: 500')
    expect(store.getters.courseGroupId).toBe('old')
  })
})

describe('getEnrolledCourses', () => {
  it('reads page after page, keeps the target courses only and lists the others as not enrolled', async () => {
    const store = await learningStore()
    store.commit('setTargetGroupCourses', [course('a'), course('b'), course('c')])
    // Pages are keyed by the token that asks for them; the first request has no token and falls
    // back to the empty key. The characters in `t/1+` need encoding: a raw `+` in a query is
    // decoded as a space, and the second page would not be found.
    const pages: Record<string, unknown> = {
      '': { result: [wireEnrolment('e-1', 'a', [true])], nextToken: 't/1+' },
      't/1+': {
        result: [wireEnrolment('e-2', 'outside', [false]), wireEnrolment('e-3', 'c', [false])],
        nextToken: '',
      },
    }
    store.respondBackend('/api/learning/enrolledCourse?*', (call) => ({
      status: 200,
      body: pages[new URL(call.url).searchParams.get('nextToken') ?? ''],
    }))
    await store.dispatch('getEnrolledCourses')
    expect(calls(store, 'GET', '/api/learning/enrolledCourse?').map((call) => call.url)).toEqual([
      `${API}/api/learning/enrolledCourse?userId=c-1`,
      `${API}/api/learning/enrolledCourse?userId=c-1&nextToken=t%2F1%2B`,
    ])
    // `e-2` belongs to a course outside the target group and is dropped. Course `b` has no
    // enrolment on either page, so it alone ends up in the list of courses not enrolled.
    expect(store.getters.enrolledCourses.map((entry) => entry.enrolledId)).toEqual(['e-1', 'e-3'])
    expect(store.getters.enrolledCourses[0].course.enrolledLessons[0].enrolledLessonId).toBe('e-1-el1')
    expect(store.state.masterProgram.notEnrolledCourses.map((entry) => entry.id)).toEqual(['b'])
    expect(store.getters.isUserEnrolledCourse).toBe(true)
  })

  it('stops after the tenth page even when the back end offers more', async () => {
    const store = await learningStore()
    store.commit('setTargetGroupCourses', [course('a')])
    // A fresh token on each answer means that the page limit, `MAX_ENROLMENT_PAGES`, is what ends
    // the loop.
    let page = 0
    store.respondBackend('/api/learning/enrolledCourse?*', () => {
      page += 1
      return {
        status: 200,
        body: { result: [wireEnrolment(`e-${page}`, 'a', [false])], nextToken: `n${page}` },
      }
    })
    await store.dispatch('getEnrolledCourses')
    expect(calls(store, 'GET', '/api/learning/enrolledCourse?')).toHaveLength(10)
    // All ten enrolments are of course `a`, so this also shows that repeated enrolments of one
    // course are kept and not merged.
    expect(store.getters.enrolledCourses).toHaveLength(10)
  })

  it('a failed page drops the pages already read and keeps the old state', async () => {
    const store = await learningStore()
    store.commit('setEnrolledCourses', [enrolment('old', 'a', false)])
    // The first request carries no token and succeeds with `n`; the request for the second page
    // then fails. Nothing may be committed until the last page has been read.
    store.respondBackend('/api/learning/enrolledCourse?*', (call) =>
      call.url.includes('nextToken')
        ? { status: 503 }
        : { status: 200, body: { result: [wireEnrolment('e-1', 'a', [false])], nextToken: 'n' } },
    )
    await expect(store.dispatch('getEnrolledCourses')).rejects.toThrow('response code: 503')
    expect(store.getters.enrolledCourses.map((entry) => entry.enrolledId)).toEqual(['old'])
  })
})

describe('course lists', () => {
  it('courses shows each target course once, as its first enrolment; recommendedCourses orders by state', async () => {
    const store = await learningStore()
    store.commit('setTargetGroupCourses', [course('a'), course('b'), course('c')])
    store.commit('setEnrolledCourses', [
      enrolment('a-done', 'a', true),
      enrolment('c-open', 'c', false),
      enrolment('a-open', 'a', false),
    ])
    store.commit('setNotEnrolledCourses', [course('b')])
    // An `enrolledId` marks an enrolment; a plain course has just its `id`. The getters mix both
    // shapes in one list.
    const ids = (list: Array<Course | EnrolledCourse>) =>
      list.map((entry) => ('enrolledId' in entry ? entry.enrolledId : entry.id))
    // Target order decides the positions. Course `a` is shown as `a-done` because that enrolment
    // comes first in the list, although `a-open` is still unfinished.
    expect(ids(store.getters.courses)).toEqual(['a-done', 'b', 'c-open'])
    // Unfinished enrolments come first in their own order, then `b`, then the completed one.
    // Course `a` appears twice, once for each state.
    expect(ids(store.getters.recommendedCourses)).toEqual(['c-open', 'a-open', 'b', 'a-done'])
  })
})

describe('openLessonPage', () => {
  // An undefined address leaves out the whole `contentDetail`, so the error case covers a missing
  // object and not merely an empty address.
  const enrolledLesson = (address: string | undefined): EnrolledLesson => ({
    enrolledLessonId: 'el-7',
    lesson: { id: 'lesson-7', contentDetail: address === undefined ? undefined : { contentUrl: address } },
    isCompleted: false,
    isLiked: false,
  })

  it('opens the lesson route with the first content id of the address, waits, then sends the analytics', async () => {
    const store = await learningStore()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-06-01T03:04:05.678Z'))
    store.commit('setSelectedCourse', enrolment('e-1', 'course-9', false))
    // The lesson address below holds two content ids, `mivato-42` and `mivato-7`; the earlier one
    // must win.
    await store.dispatch('openLessonPage', {
      lesson: enrolledLesson('https://contents.test/x/mivato-42/page-mivato-7.html'),
      accessRouteClass: 'top',
    })
    // `enrolledId` in the query is the id of the enrolled lesson, `el-7`, not that of the
    // enrolment `e-1`.
    expect(store.router.currentPath()).toBe(
      '/course/lesson/mivato-42?contentId=mivato-42&lessonId=lesson-7&enrolledId=el-7&type=lesson',
    )
    // The selection is the inner lesson with `isLiked` copied from the enrolled lesson around it.
    expect(store.getters.selectedLesson).toEqual({
      id: 'lesson-7',
      contentDetail: { contentUrl: 'https://contents.test/x/mivato-42/page-mivato-7.html' },
      isLiked: false,
    })
    // The record goes out after the dispatch, so reading the calls without waiting would find
    // none.
    await store.settle()
    // A telemetry body is a list of records; the lists are flattened and the first record is
    // checked.
    const [record] = store
      .backendCalls(`${API}/api/telemetry`)
      .flatMap((call) => call.body as unknown[]) as Array<{
      categories: string[]
      dataStructure: Record<string, unknown>
    }>
    expect(record.categories).toEqual(['mp_class_open'])
    expect(record.dataStructure).toMatchObject({
      courseId: 'course-9',
      classId: 'lesson-7',
      accessRouteClass: 'top',
      viewedDateTime: '2026-06-01T03:04:05.678Z',
    })
  })

  it.each([
    ['no lesson', undefined],
    ['an address without a content id', enrolledLesson('https://contents.test/x/lesson.html')],
    ['a lesson without an address', enrolledLesson(undefined)],
  ])('with %s opens the lesson error route', async (_name, entry) => {
    const store = await learningStore()
    await store.dispatch('openLessonPage', { lesson: entry, accessRouteClass: 'top' })
    // Waiting first makes the empty telemetry list below meaningful: a record sent late would be
    // seen.
    await store.settle()
    expect(store.router.currentPath()).toBe('/course/error')
    expect(store.backendCalls(`${API}/api/telemetry`)).toEqual([])
  })
})

describe('the lesson openers', () => {
  // Enrolling answers with an id alone, so the store has to read the enrolment by that id to learn
  // its lessons.
  function serveEnrolments(store: TestStore, created: ReturnType<typeof wireEnrolment>) {
    store.respondBackend('/api/learning/enrolledCourse', () => ({ status: 201, body: { id: created.id } }))
    store.respondBackend(`/api/learning/enrolledCourse/${created.id}`, () => ({ status: 200, body: created }))
  }

  async function openedWith(store: TestStore): Promise<void> {
    await store.settle()
  }

  // Both cases leave no unfinished lesson to continue with. The empty one has `isCompleted` false,
  // so that flag alone does not decide whether to enrol again.
  it.each([
    ['all lessons completed', [true, true]],
    ['no lessons', []],
  ])(
    'openLessonByCourse with %s enrols again and opens the first lesson of the new enrolment',
    async (_name, done) => {
      const store = await learningStore()
      store.commit('setTargetCourseGroupId', 'g-1')
      store.commit('setCourseGroupPriority', 2)
      store.commit('setEnrolledCourses', [asListed(wireEnrolment('e-old', 'a', done))])
      serveEnrolments(store, wireEnrolment('e-new', 'a', [false, false]))
      // `courseId` carries the enrolment id `e-old` here, while the request below must name the
      // course itself, `a`.
      await store.dispatch('openLessonByCourse', { courseId: 'e-old', accessRouteClass: 'course' })
      await openedWith(store)
      expect(calls(store, 'POST', '/api/learning/enrolledCourse')[0].body).toEqual({
        userId: 'c-1',
        courseId: 'a',
        courseGroupId: 'g-1',
        courseGroupPriority: 2,
      })
      expect((store.getters.selectedCourse as EnrolledCourse).enrolledId).toBe('e-new')
      expect(store.router.currentPath()).toContain('enrolledId=e-new-el1')
    },
  )

  it('openLessonByCourse continues an enrolment at its first lesson not completed', async () => {
    const store = await learningStore()
    // With `[true, false, false]` the second lesson is the first unfinished one, hence `e-1-el2`
    // below and no new enrolment.
    store.commit('setEnrolledCourses', [asListed(wireEnrolment('e-1', 'a', [true, false, false]))])
    await store.dispatch('openLessonByCourse', { courseId: 'e-1', accessRouteClass: 'course' })
    await openedWith(store)
    expect(calls(store, 'POST', '/api/learning/enrolledCourse')).toEqual([])
    expect(store.router.currentPath()).toContain('enrolledId=e-1-el2')
  })

  it('openLessonById with a target course enrols and opens the lesson of that lesson id', async () => {
    const store = await learningStore()
    store.commit('setTargetGroupCourses', [course('a')])
    serveEnrolments(store, wireEnrolment('e-5', 'a', [false, false]))
    // `a` is a target course, so the id is matched against lesson ids: `a-l2` is the second
    // lesson, wrapped by `e-5-el2` in the new enrolment.
    await store.dispatch('openLessonById', { courseId: 'a', id: 'a-l2', accessRouteClass: 'recommend_area' })
    await openedWith(store)
    expect(store.router.currentPath()).toContain('lessonId=a-l2&enrolledId=e-5-el2')
  })

  it('openLessonById with an enrolment id reads it and opens the enrolled lesson of that id', async () => {
    const store = await learningStore()
    serveEnrolments(store, wireEnrolment('e-6', 'a', [true, false]))
    // `e-6` matches no target course and is taken as an enrolment id; the id then names an
    // enrolled lesson. That lesson opens although it is already completed.
    await store.dispatch('openLessonById', { courseId: 'e-6', id: 'e-6-el1', accessRouteClass: 'top' })
    await openedWith(store)
    expect(calls(store, 'POST', '/api/learning/enrolledCourse')).toEqual([])
    expect(store.getters.selectedCourse).toMatchObject({ id: 'e-6', enrolledId: 'e-6' })
    expect(store.router.currentPath()).toContain('enrolledId=e-6-el1')
  })

  it('openLessonById with an id matching no lesson selects the enrolment and opens the error route', async () => {
    const store = await learningStore()
    serveEnrolments(store, wireEnrolment('e-6', 'a', [false]))
    await store.dispatch('openLessonById', { courseId: 'e-6', id: 'nope', accessRouteClass: 'top' })
    await openedWith(store)
    // The selection is kept even though no lesson was found, so the error route still has its
    // enrolment in the store.
    expect((store.getters.selectedCourse as EnrolledCourse).enrolledId).toBe('e-6')
    expect(store.router.currentPath()).toBe('/course/error')
  })

  it('startCourseEnrollment fails with the client error when enrolling fails', async () => {
    const store = await learningStore()
    store.respondBackend('/api/learning/enrolledCourse', () => ({ status: 500 }))
    await expect(
      store.dispatch('startCourseEnrollment', { courseId: 'a', accessRouteClass: 'course' }),
    ).rejects.toThrow('response code: 500')
    // The failure reaches the caller and the route does not change, not even to the error route.
    expect(store.router.currentPath()).toBe('/')
  })
})

describe('the lesson being viewed', () => {
  // Selects `e-1` through `updateCourseView`, the way the store itself reads an enrolment, so the
  // lessons have passed through the real mapping.
  async function withSelectedCourse(): Promise<TestStore> {
    const store = await learningStore()
    store.respondBackend('/api/learning/enrolledCourse/e-1', () => ({
      status: 200,
      body: wireEnrolment('e-1', 'a', [true, false]),
    }))
    await store.dispatch('updateCourseView', 'e-1')
    return store
  }

  it('updateLessonPageInfo selects the lesson of an enrolled lesson id, and only when it changes', async () => {
    const store = await withSelectedCourse()
    const committed: string[] = []
    // Subscribing after the enrolment is selected counts the mutations of the two dispatches
    // below. The second one repeats the id and must add no further `setSelectedLesson`.
    store.store.subscribe((mutation) => void committed.push(mutation.type))
    await store.dispatch('updateLessonPageInfo', 'e-1-el1')
    expect(store.getters.selectedLesson).toMatchObject({ id: 'a-l1', isLiked: true })
    await store.dispatch('updateLessonPageInfo', 'e-1-el1')
    expect(committed.filter((type) => type === 'setSelectedLesson')).toHaveLength(1)
  })

  it('updateCourseProgress records a read in the selected enrolment and gives the answer', async () => {
    const store = await withSelectedCourse()
    const answer = { isLessonProgressUpdated: true, courseEnrollment: { completionRate: 100 } }
    store.respondBackend('/api/learning/enrolledCourse/e-1/activity', () => ({ status: 200, body: answer }))
    await expect(store.dispatch('updateCourseProgress', 'a-l2')).resolves.toEqual(answer)
    expect(calls(store, 'POST', '/api/learning/enrolledCourse/e-1/activity')[0].body).toEqual({
      userId: 'c-1',
      lessonId: 'a-l2',
      action: 'CONTENT_READ',
    })
  })

  it('updateCourseProgress without a selected enrolment fails instead of asking for no enrolment', async () => {
    const store = await learningStore()
    await expect(store.dispatch('updateCourseProgress', 'a-l2')).rejects.toThrow('No enrolment is selected')
    // The check has to come before the request, because the enrolment id is part of its address.
    expect(store.backendCalls()).toEqual([])
  })

  it('updateLessonState sends the state to the enrolled lesson and never fails', async () => {
    // The mock is taken again here to get a handle on the logged failures; the 500 must end in the
    // log and not in a rejection.
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const store = await learningStore()
    store.respondBackend('/api/learning/userLessonStatus/*', () => ({ status: 500 }))
    await expect(
      store.dispatch('updateLessonState', { enrolledId: 'el-3', state: { isLiked: true } }),
    ).resolves.toBeUndefined()
    expect(calls(store, 'PATCH', '/api/learning/userLessonStatus/el-3')[0].body).toEqual({ isLiked: true })
    expect(failures.mock.calls.map((call) => call[0])).toContain('Update lesson State API error:')
  })

  it('keeps only the splash flag across runs', async () => {
    const store = await learningStore()
    await store.dispatch('updateCourseSplashEnabled', false)
    await store.dispatch('updateIsOpenedFromContent', true)
    // Comparing the whole slice shows that `isOpenedFromContent`, set to true just before, is not
    // saved.
    expect(store.savedSlice()?.masterProgram).toEqual({ courseSplashEnabled: false })
  })
})
