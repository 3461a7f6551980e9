/*
 * Exercises the support page as a whole: what it draws at each depth, which searches a choice
 * runs, how results are paged and covered while loading, and what back does. A scenario prepares
 * the store, the device and the search answers before the page is mounted; the tests then tap,
 * type or fire the back event. They compare page.outline(), the drawn parts in order, or look at
 * getters, dispatched actions and navigations. The path of chosen category names in the store
 * links the groups: the drill-down lengthens it, back shortens it, and layout, searches and app
 * boxes depend on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defaultCardPicture } from '@/components/cards/cardPictures'
import { KnowledgeCategory as K } from '@/services/constants'
import { eventBus } from '@/services/eventBus'
import { knowledgeCategoryTree } from '@/store/data/knowledgeTrees'
import type { KnowledgeCategoryNode } from '@/store/modules/knowledge'
import {
  GALAXY_PHONE,
  analytics,
  launches,
  mountSupport,
  popularOf,
  resultsOf,
  type SupportScenario,
} from './MivatoSupport/supportTestHost'
import { bookmarksOf } from './contactOptions/contactTestHost'
// The loading test switches to fake timers and does not switch back itself, so real time returns
// here, even after a failed assertion.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Both questions end in a zero-width space that belongs to the compared heading text. Dropping it
 * changes nothing on screen but breaks the exact match.
 */
const WHAT_MODEL = 'お使いの機種は何ですか？\u200b'
const WHAT_PROBLEM = 'どのような症状が出ていますか？\u200b'
const WIFI = 'Wi-Fi・テザリング'
const BATTERY = 'バッテリーの減りが早い'
const POWER = '電源・充電関連'

/**
 * Follows the names down from the roots. An unknown name or a node without children gives an empty
 * list, and the names after it keep it empty. The result is a copy, so a caller cannot change the
 * tree's own array.
 */
const childrenAt = (path: string[]): KnowledgeCategoryNode[] => {
  let level: readonly KnowledgeCategoryNode[] = knowledgeCategoryTree
  for (const name of path) level = level.find((node) => node.name === name)?.children ?? []
  return [...level]
}
/** A leaf below the photo topic of the Galaxy FAQ. */
const PHOTO_LEAF = childrenAt([K.faq, 'Galaxy', K.photoAndVideo]).find((node) => !node.children)!.name

const backCount = (page: Awaited<ReturnType<typeof mountSupport>>) =>
  page.app.router.navigations.filter((navigation) => navigation.kind === 'back').length

/**
 * Back reaches the page through the event bus, not through a button, and its handling may be
 * asynchronous, hence the flush before anything is checked.
 */
async function pressBack(): Promise<void> {
  eventBus.$emit('back')
  await flushPromises()
}

describe('MivatoSupport: layouts', () => {
  // Typed results win over depth: at the top layer and one level down they give the same outline,
  // without heading, tiles or entries.
  it.each<[string, SupportScenario, string[]]>([
    [
      'a subscriber at the top layer',
      { popular: popularOf(3), bookmarks: bookmarksOf(2) },
      ['box', 'heading あなたの調べたいことは何ですか？', 'tiles 2', 'popular', 'saved'],
    ],
    [
      'a non-subscriber at the top layer',
      { subscriber: false, popular: popularOf(3), bookmarks: bookmarksOf(2) },
      ['notice', 'banner', 'heading あなたの調べたいことは何ですか？', 'tiles 4'],
    ],
    [
      'a subscriber at the top layer with typed results',
      { contents: resultsOf(3), typed: true },
      ['box', 'badge', 'results 3', 'advisor'],
    ],
    [
      'a subscriber one level down with typed results',
      { selections: [K.faq], contents: resultsOf(3), typed: true },
      ['box', 'badge', 'results 3', 'advisor'],
    ],
    [
      'typed results that found nothing',
      { selections: [K.faq], contents: [], typed: true },
      ['box', 'no result', 'advisor'],
    ],
  ])('%s', async (_case, scenario, parts) => {
    const page = await mountSupport(scenario)
    expect(page.outline()).toEqual(parts)
  })

  // Each case is a list of arguments, so a path is wrapped once more: [[]] passes the empty path,
  // not zero arguments.
  it.each([[[]], [[K.faq, 'Galaxy']]])(
    'at %j, the focused box shows alone with its suggestions, on grey',
    async (selections) => {
      // Three results are loaded on purpose, to show that focus hides them too.
      const page = await mountSupport({ selections, contents: resultsOf(3) })
      await page.wrapper.get('.keyword-search-form input').trigger('focus')
      expect(page.outline()).toEqual(['box', 'suggestions'])
      expect(page.wrapper.get('.mivato-support').classes()).toContain('focused')
    },
  )
})

