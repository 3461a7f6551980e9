/*
 * Checks the results page of a diagnosis: the verdict, the failed tests, the solutions found by
 * content search, and what is reported. Each test describes a diagnosis as plain outcomes per test
 * name; store() turns them into store state before the page mounts, and openResults answers the
 * searches by keyword. The tests then read the rendered texts, the search calls and the analytics
 * records. The store must be filled before mounting, because the page searches and reports on
 * opening, without a tap.
 */
import { describe, expect, it } from 'vitest'
import { defaultCardPicture } from '@/components/cards/cardPictures'
import { config } from '@/config'
import type { TestStore } from '@/testing/testStore'
import { answerRunChecks, mountDiagnosis, settle } from './diagnosisTestHost'

const PAGE = '/diagnostics/results'
const SEARCH = `${config.apiOrigin}/api/content/search`
const SYMPTOM_PATH = ['故障かも', '症状を選択して診断する', '通話関連', '着信ができない']

type Outcomes = Record<string, string[]>
/**
 * Builds the store's result shape, a list of runs per test name. For example { speaker:
 * ['finished_fail'] } becomes { speaker: [{ name: 'speaker', id: 'id-speaker', outcome:
 * 'finished_fail', startTime: 0, endTime: 0 }] }.
 */
const resultsOf = (outcomes: Outcomes) =>
  Object.fromEntries(
    Object.entries(outcomes).map(([name, list]) => [
      name,
      list.map((outcome) => ({ name, id: `id-${name}`, outcome, startTime: 0, endTime: 0 })),
    ]),
  )

/**
 * Without a picture the imageURL key is left out altogether rather than set to undefined, so the
 * entry looks like an answer that never had the field.
 */
const content = (contentID: string, imageURL?: string) => ({
  contentID,
  title: `記事 ${contentID}`,
  description: '',
  contentURL: `https://contents.example/${contentID}.html`,
  ...(imageURL === undefined ? {} : { imageURL }),
})

interface Diagnosis {
  /**
   * Keys are test names and their order counts: it becomes the execution sequence and the order in
   * which the page lists the tests.
   */
  auto: Outcomes
  manual?: Outcomes
  simple?: boolean
  selections?: string[]
  series?: string
  /** The contents each keyword finds. */
  answers?: Record<string, ReturnType<typeof content>[]>
  searchFails?: boolean
  /** The searches get no answer until the test gives one. */
  searchHeld?: boolean
  /** What an earlier search left in the shared content list. */
  earlierContents?: ReturnType<typeof content>[]
}

/**
 * Writes the diagnosis as a finished run would leave it. Tests and their results go in separately
 * but share the same names as keys, which is what ties them together.
 */
function store(app: TestStore, diagnosis: Diagnosis): void {
  app.commit(
    'setAutoDiagnostics',
    Object.keys(diagnosis.auto).map((name, index) => ({ name, id: name, executionSequence: index })),
  )
  app.commit('setAutoDiagnosticResults', resultsOf(diagnosis.auto))
  const manual = diagnosis.manual ?? {}
  // Manual tests are stored as an object keyed by name, unlike the automatic ones, which are an
  // array with a sequence number.
  app.commit(
    'setManualDiagnosticLinkedList',
    Object.fromEntries(Object.keys(manual).map((name) => [name, { name, id: name }])),
  )
  app.commit('setManualDiagnosticResults', resultsOf(manual))
  app.commit('setIsSimpleDiagnostics', diagnosis.simple ?? false)
  app.commit('setCategorySelections', diagnosis.selections ?? [])
  // The rest of the current device is kept and only its series replaced, since the series becomes
  // part of the search keyword.
  app.commit('setCurrentDevice', { ...app.getters.currentDevice, series: diagnosis.series ?? 'Galaxy' })
}

