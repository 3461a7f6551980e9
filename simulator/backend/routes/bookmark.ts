// The knowledge bookmarks of each contract. They live in `sim.data.bookmarks` and change as the app
// writes: a bookmark added is listed (first, being the newest) by the next page request, one deleted is
// gone. The first contract starts with a few bookmarks of FAQ contents, more than one page of six, so
// that paging shows. Page tokens are opaque texts holding "+", "/" and "=", as real tokens may: one that
// arrives with those characters decoded is refused, as the real back end would. Flags:
//   bookmarks=<count>   the first contract starts with that many (0 to 200); past the FAQ contents
//                       they are made-up articles ("sim-article-0001" ...), whose pages are placeholders
import type { BackendRequest, BackendResponse, BackendRoute, SimContext } from '../../types'
import { isRecord } from '..'
import { CONTRACT_ID, contractIdOf } from './account'
import { contentTitle } from './timeline'

const SEEDED_BOOKMARKS = 8
const MAX_SEEDED_BOOKMARKS = 200
const MINUTE_MS = 60 * 1000
const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100

export interface SimBookmark {
  id: string
  contractId: string
  contentId: string
  title: string
  createdDateTime: string
}

interface BookmarkData {
  list: SimBookmark[]
  nextNumber: number
}

function bookmarkId(number: number): string {
  return `sim-bookmark-${String(number).padStart(4, '0')}`
}

function seededCount(sim: SimContext): number {
  const text = sim.scenario.flags.bookmarks
  const count = Number(text)
  return text !== undefined && text !== '' && Number.isInteger(count) && count >= 0
    ? Math.min(count, MAX_SEEDED_BOOKMARKS)
    : SEEDED_BOOKMARKS
}

/** The contents the first contract starts with: the FAQ contents in order, then made-up articles. */
function seededContents(sim: SimContext): Array<{ contentID: string; title: string }> {
  const faq = Array.isArray(sim.data.knowledgeFaqContents)
    ? (sim.data.knowledgeFaqContents as Array<{ contentID: string; title: string }>)
    : []
  const count = seededCount(sim)
  const madeUp = Array.from({ length: Math.max(0, count - faq.length) }, (_, index) => {
    const number = String(index + 1).padStart(4, '0')
    return { contentID: `sim-article-${number}`, title: `保存した使い方の記事 ${number}` }
  })
  return [...faq, ...madeUp].slice(0, count)
}

function bookmarkData(sim: SimContext): BookmarkData {
  if (isRecord(sim.data.bookmarks)) return sim.data.bookmarks as unknown as BookmarkData
  const now = sim.now().getTime()
  const list = seededContents(sim).map((content, index) => ({
    id: bookmarkId(index + 1),
    contractId: contractIdOf(0),
    contentId: content.contentID,
    title: content.title,
    // One a day back from yesterday, so the order is plain to see.
    createdDateTime: new Date(now - (index + 1) * 24 * 60 * MINUTE_MS).toISOString(),
  }))
  const data: BookmarkData = { list, nextNumber: list.length + 1 }
  sim.data.bookmarks = data
  return data
}

function ofContract(sim: SimContext, contractId: string): SimBookmark[] {
  return bookmarkData(sim).list.filter((bookmark) => bookmark.contractId === contractId)
}

/** What the app sees of a bookmark; the owning contract stays on the back end. */
function answer({ id, contentId, title, createdDateTime }: SimBookmark) {
  return { id, contentId, title, createdDateTime }
}

export function pageToken(offset: number): string {
  return `p+${offset}/==`
}

function tokenOffset(token: string): number | undefined {
  const match = /^p\+(\d+)\/==$/.exec(token)
  return match ? Number(match[1]) : undefined
}

function badRequest(message: string): BackendResponse {
  return { status: 400, body: { message } }
}

function listBookmarks(request: BackendRequest, sim: SimContext): BackendResponse {
  const { contractId } = request.params
  if (!CONTRACT_ID.test(contractId)) return { status: 404 }
  const sortKeys = request.query.get('sortKeys') ?? 'createdDateTimeDESC'
  if (sortKeys !== 'createdDateTimeDESC' && sortKeys !== 'createdDateTimeASC') {
    return badRequest(`unknown sort key ${sortKeys}`)
  }
  const sizeText = request.query.get('pageSize') ?? String(DEFAULT_PAGE_SIZE)
  const pageSize = Number(sizeText)
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
    return badRequest(`pageSize must be 1 to ${MAX_PAGE_SIZE}`)
  }
  const token = request.query.get('nextToken')
  const offset = token === null ? 0 : tokenOffset(token)
  if (offset === undefined) return badRequest('nextToken is not a token this server gave')
  const sign = sortKeys.endsWith('DESC') ? -1 : 1
  const sorted = [...ofContract(sim, contractId)].sort(
    (a, b) =>
      sign * (Date.parse(a.createdDateTime) - Date.parse(b.createdDateTime) || a.id.localeCompare(b.id)),
  )
  const page = sorted.slice(offset, offset + pageSize)
  const next = offset + pageSize < sorted.length ? pageToken(offset + pageSize) : undefined
  return {
    status: 200,
    body: next ? { result: page.map(answer), nextToken: next } : { result: page.map(answer) },
  }
}

function isBookmarked(request: BackendRequest, sim: SimContext): BackendResponse {
  const { contractId } = request.params
  if (!CONTRACT_ID.test(contractId)) return { status: 404 }
  const ids = (request.query.get('contentIds') ?? '').split(',').filter((id) => id !== '')
  return {
    status: 200,
    body: ofContract(sim, contractId)
      .filter((bookmark) => ids.includes(bookmark.contentId))
      .map(answer),
  }
}

/** A content is bookmarked once per contract: a second add is refused. */
function addBookmark(request: BackendRequest, sim: SimContext): BackendResponse {
  const { contractId } = request.params
  if (!CONTRACT_ID.test(contractId)) return { status: 404 }
  const body = request.body
  if (!isRecord(body) || typeof body.contentId !== 'string' || body.contentId === '') {
    return badRequest('a contentId is needed')
  }
  const contentId = body.contentId
  if (ofContract(sim, contractId).some((bookmark) => bookmark.contentId === contentId)) {
    return { status: 409, body: { message: 'The content is already bookmarked' } }
  }
  const data = bookmarkData(sim)
  const bookmark: SimBookmark = {
    id: bookmarkId(data.nextNumber),
    contractId,
    contentId,
    title: contentTitle(sim, contentId),
    createdDateTime: sim.now().toISOString(),
  }
  data.nextNumber += 1
  data.list.push(bookmark)
  return { status: 201, body: answer(bookmark) }
}

function removeBookmark(request: BackendRequest, sim: SimContext): BackendResponse {
  const data = bookmarkData(sim)
  const index = data.list.findIndex((bookmark) => bookmark.id === request.params.bookmarkId)
  if (index < 0) return { status: 404, body: { message: 'Bookmark not found' } }
  data.list.splice(index, 1)
  return { status: 204 }
}

export const routes: BackendRoute[] = [
  { method: 'GET', pattern: '/api/contract/:contractId/bookmark', handler: listBookmarks },
  { method: 'POST', pattern: '/api/contract/:contractId/bookmark', handler: addBookmark },
  { method: 'GET', pattern: '/api/contract/:contractId/isBookmarked', handler: isBookmarked },
  { method: 'DELETE', pattern: '/api/bookmark/:bookmarkId', handler: removeBookmark },
]
