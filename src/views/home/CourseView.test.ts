import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Course, EnrolledCourse } from '@/store/modules/masterProgram'
import type { TestStore } from '@/testing/testStore'
import { course, enrolment, openCourseArea, serveLearning } from './course/courseTestHost'

const DASH_ARRAY = 6.28 * 33
const five = course('c5', 5)
const three = course('c3', 3)

/** The store as the course top leaves it: the group's courses and the user's enrolments read. */
function prepared(courses: Course[], enrolments: EnrolledCourse[]) {
  return async (app: TestStore) => {
    serveLearning(app, { courses, enrolments })
    await app.dispatch('getCourses')
    await app.dispatch('getEnrolledCourses')
  }
}

async function openDetail(courseId: string, courses: Course[], enrolments: EnrolledCourse[], stubs = {}) {
  const page = await openCourseArea(`/course/${courseId}`, '.course-view', {
    prepare: prepared(courses, enrolments),
    stubs,
  })
  mounted = page.wrapper
  await flushPromises()
  return page
}

function ring(wrapper: VueWrapper) {
  const arc = wrapper.get('.course-view circle.arc')
  return {
    offset: Number(arc.attributes('stroke-dashoffset')),
    colour: arc.attributes('stroke'),
    mask: Number(wrapper.get('.course-view .start-mask').attributes('width')),
    text: wrapper.get('.circle-text').text(),
    button: wrapper.get('.course-view button.mivato-button').text(),
  }
}

let mounted: VueWrapper | undefined
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => mounted?.unmount())

describe('CourseView', () => {
  it.each([
    {
      name: 'an enrolment nothing was read of shows a 2 % stub',
      enrolled: enrolment(five, 'e1', 0),
      expected: { offset: DASH_ARRAY * 0.98, colour: '#EB5505', mask: 7, text: '0/5', button: '再開する' },
    },
    {
      name: 'a rate of 0 without a numeric progress shows the grey ring alone',
      enrolled: enrolment(five, 'e1', 0, { progress: 'NOT_STARTED' }),
      expected: { offset: DASH_ARRAY, colour: '#EB5505', mask: 7, text: '0/5', button: '再開する' },
    },
    {
      name: 'a rate of 40 draws 40 % of the arc',
      enrolled: enrolment(five, 'e1', 2),
      expected: { offset: DASH_ARRAY * 0.6, colour: '#EB5505', mask: 7, text: '2/5', button: '再開する' },
    },
    {
      name: 'a completed course is a full green ring without the mask',
      enrolled: enrolment(five, 'e1', 5),
      expected: { offset: 0, colour: '#1EAD78', mask: 0, text: '5/5', button: 'もう一度はじめる' },
    },
    {
      name: 'a course not enrolled has no arc',
      enrolled: undefined,
      expected: { offset: DASH_ARRAY, colour: '#535353', mask: 0, text: '0/5', button: 'はじめる' },
    },
  ])('$name', async ({ enrolled, expected }) => {
    const { wrapper } = await openDetail('c5', [five, three], enrolled ? [enrolled] : [])
    const shown = ring(wrapper)
    expect({ ...shown, offset: Math.round(shown.offset * 100) }).toEqual({
      ...expected,
      offset: Math.round(expected.offset * 100),
    })
    expect(wrapper.get('.course-title').text()).toBe(five.title)
    expect(wrapper.findAll('.course-view .lesson-title')).toHaveLength(5)
  })

  it('reads the enrolment again before it draws, and lists its lessons with their marks', async () => {
    const { wrapper, app } = await openDetail('c5', [five], [enrolment(five, 'e1', 1)])
    expect(
      app.backendCalls().filter((call) => call.url.endsWith('/api/learning/enrolledCourse/e1')),
    ).toHaveLength(1)
    expect(app.getters.selectedCourse).toMatchObject({ enrolledId: 'e1' })
    expect(wrapper.findAll('.course-view .lesson-mark').map((mark) => mark.classes('icon-check'))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ])
  })

  it('draws nothing, not even a button, when the enrolment cannot be read again', async () => {
    const { wrapper, router } = await openCourseArea('/course/c5', '.course-view', {
      prepare: async (app) => {
        await prepared([five], [enrolment(five, 'e1', 2)])(app)
        app.respondBackend('/api/learning/enrolledCourse/e1', () => ({ status: 500 }))
      },
    })
    mounted = wrapper
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('course-detailed-page')
    expect(wrapper.get('.course-view').text()).toBe('')
    expect(wrapper.find('.course-view button').exists()).toBe(false)
  })

  it('stays empty for a course that is neither enrolled nor offered', async () => {
    const { wrapper } = await openDetail('elsewhere', [five], [])
    expect(wrapper.get('.course-view').text()).toBe('')
  })

  it('refills the same page when only the course id changes', async () => {
    const { wrapper, router } = await openDetail('c5', [five, three], [])
    const page = wrapper.get('.course-view').element
    await router.push('/course/c3')
    await flushPromises()
    expect(wrapper.get('.course-view').element).toBe(page)
    expect(wrapper.get('.course-title').text()).toBe(three.title)
    expect(ring(wrapper).text).toBe('0/3')
  })

  it.each([
    {
      name: 'enrolled: the button continues the enrolment, a lesson opens by its enrolled id',
      enrolments: [enrolment(five, 'e1', 2)],
      button: ['openLessonByCourse', { courseId: 'e1', accessRouteClass: 'course' }],
      lesson: ['openLessonById', { courseId: 'e1', id: 'e1-el4', accessRouteClass: 'course' }],
    },
    {
      name: 'not enrolled: the button enrols, a lesson opens by the course and lesson ids',
      enrolments: [],
      button: ['startCourseEnrollment', { courseId: 'c5', accessRouteClass: 'course' }],
      lesson: ['openLessonById', { courseId: 'c5', id: 'c5-l4', accessRouteClass: 'course' }],
    },
  ] as const)('$name', async ({ enrolments, button, lesson }) => {
    const { wrapper, actions } = await openDetail('c5', [five], [...enrolments], {
      openLessonByCourse: () => undefined,
      openLessonById: () => undefined,
      startCourseEnrollment: () => undefined,
    })
    await wrapper.get('.course-view button.mivato-button').trigger('click')
    await wrapper.findAll('.course-view button.lesson-text')[3].trigger('click')
    expect(actions(button[0]).map((entry) => entry.payload)).toEqual([button[1]])
    expect(actions(lesson[0]).map((entry) => entry.payload)).toEqual([lesson[1]])
  })
})
