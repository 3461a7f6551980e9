import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { RouteRecordRaw } from 'vue-router'
import { mountShell, subscriberContract } from '@/components/shellTestHost'
import type { Bookmark } from '@/store/modules/bookmark'
import type { TestStore } from '@/testing/testStore'
import FavoritesList from './FavoritesList.vue'

const Elsewhere = defineComponent({ name: 'ElsewherePage', render: () => h('section', 'elsewhere') })
const routes: RouteRecordRaw[] = [
  { path: '/', name: 'root', component: Elsewhere },
  { path: '/main/contact', name: 'contact', component: Elsewhere },
  { path: '/main/content/:contentId', name: 'content', component: Elsewhere },
  { path: '/main/:tab', component: Elsewhere },
  { path: '/favorites', name: 'favorites', component: FavoritesList },
]

/** The contract's bookmarks on a small back end, newest first, paged by an offset token. */
function serveBookmarks(app: TestStore, count: number, failing: { delete?: boolean; list?: boolean } = {}) {
  const records: Bookmark[] = Array.from({ length: count }, (_, index) => ({
    id: `b${index + 1}`,
    contentId: `k${index + 1}`,
    title: `記事 ${index + 1}`,
  }))
  let next = count + 1
  app.respondBackend('/api/contract/c1/bookmark?*', (call) => {
    if (failing.list) return { status: 500 }
    const query = new URL(call.url).searchParams
    const offset = Number(query.get('nextToken') ?? 0)
    const size = Number(query.get('pageSize'))
    const result = records.slice(offset, offset + size)
    const more = offset + size < records.length
    return { status: 200, body: more ? { result, nextToken: String(offset + size) } : { result } }
  })
  app.respondBackend('/api/contract/c1/isBookmarked*', (call) => {
    const id = new URL(call.url).searchParams.get('contentIds')
    return { status: 200, body: records.filter((record) => record.contentId === id) }
  })
  app.respondBackend('/api/contract/c1/bookmark', (call) => {
    const contentId = (call.body as { contentId: string }).contentId
    const record = { id: `b${next++}`, contentId, title: `記事 ${contentId.slice(1)}` }
    records.unshift(record)
    return { status: 201, body: record }
  })
  app.respondBackend('/api/bookmark/*', (call) => {
    if (failing.delete) return { status: 500 }
    const index = records.findIndex((record) => call.url.endsWith(`/${record.id}`))
    records.splice(index, 1)
    return { status: 204 }
  })
}

interface OpenOptions {
  from?: string
  count?: number
  failing?: { delete?: boolean; list?: boolean }
  prepare?: (app: TestStore) => void | Promise<void>
}

/** The list entered from another page (the contact tab unless told otherwise). */
async function openList({ from = '/main/contact', count = 12, failing, prepare }: OpenOptions = {}) {
  const mounted = await mountShell(FavoritesList, {
    routes,
    route: from,
    async prepare(app) {
      app.commit('setContractId', 'c1')
      app.commit('setSelectedContract', subscriberContract())
      serveBookmarks(app, count, failing)
      await prepare?.(app)
    },
  })
  window.scrollTo(0, 500)
  await mounted.router.push('/favorites')
  await flushPromises()
  const { wrapper, app } = mounted
  const gets = () =>
    app
      .backendCalls()
      .filter((call) => call.method === 'GET' && call.url.includes('/bookmark?'))
      .map((call) => new URL(call.url).searchParams.toString())
  return {
    ...mounted,
    gets,
    rows: () => wrapper.findAll('li.row .title').map((title) => title.text()),
    seeMore: () => wrapper.find('.show-more'),
    snackbars: () =>
      wrapper.findAll('.notification-snackbars .snackbar').map((bar) => ({
        text: bar.find('.text').text(),
        action: bar.find('.action').exists() ? bar.find('.action').text() : undefined,
      })),
    events: () =>
      app.analyticsRecords().map((record) => {
        const { transactionId: _ignored, ...properties } = record.dataStructure as Record<string, unknown>
        return [(record.categories as string[])[0], properties]
      }),
    async star(index: number) {
      await wrapper.findAll('li.row .star')[index].trigger('click')
      await flushPromises()
    },
  }
}

