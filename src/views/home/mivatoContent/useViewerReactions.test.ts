/*
 * Checks what the content viewer offers around a page: related articles, bookmarking with its
 * snackbar and bubbles, and the usefulness answers. A test mounts the viewer at a route, seeds the
 * store in `prepare` before the mount, then taps buttons or commits to the store directly. Results
 * are read from three sides: the rendered DOM, the dispatched store actions, and the calls and
 * analytics records that reached the fake back end. Promises must be flushed after each change
 * before anything is read, which `tap` does for clicks. Snackbar and bubble timing runs on faked
 * timers that move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { KnowledgeCategory } from '@/services/constants'
import type { KnowledgeContent } from '@/store/api/content'
import type { TimelinePost } from '@/store/modules/notification'
import type { TestStore } from '@/testing/testStore'
import { CONTENT_ORIGIN, mountViewer, post, type ViewerOptions } from './viewerTestHost'

/**
 * The path segment is the fixed word `knowledgeContent`; the article itself is named only by the
 * `contentId` query.
 */
const faqRoute = (contentId: string) => `/main/content/knowledgeContent?type=faq&contentId=${contentId}`
/**
 * Here the path segment is the post's id and the query holds the id of the content it points to.
 * The two differ on purpose (`p1` and `c1`), so a test shows which of them a write or a pending
 * mark uses.
 */
const postRoute = (id: string, contentId: string) =>
  `/main/content/${id}?type=notification&contentId=${contentId}&category=tips&title=T`

/** FAQ search results f1 … fN; the second has no picture of its own. */
function results(count: number, prefix = 'f'): KnowledgeContent[] {
  // Ids count from 1 while the index counts from 0, so the entry without a picture (index 1) is
  // `f2`. Each call builds new objects, and another `prefix` gives entries with other ids:
  // `results(2, 'g')` yields `g1` and `g2`.
  return Array.from({ length: count }, (_, index) => ({
    contentID: `${prefix}${index + 1}`,
    title: `記事 ${prefix}${index + 1}`,
    description: '',
    image: '',
    imageURL: index === 1 ? '' : `${CONTENT_ORIGIN}/images/faq-${index + 1}.png`,
    contentURL: `${CONTENT_ORIGIN}/${prefix}${index + 1}.html`,
  }))
}

/** An FAQ article opened from the search, as `selectKnowledgeContent` records it. */
async function openFaq(contentId: string, options: ViewerOptions & { contents?: KnowledgeContent[] } = {}) {
  // The spread comes first so that the `prepare` below wins over the caller's; the caller's is
  // then run from inside it.
  return mountViewer(faqRoute(contentId), {
    ...options,
    // The caller's `prepare` runs last and is awaited, so its commits can override the search
    // results and the content info set here, and all of them are in the store before the viewer
    // mounts.
    async prepare(app) {
      app.commit('setContents', options.contents ?? [])
      app.commit('setContentInfo', { contentId, contentType: 'faq', bookmarkState: false })
      await options.prepare?.(app)
    },
  })
}

type Viewer = Awaited<ReturnType<typeof mountViewer>>

/**
 * Uses `find`, not `get`, so a missing button can be asserted with `exists()` instead of throwing.
 */
const bookmarkButton = (viewer: Viewer) => viewer.wrapper.find('.viewer-reactions .bookmark-button')
/**
 * Reduces the bars on screen to plain objects. A bar without a button gets `action: undefined`, so
 * a comparison also tells whether an undo was offered, and an empty array means no bar at all.
 */
const snackbars = (viewer: Viewer) =>
  viewer.wrapper.findAll('.notification-snackbars .snackbar').map((bar) => ({
    text: bar.find('.text').text(),
    action: bar.find('.action').exists() ? bar.find('.action').text() : undefined,
  }))

/**
 * `get` throws when nothing matches and takes the first match otherwise, so `.usefulness .answer`
 * taps "yes". The flush lets the dispatches, back-end answers and re-rendering caused by the click
 * finish.
 */
