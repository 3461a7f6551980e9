// Test helpers for the knowledge search page: the real store with this user's category tree, a small
// back end for the searches, the saved articles and the popular questions, and readers that turn the
// page into a short outline and its requests into plain records.
import { vi, type Mock } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { RouteRecordRaw } from 'vue-router'
import { mountShell, subscriberContract } from '@/components/shellTestHost'
import { config } from '@/config'
import type { Bookmark } from '@/store/modules/bookmark'
import type { DeviceRecord } from '@/store/modules/device'
import type { KnowledgeContent, PopularFaqContent } from '@/store/modules/knowledge'
import type { SelectedContract } from '@/store/modules/provision'
import type { Platform } from '@/testing/fakeNativePort'
import type { BackendCall, TestStore } from '@/testing/testStore'
import { CONTACT_ROUTES, CONTRACT_ID } from '../contactOptions/contactTestHost'
import MivatoSupport from '../MivatoSupport.vue'
import SupportCategoryList from './SupportCategoryList.vue'

export { analytics, launches } from '../damiso/damisoTestHost'

const Page = defineComponent({ name: 'TestPage', render: () => h('div') })
const page = (path: string, name: string): RouteRecordRaw => ({ path, name, component: Page })

/** Every route the page and its store actions open, each an empty page. */
export const SUPPORT_ROUTES: RouteRecordRaw[] = [
  ...CONTACT_ROUTES,
  page('/main/mypage', 'mypage'),
  page('/main/diagnostic', 'diagnostic'),
  page('/diagnostics/start', 'diagnostics-start'),
]

const SEARCH_URL = `${config.apiOrigin}/api/content/search`
const BOOKMARKS_URL = `${config.apiOrigin}/api/contract/${CONTRACT_ID}/bookmark*`
const POPULAR_URL = `${config.apiOrigin}/api/conman/collection/FAQ_CONTENT/match-collection-group`

export const GALAXY_PHONE: Partial<DeviceRecord> = { modelName: 'Galaxy A54 5G', series: 'Galaxy' }

/** Results numbered from 1: every one with a picture of its own unless `pictures` is false. */
export function resultsOf(count: number, prefix = 'r', pictures = true): KnowledgeContent[] {
  return Array.from({ length: count }, (_, index) => ({
    contentID: `${prefix}-${index + 1}`,
    title: `${prefix} 記事 ${index + 1}`,
    description: '',
    image: '',
    ...(pictures ? { imageURL: `https://contents.example/${prefix}-${index + 1}.png` } : {}),
    contentURL: `https://contents.example/${prefix}-${index + 1}.html`,
  }))
}

export const popularOf = (count: number): PopularFaqContent[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `pop-${index + 1}`,
    contentId: `pop-content-${index + 1}`,
    contentTitle: `人気 ${index + 1}`,
    contentUrl: '',
    title: `人気 ${index + 1}`,
  }))

/** One FAQ search as the store asked for it. */
export interface SearchAsked {
  keyword: string
  categories: string[]
}

export interface SupportScenario {
  subscriber?: boolean
  platform?: Platform
  contract?: Partial<SelectedContract>
  /** This phone; none known by default, so the tree has no device entries. */
  device?: Partial<DeviceRecord>
  /** The user's tree is built before the page opens, unless false. */
  tree?: boolean
  /** The path already chosen when the page opens (committed, nothing searched). */
  selections?: string[]
  /** Results the store holds when the page opens, and whether they came from a typed keyword. */
  contents?: KnowledgeContent[]
  typed?: boolean
  series?: string
  /** What each FAQ search finds; every search waits for the test to answer it when "hold". */
  search?: ((asked: SearchAsked) => KnowledgeContent[]) | 'hold'
  bookmarks?: Bookmark[] | 'fail' | 'hold'
  popular?: PopularFaqContent[]
  /** More store preparation, after the rest, with the actions a neighbouring screen would use. */
  prepare?: (app: TestStore) => void | Promise<void>
  route?: string
  /** Mount through the router at `route`, with the page as the route's component: its guard runs. */
  throughRouter?: boolean
}

const asked = (call: BackendCall): SearchAsked => {
  const query = new URL(call.url).searchParams
  return { keyword: query.get('keyword') ?? '', categories: query.getAll('categories') }
}

/** The page's parts from the top, in a few words each. */
export function outline(wrapper: VueWrapper): string[] {
  const root = wrapper.find('.mivato-support')
  if (!root.exists()) return []
  const parts: string[] = []
  const has = (selector: string) => root.find(selector).exists()
  if (has('.subscriber-notice')) parts.push('notice')
  if (has('.keyword-search-form')) parts.push('box')
  if (has('.search-suggestions')) parts.push('suggestions')
  if (has('.closable-banner')) parts.push('banner')
  for (const heading of root.findAll('.categories h2')) parts.push(`heading ${heading.text()}`)
  const tiles = root.findAll('.support-category-tiles .tile')
  if (tiles.length > 0) parts.push(`tiles ${tiles.length}`)
  const pills = root.findAll('.staggered-rows .hidden li')
  if (pills.length > 0) parts.push(`entries ${pills.length}`)
  if (has('.favorites-list-compact.popular')) parts.push('popular')
  if (has('.favorites-list-compact.saved')) parts.push('saved')
  if (has('.series-badge')) parts.push('badge')
  if (has('.troubleshooting-block'))
    parts.push(`solutions ${root.findAll('.troubleshooting-block .result').length}`)
  if (has('.data-transfer')) parts.push('data transfer')
  if (has('.photo-app')) parts.push('photo app')
  if (has('.support-results')) {
    const results = root.find('.support-results')
    const cards = results.findAll('.result').length
    parts.push(`${results.find('.heading').exists() ? 'related' : 'results'} ${cards}`)
    if (results.find('.see-more').exists()) parts.push('see more')
    if (results.find('.search-loading-cover').exists()) parts.push('cover')
  }
  if (has('.keyword-no-result')) parts.push('no result')
  if (has('.support-help-block.advisor')) parts.push('advisor')
  if (has('.support-help-block.damiso')) parts.push('damiso')
  return parts
}

