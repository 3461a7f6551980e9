/*
 * Drives the device-series panel against a stub sheet that records open and close calls and can
 * imitate a swipe. openPanel fills the store with a contract, a series, a keyword and the panel
 * flag, then mounts the panel; fake timers then step through its delays of 0, 100 and 300 ms. The
 * checks cover the sheet calls, the search requests, the analytics records and the flag in the
 * store. The stub's record is shared by the whole module and has to be reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountShell, subscriberContract } from '@/components/shellTestHost'
import { config } from '@/config'
import type { TestStore } from '@/testing/testStore'
import SwipeDownPanel from './SwipeDownPanel.vue'

// The sheet stands in as a plain element that draws its slots at once and records what the panel asks
// of it; like the real pane, closing it starts with "closing-started".
const sheet = vi.hoisted(() => ({ calls: [] as string[], dismiss: () => {} }))
// vi.mock is hoisted above the imports, so its factory can only use variables that are hoisted
// too; this is why the sheet record comes from vi.hoisted.
vi.mock('@douxcode/vue-spring-bottom-sheet', () => ({
  default: defineComponent({
    name: 'BottomSheet',
    emits: ['closing-started', 'instinct-height'],
    setup(_props, { slots, emit, expose }) {
      // Emits the event without recording a close, which is what a swipe looks like to the panel:
      // a closing it did not ask for.
      sheet.dismiss = () => emit('closing-started')
      expose({
        open: async () => void sheet.calls.push('open'),
        // The event fires synchronously inside close(), so the panel must mark itself as hiding
        // before it calls this, or it would take its own closing for a swipe.
        close: () => {
          sheet.calls.push('close')
          emit('closing-started')
        },
      })
      return () => h('div', { class: 'stub-sheet' }, [slots.header?.(), slots.default?.()])
    },
  }),
}))

const SEARCH_URL = `${config.apiOrigin}/api/content/search`

/**
 * The flag is set before mounting because the panel reads it in its mounted hook to decide whether
 * to present the sheet.
 */
async function openPanel(series: string, keyword = 'Wi-Fi') {
  const mounted = await mountShell(SwipeDownPanel, {
    direct: true,
    route: '/main/support',
    props: { topText: 'which device want to search' },
    prepare: async (app) => {
      app.commit('setSelectedContract', subscriberContract())
      await app.dispatch('setSelectedSeriesDevice', series)
      await app.dispatch('updateSearchKeyword', keyword)
      await app.dispatch('setSeriesSelectPanel', true)
    },
  })
  const { wrapper, app } = mounted
  const rows = () => wrapper.findAll('button.series')
  return {
    ...mounted,
    list: () => wrapper.get<HTMLElement>('ul.series-list').element,
    rows,
    row: (text: string) => rows().find((row) => row.text() === text)!,
    chosen: () =>
      rows()
        .filter((row) => row.classes('chosen'))
        .map((row) => row.text()),
    // Parsing the URL decodes the parameters, so tests compare plain text and would notice a
    // keyword that was not encoded.
    searches: () => app.backendCalls(SEARCH_URL).map((call) => new URL(call.url).searchParams),
  }
}

type PanelWrapper = Awaited<ReturnType<typeof openPanel>>['wrapper']

const analyticsNamed = (app: TestStore, name: string) =>
  app.analyticsRecords().filter((record) => (record.categories as string[]).includes(name))

