/*
 * Checks the results page for a stored speed test result: the rounded figures, the suggested uses,
 * the improvement contents, the analytics events, and what opening a content sets off. openResults
 * puts the answers to the content searches and the already sent id in place, mounts the page
 * through the shared host and adds helpers that read the rendered page. Most tests let the
 * searches be answered at once from a table of counts by category. Two tests leave them unanswered
 * and reply through answerSearch, to control whether a tap on the place selector comes before or
 * after an answer.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { RESULTS_PAGE, mountSpeedCheck, settle } from '@/layouts/speedTest/speedTestTestHost'
import type { KnowledgeContent } from '@/store/api/content'
import type { SpeedTestResult } from '@/store/modules/speedTest'
import type { TestStore } from '@/testing/testStore'

const contentOf = (id: string, imageURL = ''): KnowledgeContent => ({
  contentID: id,
  title: `title ${id}`,
  description: '',
  image: '',
  imageURL,
  contentURL: '',
})

/** Search answers by category: how many contents each one finds. */
type Shelves = Partial<Record<string, number>>

/**
 * Returns the same array that the handler later fills, so it is empty at first and lists the
 * categories in the order the searches arrive.
 */
function answerSearches(app: TestStore, shelves: Shelves): string[] {
  const asked: string[] = []
  app.respondBackend('/api/content/search?type=FAQ*', (call) => {
    const query = new URL(call.url).searchParams
    // Joined so that a search with several categories would show up as one entry such as "A,B"
    // instead of passing for a single one.
    const category = query.getAll('categories').join(',')
    // Each category is searched as its own keyword too.
    if (query.get('keyword') !== category) throw new Error(`keyword ${query.get('keyword')} for ${category}`)
    asked.push(category)
    // A category without a count finds nothing, so a test names just the shelves it needs and the
    // other searches still succeed with an empty list.
    const count = shelves[category] ?? 0
    return {
      status: 200,
      body: Array.from({ length: count }, (_, index) => contentOf(`${category}-${index + 1}`)),
    }
  })
  return asked
}

/**
 * A result's goId is compared by the page with goIdSent: leaving goIdSent empty makes the result
 * count as not yet reported, and giving both the same value makes it a repeated visit.
 */
interface ResultsOptions {
  result: SpeedTestResult
  shelves?: Shelves
  goIdSent?: string
  prepare?: (app: TestStore) => void
}

async function openResults({ result, shelves = {}, goIdSent = '', prepare }: ResultsOptions) {
  let asked: string[] = []
  const check = await mountSpeedCheck({
    page: RESULTS_PAGE,
    connection: result.speedTestType === 'wifi' ? 'wifi' : '4G',
    result,
    // The test's own prepare runs last, so it can change the store further or register another
    // handler for the search address after the default one. The tests that hold the answers back
    // depend on that later handler taking the requests.
    prepare(app) {
      asked = answerSearches(app, shelves)
      app.commit('setGoIdSent', goIdSent)
      prepare?.(app)
    },
  })
  const find = (selector: string) => check.wrapper.find(`.speed-test-results ${selector}`)
  return {
    ...check,
    asked: () => asked,
    find,
    // Joins figure and unit with one space, so an expected "1.2 Mbps" checks both elements at
    // once.
    shown: () => ({
      download: `${find('.box.download .value').text()} ${find('.box.download .unit').text()}`,
      upload: `${find('.box.upload .value').text()} ${find('.box.upload .unit').text()}`,
    }),
    usages: () => ({
      comfortable: find('.comfortable .usage-names').text(),
      slow: find('.slow .usage-names').text(),
    }),
    // Reads the titles of the cards as rendered, so both the choice of list and the cut to the
    // first four show up here.
    cards: () =>
      check.wrapper.findAll('.speed-test-results .contents .card-content .text').map((card) => card.text()),
    moreButton: () => find('button.more'),
    async tap(selector: string) {
      await check.wrapper.get(`.speed-test-results ${selector}`).trigger('click')
      await settle()
    },
    names: () => check.speedCheckEvents().map((event) => event.name),
  }
}

/**
 * Speeds are in bits per second, as the store holds them; the page converts them for display.
 */
