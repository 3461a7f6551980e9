/*
 * Mounts the lesson layout on a small route table and checks its position counter, its previous
 * and next buttons, its list of related lessons and the recording of each lesson shown. openLesson
 * does the shared setup: it commits a course and a lesson to the store, replaces the store actions
 * with stubs and waits until the related list is drawn. The tests then act on the page and compare
 * the recorded action payloads, the route and the getters. The mounted page and the count of
 * viewers are shared at file level and handled by the hooks around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { RouteRecordRaw } from 'vue-router'
import { mountShell } from '@/components/shellTestHost'
import type { EnrolledCourse } from '@/store/modules/masterProgram'
import { activityResult, course, enrolment } from '@/views/home/course/courseTestHost'
import CourseLessonView from './CourseLessonView.vue'

/**
 * Counts how often the inner viewer is set up. A count still at 1 after a change of lesson shows
 * that the same instance was kept.
 */
let viewers = 0
const Viewer = defineComponent({
  name: 'StandInViewer',
  // Setup runs once per instance while the returned render function may run many times, so the
  // count belongs here.
  setup: () => {
    viewers += 1
    return () => h('section', { class: 'stand-in-viewer' })
  },
})

const routes: RouteRecordRaw[] = [
  { path: '/', name: 'root', component: { render: () => h('div') } },
  {
    path: '/course/lesson',
    name: 'class-content-page',
    component: CourseLessonView,
    children: [{ path: ':contentId', name: 'course-inner-content', component: Viewer }],
  },
]

const five = course('c5', 5)
/**
 * The index is zero-based and the lesson ids are one-based: index 1 gives content mivato-101,
 * lesson c5-l2 and enrolled lesson e1-el2.
 */
const lessonRoute = (index: number) =>
  `/course/lesson/mivato-${100 + index}?contentId=mivato-${100 + index}&lessonId=c5-l${index + 1}&enrolledId=e1-el${index + 1}&type=lesson`

interface LessonOptions {
  selected?: EnrolledCourse
  stubs?: Record<string, (payload: unknown) => unknown>
}

/**
 * The index picks both the route and the selected lesson, so the two agree. A test's own stubs are
 * spread last and replace the defaults of the same name.
 */
async function openLesson(index: number, options: LessonOptions = {}) {
  const selected = options.selected ?? enrolment(five, 'e1', 1)
  const page = await mountShell(CourseLessonView, {
    routes,
    route: lessonRoute(index),
    stubs: {
      openLessonById: () => undefined,
      updateCourseProgress: () => ({ ...activityResult(40, 2, 5), isLessonProgressUpdated: false }),
      ...options.stubs,
    },
    prepare: (app) => {
      app.commit('setSelectedCourse', selected)
      const entry = selected.course.enrolledLessons[index]
      // An index past the end, such as 7 in a course of five, finds no entry and selects an empty
      // lesson while the route still names one.
      app.commit('setSelectedLesson', entry ? { ...entry.lesson!, isLiked: entry.isLiked } : {})
    },
  })
  mounted = page.wrapper
  await vi.waitFor(() => expect(page.wrapper.find('.course-list').exists()).toBe(true))
  const step = (which: 'previous' | 'next') => page.wrapper.get(`button.step.${which}`)
  return { ...page, step }
}

/**
 * openLesson assigns this only when a test runs, by which time the declaration has been evaluated.
 */
