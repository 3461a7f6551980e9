/*
 * Exercises the knowledge store module end to end: a test builds a real store over a simulated
 * back end, dispatches actions, then checks the getters, the requests sent, the pages pushed and
 * the analytics records. Two shared pieces drive it: a setup helper that commits the line and
 * phone data, and small readers for category trees and request URLs. Category tests load the tree
 * before they add names to the path, because the offered names are looked up in it. Requests are
 * either answered at once by a registered handler or left open and answered by hand, which is how
 * the tests force late and out-of-order answers.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { KnowledgeCategory as K } from '@/services/constants'
import { knowledgeCategoryTree } from '@/store/data/knowledgeTrees'
import { buildTestStore, type BackendAnswer, type BackendCall, type TestStore } from '@/testing/testStore'
import type { KnowledgeCategoryNode, KnowledgeContent } from './knowledge'

/**
 * The trailing star lets one handler cover the search whatever its query string is, since keyword
 * and categories travel in the URL.
 */
const SEARCH_PATH = '/api/content/search*'
const SUGGEST_URL = `${config.suggestionOrigin}/suggest`
const POPULAR_PATH = '/api/conman/collection/FAQ_CONTENT/match-collection-group'
const DROP_OFF_PATH = '/api/telemetry/dock/drop-off'

const Page = defineComponent({ name: 'TestPage', render: () => h('div') })
/**
 * Tests compare what was pushed, so the pages can stay empty. The catch-all route gives targets
 * without a route of their own, such as /damiso or /diagnostics/start, something to resolve to.
 */
const routes = [
  { path: '/', name: 'splash', component: Page },
  { path: '/main/content/:contentId', name: 'content', component: Page },
  { path: '/:pathMatch(.*)*', name: 'fallback', component: Page },
]

/**
 * Omitted fields differ in effect: subscriber and brand fall back to a subscribed QO line, while
 * the others leave the built store's own values in place.
 */
interface Setup {
  subscriber?: boolean
  brand?: string
  current?: { modelName: string; series: string }
  contract?: { modelName: string; series: string }
  zv?: boolean
  route?: string
}

/**
 * Builds a store whose line and phones are known before any action runs. The category tree depends
 * on these values, so they must be committed before getKnowledgeCategories is dispatched.
 */
async function storeWith({ subscriber = true, brand = 'QO', current, contract, zv, route }: Setup = {}) {
  const store = await buildTestStore({ routes, initialRoute: route })
  // Spreading the existing getter value keeps the contract fields that the tests do not care
  // about; committing just the two overrides would drop them.
  store.commit('setSelectedContract', {
    ...store.getters.selectedContract,
    serviceEnabled: subscriber,
    brand,
  })
  if (current) store.commit('setCurrentDevice', { ...store.getters.currentDevice, ...current })
  if (contract) store.commit('setContractDevice', { ...store.getters.contractDevice, ...contract })
  if (zv) store.commit('setZvFaqTreeEnabled', true)
  // Drop-off reports get a ready answer in every store built here, so a test that happens to
  // trigger one does not have to register a handler itself.
  store.respondBackend(DROP_OFF_PATH, () => ({ status: 200, body: { accepted: 1 } }))
  return store
}

const contentOf = (id: string): KnowledgeContent => ({
  contentID: id,
  title: `title ${id}`,
  description: '',
  image: '',
  contentURL: `https://contents.example/${id}.html`,
})

/** Answers every FAQ search, the calls kept in order. */
function answerSearches(store: TestStore, answer: (call: BackendCall) => BackendAnswer) {
  store.respondBackend(SEARCH_PATH, answer)
  // Returns a reader instead of a list, so the calls are collected when the test asks for them and
  // include those sent after registration.
  return () => store.backendCalls(`${config.apiOrigin}/api/content/search`)
}

/**
 * Keeps the parameters as ordered pairs because categories is repeated in one URL. Turning them
 * into an object would keep just the last category and lose the order that the tests check.
 */
function query(call: BackendCall): Array<[string, string]> {
  return [...new URL(call.url).searchParams.entries()]
}

const names = (list: readonly KnowledgeCategoryNode[] | undefined) => (list ?? []).map((node) => node.name)
/**
 * Looks at one level only. Deeper nodes are reached by nesting calls, and an undefined list counts
 * as empty, so a leaf yields undefined instead of throwing.
 */
const find = (list: readonly KnowledgeCategoryNode[] | undefined, name: string) =>
  (list ?? []).find((node) => node.name === name)