const wifi = (
  downloadSpeed: number | string,
  uploadSpeed: number | string,
  goId = 'go-1',
): SpeedTestResult => ({
  speedTestType: 'wifi',
  downloadSpeed,
  uploadSpeed,
  goId,
})

describe('speedTestResults: the numbers, the uses and the improvement category', () => {
  // The rows sit on the edges of the conversion. Figures are cut, not rounded: 49,999,999 shows as
  // 49 and 80,000 as 0, while 1,234,567 keeps one decimal as 1.2. From 1,000,000,000 the unit
  // becomes Gbps. The home category changes between 49,999,999 and 50,000,000 down, and 1 Gbit/s
  // down with just 1 Mbit/s up still gets the faster category, so a slow upload does not lower it.
  it.each([
    {
      name: '12,345,678 and 1,234,567 bit/s',
      result: wifi(12_345_678, 1_234_567),
      shown: { download: '12 Mbps', upload: '1.2 Mbps' },
      usages: {
        comfortable: '音楽再生、動画再生',
        slow: 'ネット閲覧、SNSやチャット、ビデオ通話、オンラインゲーム',
      },
      category: 'SKAN_NWSP_B',
      failed: false,
    },
    {
      name: '1.5 Gbit/s down',
      result: wifi(1_500_000_000, 200_000_000),
      shown: { download: '1.5 Gbps', upload: '200 Mbps' },
      category: 'SKAN_NWSP_A',
      failed: false,
    },
    {
      name: '1 Gbit/s down',
      result: wifi(1_000_000_000, 1_000_000),
      shown: { download: '1 Gbps', upload: '1 Mbps' },
      category: 'SKAN_NWSP_A',
      failed: false,
    },
    {
      name: '49,999,999 bit/s down',
      result: wifi(49_999_999, 10_000_000),
      shown: { download: '49 Mbps', upload: '10 Mbps' },
      category: 'SKAN_NWSP_B',
      failed: false,
    },
    {
      name: '50,000,000 bit/s down',
      result: wifi(50_000_000, 10_000_000),
      shown: { download: '50 Mbps', upload: '10 Mbps' },
      category: 'SKAN_NWSP_A',
      failed: false,
    },
    {
      name: '80,000 bit/s down',
      result: wifi(80_000, 5_000_000),
      shown: { download: '0 Mbps', upload: '5 Mbps' },
      usages: {
        comfortable: '-',
        slow: 'ネット閲覧、SNSやチャット、音楽再生、ビデオ通話、動画再生、オンラインゲーム',
      },
      category: 'SKAN_NWSP_B',
      failed: true,
    },
    {
      name: '200 Mbit/s both ways',
      result: wifi(200_000_000, 200_000_000),
      shown: { download: '200 Mbps', upload: '200 Mbps' },
      usages: {
        comfortable: 'ネット閲覧、SNSやチャット、音楽再生、ビデオ通話、動画再生、オンラインゲーム',
        slow: '-',
      },
      category: 'SKAN_NWSP_A',
      failed: false,
    },
  ])('$name', async ({ result, shown, usages, category, failed }) => {
    const page = await openResults({ result })
    expect(page.shown()).toEqual(shown)
    if (usages) expect(page.usages()).toEqual(usages)
    // A wifi result triggers two searches, home first and away second. The home category depends
    // on the speed, the away one is the same in every row, and answerSearch relies on this order
    // for its index.
    expect(page.asked()).toEqual([category, 'SKAN_NWSP_C'])
    // A download of 80,000 bit/s passes the progress page's limit of 1000, so such a run does
    // reach this page. It is here, where the figure comes out as 0 Mbps, that the check is marked
    // failed.
    expect(page.app.getters.isSpeedTestFailed).toBe(failed)
    expect(page.names().includes('display_speedcheck_failed')).toBe(failed)
    // The store's result keeps its bits per second.
    expect(page.app.getters.speedTestResult).toEqual(result)
  })

  it('sends the finish and the shown numbers, and marks them sent for the result', async () => {
    const page = await openResults({ result: wifi(12_345_678, 1_234_567, 'go-7') })
    // The whole list is compared, so order counts and a failure event would break it. The figures
    // go out as the numbers shown, 12 and 1.2, and not as bits per second.
    expect(page.speedCheckEvents()).toEqual([
      { name: 'speedcheck_finish', extraProperties: { shown: 'yes' } },
      { name: 'speedcheck_result', extraProperties: { download_result: 12, upload_result: 1.2 } },
    ])
    expect(page.app.getters.goIdSent).toBe('go-7')
  })

  // The id already sent suppresses the finish and result events, while the failure event belongs
  // to each showing of the page and is sent regardless.
  it('shown again for the same result, sends no result events but shows the failure again', async () => {
    const page = await openResults({ result: wifi(80_000, 5_000_000, 'go-7'), goIdSent: 'go-7' })
    expect(page.names()).toEqual(['display_speedcheck_failed'])
    expect(page.shown().download).toBe('0 Mbps')
  })
})

