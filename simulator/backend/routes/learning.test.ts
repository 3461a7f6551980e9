/*
 * Plays the app's part against the simulated learning back end: finding a course group, enrolling,
 * paging through enrolments, reading lessons and liking them. Enrolments are state that earlier
 * requests change, so the order of calls within a case matters, while each case starts from its
 * own clone of the fixtures. Cases that count enrolments or progress from nothing switch the
 * seeded ones off with a flag.
 */
import { describe, expect, it } from 'vitest'
import courses from '../../fixtures/learningCourses.json'
import enrolments from '../../fixtures/learningEnrolments.json'
import { answerJson, exchange, simContext, TEST_NOW } from '../../testing'
import { createBackend } from '..'
import { routes } from './learning'

function setUp(flags: Record<string, string> = {}) {
  const context = simContext(
    { flags },
    { learningCourses: structuredClone(courses), learningEnrolments: structuredClone(enrolments) },
    () => TEST_NOW,
  )
  const backend = createBackend(routes, context)
  const call = (method: string, path: string, body?: unknown) => {
    const answer = exchange(backend, method, path, body)
    return { status: answer.responseCode, body: answerJson(answer) }
  }
  return { context, call }
}

/**
 * Only the fields that the cases read from a listed enrolment, not the whole answer.
 */
type Listed = {
  id: string
  course: { id: string; enrolledLessons: Array<{ id: string; isCompleted: boolean }> }
}

/**
 * Follows the tokens until one comes back empty, as the last page answers `nextToken` as ''. The
 * loop body runs before the test because the first request has no token to send.
 */
function readAll(call: ReturnType<typeof setUp>['call'], userId: string): Listed[] {
  const all: Listed[] = []
  let token = ''
  do {
    // Tokens may hold "+", "/" or "=", so they must be encoded; the status check below would catch
    // a token refused halfway through the pages.
    const query = token ? `&nextToken=${encodeURIComponent(token)}` : ''
    const { status, body } = call('GET', `/api/learning/enrolledCourse?userId=${userId}${query}`)
    expect(status).toBe(200)
    all.push(...body.result)
    token = body.nextToken
  } while (token)
  return all
}