async function tap(viewer: Viewer, selector: string): Promise<void> {
  await viewer.wrapper.get(selector).trigger('click')
  await flushPromises()
}

/** Post writes answered at once; bookmark records kept in a small list, as the back end keeps them. */
function serveBookmarks(app: TestStore, bookmarked: string[] = []): void {
  // The handlers below share this list, so a later lookup sees what an earlier POST or DELETE
  // changed.
  const records = bookmarked.map((contentId, index) => ({ id: `b${index}`, contentId, title: contentId }))
  app.respondBackend('/api/timelinePosts/*', () => ({ status: 200, body: {} }))
  app.respondBackend('/api/contract/c1/isBookmarked*', (call) => {
    // The ids arrive as one comma-separated parameter; without it the list is empty and the answer
    // is an empty array, meaning nothing is bookmarked.
    const ids = new URL(call.url).searchParams.get('contentIds')?.split(',') ?? []
    return { status: 200, body: records.filter((record) => ids.includes(record.contentId)) }
  })
  app.respondBackend('/api/contract/c1/bookmark', (call) => {
    // The id follows from the list's length, so the first bookmark added to an empty list becomes
    // `b0`.
    const record = { id: `b${records.length}`, contentId: (call.body as { contentId: string }).contentId }
    records.push({ ...record, title: record.contentId })
    return { status: 201, body: record }
  })
  app.respondBackend('/api/bookmark/*', (call) => {
    // The slash in front makes the whole last path segment count, not just the end of a longer id.
    const index = records.findIndex((record) => call.url.endsWith(`/${record.id}`))
    records.splice(index, 1)
    return { status: 204 }
  })
}

beforeEach(() => {
  // Keeps what is logged through these two methods out of the test output; some tests provoke
  // failures on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  // Some tests fake `setTimeout` and `clearTimeout`. Restoring them here also covers a test that
  // failed halfway; otherwise the next one would start with timers that stand still.
  vi.useRealTimers()
})

