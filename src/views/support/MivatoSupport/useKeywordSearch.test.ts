/*
 * Drives the keyword box composable through the real form, suggestion list, no-result block and
 * series filter, mounted in a small host page. A test opens the page with the store and backend
 * answers prepared, acts on the DOM, then checks the rendered state, the store getters, the
 * recorded backend calls and the analytics records. Time is faked, so the debounce and the short
 * delays are stepped by hand, while promises still settle by themselves. The outside-tap counter
 * is shared by the whole module and starts at zero for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountShell, subscriberContract } from '@/components/shellTestHost'
import { config } from '@/config'
import { KnowledgeCategory as K } from '@/services/constants'
import type { KnowledgeContent } from '@/store/modules/knowledge'
import type { Platform } from '@/testing/fakeNativePort'
import type { BackendCall, TestStore } from '@/testing/testStore'
import KeywordNoResult from './KeywordNoResult.vue'
import KeywordSearchForm from './KeywordSearchForm.vue'
import KeywordSeriesFilter from './KeywordSeriesFilter.vue'
import SearchSuggestions from './SearchSuggestions.vue'
import { keywordWords, useKeywordSearch } from './useKeywordSearch'

const SUGGEST_URL = `${config.suggestionOrigin}/suggest`
const SEARCH_URL = `${config.apiOrigin}/api/content/search`

const contentOf = (id: string): KnowledgeContent => ({
  contentID: id,
  title: id,
  description: '',
  image: '',
  contentURL: '',
})

/**
 * Counts the clicks that really reach the outside button, so a tap that was swallowed (0) or
 * delivered twice (2) shows up in the number.
 */
let outsideTaps = 0

// The search page as far as the keyword box goes: the box, the suggestions while typing, the
// no-result block and the series filter, inside the page's root; a button outside it stands for the
// header and the tab bar.
const SearchPage = defineComponent({
  name: 'SearchPageHost',
  setup() {
    const root = ref<HTMLElement>()
    // The composable gets the ref and not an element: the ref is still empty during setup and is
    // filled on mount.
    const search = useKeywordSearch(root)
    // The render function reads the refs through .value, because the composable returns a plain
    // object whose refs are not unwrapped. Reading them here is also what makes the page render
    // again when they change.
    return () =>
      h('div', [
        h('button', { class: 'outside', onClick: () => void outsideTaps++ }, 'outside'),
        h('div', { ref: root, class: 'page' }, [
          h(KeywordSearchForm, {
            modelValue: search.searchString.value,
            'onUpdate:modelValue': (text: string) => (search.searchString.value = text),
            focused: search.isSearchFocused.value,
            layout: 'topLayer',
            onFocus: search.onFocus,
            onInput: search.onInput,
            onSearch: (event: Event) => void search.onSearch(event),
            onCancel: search.cancel,
          }),
          search.isSearchFocused.value
            ? h(SearchSuggestions, {
                searchString: search.searchString.value,
                onSuggestionClicked: search.suggestionClicked,
              })
            : null,
          search.showNoResult.value ? h(KeywordNoResult, { keyword: search.searchedString.value }) : null,
          search.showSeriesBadge.value
            ? h(KeywordSeriesFilter, { showBar: search.showSeriesBar.value, onOpen: search.openSeriesPanel })
            : null,
          h('p', { class: 'state' }, search.isSearching.value ? 'searching' : 'idle'),
        ]),
      ])
  },
})

interface PageOptions {
  platform?: Platform
  /**
   * Runs after the contract, the series and the canned answers are set, so a test can build on
   * that state or change it.
   */
  prepare?: (app: TestStore) => void | Promise<void>
  /** Answer searches at once with these results; otherwise they wait for the test. */
  results?: (keyword: string) => KnowledgeContent[]
  /**
   * The same list answers whatever text is asked for. Left out, no answer is registered here, and
   * a test can register its own, such as a failure.
   */
  suggestions?: string[]
}