interface Row {
  /**
   * The whole path. The test mounts the page on everything but the last name and then chooses that
   * one.
   */
  path: string[]
  /**
   * Left out, it means a subscriber.
   */
  subscriber?: boolean
  /**
   * Null leaves the outline unchecked, for a choice that goes to another route.
   */
  parts: string[] | null
  /** The categories of the search that the choice ran, brand word first; null for none. */
  search: string[] | null
  route?: string
}

/**
 * The search for this path skips the K.checkDefectSolutions step: five names go in, and five words
 * come out, one added in front and one dropped inside.
 */
const GALAXY_SYMPTOM = [K.damage, K.checkDefectSolutions, 'Galaxy', POWER, BATTERY]
/**
 * The search answers with 9 results in each row, so the outline shows how a level uses them. A
 * level that still has entries lists 4 as related, with "see more"; a leaf lists all 9. Levels
 * with a null search draw entries or a box without asking for results.
 */
const DRILL_DOWN: Row[] = [
  { path: [K.faq], parts: ['box', `heading ${WHAT_MODEL}`, 'entries 16', 'advisor'], search: null },
  { path: [K.faq, 'Galaxy'], parts: ['box', `heading ${WHAT_MODEL}`, 'entries 17', 'advisor'], search: null },
  {
    path: [K.faq, 'Galaxy', WIFI],
    parts: ['box', `heading ${WHAT_MODEL}`, 'entries 10', 'related 4', 'see more', 'advisor'],
    search: ['qo', K.faq, 'Galaxy', WIFI],
  },
  {
    path: [K.faq, 'Galaxy', WIFI, 'Wi-Fiに接続できない'],
    parts: ['box', 'results 9', 'advisor'],
    search: ['qo', K.faq, 'Galaxy', WIFI, 'Wi-Fiに接続できない'],
  },
  { path: [K.onboarding], parts: ['box', `heading ${WHAT_MODEL}`, 'entries 2', 'advisor'], search: null },
  {
    path: [K.onboarding, K.initialSetup],
    parts: ['box', `heading ${WHAT_MODEL}`, 'entries 15', 'advisor'],
    search: null,
  },
  {
    path: [K.onboarding, K.initialSetup, 'Galaxy'],
    parts: ['box', 'results 9', 'advisor'],
    search: ['qo', K.onboarding, K.initialSetup, 'Galaxy'],
  },
  {
    path: [K.onboarding, K.dataMigration],
    parts: ['box', 'heading 移行元と移行先の端末を選択してください。', 'entries 4', 'advisor'],
    search: null,
  },
  {
    path: [K.onboarding, K.dataMigration, 'AndroidからiPhoneへ移行'],
    parts: ['box', 'data transfer', 'results 9', 'advisor'],
    search: ['qo', K.onboarding, K.dataMigration, 'AndroidからiPhoneへ移行'],
  },
  { path: [K.damage], parts: ['heading 何を行いますか？', 'entries 3', 'damiso'], search: null },
  {
    path: [K.damage, K.diagnoseDefect],
    parts: [`heading ${WHAT_PROBLEM}`, 'entries 11', 'damiso'],
    search: null,
  },
  {
    path: [K.damage, K.diagnoseDefect, POWER],
    parts: [`heading ${WHAT_PROBLEM}`, 'entries 8', 'damiso'],
    search: null,
  },
  {
    path: [K.damage, K.diagnoseDefect, POWER, BATTERY],
    parts: null,
    search: null,
    route: '/diagnostics/start',
  },
  {
    path: [K.damage, K.checkDefectSolutions],
    parts: [`heading ${WHAT_MODEL}`, 'entries 15', 'damiso'],
    search: null,
  },
  {
    path: [K.damage, K.checkDefectSolutions, 'Galaxy'],
    parts: [`heading ${WHAT_PROBLEM}`, 'entries 11', 'damiso'],
    search: null,
  },
  {
    path: [K.damage, K.checkDefectSolutions, 'Galaxy', POWER],
    parts: [`heading ${WHAT_PROBLEM}`, 'entries 8', 'damiso'],
    search: null,
  },
  {
    path: GALAXY_SYMPTOM,
    parts: ['solutions 9', 'damiso'],
    search: ['qo', K.damage, 'Galaxy', POWER, BATTERY],
  },
  {
    path: [K.damage, K.nonCoverageDevice],
    parts: ['box', `heading ${WHAT_MODEL}`, 'entries 14', 'advisor'],
    search: null,
  },
  {
    path: [K.damage, K.nonCoverageDevice, 'プリンター'],
    parts: ['box', `heading ${WHAT_MODEL}`, 'entries 6', 'related 4', 'see more', 'advisor'],
    search: ['qo', K.damage, K.nonCoverageDevice, 'プリンター'],
  },
  { path: [K.dataMigration], subscriber: false, parts: ['data transfer'], search: null },
  {
    path: [K.damage],
    subscriber: false,
    parts: ['heading 何を行いますか？', 'entries 2', 'damiso'],
    search: null,
  },
  {
    path: GALAXY_SYMPTOM,
    subscriber: false,
    parts: ['solutions 9', 'damiso'],
    search: ['qo', K.damage, 'Galaxy', POWER, BATTERY],
  },
]

