// The content search calls of the knowledge search: FAQ contents and keyword suggestions.
import { apiGet, apiPost, backendUrl, suggestionUrl, withQuery, type QueryEntry } from '@/services/api'
import { log } from '@/services/logger'

/** One FAQ search result as the back end gives it (note the capital ID and URL). */
export interface KnowledgeContent {
  contentID: string
  title: string
  description: string
  image: string
  /** The card picture; missing or empty for a result without one. */
  imageURL?: string
  contentURL: string
  [field: string]: unknown
}

export const MAX_SUGGESTIONS = 5

/**
 * Searches the FAQ contents by keyword and categories (one "categories" pair per category, in list
 * order). Every failure, an answer that is not a list included, gives the empty list.
 */
export async function searchFaqContents(
  keyword: string,
  categories?: readonly string[],
): Promise<KnowledgeContent[]> {
  const entries: QueryEntry[] = [
    ['keyword', keyword],
    ['categories', categories ?? []],
  ]
  log('elastic search query: ', withQuery('', entries).slice(1))
  try {
    const answer = await apiGet<unknown>(withQuery(backendUrl`/api/content/search?type=FAQ`, entries))
    if (!Array.isArray(answer)) throw new Error('The FAQ search answer is not a list')
    log(answer)
    return answer as KnowledgeContent[]
  } catch (failure) {
    log('Elastic search error:', failure)
    return []
  }
}

/** The answer's body text, unparsed. */
export function getSearchSuggestions(text: string): Promise<string> {
  return apiPost(suggestionUrl`/suggest`, { text, max_suggestion: MAX_SUGGESTIONS })
}