async function openResults(diagnosis: Diagnosis) {
  const page = await mountDiagnosis({
    page: PAGE,
    from: '/diagnostics/run-auto',
    autoTests: [],
    prepare(app) {
      store(app, diagnosis)
      if (diagnosis.earlierContents)
        app.commit(
          'setContents',
          diagnosis.earlierContents.map((entry) => ({ ...entry, image: '' })),
        )
      // Returning before the handler is registered leaves the search open on the port, so the test
      // can look at the page while it waits and reply later.
      if (diagnosis.searchHeld) return
      app.respondBackend('/api/content/search*', (call) => {
        if (diagnosis.searchFails) return { status: 500 }
        // Answers are matched on the whole decoded keyword. A keyword that is not listed gets a
        // successful empty list, so a wrongly built keyword shows up as missing cards and not as a
        // failed search.
        const keyword = new URL(call.url).searchParams.get('keyword') ?? ''
        return { status: 200, body: diagnosis.answers?.[keyword] ?? [] }
      })
    },
  })
  // Lookups are limited to the page's own root, so the header and other parts of the layout cannot
  // match by accident. Tests that need the header go through page.wrapper.
  const find = (selector: string) => page.wrapper.find(`.diagnostics-results ${selector}`)
  return {
    ...page,
    find,
    texts: (selector: string) =>
      page.wrapper.findAll(`.diagnostics-results ${selector}`).map((found) => found.text()),
    searches: () =>
      page.app.backendCalls(SEARCH).map((call) => {
        // Categories are a repeated query parameter, hence getAll; get would return just the
        // first.
        const query = new URL(call.url).searchParams
        return { keyword: query.get('keyword'), categories: query.getAll('categories') }
      }),
    // Picks the diagnosis uploads out of all analytics records by their first category. Each
    // record must carry a categories array, or the lookup throws.
    uploads: () =>
      page.app.analyticsRecords().filter((record) => (record.categories as string[])[0] === 'Diagnostics'),
    // Counts the dispatched result events, pass or fail, apart from the uploads above, so that a
    // repeat of either one is noticed.
    outcomeEvents: () =>
      page
        .actions('uploadAnalytic')
        .filter((entry) => (entry.payload as { name: string }).name.startsWith('diagnostics_result_')),
  }
}

