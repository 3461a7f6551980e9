// Reading the records that course cards and lists are given: an enrolment or a course, told apart by
// the enrolment's date. The back end's records are read field by field, each optionally, so that a
// record missing a part draws what it has instead of breaking the page.
import type { Course, EnrolledCourse } from '@/store/modules/masterProgram'

export type CourseRecord = Course | EnrolledCourse

/** Progress drawn for a finished course and for one under way. */
export const COMPLETED_COLOUR = '#1EAD78'
export const OPEN_COLOUR = '#EB5505'

/** One lesson as a list draws it, with the id its opener takes. */
export interface LessonRow {
  /** The enrolled lesson's id for an enrolment, the lesson's own id for a course. */
  id: string
  picture: string
  title: string
  completed: boolean
}

export function isEnrolledCourse(record: CourseRecord | Record<string, never>): record is EnrolledCourse {
  return 'enrollmentDatetime' in record
}

/** The course itself: of an enrolment its nested course, else the record. */
function courseOf(record: CourseRecord): Partial<Course & EnrolledCourse['course']> {
  return (isEnrolledCourse(record) ? record.course : record) ?? {}
}

/** The id of the course, as the detail page's route takes it. */
export function courseIdOf(record: CourseRecord): string {
  return courseOf(record).id ?? ''
}

/** The id the lesson openers take with a row's id: the enrolment's for an enrolment, else the course's. */
export function openerIdOf(record: CourseRecord): string {
  return isEnrolledCourse(record) ? record.enrolledId : (record.id ?? '')
}

export function courseTitleOf(record: CourseRecord): string {
  return courseOf(record).title ?? ''
}

export function thumbnailOf(record: CourseRecord): string {
  return courseOf(record).thumbnailImageUrl ?? ''
}

export function lessonRowsOf(record: CourseRecord): LessonRow[] {
  if (isEnrolledCourse(record)) {
    const lessons = record.course?.enrolledLessons
    return (Array.isArray(lessons) ? lessons : []).map((entry) => ({
      id: entry.enrolledLessonId,
      picture: entry.lesson?.contentDetail?.imageUrl ?? '',
      title: entry.lesson?.contentDetail?.contentTitle ?? '',
      completed: entry.isCompleted === true,
    }))
  }
  const lessons = record.lessons
  return (Array.isArray(lessons) ? lessons : []).map((lesson) => ({
    id: lesson.id,
    picture: lesson.contentDetail?.imageUrl ?? '',
    title: lesson.contentDetail?.contentTitle ?? '',
    completed: false,
  }))
}