describe('MivatoSupport: the drill-down', () => {
  it.each(
    DRILL_DOWN.map(
      (row) =>
        [`${row.subscriber === false ? 'a non-subscriber: ' : ''}${row.path.join(' > ')}`, row] as const,
    ),
  )('%s', async (_title, { path, subscriber, parts, search, route }) => {
    // For FAQ > Galaxy > Wi-Fi the page starts at FAQ > Galaxy, so a search recorded below comes
    // from the last step.
    const page = await mountSupport({
      subscriber: subscriber ?? true,
      selections: path.slice(0, -1),
      search: () => resultsOf(9),
    })
    const last = path.at(-1)!
    // The top layer starts a path by a tile; deeper levels by an entry of the list.
    if (path.length === 1) await page.app.dispatch('addKnowledgeCategorySelection', last)
    else await page.choose(last)
    await flushPromises()

    // Holds even when the choice leaves the page: the diagnosis row ends on another route with its
    // four names still stored.
    expect(page.app.getters.knowledgeCategorySelections).toEqual(path)
    if (parts) expect(page.outline()).toEqual(parts)
    const searches = page.searches()
    // A null search demands an empty list, so a needless search fails the row, and so does a
    // search that runs twice.
    expect(searches.map((asked) => asked.categories)).toEqual(search ? [search] : [])
    if (route) expect(page.app.router.currentPath()).toBe(route)
  })

  it('sends "tree_select" with the name, then scrolls to the top with an animation', async () => {
    const page = await mountSupport({ selections: [K.faq] })
    // Forgets any scrolling done while mounting, so the exact list below holds just the scroll
    // made by the choice.
    page.scrollTo.mockClear()
    await page.choose('Galaxy')
    expect(analytics(page.app)).toContainEqual(['tree_select', { tree: 'Galaxy' }])
    expect(page.scrollTo.mock.calls).toEqual([[{ top: 0, behavior: 'smooth' }]])
  })

  it('counts a visit to the FAQ or the set-up guides for the rating popup, not one to a damage', async () => {
    // Where nothing is counted the action is not dispatched at all, rather than dispatched with
    // false.
    for (const [selections, counted] of [
      [[K.faq, 'Galaxy'], true],
      [[K.onboarding], true],
      [[K.damage], false],
      [[], false],
    ] as const) {
      const page = await mountSupport({ selections: [...selections] })
      expect(page.actions('updateIsFaqConditionFulfilled').map((entry) => entry.payload)).toEqual(
        counted ? [true] : [],
      )
      // Four pages are mounted in turn within one test; each is removed so that it does not react
      // to what the next one does.
      page.wrapper.unmount()
    }
  })
})