/** The entries the list offers now, in order. */
export const entriesOf = (wrapper: VueWrapper): string[] =>
  wrapper.findAll('.staggered-rows .hidden li').map((row) => row.text())

export async function mountSupport(scenario: SupportScenario = {}, component: Component = MivatoSupport) {
  const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined) as Mock
  const answered = new Set<string>()
  const routes: RouteRecordRaw[] = scenario.throughRouter
    ? [
        ...SUPPORT_ROUTES.filter((route) => route.name !== 'support'),
        { path: '/main/support', name: 'support', component },
      ]
    : SUPPORT_ROUTES
  const mounted = await mountShell(component, {
    direct: !scenario.throughRouter,
    routes,
    platform: scenario.platform,
    route: scenario.route ?? (scenario.throughRouter ? '/main/mypage' : '/main/support'),
    prepare: async (app) => {
      app.commit('setContractId', CONTRACT_ID)
      app.commit(
        'setSelectedContract',
        subscriberContract({ serviceEnabled: scenario.subscriber ?? true, ...scenario.contract }),
      )
      if (scenario.device)
        app.commit('setCurrentDevice', { ...app.getters.currentDevice, ...scenario.device })
      app.respondBackend('/api/telemetry/dock/drop-off', () => ({ status: 200, body: { accepted: 1 } }))
      const search = scenario.search
      if (search !== 'hold')
        app.respondBackend(`${SEARCH_URL}*`, (call) => ({ status: 200, body: search?.(asked(call)) ?? [] }))
      const bookmarks = scenario.bookmarks ?? []
      if (bookmarks !== 'hold')
        app.respondBackend(BOOKMARKS_URL, () =>
          bookmarks === 'fail'
            ? { status: 500 }
            : { status: 200, body: { result: bookmarks, nextToken: '' } },
        )
      app.respondBackend(POPULAR_URL, () => ({
        status: 200,
        body: { collectionGroupId: 'g', contents: scenario.popular ?? [] },
      }))
      if (scenario.tree !== false) await app.dispatch('getKnowledgeCategories')
      app.commit('setCategorySelections', scenario.selections ?? [])
      if (scenario.contents) app.commit('setContents', scenario.contents)
      app.commit('setIsContentsSearchByKeyboard', scenario.typed === true)
      app.commit('setSelectedSeriesDevice', scenario.series ?? 'すべて')
      await scenario.prepare?.(app)
    },
  })
  const { app, wrapper } = mounted
  await flushPromises()
  return {
    ...mounted,
    scrollTo,
    outline: () => outline(wrapper),
    entries: () => entriesOf(wrapper),
    /** The FAQ searches sent so far. */
    searches: () => app.backendCalls(SEARCH_URL).map(asked),
    /** Answers the oldest held search that is still waiting. */
    async answerSearch(results: KnowledgeContent[]) {
      const call = app.port.starts(`${SEARCH_URL}*`).find((start) => !answered.has(start.identifier))
      if (!call) throw new Error('no search is waiting')
      answered.add(call.identifier)
      app.port.reply(call.identifier, { responseCode: 200, body: JSON.stringify(results) })
      await flushPromises()
    },
    /** Answers the saved-articles fetch that was held. */
    async answerBookmarks(result: Bookmark[]) {
      const call = app.port.lastStart(BOOKMARKS_URL)
      app.port.reply(call.identifier, { responseCode: 200, body: JSON.stringify({ result, nextToken: '' }) })
      await flushPromises()
    },
    /** Chooses an entry of the list, as its tap reports it (the list shows its entries one by one). */
    async choose(name: string) {
      const list = wrapper.findComponent(SupportCategoryList)
      if (!entriesOf(wrapper).includes(name)) {
        throw new Error(`no entry "${name}" among ${JSON.stringify(entriesOf(wrapper))}`)
      }
      list.vm.$emit('select', name)
      await flushPromises()
    },
    async tap(target: string | Omit<DOMWrapper<Element>, 'exists'>) {
      await (typeof target === 'string' ? wrapper.get(target) : target).trigger('click')
      await flushPromises()
    },
    /** Types into the keyword box and submits it. */
    async submit(keyword: string) {
      await wrapper.get('.keyword-search-form input').setValue(keyword)
      await wrapper.get('.keyword-search-form form').trigger('submit')
      await flushPromises()
    },
  }
}

export type MountedSupport = Awaited<ReturnType<typeof mountSupport>>