let mounted: VueWrapper | undefined
// The related list comes with the course pages; fetched once here, it is drawn as soon as a page shows it.
beforeAll(() => import('@/views/home/course/CourseList.vue'))
beforeEach(() => {
  viewers = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// The optional call covers a first test that fails before any page is mounted.
afterEach(() => mounted?.unmount())

describe('CourseLessonView', () => {
  it.each([
    { index: 0, position: '1/5', previous: false, next: true },
    { index: 2, position: '3/5', previous: true, next: true },
    { index: 4, position: '5/5', previous: true, next: false },
  ])('lesson $position: previous $previous, next $next', async ({ index, position, previous, next }) => {
    const { wrapper, step } = await openLesson(index)
    expect(wrapper.get('.position').text()).toBe(position)
    for (const [which, shown] of [
      ['previous', previous],
      ['next', next],
    ] as const) {
      // An unavailable button stays in the page, marked absent and disabled. A present boolean
      // attribute reads as an empty string and a missing one as undefined.
      expect(step(which).classes('absent')).toBe(!shown)
      expect(step(which).attributes('disabled')).toBe(shown ? undefined : '')
    }
  })

  it('hides the counter and both buttons for a lesson outside the selected course', async () => {
    const { wrapper } = await openLesson(7)
    expect(wrapper.find('.lesson-steps').exists()).toBe(false)
    // Guards against a position computed from a lesson that was not found.
    expect(wrapper.text()).not.toContain('NaN')
  })

  // Lesson 2 is open, which leaves 1, 3, 4 and 5. The first three are listed, and the see-more
  // button is there while lesson 5 is not shown.
  it('lists the other lessons of the course, never the one being read', async () => {
    const { wrapper } = await openLesson(1)
    const related = wrapper.get('.course-list')
    expect(related.get('h3').text()).toBe('その他の関連講座')
    expect(related.findAll('.lesson-title').map((title) => title.text())).toEqual([
      'レッスン c5-l1',
      'レッスン c5-l3',
      'レッスン c5-l4',
    ])
    expect(related.find('button.see-more').exists()).toBe(true)
  })

  // Starting from index 2, which is e1-el3, the neighbours are e1-el2 and e1-el4. The payload's
  // courseId is the enrolment's id e1, not the course id c5.
  it.each([
    { which: 'previous', id: 'e1-el2', accessRouteClass: 'prev_on_class' },
    { which: 'next', id: 'e1-el4', accessRouteClass: 'next_on_class' },
  ] as const)(
    '$which opens the lesson beside it in the enrolment',
    async ({ which, id, accessRouteClass }) => {
      const { step, actions } = await openLesson(2)
      await step(which).trigger('click')
      expect(actions('openLessonById').map((entry) => entry.payload)).toEqual([
        { courseId: 'e1', id, accessRouteClass },
      ])
    },
  )

  it('writes a failed next lesson to the console and stays', async () => {
    const failure = new Error('offline')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The stub rejects, so an error the layout did not catch would never reach the console call
    // expected below.
    const { step, router } = await openLesson(2, { stubs: { openLessonById: () => Promise.reject(failure) } })
    await step('next').trigger('click')
    await flushPromises()
    expect(errors).toHaveBeenCalledWith('Error opening next lesson: ', failure)
    expect(router.currentRoute.value.fullPath).toBe(lessonRoute(2))
  })

  it('records each lesson shown as read, and keeps the flag of a reading that moved the course on', async () => {
    // The stub reads this variable at each call, so changing it between the two lessons changes
    // only the second answer.
    let updated = false
    const { app, router, actions } = await openLesson(1, {
      stubs: {
        updateCourseProgress: () => ({ ...activityResult(40, 2, 5), isLessonProgressUpdated: updated }),
      },
    })
    expect(actions('updateCourseProgress').map((entry) => entry.payload)).toEqual(['c5-l2'])
    expect(app.getters.isLessonProgressUpdated).toBe(false)
    updated = true
    // The next lesson, as the store opens it: its lesson selected, then its route, the viewer kept.
    app.commit('setSelectedLesson', { ...five.lessons[2], isLiked: undefined })
    await router.push(lessonRoute(2))
    await flushPromises()
    expect(actions('updateCourseProgress').map((entry) => entry.payload)).toEqual(['c5-l2', 'c5-l3'])
    expect(app.getters.isLessonProgressUpdated).toBe(true)
    // Both lessons were shown by one viewer instance; a remount on the route change would make
    // this 2.
    expect(viewers).toBe(1)
  })

  it('leaves the flag as it was when the reading cannot be recorded', async () => {
    const { app, actions } = await openLesson(1, {
      stubs: { updateCourseProgress: () => Promise.reject(new Error('offline')) },
    })
    // The attempt is counted although it rejects, which shows that the flag stayed false after a
    // real call and not for want of one.
    expect(actions('updateCourseProgress')).toHaveLength(1)
    expect(app.getters.isLessonProgressUpdated).toBe(false)
  })
})
