/*
 * Sends requests for FAQ searches, suggestions, popular FAQs and carrier models through a
 * simulated back end and checks what the app would receive. Each case builds its own back end from
 * cloned fixtures, a fixed clock and the flags it needs, so no case depends on another. The
 * searches run over the fixture's contents followed by the generated sets, so the expected ids and
 * counts rest on both, and a change to either can shift them.
 */
import { describe, expect, it } from 'vitest'
import contents from '../../fixtures/knowledgeFaqContents.json'
import popular from '../../fixtures/knowledgePopularFaq.json'
import suggestions from '../../fixtures/knowledgeSuggestions.json'
import carrierModels from '../../fixtures/deviceCarrierModels.json'
import { exchange, simContext, TEST_NOW } from '../../testing'
import type { Scenario } from '../../types'
import { createBackend } from '..'
import { routes as deviceRoutes } from './device'
import { routes as knowledgeRoutes } from './knowledge'

function setUp(scenario: Partial<Scenario> = {}) {
  const context = simContext(
    scenario,
    {
      knowledgeFaqContents: structuredClone(contents),
      knowledgePopularFaq: structuredClone(popular),
      knowledgeSuggestions: structuredClone(suggestions),
      deviceCarrierModels: structuredClone(carrierModels),
    },
    () => TEST_NOW,
  )
  // The device routes are mounted too, as the carrier model case at the end goes through the same
  // `setUp`.
  const backend = createBackend([...knowledgeRoutes, ...deviceRoutes], context)
  const send = (method: string, path: string, body?: unknown) => {
    const answer = exchange(backend, method, path, body)
    // The body stays raw text so that a case can also look at an answer that does not parse as
    // JSON.
    return { status: answer.responseCode, text: answer.body }
  }
  const get = (path: string) => JSON.parse(send('GET', path).text)
  return { send, get }
}

const ids = (list: Array<{ contentID: string }>) => list.map((content) => content.contentID)

