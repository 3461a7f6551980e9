/*
 * Mounts the category list on a shell with a real router and store, and checks its top layer for
 * subscribers and for other users. `placeTiles` sets the contract and mounts, and each case then
 * reads the tiles or taps one. What a tap did is read from four places: the route, the analytics
 * records, the dispatched actions and `scrolls`. Mounting itself dispatches and scrolls, so the
 * tap cases empty those two recordings first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountShell, subscriberContract } from '@/components/shellTestHost'
import { KnowledgeCategory as K } from '@/services/constants'
import SupportCategoryList from './SupportCategoryList.vue'

const Page = defineComponent({ name: 'TestPage', render: () => h('div') })
const routes = ['/', '/main/mypage', '/main/support', '/main/diagnostic', '/damiso'].map((path) => ({
  path,
  component: Page,
}))

let scrolls: unknown[] = []

async function placeTiles(subscriber: boolean) {
  const mounted = await mountShell(SupportCategoryList, {
    direct: true,
    routes,
    route: '/main/mypage',
    // `serviceEnabled` is the only contract field that varies here, and it decides which set of
    // tiles the list draws.
    prepare: (app) => {
      app.commit('setSelectedContract', subscriberContract({ serviceEnabled: subscriber }))
    },
  })
  // Matches on part of the text and takes the first hit, so a fragment must be unique within one
  // user's tiles. The `!` hides a miss from the compiler: a wrong fragment fails later, when the
  // test uses the undefined tile.
  const tile = (text: string) =>
    mounted.wrapper.findAll('button.tile').find((button) => button.text().includes(text))!
  return { ...mounted, tile }
}

beforeEach(() => {
  scrolls = []
  // The callback looks up `scrolls` at call time, so a test may assign a new array and still
  // receive later scrolls.
  vi.spyOn(window, 'scrollTo').mockImplementation((options) => void scrolls.push(options))
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('SupportCategoryList at the top layer', () => {
  it.each([
    [true, ['困った・使い方がわからない', '端末初期設定データ移行']],
    [
      false,
      [
        'テルミオ加入者限定困った・使い方がわからない',
        'データ移行のご案内',
        'スマホの状態を診断',
        '破損・盗難・紛失お手続き',
      ],
    ],
  ])('a subscriber %s sees the tiles %j', async (subscriber, texts) => {
    const { wrapper } = await placeTiles(subscriber)
    // Removing whitespace joins a tile's lines, and its badge if it has one, into one string.
    // `toEqual` then fixes the number and order of the tiles too.
    expect(wrapper.findAll('button.tile').map((tile) => tile.text().replace(/\s+/g, ''))).toEqual(texts)
  })

  it('on mount clears both back flags and scrolls to the top', async () => {
    const { actions } = await placeTiles(true)
    expect(actions('updateIsTimelineBack').map((entry) => entry.payload)).toEqual([false])
    expect(actions('updateIsDiagnosticBack').map((entry) => entry.payload)).toEqual([false])
    expect(scrolls).toEqual([{ top: 0, behavior: 'instant' }])
  })

  it.each([
    [true, '困った', 'faq_from_tile', '/main/support', [['addKnowledgeCategorySelection', K.faq]]],
    [
      true,
      '端末初期設定',
      'initial_setting_tile',
      '/main/support',
      [['addKnowledgeCategorySelection', K.onboarding]],
    ],
    [
      false,
      'データ移行の',
      'data_migration_tile',
      '/main/support',
      [['addKnowledgeCategorySelection', K.dataMigration]],
    ],
    [
      false,
      'スマホの状態を',
      'diagnostics_from_tile',
      '/main/diagnostic',
      [
        ['updateIsDiagnosticBack', true],
        ['updateBackButtonEnabledForExit', false],
      ],
    ],
    [false, '破損', 'contact_page_tile', '/damiso', [['updateBackButtonEnabledForExit', false]]],
  ])('subscriber %s: the tile %j sends %j and opens %s', async (subscriber, text, event, path, steps) => {
    const { app, tile, dispatched, router } = await placeTiles(subscriber)
    // Emptied in place, because a new array would not be the one the host records into. Without
    // both resets a support tile would show two scrolls, one from mounting and one from the tap,
    // instead of one.
    dispatched.length = 0
    scrolls = []
    await tile(text).trigger('click')
    await flushPromises()

    expect(router.currentRoute.value.path).toBe(path)
    const records = app.analyticsRecords().map((record) => [record.categories, record.dataStructure])
    expect(records).toEqual([[[event], expect.objectContaining({ currentPage: 'Search' })]])
    const asked = dispatched.map((entry) => [entry.type, entry.payload])
    // Other actions and any order are accepted here, since a tap also dispatches its analytics
    // upload.
    expect(asked).toEqual(expect.arrayContaining(steps))
    if (path !== '/main/support')
      expect(asked.map(([type]) => type)).not.toContain('addKnowledgeCategorySelection')
    // The broken-or-lost page opens from its own top; the other tiles scroll this page to its top.
    expect(scrolls).toHaveLength(path === '/damiso' ? 0 : 1)
  })

  it('the non-subscriber question tile is greyed, badged and inert', async () => {
    const { app, tile, dispatched, router } = await placeTiles(false)
    // Drops what mounting dispatched, so the empty list expected below speaks for the click alone.
    dispatched.length = 0
    const question = tile('困った')
    expect(question.attributes('disabled')).toBeDefined()
    expect(question.get('.badge').text()).toBe('テルミオ加入者限定')
    await question.trigger('click')
    await flushPromises()
    expect(dispatched).toEqual([])
    expect(app.analyticsRecords()).toEqual([])
    expect(router.currentRoute.value.path).toBe('/main/mypage')
  })

  it('draws the entries of the level once a selection is made', async () => {
    const { app, wrapper } = await placeTiles(true)
    await wrapper.setProps({ list: ['XPERIA'] })
    await app.dispatch('setKnowledgeCategorySelections', [K.faq])
    await flushPromises()
    expect(wrapper.find('.support-category-tiles').exists()).toBe(false)
    expect(wrapper.findAll('.show button').map((button) => button.text())).toEqual(['XPERIA'])
  })
})
