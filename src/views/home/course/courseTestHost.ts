// Test helpers for the course pages: small courses and enrolments, a learning back end answering from
// them over the fake native port, and the course area mounted over the app's own course routes.
import { expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { RouteRecordRaw } from 'vue-router'
import { mountShell, type ShellMountOptions } from '@/components/shellTestHost'
import { config } from '@/config'
import { routeTable } from '@/router/routeTable'
import type { Course, CourseActivityResult, EnrolledCourse, Lesson } from '@/store/modules/masterProgram'
import type { TestStore } from '@/testing/testStore'

export function lesson(id: string, contentNumber: number): Lesson {
  return {
    id,
    lessonType: 'ARTICLE',
    contentDetail: {
      contentUrl: `https://contents.test/lessons/mivato-${contentNumber}/index.html`,
      contentTitle: `レッスン ${id}`,
      imageUrl: `https://contents.test/images/${id}.png`,
    },
  }
}

export function course(id: string, lessonCount: number): Course {
  return {
    id,
    title: `講座 ${id}`,
    description: `${id} の説明`,
    thumbnailImageUrl: `https://contents.test/images/${id}.png`,
    lessons: Array.from({ length: lessonCount }, (_, index) => lesson(`${id}-l${index + 1}`, 100 + index)),
  }
}

/** An enrolment as the store holds it, its first `read` lessons completed. */
export function enrolment(
  of: Course,
  enrolledId: string,
  read: number,
  overrides: Partial<EnrolledCourse> = {},
): EnrolledCourse {
  const total = of.lessons.length
  return {
    enrolledId,
    enrollmentDatetime: '2026-01-01T00:00:00Z',
    isCompleted: total > 0 && read >= total,
    progress: read,
    completionRate: total === 0 ? 0 : Math.round((100 * read) / total),
    completedLessonCount: read,
    totalLessonCount: total,
    course: {
      id: of.id,
      title: of.title,
      description: of.description,
      thumbnailImageUrl: of.thumbnailImageUrl,
      enrolledLessons: of.lessons.map((entry, index) => ({
        enrolledLessonId: `${enrolledId}-el${index + 1}`,
        lesson: entry,
        isCompleted: index < read,
      })),
    },
    ...overrides,
  }
}

export function activityResult(
  rate: number,
  done: number,
  total: number,
  imageUrl = '',
): CourseActivityResult {
  return {
    isLessonProgressUpdated: true,
    courseEnrollment: { completionRate: rate, completedLessonCount: done, totalLessonCount: total },
    progressMessage: { imageUrl, title: 'レッスン完了!', message: 'よくできました。' },
  }
}

/** The back end names both the enrolment's and each enrolled lesson's id `id`. */
function onTheWire({ enrolledId, ...rest }: EnrolledCourse): Record<string, unknown> {
  const enrolledLessons = rest.course.enrolledLessons.map(({ enrolledLessonId, ...entry }) => ({
    id: enrolledLessonId,
    ...entry,
  }))
  return { id: enrolledId, ...rest, course: { ...rest.course, enrolledLessons } }
}

export interface LearningData {
  courses: Course[]
  enrolments: EnrolledCourse[]
  groupId?: string
}

/** Answers the learning calls from `data`; a test answers a call differently by responding after this. */
export function serveLearning(app: TestStore, data: LearningData): void {
  app.commit('setContractId', 'c-1')
  app.respondBackend('/api/telemetry/dock/drop-off', () => ({ status: 200 }))
  app.respondBackend('/api/learning/*', (call) => {
    const path = call.url.slice(config.apiOrigin.length)
    if (path.startsWith('/api/learning/matchCourseGroup')) {
      return { status: 200, body: { id: data.groupId ?? 'g-1', priority: 1, courses: data.courses } }
    }
    if (path.startsWith('/api/learning/enrolledCourse?')) {
      return { status: 200, body: { result: data.enrolments.map(onTheWire), nextToken: '' } }
    }
    const single = /^\/api\/learning\/enrolledCourse\/([^/]+)$/.exec(path)
    const found =
      single && data.enrolments.find((entry) => entry.enrolledId === decodeURIComponent(single[1]))
    if (found) return { status: 200, body: onTheWire(found) }
    return { status: 404 }
  })
}

const Elsewhere = defineComponent({
  name: 'ElsewherePage',
  render: () => h('section', { class: 'elsewhere' }),
})

/** The app's course area, and stand-ins for the pages that lead into it. */
export const courseRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'root', component: Elsewhere },
  { path: '/main/mypage', name: 'mypage', component: Elsewhere },
  { path: '/main/content/:contentId', name: 'content', component: Elsewhere },
  routeTable.find((record) => record.path === '/course')!,
]

export interface CourseAreaOptions extends Omit<ShellMountOptions, 'route' | 'routes'> {
  /** Where the router stands before the course page is opened. */
  from?: string
}

/** Opens `path` of the course area and waits until `selector` is drawn. */
export async function openCourseArea(path: string, selector: string, options: CourseAreaOptions = {}) {
  const { from, ...rest } = options
  // Not mounted directly: the router view at the root shows the route.
  const mounted = await mountShell(Elsewhere, { ...rest, routes: courseRoutes, route: from ?? path })
  if (from !== undefined) await mounted.router.push(path)
  // A page loaded on first use can take a while when many test files load at once. Waiting moves
  // faked timers on, so a page already there is not waited for.
  if (!mounted.wrapper.find(selector).exists()) {
    await vi.waitFor(() => expect(mounted.wrapper.find(selector).exists()).toBe(true), { timeout: 5000 })
  }
  await flushPromises()
  const analytics = () =>
    mounted.app.analyticsRecords().map((record) => ({
      name: (record.categories as string[])[0],
      properties: record.dataStructure as Record<string, unknown>,
    }))
  return { ...mounted, analytics }
}
