// The popular FAQ contents of the knowledge search.
import { apiGet, backendUrl } from '@/services/api'

export const POPULAR_FAQ_LIMIT = 5

/** One entry of the popular-FAQ collection, as the back end gives it. */
export interface FaqCollectionEntry {
  id: string
  contentId: string
  contentTitle: string
  contentUrl: string
  imageUrl?: string
  [field: string]: unknown
}

export interface FaqContentCollection {
  collectionGroupId: string
  contents: FaqCollectionEntry[]
}

/** The first five entries, in answer order; an answer without a list of contents fails. */
export async function getPopularFaqContents(): Promise<FaqCollectionEntry[]> {
  const answer = await apiGet<Partial<FaqContentCollection> | null>(
    backendUrl`/api/conman/collection/FAQ_CONTENT/match-collection-group`,
  )
  const contents = answer?.contents
  if (!Array.isArray(contents)) throw new Error('The popular FAQ answer holds no list of contents')
  return contents.slice(0, POPULAR_FAQ_LIMIT)
}
