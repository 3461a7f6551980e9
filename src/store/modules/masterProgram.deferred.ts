// The courses of lessons: the matching course group, the enrolments, and opening a course's lessons.
// Loaded on the first dispatch of one of these actions (see ../lazyActions).
import { isIos } from '@/bridge'
import { appRouter } from '@/router/appRouter'
import { LessonProgressType, Platform } from '@/services/constants'
import { log, error as logFailure } from '@/services/logger'
import {
  enrollCourse,
  getEnrolledCourse,
  getEnrolledCoursePage,
  matchCourseGroup,
  patchUserLessonStatus,
  postCourseActivity,
  type CourseActivityResult,
  type EnrolledCourse,
  type EnrolledLesson,
  type Lesson,
} from '../api/learning'
import { isRecord } from '@/services/helpers/record'
import type { AppActionContext } from '../types'
import {
  MAX_ENROLMENT_PAGES,
  NO_SELECTED_COURSE_ERROR,
  contentIdPattern,
  type CourseLessonOpening,
  type LessonOpening,
  type MasterProgramState,
  type SelectedLesson,
} from './masterProgram'

type S = MasterProgramState
type Context = AppActionContext<S>

function isEnrolledLesson(entry: EnrolledLesson | Lesson): entry is EnrolledLesson {
  return 'lesson' in entry && typeof entry.lesson === 'object' && entry.lesson !== null
}

/** The address in a record's `contentDetail`, when it has one. */
function contentUrlOf(record: Record<string, unknown> | undefined): string | undefined {
  const detail = record?.contentDetail
  const address = isRecord(detail) ? detail.contentUrl : undefined
  return typeof address === 'string' && address !== '' ? address : undefined
}

function enrolledLessonsOf(enrolment: EnrolledCourse | Record<string, never>): EnrolledLesson[] {
  const lessons = (enrolment as Partial<EnrolledCourse>).course?.enrolledLessons
  return Array.isArray(lessons) ? lessons : []
}

function userAgeOf(birthYear: string): number | undefined {
  if (!/^\d{4}$/.test(birthYear.trim())) return undefined
  return new Date().getFullYear() - Number(birthYear)
}

/** Enrols the user in a course of the matched group and reads the new enrolment back. */
async function enrolAndRead({ state, getters }: Context, courseId: string): Promise<EnrolledCourse> {
  const created = await enrollCourse({
    userId: getters.contractId,
    courseId,
    courseGroupId: state.courseGroupId,
    courseGroupPriority: state.courseGroupPriority,
  })
  return getEnrolledCourse(created.id)
}

/** Selects the enrolment and opens the lesson without waiting for the lesson page. */
function selectAndOpen(
  { commit, dispatch }: Context,
  enrolment: EnrolledCourse,
  lesson: EnrolledLesson | undefined,
  accessRouteClass: string,
): void {
  commit('setSelectedCourse', enrolment)
  dispatch('openLessonPage', { lesson, accessRouteClass }).catch(log)
}