describe('DiagnosticsResults: what it shows', () => {
  it('a diagnosis that found nothing: the pass look, no failed block, the search of the path and the series', async () => {
    const page = await openResults({
      auto: { rooted: ['finished_pass'], sim_state: ['finished_pass'] },
      selections: SYMPTOM_PATH,
      answers: {
        '故障かも 通話関連 着信ができない Galaxy 異常なし': [
          content('pass-1', 'https://pictures.example/1.png'),
        ],
      },
    })
    expect(page.find('.outcome').classes()).toContain('pass')
    // The text of neighbouring elements is joined without a separator, so heading, verdict and
    // explanation read as one string.
    expect(page.find('.outcome').text()).toBe('診断結果異常なし異常は見つかりませんでした')
    expect(page.find('.failed').exists()).toBe(false)
    expect(page.find('.symptom').text()).toBe('お困りの症状着信ができない')
    // The keyword is the category list without its first two entries, joined by spaces. Of the
    // four path steps the second, "症状を選択して診断する", is left out; the series and "異常なし" follow the
    // rest.
    expect(page.searches()).toEqual([
      {
        keyword: '故障かも 通話関連 着信ができない Galaxy 異常なし',
        categories: ['qo', 'zv', '故障かも', '通話関連', '着信ができない', 'Galaxy', '異常なし'],
      },
    ])
    expect(page.find('.solutions').text()).toContain('改善策以下の方法をお試しください。')
    expect(page.texts('.card-content .text')).toEqual(['記事 pass-1'])
    expect(page.wrapper.get('.mivato-header .title').text()).toBe('診断結果')
    expect(page.wrapper.find('.mivato-header .back-btn').exists()).toBe(false)
    expect(page.wrapper.find('.mivato-header .menu-btn').exists()).toBe(true)
    expect(page.app.state.satisfaction.isDiagnosticConditionFulfilled).toBe(true)
    expect(page.app.getters.isFirstTimeDiagnosticReminderIntroduced).toBe(false)
  })

  it('failed SIM and radio tests: both notes, one search each at once, a shared solution once at its first place', async () => {
    const shared = content('shared', 'https://pictures.example/shared.png')
    const page = await openResults({
      auto: { rooted: ['finished_pass'], sim_state: ['finished_fail'], radio_tech: ['finished_fail'] },
      manual: { speaker: ['finished_fail'] },
      answers: {
        '故障かも Galaxy SIMカード-異常あり': [shared, content('sim-only')],
        '故障かも Galaxy モバイルネットワーク接続-異常あり': [content('radio-only', ''), shared],
      },
    })
    expect(page.find('.outcome').classes()).toContain('fail')
    expect(page.find('.outcome').text()).toBe('診断結果異常あり以下の異常が見つかりました')
    // The passed root check is missing here. The three failures come in the order automatic, then
    // manual.
    expect(page.texts('.diagnostics-results-list .entry')).toEqual([
      'SIMカード',
      'モバイルネットワーク接続',
      'スピーカー',
    ])
    // Three tests failed but only two notes appear: the speaker failure has no note of its own.
    expect(page.texts('.note')).toEqual([
      expect.stringMatching(/^※SIMカードを検知できませんでした。/),
      expect.stringMatching(/^※モバイルネットワーク接続が検知できませんでした。/),
    ])
    // With failures there is one search per failed test, in list order, each ending in the test's
    // label and "-異常あり". The speaker search has no listed answer and adds no card.
    expect(page.searches()).toEqual([
      {
        keyword: '故障かも Galaxy SIMカード-異常あり',
        categories: ['qo', 'zv', '故障かも', 'Galaxy', 'SIMカード-異常あり'],
      },
      {
        keyword: '故障かも Galaxy モバイルネットワーク接続-異常あり',
        categories: ['qo', 'zv', '故障かも', 'Galaxy', 'モバイルネットワーク接続-異常あり'],
      },
      {
        keyword: '故障かも Galaxy スピーカー-異常あり',
        categories: ['qo', 'zv', '故障かも', 'Galaxy', 'スピーカー-異常あり'],
      },
    ])
    // The answers are joined in search order: [shared, sim-only], then [radio-only, shared], then
    // nothing. The second "shared" is dropped, which leaves shared, sim-only, radio-only.
    expect(page.texts('.card-content .text')).toEqual(['記事 shared', '記事 sim-only', '記事 radio-only'])
    const pictures = page.wrapper
      .findAll('.card-content img.picture')
      .map((picture) => picture.attributes('src'))
    // Pictures follow the card order. The card sim-only came without a picture address and gets
    // the default one.
    expect(pictures).toEqual(['https://pictures.example/shared.png', defaultCardPicture, defaultCardPicture])
    expect(page.find('.solutions').text()).toContain('以下の解決方法をお試しください。')
  })

  it('a failed location test shows the English note; a search that fails hides the solutions only', async () => {
    const page = await openResults({ auto: { gps_coordinates: ['finished_fail'] }, searchFails: true })
    expect(page.texts('.note')).toEqual(['gps coordinates test disclaimer'])
    expect(page.texts('.diagnostics-results-list .entry')).toEqual(['位置情報サービス'])
    // The status 500 costs the page its solutions block, while the note, the failed list and the
    // redirect block stay.
    expect(page.find('.solutions').exists()).toBe(false)
    expect(page.find('.damiso-redirect').exists()).toBe(true)
  })

  it("shows an earlier search's contents at no time: the solutions wait for the page's own search", async () => {
    const page = await openResults({
      auto: { sim_state: ['finished_fail'] },
      searchHeld: true,
      earlierContents: [content('speed-1'), content('speed-2')],
    })
    // The shared list already holds two entries at this point, so an empty page proves that it
    // waits for its own search and does not just render what is stored.
    expect(page.find('.solutions').exists()).toBe(false)
    expect(page.texts('.card-content .text')).toEqual([])
    // The wildcard is needed because the address carries the query. The reply goes straight to the
    // port, so its body must be JSON text, unlike the objects given to respondBackend.
    const [search] = page.app.port.starts(`${SEARCH}*`)
    page.app.port.reply(search.identifier, { responseCode: 200, body: JSON.stringify([content('sim-1')]) })
    await settle()
    expect(page.texts('.card-content .text')).toEqual(['記事 sim-1'])
  })

  it('a simple diagnosis: no damage category, and "何を選択すればよいか分からない" when it passed', async () => {
    const failed = await openResults({ auto: { sim_state: ['finished_fail'] }, simple: true, series: '' })
    // In a simple diagnosis "故障かも" is gone from the front of the keyword, which otherwise starts
    // every search seen above.
    expect(failed.searches().map((search) => search.keyword)).toEqual([
      'その他のスマートフォン・タブレット SIMカード-異常あり',
    ])
    // A passed simple diagnosis puts "何を選択すればよいか分からない" between the series and "異常なし".
    const passed = await openResults({ auto: { sim_state: ['finished_pass'] }, simple: true })
    expect(passed.searches().map((search) => search.keyword)).toEqual([
      'Galaxy 何を選択すればよいか分からない 異常なし',
    ])
  })

  it('lists the performed tests, collapsed until tapped, automatic before manual, without skipped ones', async () => {
    const page = await openResults({
      auto: { rooted: ['finished_pass'], nfc_hw_support: ['skipped_system'], sim_state: ['finished_fail'] },
      manual: { vibration: ['skipped_user'], speaker: ['finished_pass'] },
    })
    // Looked up anew on each call, so every check sees the current state. The list stays in the
    // document while collapsed, which is why visibility is tested and not existence.
    const items = () => page.find('.dropdown-list .body')
    expect(items().isVisible()).toBe(false)
    await page.tap('.dropdown-list .title-row')
    expect(items().isVisible()).toBe(true)
    // Five tests were stored and three are listed: one skipped by the system and one skipped by
    // the user drop out.
    expect(page.texts('.dropdown-list .item')).toEqual(['ルート化判定', 'SIMカード', 'スピーカー'])
    await page.tap('.dropdown-list .title-row')
    expect(items().isVisible()).toBe(false)
  })

  it('a card opens its content; the back key does nothing here', async () => {
    const page = await openResults({
      auto: { sim_state: ['finished_fail'] },
      answers: { '故障かも Galaxy SIMカード-異常あり': [content('sim-1')] },
    })
    // The back key has to come before the card tap, which leaves the page.
    await page.backKey()
    expect(page.path()).toBe(PAGE)
    await page.tap('.content-link')
    expect(page.actions('selectKnowledgeContent').map((entry) => entry.payload)).toEqual([
      { contentId: 'sim-1', title: '記事 sim-1' },
    ])
    expect(page.path()).toMatch(/^\/main\/content\/knowledgeContent\?/)
  })
})

