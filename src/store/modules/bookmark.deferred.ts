// The pages of the user's knowledge bookmarks, as the favourites list reads them.
// Loaded on the first dispatch of this action (see ../lazyActions).
import { getBookmarks } from '../api/timeline'
import type { AppActionContext } from '../types'
import { DEFAULT_BOOKMARK_PAGE_SIZE, type BookmarkPageRequest, type BookmarkState } from './bookmark'

type S = BookmarkState
type Context = AppActionContext<S>

const NEWEST_FIRST = 'DESC'

/** Next-page tokens being fetched, per store: a repeated request for one page would append it twice. */
const pendingPages = new WeakMap<S, Set<string>>()

/** The tokens being fetched for this store. */
function pendingSet(state: S): Set<string> {
  let set = pendingPages.get(state)
  if (!set) {
    set = new Set()
    pendingPages.set(state, set)
  }
  return set
}

async function loadNextPage({ state, commit, rootGetters }: Context, pageSize: number): Promise<void> {
  const token = state.lastRetrievedBookmarkToken
  // Without a token there is no further page; asking for the first one again would duplicate every row.
  if (token === '') return
  const pending = pendingSet(state)
  if (pending.has(token)) return
  pending.add(token)
  try {
    const page = await getBookmarks(rootGetters.contractId, NEWEST_FIRST, pageSize, token)
    commit('setKnowledgeContentsBookmarks', [...state.knowledgeContentsBookmarks, ...page.result])
    commit('setLastRetrievedBookmarkToken', page.nextToken ?? '')
  } finally {
    pending.delete(token)
  }
}

async function loadFirstPage({ commit, rootGetters }: Context, pageSize: number): Promise<void> {
  commit('setLastRetrievedBookmarkToken', '')
  const page = await getBookmarks(rootGetters.contractId, NEWEST_FIRST, pageSize)
  commit('setKnowledgeContentsBookmarks', page.result)
  commit('setLastRetrievedBookmarkToken', page.nextToken ?? '')
}

export const actions = {
  /** Fails when the page cannot be fetched; a first-page load has already emptied the token then. */
  async retrieveUserKnowledgeBooksmarks(context: Context, request?: BookmarkPageRequest): Promise<void> {
    const { getNextPage = false, pageSize = DEFAULT_BOOKMARK_PAGE_SIZE } = request ?? {}
    if (getNextPage) await loadNextPage(context, pageSize)
    else await loadFirstPage(context, pageSize)
  },
}