describe('related articles', () => {
  const cards = (viewer: Viewer) => viewer.wrapper.findAll('.related-articles .card-button')
  const seeMore = (viewer: Viewer) => viewer.wrapper.find('.related-articles .show-more')

  it('six results with the open article: four cards and "see more", one tap shows the fifth and last', async () => {
    // The open article `f3` is left out of its own list, so six results give five candidates: four
    // cards at first and one behind "see more".
    const viewer = await openFaq('f3', { contents: results(6) })
    expect(viewer.wrapper.find('.related-articles .heading').text()).toBe('関連記事')
    expect(cards(viewer).map((card) => card.text())).toEqual(['記事 f1', '記事 f2', '記事 f4', '記事 f5'])
    // The entry's own picture, or the built-in one when it has none.
    const pictures = cards(viewer).map((card) => card.get('img').attributes('src'))
    expect(pictures[0]).toBe(`${CONTENT_ORIGIN}/images/faq-1.png`)
    // `f2` is the entry whose `imageURL` is empty.
    expect(pictures[1]).toMatch(/card-default\.svg/)
    expect(seeMore(viewer).text()).toBe('もっと見る')

    await tap(viewer, '.related-articles .show-more')
    expect(cards(viewer).map((card) => card.text())).toEqual([
      '記事 f1',
      '記事 f2',
      '記事 f4',
      '記事 f5',
      '記事 f6',
    ])
    // All five candidates are on screen after one step, so there is nothing left for the button to
    // show.
    expect(seeMore(viewer).exists()).toBe(false)

    // Index 4 is the card that only the tap on "see more" brought up, so this also shows that
    // later cards can be opened like the first four.
    await cards(viewer)[4].trigger('click')
    await flushPromises()
    expect(viewer.actions('selectKnowledgeContent').map((entry) => entry.payload)).toEqual([
      { contentId: 'f6', title: '記事 f6' },
    ])
  })

  it('keeps its count for equal results and starts over with four for new ones', async () => {
    // Twelve results less the open `f1` leave eleven. One tap goes from four cards to eight, with
    // three still hidden, so the count can be seen both to stay and to fall back.
    const viewer = await openFaq('f1', { contents: results(12) })
    await tap(viewer, '.related-articles .show-more')
    expect(cards(viewer)).toHaveLength(8)
    // A new array with equal entries: a comparison by reference would take it for a new search and
    // fold the list back to four.
    viewer.app.commit('setContents', results(12))
    await flushPromises()
    expect(cards(viewer)).toHaveLength(8)
    // The `g` ids share nothing with the list before, which makes this a new search.
    viewer.app.commit('setContents', results(12, 'g'))
    await flushPromises()
    expect(cards(viewer)).toHaveLength(4)
  })

  it.each([
    ['a troubleshooting article', '/main/content/knowledgeContent?type=troubleshooting&contentId=f1', true],
    ['an FAQ article during a troubleshooting search', faqRoute('f1'), true],
    ['a post', postRoute('p1', 'c1'), false],
  ])('%s lists none, whatever the search results', async (_name, route, troubleshooting) => {
    const viewer = await mountViewer(route, {
      posts: [post('p1', 'tips', 'c1')],
      prepare(app) {
        app.commit('setContents', results(6))
        // The post's row runs without these selections, so its results are those of an ordinary
        // FAQ search and it is the page's kind that keeps the list away.
        if (troubleshooting)
          app.commit('setCategorySelections', [
            KnowledgeCategory.damage,
            KnowledgeCategory.checkDefectSolutions,
          ])
      },
    })
    // Proves that the reactions were rendered; without it, a viewer that drew nothing would pass
    // the next check too.
    expect(viewer.wrapper.find('.viewer-reactions').exists()).toBe(true)
    expect(viewer.wrapper.find('.related-articles').exists()).toBe(false)
  })

  it('shows nothing, not even the heading, when the only result is the open article', async () => {
    // The single result is `f1` itself, so leaving out the open article empties the list.
    const viewer = await openFaq('f1', { contents: results(1) })
    expect(viewer.wrapper.find('.related-articles .heading').exists()).toBe(false)
    expect(cards(viewer)).toHaveLength(0)
    expect(seeMore(viewer).exists()).toBe(false)
  })
})

describe('the bookmark button', () => {
  it.each([
    ['an FAQ', faqRoute('f1'), false, '記事を保存する'],
    ['a saved FAQ', faqRoute('f1'), true, '記事の保存を解除する'],
    ['a post', postRoute('p1', 'c1'), false, 'お気に入り登録'],
    ['a bookmarked post', postRoute('p1', 'c1'), true, 'お気に入り解除'],
  ])('%s: its label, look and pressed state', async (_name, route, bookmarked, label) => {
    // The state is seeded in each place it can come from: the post's own state for posts, the
    // store's current state and the lookup's answer for FAQs. The lookup must agree with the
    // commit, because opening an FAQ asks for the state and a different answer would replace it.
    const viewer = await mountViewer(route, {
      posts: [post('p1', 'tips', 'c1', { isBookmarked: bookmarked })],
      stubs: { retrieveContentBookmarkState: () => bookmarked },
      prepare: (app) => app.commit('setCurrentContentBookmarkState', bookmarked),
    })
    expect(bookmarkButton(viewer).text()).toBe(label)
    expect(bookmarkButton(viewer).classes()).toContain(bookmarked ? 'selected' : 'basic')
    // Attributes are read back as text, hence `String`: a button that isn't pressed must carry
    // `"false"`, not lack the attribute.
    expect(bookmarkButton(viewer).attributes('aria-pressed')).toBe(String(bookmarked))
  })

  // Each row trips a different condition of `showBookmarkButton`: the post's category, the
  // diagnostics content, the lesson type. The third column only switches the category selections
  // on; its text is not used.
  it.each([
    ['a system-failure post', postRoute('p7', 'c7'), undefined],
    [
      'a troubleshooting article',
      '/main/content/knowledgeContent?type=troubleshooting&contentId=t1',
      'trouble',
    ],
    ['a lesson', '/course/lesson/L-1?type=lesson&contentId=L-1&lessonId=L-1&enrolledId=E-1', undefined],
  ])('is not offered on %s', async (_name, route, selection) => {
    const viewer = await mountViewer(route, {
      posts: [post('p7', 'systemFailure', 'c7')],
      prepare(app) {
        if (selection)
          app.commit('setCategorySelections', [
            KnowledgeCategory.damage,
            KnowledgeCategory.checkDefectSolutions,
          ])
      },
    })
    // The usefulness question is still there, so only the button is missing and not the whole
    // reactions area.
    expect(viewer.wrapper.find('.viewer-reactions .usefulness').exists()).toBe(true)
    expect(bookmarkButton(viewer).exists()).toBe(false)
  })
})