describe('simulated learning back end', () => {
  it.each([
    ['android without an age', 'platform=android&deviceSeries=Galaxy', 'group-android', 6],
    ['ios at 40', 'platform=ios&deviceSeries=iPhone&userAge=40', 'group-ios', 3],
    ['any platform at 70', 'platform=ios&deviceSeries=iPhone&userAge=70', 'group-senior', 3],
  ])('matches the course group for %s', (_name, query, groupId, count) => {
    // The last two cases differ only in age: the same iPhone query gets group-ios at 40 and
    // group-senior at 70, so there the age group wins over the platform's.
    const { status, body } = setUp().call('GET', `/api/learning/matchCourseGroup?${query}`)
    expect(status).toBe(200)
    expect(body.id).toBe(groupId)
    expect(body.courses).toHaveLength(count)
  })

  it('refuses a group query without a platform', () => {
    expect(setUp().call('GET', '/api/learning/matchCourseGroup?deviceSeries=x').status).toBe(400)
  })

  it('pages the seeded enrolments behind tokens that only survive encoding', () => {
    const { call } = setUp()
    const first = call('GET', '/api/learning/enrolledCourse?userId=SIM-SUB-0001')
    // The page is shorter than the three seeded enrolments, so a second request is needed to see
    // them all.
    expect(first.body.result).toHaveLength(2)
    // Without such a character in the token, sending it unencoded below would prove nothing.
    expect(first.body.nextToken).toMatch(/[+/=]/)
    // The token goes in raw on purpose. A "+" in a query string is read as a blank, so the back
    // end gets a different text and has to refuse it.
    expect(
      call('GET', `/api/learning/enrolledCourse?userId=SIM-SUB-0001&nextToken=${first.body.nextToken}`)
        .status,
    ).toBe(400)
    const all = readAll(call, 'SIM-SUB-0001')
    expect(all.map((enrolment) => enrolment.course.id)).toEqual([
      'course-basics',
      'course-safety',
      'course-iphone',
    ])
  })

  it('starts a user without enrolments with flag.learningEnrolments=none', () => {
    const { call } = setUp({ learningEnrolments: 'none' })
    expect(call('GET', '/api/learning/enrolledCourse?userId=u').body).toEqual({ result: [], nextToken: '' })
  })

  it('changes the enrolments as the app enrols, reads and likes', () => {
    const { call } = setUp({ learningEnrolments: 'none' })
    const created = call('POST', '/api/learning/enrolledCourse', {
      userId: 'u',
      courseId: 'course-safety',
      courseGroupId: 'group-android',
      courseGroupPriority: 3,
    })
    expect(created.status).toBe(201)
    const id: string = created.body.id
    // Two kinds of lesson id are in play: the activity request names the course's lesson, while
    // the like request addresses the enrolled lesson by the id answered here.
    const lessonIds = created.body.course.enrolledLessons.map((lesson: { id: string }) => lesson.id)

    const read = call('POST', `/api/learning/enrolledCourse/${id}/activity`, {
      userId: 'u',
      lessonId: 'lesson-safety-1',
      action: 'CONTENT_READ',
    })
    // One lesson of three read is 33.3 percent, answered as the whole number 33.
    expect(read.body).toMatchObject({
      isLessonProgressUpdated: true,
      courseEnrollment: { completionRate: 33, completedLessonCount: 1, totalLessonCount: 3 },
    })
    // The same read sent again must count once only; `progress` is still 1 further down.
    const again = call('POST', `/api/learning/enrolledCourse/${id}/activity`, {
      userId: 'u',
      lessonId: 'lesson-safety-1',
      action: 'CONTENT_READ',
    })
    expect(again.body.isLessonProgressUpdated).toBe(false)

    expect(call('PATCH', `/api/learning/userLessonStatus/${lessonIds[1]}`, { isLiked: false }).status).toBe(
      200,
    )
    const shown = call('GET', `/api/learning/enrolledCourse/${id}`).body
    // `progress` is the number of lessons read, not the percentage, so it is 1 here where
    // `completionRate` was 33.
    expect(shown.progress).toBe(1)
    expect(shown.course.enrolledLessons[0]).toMatchObject({ isCompleted: true })
    // The like went to the second lesson, which nobody has read, so setting it must not complete
    // the lesson.
    expect(shown.course.enrolledLessons[1]).toMatchObject({ isLiked: false, isCompleted: false })
    // Activities and likes change the one enrolment in place; a second id here would mean that one
    // of them had created another.
    expect(readAll(call, 'u').map((enrolment) => enrolment.id)).toEqual([id])
  })

  it.each([
    ['a picture', {}, /\/images\/progress\.png$/],
    ['a video with flag.learningProgressVideo', { learningProgressVideo: 'true' }, /\.MP4$/],
  ])(
    'counts the lessons read as progress, 0 before the first, and answers with %s',
    (_name, flags, address) => {
      // Starting without enrolments makes the one created here the only source of the counts.
      const { call } = setUp({ learningEnrolments: 'none', ...flags })
      const created = call('POST', '/api/learning/enrolledCourse', {
        userId: 'u',
        courseId: 'course-android',
      })
      expect(created.body).toMatchObject({ progress: 0, completionRate: 0, totalLessonCount: 5 })
      const read = call('POST', `/api/learning/enrolledCourse/${created.body.id}/activity`, {
        userId: 'u',
        lessonId: 'lesson-android-1',
        action: 'CONTENT_READ',
      })
      // Picture and video arrive in the same `imageUrl` field, so only the ending of the address
      // tells them apart, and the pattern for the video expects capitals.
      expect(read.body.progressMessage.imageUrl).toMatch(address)
      expect(call('GET', `/api/learning/enrolledCourse/${created.body.id}`).body.progress).toBe(1)
    },
  )

  it.each([
    ['an unknown course', 'POST', '/api/learning/enrolledCourse', { userId: 'u', courseId: 'nope' }, 404],
    [
      'an enrolment without a user',
      'POST',
      '/api/learning/enrolledCourse',
      { courseId: 'course-basics' },
      400,
    ],
    ['an unknown enrolment', 'GET', '/api/learning/enrolledCourse/enrol-9999', undefined, 404],
    ['an unknown enrolled lesson', 'PATCH', '/api/learning/userLessonStatus/x', { isLiked: true }, 404],
  ])('refuses %s', (_name, method, path, body, status) => {
    // These run on the seeded data without flags, so the ids in the table must stay absent from
    // the fixtures. A missing user is answered with 400, an id that is not found with 404.
    expect(setUp().call(method, path, body).status).toBe(status)
  })
})