async function openPage(options: PageOptions = {}) {
  const mounted = await mountShell(SearchPage, {
    direct: true,
    route: '/main/support',
    platform: options.platform,
    prepare: async (app) => {
      app.commit('setSelectedContract', subscriberContract())
      await app.dispatch('setSelectedSeriesDevice', 'すべて')
      if (options.suggestions) {
        const suggestions = options.suggestions
        app.respondBackend(SUGGEST_URL, () => ({ status: 200, text: JSON.stringify({ suggestions }) }))
      }
      if (options.results) {
        const results = options.results
        // The pattern ends in a wildcard because the keyword travels in the query string. Reading
        // it back through searchParams decodes it, so the results callback sees the text as it was
        // typed.
        app.respondBackend('/api/content/search*', (call) => ({
          status: 200,
          body: results(new URL(call.url).searchParams.get('keyword') ?? ''),
        }))
      }
      await options.prepare?.(app)
    },
  })
  const { wrapper, app } = mounted
  const input = () => wrapper.get('input')
  return {
    ...mounted,
    input,
    // setValue sets the text and fires an input event but does not focus the field, so tests that
    // need the focused state trigger focus themselves.
    async type(text: string) {
      await input().setValue(text)
    },
    // onSearch is not awaited by the host page, so the pending promises are flushed here. With
    // canned results the search is over on return; without them it is still running.
    async submit() {
      await wrapper.get('form').trigger('submit')
      await flushPromises()
    },
    suggestionCalls: () => app.backendCalls(SUGGEST_URL).map((call) => (call.body as { text: string }).text),
    searches: () => app.backendCalls(SEARCH_URL).map((call) => new URL(call.url).searchParams),
    // Gives [name, properties] pairs in recorded order, for one event name or for all of them when
    // no name is passed. The transaction id is taken out so that the remaining properties can be
    // compared exactly.
    events: (name?: string) =>
      app
        .analyticsRecords()
        .filter((record) => name === undefined || (record.categories as string[]).includes(name))
        .map((record) => {
          const { transactionId: _id, ...properties } = record.dataStructure as Record<string, unknown>
          return [(record.categories as string[])[0], properties]
        }),
  }
}

beforeEach(() => {
  outsideTaps = 0
  // Date has to be faked along with the timeouts: lodash's debounce compares Date.now() with the
  // last call when its timer fires, and would wait again if the clock had not moved. Naming just
  // these three leaves the scheduling behind flushPromises real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('keywordWords', () => {
  it.each([
    ['Wi-Fi 設定', ['Wi-Fi', '設定']],
    ['Wi-Fi\u3000設定', ['Wi-Fi', '設定']],
    ['a \u3000\t b', ['a', 'b']],
    [' line ', ['', 'line', '']],
    ['', ['']],
  ])('%j is sent as %j', (keyword, words) => {
    expect(keywordWords(keyword)).toEqual(words)
  })
})