export const actions = {
  async getCourses({ commit, getters }: Context): Promise<void> {
    const group = await matchCourseGroup({
      platform: isIos() ? Platform.ios : Platform.android,
      deviceSeries: getters.currentDevice.series,
      userAge: userAgeOf(getters.birthYear),
    })
    commit('setTargetGroupCourses', Array.isArray(group?.courses) ? group.courses : [])
    commit('setTargetCourseGroupId', group?.id ?? '')
    commit('setCourseGroupPriority', group?.priority ?? 0)
  },

  async getEnrolledCourses({ state, commit, getters }: Context): Promise<void> {
    const gathered: EnrolledCourse[] = []
    let token: string | undefined
    for (let page = 0; page < MAX_ENROLMENT_PAGES; page++) {
      const answer = await getEnrolledCoursePage(getters.contractId, token)
      gathered.push(...answer.result)
      token = answer.nextToken
      if (!token) break
    }
    const targets = state.targetGroupCourses
    const targetIds = new Set(targets.map((course) => course.id))
    const enrolled = gathered.filter((enrolment) => targetIds.has(enrolment?.course?.id))
    commit('setEnrolledCourses', enrolled)
    commit(
      'setNotEnrolledCourses',
      targets.filter((course) => !enrolled.some((enrolment) => enrolment.course.id === course.id)),
    )
  },

  async updateCourseView({ commit }: Context, enrolledId: string): Promise<void> {
    commit('setSelectedCourse', await getEnrolledCourse(enrolledId))
  },
  async checkCourseStatus({ commit }: Context, enrolledId: string): Promise<void> {
    commit('setSelectedCourse', await getEnrolledCourse(enrolledId))
  },

  /** The content viewer passes the lesson route's `enrolledId`, which is the enrolled lesson's id. */
  async updateLessonPageInfo({ state, commit }: Context, enrolledLessonId: string): Promise<void> {
    if (!(state.selectedCourse as Partial<EnrolledCourse>).course) return
    const entry = enrolledLessonsOf(state.selectedCourse).find(
      (lesson) => lesson.enrolledLessonId === enrolledLessonId,
    )
    const formed: SelectedLesson = entry ? { ...(entry.lesson as Lesson), isLiked: entry.isLiked } : {}
    if (formed.id !== state.selectedLesson.id) commit('setSelectedLesson', formed)
  },

  /** Waits for the lesson page to open; the analytics event follows it. */
  async openLessonPage(
    { state, commit, dispatch }: Context,
    { lesson: entry, accessRouteClass }: LessonOpening,
  ): Promise<void> {
    const nested = entry && isEnrolledLesson(entry) ? entry.lesson : undefined
    const contentId =
      contentUrlOf(nested)?.match(contentIdPattern)?.[0] ?? (entry ? contentUrlOf(entry) : undefined)
    if (!entry || !contentId) {
      appRouter.push({ name: 'class-content-error' }).catch(log)
      return
    }
    const lessonId = String((nested ? nested.id : entry.id) ?? '')
    const enrolledLessonId = typeof entry.enrolledLessonId === 'string' ? entry.enrolledLessonId : ''
    commit('setSelectedLesson', {
      ...((nested ?? {}) as Lesson),
      isLiked: entry.isLiked as boolean | undefined,
    })
    await appRouter.push({
      name: 'course-inner-content',
      params: { contentId },
      query: { contentId, lessonId, enrolledId: enrolledLessonId, type: 'lesson' },
    })
    dispatch('uploadAnalytic', {
      name: 'mp_class_open',
      properties: {
        courseId: (state.selectedCourse as Partial<EnrolledCourse>).course?.id,
        classId: lessonId,
        accessRouteClass,
        viewedDateTime: new Date().toISOString(),
      },
    }).catch(log)
  },

  /** Continues an enrolment; a finished one (or one without lessons) is started again as a new enrolment. */
  async openLessonByCourse(
    context: Context,
    { courseId, accessRouteClass }: CourseLessonOpening,
  ): Promise<void> {
    const enrolment = context.state.enrolledCourses.find((candidate) => candidate.enrolledId === courseId)
    if (!enrolment) return
    const lessons = enrolledLessonsOf(enrolment)
    if (lessons.every((lesson) => lesson.isCompleted)) {
      const fresh = await enrolAndRead(context, enrolment.course.id)
      selectAndOpen(context, fresh, enrolledLessonsOf(fresh)[0], accessRouteClass)
      return
    }
    selectAndOpen(
      context,
      enrolment,
      lessons.find((lesson) => !lesson.isCompleted),
      accessRouteClass,
    )
  },

  /** `courseId` is a target course id (enrol first, `id` a lesson id) or an enrolment id (`id` an enrolled lesson id). */
  async openLessonById(
    context: Context,
    { courseId, id, accessRouteClass }: CourseLessonOpening,
  ): Promise<void> {
    if (context.state.targetGroupCourses.some((course) => course.id === courseId)) {
      const fresh = await enrolAndRead(context, courseId)
      const lesson = enrolledLessonsOf(fresh).find((entry) => entry.lesson?.id === id)
      selectAndOpen(context, fresh, lesson, accessRouteClass)
      return
    }
    const enrolment = await getEnrolledCourse(courseId)
    const lesson = enrolledLessonsOf(enrolment).find((entry) => entry.enrolledLessonId === id)
    selectAndOpen(context, enrolment, lesson, accessRouteClass)
  },

  async startCourseEnrollment(
    context: Context,
    { courseId, accessRouteClass }: CourseLessonOpening,
  ): Promise<void> {
    const fresh = await enrolAndRead(context, courseId)
    selectAndOpen(context, fresh, enrolledLessonsOf(fresh)[0], accessRouteClass)
  },

  /** Records that the lesson was read in the selected enrolment. */
  async updateCourseProgress({ state, getters }: Context, lessonId: string): Promise<CourseActivityResult> {
    const enrolledId = (state.selectedCourse as Partial<EnrolledCourse>).enrolledId
    // Without an enrolment the address would name no enrolment at all.
    if (typeof enrolledId !== 'string' || enrolledId === '') throw new Error(NO_SELECTED_COURSE_ERROR)
    return postCourseActivity(enrolledId, {
      userId: getters.contractId,
      lessonId,
      action: LessonProgressType.contentRead,
    })
  },

  /** Never fails: a like that did not reach the back end is only logged. */
  async updateLessonState(
    _context: Context,
    { enrolledId, state }: { enrolledId: string; state: Record<string, unknown> },
  ): Promise<void> {
    try {
      await patchUserLessonStatus(enrolledId, state)
    } catch (failure) {
      logFailure('Update lesson State API error:', failure, enrolledId, state)
    }
  },
}