/**
 * Expected subtrees are read from the built-in tree, so an edit to a topic group there does not
 * need to be repeated in the tests that compare against these values.
 */
const builtInFaq = find(knowledgeCategoryTree, K.faq)!
const seriesChildren = (series: string) => find(builtInFaq.children, series)!.children
/**
 * Evaluated while the module loads: if either category were renamed or moved in the tree, the
 * property access would throw before a single test ran.
 */
const symptomGroups = find(find(knowledgeCategoryTree, K.damage)!.children, K.diagnoseDefect)!.children

/**
 * The two phones differ in both model name and series. Different model names are needed to get two
 * device entries, and both series must exist in the tree for the entries to receive children.
 */
const galaxy = { modelName: 'Galaxy A54 5G', series: 'Galaxy' }
const iphone = { modelName: 'iPhone 15', series: 'iPhone・iPad' }

describe('getKnowledgeCategories', () => {
  // The third column lists the children of the damage root, which also depend on the paid service:
  // the non-coverage entry appears with it and is absent without it.
  it.each([
    [
      true,
      [K.faq, K.damage, K.physicalDamageOrLost, K.onboarding],
      [K.diagnoseDefect, K.checkDefectSolutions, K.nonCoverageDevice],
    ],
    [false, [K.damage, K.physicalDamageOrLost, K.dataMigration], [K.diagnoseDefect, K.checkDefectSolutions]],
  ])('gives a line whose paid service is %s its roots, in tree order', async (subscriber, roots, damage) => {
    const store = await storeWith({ subscriber })
    await store.dispatch('getKnowledgeCategories')
    expect(names(store.state.knowledge.categories)).toEqual(roots)
    expect(names(find(store.state.knowledge.categories, K.damage)!.children)).toEqual(damage)
    // With no name selected yet, the getter offers the roots themselves.
    expect(store.getters.currentKnowledgeCategories).toEqual(roots)
  })

  it('puts this phone, then the contract phone, in front of the series, each with its series subtree', async () => {
    const store = await storeWith({ current: galaxy, contract: iphone })
    await store.dispatch('getKnowledgeCategories')
    const tree = store.state.knowledge.categories

    const faq = find(tree, K.faq)!.children!
    expect(names(faq).slice(0, 3)).toEqual([K.currentDevice, K.contractDevice, 'XPERIA'])
    // In the FAQ branch a phone entry takes over the topic groups of its own series, so the two
    // entries lead to different subtrees.
    expect(faq[0].children).toEqual(seriesChildren('Galaxy'))
    expect(faq[1].children).toEqual(seriesChildren('iPhone・iPad'))

    // Below the defect solutions both phones get the same symptom groups as the diagnosis branch,
    // whatever their series.
    const solutions = find(find(tree, K.damage)!.children, K.checkDefectSolutions)!.children!
    expect(names(solutions).slice(0, 3)).toEqual([K.currentDevice, K.contractDevice, 'XPERIA'])
    expect(solutions[0].children).toEqual(symptomGroups)
    expect(solutions[1].children).toEqual(symptomGroups)

    // Destructured by position, so the test relies on initial setup coming before data migration.
    // The device entries go into the first of them and not into the second.
    const [initialSetup, migration] = find(tree, K.onboarding)!.children!
    expect(initialSetup.children!.slice(0, 2)).toEqual([
      { name: K.currentDevice },
      { name: K.contractDevice },
    ])
    expect(names(migration.children)).not.toContain(K.currentDevice)
  })

  it.each([
    ['the same model name adds this phone only', galaxy, galaxy, [K.currentDevice]],
    [
      'an unknown phone adds the contract phone only',
      { modelName: '', series: '' },
      iphone,
      [K.contractDevice],
    ],
    ['no model names add none', undefined, undefined, []],
  ])('%s', async (_case, current, contract, entries) => {
    const store = await storeWith({ current, contract })
    await store.dispatch('getKnowledgeCategories')
    const faq = names(find(store.state.knowledge.categories, K.faq)!.children)
    // Taking one name more than expected shows that nothing extra was inserted: with one entry the
    // slice is that entry and XPERIA, with none it must be XPERIA alone.
    expect(faq.slice(0, entries.length + 1)).toEqual([...entries, 'XPERIA'])
  })

  it('gives a phone of a series the tree lacks an entry without children, which offers nothing and searches nothing', async () => {
    const store = await storeWith({ current: { modelName: 'Phone X', series: 'Unknown series' } })
    const searches = answerSearches(store, () => ({ status: 200, body: [] }))
    await store.dispatch('getKnowledgeCategories')
    expect(find(store.state.knowledge.categories, K.faq)!.children![0]).toEqual({ name: K.currentDevice })

    await store.dispatch('addKnowledgeCategorySelection', K.faq)
    await store.dispatch('addKnowledgeCategorySelection', K.currentDevice)
    // Waits for pending work before counting, so that a search started by either selection would
    // already be visible in the list of calls.
    await store.settle()
    expect(store.getters.currentKnowledgeCategories).toEqual([])
    expect(searches()).toHaveLength(0)
  })

  it('builds from the second brand tree when the remote setting asks for it, leaving the built-in trees alone', async () => {
    const store = await storeWith({ zv: true, current: galaxy })
    await store.dispatch('getKnowledgeCategories')
    // The lookup goes from the faq root to the series, then to the topic group, whose children
    // hold the name that is expected from the second brand tree.
    const mail = find(find(store.state.knowledge.categories, K.faq)!.children, 'XPERIA')!.children!
    expect(names(find(mail, 'メール・メッセージ')!.children)).toContain('zvメールの設定')

    store.state.knowledge.categories[0].name = 'changed'
    expect(knowledgeCategoryTree[0].name).toBe(K.faq)
    expect(names(builtInFaq.children)).not.toContain(K.currentDevice)
  })

  it('does not touch the path', async () => {
    const store = await storeWith()
    // The path is set before the tree is loaded, so that loading has something it could wrongly
    // reset.
    await store.dispatch('setKnowledgeCategorySelections', [K.damage])
    await store.dispatch('getKnowledgeCategories')
    expect(store.getters.knowledgeCategorySelections).toEqual([K.damage])
  })
})

