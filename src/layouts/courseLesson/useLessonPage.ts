// The lesson page's steps: where the lesson stands in its course, the lessons either side of it, the
// course's other lessons, and the record that each lesson shown was read.
import { computed, onMounted, watch } from 'vue'
import { useRoute } from 'vue-router'
import { queryText } from '@/components/header/useHeaderBehavior'
import { log, error as logFailure } from '@/services/logger'
import { useAppStore } from '@/store'
import type { EnrolledCourse } from '@/store/modules/masterProgram'

export function useLessonPage() {
  const store = useAppStore()
  const getters = store.getters
  const route = useRoute()

  const selectedCourse = computed(() => getters.selectedCourse as Partial<EnrolledCourse>)
  const lessons = computed(() => {
    const entries = selectedCourse.value.course?.enrolledLessons
    return Array.isArray(entries) ? entries : []
  })
  /** The route's `enrolledId` is the enrolled lesson's id. */
  const enrolledLessonId = computed(() => queryText(route.query.enrolledId))

  /** None when the lesson is not one of the selected course's. */
  const currentLessonIndex = computed(() => {
    const index = lessons.value.findIndex((entry) => entry.enrolledLessonId === enrolledLessonId.value)
    return index < 0 ? undefined : index
  })
  const hasPrevious = computed(() => currentLessonIndex.value !== undefined && currentLessonIndex.value > 0)
  const hasNext = computed(
    () => currentLessonIndex.value !== undefined && currentLessonIndex.value < lessons.value.length - 1,
  )

  const courseListWithoutCurrentLesson = computed((): EnrolledCourse | undefined => {
    const course = selectedCourse.value.course
    if (!course) return undefined
    const enrolledLessons = lessons.value.filter((entry) => entry.enrolledLessonId !== enrolledLessonId.value)
    return { ...(selectedCourse.value as EnrolledCourse), course: { ...course, enrolledLessons } }
  })

  function openNeighbour(offset: number, accessRouteClass: string): Promise<void> {
    const index = currentLessonIndex.value
    const neighbour = index === undefined ? undefined : lessons.value[index + offset]
    if (!neighbour) return Promise.resolve()
    return store.dispatch('openLessonById', {
      courseId: selectedCourse.value.enrolledId ?? '',
      id: neighbour.enrolledLessonId,
      accessRouteClass,
    })
  }

  function previousLesson(): void {
    openNeighbour(-1, 'prev_on_class').catch(log)
  }

  function nextLesson(): void {
    openNeighbour(1, 'next_on_class').catch((failure) => logFailure('Error opening next lesson: ', failure))
  }

  /** A reading that moved the course on is remembered, so that closing the lesson shows it. */
  async function updateProgress(): Promise<void> {
    const lessonId = getters.selectedLesson.id
    if (lessonId === undefined || lessonId === '') return
    try {
      const result = await store.dispatch('updateCourseProgress', String(lessonId))
      if (result?.isLessonProgressUpdated) await store.dispatch('updateLessonProgressUpdated', true)
    } catch (failure) {
      log('The lesson could not be recorded as read:', failure)
    }
  }

  onMounted(() => void updateProgress())
  // Another lesson opened within the page: the viewer stays, the new lesson is read.
  watch(
    () => getters.selectedLesson,
    () => void updateProgress(),
  )

  return {
    lessons,
    currentLessonIndex,
    hasPrevious,
    hasNext,
    courseListWithoutCurrentLesson,
    previousLesson,
    nextLesson,
  }
}
