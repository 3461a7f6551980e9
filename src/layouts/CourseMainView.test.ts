/*
 * Mounts the course area's layout over the app's own course routes, with empty pages in place of
 * the real ones, and checks what the layout itself adds: header, tabs, footer navigation, the way
 * back out of the splash and the closing of a lesson. mountLayout fills the store, stubs the
 * actions and returns helpers for the close icon, the popup and the analytics events. Closing a
 * lesson is the longest path: a changed reading is recorded and shown in a popup first, and the
 * course is then refreshed and its detail page opened. Hooks reset the scroll record and the
 * timers between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { RouteRecordRaw } from 'vue-router'
import { mountShell } from '@/components/shellTestHost'
import { routeTable } from '@/router/routeTable'
import type { TestStore } from '@/testing/testStore'
import { activityResult, course, enrolment } from '@/views/home/course/courseTestHost'
import CourseMainView from './CourseMainView.vue'

const Page = defineComponent({ name: 'StandInPage', render: () => h('section', { class: 'stand-in' }) })

/** The app's course routes with stand-ins for every page: the layout is tested on its own. */
function standIn(record: RouteRecordRaw): RouteRecordRaw {
  // The spread keeps each record's path, name and other settings, so navigation resolves as in the
  // app, and the recursion replaces the nested pages as well.
  return { ...record, component: Page, children: record.children?.map(standIn) } as RouteRecordRaw
}
/**
 * The assertion relies on the route table having a record with exactly this path. Without one, the
 * file fails while loading, before any test runs.
 */
const courseRecord = routeTable.find((record) => record.path === '/course')!

const routes: RouteRecordRaw[] = [
  { path: '/', name: 'root', component: Page },
  { path: '/main/mypage', name: 'mypage', component: Page },
  { path: '/main/content/:contentId', name: 'content', component: Page },
  {
    ...courseRecord,
    component: CourseMainView,
    children: courseRecord.children!.map(standIn),
  } as RouteRecordRaw,
]

/**
 * Names lesson c5-l2, the same lesson that mountLayout selects with five.lessons[1]. Keep the two
 * in step, since the tests expect c5-l2 as the recorded payload.
 */
const LESSON = '/course/lesson/mivato-101?contentId=mivato-101&lessonId=c5-l2&enrolledId=e1-el2&type=lesson'
const five = course('c5', 5)
/**
 * Together with c5 these make five tabs besides the top one. Only c5 is enrolled, under the
 * enrolment id e1.
 */
const others = [course('a1', 1), course('a2', 1), course('a3', 1), course('a4', 1)]

/** A test's answer that it settles itself, to look at what happens while it is pending. */
function held<T = unknown>() {
  // The promise's executor runs at once, so settle is filled before the return. The compiler
  // cannot see that, hence the assertion there.
  let settle: { resolve: (value: T) => void; reject: (reason: unknown) => void } | undefined
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle! }
}

interface LayoutOptions {
  /**
   * Start route. When given, the page mounts there and then navigates to the tested route, which
   * leaves a history entry to go back to.
   */
  from?: string
  progressUpdated?: boolean
  openedFromContent?: boolean
  stubs?: Record<string, (payload: unknown) => unknown>
}

/**
 * Mounts the layout with c5 as enrolled and selected course. Without `from` the tested route is
 * the first one; with it the route is reached by a push after mounting, so the layout sees a
 * navigation.
 */
