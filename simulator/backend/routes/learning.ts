// The learning back end: course groups and their courses from fixtures/learningCourses.json, and the
// users' enrolments in `sim.data.learningEnrolments`. A user's first request adds the fixture's sample
// enrolments (unless `flag.learningEnrolments=none`); enrolling, reading a lesson and liking it change
// the stored enrolments, so the app's next read sees them. Enrolments are listed `flag.learningPageSize`
// at a time (default 2) behind a page token that holds "+", "/" and "=", so a token sent unencoded is
// refused rather than silently read as another one.
import type { BackendRequest, BackendResponse, BackendRoute, SimContext } from '../../types'
import { isRecord } from '..'

/**
 * Only `id` is used to match lessons; the other fields pass unread into the answers, because the
 * whole record is handed on wherever a lesson is shown.
 */
interface LessonRecord {
  id: string
  lessonType?: string
  contentDetail?: { contentUrl?: string; contentTitle?: string; imageUrl?: string }
}

interface CourseRecord {
  id: string
  title: string
  description: string
  thumbnailImageUrl: string
  lessons: LessonRecord[]
}

/**
 * Position in the catalogue matters: matchCourseGroup takes the first group that fits. `priority`
 * is only copied into answers and enrolments and plays no part in that choice.
 */
interface CourseGroupRecord {
  id: string
  priority: number
  /** `platform` values the group is offered on. */
  platforms: string[]
  /**
   * Both age bounds are inclusive, and an absent bound sets no limit. A group with either bound
   * never fits a request that gives no age.
   */
  minAge?: number
  maxAge?: number
  /** Device series the group is limited to; absent: every series. */
  deviceSeries?: string[]
  courseIds: string[]
}

interface CourseCatalogue {
  courseGroups: CourseGroupRecord[]
  courses: CourseRecord[]
}

/**
 * `lessonId` is the course's own id and recurs in every enrolment of that course, while
 * `enrolledLessonId` belongs to one enrolment, so a like can be stored by that id alone.
 */
interface LessonState {
  enrolledLessonId: string
  lessonId: string
  isCompleted: boolean
  /**
   * Absent until a like is first set, and then left out of the answer too; a like taken back is
   * stored as false.
   */
  isLiked?: boolean
}

/**
 * Holds only what belongs to the user. Titles, pictures and lesson contents are looked up in the
 * catalogue when the enrolment is shown, whereas the group's priority is fixed at the time of
 * enrolling.
 */
export interface StoredEnrolment {
  id: string
  userId: string
  courseId: string
  courseGroupId: string
  courseGroupPriority: number
  enrollmentDatetime: string
  lessons: LessonState[]
}

/**
 * `completed` and `liked` list lesson ids of the course; an id the course does not have changes
 * nothing.
 */
interface SampleEnrolment {
  courseGroupId: string
  courseId: string
  daysAgo: number
  completed: string[]
  liked: string[]
}

/** `sim.data.learningEnrolments`, seeded from fixtures/learningEnrolments.json. */
export interface EnrolmentData {
  seed: SampleEnrolment[]
  enrolments: StoredEnrolment[]
  /**
   * Users whose first contact is over, including those who got no samples because of the flag.
   */
  seededUsers: string[]
  /**
   * One counter for all users, raised for each stored enrolment, so ids differ between users as
   * well.
   */
  nextNumber: number
}

const DAY_MS = 24 * 60 * 60 * 1000
const DEFAULT_PAGE_SIZE = 2
/**
 * Anchored at both ends and digits only, so the offset cannot be negative or fractional: "o+2/=="
 * gives 2, while "o 2/==" does not match.
 */
const PAGE_TOKEN = /^o\+(\d+)\/==$/

const bad = (error: string): BackendResponse => ({ status: 400, body: { error } })
const notFound = (error: string): BackendResponse => ({ status: 404, body: { error } })

function catalogue(sim: SimContext): CourseCatalogue {
  const stored = sim.data.learningCourses as Partial<CourseCatalogue> | undefined
  return { courseGroups: stored?.courseGroups ?? [], courses: stored?.courses ?? [] }
}

/**
 * Fills the gaps in what is stored and puts the result back. Arrays already stored are kept by
 * reference, but `nextNumber` is a plain number on the new object, so a request should go on using
 * the object it was given rather than one from an earlier call.
 */
