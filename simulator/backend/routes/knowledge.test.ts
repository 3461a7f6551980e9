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
  const backend = createBackend([...knowledgeRoutes, ...deviceRoutes], context)
  const send = (method: string, path: string, body?: unknown) => {
    const answer = exchange(backend, method, path, body)
    return { status: answer.responseCode, text: answer.body }
  }
  const get = (path: string) => JSON.parse(send('GET', path).text)
  return { send, get }
}

const ids = (list: Array<{ contentID: string }>) => list.map((content) => content.contentID)

describe('simulated FAQ search', () => {
  const search = (keyword: string, categories: string[]) =>
    [
      `keyword=${encodeURIComponent(keyword)}`,
      ...categories.map((c) => `categories=${encodeURIComponent(c)}`),
    ].join('&')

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
    expect(Object.keys(first).sort()).toEqual(['contentID', 'contentURL', 'description', 'imageURL', 'title'])
    expect(first.imageURL).toMatch(/^http:\/\/127\.0\.0\.1:5174\/images\//)
  })

  it('finds nothing under the faqResults=none flag', () => {
    const { get } = setUp({ flags: { faqResults: 'none' } })
    expect(get('/api/content/search?type=FAQ&keyword=Wi-Fi&categories=qo')).toEqual([])
  })
})

describe('simulated suggestions and popular FAQs', () => {
  it('answers JSON text with at most max_suggestion suggestions containing the text', () => {
    const answer = JSON.parse(setUp().send('POST', '/suggest', { text: 'Wi-Fi', max_suggestion: 2 }).text)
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
})

describe('simulated carrier models', () => {
  it('lists the enrolled models of the account fixture', () => {
    const codes = setUp()
      .get('/api/carrier/models')
      .map((model: { carrierModelCode: string }) => model.carrierModelCode)
    expect(codes).toEqual(expect.arrayContaining(['SIM-A54', 'SIM-IP15', 'SIM-P8']))
  })
})