describe('bookmark toggles and the snackbar', () => {
  it('a post: the removal snackbar offers "set it back", whose tap bookmarks again without an action', async () => {
    // Only these two timer functions are faked, so promises can still be flushed while the
    // snackbar's time stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const viewer = await mountViewer(postRoute('p1', 'c1'), {
      posts: [post('p1', 'tips', 'c1', { isBookmarked: true })],
      prepare: (app) => serveBookmarks(app),
    })
    await tap(viewer, '.bookmark-button')
    // Removal sends the flag alone; the addition further down also carries a `bookmarkDateTime`.
    expect(viewer.patches()).toEqual([['p1', { state: { isBookmarked: false } }]])
    expect(snackbars(viewer)).toEqual([{ text: 'お気に入りから削除しました', action: '元に戻す' }])
    expect(bookmarkButton(viewer).text()).toBe('お気に入り登録')
    // `togglePost` asks for the tab tooltip only after a successful addition.
    expect(viewer.actions('updateShouldDisplayTabTooltip')).toHaveLength(0)

    // The undo goes through the same toggle as the button. The snackbar it causes takes the place
    // of the first and offers no further undo.
    await tap(viewer, '.notification-snackbars .action')
    expect(viewer.patches()[1]).toEqual([
      'p1',
      { state: { isBookmarked: true, bookmarkDateTime: expect.any(String) } },
    ])
    expect(snackbars(viewer)).toEqual([{ text: 'お気に入りに追加しました', action: undefined }])
    // The timeline may now point at its bookmark filter.
    expect(viewer.actions('updateShouldDisplayTabTooltip').map((entry) => entry.payload)).toEqual([true])
    // Each toggle gives the bar its full time again.
    vi.advanceTimersByTime(2999)
    await flushPromises()
    expect(snackbars(viewer)).toHaveLength(1)
    // The bar lasts 3000 ms: after 2999 it is still up, and this last millisecond removes it.
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(snackbars(viewer)).toEqual([])
    // No analytics for a post's button: the post's own state is the record.
    expect(viewer.eventNames().filter((name) => name.includes('bookmark'))).toEqual([])
  })

  it('an addition does not ask for the tab bubble once that bubble was shown', async () => {
    const viewer = await mountViewer(postRoute('p1', 'c1'), {
      posts: [post('p1', 'tips', 'c1', { isBookmarked: false })],
      prepare(app) {
        serveBookmarks(app)
        // Makes `isTabTooltipOpened` true, the getter `togglePost` checks before it dispatches
        // `updateShouldDisplayTabTooltip`.
        app.commit('setTabTooltipOpened', true)
      },
    })
    await tap(viewer, '.bookmark-button')
    expect(snackbars(viewer)).toEqual([{ text: 'お気に入りに追加しました', action: undefined }])
    expect(viewer.actions('updateShouldDisplayTabTooltip')).toHaveLength(0)
  })

  it('an FAQ: the event, the toggle, a fresh state and the saved-article snackbar, both ways', async () => {
    // `realBookmarkLookups` drops the default stub that answers "not bookmarked", so the state
    // after a tap really comes from the records of `serveBookmarks`. The contract id must be `c1`,
    // as the served addresses contain it.
    const viewer = await openFaq('f1', {
      realBookmarkLookups: true,
      prepare(app) {
        app.commit('setContractId', 'c1')
        serveBookmarks(app)
      },
    })
    await tap(viewer, '.bookmark-button')
    // The text comes only after the whole round: the write, a fresh lookup, the changed state, and
    // the watcher that sees it.
    expect(snackbars(viewer)).toEqual([{ text: '記事を保存しました', action: undefined }])
    expect(bookmarkButton(viewer).text()).toBe('記事の保存を解除する')
    await tap(viewer, '.bookmark-button')
    expect(snackbars(viewer)).toEqual([{ text: '記事の保存を解除しました', action: '元に戻す' }])
    // The event's name is picked before the write, from the state shown at the tap: not bookmarked
    // gives `bookmark_by_button`, bookmarked gives `uncheck_bookmark_by_button`.
    expect(viewer.events().filter(([name]) => name.includes('bookmark'))).toEqual([
      ['bookmark_by_button', { contentId: 'f1' }],
      ['uncheck_bookmark_by_button', { contentId: 'f1' }],
    ])
    // Reads are filtered out, since lookups come in between; the check asks that both kinds of
    // write occurred, not in what order.
    expect(
      viewer.app
        .backendCalls()
        .map((call) => call.method)
        .filter((method) => method !== 'GET'),
    ).toEqual(expect.arrayContaining(['POST', 'DELETE']))
  })

  it('a failed write shows no snackbar and asks for no fresh state', async () => {
    // The rejection ends in the `catch` of `toggleBookmark`, so the tap itself raises nothing and
    // the code after the write is not reached.
    const viewer = await openFaq('f1', {
      stubs: { updateBookmark: () => Promise.reject(new Error('Request failed')) },
    })
    await tap(viewer, '.bookmark-button')
    expect(viewer.actions('updateBookmark')).toHaveLength(1)
    // This one lookup belongs to the opening of the article; a successful toggle would have added
    // a second.
    expect(viewer.actions('retrieveContentBookmarkState')).toHaveLength(1)
    expect(snackbars(viewer)).toEqual([])
    expect(bookmarkButton(viewer).text()).toBe('記事を保存する')
  })

  it('shows no snackbar on an article opened from a post’s page', async () => {
    const viewer = await openFaq('f1', {
      prepare(app) {
        app.commit('setContractId', 'c1')
        serveBookmarks(app)
        // With this flag `startSnackbar` returns early. The bookmark is still written and the
        // button still changes, as the check of its label shows.
        app.commit('setPageChangeFromNotifcationToFaq', true)
      },
      realBookmarkLookups: true,
    })
    await tap(viewer, '.bookmark-button')
    expect(bookmarkButton(viewer).text()).toBe('記事の保存を解除する')
    expect(snackbars(viewer)).toEqual([])
  })

  // `as const` at the end of the table keeps the hook names as literal types, which
  // `viewer.router[hook]` needs.
  it.each([
    [
      'another content becomes the current one as a move starts',
      'beforeEach',
      true,
      (app: TestStore) => {
        // Both commits happen in the same tick, so the watcher runs once and sees the id and the
        // state change together, from `f1` and true to `f9` and false. The differing id tells it
        // that nobody toggled anything.
        app.commit('setContentInfo', { contentId: 'f9', contentType: 'faq', bookmarkState: false })
        app.commit('setCurrentContentBookmarkState', false)
      },
    ],
    [
      'the state changes while the viewer is moving on',
      'beforeResolve',
      false,
      (app: TestStore) => app.commit('setCurrentContentBookmarkState', true),
    ],
  ] as const)('shows no snackbar when %s', async (_name, hook, bookmarked, change) => {
    // The stubbed lookup repeats the seeded state, so the state changes only through `change`
    // below.
    const viewer = await openFaq('f1', {
      stubs: { retrieveContentBookmarkState: () => bookmarked },
      prepare: (app) => app.commit('setCurrentContentBookmarkState', bookmarked),
    })
    let release: () => void = () => undefined
    // A promise's executor runs at once, so `release` is the real resolver before the guard can be
    // reached.
    const held = new Promise<void>((resolve) => (release = resolve))
    let reached = false
    // The router waits for the promise a guard returns, which holds the move open at exactly this
    // stage until `release` is called.
    viewer.router[hook](() => {
      reached = true
      return held
    })
    // Not awaited here: the push settles only after `release`, so waiting for it now would never
    // end.
    const moving = viewer.router.push(faqRoute('f9'))
    // The change must fall within the move, so the test waits until the guard has been entered.
    await vi.waitFor(() => expect(reached).toBe(true))
    change(viewer.app)
    // Lets the watchers run, so a snackbar wrongly started would be on screen by the checks below.
    await flushPromises()
    // The page being left is still on screen, and says nothing.
    expect(viewer.wrapper.find('iframe.content-frame').attributes('src')).toMatch(/\/f1\.html$/)
    expect(viewer.wrapper.findAll('.notification-snackbars .snackbar')).toHaveLength(0)
    // Lets the held move finish within the test, so that no navigation is left pending after it.
    release()
    await moving
  })

  it('tells of a toggle made with the header’s star too', async () => {
    const viewer = await mountViewer(postRoute('p1', 'c1'), {
      posts: [post('p1', 'tips', 'c1', { isBookmarked: false })],
      prepare: (app) => serveBookmarks(app),
    })
    // Dispatched straight to the store, without the viewer's button: the snackbar depends on the
    // watched state, not on who changed it.
    await viewer.app.dispatch('updateBookmarkState', {
      notificationId: 'p1',
      bookmarkState: true,
      contentId: 'c1',
    })
    await flushPromises()
    expect(snackbars(viewer)).toEqual([{ text: 'お気に入りに追加しました', action: undefined }])
  })
})

