// The content viewer in unit tests: the real store over the fake native port, a router whose content
// routes show the viewer (a new one per full path, as the main layout does, or one for all lessons, as
// the lesson page does), a frame window the test can post from, and readers of what the viewer sent.
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { RouterView, type RouteRecordRaw } from 'vue-router'
import { config } from '@/config'
import FadingPageArea from '@/layouts/parts/FadingPageArea.vue'
import { mountShell, subscriberContract, type ShellMountOptions } from '@/components/shellTestHost'
import type { TimelinePost } from '@/store/modules/notification'
import type { TestStore } from '@/testing/testStore'
import MivatoContent from '../MivatoContent.vue'

export const CONTENT_ORIGIN = new URL(config.contentServer).origin
export const APP_VERSION = '2.3.0'

const Elsewhere = defineComponent({ name: 'ElsewherePage', render: () => h('section', 'elsewhere') })

/** The main layout's page area: a new viewer for every full path. */
const MainArea = defineComponent({
  name: 'MainArea',
  render: () => h(FadingPageArea, { rebuildOn: 'fullPath' }),
})
/** The lesson page keeps one viewer for all its lessons. */
const LessonPage = defineComponent({ name: 'LessonPage', render: () => h(RouterView) })

const routes: RouteRecordRaw[] = [
  { path: '/', name: 'root', component: Elsewhere },
  {
    path: '/main',
    component: MainArea,
    children: [
      { path: 'content/:contentId', name: 'content', component: MivatoContent },
      { path: ':rest(.*)*', component: Elsewhere },
    ],
  },
  {
    path: '/course/lesson',
    component: LessonPage,
    children: [{ path: ':contentId', name: 'course-inner-content', component: MivatoContent }],
  },
  { path: '/course/course-splash', name: 'course-splash', component: Elsewhere },
  { path: '/course/main', name: 'course-main-page', component: Elsewhere },
  { path: '/:rest(.*)*', name: 'elsewhere', component: Elsewhere },
]

export function post(id: string, category: string, contentId: string, state: Record<string, unknown> = {}) {
  return {
    id,
    category,
    createdDatetime: '2025-01-01T00:00:00',
    state,
    notificationMessage: {
      id: `message-${id}`,
      title: `post ${id}`,
      createdDatetime: '2025-01-01T00:00:00',
      specification: { contentId, contentUrl: `${CONTENT_ORIGIN}/${contentId}.html` },
    },
  } satisfies TimelinePost as TimelinePost
}

export interface ViewerOptions extends ShellMountOptions {
  posts?: TimelinePost[]
  subscriber?: boolean
  /** The device screen's height in CSS pixels. */
  screenHeight?: number
  /** The store's own bookmark lookups, over the fake back end, instead of "not bookmarked" at once. */
  realBookmarkLookups?: boolean
}

/** Mounts the app's router view at `route`, over the test routes above. */
export async function mountViewer(route: string, options: ViewerOptions = {}) {
  Object.defineProperty(window.screen, 'height', { value: options.screenHeight ?? 720, configurable: true })
  window.scrollTo(0, 0)
  const mounted = await mountShell(RouterView, {
    routes,
    route,
    ...options,
    stubs: {
      ...(options.realBookmarkLookups ? {} : { retrieveContentBookmarkState: () => false }),
      ...options.stubs,
    },
    async prepare(app) {
      app.commit('setAppVersion', APP_VERSION)
      app.commit('setNotificationItems', options.posts ?? [])
      if (options.subscriber !== false) app.commit('setSelectedContract', subscriberContract())
      await options.prepare?.(app)
    },
  })
  const { wrapper, app } = mounted
  /** Viewers whose first frame, drawn before the address was known, has had its load. */
  const loadedViewers = new WeakSet<Element>()
  const frameWindows = new WeakMap<Element, object>()
  /** What the viewer posted into its frames, with the origin each post was addressed to. */
  const framePosts: Array<{ data: unknown; origin: string; frame: Element }> = []

  const frame = () => wrapper.get('iframe.content-frame')
  /** The window of the frame on screen now, which the viewer believes. */
  const frameWindow = () => {
    const element = frame().element
    let own = frameWindows.get(element)
    if (!own) {
      own = {
        frame: frameWindows,
        postMessage: (data: unknown, origin: string) => framePosts.push({ data, origin, frame: element }),
      }
      frameWindows.set(element, own)
      Object.defineProperty(element, 'contentWindow', { value: own, configurable: true })
    }
    return own
  }

  return {
    ...mounted,
    frame,
    frameSource: () => frame().attributes('src'),
    framePosts,
    /**
     * The page's load. The first frame of a viewer, drawn before its address is known, has loaded once
     * already in a browser; the happy-dom frame does not, so the first call stands in for both.
     */
    async load() {
      const element = frame().element
      const viewer = wrapper.get('section.mivato-content').element
      if (!loadedViewers.has(viewer)) {
        loadedViewers.add(viewer)
        element.dispatchEvent(new Event('load'))
      }
      element.dispatchEvent(new Event('load'))
      await flushPromises()
    },
    /** A message posted by the frame's page, from the content host. */
    async post(data: unknown, origin = CONTENT_ORIGIN) {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: frameWindow() as Window }))
      await flushPromises()
    },
    async scroll(y: number) {
      window.scrollTo(0, y)
      window.dispatchEvent(new Event('scroll'))
      await flushPromises()
    },
    async navigate(to: string) {
      await mounted.router.push(to)
      await flushPromises()
    },
    /** Analytics records sent so far, as [name, properties without the transaction id]. */
    events: () => analyticsEvents(app),
    eventNames: () => analyticsEvents(app).map(([name]) => name),
    debugLogs: () => app.port.starts('log://debug').map((start) => start.parameters),
    patches: () =>
      app
        .backendCalls()
        .filter((call) => call.method === 'PATCH' && call.url.includes('/api/timelinePosts/'))
        .map((call) => [call.url.replace(/^.*\/api\/timelinePosts\//, ''), call.body]),
  }
}

function analyticsEvents(app: TestStore): Array<[string, Record<string, unknown>]> {
  return app.analyticsRecords().map((record) => {
    const { transactionId: _ignored, ...properties } = record.dataStructure as Record<string, unknown>
    return [(record.categories as string[])[0], properties]
  })
}