function enrolmentData(sim: SimContext): EnrolmentData {
  const stored = sim.data.learningEnrolments as Partial<EnrolmentData> | undefined
  const data: EnrolmentData = {
    seed: stored?.seed ?? [],
    enrolments: stored?.enrolments ?? [],
    seededUsers: stored?.seededUsers ?? [],
    nextNumber: stored?.nextNumber ?? 1,
  }
  // Without this, arrays created here as defaults would be lost when the request ends, together
  // with anything pushed to them.
  sim.data.learningEnrolments = data
  return data
}

function courseById(sim: SimContext, id: string): CourseRecord | undefined {
  return catalogue(sim).courses.find((course) => course.id === id)
}

/**
 * Stores one enrolment with a state for each lesson of the course. An unknown course gives
 * undefined before a number is used up or anything is stored.
 */
function newEnrolment(
  sim: SimContext,
  data: EnrolmentData,
  fields: { userId: string; courseId: string; courseGroupId: string; courseGroupPriority: number; at: Date },
  completed: string[] = [],
  liked: string[] = [],
): StoredEnrolment | undefined {
  const course = courseById(sim, fields.courseId)
  if (!course) return undefined
  // Padded to at least four digits: 1 gives "enrol-0001", and its second lesson becomes
  // "enrol-0001-lesson-2". Longer numbers are not cut.
  const id = `enrol-${String(data.nextNumber).padStart(4, '0')}`
  data.nextNumber += 1
  const enrolment: StoredEnrolment = {
    id,
    userId: fields.userId,
    courseId: course.id,
    courseGroupId: fields.courseGroupId,
    courseGroupPriority: fields.courseGroupPriority,
    enrollmentDatetime: fields.at.toISOString(),
    lessons: course.lessons.map((lesson, index) => ({
      enrolledLessonId: `${id}-lesson-${index + 1}`,
      lessonId: lesson.id,
      isCompleted: completed.includes(lesson.id),
      ...(liked.includes(lesson.id) ? { isLiked: true } : {}),
    })),
  }
  data.enrolments.push(enrolment)
  return enrolment
}

/** A user's first contact adds the sample enrolments, dated back from the simulator's clock. */
function ensureSeeded(sim: SimContext, userId: string): EnrolmentData {
  const data = enrolmentData(sim)
  if (data.seededUsers.includes(userId)) return data
  // Noted before the flag is looked at, so a user first seen under "none" gets no samples later,
  // even if the flag changes.
  data.seededUsers.push(userId)
  if (sim.scenario.flags.learningEnrolments === 'none') return data
  const groups = catalogue(sim).courseGroups
  for (const sample of data.seed) {
    // The result is ignored on purpose of the loop: a sample whose course is not in the catalogue
    // is skipped and the rest still go in. A group that is not found gives priority 0.
    newEnrolment(
      sim,
      data,
      {
        userId,
        courseId: sample.courseId,
        courseGroupId: sample.courseGroupId,
        courseGroupPriority: groups.find((group) => group.id === sample.courseGroupId)?.priority ?? 0,
        at: new Date(sim.now().getTime() - sample.daysAgo * DAY_MS),
      },
      sample.completed,
      sample.liked,
    )
  }
  return data
}

/** An enrolment as the back end shows it: both its id and its lessons' ids named `id`. */
export function presentEnrolment(sim: SimContext, enrolment: StoredEnrolment): Record<string, unknown> {
  // The course may be absent from the catalogue; the enrolment is then still shown, with blank
  // texts and lessons that carry only their id.
  const course = courseById(sim, enrolment.courseId)
  const lessons = course?.lessons ?? []
  // Goes by the stored states, not the course's lessons, so the totals stay those of the day of
  // enrolling.
  const enrolledLessons = enrolment.lessons.map((state) => ({
    id: state.enrolledLessonId,
    lesson: lessons.find((lesson) => lesson.id === state.lessonId) ?? { id: state.lessonId },
    isCompleted: state.isCompleted,
    ...(state.isLiked === undefined ? {} : { isLiked: state.isLiked }),
  }))
  const total = enrolledLessons.length
  const done = enrolledLessons.filter((lesson) => lesson.isCompleted).length
  // Compares counts, not the rounded rate, and an enrolment without lessons is not complete
  // although 0 equals 0.
  const isCompleted = total > 0 && done === total
  // With 2 of 3 lessons read, `progress` is 2 and `completionRate` is 67; with no lessons the rate
  // is 0, which avoids dividing by zero.
  return {
    id: enrolment.id,
    enrollmentDatetime: enrolment.enrollmentDatetime,
    isCompleted,
    // The number of lessons read: 0 until the first reading, which the app draws as a stub of its ring.
    progress: done,
    completionRate: total === 0 ? 0 : Math.round((done / total) * 100),
    completedLessonCount: done,
    totalLessonCount: total,
    course: {
      id: enrolment.courseId,
      title: course?.title ?? '',
      description: course?.description ?? '',
      thumbnailImageUrl: course?.thumbnailImageUrl ?? '',
      enrolledLessons,
    },
  }
}