describe('a tap while a toggle of the page is under way', () => {
  // `mark` is the key under which a toggle counts as pending. `toggleBookmark` looks it up by the
  // post's id when the page has a post, and by the content id otherwise, so a mark under the wrong
  // key would not stop the tap.
  it.each<[string, string, string, TimelinePost[]]>([
    [
      'a post (marked by its id)',
      postRoute('p1', 'c1'),
      'p1',
      [post('p1', 'tips', 'c1', { isBookmarked: true })],
    ],
    ['an FAQ (marked by its content id)', faqRoute('f1'), 'f1', []],
  ])('%s sends nothing: no event, no write, no snackbar', async (_name, route, mark, posts) => {
    const viewer = await mountViewer(route, {
      posts,
      prepare(app) {
        app.commit('setContentInfo', {
          contentId: mark === 'p1' ? 'c1' : 'f1',
          contentType: '',
          bookmarkState: true,
        })
      },
    })
    // A toggle in flight elsewhere (the header's star) holds the store's mark.
    viewer.app.commit('setBookmarkTogglePending', { id: mark, pending: true })
    // Mounting has already dispatched actions and made calls, so only what the tap adds to these
    // counts matters.
    const dispatchedBefore = viewer.dispatched.length
    const callsBefore = viewer.app.backendCalls().length
    await tap(viewer, '.bookmark-button')
    expect(viewer.dispatched.slice(dispatchedBefore)).toEqual([])
    expect(viewer.app.backendCalls()).toHaveLength(callsBefore)
    expect(snackbars(viewer)).toEqual([])
  })

  it('a second tap and the undo while the viewer’s own removal is waiting send nothing more', async () => {
    const viewer = await mountViewer(postRoute('p1', 'c1'), {
      posts: [post('p1', 'tips', 'c1', { isBookmarked: true })],
    })
    // The first write gets no answer yet.
    await tap(viewer, '.bookmark-button')
    // `p1` is still marked as pending because its write is unanswered, so this tap returns before
    // it dispatches anything.
    await tap(viewer, '.bookmark-button')
    expect(viewer.actions('updateBookmarkState')).toHaveLength(1)
    expect(viewer.app.backendCalls().filter((call) => call.method === 'PATCH')).toHaveLength(1)
    // Another content's toggle goes on meanwhile.
    viewer.app.respondBackend('/api/timelinePosts/p2', () => ({ status: 200, body: {} }))
    // Pending marks are kept per id: the waiting `p1` does not hold up `p2`. The action resolves
    // to true when the write went through, the value `togglePost` relies on.
    await expect(
      viewer.app.dispatch('updateBookmarkState', { notificationId: 'p2', bookmarkState: true }),
    ).resolves.toBe(true)
  })
})