async function mountLayout(route: string, options: LayoutOptions = {}) {
  const page = await mountShell(CourseMainView, {
    routes,
    route: options.from ?? route,
    stubs: {
      uploadAnalytic: () => undefined,
      updateCourseProgress: () => activityResult(60, 3, 5),
      checkCourseStatus: () => undefined,
      getEnrolledCourses: () => undefined,
      ...options.stubs,
    },
    prepare: (app: TestStore) => {
      app.commit('setTargetGroupCourses', [five, ...others])
      app.commit('setEnrolledCourses', [enrolment(five, 'e1', 2)])
      app.commit('setSelectedCourse', enrolment(five, 'e1', 2))
      app.commit('setSelectedLesson', { ...five.lessons[1], isLiked: undefined })
      app.commit('setLessonProgressUpdated', options.progressUpdated ?? false)
      app.commit('setIsOpenedFromContent', options.openedFromContent ?? false)
    },
  })
  // Compared with undefined because a test that gives no start route is already on its page and
  // must not navigate again.
  if (options.from !== undefined) {
    await page.router.push(route)
    await flushPromises()
  }
  mounted = page.wrapper
  const closeIcon = () => page.wrapper.get('header .close-icon').trigger('click')
  const popup = () => page.wrapper.find('.course-encouragement')
  // All analytics go through one action, so the events are told apart by the name in their
  // payload.
  const events = (name: string) =>
    page.actions('uploadAnalytic').filter((entry) => (entry.payload as { name: string }).name === name)
  return { ...page, closeIcon, popup, events }
}

/**
 * Ids of the elements scrolled into view, oldest first. The last entry is the tab the layout
 * centred most recently.
 */
const scrolled: string[] = []

let mounted: VueWrapper | undefined
// The popup comes with the course pages; fetched once here, it is drawn as soon as a test shows it.
beforeAll(() => import('@/views/home/course/CourseEncouragement.vue'))
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Emptied in place, because the array is a constant that the spy below keeps writing to.
  scrolled.length = 0
  // A plain function and not an arrow, since `this` has to be the element being scrolled.
  vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
    scrolled.push(this.id)
  })
})
afterEach(() => {
  mounted?.unmount()
  // Done here and not in the test that fakes the timers, so that real timers return even when that
  // test fails.
  vi.useRealTimers()
})

