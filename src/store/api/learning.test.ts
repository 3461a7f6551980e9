/*
 * Runs the learning calls against a fake native port and checks both sides of each one: the
 * address, method and body that go out, and the mapped value or error that comes back. Every test
 * gets a new port whose catch-all answer is an empty record, and a test that cares about the
 * answer then registers a narrower one before making its call. The mapping functions are also
 * called directly, with answers that lack the expected members.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import {
  ENROLMENT_WITHOUT_ID_ERROR,
  enrollCourse,
  getEnrolledCourse,
  getEnrolledCoursePage,
  mapEnrolledCourse,
  mapEnrolledCoursePage,
  matchCourseGroup,
  patchUserLessonStatus,
  postCourseActivity,
} from './learning'

const API = config.apiOrigin

/**
 * An enrolment as the back end sends it, with `id` at both levels. The lesson ids derive from the
 * enrolment's, so 'e-1' gives 'e-1-l1' and 'e-1-l2', and a mix-up between the two levels shows.
 * Only the second lesson carries `isLiked`, which proves that optional fields survive the
 * renaming.
 */
const backEndEnrolment = (id: string) => ({
  id,
  enrollmentDatetime: '2026-01-01T00:00:00Z',
  isCompleted: false,
  course: {
    id: 'course-1',
    title: 'T',
    enrolledLessons: [
      { id: `${id}-l1`, lesson: { id: 'lesson-1' }, isCompleted: true },
      { id: `${id}-l2`, lesson: { id: 'lesson-2' }, isCompleted: false, isLiked: true },
    ],
  },
})

/**
 * A text body is passed on as it stands, so '' stays an empty body; stringifying it would send two
 * quote characters instead.
 */
function answer(port: FakeNativePort, url: string, body: unknown, responseCode = 200): void {
  port.respond(url, () => ({
    data: { responseCode, body: typeof body === 'string' ? body : JSON.stringify(body) },
  }))
}

