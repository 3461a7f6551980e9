// The knowledge search's back end: the FAQ search, keyword suggestions and the popular FAQ collection.
// A content matches when one of the request's words (the keyword's blank-separated parts and the
// categories that are not brand words) is among its keywords or in its title; brand-specific contents
// need their brand among the categories, series-specific ones their series. Beside the fixture's
// contents the search knows a few generated sets, long enough for the lists to page (GENERATED_SETS).
// Flags:
//   faqResults=none        every FAQ search finds nothing
//   suggestions=invalid    the suggestion answer is not JSON
//   popularFaq=new         the popular collection holds one entry more, first, than the fixture
import type { BackendRoute, SimContext } from '../../types'
import { searchTimeline } from './timeline'

const BRAND_WORDS = new Set(['qo', 'zv'])

interface SimFaqContent {
  contentID: string
  title: string
  description: string
  imageURL: string
  contentURL: string
  keywords: string[]
  /** Brand words, series names or special search categories the content belongs to. */
  categories: string[]
}

interface GeneratedSet {
  /** Ids are this followed by the set's own number, from 01. */
  idPrefix: string
  count: number
  title: string
  keywords: string[]
  categories: string[]
  /** The picture's kind on the content host; every fourth content of a set has no picture. */
  picture: string
}

/**
 * With the fixture's contents, a path search for the Wi-Fi topic group of the Galaxy FAQ finds 9 (a
 * level that still offers entries: 4, 8, then all of them), a typed "アプリ" finds 31 (one more than a
 * full page) and the symptom "バッテリーの減りが早い" finds 40 solutions under every series but Galaxy,
 * whose own fixture content makes 41.
 */
export const GENERATED_SETS: readonly GeneratedSet[] = [
  {
    idPrefix: 'mivato-31',
    count: 6,
    title: 'Wi-Fi・テザリングの使い方',
    keywords: ['Wi-Fi・テザリング'],
    categories: ['qo', 'zv', 'Galaxy'],
    picture: 'faq-wifi',
  },
  {
    idPrefix: 'mivato-32',
    count: 31,
    title: 'アプリの使い方',
    keywords: ['アプリ'],
    categories: ['qo', 'zv'],
    picture: 'faq-app',
  },
  {
    idPrefix: 'mivato-33',
    count: 38,
    title: '電池の減りを抑える方法',
    keywords: ['バッテリーの減りが早い'],
    categories: ['qo', 'zv'],
    picture: 'faq-battery',
  },
]

function generatedContents(host: string): SimFaqContent[] {
  return GENERATED_SETS.flatMap((set) =>
    Array.from({ length: set.count }, (_, index) => {
      const number = index + 1
      const contentID = `${set.idPrefix}${String(number).padStart(2, '0')}`
      return {
        contentID,
        title: `${set.title} その${number}`,
        description: `${set.title}を説明する記事の${number}件目です。`,
        imageURL: number % 4 === 0 ? '' : `${host}/images/${set.picture}-${number}.png`,
        contentURL: `${host}/${contentID}.html`,
        keywords: set.keywords,
        categories: set.categories,
      }
    }),
  )
}

/** The fixture's FAQ contents, then the generated ones. */
export function faqContents(sim: SimContext): SimFaqContent[] {
  const fixture = Array.isArray(sim.data.knowledgeFaqContents)
    ? (sim.data.knowledgeFaqContents as SimFaqContent[])
    : []
  // The generated contents live on the content host of the fixture's own contents.
  const host = fixture.length > 0 ? new URL(fixture[0].contentURL).origin : ''
  return [...fixture, ...generatedContents(host)]
}

interface PopularCollection {
  collectionGroupId: string
  contents: Array<Record<string, unknown>>
}

/** The content that `popularFaq=new` puts first in the collection, which lacks it. */
const NEW_POPULAR_CONTENT = 'mivato-2008'

function popularCollection(sim: SimContext): PopularCollection {
  const stored = sim.data.knowledgePopularFaq as PopularCollection | undefined
  const collection = stored ?? { collectionGroupId: '', contents: [] }
  const added = faqContents(sim).find((content) => content.contentID === NEW_POPULAR_CONTENT)
  if (sim.scenario.flags.popularFaq !== 'new' || !added) return collection
  const entry = {
    id: 'pop-new',
    contentId: added.contentID,
    contentTitle: added.title,
    contentUrl: added.contentURL,
    imageUrl: added.imageURL,
  }
  return { ...collection, contents: [entry, ...collection.contents] }
}

function matches(content: SimFaqContent, words: string[], categories: string[]): boolean {
  const brands = content.categories.filter((category) => BRAND_WORDS.has(category))
  const requestedBrands = categories.filter((category) => BRAND_WORDS.has(category))
  if (
    brands.length > 0 &&
    requestedBrands.length > 0 &&
    !brands.some((brand) => requestedBrands.includes(brand))
  ) {
    return false
  }
  const scopes = content.categories.filter((category) => !BRAND_WORDS.has(category))
  if (scopes.length > 0 && !scopes.some((scope) => categories.includes(scope) || words.includes(scope)))
    return false
  return words.some((word) => content.keywords.includes(word) || content.title.includes(word))
}

/** What the search answers: the record of a result without the simulator's own matching fields. */
function result({ contentID, title, description, imageURL, contentURL }: SimFaqContent) {
  return { contentID, title, description, imageURL, contentURL }
}

export const routes: BackendRoute[] = [
  {
    method: 'GET',
    pattern: '/api/content/search',
    handler: (request, sim) => {
      // One search address serves both kinds; the timeline's own data answers its searches.
      if (request.query.get('type') === 'timeline') return searchTimeline(request, sim)
      if (request.query.get('type') !== 'FAQ') return { status: 200, body: [] }
      if (sim.scenario.flags.faqResults === 'none') return { status: 200, body: [] }
      const categories = request.query.getAll('categories')
      const keywordParts = (request.query.get('keyword') ?? '').split(/\s+/).filter(Boolean)
      const words = [...keywordParts, ...categories.filter((category) => !BRAND_WORDS.has(category))]
      return {
        status: 200,
        body: faqContents(sim)
          .filter((content) => matches(content, words, categories))
          .map(result),
      }
    },
  },
  {
    method: 'POST',
    pattern: '/suggest',
    handler: (request, sim) => {
      if (sim.scenario.flags.suggestions === 'invalid') return { status: 200, text: '<html>busy</html>' }
      const body = (request.body ?? {}) as { text?: unknown; max_suggestion?: unknown }
      const text = typeof body.text === 'string' ? body.text.trim() : ''
      const limit = typeof body.max_suggestion === 'number' ? body.max_suggestion : 5
      const known = Array.isArray(sim.data.knowledgeSuggestions)
        ? (sim.data.knowledgeSuggestions as string[])
        : []
      const suggestions = text === '' ? [] : known.filter((entry) => entry.includes(text)).slice(0, limit)
      return { status: 200, body: { suggestions } }
    },
  },
  {
    method: 'GET',
    pattern: '/api/conman/collection/FAQ_CONTENT/match-collection-group',
    handler: (_request, sim) => ({ status: 200, body: popularCollection(sim) }),
  },
]