describe('the usefulness answers', () => {
  // A row without `event` expects no analytics at all, because a lesson's answer goes to the
  // lesson's state. The post's `{}` is only a filler; its real properties, with the whole post,
  // are compared in the test body.
  it.each<{ name: string; route: string; answer: 'yes' | 'no'; event?: [string, Record<string, unknown>] }>([
    { name: 'a post', route: postRoute('p1', 'c1'), answer: 'no', event: ['notification_dislike', {}] },
    {
      name: 'an emergency notice',
      route: '/main/content/emergencyContent?type=emergency&contentId=e1',
      answer: 'yes',
      event: ['hindrance_like', { contentId: 'e1' }],
    },
    { name: 'an FAQ', route: faqRoute('f1'), answer: 'no', event: ['faq_dislike', { contentId: 'f1' }] },
    {
      name: 'a speed-check article',
      route: '/main/content/knowledgeContent?type=speedcheck_contents&contentId=s1',
      answer: 'yes',
      event: ['speedcheck_contents_like', { speedcheck_type: expect.any(String), contentId: 's1' }],
    },
    {
      name: 'a lesson',
      route: '/course/lesson/L-1?type=lesson&contentId=L-1&lessonId=L-1&enrolledId=E-7',
      answer: 'yes',
    },
  ])('$name: the answer is sent as its kind says', async ({ route, answer, event }) => {
    const tips = post('p1', 'tips', 'c1')
    const viewer = await mountViewer(route, { posts: [tips], stubs: { updateLessonState: () => undefined } })
    // Opening a page may send events of its own; counting them first lets the slice below keep
    // only those of the answer.
    const opened = viewer.events().length
    const index = answer === 'yes' ? 0 : 1
    await viewer.wrapper.findAll('.usefulness .answer')[index].trigger('click')
    await flushPromises()
    const sent = viewer.events().slice(opened)
    if (event?.[0] === 'notification_dislike') {
      expect(sent).toEqual([['notification_dislike', { timeline: tips }]])
      expect(viewer.patches()).toEqual([['p1', { state: { isLiked: false } }]])
    } else if (event) {
      expect(sent).toEqual([event])
    } else {
      expect(sent).toEqual([])
      // `enrolledId` is taken from the route's query (`E-7`), not from the lesson's id.
      expect(viewer.actions('updateLessonState').map((entry) => entry.payload)).toEqual([
        { enrolledId: 'E-7', state: { isLiked: true } },
      ])
    }
    const pressed = viewer.wrapper
      .findAll('.usefulness .answer')
      .map((button) => button.attributes('aria-pressed'))
    // The answers exclude each other: choosing one leaves the other unpressed.
    expect(pressed).toEqual(answer === 'yes' ? ['true', 'false'] : ['false', 'true'])
  })

  // `answer` does not compare with the earlier choice, so a repeated tap sends both the event and
  // the write again.
  it('"yes" twice on a post sends "notification_like" twice; the question of diagnostics contents', async () => {
    const viewer = await mountViewer(postRoute('p1', 'c1'), { posts: [post('p1', 'tips', 'c1')] })
    expect(viewer.wrapper.find('.usefulness .question').text()).toBe('この記事は役に立ちましたか？')
    await tap(viewer, '.usefulness .answer')
    await tap(viewer, '.usefulness .answer')
    expect(viewer.eventNames().filter((name) => name === 'notification_like')).toHaveLength(2)
    expect(viewer.patches()).toEqual([
      ['p1', { state: { isLiked: true } }],
      ['p1', { state: { isLiked: true } }],
    ])

    // A second viewer, since the wording depends on the diagnostics state, which needs the
    // category selections as well as the route.
    const diagnostics = await mountViewer(
      '/main/content/knowledgeContent?type=troubleshooting&contentId=t1',
      {
        prepare: (app) =>
          app.commit('setCategorySelections', [
            KnowledgeCategory.damage,
            KnowledgeCategory.checkDefectSolutions,
          ]),
      },
    )
    expect(diagnostics.wrapper.find('.usefulness .question').text()).toBe(
      'この方法で不具合は解消しましたか？',
    )
  })
})

