import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { FALLBACK_PICTURE } from '@/components/fallbackPicture'
import { mountShell } from '@/components/shellTestHost'
import type { EnrolledCourse } from '@/store/modules/masterProgram'
import CourseList from './CourseList.vue'
import { course, courseRoutes, enrolment } from './courseTestHost'

const five = course('c5', 5)

/** An enrolment whose lesson list is cut to `count` entries, as the lesson page passes the others. */
function others(count: number): EnrolledCourse {
  const full = enrolment(five, 'e1', 1)
  return { ...full, course: { ...full.course, enrolledLessons: full.course.enrolledLessons.slice(0, count) } }
}

async function mountList(props: Record<string, unknown>) {
  return mountShell(CourseList, {
    direct: true,
    routes: courseRoutes,
    props: { isLoading: false, ...props },
    stubs: { openLessonById: () => undefined, uploadAnalytic: () => undefined },
  })
}

const rowTitles = (wrapper: VueWrapper) => wrapper.findAll('.lesson-title').map((title) => title.text())

let mounted: VueWrapper | undefined
// The detail page is loaded on first use; fetched here, "see more" reaches it at once.
beforeAll(() => import('../CourseView.vue'))
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => mounted?.unmount())

describe('CourseList', () => {
  it.each([
    { name: 'a course of five on the top page', list: five, fromContent: false, rows: 3, seeMore: true },
    {
      name: 'a course of two on the top page',
      list: course('c2', 2),
      fromContent: false,
      rows: 2,
      seeMore: true,
    },
    {
      name: 'three other lessons under a lesson',
      list: others(3),
      fromContent: true,
      rows: 3,
      seeMore: false,
    },
    { name: 'four other lessons under a lesson', list: others(4), fromContent: true, rows: 3, seeMore: true },
  ])('$name: $rows rows, "see more" $seeMore', async ({ list, fromContent, rows, seeMore }) => {
    const { wrapper } = await mountList({ courseList: list, fromContent })
    mounted = wrapper
    expect(wrapper.findAll('.course-lesson-row')).toHaveLength(rows)
    expect(wrapper.find('button.see-more').exists()).toBe(seeMore)
  })

  it('heads with its title or else the course title, and marks the lessons read', async () => {
    const titled = await mountList({ courseList: enrolment(five, 'e1', 2), title: 'その他の関連講座' })
    expect(titled.wrapper.get('h3').text()).toBe('その他の関連講座')
    expect(titled.wrapper.findAll('.lesson-mark').map((mark) => mark.classes('icon-check'))).toEqual([
      true,
      true,
      false,
    ])
    titled.wrapper.unmount()
    const { wrapper } = await mountList({ courseList: five })
    mounted = wrapper
    expect(wrapper.get('h3').text()).toBe(five.title)
    expect(rowTitles(wrapper)).toEqual(['レッスン c5-l1', 'レッスン c5-l2', 'レッスン c5-l3'])
  })

  it('draws the stand-in for a lesson without a picture it may show, and a picture that fails', async () => {
    const list = course('c3', 3)
    list.lessons[0].contentDetail!.imageUrl = ''
    list.lessons[1].contentDetail!.imageUrl = 'javascript:alert(1)'
    const { wrapper } = await mountList({ courseList: list })
    mounted = wrapper
    const pictures = () => wrapper.findAll('img.lesson-picture').map((picture) => picture.attributes('src'))
    expect(pictures()).toEqual([FALLBACK_PICTURE, FALLBACK_PICTURE, 'https://contents.test/images/c3-l3.png'])
    wrapper.findAll('img.lesson-picture')[2].element.dispatchEvent(new Event('error'))
    expect(pictures()).toEqual([FALLBACK_PICTURE, FALLBACK_PICTURE, FALLBACK_PICTURE])
  })

  it('draws three placeholder rows while loading', async () => {
    const { wrapper } = await mountList({ courseList: five, isLoading: true })
    mounted = wrapper
    expect(wrapper.findAll('.placeholder-row')).toHaveLength(3)
    expect(wrapper.findAll('.course-lesson-row')).toHaveLength(0)
  })

  it.each([
    { name: 'a course from the top', list: five, fromContent: false, expected: ['c5', 'c5-l2', 'top'] },
    {
      name: 'an enrolment under a lesson',
      list: others(4),
      fromContent: true,
      expected: ['e1', 'e1-el2', 'related_class_on_class'],
    },
  ])('a lesson tap opens $name with its own ids', async ({ list, fromContent, expected }) => {
    const { wrapper, actions } = await mountList({ courseList: list, fromContent })
    mounted = wrapper
    await wrapper.findAll('button.lesson-text')[1].trigger('click')
    const [courseId, id, accessRouteClass] = expected
    expect(actions('openLessonById').map((entry) => entry.payload)).toEqual([
      { courseId, id, accessRouteClass },
    ])
  })

  it('"see more" opens the detail page of the course, an enrolment by its course id', async () => {
    const { wrapper, actions, router } = await mountList({ courseList: enrolment(five, 'e1', 1) })
    mounted = wrapper
    await wrapper.get('button.see-more').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/course/c5'))
    expect(actions('uploadAnalytic').map((entry) => entry.payload)).toEqual([
      { name: 'mp_course_open', properties: { courseId: 'c5', accessRouteCourse: 'for_more' } },
    ])
  })
})
