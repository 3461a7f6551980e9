/*
 * Mounts the card with either a bare course or an enrolment wrapped around one, then checks the
 * button label, the progress bar, the picture and the action sent on a click. Each test leaves its
 * wrapper's unmount in a shared variable, which the afterEach hook calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FALLBACK_PICTURE } from '@/components/fallbackPicture'
import { mountShell } from '@/components/shellTestHost'
import CourseCard from './CourseCard.vue'
import { isEnrolledCourse } from './courseRecords'
import { course, enrolment } from './courseTestHost'

/**
 * The second argument ends up as the total in the counter: five gives "2/5" after two lessons,
 * empty gives "0/0".
 */
const five = course('c5', 5)
const empty = course('c0', 0)

async function mountCard(courseData: unknown) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  return mountShell(CourseCard, {
    direct: true,
    props: { courseData },
    stubs: { openLessonByCourse: () => undefined, startCourseEnrollment: () => undefined },
  })
}

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

describe('CourseCard', () => {
  it.each([
    { name: 'a course not enrolled', data: five, button: 'はじめる', bar: undefined },
    {
      name: 'an enrolment under way',
      data: enrolment(five, 'e1', 2),
      button: '再開する',
      bar: ['40%', '2/5', '#EB5505'],
    },
    {
      name: 'a completed enrolment',
      data: enrolment(five, 'e1', 5),
      button: 'もう一度はじめる',
      bar: ['100%', '5/5', '#1EAD78'],
    },
    {
      name: 'an enrolment without lessons',
      data: enrolment(empty, 'e0', 0),
      button: '再開する',
      bar: ['0%', '0/0', '#EB5505'],
    },
  ])('$name: "$button", bar $bar', async ({ data, button, bar }) => {
    const { wrapper } = await mountCard(data)
    unmount = () => wrapper.unmount()
    expect(wrapper.get('button').text()).toBe(button)
    // An enrolment keeps its title and picture on the nested course, while a bare course carries
    // them itself.
    const own = isEnrolledCourse(data) ? data.course : data
    expect(wrapper.get('h3').text()).toBe(own.title)
    expect(wrapper.get('img').attributes('src')).toBe(own.thumbnailImageUrl)
    if (!bar) {
      expect(wrapper.find('.progress').exists()).toBe(false)
      return
    }
    const fill = (wrapper.get('.bar-fill').element as HTMLElement).style
    // Width is done over total, so 2 of 5 gives 40%; 0 of 0 must give 0%, not NaN. Colours are
    // compared as strings, letter case included.
    expect([fill.width, wrapper.get('.counter').text(), fill.backgroundColor]).toEqual(bar)
  })

  it('a course without a thumbnail shows the stand-in picture', async () => {
    const { wrapper } = await mountCard({ ...five, thumbnailImageUrl: '' })
    unmount = () => wrapper.unmount()
    expect(wrapper.get('img').attributes('src')).toBe(FALLBACK_PICTURE)
  })

  // The same payload field carries the enrolment id "e1" in one case and the course id "c5" in the
  // other.
  it.each([
    {
      name: 'continues an enrolment by its enrolment id',
      data: enrolment(five, 'e1', 2),
      action: 'openLessonByCourse',
      courseId: 'e1',
    },
    { name: 'enrols in a course by its id', data: five, action: 'startCourseEnrollment', courseId: 'c5' },
  ])('$name', async ({ data, action, courseId }) => {
    const { wrapper, actions } = await mountCard(data)
    unmount = () => wrapper.unmount()
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that one click sends the action exactly once.
    expect(actions(action).map((entry) => entry.payload)).toEqual([
      { courseId, accessRouteClass: 'recommend_area' },
    ])
  })
})
