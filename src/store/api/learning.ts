// The learning back end: which course group fits the user, the user's enrolments, enrolling, and the
// record of lessons read and liked. The back end calls an enrolment's id and an enrolled lesson's id
// both `id`; every enrolment read here renames them, so the screens never mix them up with the ids of
// the course and the lesson themselves.
import { apiGet, apiPatch, apiPost, backendUrl, withQuery } from '@/services/api'
import type { LessonProgressType } from '@/services/constants'
import { isRecord, type AnyRecord } from '@/services/helpers/record'

export interface Lesson {
  id: string
  /** "VIDEO" marks a video lesson. */
  lessonType?: string
  contentDetail?: { contentUrl?: string; contentTitle?: string; imageUrl?: string }
  [field: string]: unknown
}

export interface Course {
  id: string
  title: string
  description: string
  thumbnailImageUrl: string
  lessons: Lesson[]
  [field: string]: unknown
}

export interface EnrolledLesson {
  enrolledLessonId: string
  lesson?: Lesson
  isCompleted: boolean
  isLiked?: boolean
  [field: string]: unknown
}

export interface EnrolledCourse {
  enrolledId: string
  enrollmentDatetime: string
  isCompleted: boolean
  progress?: unknown
  completionRate: number
  completedLessonCount: number
  totalLessonCount: number
  course: {
    id: string
    title: string
    description: string
    thumbnailImageUrl: string
    enrolledLessons: EnrolledLesson[]
    [field: string]: unknown
  }
  [field: string]: unknown
}

export interface CourseActivityResult {
  isLessonProgressUpdated: boolean
  courseEnrollment: { completionRate: number; completedLessonCount: number; totalLessonCount: number }
  progressMessage: { imageUrl: string; title: string; message: string }
}

export const ENROLMENT_WITHOUT_ID_ERROR = 'The enrolment answer carries no id'

export interface CourseGroup {
  id: string
  priority: number
  /** In the order the back end gives. */
  courses: Course[]
  [field: string]: unknown
}

export interface CourseGroupQuery {
  /** A `Platform` value: "ios" or "android". */
  platform: string
  deviceSeries: string
  /** Left out of the query when the birth year is unknown. */
  userAge?: number
}

/** One page of enrolments, already mapped. */
export interface EnrolledCoursePage {
  result: EnrolledCourse[]
  /** Absent or empty on the last page. */
  nextToken?: string
}

export interface EnrolmentRequest {
  userId: string
  courseId: string
  courseGroupId: string
  courseGroupPriority: number
}

export interface CourseActivityRequest {
  userId: string
  lessonId: string
  action: LessonProgressType
}

function renameId(record: AnyRecord, name: string): AnyRecord {
  const { id, ...rest } = record
  return { [name]: id, ...rest }
}

/** The enrolled lessons of a back-end enrolment with `id` renamed; anything unexpected passes unchanged. */
function mapEnrolledLessons(enrolment: AnyRecord): AnyRecord {
  const course = enrolment.course
  if (!isRecord(course) || !Array.isArray(course.enrolledLessons)) return enrolment
  const enrolledLessons = course.enrolledLessons.map((lesson: unknown) =>
    isRecord(lesson) ? renameId(lesson, 'enrolledLessonId') : lesson,
  )
  return { ...enrolment, course: { ...course, enrolledLessons } }
}

/** An enrolment of a page: both ids renamed. */
export function mapEnrolledCoursePage(page: unknown): EnrolledCoursePage {
  const source = isRecord(page) ? page : {}
  const result = Array.isArray(source.result) ? source.result : []
  const mapped = result.map((entry: unknown) =>
    isRecord(entry) ? mapEnrolledLessons(renameId(entry, 'enrolledId')) : entry,
  )
  return { ...source, result: mapped as EnrolledCourse[] } as EnrolledCoursePage
}

/** A single enrolment: the lesson ids renamed, and `enrolledId` added beside the enrolment's own `id`. */
export function mapEnrolledCourse(enrolment: unknown): EnrolledCourse {
  if (!isRecord(enrolment)) return enrolment as EnrolledCourse
  return { ...mapEnrolledLessons(enrolment), enrolledId: enrolment.id } as EnrolledCourse
}

export function matchCourseGroup(query: CourseGroupQuery): Promise<CourseGroup> {
  const address = withQuery(backendUrl`/api/learning/matchCourseGroup`, [
    ['platform', query.platform],
    ['deviceSeries', query.deviceSeries],
    ['userAge', query.userAge],
  ])
  return apiGet<CourseGroup>(address)
}

export async function getEnrolledCoursePage(userId: string, nextToken?: string): Promise<EnrolledCoursePage> {
  const address = withQuery(backendUrl`/api/learning/enrolledCourse`, [
    ['userId', userId],
    ['nextToken', nextToken || undefined],
  ])
  return mapEnrolledCoursePage(await apiGet<unknown>(address))
}

/** The new enrolment; only its `id` is relied on, and an answer without one is a failure. */
export async function enrollCourse(
  request: EnrolmentRequest,
): Promise<{ id: string; [field: string]: unknown }> {
  const answer: unknown = JSON.parse(await apiPost(backendUrl`/api/learning/enrolledCourse`, request))
  if (
    !isRecord(answer) ||
    (typeof answer.id !== 'string' && typeof answer.id !== 'number') ||
    answer.id === ''
  ) {
    throw new Error(ENROLMENT_WITHOUT_ID_ERROR)
  }
  return { ...answer, id: String(answer.id) }
}

export async function getEnrolledCourse(enrolledId: string): Promise<EnrolledCourse> {
  return mapEnrolledCourse(await apiGet<unknown>(backendUrl`/api/learning/enrolledCourse/${enrolledId}`))
}

export async function postCourseActivity(
  enrolledId: string,
  activity: CourseActivityRequest,
): Promise<CourseActivityResult> {
  const text = await apiPost(backendUrl`/api/learning/enrolledCourse/${enrolledId}/activity`, activity)
  return JSON.parse(text) as CourseActivityResult
}

export async function patchUserLessonStatus(
  enrolledLessonId: string,
  state: Record<string, unknown>,
): Promise<void> {
  await apiPatch(backendUrl`/api/learning/userLessonStatus/${enrolledLessonId}`, state)
}