describe('the path getters', () => {
  const symptom = '充電ができない'
  // The same symptom name gives opposite results by branch: under the diagnosis it asks for
  // navigation, under the defect solutions it asks for a search. Two names are enough to count as
  // troubleshooting, but the damage root with the non-coverage entry does not count.
  it.each([
    [[], { troubleshooting: false, symptom: '', navigate: false, searchTroubles: false }],
    [
      [K.damage, K.diagnoseDefect],
      { troubleshooting: true, symptom: '', navigate: false, searchTroubles: false },
    ],
    [
      [K.damage, K.diagnoseDefect, '電源・充電関連', symptom],
      { troubleshooting: true, symptom, navigate: true, searchTroubles: false },
    ],
    [
      [K.damage, K.checkDefectSolutions, 'Galaxy', '電源・充電関連', symptom],
      { troubleshooting: true, symptom, navigate: false, searchTroubles: true },
    ],
    [
      [K.damage, K.nonCoverageDevice],
      { troubleshooting: false, symptom: '', navigate: false, searchTroubles: false },
    ],
  ])('judge the path %j', async (path, expected) => {
    const store = await storeWith()
    await store.dispatch('getKnowledgeCategories')
    await store.dispatch('setKnowledgeCategorySelections', path)
    const { getters } = store
    expect({
      troubleshooting: getters.isTroubleshooting,
      symptom: getters.selectedSymptom,
      navigate: getters.shouldNavigateToDiagnosticsPage,
      searchTroubles: getters.shouldSearchTroubleshootingContents,
    }).toEqual(expected)
  })

  // A second name that is not in the tree normally leaves nothing to offer, and the emptiness
  // carries on to deeper names even when they exist elsewhere, like XPERIA. Under the damage root
  // the getter keeps offering that root's children instead.
  it.each([
    [
      'the damage level stays for a second name it does not hold',
      [K.damage, 'missing'],
      [K.diagnoseDefect, K.checkDefectSolutions, K.nonCoverageDevice],
    ],
    ['a missing name empties the level', [K.faq, 'missing'], []],
    ['nothing is found below an empty level', [K.faq, 'missing', 'XPERIA'], []],
    ['a series offers its topic groups', [K.faq, 'Pixel'], names(seriesChildren('Pixel'))],
  ])('%s', async (_case, path, expected) => {
    const store = await storeWith()
    await store.dispatch('getKnowledgeCategories')
    await store.dispatch('setKnowledgeCategorySelections', path)
    expect(store.getters.currentKnowledgeCategories).toEqual(expected)
  })

  it.each([
    ['QO', ['qo']],
    ['ZV', ['zv']],
    ['', ['qo', 'zv']],
  ])('sends the brand categories of a %j line', async (brand, categories) => {
    const store = await storeWith({ brand })
    expect(store.getters.subscriberCategories).toEqual(categories)
  })
})