function findEnrolment(sim: SimContext, id: string): StoredEnrolment | undefined {
  return enrolmentData(sim).enrolments.find((enrolment) => enrolment.id === id)
}

/**
 * An absent flag becomes NaN and falls back to the default, as do "0", "1.5" and "abc".
 */
function pageSize(sim: SimContext): number {
  const value = Number(sim.scenario.flags.learningPageSize)
  return Number.isInteger(value) && value > 0 ? value : DEFAULT_PAGE_SIZE
}

function matchCourseGroup(request: BackendRequest, sim: SimContext): BackendResponse {
  const platform = request.query.get('platform') ?? ''
  const series = request.query.get('deviceSeries') ?? ''
  const ageText = request.query.get('userAge')
  // A missing age stays undefined instead of turning into 0, so that groups with an age bound can
  // tell the two apart.
  const age = ageText === null ? undefined : Number(ageText)
  if (!platform) return bad('platform is required')
  if (age !== undefined && !Number.isInteger(age)) return bad('userAge must be a whole number')
  // With minAge 20 and maxAge 59, ages 20 and 59 fit and 60 does not. A missing `deviceSeries` is
  // compared as an empty string, so it fits groups without a series limit.
  const group = catalogue(sim).courseGroups.find(
    (candidate) =>
      candidate.platforms.includes(platform) &&
      (candidate.deviceSeries === undefined || candidate.deviceSeries.includes(series)) &&
      (candidate.minAge === undefined || (age !== undefined && age >= candidate.minAge)) &&
      (candidate.maxAge === undefined || (age !== undefined && age <= candidate.maxAge)),
  )
  if (!group) return notFound('No course group fits')
  // Keeps the order of `courseIds` and drops ids that have no course.
  const courses = group.courseIds
    .map((id) => courseById(sim, id))
    .filter((course): course is CourseRecord => course !== undefined)
  return { status: 200, body: { id: group.id, priority: group.priority, courses } }
}

function listEnrolments(request: BackendRequest, sim: SimContext): BackendResponse {
  const userId = request.query.get('userId')
  if (!userId) return bad('userId is required')
  const token = request.query.get('nextToken')
  let offset = 0
  // An empty token means the first page, just like an absent one.
  if (token !== null && token !== '') {
    const match = PAGE_TOKEN.exec(token)
    if (!match) return bad('nextToken is not a token of this list')
    offset = Number(match[1])
  }
  // Storage order is list order. New enrolments are appended, so an offset handed out earlier
  // still points at the same entry.
  const mine = ensureSeeded(sim, userId).enrolments.filter((enrolment) => enrolment.userId === userId)
  const size = pageSize(sim)
  const page = mine.slice(offset, offset + size)
  // Five enrolments at two a page give "o+2/==", then "o+4/==", then an empty token, which marks
  // the last page. An offset past the end gives an empty page.
  const next = offset + size < mine.length ? `o+${offset + size}/==` : ''
  return {
    status: 200,
    body: { result: page.map((enrolment) => presentEnrolment(sim, enrolment)), nextToken: next },
  }
}

function enrol(request: BackendRequest, sim: SimContext): BackendResponse {
  const body = request.body
  if (
    !isRecord(body) ||
    typeof body.userId !== 'string' ||
    !body.userId ||
    typeof body.courseId !== 'string'
  ) {
    return bad('userId and courseId are required')
  }
  // Seeding comes first so that the samples stand before the new enrolment in the list and take
  // the lower numbers. It happens even if the course then proves unknown.
  const data = ensureSeeded(sim, body.userId)
  const enrolment = newEnrolment(sim, data, {
    userId: body.userId,
    courseId: body.courseId,
    courseGroupId: typeof body.courseGroupId === 'string' ? body.courseGroupId : '',
    courseGroupPriority: typeof body.courseGroupPriority === 'number' ? body.courseGroupPriority : 0,
    at: sim.now(),
  })
  if (!enrolment) return notFound(`No course ${body.courseId}`)
  return { status: 201, body: presentEnrolment(sim, enrolment) }
}