describe('useKeywordSearch: suggestions', () => {
  it('asks at once on focus, then once 600 ms after the last of three keystrokes', async () => {
    const { wrapper, input, type, suggestionCalls } = await openPage({ suggestions: ['Wi-Fi', 'Wi-Fi 設定'] })
    await input().trigger('focus')
    // A real tap brings both a focus and a click; together they must cause one request, sent with
    // the empty text of the untouched box.
    await input().trigger('click')
    expect(suggestionCalls()).toEqual([''])
    expect(wrapper.find('button.cancel').exists()).toBe(true)

    await type('w')
    await vi.advanceTimersByTimeAsync(200)
    await type('wi')
    await vi.advanceTimersByTimeAsync(200)
    await type('wi-')
    // The keystrokes fall at 0, 200 and 400 ms and each restarts the 600 ms wait, so the request
    // is due at 1000 ms. This step ends at 999 ms. The text is read when the debounce fires, hence
    // "wi-" and no request for "w" or "wi".
    await vi.advanceTimersByTimeAsync(599)
    expect(suggestionCalls()).toEqual([''])
    await vi.advanceTimersByTimeAsync(1)
    expect(suggestionCalls()).toEqual(['', 'wi-'])
    await flushPromises()
    expect(wrapper.get('.search-suggestions .title').text()).toBe('検索候補')
    // The coloured part shows the typed "wi-" in the user's own case, although the suggestion
    // starts with "Wi-"; the rest of the suggestion follows it.
    expect(
      wrapper.findAll('.suggestion').map((row) => [row.get('.colored').text(), row.get('.offset').text()]),
    ).toEqual([
      ['wi-', 'Fi'],
      ['wi-', 'Fi 設定'],
    ])
  })

  it('keeps the list and goes on when the suggestion service fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { app, wrapper, input, type } = await openPage()
    // Puts a list in the store directly, so there is something to keep when both requests, the one
    // on focus and the debounced one, answer 502.
    app.commit('setKeywordSuggestions', ['LINE'])
    app.respondBackend(SUGGEST_URL, () => ({ status: 502 }))
    await input().trigger('focus')
    await type('li')
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    // The old list stays, highlighted against what is typed now.
    expect(
      wrapper.findAll('.suggestion').map((row) => [row.get('.colored').text(), row.get('.offset').text()]),
    ).toEqual([['li', 'NE']])
  })

  it('a chosen suggestion fills the box and searches 10 ms later, then reports what was typed', async () => {
    const { app, wrapper, input, type, searches, events } = await openPage({
      suggestions: ['Wi-Fi 設定'],
      results: () => [contentOf('a')],
    })
    await input().trigger('focus')
    await type('wi')
    // The list on screen comes from the request made on focus. The debounced one for "wi" is still
    // waiting and does not come due in the 10 ms stepped below.
    await flushPromises()
    await wrapper.get('.suggestion').trigger('click')
    expect((input().element as HTMLInputElement).value).toBe('Wi-Fi 設定')
    expect(searches()).toEqual([])

    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(searches().map((query) => query.get('keyword'))).toEqual(['Wi-Fi 設定'])
    expect(app.getters.searchKeyword).toBe('Wi-Fi 設定')
    // onSearch records its event before its first await, so faq_search comes first although the
    // caller does not wait for the search. The input word is "wi" because it was saved before the
    // suggestion replaced the box's text.
    expect(events().slice(-2)).toEqual([
      ['faq_search', { keyword: ['Wi-Fi', '設定'] }],
      ['suggest_word_select', { input_word: 'wi', keyword: 'Wi-Fi 設定', suggest_word: 'Wi-Fi 設定' }],
    ])
    expect(wrapper.find('.search-suggestions').exists()).toBe(false)
  })
})