const firstPage = (size: number) => `sortKeys=createdDateTimeDESC&pageSize=${size}`

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('FavoritesList pages', () => {
  it('entered from the contact tab: the top of the page, the first 30 rows, then 30 more', async () => {
    const list = await openList({ count: 45 })
    expect(window.scrollY).toBe(0)
    expect(list.wrapper.get('.mivato-header .title').text()).toBe('保存した使い方の記事\u200b')
    expect(list.wrapper.find('.mivato-header .menu-btn').exists()).toBe(false)
    expect(list.gets()).toEqual([firstPage(30)])
    expect(list.rows()).toHaveLength(30)
    expect(list.seeMore().text()).toBe('もっと見る')

    await list.seeMore().trigger('click')
    await flushPromises()
    expect(list.gets()[1]).toBe(`${firstPage(30)}&nextToken=30`)
    expect(list.rows()).toHaveLength(45)
    expect(list.rows()[44]).toBe('記事 45')
    expect(list.seeMore().exists()).toBe(false)
  })

  it.each([
    ['exactly 30 records and no token', 30, 30],
    ['an empty list', 0, 0],
  ])('with %s shows no "see more"', async (_name, count, rows) => {
    const list = await openList({ count })
    expect(list.rows()).toHaveLength(rows)
    expect(list.seeMore().exists()).toBe(false)
    // No message either: the page is its header, its rows and the tab bar.
    expect(list.wrapper.find('.list-page').text()).toBe(list.rows().join(''))
  })

  it('back from an article it does not reload, and shows the list as the store holds it', async () => {
    const list = await openList({
      from: '/main/content/knowledgeContent?type=faq&contentId=k1',
      count: 40,
      async prepare(app) {
        await app.dispatch('retrieveUserKnowledgeBooksmarks', { getNextPage: false, pageSize: 30 })
      },
    })
    expect(list.gets()).toEqual([firstPage(30)])
    expect(list.rows()).toHaveLength(30)
    expect(list.seeMore().exists()).toBe(true)
  })

  it('a failed load leaves the list as it was and shows no error', async () => {
    const list = await openList({ count: 3, failing: { list: true } })
    expect(list.gets()).toEqual([firstPage(30)])
    expect(list.rows()).toEqual([])
    expect(list.wrapper.find('.list-page').text()).toBe('')
  })

  it('opens an article from its row, and a star tap does not reach the row', async () => {
    const list = await openList({ count: 3 })
    await list.wrapper.findAll('li.row .open')[1].trigger('click')
    await flushPromises()
    expect(list.events()).toEqual([['open_route_by_contentlistpage', { contentId: 'k2' }]])
    expect(list.actions('selectKnowledgeContent').map((entry) => entry.payload)).toEqual([
      { contentId: 'k2', title: '記事 2' },
    ])
    await list.router.push('/favorites')
    await flushPromises()
    await list.star(0)
    expect(list.actions('selectKnowledgeContent')).toHaveLength(1)
  })
})

describe('FavoritesList removing and restoring', () => {
  it('removing the third of 12 rows reloads 12, so the list still shows 12 when more exist', async () => {
    const list = await openList({ count: 40 })
    // Twelve rows shown: the first page was that long.
    await list.app.dispatch('retrieveUserKnowledgeBooksmarks', { getNextPage: false, pageSize: 12 })
    await flushPromises()
    await list.star(2)
    expect(list.app.backendCalls().some((call) => call.method === 'DELETE' && call.url.endsWith('/b3'))).toBe(
      true,
    )
    expect(list.gets().at(-1)).toBe(firstPage(12))
    expect(list.rows()).toHaveLength(12)
    expect(list.rows()).not.toContain('記事 3')
    expect(list.rows().at(-1)).toBe('記事 13')
    expect(list.snackbars()).toEqual([{ text: '記事の保存を解除しました', action: '元に戻す' }])
    expect(list.events()).toEqual([
      ['uncheck_bookmark_by_contentlist', { currentPage: 'favorites', contentId: 'k3' }],
    ])
  })

  it('undo puts the record first, sends the event again, and the bar goes 3 s after', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const list = await openList({ count: 5 })
    await list.star(3)
    expect(list.rows()).toEqual(['記事 1', '記事 2', '記事 3', '記事 5'])
    await list.wrapper.get('.notification-snackbars .action').trigger('click')
    await flushPromises()
    expect(list.rows()).toEqual(['記事 4', '記事 1', '記事 2', '記事 3', '記事 5'])
    expect(list.snackbars()).toEqual([{ text: '記事を保存しました', action: undefined }])
    expect(list.events()).toEqual([
      ['uncheck_bookmark_by_contentlist', { currentPage: 'favorites', contentId: 'k4' }],
      ['uncheck_bookmark_by_contentlist', { currentPage: 'favorites', contentId: 'k4' }],
    ])
    // No reload after a restoring.
    expect(list.gets()).toEqual([firstPage(30), firstPage(5)])
    vi.advanceTimersByTime(2999)
    await flushPromises()
    expect(list.snackbars()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(list.snackbars()).toEqual([])
  })

  it('a failed removal ends the step: no snackbar, no reload, the row stays', async () => {
    const list = await openList({ count: 3, failing: { delete: true } })
    await list.star(0)
    expect(list.rows()).toEqual(['記事 1', '記事 2', '記事 3'])
    expect(list.snackbars()).toEqual([])
    expect(list.gets()).toEqual([firstPage(30)])
  })

  it('a tap while that content’s toggle is under way sends nothing; another row goes on', async () => {
    const list = await openList({ count: 3 })
    list.app.commit('setBookmarkTogglePending', { id: 'k1', pending: true })
    await list.star(0)
    expect(list.events()).toEqual([])
    expect(list.actions('updateBookmark')).toEqual([])
    expect(list.snackbars()).toEqual([])
    await list.star(1)
    expect(list.actions('updateBookmark').map((entry) => (entry.payload as Bookmark).contentId)).toEqual([
      'k2',
    ])
  })
})