describe('learning calls', () => {
  let port: FakeNativePort
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    port = installFakeNativePort('android')
    // Lets a call succeed when its test looks only at the request: a page read, for instance, maps
    // {} to an empty result.
    answer(port, `${API}/*`, {})
  })

  it.each([
    [
      'with the age',
      { platform: 'ios', deviceSeries: 'iPhone 15', userAge: 34 },
      '/api/learning/matchCourseGroup?platform=ios&deviceSeries=iPhone%2015&userAge=34',
    ],
    [
      'without the age',
      { platform: 'android', deviceSeries: 'Galaxy&S' },
      '/api/learning/matchCourseGroup?platform=android&deviceSeries=Galaxy%26S',
    ],
  ])('matchCourseGroup asks %s', async (_name, query, path) => {
    answer(port, `${API}/api/learning/matchCourseGroup*`, { id: 'g', priority: 2, courses: [] })
    await expect(matchCourseGroup(query)).resolves.toEqual({ id: 'g', priority: 2, courses: [] })
    expect(port.starts().at(-1)?.url).toBe(`${API}${path}`)
    expect(port.starts().at(-1)?.parameters).toEqual({ encoding: 'url', method: 'GET' })
  })

  // An empty token must not reach the address as `nextToken=`, so it counts as no token at all. In
  // the last row the token's own & has to become %26, or it would start another parameter.
  it.each([
    ['the first page', undefined, '/api/learning/enrolledCourse?userId=c%2F1'],
    ['an empty token as the first page', '', '/api/learning/enrolledCourse?userId=c%2F1'],
    [
      'a next page, its token encoded',
      'a+b/=&x',
      '/api/learning/enrolledCourse?userId=c%2F1&nextToken=a%2Bb%2F%3D%26x',
    ],
  ])('getEnrolledCoursePage asks for %s', async (_name, token, path) => {
    await getEnrolledCoursePage('c/1', token)
    expect(port.starts().at(-1)?.url).toBe(`${API}${path}`)
  })

  it('a page renames both ids of every enrolment', async () => {
    answer(port, `${API}/api/learning/enrolledCourse?*`, {
      result: [backEndEnrolment('e-1')],
      nextToken: 'n',
    })
    const page = await getEnrolledCoursePage('c-1')
    expect(page.nextToken).toBe('n')
    // Within a page the id is moved, not copied; a single read keeps `id` and adds `enrolledId`
    // beside it.
    expect(page.result[0]).not.toHaveProperty('id')
    expect(page.result[0].enrolledId).toBe('e-1')
    expect(page.result[0].course.enrolledLessons).toEqual([
      { enrolledLessonId: 'e-1-l1', lesson: { id: 'lesson-1' }, isCompleted: true },
      { enrolledLessonId: 'e-1-l2', lesson: { id: 'lesson-2' }, isCompleted: false, isLiked: true },
    ])
  })

  it('a single read renames the lesson ids and adds enrolledId beside id', async () => {
    answer(port, `${API}/api/learning/enrolledCourse/e-2`, backEndEnrolment('e-2'))
    const enrolment = await getEnrolledCourse('e-2')
    expect(enrolment).toMatchObject({ id: 'e-2', enrolledId: 'e-2', isCompleted: false })
    expect(enrolment.course.enrolledLessons.map((lesson) => lesson.enrolledLessonId)).toEqual([
      'e-2-l1',
      'e-2-l2',
    ])
    expect(enrolment.course.enrolledLessons[0]).not.toHaveProperty('id')
  })

  // A null page counts as an empty record, and a course without a list of lessons passes through
  // untouched, so neither throws.
  it('mapping tolerates answers without the expected members', () => {
    expect(mapEnrolledCoursePage(null)).toEqual({ result: [] })
    expect(mapEnrolledCoursePage({ result: [{ id: 'e', course: {} }] }).result).toEqual([
      { enrolledId: 'e', course: {} },
    ])
    expect(mapEnrolledCourse({ id: 'e' })).toEqual({ id: 'e', enrolledId: 'e' })
  })

  it('keeps an enrolment id holding path characters inside its segment', async () => {
    // Only the posted address matters here, so the outcome is swallowed. Each slash becomes %2F,
    // which keeps the dots from climbing out of the enrolment path.
    await getEnrolledCourse('../contract/x').catch(() => undefined)
    expect(port.starts().at(-1)?.url).toBe(`${API}/api/learning/enrolledCourse/..%2Fcontract%2Fx`)
  })

  it('enrollCourse posts the request and gives the parsed enrolment', async () => {
    answer(port, `${API}/api/learning/enrolledCourse`, { id: 'e-9', other: 1 }, 201)
    const request = { userId: 'c-1', courseId: 'course-1', courseGroupId: 'g', courseGroupPriority: 3 }
    await expect(enrollCourse(request)).resolves.toEqual({ id: 'e-9', other: 1 })
    const start = port.lastStart(`${API}/api/learning/enrolledCourse`)
    expect(start.parameters).toMatchObject({ encoding: 'json', method: 'POST' })
    expect(JSON.parse(String(start.parameters?.body))).toEqual(request)
  })

  // These answers come with status 200, so the failure stems from the content alone. The list
  // holds an id only inside its entry, while `enrollCourse` looks for one on the answer itself.
  it.each([
    ['no id', { other: 1 }],
    ['an empty id', { id: '' }],
    ['a list', [{ id: 'e' }]],
  ])('enrollCourse fails on an answer with %s', async (_name, body) => {
    answer(port, `${API}/api/learning/enrolledCourse`, body)
    await expect(
      enrollCourse({ userId: 'c', courseId: 'x', courseGroupId: 'g', courseGroupPriority: 0 }),
    ).rejects.toThrow(ENROLMENT_WITHOUT_ID_ERROR)
  })

  it('postCourseActivity posts the read and parses the answer', async () => {
    const result = { isLessonProgressUpdated: true, courseEnrollment: { completionRate: 50 } }
    answer(port, `${API}/api/learning/enrolledCourse/e-1/activity`, result)
    // Without `as const` the action would widen to string and no longer fit the request type.
    const activity = { userId: 'c-1', lessonId: 'lesson-1', action: 'CONTENT_READ' } as const
    await expect(postCourseActivity('e-1', activity)).resolves.toEqual(result)
    const start = port.lastStart(`${API}/api/learning/enrolledCourse/e-1/activity`)
    expect(JSON.parse(String(start.parameters?.body))).toEqual(activity)
  })

  it('patchUserLessonStatus sends the state unchanged', async () => {
    await patchUserLessonStatus('el-1', { isLiked: false })
    const start = port.lastStart(`${API}/api/learning/userLessonStatus/el-1`)
    expect(start.parameters).toMatchObject({ method: 'PATCH' })
    // A false value has to be sent, not dropped, since it is what takes a like back.
    expect(JSON.parse(String(start.parameters?.body))).toEqual({ isLiked: false })
  })

  it('fails as the client fails', async () => {
    answer(port, `${API}/api/learning/enrolledCourse/e-1`, '', 500)
    await expect(getEnrolledCourse('e-1')).rejects.toThrow(
      `Request ${API}/api/learning/enrolledCourse/e-1 response code: 500`,
    )
  })
})