describe('simulated FAQ search', () => {
  // Each category becomes a parameter of its own, which the route collects with `getAll`. The
  // encoding matters because keywords hold blanks, which the route splits on to get its search
  // words.
  const search = (keyword: string, categories: string[]) =>
    [
      `keyword=${encodeURIComponent(keyword)}`,
      ...categories.map((c) => `categories=${encodeURIComponent(c)}`),
    ].join('&')

  // Every expected list is exact and in the back end's order. In the first case the generated
  // Wi-Fi set has the topic among its keywords, yet stays out because it is scoped to Galaxy and
  // the request names no series. Cases without qo or zv among their categories skip the brand
  // check altogether.
  it.each([
    [
      'a path search finds the contents of its topic',
      'a',
      ['qo', 'Wi-Fi・テザリング'],
      ['mivato-2001', 'mivato-2002'],
    ],
    ['brand contents need their brand', 'qoメールの設定', ['zv'], []],
    ['series contents need their series', '強制再起動の方法', ['qo', 'Galaxy'], ['mivato-2009']],
    [
      'the speed-test search finds its own contents',
      'SKAN_NWSP_A',
      ['SKAN_NWSP_A'],
      ['SKAN_NWSP_A', 'mivato-3002', 'mivato-3003', 'mivato-3004', 'mivato-3005', 'mivato-3006'],
    ],
    ['each speed-test category has its own', 'SKAN_NWSP_D', ['SKAN_NWSP_D'], ['mivato-3031', 'mivato-3032']],
    [
      'the Wi-Fi help of a version finds nothing',
      'その他のスマートフォン・タブレット Android14 WifiSPEEDCHECK',
      ['その他のスマートフォン・タブレット', 'Android14', 'WifiSPEEDCHECK'],
      [],
    ],
    [
      'the Wi-Fi help of every version finds its article',
      'その他のスマートフォン・タブレット iOS99 WifiSPEEDCHECK',
      ['その他のスマートフォン・タブレット', 'iOS99', 'WifiSPEEDCHECK'],
      ['mivato-3041'],
    ],
    ['the Wi-Fi help of the platform alone finds it too', 'Android99', ['Android99'], ['mivato-3041']],
  ])('%s', (_case, keyword, categories, expected) => {
    expect(ids(setUp().get(`/api/content/search?type=FAQ&${search(keyword, categories)}`))).toEqual(expected)
  })

  it('answers the fields of a search result, pictures as imageURL', () => {
    const [first] = setUp().get('/api/content/search?type=FAQ&keyword=Wi-Fi&categories=qo')
    // The exact list of names fails if the matching fields `keywords` or `categories` leak into an
    // answer.
    expect(Object.keys(first).sort()).toEqual(['contentID', 'contentURL', 'description', 'imageURL', 'title'])
    expect(first.imageURL).toMatch(/^http:\/\/127\.0\.0\.1:5174\/images\//)
  })

  // The paths and keyword of the long lists, sent as the app sends them (brand word first).
  it.each([
    [
      'the Galaxy Wi-Fi topic group',
      '困った・使い方がわからない Galaxy Wi-Fi・テザリング',
      ['qo', '困った・使い方がわからない', 'Galaxy', 'Wi-Fi・テザリング'],
      9,
    ],
    ['the typed keyword アプリ', 'アプリ', ['qo'], 31],
    [
      'the battery symptom under Pixel',
      '故障かも Pixel 電源・充電関連 バッテリーの減りが早い',
      ['qo', '故障かも', 'Pixel', '電源・充電関連', 'バッテリーの減りが早い'],
      40,
    ],
  ])(
    'a search for %s finds %#: its own number of contents, each id once',
    (_case, keyword, categories, count) => {
      const found = ids(setUp().get(`/api/content/search?type=FAQ&${search(keyword, categories)}`))
      // The generated sets give 6, 31 and 38 of these contents, so the fixture must add exactly 3,
      // 0 and 2. A new fixture content that matches one of these searches changes its count.
      expect(found).toHaveLength(count)
      // Generated ids are a prefix and a two-digit number, such as mivato-3101 to mivato-3106, so
      // a fixture content using an id from such a range would show up here as a duplicate.
      expect(new Set(found).size).toBe(count)
    },
  )

  it('gives every fourth generated content no picture, the others one on the content host', () => {
    const found = setUp().get(`/api/content/search?type=FAQ&${search('アプリ', ['qo'])}`)
    const missing = found.filter((content: { imageURL: string }) => content.imageURL === '')
    // The picture is left out where the number divides by 4, which for a set of 31 gives seven
    // contents, 4 to 28.
    expect(missing.map((content: { contentID: string }) => content.contentID)).toEqual([
      'mivato-3204',
      'mivato-3208',
      'mivato-3212',
      'mivato-3216',
      'mivato-3220',
      'mivato-3224',
      'mivato-3228',
    ])
    // No fixture content matches this search, so the first result is number 1 of the generated
    // set. Its host is the origin of the first fixture content's address.
    expect(found[0].imageURL).toBe('http://127.0.0.1:5174/images/faq-app-1.png')
    expect(found[0].contentURL).toBe('http://127.0.0.1:5174/mivato-3201.html')
  })

  it('finds nothing under the faqResults=none flag', () => {
    const { get } = setUp({ flags: { faqResults: 'none' } })
    // The same query finds contents in the field test above, so the empty list here is the flag's
    // doing.
    expect(get('/api/content/search?type=FAQ&keyword=Wi-Fi&categories=qo')).toEqual([])
  })
})

describe('simulated suggestions and popular FAQs', () => {
  it('answers JSON text with at most max_suggestion suggestions containing the text', () => {
    const answer = JSON.parse(setUp().send('POST', '/suggest', { text: 'Wi-Fi', max_suggestion: 2 }).text)
    // Suggestions keep the fixture's order and the limit cuts after filtering, so these are the
    // first two entries that contain the text.
    expect(answer).toEqual({ suggestions: ['Wi-Fi', 'Wi-Fiに接続できない'] })
  })

  it('answers a text that is not JSON under the suggestions=invalid flag', () => {
    const { text } = setUp({ flags: { suggestions: 'invalid' } }).send('POST', '/suggest', { text: 'a' })
    expect(() => JSON.parse(text)).toThrow()
  })

  it('answers the popular collection with its group id and contents', () => {
    const answer = setUp().get('/api/conman/collection/FAQ_CONTENT/match-collection-group')
    expect(answer.collectionGroupId).toBe('sim-faq-popular-001')
    expect(answer.contents.length).toBeGreaterThan(5)
  })

  it('puts one entry the collection lacks first under the popularFaq=new flag', () => {
    const path = '/api/conman/collection/FAQ_CONTENT/match-collection-group'
    const before = setUp().get(path).contents
    // A second `setUp` gives the flagged answer its own data, and `before` stays a plain reference
    // to compare with.
    const after = setUp({ flags: { popularFaq: 'new' } }).get(path).contents
    expect(after.slice(1)).toEqual(before)
    // Guards the fixture: if the collection itself came to hold the added content, the flag would
    // list it twice.
    expect(before.map((entry: { contentId: string }) => entry.contentId)).not.toContain(after[0].contentId)
    // The entry is built from the FAQ content of this id. Were that content dropped from the FAQ
    // fixture, the route would return the collection unchanged despite the flag.
    expect(after[0]).toMatchObject({
      contentId: 'mivato-2008',
      contentTitle: '通話中に相手の声が聞こえにくいとき',
    })
  })
})

describe('simulated carrier models', () => {
  it('lists the enrolled models of the account fixture', () => {
    const codes = setUp()
      .get('/api/carrier/models')
      .map((model: { carrierModelCode: string }) => model.carrierModelCode)
    // Order and further models do not matter here, but the codes are written out, so a newly
    // enrolled model has to be added by hand to be covered.
    expect(codes).toEqual(expect.arrayContaining(['SIM-A54', 'SIM-IP15', 'SIM-P8']))
  })
})
