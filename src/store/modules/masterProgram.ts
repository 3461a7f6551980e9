// Courses of lessons: the course group that fits the user, the user's enrolments, and the course and
// lesson being viewed. The user is always identified to the learning back end by the contract id.
import type { Course, EnrolledCourse, EnrolledLesson, Lesson } from '../api/learning'
import { lazyActions } from '../lazyActions'
import type { AppActionContext } from '../types'

export type { Course, CourseActivityResult, EnrolledCourse, EnrolledLesson, Lesson } from '../api/learning'

/** Where it first occurs in a lesson's address, it is the lesson's content id. */
export const contentIdPattern = /mivato-\d+/
/** More pages than this are never read: a back end that keeps giving tokens must not hold the screen. */
export const MAX_ENROLMENT_PAGES = 10
/**
 * The tests match this text when progress is reported while nothing is selected.
 */
export const NO_SELECTED_COURSE_ERROR = 'No enrolment is selected'

/**
 * A missing `lesson` is allowed and leads to the error route. `accessRouteClass` does not affect
 * which lesson opens; it is passed on to the analytics record.
 */
export interface LessonOpening {
  lesson?: EnrolledLesson | Lesson
  accessRouteClass: string
}

/**
 * `courseId` can hold a course id or an enrolment id. For `openLessonById`, `id` follows suit: a
 * lesson id with a target course, an enrolled lesson's id with an enrolment.
 */
export interface CourseLessonOpening {
  courseId: string
  id?: string
  accessRouteClass: string
}

/**
 * An empty object means no selection. It is truthy, so test a field such as `id` instead of the
 * object.
 */
export type SelectedLesson = (Lesson & { isLiked?: boolean }) | Record<string, never>

/**
 * `notEnrolledCourses` is meant to hold the target courses without an enrolment, but it is stored
 * and not computed. Whoever changes `targetGroupCourses` or `enrolledCourses` has to set it to
 * match.
 */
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

/**
 * A function, so that stores built one after another, as in the tests, do not share the same
 * arrays and objects.
 */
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

/**
 * List order decides when a course has several enrolments. `also` narrows the search; by default
 * the first enrolment of the course is taken whatever its state.
 */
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
  // Gives a lookup function, and undefined for an id outside the target group, such as an
  // enrolment id.
  targetGroupCourseItem:
    (state: S): ((courseId: string) => Course | undefined) =>
    (courseId) =>
      state.targetGroupCourses.find((course) => course.id === courseId),
  // Gives one entry per target course in target order: its first enrolment if there is one,
  // otherwise the plain course. Callers must tell the two shapes apart, for example by
  // `enrolledId`.
  courses: (state: S): Array<Course | EnrolledCourse> =>
    state.targetGroupCourses.map((course) => firstEnrolmentOf(state.enrolledCourses, course.id) ?? course),
  // Unfinished enrolments come first, then courses not enrolled, then one completed enrolment per
  // target course. A course with both an unfinished and a completed enrolment appears in two
  // places: enrolments `a-done` and `a-open` of course `a` give `a-open` early and `a-done` at the
  // end.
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

/**
 * The flag actions just commit and stay here, so setting a flag does not load the deferred code.
 */
export const actions = {
  async updateCourseSplashEnabled({ commit }: Context, flag: boolean): Promise<void> {
    commit('setCourseSplashEnabled', flag)
  },
  async updateIsOpenedFromContent({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsOpenedFromContent', flag)
  },
  async updateLessonProgressUpdated({ commit }: Context, flag: boolean): Promise<void> {
    commit('setLessonProgressUpdated', flag)
  },

  // The courses and lessons themselves: loaded when a course screen first asks for them.
  ...lazyActions(() => import('./masterProgram.deferred'), {
    getCourses: true,
    getEnrolledCourses: true,
    updateCourseView: true,
    checkCourseStatus: true,
    updateLessonPageInfo: true,
    openLessonPage: true,
    openLessonByCourse: true,
    openLessonById: true,
    startCourseEnrollment: true,
    updateCourseProgress: true,
    updateLessonState: true,
  }),
}

export const masterProgramModule = { state, getters, mutations, actions }