describe('addKnowledgeCategorySelection', () => {
  // Adds the names one by one and waits for each, as a user stepping down the tree would. Searches
  // and page changes caused by a shorter prefix are therefore counted too.
  async function walk(path: string[], setup: Setup = {}) {
    const store = await storeWith(setup)
    const searches = answerSearches(store, () => ({ status: 200, body: [contentOf('c1'), contentOf('c2')] }))
    await store.dispatch('getKnowledgeCategories')
    // Switched on first so that a later false can be put down to the selections and not to the
    // initial state.
    await store.dispatch('updateBackButtonEnabledForExit', true)
    for (const name of path) await store.dispatch('addKnowledgeCategorySelection', name)
    await store.settle()
    return { store, searches }
  }

  it.each([
    [
      'a diagnosis symptom',
      [K.damage, K.diagnoseDefect, '電源・充電関連', '充電ができない'],
      '/diagnostics/start',
    ],
    [
      'a generic symptom below the diagnosis',
      [K.damage, K.diagnoseDefect, '該当する症状が選択肢にない'],
      '/diagnostics/start',
    ],
    ['broken, stolen or lost', [K.physicalDamageOrLost], '/damiso'],
  ])('opens the page of %s and searches nothing', async (_case, path, target) => {
    const { store, searches } = await walk(path)
    // Comparing the whole list of pushes also proves that no shorter prefix of the path opened a
    // page on the way.
    expect(store.router.pushes).toEqual([target])
    expect(searches()).toHaveLength(0)
    expect(store.getters.isBackButtonEnabledForExit).toBe(false)
  })

  it('searches a faq path from its third name, the names being keyword and categories after the brand', async () => {
    const { store, searches } = await walk([K.faq, 'XPERIA', 'Wi-Fi・テザリング'])
    expect(searches()).toHaveLength(1)
    // The order matters here: type, keyword, then the brand category ahead of the path names. The
    // keyword is the three names joined by spaces, and the same names return as separate
    // categories.
    expect(query(searches()[0])).toEqual([
      ['type', 'FAQ'],
      ['keyword', `${K.faq} XPERIA Wi-Fi・テザリング`],
      ['categories', 'qo'],
      ['categories', K.faq],
      ['categories', 'XPERIA'],
      ['categories', 'Wi-Fi・テザリング'],
    ])
    expect(store.getters.knowledgeContents.map((content) => content.contentID)).toEqual(['c1', 'c2'])
    expect(store.getters.isContentsSearchByKeyboard).toBe(false)
    expect(store.router.pushes).toEqual([])
  })

  // The counts cover the whole walk, so a 1 means the first two names sent nothing. The defect
  // solutions stay at 0 with three names because that branch waits for a symptom, which sits at
  // the fifth place.
  it.each([
    [[K.faq, 'XPERIA'], 0],
    [[K.onboarding, K.initialSetup, 'Pixel'], 1],
    [[K.onboarding, K.dataMigration, 'AndroidからiPhoneへ移行'], 1],
    [[K.damage, K.nonCoverageDevice, 'プリンター'], 1],
    [[K.damage, K.checkDefectSolutions, 'Galaxy'], 0],
  ])('the path %j makes %i searches', async (path, count) => {
    const { searches } = await walk(path)
    expect(searches()).toHaveLength(count)
  })

  it('searches a solutions symptom without the solutions category, reporting the hub page', async () => {
    const path = [K.damage, K.checkDefectSolutions, 'Galaxy', '電源・充電関連', '充電ができない']
    const { store, searches } = await walk(path, { brand: 'ZV' })
    expect(searches()).toHaveLength(1)
    const sent = query(searches()[0])
    // Five names go in and four come out: the second one, the solutions category, is left out of
    // the keyword. Index 1 is the keyword because type is sent first.
    expect(sent[1]).toEqual(['keyword', `${K.damage} Galaxy 電源・充電関連 充電ができない`])
    expect(sent.map(([, value]) => value)).not.toContain(K.checkDefectSolutions)
    expect(store.getters.selectedSymptom).toBe('充電ができない')

    // The request body is an array of records, so this takes the first record of the first
    // drop-off call.
    const [hub] = store
      .backendCalls(`${config.apiOrigin}${DROP_OFF_PATH}`)
      .map((call) => (call.body as never)[0])
    expect(hub).toMatchObject({
      categories: ['hub_page'],
      dataStructure: { symptom: '充電ができない', contentIds: ['c1', 'c2'] },
    })
  })

  // The device entry name means nothing to the search, so the series of that phone replaces it.
  // Using a Galaxy as the current phone and an iPhone as the contract phone shows that the right
  // one of the two is consulted.
  it('stands a device entry for its series in the search', async () => {
    const { searches } = await walk(
      [K.damage, K.checkDefectSolutions, K.contractDevice, '通話関連', '発信ができない'],
      {
        current: galaxy,
        contract: iphone,
      },
    )
    expect(query(searches()[0])[1]).toEqual(['keyword', `${K.damage} iPhone・iPad 通話関連 発信ができない`])
  })
})