describe('useKeywordSearch: submission', () => {
  // These keywords break a query string that is put together without escaping: "x&type=timeline"
  // would add a second type, and the plus signs of "C++" would come back as spaces. getAll shows a
  // doubled parameter that get would hide.
  it.each(['Q&A', 'C++', 'x&type=timeline', '100%', 'a b'])(
    'searches %j as one keyword of a FAQ search',
    async (keyword) => {
      const { type, submit, searches } = await openPage({ results: () => [] })
      await type(keyword)
      await submit()
      expect(searches().map((query) => [query.getAll('type'), query.getAll('keyword')])).toEqual([
        [['FAQ'], [keyword]],
      ])
    },
  )

  it('submits an empty box too; when nothing is found the hints show the empty keyword', async () => {
    const { wrapper, input, submit, searches, events } = await openPage({ results: () => [] })
    await input().trigger('focus')
    await submit()
    // One empty string means the keyword parameter was sent with no value; a parameter left out
    // would give an empty list.
    expect(searches().map((query) => query.getAll('keyword'))).toEqual([['']])
    expect(events('faq_search')).toEqual([['faq_search', { keyword: [''] }]])
    expect(wrapper.find('button.cancel').exists()).toBe(false)
    const block = wrapper.get('.keyword-no-result')
    expect(block.get('.result').text()).toBe('"" の検索結果は0件です。')
    expect(block.get('h3').text()).toBe('検索のヒント:')
    expect(block.findAll('li')).toHaveLength(3)
  })

  it('covers the page only while its newest submission runs; the badge and bar follow the results', async () => {
    // No canned results here, so both searches stay open until the test answers them one by one.
    const { app, wrapper, type, submit, searches } = await openPage()
    const answer = (call: BackendCall, ids: string[]) =>
      app.port.reply(call.message.identifier, { responseCode: 200, body: JSON.stringify(ids.map(contentOf)) })
    await type('old')
    await submit()
    await type('new')
    await submit()
    expect(wrapper.get('.state').text()).toBe('searching')
    const [older, newer] = app.backendCalls(SEARCH_URL)
    // The older search ends as submission 1 while the counter stands at 2, so it may not clear the
    // searching state. The page turns idle once submission 2 is answered.
    answer(older, ['o'])
    await flushPromises()
    expect(wrapper.get('.state').text()).toBe('searching')
    expect(wrapper.find('.keyword-no-result').exists()).toBe(false)
    answer(newer, ['n1', 'n2'])
    await flushPromises()
    expect(wrapper.get('.state').text()).toBe('idle')
    expect(app.getters.knowledgeContents.map((content) => content.contentID)).toEqual(['n1', 'n2'])
    expect(searches()).toHaveLength(2)
    expect(wrapper.get('.series-badge').text()).toBe('すべて')
    expect(wrapper.find('.other-device').exists()).toBe(true)
  })

  it('hides the bar while the box has the focus; the bar opens the panel', async () => {
    const { app, wrapper, input, type, submit, events } = await openPage({ results: () => [contentOf('a')] })
    await type('wifi')
    await submit()
    // Looked up afresh on each call, since the bar leaves the DOM on focus and comes back as a new
    // element.
    const bar = () => wrapper.find('.other-device')
    expect(bar().attributes('style')).toContain('bottom: 56px')
    await input().trigger('focus')
    // The badge depends on the results alone; just the bar also looks at the focus. The submission
    // below ends the focus and so brings the bar back.
    expect(wrapper.find('.series-badge').exists()).toBe(true)
    expect(bar().exists()).toBe(false)
    await submit()
    await bar().get('button').trigger('click')
    expect(app.getters.seriesSelectPanel).toBe(true)
    expect(events('series_select_open')).toEqual([['series_select_open', {}]])
  })

  it('shows neither badge nor bar over the results of a troubleshooting path', async () => {
    const { app, wrapper, type, submit } = await openPage({ results: () => [contentOf('a')] })
    await app.dispatch('setKnowledgeCategorySelections', [K.damage, K.checkDefectSolutions])
    await type('wifi')
    await submit()
    // Shows that a result did arrive, so the missing filter is due to the troubleshooting path and
    // not to an empty list.
    expect(app.getters.knowledgeContents).toHaveLength(1)
    expect(wrapper.find('.keyword-series-filter').exists()).toBe(false)
  })

  it('cancel empties the box and the keyword and keeps the results with their badge and bar', async () => {
    const { app, wrapper, input, type, submit, events } = await openPage({ results: () => [contentOf('a')] })
    await type('wifi')
    await submit()
    await input().trigger('focus')
    // Typed but never submitted: the cancel event must report this text, which is read before the
    // box is emptied, while the results still belong to the earlier "wifi".
    await type('wifi 設定')
    await wrapper.get('button.cancel').trigger('click')

    expect((input().element as HTMLInputElement).value).toBe('')
    expect(app.getters.searchKeyword).toBe('')
    expect(events('suggest_word_cancel')).toEqual([['suggest_word_cancel', { input_word: 'wifi 設定' }]])
    expect(app.getters.knowledgeContents.map((content) => content.contentID)).toEqual(['a'])
    expect(wrapper.find('.series-badge').exists()).toBe(true)
    expect(wrapper.find('.other-device').exists()).toBe(true)
  })
})