describe('MivatoSupport: results', () => {
  it('shows 9 related results 4 at a time; a new list starts again at 4, the same list found again does not', async () => {
    const page = await mountSupport({
      selections: [K.faq, 'Galaxy'],
      // The prefix depends on the last category, so the second choice brings 9 different articles.
      // With equal lengths, only the content can tell the page that the list is new.
      search: ({ categories }) => resultsOf(9, categories.at(-1) === WIFI ? 'wifi' : 'join'),
    })
    await page.choose(WIFI)
    expect(page.outline()).toContain('related 4')
    await page.tap('.see-more')
    // The count goes 4, 8, 9: the last step adds the single article left, and "see more" goes with
    // it.
    expect(page.outline().slice(-3)).toEqual(['related 8', 'see more', 'advisor'])

    // The round trip through JSON gives new objects with equal content. A page that compared array
    // identity would take this for a new list and fall back to 4.
    page.app.commit('setContents', JSON.parse(JSON.stringify(page.app.getters.knowledgeContents)))
    await flushPromises()
    expect(page.outline()).toContain('related 8')

    await page.tap('.see-more')
    expect(page.outline().slice(-2)).toEqual(['related 9', 'advisor'])

    await page.choose('Wi-Fiに接続する')
    expect(page.outline().slice(-3)).toEqual(['related 4', 'see more', 'advisor'])
  })

  it('shows 31 typed results 30 at a time, without a heading', async () => {
    // One more than a page of 30, the smallest number that brings up "see more".
    const page = await mountSupport({ search: () => resultsOf(31) })
    await page.submit('アプリ')
    expect(page.outline()).toEqual(['box', 'badge', 'results 30', 'see more', 'advisor'])
    await page.tap('.see-more')
    expect(page.outline()).toEqual(['box', 'badge', 'results 31', 'advisor'])
  })

  it('lists every solution of a symptom, 40 of them, with the symptom and the lead', async () => {
    // Solutions are not paged: 40 of them exceed both the 4 of related results and the 30 of typed
    // ones, yet no "see more" follows.
    const page = await mountSupport({ selections: GALAXY_SYMPTOM.slice(0, -1), search: () => resultsOf(40) })
    await page.choose(BATTERY)
    expect(page.outline()).toEqual(['solutions 40', 'damiso'])
    const block = page.wrapper.get('.troubleshooting-block')
    expect(block.findAll('.mivato-label').map((label) => label.text())).toEqual(['お困りの症状', '改善策'])
    expect(block.get('.symptom').text()).toBe(BATTERY)
    expect(block.text()).toContain('以下の解決方法をお試しください。')
  })

  it('shows only the symptom when no solution was found', async () => {
    const page = await mountSupport({ selections: GALAXY_SYMPTOM.slice(0, -1), search: () => [] })
    await page.choose(BATTERY)
    const block = page.wrapper.get('.troubleshooting-block')
    // The second label, for the improvements, goes together with the divider, so no empty section
    // is left under the symptom.
    expect(block.findAll('.mivato-label').map((label) => label.text())).toEqual(['お困りの症状'])
    expect(block.find('.mivato-divider').exists()).toBe(false)
  })

  // The same tap is tried in both places where cards are drawn, since the type in the query
  // depends on the block the card sits in.
  it.each([
    ['faq', [K.faq, 'Galaxy', WIFI, 'Wi-Fiに接続できない'], '.support-results .result'],
    ['troubleshooting', GALAXY_SYMPTOM, '.troubleshooting-block .result'],
  ])('a card opens the article as "%s" by its contentID and title', async (type, selections, card) => {
    const page = await mountSupport({ selections, contents: resultsOf(3) })
    // Index 1 is the second card, hence r-2 in the query.
    await page.tap(page.wrapper.findAll(card)[1])
    expect(page.app.router.currentName()).toBe('content')
    expect(page.app.router.router.currentRoute.value.query).toEqual({
      contentId: 'r-2',
      type,
      title: 'r 記事 2',
    })
  })

  it('gives a result without a picture, or with an empty one, the built-in thumbnail', async () => {
    const [withPicture, without] = [resultsOf(1, 'p')[0], resultsOf(1, 'n', false)[0]]
    // An empty address is a case of its own: a fallback for missing values only, such as ??, would
    // let the empty string through to the image.
    const empty = { ...resultsOf(1, 'e')[0], imageURL: '' }
    const page = await mountSupport({ contents: [withPicture, without, empty], typed: true })
    expect(page.wrapper.findAll('.support-results img').map((img) => img.attributes('src'))).toEqual([
      withPicture.imageURL,
      defaultCardPicture,
      defaultCardPicture,
    ])
  })
})

describe('MivatoSupport: the loading cover', () => {
  it('lies over a typed search from its start, shows itself after 1.75 s, and goes with the results', async () => {
    // The search is held open until answerSearch delivers its results, which leaves time to look
    // at the page while it is loading.
    const page = await mountSupport({ search: 'hold', contents: resultsOf(3), typed: true })
    // Faked after the mount and limited to these two functions, so mounting runs in real time and
    // the test alone decides when the cover's delay ends.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.submit('Wi-Fi')

    // Old results make way; the cover takes taps at once, while it is still transparent.
    expect(page.outline()).toEqual(['box', 'badge', 'results 0', 'cover', 'advisor'])
    // Looked up at each call, so the checks read the cover as it is drawn at that moment.
    const cover = () => page.wrapper.get('.search-loading-cover')
    expect(page.wrapper.get('.support-results').classes()).toContain('searching')
    expect(cover().find('.loading-overlay').exists()).toBe(true)
    expect(cover().classes()).not.toContain('shown')
    // 1749 ms and then 1 ms more meet the limit of 1750 from both sides, so a shorter or a longer
    // delay fails.
    vi.advanceTimersByTime(1749)
    await flushPromises()
    expect(cover().classes()).not.toContain('shown')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(cover().classes()).toContain('shown')

    await page.answerSearch(resultsOf(5, 'new'))
    expect(page.outline()).toEqual(['box', 'badge', 'results 5', 'advisor'])
  })

  it('covers the old results while a series repeat runs, and lifts once new results are in', async () => {
    const page = await mountSupport({ contents: resultsOf(3), typed: true })
    // Unlike a typed search, which empties the list at once, a series repeat leaves the 3 old
    // results in place under the cover.
    await page.app.dispatch('setSearchSeriesContent', true)
    await flushPromises()
    expect(page.outline()).toEqual(['box', 'badge', 'results 3', 'cover', 'advisor'])
    // The test never resets the flag itself; the arrival of new contents does, and the cover goes
    // with it.
    page.app.commit('setContents', resultsOf(2, 'series'))
    await flushPromises()
    expect(page.app.getters.searchSeriesContent).toBe(false)
    expect(page.outline()).toEqual(['box', 'badge', 'results 2', 'advisor'])
  })

  // The last value is the flag expected once the page is up. Typed results clear it even when the
  // list is empty, while results reached through a symptom leave it set.
  it.each<[string, SupportScenario, boolean]>([
    ['typed results: cleared', { contents: resultsOf(2), typed: true }, false],
    ['an empty typed answer: cleared', { contents: [], typed: true }, false],
    ['solutions of a symptom: kept', { selections: GALAXY_SYMPTOM, contents: resultsOf(2) }, true],
  ])('a series repeat left pending when the page is created over %s', async (_case, scenario, kept) => {
    const page = await mountSupport({
      ...scenario,
      // Set before the mount, so the page finds the flag already raised and sees no change to it.
      prepare: (app) => app.commit('setSearchSeriesContent', true),
    })
    expect(page.app.getters.searchSeriesContent).toBe(kept)
  })
})