describe('removeKnowledgeCategorySelection', () => {
  // The limit is three remaining names: going from three to two clears the results, going from
  // four to three keeps them. This matches the FAQ branch, where the third name is the first to
  // search.
  it.each([
    [[K.faq, 'XPERIA', 'アプリ'], [K.faq, 'XPERIA'], []],
    [[K.faq, 'XPERIA', 'アプリ', 'LINEの使い方'], [K.faq, 'XPERIA', 'アプリ'], ['kept']],
  ])(
    'drops the last name of %j, clearing the results with fewer than 3 left',
    async (path, left, results) => {
      const store = await storeWith()
      await store.dispatch('setKnowledgeCategorySelections', path)
      await store.dispatch('updateKnowledgeContents', [contentOf('kept')])
      store.commit('setIsContentsSearchByKeyboard', true)
      await store.dispatch('removeKnowledgeCategorySelection')
      expect(store.getters.knowledgeCategorySelections).toEqual(left)
      expect(store.getters.knowledgeContents.map((content) => content.contentID)).toEqual(results)
      // The typed-search flag is cleared together with the results and survives with them, so the
      // expected value can be derived from the result list.
      expect(store.getters.isContentsSearchByKeyboard).toBe(results.length > 0)
    },
  )
})

describe('searchKnowledgeContents', () => {
  it('asks once for a typed search over all series', async () => {
    const store = await storeWith()
    const searches = answerSearches(store, () => ({ status: 200, body: [contentOf('a')] }))
    // This choice stands for all series, so there is no series to narrow by and the second request
    // is not made.
    await store.dispatch('setSelectedSeriesDevice', 'すべて')
    await store.dispatch('searchKnowledgeContents', { searchString: 'wifi', isSearchByKeyboard: true })
    expect(searches()).toHaveLength(1)
    expect(query(searches()[0])).toEqual([
      ['type', 'FAQ'],
      ['keyword', 'wifi'],
      ['categories', 'qo'],
    ])
    expect(store.getters.isContentsSearchByKeyboard).toBe(true)
  })

  it('asks again with the series and lists each content once, at its place in the series answer', async () => {
    const store = await storeWith()
    const first = [contentOf('a'), { ...contentOf('b'), title: 'b of the first answer' }, contentOf('c')]
    const bySeries = [contentOf('b'), contentOf('d')]
    // Both requests hit the same path, so the handler tells them apart by whether the series is
    // among the categories.
    const searches = answerSearches(store, (call) => ({
      status: 200,
      body: new URL(call.url).searchParams.getAll('categories').includes('Pixel') ? bySeries : first,
    }))
    await store.dispatch('setSelectedSeriesDevice', 'Pixel')
    await store.dispatch('searchKnowledgeContents', {
      searchString: 'wifi',
      categories: ['x'],
      isSearchByKeyboard: true,
    })

    // The general request goes out first; the second repeats its categories and appends the series
    // at the end.
    expect(searches().map((call) => new URL(call.url).searchParams.getAll('categories'))).toEqual([
      ['qo', 'x'],
      ['qo', 'x', 'Pixel'],
    ])
    const results = store.getters.knowledgeContents
    // The first answer is a, b, c and the series answer is b, d. The series results lead, then the
    // rest of the first answer follows without the repeated b, giving b, d, a, c.
    expect(results.map((content) => content.contentID)).toEqual(['b', 'd', 'a', 'c'])
    // The position of b comes from the series answer but its data from the first one; the
    // differing title makes that visible.
    expect(results[0].title).toBe('b of the first answer')
  })

  it('stores an empty list when the search fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const store = await storeWith()
    answerSearches(store, () => ({ status: 500 }))
    // Seeds an old result so that the empty list at the end shows it was replaced, not merely
    // never filled.
    await store.dispatch('updateKnowledgeContents', [contentOf('old')])
    // A failed search does not reach the caller: the action resolves, and the empty list is the
    // sign left in the store.
    await expect(
      store.dispatch('searchKnowledgeContents', { searchString: 'x', isSearchByKeyboard: false }),
    ).resolves.toBeUndefined()
    expect(store.getters.knowledgeContents).toEqual([])
  })
})