describe('useKeywordSearch: keyword resets', () => {
  it('empties the box and the keyword when the tab bar asks, and lowers its flag', async () => {
    const { app, input, type, submit } = await openPage({ results: () => [contentOf('a')] })
    await type('wifi')
    await submit()
    await app.dispatch('updateIsSearchReset', true)
    // The store change is seen by a watcher, which runs on the next tick together with the DOM
    // update.
    await nextTick()
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(app.getters.searchKeyword).toBe('')
    // The flag has to go down again because the watcher reacts to changes: if it stayed true, the
    // next request would change nothing and the box would keep its text.
    expect(app.getters.isSearchReset).toBe(false)
  })

  it('empties the box when the last selection is removed', async () => {
    const { app, input, type } = await openPage({
      // Starts one level down, so that removing the selection is a change to the top layer. A page
      // already there would give the watcher nothing to react to.
      prepare: (store) => store.dispatch('setKnowledgeCategorySelections', [K.faq]),
    })
    await type('wifi')
    await app.dispatch('updateSearchKeyword', 'wifi')
    await app.dispatch('removeKnowledgeCategorySelection')
    await nextTick()
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(app.getters.searchKeyword).toBe('')
  })

  // The columns are the case name, whether the stored results came from typing, the expected box
  // text and the expected stored keyword. Both cases begin with "Q&A" in the store; the typed flag
  // decides whether it is restored to the box or cleared.
  it.each([
    ['typed results', true, 'Q&A', 'Q&A'],
    ['results of a path', false, '', ''],
  ])('created at the top layer over %s (%s), the box shows %j', async (_case, typed, field, keyword) => {
    const { app, wrapper, input } = await openPage({
      prepare: async (store) => {
        await store.dispatch('updateSearchKeyword', 'Q&A')
        await store.dispatch('updateKnowledgeContents', [])
        store.commit('setIsContentsSearchByKeyboard', typed)
      },
    })
    expect((input().element as HTMLInputElement).value).toBe(field)
    expect(app.getters.searchKeyword).toBe(keyword)
    // The quoted keyword proves that the last submitted keyword is restored too, not just the
    // box's text.
    if (typed) expect(wrapper.get('.keyword-no-result .result').text()).toBe('"Q&A" の検索結果は0件です。')
  })

  it('a reset asked for before the page was created wins over the kept keyword', async () => {
    const { app, input } = await openPage({
      prepare: async (store) => {
        await store.dispatch('updateSearchKeyword', 'Q&A')
        store.commit('setIsContentsSearchByKeyboard', true)
        // Raised before the page exists, so there is no later change to notice. The watcher runs
        // immediately at creation, after the kept keyword was put back, and therefore has the last
        // word.
        await store.dispatch('updateIsSearchReset', true)
      },
    })
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(app.getters.searchKeyword).toBe('')
    expect(app.getters.isSearchReset).toBe(false)
  })
})

describe('useKeywordSearch: taps outside the page', () => {
  /** A tap as the browser delivers it: the pointer goes down, then the click. */
  function tap(element: Element): MouseEvent {
    // onClickOutside uses the pointerdown to judge whether a tap began outside its element, so a
    // click alone would not be a faithful tap.
    element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false in each case.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 })
    element.dispatchEvent(click)
    // Returns the original click. One that is delivered again is a separate event, and since
    // dispatching is synchronous it has already happened by now.
    return click
  }

  it.each([
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, false],
  ] satisfies Array<[Platform, boolean, boolean]>)(
    'on %s, focused %s: stopped and delivered again %s; the focus leaves 100 ms later',
    async (platform, focused, redelivered) => {
      const { wrapper, input } = await openPage({ platform })
      // Real focus is needed instead of a triggered event, because the checks below read
      // document.activeElement.
      if (focused) (input().element as HTMLInputElement).focus()
      await nextTick()
      expect(wrapper.find('button.cancel').exists()).toBe(focused)
      const click = tap(wrapper.get('button.outside').element)

      // One in each case: on iOS with the box focused, the first click is stopped before it
      // reaches the button and the second one counts; otherwise the original click counts.
      expect(outsideTaps).toBe(1)
      expect(click.defaultPrevented).toBe(redelivered)
      // The blur is due at exactly 100 ms, so at 99 ms the field still has the focus if it had it
      // before.
      await vi.advanceTimersByTimeAsync(99)
      expect(document.activeElement === input().element).toBe(focused)
      await vi.advanceTimersByTimeAsync(1)
      expect(document.activeElement).not.toBe(input().element)
      expect(wrapper.find('button.cancel').exists()).toBe(false)
    },
  )

  it('a tap inside the page is no outside tap', async () => {
    const { wrapper, input } = await openPage({ platform: 'ios' })
    await input().trigger('focus')
    const click = tap(wrapper.get('.keyword-search-form').element)
    // Goes well past the 100 ms blur delay, so a blur scheduled by mistake would have run before
    // the checks.
    await vi.advanceTimersByTimeAsync(200)
    expect(click.defaultPrevented).toBe(false)
    expect(wrapper.find('button.cancel').exists()).toBe(true)
  })
})
