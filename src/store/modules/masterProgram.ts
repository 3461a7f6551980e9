// Courses of lessons: the course group that fits the user, the user's enrolments, and the course and
// lesson being viewed. The user is always identified to the learning back end by the contract id.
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
  type Course,
  type CourseActivityResult,
  type EnrolledCourse,
  type EnrolledLesson,
  type Lesson,
} from '../api/learning'
import { isRecord } from '@/services/helpers/record'
import type { AppActionContext } from '../types'

export type { Course, CourseActivityResult, EnrolledCourse, EnrolledLesson, Lesson } from '../api/learning'

/** Where it first occurs in a lesson's address, it is the lesson's content id. */
export const contentIdPattern = /mivato-\d+/
/** More pages than this are never read: a back end that keeps giving tokens must not hold the screen. */
export const MAX_ENROLMENT_PAGES = 10
export const NO_SELECTED_COURSE_ERROR = 'No enrolment is selected'

export interface LessonOpening {
  lesson?: EnrolledLesson | Lesson
  accessRouteClass: string
}

export interface CourseLessonOpening {
  courseId: string
  id?: string
  accessRouteClass: string
}

export type SelectedLesson = (Lesson & { isLiked?: boolean }) | Record<string, never>

export interface MasterProgramState {
  courseSplashEnabled: boolean
  courseGroupId: string
  courseGroupPriority: number
  targetGroupCourses: Course[]
  notEnrolledCourses: Course[]
  enrolledCourses: EnrolledCourse[]
  selectedCourse: EnrolledCourse | Record<string, never>
  selectedLesson: SelectedLesson
  isOpenedFromContent: boolean
  isLessonProgressUpdated: boolean
}

export const state = (): MasterProgramState => ({
  courseSplashEnabled: true,
  courseGroupId: '',
  courseGroupPriority: 0,
  targetGroupCourses: [],
  notEnrolledCourses: [],
  enrolledCourses: [],
  selectedCourse: {},
  selectedLesson: {},
  isOpenedFromContent: false,
  isLessonProgressUpdated: false,
})

type S = MasterProgramState

function firstEnrolmentOf(
  enrolments: EnrolledCourse[],
  courseId: string,
  also: (enrolment: EnrolledCourse) => boolean = () => true,
): EnrolledCourse | undefined {
  return enrolments.find((enrolment) => enrolment.course?.id === courseId && also(enrolment))
}

export const getters = {
  courseSplashEnabled: (state: S): boolean => state.courseSplashEnabled,
  courseGroupId: (state: S): string => state.courseGroupId,
  courseGroupPriority: (state: S): number => state.courseGroupPriority,
  enrolledCourses: (state: S): EnrolledCourse[] => state.enrolledCourses,
  selectedCourse: (state: S): EnrolledCourse | Record<string, never> => state.selectedCourse,
  selectedLesson: (state: S): SelectedLesson => state.selectedLesson,
  isOpenedFromContent: (state: S): boolean => state.isOpenedFromContent,
  isLessonProgressUpdated: (state: S): boolean => state.isLessonProgressUpdated,
  targetGroupCourseItem:
    (state: S): ((courseId: string) => Course | undefined) =>
    (courseId) =>
      state.targetGroupCourses.find((course) => course.id === courseId),
  courses: (state: S): Array<Course | EnrolledCourse> =>
    state.targetGroupCourses.map((course) => firstEnrolmentOf(state.enrolledCourses, course.id) ?? course),
  recommendedCourses: (state: S): Array<Course | EnrolledCourse> => [
    ...state.enrolledCourses.filter((enrolment) => !enrolment.isCompleted),
    ...state.notEnrolledCourses,
    ...state.targetGroupCourses
      .map((course) =>
        firstEnrolmentOf(state.enrolledCourses, course.id, (enrolment) => enrolment.isCompleted),
      )
      .filter((enrolment): enrolment is EnrolledCourse => enrolment !== undefined),
  ],
  isUserEnrolledCourse: (state: S): boolean => state.enrolledCourses.length > 0,
}

export const mutations = {
  setCourseSplashEnabled(state: S, flag: boolean): void {
    state.courseSplashEnabled = flag
  },
  setTargetGroupCourses(state: S, courses: Course[]): void {
    state.targetGroupCourses = courses
  },
  setTargetCourseGroupId(state: S, id: string): void {
    state.courseGroupId = id
  },
  setCourseGroupPriority(state: S, priority: number): void {
    state.courseGroupPriority = priority
  },
  setEnrolledCourses(state: S, courses: EnrolledCourse[]): void {
    state.enrolledCourses = courses
  },
  setNotEnrolledCourses(state: S, courses: Course[]): void {
    state.notEnrolledCourses = courses
  },
  setSelectedCourse(state: S, course: EnrolledCourse | Record<string, never>): void {
    state.selectedCourse = course
  },
  setSelectedLesson(state: S, lesson: SelectedLesson): void {
    state.selectedLesson = lesson
  },
  setIsOpenedFromContent(state: S, flag: boolean): void {
    state.isOpenedFromContent = flag
  },
  setLessonProgressUpdated(state: S, flag: boolean): void {
    state.isLessonProgressUpdated = flag
  },
}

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

  async updateCourseSplashEnabled({ commit }: Context, flag: boolean): Promise<void> {
    commit('setCourseSplashEnabled', flag)
  },
  async updateIsOpenedFromContent({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsOpenedFromContent', flag)
  },
  async updateLessonProgressUpdated({ commit }: Context, flag: boolean): Promise<void> {
    commit('setLessonProgressUpdated', flag)
  },
}

export const masterProgramModule = { state, getters, mutations, actions }
