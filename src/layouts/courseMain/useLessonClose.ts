// Closing a lesson. A reading that changed the course's progress is shown first, in the encouragement
// popup; closing that (or a lesson without such a reading) reads the enrolment again and opens the
// course's detail page, which is when the popup goes.
//
// One close at a time: a tap or the popup's own timer that comes while a close is under way is
// dropped, and the mark clears when the close ends, failed or not, so that the close icon can retry.
import { ref } from 'vue'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import type { CourseActivityResult, EnrolledCourse } from '@/store/modules/masterProgram'

export function useLessonClose(selectCourse: (title: string, id: string) => void) {
  const store = useAppStore()
  const getters = store.getters

  const courseProgressData = ref<CourseActivityResult | Record<string, never>>({})
  const isEncouraged = ref(false)
  /** Step 2 takes the popup off the screen at once; it stays mounted until the detail page opens. */
  const isPopupLeaving = ref(false)
  /** A new popup for every showing, so that its timers start over. */
  const popupShowing = ref(0)
  let closing = false

  async function showProgress(): Promise<void> {
    const lessonId = String(getters.selectedLesson.id ?? '')
    courseProgressData.value = await store.dispatch('updateCourseProgress', lessonId)
    isPopupLeaving.value = false
    popupShowing.value += 1
    isEncouraged.value = true
    store.dispatch('updateLessonProgressUpdated', false).catch(log)
  }

  async function openCourse(): Promise<void> {
    isPopupLeaving.value = true
    courseProgressData.value = {}
    const selected = getters.selectedCourse as Partial<EnrolledCourse>
    await store.dispatch('checkCourseStatus', selected.enrolledId ?? '')
    await store.dispatch('getEnrolledCourses')
    const course = (getters.selectedCourse as Partial<EnrolledCourse>).course
    selectCourse(course?.title ?? '', course?.id ?? '')
    isEncouraged.value = false
    isPopupLeaving.value = false
  }

  async function closeContentPage(): Promise<void> {
    if (closing) return
    closing = true
    try {
      if (getters.isLessonProgressUpdated) await showProgress()
      else await openCourse()
    } catch (failure) {
      // The page stays as it is: a failed reading shows no popup and keeps its flag; a failed refresh
      // keeps the popup's state, so the header's back stays taken over until a close gets through.
      log('The lesson could not be closed:', failure)
    } finally {
      closing = false
    }
  }

  return { courseProgressData, isEncouraged, isPopupLeaving, popupShowing, closeContentPage }
}