describe('MivatoSupport: the app boxes', () => {
  // This path ends at a leaf. Its first three names stop at the topic above, which still has
  // entries to choose from and therefore shows no box.
  const photoLeaf = [K.faq, 'Galaxy', K.photoAndVideo, PHOTO_LEAF]
  // The box needs Android, an eligible contract and a photo subject, given either by a leaf of the
  // photo topic or by the typed text. The word may be part of a longer text, as in スマホの動画. A null
  // typed text means that the path alone decides.
  it.each<[string, SupportScenario, string | null, boolean]>([
    ['Android, eligible, a photo topic leaf: shown', { selections: photoLeaf }, null, true],
    [
      'Android, eligible, the photo topic with entries left: none',
      { selections: photoLeaf.slice(0, 3) },
      null,
      false,
    ],
    ['iOS, eligible, a photo topic leaf: none', { platform: 'ios', selections: photoLeaf }, null, false],
    [
      'Android, not eligible, a photo topic leaf: none',
      { contract: { glimmoraEligibility: false }, selections: photoLeaf },
      null,
      false,
    ],
    ['Android, eligible, typed 写真 that found nothing: shown', {}, '写真', true],
    ['Android, eligible, typed スマホの動画: shown', {}, 'スマホの動画', true],
    ['Android, eligible, typed Wi-Fi: none', {}, 'Wi-Fi', false],
    ['iOS, eligible, typed 写真: none', { platform: 'ios' }, '写真', false],
  ])('the photo-app box, %s', async (_case, scenario, typed, shown) => {
    const page = await mountSupport({
      contract: { glimmoraEligibility: true },
      // 写真 finds nothing on purpose: the box must appear without any results beside it.
      search: ({ keyword }) => (keyword === '写真' ? [] : resultsOf(2)),
      ...scenario,
    })
    if (typed !== null) await page.submit(typed)
    expect(page.outline().includes('photo app')).toBe(shown)
  })

  it('the photo-app button reports its tap and opens the app', async () => {
    const page = await mountSupport({ contract: { glimmoraEligibility: true }, selections: photoLeaf })
    await page.tap('.photo-app .open')
    expect(page.wrapper.get('.photo-app').text()).toContain('グリモラアプリへ')
    expect(analytics(page.app).map(([name]) => name)).toContain('click_glimmora_banner')
    // Comparing the whole list also proves that one tap launches the app once.
    expect(launches(page.port)).toEqual([['launch://glimmora', {}]])
  })

  it('the data-transfer button opens the storage app and reports it', async () => {
    // For a non-subscriber this one name already leads to the data-transfer box; for a subscriber
    // the box appears at the end of a longer path through the set-up guides.
    const page = await mountSupport({ subscriber: false, selections: [K.dataMigration] })
    expect(page.wrapper.get('.data-transfer').text()).toContain(
      'データ移行には「リフェラアプリ」のご利用がおすすめです。',
    )
    await page.tap('.data-transfer .open')
    expect(launches(page.port)).toEqual([['launch://keepora', {}]])
    expect(analytics(page.app).map(([name]) => name)).toContain('click_migrationapp_link')
  })
})

describe('MivatoSupport: the popular and saved panels', () => {
  it('report their opening and closing and store the state; "see more" opens the favourites', async () => {
    const page = await mountSupport({
      popular: popularOf(3),
      bookmarks: bookmarksOf(3),
      prepare: (app) => app.commit('setNewPopularFaqContentAvailable', true),
    })
    const names = () => analytics(page.app).map(([name]) => name)
    // New popular questions open their panel by themselves; closing it ends the news.
    expect(page.app.getters.isPopularFaqContentsOpen).toBe(true)
    await page.tap('.popular .arrow')
    expect(page.app.getters.isPopularFaqContentsOpen).toBe(false)
    expect(page.app.getters.newPopularFaqContentAvailable).toBe(false)
    // Closing sends no event; the first one comes with the next opening.
    expect(names()).toEqual([])
    await page.tap('.popular .arrow')
    expect(page.app.getters.isPopularFaqContentsOpen).toBe(true)
    expect(names()).toEqual(['open_freq_asked'])

    await page.tap('.saved .arrow')
    // The saved panel starts closed, so a single tap opens it.
    expect(page.app.getters.isBookmarkAccordionOpened).toBe(true)
    await page.tap('.saved .show-more')
    expect(names()).toEqual(['open_freq_asked', 'open_bookmark', 'click_more_by_researchpage'])
    expect(page.app.router.currentName()).toBe('favorites')
  })
})