describe('SwipeDownPanel', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    sheet.calls = []
  })
  afterEach(() => {
    vi.useRealTimers()
    // Leaves no element behind for the next test, as some checks read the document's focused
    // element.
    document.body.innerHTML = ''
  })

  it('lists every series in order, titled by its catalogue key, with the close button', async () => {
    const { wrapper, rows } = await openPanel('すべて')
    expect(wrapper.get('h2').text()).toBe('どの端末を調べたいですか？')
    expect(wrapper.attributes('aria-labelledby')).toBe(wrapper.get('h2').attributes('id'))
    expect(rows().map((row) => row.text())).toEqual([
      'すべて',
      'iPhone・iPad',
      'AQUOS',
      'AQUOS (かんたんスマホ)',
      'BASIO',
      'Galaxy',
      'GRATINA',
      'HUAWEI',
      'OPPO',
      'Pixel',
      'TORQUE',
      'Xiaomi',
      'XPERIA',
      'ZTE',
      'その他のスマートフォン・タブレット',
    ])
    expect(wrapper.get('.footer button').text()).toBe('閉じる')
  })

  // "arrows" is not in the offset table, so it opens at 0, and since no row carries the mark,
  // nothing in the list takes the focus: both marked[0] and the focused text are undefined.
  it.each([
    ['Pixel', 250, ['Pixel']],
    ['XPERIA', 365, ['XPERIA']],
    ['すべて', 0, ['すべて']],
    ['arrows', 0, []],
  ])(
    'opens on %s: presented after 0 ms, the list at %i px after 100 ms, marked %j',
    async (series, offset, marked) => {
      const { list, chosen } = await openPanel(series)
      expect(sheet.calls).toEqual([])
      await vi.advanceTimersByTimeAsync(0)
      expect(sheet.calls).toEqual(['open'])

      // A position that is no case's target, so even the cases that expect 0 prove that the panel
      // wrote the offset and did not merely leave it alone.
      list().scrollTop = 33
      await vi.advanceTimersByTimeAsync(99)
      expect(list().scrollTop).toBe(33)
      // 99 + 1 reaches the 100 ms scroll delay exactly.
      await vi.advanceTimersByTimeAsync(1)
      expect(list().scrollTop).toBe(offset)
      expect(chosen()).toEqual(marked)
      const focused = document.activeElement?.closest('button.series')?.textContent?.trim()
      expect(focused).toBe(marked[0])
    },
  )

  it('a choice hides at once, searches at once with the stored keyword, and clears the flag 300 ms later', async () => {
    const { app, row, searches } = await openPanel('すべて', 'Q&A')
    await vi.advanceTimersByTimeAsync(0)
    await row('Galaxy').trigger('click')
    // This tap comes while the panel is already hiding and is ignored; otherwise Pixel would
    // replace Galaxy and a second search would go out.
    await row('Pixel').trigger('click')
    await nextTick()

    expect(sheet.calls).toEqual(['open', 'close'])
    expect(searches()).toHaveLength(1)
    // A single whole value shows that the "&" was encoded and did not split the query.
    expect(searches()[0].getAll('keyword')).toEqual(['Q&A'])
    expect(app.getters.selectedSeriesDevice).toBe('Galaxy')
    expect(app.getters.searchSeriesContent).toBe(true)
    expect(app.getters.searchKeyword).toBe('Q&A')
    expect(analyticsNamed(app, 'series_select_use').map((record) => record.dataStructure)).toEqual([
      expect.objectContaining({ select_series: 'Galaxy' }),
    ])
    // Its own hiding is no dismissal: the flag holds until the sheet has gone.
    await vi.advanceTimersByTimeAsync(299)
    expect(app.getters.seriesSelectPanel).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.getters.seriesSelectPanel).toBe(false)
  })

  it.each([
    ['すべて', [['qo']]],
    ['Galaxy', [['qo'], ['qo', 'Galaxy']]],
  ])('choosing %s asks with the categories %j', async (series, categories) => {
    const { app, row, searches } = await openPanel('Pixel')
    app.respondBackend('/api/content/search*', () => ({ status: 200, body: [] }))
    await row(series).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // "All" asks once, without a series; Galaxy asks first with "qo" alone and then with the
    // series added.
    expect(searches().map((query) => query.getAll('categories'))).toEqual(categories)
  })

  it('the close button sends "series_select_close" and keeps the series and the results', async () => {
    const { app, wrapper, searches } = await openPanel('Pixel')
    await app.dispatch('updateKnowledgeContents', [
      { contentID: 'a', title: 'a', description: '', image: '', contentURL: '' },
    ])
    await wrapper.get('.footer button').trigger('click')
    // No timer has run yet, so the record holds the close alone.
    expect(sheet.calls).toEqual(['close'])
    await vi.advanceTimersByTimeAsync(300)

    expect(app.getters.seriesSelectPanel).toBe(false)
    expect(analyticsNamed(app, 'series_select_close')).toHaveLength(1)
    expect(app.getters.selectedSeriesDevice).toBe('Pixel')
    expect(app.getters.knowledgeContents.map((content) => content.contentID)).toEqual(['a'])
    expect(searches()).toEqual([])
  })

  it('a swipe clears the flag at once and sends nothing; the rows take no tap afterwards', async () => {
    const { app, row, searches } = await openPanel('Pixel')
    await vi.advanceTimersByTimeAsync(0)
    sheet.dismiss()
    await nextTick()
    expect(app.getters.seriesSelectPanel).toBe(false)

    // The stub keeps its rows drawn after the swipe, so the tap does reach the handler, and the
    // panel's dismissed state is what stops it.
    await row('Galaxy').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(app.analyticsRecords()).toEqual([])
    expect(searches()).toEqual([])
    expect(app.getters.selectedSeriesDevice).toBe('Pixel')
  })

  // The expected calls tell who closed the sheet. Still open, the unmount hook does it; after the
  // button, the sheet is already closing and the hook stays out; after a swipe, the panel never
  // asks, so only "open" is recorded.
  it.each([
    ['still open', async () => {}, ['open', 'close']],
    [
      'hidden by its close button',
      (wrapper: PanelWrapper) => wrapper.get('.footer button').trigger('click'),
      ['open', 'close'],
    ],
    ['swiped away', async () => sheet.dismiss(), ['open']],
  ])(
    'removed while %s, it asks the sheet to close once and sends nothing more',
    async (_state, before, calls) => {
      const { app, wrapper } = await openPanel('Pixel')
      await vi.advanceTimersByTimeAsync(0)
      await before(wrapper)
      // Compared as a count, not with zero, because the close button has already sent its own
      // record by now.
      const sent = app.analyticsRecords().length
      wrapper.unmount()
      await vi.advanceTimersByTimeAsync(300)
      expect(sheet.calls).toEqual(calls)
      expect(app.analyticsRecords()).toHaveLength(sent)
    },
  )

  it('hides the title area, the footer or only its button when asked', async () => {
    const { wrapper } = await openPanel('Pixel')
    await wrapper.setProps({ showCloseBtn: false })
    expect(wrapper.find('.footer').exists()).toBe(true)
    expect(wrapper.find('.footer button').exists()).toBe(false)
    await wrapper.setProps({ showFooter: false, showTop: false })
    expect(wrapper.find('.footer').exists()).toBe(false)
    expect(wrapper.find('h2').exists()).toBe(false)
    // With the heading gone there is nothing for aria-labelledby to point at, so the panel carries
    // the title itself.
    expect(wrapper.attributes('aria-label')).toBe('どの端末を調べたいですか？')
  })
})