describe('the bookmark bubbles', () => {
  // The two kinds of bubble have different texts, so a test can tell which settings were used.
  const TIPS = {
    bookmark: {
      isFeatureEnabled: true,
      content: { title: 'お気に入り', description: '星で保存できます', isEnabled: true },
      faq: { title: '記事の保存', description: '星で記事を保存できます', isEnabled: true },
    },
  }

  async function withBubbles(route: string, options: ViewerOptions = {}) {
    // Faked before the mount, so that the bubble's delay is caught whenever the viewer starts it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const viewer = await mountViewer(route, {
      posts: [post('p1', 'tips', 'c1', { isBookmarked: false })],
      ...options,
      // Stands after the spread, so a `prepare` passed in `options` is replaced, whereas `posts`
      // can be overridden by the caller.
      prepare(app) {
        app.commit('setContractId', 'c1')
        app.commit('setTooltipSettings', TIPS as never)
        serveBookmarks(app)
      },
    })
    // The delay counts from the page's load, so the load has to come before the clock is moved on
    // by its 1000 ms.
    await viewer.load()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    return viewer
  }

  it('a post’s bubble comes a second after the load, stops its entrance on scrolling, and closes for good', async () => {
    const viewer = await withBubbles(postRoute('p1', 'c1'))
    // A function rather than a stored wrapper, so each check looks the bubble up again in the
    // current DOM.
    const bubble = () => viewer.wrapper.find('.bookmark-bubble.notification-content')
    expect(bubble().text()).toContain('お気に入り')
    expect(bubble().text()).toContain('星で保存できます')
    expect(viewer.wrapper.find('.bookmark-bubble.knowledge-content').exists()).toBe(false)
    expect(bubble().classes()).not.toContain('still')
    await viewer.scroll(40)
    expect(bubble().classes()).toContain('still')
    await tap(viewer, '.bookmark-bubble .close')
    expect(bubble().exists()).toBe(false)
    // Closing does more than hide the bubble: `closeBubble` also dispatches the action that
    // records it as opened.
    expect(viewer.app.getters.isFirstBookmarkableContentOpened).toBe(true)
  })

  it('an FAQ’s bubble goes once its article is bookmarked', async () => {
    const viewer = await withBubbles(faqRoute('f1'))
    expect(viewer.wrapper.find('.bookmark-bubble.knowledge-content').text()).toContain(
      '星で記事を保存できます',
    )
    // The bubble is on screen at the tap, so `toggleContent` first records it as opened and then
    // toggles; the close button is not involved.
    await tap(viewer, '.bookmark-button')
    expect(viewer.actions('updateBookmarkKnowledgeTooltipOpened').map((entry) => entry.payload)).toEqual([
      true,
    ])
    expect(viewer.wrapper.find('.bookmark-bubble').exists()).toBe(false)
  })
})