interface BackCase {
  name: string
  scenario: SupportScenario
  /**
   * The path expected after the back; the starting path is in the scenario.
   */
  selections: string[]
  /**
   * The number of router back steps expected: 1 when the page is left, 0 when the press is dealt
   * with inside the page or has no effect.
   */
  back: number
  /** Runs on the mounted page, before the back. */
  before?: (page: Awaited<ReturnType<typeof mountSupport>>) => void
  check?: (page: Awaited<ReturnType<typeof mountSupport>>) => void
}

/**
 * Builds a prepare step that puts the store into the state of a flow entered two levels deep by a
 * quick link.
 */
const quickLink =
  (second: string, override: boolean) =>
  async (app: Parameters<NonNullable<SupportScenario['prepare']>>[0]) => {
    // The level equals the number of selections added next. At that depth back leaves the page;
    // with a third selection it first goes up one level.
    await app.dispatch('setTimelineDiagnosisFlowLevel', 2)
    await app.dispatch('addKnowledgeCategorySelection', K.damage)
    await app.dispatch('addKnowledgeCategorySelection', second)
    if (override) await app.dispatch('updateCanOverrideSupportTitleOnBackButton', true)
  }

/**
 * The cases that leave differ in what stays behind: a quick-link flow leaves with its path kept,
 * while damage alone leaves with the path emptied.
 */
const BACK_CASES: BackCase[] = [
  {
    name: 'a quick-link symptom flow at its entry depth, with the title override',
    scenario: { prepare: quickLink(K.checkDefectSolutions, true) },
    selections: [K.damage, K.checkDefectSolutions],
    back: 1,
    check: ({ app }) => {
      // Leaving uses up the flow: its level returns to 0, and the override asked for beforehand
      // takes effect now.
      expect(app.getters.isSupportTitleOverriden).toBe(true)
      expect(app.getters.timelineDiagnosisFlowLevel).toBe(0)
    },
  },
  {
    name: 'a quick-link diagnosis flow at its entry depth, without the override',
    scenario: { prepare: quickLink(K.diagnoseDefect, false) },
    selections: [K.damage, K.diagnoseDefect],
    back: 1,
    check: ({ app }) => expect(app.getters.isSupportTitleOverriden).toBe(false),
  },
  {
    name: 'a quick-link flow one level deeper than it entered',
    scenario: {
      prepare: async (app) => {
        await quickLink(K.checkDefectSolutions, true)(app)
        await app.dispatch('addKnowledgeCategorySelection', 'Galaxy')
      },
    },
    selections: [K.damage, K.checkDefectSolutions],
    back: 0,
    // Three names against an entry level of 2, so the press removes only Galaxy. The level stays
    // 2, which lets the next press leave.
    check: ({ app }) => expect(app.getters.timelineDiagnosisFlowLevel).toBe(2),
  },
  {
    name: 'typed results, the series panel closed',
    scenario: {
      device: GALAXY_PHONE,
      series: 'Pixel',
      selections: [K.faq],
      contents: resultsOf(3),
      typed: true,
      prepare: (app) => app.commit('setSearchKeyword', 'Wi-Fi'),
    },
    selections: [K.faq],
    back: 0,
    // One press undoes the search and nothing else: results, typed flag and input text are cleared
    // and the series returns from Pixel to the phone's own, but the FAQ stays selected.
    check: ({ app, wrapper }) => {
      expect(app.getters.knowledgeContents).toEqual([])
      expect(app.getters.isContentsSearchByKeyboard).toBe(false)
      expect(app.getters.selectedSeriesDevice).toBe('Galaxy')
      expect((wrapper.get('.keyword-search-form input').element as HTMLInputElement).value).toBe('')
    },
  },
  {
    name: 'typed results, the series panel open',
    scenario: {
      series: 'Pixel',
      contents: resultsOf(3),
      typed: true,
      prepare: (app) => app.commit('setSearchKeyword', 'Wi-Fi'),
    },
    selections: [],
    back: 0,
    // Opened after the mount, because the mount steps dispatch setSeriesSelectPanel themselves and
    // could overwrite an earlier value.
    before: ({ app }) => app.commit('setSeriesSelectPanel', true),
    // With the panel open the press must not touch the search: results, series and typed text all
    // stay.
    check: ({ app, wrapper }) => {
      expect(app.getters.knowledgeContents).toHaveLength(3)
      expect(app.getters.selectedSeriesDevice).toBe('Pixel')
      expect((wrapper.get('.keyword-search-form input').element as HTMLInputElement).value).toBe('Wi-Fi')
    },
  },
  {
    name: 'the top layer opened by the question quick link',
    scenario: { prepare: (app) => app.dispatch('setFaqBack', true) },
    selections: [],
    back: 1,
    // The flag is good for one back and is used up by it.
    check: ({ app }) => expect(app.getters.faqBack).toBe(false),
  },
  { name: 'the top layer otherwise', scenario: {}, selections: [], back: 0 },
  {
    name: 'damage alone, opened by an inquiry screen',
    scenario: { selections: [K.damage] },
    selections: [],
    back: 1,
  },
  {
    name: 'the FAQ alone',
    scenario: {
      selections: [K.faq],
      prepare: (app) => app.dispatch('updateBackButtonEnabledForExit', false),
    },
    selections: [],
    back: 0,
    // Arriving at the top layer turns the exit flag on again; the case below shows that a pending
    // faqBack prevents this.
    check: ({ app }) => expect(app.getters.isBackButtonEnabledForExit).toBe(true),
  },
  {
    name: 'the FAQ alone, opened by the question quick link',
    scenario: {
      selections: [K.faq],
      prepare: async (app) => {
        await app.dispatch('updateBackButtonEnabledForExit', false)
        await app.dispatch('setFaqBack', true)
      },
    },
    selections: [],
    back: 0,
    // This press only goes up to the top layer. faqBack stays set for the next press, which leaves
    // the page there.
    check: ({ app }) => {
      expect(app.getters.isBackButtonEnabledForExit).toBe(false)
      expect(app.getters.faqBack).toBe(true)
    },
  },
  {
    name: 'three levels of the FAQ',
    scenario: { selections: [K.faq, 'Galaxy', WIFI], contents: resultsOf(4) },
    selections: [K.faq, 'Galaxy'],
    back: 0,
    // The results belonged to the level just left, so they go with it.
    check: ({ app }) => expect(app.getters.knowledgeContents).toEqual([]),
  },
]

