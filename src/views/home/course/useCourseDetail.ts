// The course detail page's steps: which course the route names, whether the user follows it (its
// enrolment read again), what the ring and the button show, and the openers of its lessons.
import { computed, ref } from 'vue'
import { onBeforeRouteUpdate, useRoute, type RouteParamValue } from 'vue-router'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import type { Course, EnrolledCourse } from '@/store/modules/masterProgram'
import { COMPLETED_COLOUR, OPEN_COLOUR, lessonRowsOf } from './courseRecords'

export interface CourseInfo {
  circleText: string
  strokeColor: string
  /** A message key. */
  buttonText: string
}

export const NOT_ENROLLED_COLOUR = '#535353'
export const progressBarRadius = 33
/** The share of the ring drawn for an enrolment nothing has been read of yet. */
export const progressBarPercentage = 0.02
export const strokeDashArray = 6.28 * progressBarRadius

const ACCESS_ROUTE = 'course'

function paramText(value: RouteParamValue | RouteParamValue[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

export function useCourseDetail() {
  const store = useAppStore()
  const getters = store.getters
  const route = useRoute()

  const courseId = ref('')
  const isEnrolled = ref(false)
  const courseLoading = ref(true)
  const courseInfo = ref<CourseInfo>({
    circleText: '',
    strokeColor: NOT_ENROLLED_COLOUR,
    buttonText: 'begin',
  })

  const selectedCourse = computed(() => getters.selectedCourse as Partial<EnrolledCourse>)

  const strokeDashOffset = computed(() => {
    if (!isEnrolled.value) return strokeDashArray
    if (selectedCourse.value.progress === 0) return strokeDashArray * (1 - progressBarPercentage)
    return strokeDashArray * (1 - 0.01 * (selectedCourse.value.completionRate ?? 0))
  })
  const flattensStart = computed(() => isEnrolled.value && selectedCourse.value.completionRate !== 100)

  // The selected enrolment stands in only for its own course: an unknown id must not show another one.
  const course = computed(() => {
    const target = getters.targetGroupCourseItem(courseId.value)
    if (target) return target
    const selected = selectedCourse.value.course
    return selected?.id === courseId.value ? selected : undefined
  })

  const lessons = computed(() => {
    if (isEnrolled.value) return lessonRowsOf(selectedCourse.value as EnrolledCourse)
    return course.value ? lessonRowsOf(course.value as Course) : []
  })

  /** What the page shows for the course; the enrolment, when there is one, is read again first. */
  async function updateUi(id: string): Promise<{ isEnrolled: boolean; courseInfo: CourseInfo }> {
    window.scrollTo(0, 0)
    const enrolment = getters.enrolledCourses.find((candidate) => candidate.course?.id === id)
    if (enrolment) {
      await store.dispatch('updateCourseView', enrolment.enrolledId)
      const selected = selectedCourse.value
      return {
        isEnrolled: true,
        courseInfo: {
          circleText: `${selected.completedLessonCount}/${selected.totalLessonCount}`,
          strokeColor: selected.completionRate === 100 ? COMPLETED_COLOUR : OPEN_COLOUR,
          buttonText: selected.isCompleted ? 'start again from first' : 'start again',
        },
      }
    }
    const lessonCount = getters.targetGroupCourseItem(id)?.lessons?.length ?? 0
    return {
      isEnrolled: false,
      courseInfo: { circleText: `0/${lessonCount}`, strokeColor: NOT_ENROLLED_COLOUR, buttonText: 'begin' },
    }
  }

  let generation = 0

  /**
   * Fills the page for a course. A failure keeps the page hidden: drawn from the store as it stands,
   * an enrolled course would offer "begin", and its tap would enrol the user a second time.
   */
  async function fill(id: string): Promise<void> {
    const mine = ++generation
    courseId.value = id
    courseLoading.value = true
    try {
      const shown = await updateUi(id)
      // A later course id has taken the page meanwhile: its own fill draws it.
      if (mine !== generation) return
      isEnrolled.value = shown.isEnrolled
      courseInfo.value = shown.courseInfo
      courseLoading.value = false
    } catch (failure) {
      log('The course could not be shown:', failure)
    }
  }

  function openLessonByButton(): void {
    const opening = isEnrolled.value
      ? store.dispatch('openLessonByCourse', {
          courseId: selectedCourse.value.enrolledId ?? '',
          accessRouteClass: ACCESS_ROUTE,
        })
      : store.dispatch('startCourseEnrollment', { courseId: courseId.value, accessRouteClass: ACCESS_ROUTE })
    opening.catch(log)
  }

  function openLessonFromList(id: string): void {
    const openerId = isEnrolled.value ? (selectedCourse.value.enrolledId ?? '') : courseId.value
    store.dispatch('openLessonById', { courseId: openerId, id, accessRouteClass: ACCESS_ROUTE }).catch(log)
  }

  fill(paramText(route.params.courseId)).catch(log)
  onBeforeRouteUpdate(async (to) => {
    const next = paramText(to.params.courseId)
    if (next !== courseId.value) await fill(next)
  })

  return {
    courseId,
    isEnrolled,
    courseLoading,
    courseInfo,
    course,
    lessons,
    strokeDashOffset,
    flattensStart,
    openLessonByButton,
    openLessonFromList,
  }
}