/** Answers the page's `index`-th FAQ search, held back by the test, with `contents`. */
async function answerSearch(
  page: Awaited<ReturnType<typeof openResults>>,
  index: number,
  contents: KnowledgeContent[],
): Promise<void> {
  // The index counts the searches started since the page was mounted: for a wifi result 0 is the
  // home search and 1 the away search.
  const held = page.app.port.starts(`${config.apiOrigin}/api/content/search?type=FAQ*`)[index]
  page.app.port.reply(held.identifier, { responseCode: 200, body: JSON.stringify(contents) })
  await settle()
}

describe('speedTestResults: the improvement contents', () => {
  it('five contents: four cards and "もっと見る"; after the tap all five and no button', async () => {
    // 50,000,000 down is the lowest speed in the table that leads to category A, so the shelf has
    // to be filled under that name for the cards to appear.
    const page = await openResults({ result: wifi(50_000_000, 10_000_000), shelves: { SKAN_NWSP_A: 5 } })
    expect(page.cards()).toHaveLength(4)
    expect(page.moreButton().text()).toBe('もっと見る')
    await page.tap('button.more')
    expect(page.cards()).toHaveLength(5)
    expect(page.moreButton().exists()).toBe(false)
    expect(page.names().at(-1)).toBe('speedcheck_contents_more')
  })

  // Four is the largest count that fits without the button. With none at all the whole contents
  // section is absent, not just its cards.
  it.each([
    { count: 4, cards: 4, more: false },
    { count: 0, cards: 0, more: false },
  ])('$count contents: $cards cards, see more $more', async ({ count, cards, more }) => {
    const page = await openResults({ result: wifi(5_000_000, 1_000_000), shelves: { SKAN_NWSP_B: count } })
    expect(page.cards()).toHaveLength(cards)
    expect(page.moreButton().exists()).toBe(more)
    expect(page.find('.contents').exists()).toBe(count > 0)
  })

  it('a content without a picture shows the built-in one', async () => {
    const page = await openResults({ result: wifi(5_000_000, 1_000_000) })
    // The first visit has already had its empty answers, so the handler is replaced and the page
    // left and opened again, which makes it search anew.
    page.app.respondBackend('/api/content/search?type=FAQ*', () => ({
      status: 200,
      body: [contentOf('with', 'https://content.test/a.png'), contentOf('without')],
    }))
    await page.router.push('/main/mypage')
    await page.router.push(RESULTS_PAGE)
    await settle()
    const pictures = page.wrapper
      .findAll('.speed-test-results .contents img.picture')
      .map((img) => img.attributes('src'))
    expect(pictures[0]).toBe('https://content.test/a.png')
    // Matched by name because the built-in picture is a bundled asset whose full address is not
    // fixed.
    expect(pictures[1]).toMatch(/card-default/)
  })

  it('the selector shows the stored list of each place and reports the answer', async () => {
    const page = await openResults({
      result: wifi(5_000_000, 1_000_000),
      shelves: { SKAN_NWSP_B: 2, SKAN_NWSP_C: 3 },
    })
    expect(page.find('.place.active').text()).toBe('ご自宅')
    expect(page.cards()).toEqual(['title SKAN_NWSP_B-1', 'title SKAN_NWSP_B-2'])
    // The selector has two places, so the one that is not active is always the other one, and
    // repeating this tap switches back and forth.
    await page.tap('.place:not(.active)')
    expect(page.find('.place.active').text()).toBe('ご自宅以外')
    expect(page.cards()).toEqual(['title SKAN_NWSP_C-1', 'title SKAN_NWSP_C-2', 'title SKAN_NWSP_C-3'])
    await page.tap('.place:not(.active)')
    expect(page.cards()).toHaveLength(2)
    // Home is selected from the start without an event; each tap then reports one answer. The
    // reported text for away is longer than the label on the button.
    expect(page.speedCheckEvents().filter((event) => event.name === 'speedcheck_location_question')).toEqual([
      { name: 'speedcheck_location_question', extraProperties: { question_result: 'ご自宅以外の場所' } },
      { name: 'speedcheck_location_question', extraProperties: { question_result: 'ご自宅' } },
    ])
  })

  it('a selector tap before the searches end shows what is stored; the home answer stays off the away list', async () => {
    const search = `${config.apiOrigin}/api/content/search?type=FAQ*`
    const page = await openResults({
      result: wifi(5_000_000, 1_000_000),
      prepare(app) {
        // Another screen's answer, and a mobile record only: no list for either place yet.
        app.commit('setContents', [contentOf('elsewhere')])
        // Both commits are decoys: if the page fell back to the general contents or to the mobile
        // list while its own lists are missing, a card would appear in the checks below.
        app.commit('setSpeedTestResultContents', { mobile: [contentOf('mobile')] })
        // The searches wait for the test to answer them.
        app.port.respond(search, () => undefined)
      },
    })
    const answer = (index: number, contents: KnowledgeContent[]) => answerSearch(page, index, contents)
    expect(page.cards()).toEqual([])
    await page.tap('.place:not(.active)')
    expect(page.cards()).toEqual([])
    // Away is selected when the home answer arrives. It has to be stored without being drawn, and
    // the later tap back to home shows it with no further search.
    await answer(0, [contentOf('home-1'), contentOf('home-2')])
    expect(page.cards()).toEqual([])
    await answer(1, [contentOf('away-1')])
    await page.tap('.place:not(.active)')
    expect(page.cards()).toEqual(['title home-1', 'title home-2'])
  })

  it("the list shown follows this page's answer of the selected place, over an earlier check's list", async () => {
    const search = `${config.apiOrigin}/api/content/search?type=FAQ*`
    const page = await openResults({
      result: wifi(5_000_000, 1_000_000),
      prepare(app) {
        // Lists left by an earlier check fill the gap until this page's own search for that place
        // has answered, so here the selector shows cards at once, unlike in the test before.
        app.commit('setSpeedTestResultContents', {
          home: [contentOf('old-home')],
          away: [contentOf('old-away')],
        })
        app.port.respond(search, () => undefined)
      },
    })
    const answer = (index: number, contents: KnowledgeContent[]) => answerSearch(page, index, contents)
    await page.tap('.place:not(.active)')
    expect(page.cards()).toEqual(['title old-away'])
    // The home answer replaces the old home list in the store but must not touch what is on
    // screen, since away is still selected.
    await answer(0, [contentOf('home-1')])
    expect(page.cards()).toEqual(['title old-away'])
    // Back home before the away search answers: this page's home answer, not the earlier check's.
    await page.tap('.place:not(.active)')
    expect(page.cards()).toEqual(['title home-1'])
    await page.tap('.place:not(.active)')
    // This time the answer belongs to the selected place, so the visible cards change as it
    // arrives, without another tap.
    await answer(1, [contentOf('away-1'), contentOf('away-2')])
    expect(page.cards()).toEqual(['title away-1', 'title away-2'])
  })

  it('a mobile result searches its one list and shows no selector', async () => {
    const page = await openResults({
      result: { speedTestType: 'mobile', downloadSpeed: 45e6, uploadSpeed: 12e6, goId: 'm' },
      shelves: { SKAN_NWSP_D: 2 },
    })
    expect(page.asked()).toEqual(['SKAN_NWSP_D'])
    expect(page.find('.places').exists()).toBe(false)
    expect(page.cards()).toEqual(['title SKAN_NWSP_D-1', 'title SKAN_NWSP_D-2'])
    // The mobile answer goes into a list of its own. The home list stays undefined, which differs
    // from an empty list left by a search that found nothing.
    expect(page.app.getters.speedTestHomeImprovementContents).toBeUndefined()
    expect(page.app.getters.speedTestMobileImprovementContents).toHaveLength(2)
  })
})