describe('updateKeywordSuggestions', () => {
  it('posts the text and stores the suggestions of the JSON answer', async () => {
    const store = await storeWith()
    // The answer is given as raw text because the cases below also need bodies that cannot be
    // parsed as JSON.
    store.respondBackend(SUGGEST_URL, () => ({
      status: 200,
      text: JSON.stringify({ suggestions: ['Wi-Fi', 'Wi-Fi設定'] }),
    }))
    await store.dispatch('updateKeywordSuggestions', 'Wi')
    expect(store.backendCalls(SUGGEST_URL)[0]).toMatchObject({
      method: 'POST',
      body: { text: 'Wi', max_suggestion: 5 },
    })
    expect(store.getters.keywordSuggestions).toEqual(['Wi-Fi', 'Wi-Fi設定'])
    expect(store.getters.noKeywordSuggestions).toBe(false)
  })

  // Unlike a search, a failed suggestion request rejects, and the list already shown stays.
  // Callers therefore have to handle the rejection themselves.
  it.each([
    ['an answer that is not JSON', { status: 200, text: '<html>' }],
    ['an answer without suggestions', { status: 200, text: '{"items":[]}' }],
    ['a failed request', { status: 502 }],
  ] satisfies Array<[string, BackendAnswer]>)(
    'fails after %s, keeping the suggestions',
    async (_case, answer) => {
      const store = await storeWith()
      store.commit('setKeywordSuggestions', ['kept'])
      store.respondBackend(SUGGEST_URL, () => answer)
      await expect(store.dispatch('updateKeywordSuggestions', 'a')).rejects.toThrow()
      expect(store.getters.keywordSuggestions).toEqual(['kept'])
    },
  )
})