/**
 * Does not seed: an enrolment's id becomes known through the list or the enrol answer, and both
 * have seeded the user by then.
 */
function readEnrolment(request: BackendRequest, sim: SimContext): BackendResponse {
  const enrolment = findEnrolment(sim, request.params.enrolledId)
  if (!enrolment) return notFound('No such enrolment')
  return { status: 200, body: presentEnrolment(sim, enrolment) }
}

const ACTIONS = ['CONTENT_READ', 'VIDEO_WATCHED']
const PROGRESS_PICTURE = 'http://127.0.0.1:5174/images/progress.png'
/** The letter case of a real answer's file name, which the app must read as a video all the same. */
const PROGRESS_VIDEO = 'http://127.0.0.1:5174/videos/progress.MP4'

/**
 * Marks a lesson as read, whichever of the two actions is sent. All the checks come before the
 * change, so a refused request leaves the enrolment as it was.
 */
function recordActivity(request: BackendRequest, sim: SimContext): BackendResponse {
  const enrolment = findEnrolment(sim, request.params.enrolledId)
  if (!enrolment) return notFound('No such enrolment')
  const body = request.body
  if (!isRecord(body) || typeof body.lessonId !== 'string' || !ACTIONS.includes(String(body.action))) {
    return bad('lessonId and a known action are required')
  }
  if (body.userId !== enrolment.userId) return { status: 403, body: { error: 'Not this user’s enrolment' } }
  const lesson = enrolment.lessons.find((state) => state.lessonId === body.lessonId)
  if (!lesson) return bad(`No lesson ${body.lessonId} in this enrolment`)
  // Has to be taken before the next line sets the flag. Sending the same lesson again answers
  // false and changes nothing.
  const isLessonProgressUpdated = !lesson.isCompleted
  lesson.isCompleted = true
  // Built after the change so that the counts include this lesson: the second of three gives 2, 3
  // and a rate of 67.
  const shown = presentEnrolment(sim, enrolment)
  const finished = shown.isCompleted === true
  return {
    status: 200,
    body: {
      isLessonProgressUpdated,
      courseEnrollment: {
        completionRate: shown.completionRate,
        completedLessonCount: shown.completedLessonCount,
        totalLessonCount: shown.totalLessonCount,
      },
      progressMessage: {
        imageUrl: sim.scenario.flags.learningProgressVideo === 'true' ? PROGRESS_VIDEO : PROGRESS_PICTURE,
        title: finished ? 'コース修了です!' : 'レッスン完了!',
        message: finished
          ? 'すべてのレッスンを読みました。おつかれさまでした。'
          : `${shown.completedLessonCount} / ${shown.totalLessonCount} レッスンを読みました。`,
      },
    },
  }
}

function patchLessonStatus(request: BackendRequest, sim: SimContext): BackendResponse {
  const id = request.params.enrolledLessonId
  // flatMap makes a new array but keeps the same state objects, so setting a field on the one
  // found changes the stored enrolment.
  const lesson = enrolmentData(sim)
    .enrolments.flatMap((enrolment) => enrolment.lessons)
    .find((state) => state.enrolledLessonId === id)
  if (!lesson) return notFound('No such enrolled lesson')
  const body = request.body
  if (!isRecord(body) || (body.isLiked !== undefined && typeof body.isLiked !== 'boolean')) {
    return bad('isLiked must be true or false')
  }
  // A body without `isLiked` is accepted and leaves the like as it is.
  if (typeof body.isLiked === 'boolean') lesson.isLiked = body.isLiked
  return { status: 200 }
}

export const routes: BackendRoute[] = [
  { method: 'GET', pattern: '/api/learning/matchCourseGroup', handler: matchCourseGroup },
  { method: 'GET', pattern: '/api/learning/enrolledCourse', handler: listEnrolments },
  { method: 'POST', pattern: '/api/learning/enrolledCourse', handler: enrol },
  { method: 'GET', pattern: '/api/learning/enrolledCourse/:enrolledId', handler: readEnrolment },
  { method: 'POST', pattern: '/api/learning/enrolledCourse/:enrolledId/activity', handler: recordActivity },
  {
    method: 'PATCH',
    pattern: '/api/learning/userLessonStatus/:enrolledLessonId',
    handler: patchLessonStatus,
  },
]