describe('speedTestResults: opening a content', () => {
  const DISCOVERY = 'discovery://start'

  // Detection needs three things together: the home place, no recent successful detection, and no
  // refused permission. The first row has all three, and each other row takes away exactly one.
  it.each([
    { name: 'at home, due', place: 'home', due: true, refused: false, detects: true },
    { name: 'away, due', place: 'away', due: true, refused: false, detects: false },
    { name: 'at home, detected within 24 h', place: 'home', due: false, refused: false, detects: false },
    { name: 'at home, due, permission refused', place: 'home', due: true, refused: true, detects: false },
  ])('$name: device detection $detects', async ({ place, due, refused, detects }) => {
    const page = await openResults({
      result: wifi(5_000_000, 1_000_000),
      shelves: { SKAN_NWSP_B: 1, SKAN_NWSP_C: 1 },
      prepare(app) {
        // A last success of "now" is what makes the detection not due. Without this commit the
        // store has no earlier success, so it counts as due.
        if (!due) app.commit('setLastSuccessfulResultContentsDeviceDetection', new Date())
        app.commit('setIsDeviceDetectionPermissionFailed', refused)
      },
    })
    if (place === 'away') await page.tap('.place:not(.active)')
    await page.tap('.content-link')
    // The content opens in every row, whether or not a detection starts. B or C in the id follows
    // the selected place, and the pattern has no end mark, so further query parameters may follow.
    expect(page.path()).toMatch(
      /^\/main\/content\/knowledgeContent\?contentId=SKAN_NWSP_[BC]-1&type=speedcheck_contents/,
    )
    expect(page.app.port.starts(DISCOVERY)).toHaveLength(detects ? 1 : 0)
  })

  // A mobile result has no place selector, so the home condition cannot be met by a choice there;
  // a due detection has to start without it.
  it('after a mobile result a due detection starts too', async () => {
    const page = await openResults({
      result: { speedTestType: 'mobile', downloadSpeed: 45e6, uploadSpeed: 12e6, goId: 'm' },
      shelves: { SKAN_NWSP_D: 1 },
    })
    await page.tap('.content-link')
    expect(page.app.port.starts(DISCOVERY)).toHaveLength(1)
  })
})

