// Test helpers for the home timeline: posts as the back end sends them, and the page shown by a router
// view over the real store, with the timeline fetch answered by the test and the post writes and the
// content search answered as the back end would.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { mountShell, subscriberContract } from '@/components/shellTestHost'
import type { TimelinePost } from '@/store/modules/notification'
import type { SelectedContract } from '@/store/modules/provision'
import { config } from '@/config'
import { httpAnswer, type TestStore } from '@/testing/testStore'
import { post as mypagePost } from '../mypage/mypageTestHost'
import TimelineContent from '../TimelineContent.vue'

export { daysAgo } from '../mypage/mypageTestHost'
export { analytics, launches } from '@/views/support/damiso/damisoTestHost'

const Elsewhere = defineComponent({ name: 'ElsewherePage', render: () => h('section', 'elsewhere') })

const ROUTES: RouteRecordRaw[] = [
  { path: '/', name: 'root', component: Elsewhere },
  { path: '/main/mypage', name: 'mypage', component: Elsewhere },
  { path: '/main/home', name: 'home', component: TimelineContent },
  { path: '/main/support', name: 'support', component: Elsewhere },
  { path: '/main/content/:contentId', name: 'content', component: Elsewhere },
  { path: '/survey', name: 'survey', component: Elsewhere },
]

/** A post; `bookmarked` gives it a bookmark made that many hours ago, `false` an explicit "not". */
export function post(
  id: string,
  category: string,
  options: Parameters<typeof mypagePost>[2] & { bookmarked?: number | false } = {},
): TimelinePost {
  const made = mypagePost(id, category, options)
  if (options.bookmarked === false) made.state.isBookmarked = false
  else if (options.bookmarked !== undefined) {
    made.state.isBookmarked = true
    made.state.bookmarkDateTime = new Date(Date.now() - options.bookmarked * 3600_000).toISOString()
  }
  return made
}

/** `count` tips posts, not bookmarked, named "t1" … */
export function tips(count: number, from = 1): TimelinePost[] {
  return Array.from({ length: count }, (_, index) => post(`t${from + index}`, 'tips', { bookmarked: false }))
}

type PostWrite = 'ok' | 'fail' | 'hold'

export interface TimelineMountOptions {
  subscriber?: boolean
  contract?: Partial<SelectedContract>
  /** What each timeline fetch stores; a function may answer per fetch, or fail (the store's error). */
  timeline?:
    TimelinePost[] | ((fetch: number) => TimelinePost[] | 'error' | Promise<TimelinePost[] | 'error'>)
  /** Content ids the search finds per keyword. */
  searchHits?: Record<string, string[]>
  /** Post writes: answered 200 by default; "fail" answers 500, "hold" never answers. */
  postWrites?: PostWrite | ((postId: string) => PostWrite)
  prepare?: (app: TestStore) => void | Promise<void>
  route?: string
}

/** Actions that would reach the back end or the phone: answered at once by the test. */
const ANSWERED = ['updateSettings', 'getKnowledgeCategories', 'navigateToDiagnosticEntryPage'] as const

export async function mountTimeline(options: TimelineMountOptions = {}) {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  const holder: { app?: TestStore; fetches: number } = { fetches: 0 }
  const timeline = options.timeline ?? []
  const stubs: Record<string, (payload: unknown) => unknown> = {}
  for (const name of ANSWERED) stubs[name] = () => undefined
  stubs.updateNotifications = async () => {
    const app = holder.app!
    holder.fetches += 1
    const posts = typeof timeline === 'function' ? await timeline(holder.fetches) : timeline
    app.commit('setNotificationItems', posts === 'error' ? [] : structuredClone(posts))
    app.commit('setIsError', posts === 'error')
  }
  const mounted = await mountShell(TimelineContent, {
    route: options.route ?? '/main/home',
    routes: ROUTES,
    stubs,
    async prepare(app) {
      holder.app = app
      app.commit(
        'setSelectedContract',
        subscriberContract({ serviceEnabled: options.subscriber ?? true, ...options.contract }),
      )
      app.port.respond(`${config.apiOrigin}/api/timelinePosts/*`, (message) => {
        const writes = options.postWrites ?? 'ok'
        const answer = typeof writes === 'function' ? writes(message.url?.split('/').at(-1) ?? '') : writes
        if (answer === 'hold') return undefined
        return httpAnswer(answer === 'fail' ? { status: 500 } : { status: 200, body: {} })
      })
      app.respondBackend('/api/content/search?type=timeline*', (call) => {
        const keyword = new URL(call.url).searchParams.get('keyword') ?? ''
        const ids = options.searchHits?.[keyword] ?? []
        return { status: 200, body: ids.map((contentID) => ({ contentID, title: contentID })) }
      })
      await options.prepare?.(app)
    },
  })
  const root = () => mounted.wrapper.element as HTMLElement
  const texts = (selector: string) =>
    [...root().querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '')
  return {
    ...mounted,
    fetches: () => holder.fetches,
    /** The text of every card in the list, in order (built-in cards included). */
    cards: () => texts('.posts > * .text'),
    snackbars: () => texts('.notification-snackbars .snackbar'),
    /** The post writes sent, as [post id, state]. */
    writes: () =>
      mounted.app
        .backendCalls()
        .filter((call) => call.method === 'PATCH' && call.url.includes('/api/timelinePosts/'))
        .map((call) => [call.url.split('/').at(-1), (call.body as { state: unknown }).state]),
    tab: (filter: string) => mounted.wrapper.get(`.tabs button.${filter}`),
    /** The card of a post, found by its title ("title of " + the id, as `post` makes it). */
    card: (postId: string) => {
      const card = mounted.wrapper
        .findAll('.timeline-post-card')
        .find((candidate) => candidate.get('button.open').attributes('aria-label') === `title of ${postId}`)
      if (!card) throw new Error(`no card of ${postId}`)
      return card
    },
  }
}