describe('MivatoSupport: back', () => {
  it.each(BACK_CASES.map((entry) => [entry.name, entry] as const))(
    '%s',
    async (_name, { scenario, selections, back, before, check }) => {
      const page = await mountSupport(scenario)
      // Not awaited, which is enough for the synchronous commit used here; an asynchronous step
      // would not be finished before the press.
      before?.(page)
      await pressBack()
      expect(page.app.getters.knowledgeCategorySelections).toEqual(selections)
      expect(backCount(page)).toBe(back)
      check?.(page)
    },
  )

  it('after a quick-link flow went one level deeper, back returns to its entry level, then leaves', async () => {
    const page = await mountSupport({
      prepare: async (app) => {
        await quickLink(K.checkDefectSolutions, true)(app)
        await app.dispatch('addKnowledgeCategorySelection', 'Galaxy')
      },
    })
    await pressBack()
    expect(page.app.getters.knowledgeCategorySelections).toEqual([K.damage, K.checkDefectSolutions])
    // The entries are drawn again at the entry level, with Galaxy open to a new choice.
    expect(page.entries()).toContain('Galaxy')
    await pressBack()
    expect(backCount(page)).toBe(1)
    expect(page.app.getters.knowledgeCategorySelections).toEqual([K.damage, K.checkDefectSolutions])
  })
})