describe('DiagnosticsResults: reporting', () => {
  it('reports and uploads a diagnosis once across reopenings, and once more for a new diagnosis', async () => {
    // The speaker has a passed automatic result and a failed manual one. The report below holds
    // one entry for it, the failed one, and the whole diagnosis counts as failed.
    const page = await openResults({
      auto: { rooted: ['finished_pass'], speaker: ['finished_pass'] },
      manual: { speaker: ['finished_fail'] },
    })
    expect(page.outcomeEvents().map((entry) => entry.payload)).toEqual([
      {
        name: 'diagnostics_result_fail',
        properties: { result: { rooted: 'finished_pass', speaker: 'finished_fail' } },
      },
    ])
    await page.router.push('/main/content/knowledgeContent?contentId=x')
    await settle()
    await page.router.back()
    await settle()
    expect(page.path()).toBe(PAGE)
    // Coming back runs the search again, one per visit, but neither the upload nor the event is
    // repeated.
    expect(page.searches()).toHaveLength(2)
    expect(page.uploads()).toHaveLength(1)
    expect(page.outcomeEvents()).toHaveLength(1)

    // The run's checks need answers before the action is dispatched, otherwise the run could not
    // be prepared and the route would not change.
    answerRunChecks(page.app)
    await page.app.dispatch('navigateToAutoDiagnostic')
    await settle()
    expect(page.path()).toBe('/diagnostics/run-auto')
    // The test itself commits no new results here. Preparing a new run is enough for the next
    // opening to count as another diagnosis, so both counts go from one to two.
    await page.router.push(PAGE)
    await settle()
    expect(page.uploads()).toHaveLength(2)
    expect(page.outcomeEvents()).toHaveLength(2)
  })
})