describe('overlapping requests: the newest wins', () => {
  /** Answers one held back-end request, as the shell relays an HTTP exchange. */
  function answer(store: TestStore, call: BackendCall, status: number, body: unknown = '') {
    // A reply is matched to its request by the message identifier, which lets a test answer in any
    // order. Strings pass through unchanged, so '<html>' arrives as unreadable JSON, while other
    // values are serialised.
    store.port.reply(call.message.identifier, {
      responseCode: status,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
  }

  it('keeps the suggestions of the newest text, whatever order the answers come in', async () => {
    const store = await storeWith()
    // These dispatches are not awaited: no handler is registered for the suggestion URL, so each
    // one stays open until the test replies, and awaiting it here would hang.
    const older = store.dispatch('updateKeywordSuggestions', 'w')
    const newer = store.dispatch('updateKeywordSuggestions', 'wi')
    const failedOlder = store.dispatch('updateKeywordSuggestions', 'x')
    const newest = store.dispatch('updateKeywordSuggestions', 'wif')
    const [first, second, third, fourth] = store.backendCalls(SUGGEST_URL)
    expect([first, second, third, fourth].map((call) => (call.body as { text: string }).text)).toEqual([
      'w',
      'wi',
      'x',
      'wif',
    ])

    // The newest request is answered first and the three older ones afterwards, one with a valid
    // list, one unreadable and one failed. None of them may touch the stored suggestions.
    answer(store, fourth, 200, { suggestions: ['Wi-Fi設定'] })
    await newest
    answer(store, second, 200, { suggestions: ['Wi-Fi'] })
    answer(store, first, 200, '<html>')
    answer(store, third, 502)
    // Late answers end quietly, even an unreadable one or a failure: the caller has nothing to mend.
    await expect(Promise.all([older, newer, failedOlder])).resolves.toEqual([undefined, undefined, undefined])
    expect(store.getters.keywordSuggestions).toEqual(['Wi-Fi設定'])
  })

  it('stores the results of the newest search only and reports the hub page for it alone', async () => {
    const store = await storeWith()
    await store.dispatch('getKnowledgeCategories')
    const path = [K.damage, K.checkDefectSolutions, 'Galaxy', '電源・充電関連', '充電ができない']
    // Setting the whole path at once starts no search, so the two calls read below are exactly the
    // two dispatched by hand.
    await store.dispatch('setKnowledgeCategorySelections', path)
    const older = store.dispatch('searchKnowledgeContents', {
      searchString: 'old',
      isSearchByKeyboard: false,
    })
    const newer = store.dispatch('searchKnowledgeContents', {
      searchString: 'new',
      isSearchByKeyboard: false,
    })
    const [first, second] = store.backendCalls(`${config.apiOrigin}/api/content/search`)

    answer(store, second, 200, [contentOf('n1')])
    await newer
    answer(store, first, 200, [contentOf('o1'), contentOf('o2')])
    await older
    // The hub page report is given time to go out before the records are read, so a wrong report
    // for the older search would show up too.
    await store.settle()

    expect(store.getters.knowledgeContents.map((content) => content.contentID)).toEqual(['n1'])
    const reports = store
      .analyticsRecords()
      .filter((record) => (record.categories as string[]).includes('hub_page'))
    // Matching the complete list proves there is a single report; one for o1 and o2 would add a
    // second element.
    expect(reports.map((record) => record.dataStructure)).toEqual([
      expect.objectContaining({ symptom: '充電ができない', contentIds: ['n1'] }),
    ])
  })

  it('lets a typed search overtaken before its first answer ask nothing more', async () => {
    const store = await storeWith()
    // A chosen series makes a typed search send two requests, the second after the first is
    // answered. That leaves a gap in which a newer search can overtake it.
    await store.dispatch('setSelectedSeriesDevice', 'Galaxy')
    const searches = () => store.backendCalls(`${config.apiOrigin}/api/content/search`)
    const older = store.dispatch('searchKnowledgeContents', { searchString: 'old', isSearchByKeyboard: true })
    const newer = store.dispatch('searchKnowledgeContents', { searchString: 'new', isSearchByKeyboard: true })

    answer(store, searches()[1], 200, [contentOf('general')])
    // The newer search sends its series request only after its general answer has been processed,
    // so index 2 does not exist until this wait is over.
    await store.settle()
    answer(store, searches()[2], 200, [contentOf('galaxy')])
    await newer
    answer(store, searches()[0], 200, [contentOf('stale')])
    await older

    // Three calls and not four: the older search sees on its late first answer that it was
    // overtaken, and skips its series request.
    expect(searches().map((call) => new URL(call.url).searchParams.get('keyword'))).toEqual([
      'old',
      'new',
      'new',
    ])
    expect(store.getters.knowledgeContents.map((content) => content.contentID)).toEqual(['galaxy', 'general'])
  })
})

describe('content openers', () => {
  // The content type depends on where the user is. The speed-test results page is recognised by
  // its route, troubleshooting by the selected path, and faq is what remains for the FAQ path.
  it.each([
    ['on the speed-test results', '/speed-test/speed-test-results', [], 'speedcheck_contents'],
    ['during troubleshooting', '/', [K.damage, K.checkDefectSolutions], 'troubleshooting'],
    ['elsewhere', '/', [K.faq], 'faq'],
  ])('selectKnowledgeContent opens a knowledge content %s', async (_case, route, path, type) => {
    const store = await storeWith({ route })
    await store.dispatch('setKnowledgeCategorySelections', path)
    await store.dispatch('selectKnowledgeContent', { contentId: 'mivato-1', title: 'Title' })
    expect(store.getters.contentInfo).toEqual({
      contentId: 'mivato-1',
      contentType: type,
      bookmarkState: false,
    })
    // The route parameter is a fixed word; the real content id travels in the query together with
    // the type and title.
    expect(store.router.pushes.at(-1)).toEqual({
      name: 'content',
      params: { contentId: 'knowledgeContent' },
      query: { contentId: 'mivato-1', type, title: 'Title' },
    })
    // The push is recorded when requested, while the current path changes once the navigation has
    // finished, so the wait must come before the path is read.
    await store.settle()
    expect(store.router.currentPath()).toMatch(/^\/main\/content\/knowledgeContent\?/)
  })

  it('opens a FAQ content named by a notification', async () => {
    const store = await storeWith()
    await store.dispatch('openFaqContentFromNotification', 'mivato-7')
    expect(store.getters.contentInfo).toEqual({
      contentId: 'mivato-7',
      contentType: 'faq',
      bookmarkState: false,
    })
    expect(store.router.pushes.at(-1)).toEqual({
      name: 'content',
      params: { contentId: 'knowledgeContent' },
      query: { contentId: 'mivato-7', type: 'faq' },
    })
  })

  // The id is the last segment of the URL without its extension: /dir/mivato-1234.html gives
  // mivato-1234. With no URL a fixed id is used, so the page still has an id to open.
  it.each([
    ['https://contents.example/dir/mivato-1234.html', 'mivato-1234'],
    ['', 'mivato-update-content'],
    [undefined, 'mivato-update-content'],
  ])('openSimpleContent opens %j as %s, without the bookmark', async (contentUrl, contentId) => {
    const store = await storeWith()
    await store.dispatch('openSimpleContent', { contentUrl, contentType: 'appUpdateNotification' })
    expect(store.getters.shouldDisplayBookmarkFunction).toBe(false)
    expect(store.getters.contentInfo).toEqual({
      contentId,
      contentType: 'appUpdateNotification',
      bookmarkState: false,
    })
    expect(store.router.pushes.at(-1)).toEqual({
      name: 'content',
      params: { contentId: 'knowledgeContent' },
      query: { contentId, type: 'appUpdateNotification' },
    })
  })
})

describe('updatePopularContents', () => {
  // Shapes an entry as the back end sends it, with its title under contentTitle; the store exposes
  // the same text as title.
  const entry = (id: string) => ({
    id: `p-${id}`,
    contentId: id,
    contentTitle: `T${id}`,
    contentUrl: `u${id}`,
  })
  const collection = (...ids: string[]) => ({
    status: 200,
    body: { collectionGroupId: 'g', contents: ids.map(entry) },
  })

  // Seeds the first-time flag, the known list and the news flag before refreshing, because the
  // refresh judges what is new against these earlier values.
  async function refreshed(
    answer: BackendAnswer,
    { firstTime = false, stored = [] as string[], flag = false } = {},
  ) {
    const store = await storeWith()
    store.commit('setIsFirstTimeUser', firstTime)
    // Stored entries carry the extra title field, matching the form that the store itself keeps
    // after a refresh.
    store.commit(
      'setPopularContents',
      stored.map((id) => ({ ...entry(id), title: `T${id}` })),
    )
    store.commit('setNewPopularFaqContentAvailable', flag)
    store.respondBackend(POPULAR_PATH, () => answer)
    await store.dispatch('updatePopularContents')
    return store
  }

  it('keeps the first five entries with their titles, all new on the first refresh after the first-time phase', async () => {
    // Six entries are sent to show the cut at five. The known list is empty and the user is past
    // the first-time phase, so the entries count as new and the list opens.
    const store = await refreshed(collection('1', '2', '3', '4', '5', '6'))
    expect(store.getters.popularContents.map((content) => [content.contentId, content.title])).toEqual([
      ['1', 'T1'],
      ['2', 'T2'],
      ['3', 'T3'],
      ['4', 'T4'],
      ['5', 'T5'],
    ])
    expect(store.getters.newPopularFaqContentAvailable).toBe(true)
    expect(store.getters.isPopularFaqContentsOpen).toBe(true)
  })

  // The last case has no new entry either, yet the flag stays true: a refresh without news does
  // not clear news the user has not seen.
  it.each([
    ['a first-time user', { firstTime: true }, false, false],
    ['a list already known', { stored: ['1', '2'] }, false, false],
    ['unseen news kept from before', { stored: ['1', '2'], flag: true }, true, true],
  ])('judges no new entries for %s', async (_case, options, flag, open) => {
    const store = await refreshed(collection('1', '2'), options)
    expect(store.getters.newPopularFaqContentAvailable).toBe(flag)
    expect(store.getters.isPopularFaqContentsOpen).toBe(open)
    expect(store.getters.popularContents.map((content) => content.contentId)).toEqual(['1', '2'])
  })

  it.each([
    ['a failed request', { status: 500 }],
    ['an answer without contents', { status: 200, body: { collectionGroupId: 'g' } }],
  ] satisfies Array<[string, BackendAnswer]>)('changes nothing after %s', async (_case, answer) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    const store = await refreshed(answer, { stored: ['old'] })
    expect(store.getters.popularContents.map((content) => content.contentId)).toEqual(['old'])
    expect(store.getters.newPopularFaqContentAvailable).toBe(false)
    // Checks just the first argument of the logged calls, so further arguments or other log lines
    // do not disturb the test.
    expect(logged.mock.calls.some(([line]) => line === 'Error in getting popular faq contents')).toBe(true)
  })

  it('keeps the popular list and its news flag in the saved slice', async () => {
    const store = await refreshed(collection('1'))
    // A partial match: other saved fields may exist, but the list and its flag must be there,
    // since losing the list would make known entries look new again.
    expect(store.savedSlice()).toMatchObject({
      knowledge: {
        newPopularFaqContentAvailable: true,
        popularContents: [expect.objectContaining({ contentId: '1' })],
      },
    })
  })
})
