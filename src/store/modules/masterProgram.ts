// Courses of lessons: the course group that fits the user, the user's enrolments, and the course and
// lesson being viewed.
// Actions without a body yet resolve at once, so that every name the screens dispatch exists.
import type { AppActionContext } from '../types'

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
  courses: (): Array<Course | EnrolledCourse> => [],
  recommendedCourses: (): Array<Course | EnrolledCourse> => [],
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

export const actions = {
  async getCourses(_context: Context): Promise<void> {},
  async getEnrolledCourses(_context: Context): Promise<void> {},
  async updateCourseView(_context: Context, _enrolledId: string): Promise<void> {},
  async checkCourseStatus(_context: Context, _enrolledId: string): Promise<void> {},
  async updateLessonPageInfo(_context: Context, _enrolledLessonId: string): Promise<void> {},
  async openLessonPage(_context: Context, _opening: LessonOpening): Promise<void> {},
  async openLessonByCourse(_context: Context, _opening: CourseLessonOpening): Promise<void> {},
  async openLessonById(_context: Context, _opening: CourseLessonOpening): Promise<void> {},
  async startCourseEnrollment(_context: Context, _opening: CourseLessonOpening): Promise<void> {},
  async updateCourseProgress(
    _context: Context,
    _lessonId: string,
  ): Promise<CourseActivityResult | undefined> {
    return undefined
  },
  async updateLessonState(
    _context: Context,
    _change: { enrolledId: string; state: Record<string, unknown> },
  ): Promise<void> {},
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