describe('speedTestResults: the explanation and the frame', () => {
  it.each([
    { kind: 'wifi', title: 'Wi-Fiスピードの数字について' },
    { kind: 'mobile', title: 'モバイルスピードの数字について' },
  ])('the $kind explanation opens from "この数字ってなに？" and closes', async ({ kind, title }) => {
    const page = await openResults({
      result: { speedTestType: kind, downloadSpeed: 45e6, uploadSpeed: 12e6, goId: 'g' },
    })
    // A function, because the dialog is created and removed as the page changes and each check
    // needs a fresh lookup.
    const dialog = () => page.find('.speed-explanation [role="dialog"]')
    expect(dialog().exists()).toBe(false)
    await page.tap('.speed-figures .explain')
    expect(dialog().get('h2').text()).toBe(title)
    // The label must point to the id of the dialog's own heading, otherwise a screen reader would
    // announce the dialog without its title.
    expect(dialog().attributes('aria-labelledby')).toBe(dialog().get('h2').attributes('id'))
    expect(
      dialog()
        .findAll('li')
        .map((item) => item.text()),
    ).toEqual([
      'ダウンロード速度とは、インターネット上から情報をスマートフォンなどの端末に受け取る際に発生する通信の速さを表します。',
      'アップロード速度とは、情報をスマートフォンなどの端末からインターネット上へ送信する際に発生する通信の速さを表します。',
    ])
    await page.tap('.speed-explanation button.close')
    expect(dialog().exists()).toBe(false)
  })

  it('ends with the advisor panel and the tab bar marking the diagnostic tab', async () => {
    const page = await openResults({ result: wifi(5_000_000, 1_000_000) })
    expect(page.find('.advisor').exists()).toBe(true)
    // The link is found by its current-page mark and then compared, so this fails both when no tab
    // is marked and when another one is.
    expect(page.find('.footer [aria-current="page"]').attributes('href')).toContain('diagnostic')
    expect(page.find('.mivato-label.primary').text()).toBe('お役立ち情報やヒント')
  })
})