describe('CourseMainView', () => {
  it.each([
    { route: '/course/course-splash', header: false, back: false, menu: false, tabs: false, nav: false },
    { route: '/course/main', header: true, back: false, menu: true, tabs: true, nav: true },
    { route: '/course/c5', header: true, back: false, menu: true, tabs: true, nav: true },
    { route: LESSON, header: true, back: true, menu: false, tabs: false, nav: true },
    { route: '/course/error', header: true, back: true, menu: false, tabs: false, nav: false },
  ])('on $route: header $header, close $back, menu $menu, tabs $tabs, navigation $nav', async (example) => {
    const { wrapper } = await mountLayout(example.route)
    // The whole row is compared at once, so a failure shows every part of the layout that differs
    // on that route.
    expect({
      route: example.route,
      header: wrapper.find('header.mivato-header').exists(),
      back: wrapper.find('header .close-icon').exists(),
      menu: wrapper.find('header button.menu-btn').exists(),
      tabs: wrapper.find('.course-tabs').exists(),
      nav: wrapper.find('nav.footer').exists(),
    }).toEqual(example)
    if (example.header) expect(wrapper.get('header h1').text()).toBe('スマホ講座')
    // The course area belongs to no footer tab, so none may be marked as the current one.
    expect(wrapper.findAll('nav.footer a[aria-current]')).toHaveLength(0)
  })

  it.each([
    { route: LESSON, goesBack: false, closes: true },
    { route: '/course/error', goesBack: true, closes: false },
  ])('the close icon on $route: goes back $goesBack, closes the lesson $closes', async (example) => {
    // Starting from the course page gives the error page a real entry to go back to. The lesson
    // has the same entry but must close through the course refresh and leave the history alone.
    const { router, closeIcon, actions } = await mountLayout(example.route, { from: '/course/c5' })
    const back = vi.spyOn(router, 'back')
    await closeIcon()
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(example.goesBack ? 1 : 0)
    expect(actions('checkCourseStatus')).toHaveLength(example.closes ? 1 : 0)
  })

  describe('tabs', () => {
    it('lists the top, then every course, the enrolled by its course; the top highlighted and in view', async () => {
      const { wrapper } = await mountLayout('/course/main')
      const tabs = wrapper.findAll('.course-tab')
      // The top tab's id is its own label. The enrolled course appears under its course id c5, not
      // under the enrolment id e1, and keeps its place in the target group's order.
      expect(tabs.map((tab) => [tab.attributes('id'), tab.text()])).toEqual([
        ['トップ', 'トップ'],
        ['c5', five.title],
        ...others.map((entry) => [entry.id, entry.title]),
      ])
      expect(wrapper.get('.course-tab.highlighted').attributes('id')).toBe('トップ')
      expect(scrolled).toEqual(['トップ'])
    })

    it('a course tab highlights its course, centres it and opens its detail page with "tab_menu"', async () => {
      const { wrapper, router, events } = await mountLayout('/course/main')
      await wrapper.get('#a4').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe('/course/a4')
      expect(wrapper.get('.course-tab.highlighted').attributes('id')).toBe('a4')
      expect(scrolled.at(-1)).toBe('a4')
      // The exact list also proves that one tap reports one event, not a second one when the route
      // changes.
      expect(events('mp_course_open').map((entry) => entry.payload)).toEqual([
        { name: 'mp_course_open', properties: { courseId: 'a4', accessRouteCourse: 'tab_menu' } },
      ])
    })

    it("highlights the route's course at mount, and the top again on the way back to it", async () => {
      const { wrapper, router, events } = await mountLayout('/course/a3', { from: '/course/main' })
      expect(wrapper.get('.course-tab.highlighted').attributes('id')).toBe('a3')
      expect(scrolled.at(-1)).toBe('a3')
      router.back()
      // router.back() returns nothing to await, so the test polls until the route has changed.
      await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('course-main-page'))
      await flushPromises()
      expect(wrapper.get('.course-tab.highlighted').attributes('id')).toBe('トップ')
      await wrapper.get('#トップ').trigger('click')
      await flushPromises()
      // Neither arriving by route nor tapping the top tab counts as opening a course.
      expect(events('mp_course_open')).toHaveLength(0)
    })
  })

  it.each([
    { openedFromContent: true, lands: '/main/content/x' },
    { openedFromContent: false, lands: '/main/mypage' },
  ])(
    'going back into the splash (opened from content: $openedFromContent) lands on $lands',
    async (example) => {
      // The history becomes content, splash, main. Going back from main enters the splash, which
      // the layout must leave again at once for the expected page.
      const { router } = await mountLayout('/course/course-splash', {
        from: '/main/content/x',
        openedFromContent: example.openedFromContent,
      })
      await router.push('/course/main')
      await flushPromises()
      router.back()
      // Two navigations follow each other here, the step back and the redirect, so the test waits
      // for the final address.
      await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(example.lands))
    },
  )

  describe('closing a lesson', () => {
    it('whose reading changed the progress reads it again and shows it, the flag cleared', async () => {
      const { app, closeIcon, popup, actions, wrapper } = await mountLayout(LESSON, { progressUpdated: true })
      await closeIcon()
      await vi.waitFor(() => expect(popup().exists()).toBe(true))
      expect(actions('updateCourseProgress').map((entry) => entry.payload)).toEqual(['c5-l2'])
      // The counter comes from the stubbed reading, activityResult(60, 3, 5), so 3 of 5 shows that
      // the new answer is drawn.
      expect(popup().get('.counter').text()).toBe('3/5')
      expect(app.getters.isLessonProgressUpdated).toBe(false)
      // The refresh waits until the popup is closed; at this point only the reading has been
      // recorded.
      expect(actions('checkCourseStatus')).toHaveLength(0)
      expect(wrapper.getComponent({ name: 'MivatoHeader' }).props('overrideBack')).toBe(true)
    })

    it('keeps the flag and shows nothing when that reading fails; a second tap tries again', async () => {
      let fail = true
      const { app, closeIcon, popup, actions } = await mountLayout(LESSON, {
        progressUpdated: true,
        stubs: {
          updateCourseProgress: () =>
            fail ? Promise.reject(new Error('offline')) : activityResult(60, 3, 5),
        },
      })
      await closeIcon()
      await flushPromises()
      expect(popup().exists()).toBe(false)
      // The kept flag is what sends the second tap through the reading again instead of straight
      // to the course page.
      expect(app.getters.isLessonProgressUpdated).toBe(true)
      fail = false
      await closeIcon()
      await vi.waitFor(() => expect(popup().exists()).toBe(true))
      // One failed and one successful reading. A guard against double taps has to be released
      // after a failure, or the second would never start.
      expect(actions('updateCourseProgress')).toHaveLength(2)
    })

    it('without a changed reading refreshes the course and opens its detail page', async () => {
      const { router, closeIcon, actions, events } = await mountLayout(LESSON)
      await closeIcon()
      await flushPromises()
      // The refresh takes the enrolment id e1, while the detail page below is addressed by the
      // course id c5.
      expect(actions('checkCourseStatus').map((entry) => entry.payload)).toEqual(['e1'])
      expect(actions('getEnrolledCourses')).toHaveLength(1)
      expect(router.currentRoute.value.fullPath).toBe('/course/c5')
      expect(events('mp_course_open')).toHaveLength(1)
    })

    it('stops before the detail page when the refresh fails, the popup kept hidden and the back taken over', async () => {
      const { router, closeIcon, popup, wrapper } = await mountLayout(LESSON, {
        progressUpdated: true,
        stubs: { checkCourseStatus: () => Promise.reject(new Error('offline')) },
      })
      await closeIcon()
      await vi.waitFor(() => expect(popup().exists()).toBe(true))
      await popup().get('button.close').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe(LESSON)
      expect(popup().exists()).toBe(true)
      // Hidden by style and not removed: the popup is still in the document, as the line above
      // expects.
      expect((popup().element as HTMLElement).style.visibility).toBe('hidden')
      expect(wrapper.getComponent({ name: 'MivatoHeader' }).props('overrideBack')).toBe(true)
    })

    it("a tap at 4.9 s and the popup's own close at 5 s make one refresh and one event", async () => {
      // Only these two timer functions are faked; the other clocks and schedulers keep running
      // normally.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const refresh = held()
      const { closeIcon, popup, actions, events, router } = await mountLayout(LESSON, {
        progressUpdated: true,
        stubs: { checkCourseStatus: () => refresh.promise },
      })
      await closeIcon()
      await vi.waitFor(() => expect(popup().exists()).toBe(true))
      await vi.advanceTimersByTimeAsync(4900)
      await popup().get('button.close').trigger('click')
      // 4900 ms and 200 ms make 5.1 s, past the popup's own limit of 5 s, while the refresh from
      // the tap is still pending. Its answer comes only after this, so both closes fall within one
      // refresh.
      await vi.advanceTimersByTimeAsync(200)
      refresh.resolve(undefined)
      await flushPromises()
      expect(actions('checkCourseStatus')).toHaveLength(1)
      expect(events('mp_course_open')).toHaveLength(1)
      expect(router.currentRoute.value.fullPath).toBe('/course/c5')
      expect(popup().exists()).toBe(false)
    })

    it('two quick taps while the reading is pending record it once', async () => {
      const reading = held()
      const { closeIcon, popup, actions } = await mountLayout(LESSON, {
        progressUpdated: true,
        stubs: { updateCourseProgress: () => reading.promise },
      })
      await closeIcon()
      // Awaiting a tap waits for the redraw, not for the reading, so this second tap arrives while
      // the first reading is unanswered.
      await closeIcon()
      reading.resolve(activityResult(60, 3, 5))
      await vi.waitFor(() => expect(popup().exists()).toBe(true))
      expect(actions('updateCourseProgress')).toHaveLength(1)
    })
  })

  it('drops a popup still due when the course area is left', async () => {
    const { app, router } = await mountLayout(LESSON, { progressUpdated: true })
    await router.push('/main/mypage')
    await flushPromises()
    // Left set, the flag would bring up the popup for an old reading the next time a lesson is
    // closed.
    expect(app.getters.isLessonProgressUpdated).toBe(false)
  })
})
