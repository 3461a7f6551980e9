// The course layout's strip of tabs: the top page, then every course of the user's group. The
// highlighted tab follows the route and is kept in view; a tab's element id is its course id.
import { computed, onMounted, ref, watch } from 'vue'
import { useRoute, type RouteLocationNormalizedLoaded } from 'vue-router'
import { appRouter } from '@/router/appRouter'
import { CourseTab } from '@/services/constants'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import type { Course, EnrolledCourse } from '@/store/modules/masterProgram'

export interface CourseTabEntry {
  title: string
  id: string
}

function courseIdParam(route: RouteLocationNormalizedLoaded): string | undefined {
  const value = route.params.courseId
  const id = Array.isArray(value) ? value[0] : value
  return id ? id : undefined
}

/** An enrolment carries its date; a course not enrolled has none. */
const isEnrolment = (entry: Course | EnrolledCourse): entry is EnrolledCourse => 'enrollmentDatetime' in entry

const inCourseArea = (route: RouteLocationNormalizedLoaded) => route.matched[0]?.name === 'course'

export function scrollToCourse(elementId: string): void {
  document
    .getElementById(elementId)
    ?.scrollIntoView({ behavior: 'instant', block: 'center', inline: 'nearest' })
}

export function useCourseTabs() {
  const store = useAppStore()
  const getters = store.getters
  const route = useRoute()

  const courseHighlight = ref<string>(CourseTab.top)

  const courseTitles = computed<CourseTabEntry[]>(() => [
    { title: CourseTab.top, id: CourseTab.top },
    ...getters.courses.map((entry) =>
      isEnrolment(entry)
        ? { title: entry.course?.title ?? '', id: entry.course?.id ?? '' }
        : { title: entry.title, id: entry.id },
    ),
  ])

  function selectCourse(title: string, id: string): void {
    courseHighlight.value = id
    if (title === CourseTab.top) {
      appRouter.push({ name: 'course-main-page' }).catch(log)
      return
    }
    scrollToCourse(id)
    store
      .dispatch('uploadAnalytic', {
        name: 'mp_course_open',
        properties: { courseId: id, accessRouteCourse: 'tab_menu' },
      })
      .catch(log)
    appRouter.push({ name: 'course-detailed-page', params: { courseId: id } }).catch(log)
  }

  onMounted(() => {
    courseHighlight.value = courseIdParam(route) ?? CourseTab.top
    scrollToCourse(courseHighlight.value)
  })

  // After the layout has drawn the new route, so that the strip it shows there is the one scrolled.
  let previousName = route.name
  watch(
    () => route.fullPath,
    () => {
      if (!inCourseArea(route)) return
      const id = courseIdParam(route)
      if (id !== undefined) courseHighlight.value = id
      else if (previousName === 'course-detailed-page' && route.name === 'course-main-page')
        courseHighlight.value = CourseTab.top
      previousName = route.name
      scrollToCourse(courseHighlight.value)
    },
    { flush: 'post' },
  )

  return { courseHighlight, courseTitles, selectCourse }
}
