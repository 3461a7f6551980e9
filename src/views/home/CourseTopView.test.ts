import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { EnrolledCourse } from '@/store/modules/masterProgram'
import { entryPathOf } from './course/courseEntry'
import { course, enrolment, openCourseArea, serveLearning } from './course/courseTestHost'

const open = course('open', 5)
const fresh = course('fresh', 2)
const done = course('done', 3)

async function openTop(enrolments: EnrolledCourse[], options: { from?: string; failing?: string } = {}) {
  const page = await openCourseArea('/course/main', '.course-top-view', {
    from: options.from,
    prepare: (app) => {
      serveLearning(app, { courses: [open, fresh, done], enrolments, groupId: 'g-7' })
      if (options.failing) app.respondBackend(`${options.failing}*`, () => ({ status: 500 }))
    },
  })
  mounted = page.wrapper
  await flushPromises()
  return page
}

const cardButtons = (wrapper: VueWrapper) =>
  wrapper.findAll('.course-card button').map((button) => button.text())

let mounted: VueWrapper | undefined
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => mounted?.unmount())

describe('CourseTopView', () => {
  it.each([
    ['/main/mypage', 'mypage'],
    ['/main/content/content-0001?type=notification&contentId=content-0001', 'notification'],
    ['/main/content/faq-1?type=faq&contentId=faq-1', 'notification'],
    ['/course/lesson/mivato-1?contentId=mivato-1&type=lesson', ''],
    ['/course/course-splash', ''],
    ['/main/home', ''],
  ])('entered from %s, the opening is "%s"', (path, entry) => {
    expect(entryPathOf(path)).toBe(entry)
  })

  it('lists the unfinished enrolments, the courses not begun and the finished ones, each course below', async () => {
    const { wrapper } = await openTop([enrolment(done, 'e-done', 3), enrolment(open, 'e-open', 2)])
    expect(wrapper.get('.top-title').text()).toBe('受講状況')
    expect(wrapper.findAll('.course-card h3').map((title) => title.text())).toEqual([
      open.title,
      fresh.title,
      done.title,
    ])
    expect(cardButtons(wrapper)).toEqual(['再開する', 'はじめる', 'もう一度はじめる'])
    expect(wrapper.findAll('.course-list h3').map((title) => title.text())).toEqual([
      open.title,
      fresh.title,
      done.title,
    ])
    expect(wrapper.findAll('.course-list').map((list) => list.findAll('.course-lesson-row').length)).toEqual([
      3, 2, 3,
    ])
  })

  it('offers a user without enrolments the recommended courses, each to begin', async () => {
    const { wrapper } = await openTop([])
    expect(wrapper.get('.top-title').text()).toBe('おすすめの講座')
    expect(cardButtons(wrapper)).toEqual(['はじめる', 'はじめる', 'はじめる'])
  })

  it.each([
    { from: '/main/mypage', sent: [{ groupId: 'g-7', accessRouteMp: 'mypage' }] },
    {
      from: '/main/content/c-1?type=notification&contentId=c-1',
      sent: [{ groupId: 'g-7', accessRouteMp: 'notification' }],
    },
    { from: undefined, sent: [] },
  ])('entered from $from it sends "mp_open" $sent.length time(s)', async ({ from, sent }) => {
    const { analytics } = await openTop([], { from })
    expect(
      analytics()
        .filter((event) => event.name === 'mp_open')
        .map((event) => ({
          groupId: event.properties.groupId,
          accessRouteMp: event.properties.accessRouteMp,
        })),
    ).toEqual(sent)
  })

  it.each(['/api/learning/matchCourseGroup', '/api/learning/enrolledCourse'])(
    'when %s fails the placeholders stay and no "mp_open" goes',
    async (failing) => {
      const { wrapper, analytics } = await openTop([], { from: '/main/mypage', failing })
      expect(wrapper.findAll('.placeholder-card')).toHaveLength(3)
      expect(wrapper.find('.course-card').exists()).toBe(false)
      expect(analytics().map((event) => event.name)).not.toContain('mp_open')
    },
  )
})