describe('MivatoSupport: mount steps', () => {
  // The expected order of the actions at mount. removeKnowledgeCategorySelection runs only on a
  // return from the diagnosis, so the ordinary case filters it out.
  const STEPS = [
    'getKnowledgeCategories',
    'retrieveUserKnowledgeBooksmarks',
    'updatePopularContents',
    'removeKnowledgeCategorySelection',
    'updateIsSimpleDiagnostics',
    'updateIsTaskKillCompleted',
    'updateIsTimelineBack',
    'updateIsDiagnosticBack',
    'setSeriesSelectPanel',
    'updateSettings',
    'updateShouldRecordRedirect',
  ]
  // Starts one dispatch before the request for saved articles, which keeps the tree request and
  // cuts off what the scenario dispatched earlier. This relies on the two requests following each
  // other directly.
  const stepsOf = (page: Awaited<ReturnType<typeof mountSupport>>) => {
    const types = page.dispatched.map((entry) => entry.type)
    return types
      .slice(types.indexOf('retrieveUserKnowledgeBooksmarks') - 1)
      .filter((type) => STEPS.includes(type))
  }

  it('run in order, waiting for the saved articles and the popular questions, then take back', async () => {
    const page = await mountSupport({
      tree: false,
      bookmarks: bookmarksOf(2),
      popular: popularOf(2),
      prepare: async (app) => {
        app.commit('setShouldRecordRedirect', true)
        // Makes the back handler observable: at the top layer a press normally does nothing, but
        // with this flag it causes one router back, counted at the end.
        await app.dispatch('setFaqBack', true)
      },
    })
    expect(stepsOf(page)).toEqual(STEPS.filter((step) => step !== 'removeKnowledgeCategorySelection'))
    expect(page.actions('retrieveUserKnowledgeBooksmarks')[0].payload).toEqual({
      getNextPage: false,
      pageSize: 5,
    })
    // The redirect measurement is stopped once, and the flag is cleared so that a later mount does
    // not stop it again.
    expect(page.port.starts('performance://stop/w_3_redirect')).toHaveLength(1)
    expect(page.app.getters.shouldRecordRedirect).toBe(false)
    expect(page.app.getters.knowledgeContentsBookmarks).toHaveLength(2)
    await pressBack()
    expect(backCount(page)).toBe(1)
  })

  it('go on when the saved articles fail: the list stays as it was and back is taken', async () => {
    const page = await mountSupport({
      bookmarks: 'fail',
      prepare: async (app) => {
        // A list stored beforehand shows that the failure neither empties nor replaces it.
        app.commit('setKnowledgeContentsBookmarks', bookmarksOf(1))
        await app.dispatch('setFaqBack', true)
      },
    })
    // This step comes after the saved articles in the order, so its dispatch proves that the
    // failure did not end the sequence.
    expect(page.actions('updateSettings')).toHaveLength(1)
    expect(page.app.getters.knowledgeContentsBookmarks).toEqual(bookmarksOf(1))
    await pressBack()
    expect(backCount(page)).toBe(1)
  })

  it('left before the saved articles arrived, take no back and leave the flags of the next page alone', async () => {
    const page = await mountSupport({ bookmarks: 'hold', prepare: (app) => app.dispatch('setFaqBack', true) })
    // Unmounted while the request is still open, so the remaining steps have yet to run.
    page.wrapper.unmount()
    // Stands for the next page raising a flag that the mount steps also write. If the old page
    // resumed after its answer, it could reset it.
    await page.app.dispatch('updateIsDiagnosticBack', true)
    await page.answerBookmarks(bookmarksOf(1))
    expect(page.app.getters.isDiagnosticBack).toBe(true)
    await pressBack()
    expect(backCount(page)).toBe(0)
  })

  it('back from the diagnosis start page show the symptoms of the group', async () => {
    // The path still ends in the symptom, as the diagnosis choice leaves it. The mount has to drop
    // that last name, or the page would stand on a leaf with no symptoms to list.
    const page = await mountSupport({ selections: [K.damage, K.diagnoseDefect, POWER, BATTERY] })
    expect(stepsOf(page)).toContain('removeKnowledgeCategorySelection')
    expect(page.app.getters.knowledgeCategorySelections).toEqual([K.damage, K.diagnoseDefect, POWER])
    expect(page.entries()).toContain(BATTERY)
    expect(page.app.router.currentPath()).toBe('/main/support')
  })

  it('stop taking back when the page goes', async () => {
    const page = await mountSupport({ prepare: (app) => app.dispatch('setFaqBack', true) })
    // The mount steps have finished here, so the handler is already attached and must be detached.
    // The event bus outlives the page, and a leftover handler would still navigate.
    page.wrapper.unmount()
    await pressBack()
    expect(backCount(page)).toBe(0)
  })
})

describe('MivatoSupport: the series on entry', () => {
  it('starts again from this phone’s series, unless the page is entered from an article', async () => {
    // Mounted through the router because the rule depends on the page one comes from. The stored
    // Pixel differs from the Galaxy phone, so a reset is visible.
    const page = await mountSupport({ throughRouter: true, device: GALAXY_PHONE, series: 'Pixel' })
    const { router, app } = page
    await router.push('/main/support')
    await flushPromises()
    expect(page.wrapper.find('.mivato-support').exists()).toBe(true)
    expect(app.getters.selectedSeriesDevice).toBe('Galaxy')

    // Changed away from the phone's series again; otherwise keeping it and resetting it would look
    // the same.
    await app.dispatch('setSelectedSeriesDevice', 'Pixel')
    await router.push('/main/content/knowledgeContent?contentId=r-1&type=faq')
    await router.push('/main/support')
    await flushPromises()
    expect(app.getters.selectedSeriesDevice).toBe('Pixel')

    // Coming from a page other than an article resets the series again, even though an article was
    // visited earlier.
    await router.push('/favorites')
    await router.push('/main/support')
    await flushPromises()
    expect(app.getters.selectedSeriesDevice).toBe('Galaxy')
  })
})
