// The knowledge search's back end: the FAQ search, keyword suggestions and the popular FAQ collection.
// A content matches when one of the request's words (the keyword's blank-separated parts and the
// categories that are not brand words) is among its keywords or in its title; brand-specific contents
// need their brand among the categories, series-specific ones their series. Flags:
//   faqResults=none        every FAQ search finds nothing
//   suggestions=invalid    the suggestion answer is not JSON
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

function faqContents(sim: SimContext): SimFaqContent[] {
  return Array.isArray(sim.data.knowledgeFaqContents)
    ? (sim.data.knowledgeFaqContents as SimFaqContent[])
    : []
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
    handler: (_request, sim) => ({
      status: 200,
      body: sim.data.knowledgePopularFaq ?? { collectionGroupId: '', contents: [] },
    }),
  },
]
