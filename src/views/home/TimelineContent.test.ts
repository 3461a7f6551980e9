/*
 * Mounts the home timeline on a prepared store and checks its opening steps, its search and tabs,
 * the opening and bookmarking of posts, and the timed hints. open wraps the host's mount and adds
 * actions such as search, select and tapStar, which act and then flush, so a test can read the
 * page straight after them. Outcomes are read mainly from the cards drawn, the dispatch log, the
 * store and the writes sent for posts. Tests that depend on delays replace the timeout functions
 * before mounting and step them by hand. Spies, timers and the document are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { debugLogs } from '@/components/kitTestHost'
import { eventBus } from '@/services/eventBus'
import type { TestStore } from '@/testing/testStore'
import type { TimelinePost } from '@/store/modules/notification'
import { analytics, mountTimeline, post, tips, type TimelineMountOptions } from './timeline/timelineTestHost'
// Loaded up front, so that the page's lazily fetched parts are drawn as soon as they are wanted.
import '@/components/NotificationSnackbars.vue'

// restoreAllMocks also undoes the spies on element prototypes, which would otherwise give later
// tests invented heights and positions.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
  document.documentElement.removeAttribute('style')
})

const BUILT_IN = [
  '端末の状態や動作不具合等を診断できます。',
  'お使いの端末を快適にご利用いただくため、初期設定やデータ移行の方法をご紹介します。',
]
const ADDED = 'お気に入りに追加しました'
/**
 * Two texts run together: the message and the label of the button that undo() presses.
 */
const REMOVED = 'お気に入りから削除しました元に戻す'

/** Bookmark hints switched on, with texts of their own. */
function withTooltips(app: TestStore): void {
  // Zero hours since the last display means that a hint does not have to wait for an earlier one
  // to age.
  const tip = (title: string) => ({
    title,
    description: `${title}の説明`,
    isEnabled: true,
    hoursSinceLastDisplay: 0,
  })
  app.commit('setTooltipSettings', {
    bookmark: {
      isFeatureEnabled: true,
      faq: tip('faq'),
      content: { ...tip('content'), isTitleEnabled: true },
      tab: tip('タブ'),
      card: tip('カード'),
    },
  })
}

async function open(options: TimelineMountOptions = {}) {
  const page = await mountTimeline(options)
  await flushPromises()
  const { wrapper, app } = page
  // Enters the text and submits the form; the search runs once for this, with the text of the
  // field.
  const search = async (text: string) => {
    await wrapper.get('input[type="search"]').setValue(text)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
  }
  return {
    ...page,
    search,
    field: () => (wrapper.get('input[type="search"]').element as HTMLInputElement).value,
    select: async (filter: string) => {
      await page.tab(filter).trigger('click')
      await flushPromises()
    },
    tapStar: async (postId: string) => {
      await page.card(postId).get('button.bookmark').trigger('click')
      await flushPromises()
    },
    undo: async () => {
      await wrapper.get('.notification-snackbars .action').trigger('click')
      await flushPromises()
    },
    names: () => page.dispatched.map((entry) => entry.type),
    // Gives undefined when the post is unknown or carries no mark at all, so a test for false
    // tells a mark that is off from a post that is not there.
    bookmarked: (postId: string) =>
      app.getters.notificationItems.find((entry) => entry.id === postId)?.state.isBookmarked,
  }
}

describe('TimelineContent opening', () => {
  // The last five are dispatched with false, which is what slice(2) below relies on, so a new
  // entry has to go in the right part. The order is compared as well.
  const RESETS = [
    'clearKnowledgeCategorySelections',
    'clearKnowledgeContents',
    'setFaqBack',
    'updateIsDiagnosticBack',
    'updateIsSimpleDiagnostics',
    'updateIsTaskKillCompleted',
    'updateSameEmergencyContentOpened',
  ]
  const STEPS = new Set(['getKnowledgeCategories', ...RESETS, 'updateNotifications', 'updateSettings'])

  // Without a subscription the sequence is the same minus the fetch of the posts.
  it.each([
    {
      subscriber: true,
      steps: ['getKnowledgeCategories', ...RESETS, 'updateNotifications', 'updateSettings'],
    },
    { subscriber: false, steps: ['getKnowledgeCategories', ...RESETS, 'updateSettings'] },
  ])('subscriber $subscriber: its steps in order, the screen view logged', async ({ subscriber, steps }) => {
    const page = await open({ subscriber, timeline: tips(2) })
    expect(page.names().filter((name) => STEPS.has(name))).toEqual(steps)
    for (const name of RESETS.slice(2))
      expect(page.actions(name).map((entry) => entry.payload)).toEqual([false])
    expect(page.actions('updateNotifications').map((entry) => entry.payload)).toEqual(
      subscriber ? [true] : [],
    )
    expect(debugLogs(page.port).filter((entry) => entry.action === 'ScreenViewed')).toEqual([
      { action: 'ScreenViewed', scope: 'Home', parameters: {} },
    ])
  })

  it('leaves the knowledge tree alone once it is loaded, and shows the stored keyword in the field', async () => {
    const page = await open({
      timeline: tips(3),
      prepare(app) {
        app.commit('setCategories', [{ name: '故障かも' }])
        app.commit('setTimelineSearchKeyword', 'Wi-Fi')
      },
    })
    expect(page.actions('getKnowledgeCategories')).toEqual([])
    expect(page.field()).toBe('Wi-Fi')
  })

  // In the first row '35' turns up as the number 35 in two writes, one for the opening and one for
  // the return from my page. In the second row each value is merely the name of its key, and such
  // a record is not sent.
  it.each([
    { stored: { mivato_lastVisitedTimelineId: 'post-7', mivato_lastScrollPercentage: '35' }, sent: 2 },
    {
      stored: {
        mivato_lastVisitedTimelineId: 'mivato_lastVisitedTimelineId',
        mivato_lastScrollPercentage: 'mivato_lastScrollPercentage',
      },
      sent: 0,
    },
  ])('reading progress $stored is sent at each of two openings: $sent in all', async ({ stored, sent }) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    const first = await open()
    const progress = () =>
      first.writes().filter(([, state]) => (state as { passthrough?: number }).passthrough === 35)
    await first.router.push('/main/mypage')
    await first.router.push('/main/home')
    await flushPromises()
    expect(progress()).toHaveLength(sent)
  })

  it('a non-subscriber gets the offer alone: no search, no tabs, no list', async () => {
    const page = await open({ subscriber: false })
    // Waits for the import of a lazily loaded part such as the offer, which flushPromises alone
    // does not guarantee.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(page.wrapper.find('.card-upsell').exists()).toBe(true)
    expect(page.wrapper.find('form').exists()).toBe(false)
    expect(page.wrapper.find('.tabs').exists()).toBe(false)
  })
})

describe('TimelineContent search and tabs', () => {
  // The number after bookmarked works as an age: 10 is newer than 30 and 30 newer than 100, so the
  // bookmark tab lists c, b, d. false leaves a post unbookmarked.
  const POSTS = [
    post('a', 'tips', { bookmarked: false }),
    post('b', 'tips', { bookmarked: 30 }),
    post('c', 'lifeDesign', { bookmarked: 10 }),
    post('d', 'notice', { bookmarked: 100 }),
    post('e', 'tips', { bookmarked: false }),
    post('v', 'survey'),
  ]
  // Answers of the search by keyword, given as content ids; content-a belongs to post a.
  const hits = { 'b c': ['content-a', 'content-b'] }

  it('"bookmark" lists the bookmarked posts, newest bookmark first; with a keyword only those found', async () => {
    const page = await open({ timeline: POSTS, searchHits: hits })
    await page.select('bookmark')
    expect(page.cards()).toEqual(['title of c', 'title of b', 'title of d'])
    expect(page.tab('bookmark').attributes('aria-selected')).toBe('true')

    await page.search('b c')
    // The search finds a and b, of which b alone is bookmarked: the tab and the keyword both have
    // to match.
    expect(page.cards()).toEqual(['title of b'])
  })

  it('a keyword narrows every tab; "tips" keeps it, "all" clears field and search', async () => {
    const page = await open({ timeline: POSTS, searchHits: hits })
    await page.search('b c')
    expect(page.cards()).toEqual(['title of a', 'title of b'])
    // Tabs differ in what they do to a running search: this one keeps the keyword, while "all"
    // ends the search and clears both field and store.
    await page.select('tips')
    expect(page.cards()).toEqual(['title of a', 'title of b'])
    expect(page.field()).toBe('b c')
    expect(page.app.getters.getSearchKeyword).toBe('b c')

    await page.select('all')
    expect(page.field()).toBe('')
    expect(page.app.getters.getSearchKeyword).toBe('')
    expect(page.cards()).toEqual([...POSTS.map((entry) => `title of ${entry.id}`), ...BUILT_IN])
  })

  // Words are split at runs of blanks, the full-width space included, so two leading spaces make
  // one empty word and not two. The search itself gets the text untrimmed; the words go to
  // analytics.
  it.each([
    { text: '', words: [''] },
    { text: '  a　b ', words: ['', 'a', 'b', ''] },
    { text: 'Q&A #1', words: ['Q&A', '#1'] },
  ])('submitting "$text" searches it as typed and sends the words $words', async ({ text, words }) => {
    const page = await open({ timeline: POSTS, searchHits: { [text]: ['content-c'] } })
    await page.search(text)
    expect(page.actions('searchTimelineContentByString').map((entry) => entry.payload)).toEqual([text])
    expect(analytics(page.app)).toContainEqual(['notification_search', { keyword: words }])
    // The built-in cards follow the posts when nothing is searched, so just the leading part of
    // the list is compared.
    const shown = text === '' ? POSTS.map((entry) => `title of ${entry.id}`) : ['title of c']
    expect(page.cards().slice(0, shown.length)).toEqual(shown)
  })

  it('an empty submit after a search shows every post again', async () => {
    const page = await open({ timeline: POSTS, searchHits: hits })
    await page.search('b c')
    await page.search('')
    expect(page.cards()).toEqual([...POSTS.map((entry) => `title of ${entry.id}`), ...BUILT_IN])
  })

  it('the clear button shows only with text, and empties field and search', async () => {
    const page = await open({ timeline: POSTS, searchHits: hits })
    expect(page.wrapper.find('button.clear').exists()).toBe(false)
    await page.search('b c')
    await page.wrapper.get('button.clear').trigger('click')
    await flushPromises()
    expect(page.field()).toBe('')
    expect(page.actions('clearTimelineSearchKeyword')).toHaveLength(1)
    expect(page.cards()).toHaveLength(POSTS.length + 2)
  })

  it('choosing a tab scrolls to the top and records the tab without a position', async () => {
    const page = await open({ timeline: POSTS })
    // Opening the page scrolls too; clearing the mock leaves the call made by choosing the tab.
    vi.mocked(window.scrollTo).mockClear()
    await page.select('lifeDesign')
    expect(window.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'instant' })
    expect(page.cards()).toEqual(['title of c'])
    // A tab choice records the tab but no position, since the list starts at the top. The numbers
    // are filled in when a post is opened.
    expect(page.app.getters.scrollPositionData).toEqual({
      scrollPosition: null,
      notificationContentType: 'lifeDesign',
      homeHeight: null,
    })
  })

  it.each([
    { filter: 'all', builtIn: true },
    { filter: 'notification', builtIn: true },
    { filter: 'bookmark', builtIn: false },
    { filter: 'tips', builtIn: false },
    { filter: 'lifeDesign', builtIn: false },
  ])(
    'the built-in cards on "$filter": $builtIn; never while a keyword is stored',
    async ({ filter, builtIn }) => {
      const page = await open({ timeline: POSTS, searchHits: { tips: ['content-b'] } })
      await page.select(filter)
      // One line serves both kinds of tab: the last two cards are either exactly the built-in ones
      // or do not hold them both.
      expect(page.cards().slice(-2)).toEqual(builtIn ? BUILT_IN : expect.not.arrayContaining(BUILT_IN))
      await page.search('tips')
      expect(page.cards()).toEqual(expect.not.arrayContaining(BUILT_IN))
    },
  )

  it('a failed timeline shows the error block with the built-in cards on "all", and reload fetches again', async () => {
    // The host passes the number of the fetch, counted from 1: the first fails and later ones
    // return the posts.
    const page = await open({ timeline: (fetch) => (fetch === 1 ? 'error' : POSTS) })
    const error = page.wrapper.get('.load-error')
    expect(error.text()).toBe(
      'コンテンツが取得できませんでしたコンテンツ取得に失敗しました。お手数ですが再読み込みをお願いします。再読み込み',
    )
    expect(page.cards()).toEqual(BUILT_IN)
    await page.select('tips')
    expect(page.wrapper.find('.load-error').exists()).toBe(true)
    expect(page.cards()).toEqual([])
    // On the bookmark tab the error stands in for the empty state.
    await page.select('bookmark')
    expect(page.wrapper.find('.timeline-empty').exists()).toBe(false)

    // The reload is pressed on the bookmark tab, so its success shows the bookmarked posts and not
    // the whole list.
    await page.wrapper.get('.load-error button').trigger('click')
    await flushPromises()
    expect(page.actions('updateNotifications').map((entry) => entry.payload)).toEqual([true, true])
    expect(page.wrapper.find('.load-error').exists()).toBe(false)
    expect(page.cards()).toEqual(['title of c', 'title of b', 'title of d'])
  })

  it.each([
    { outcome: 'fails again', answer: 'error' as const, error: true, cards: BUILT_IN },
    {
      outcome: 'succeeds',
      answer: [post('a', 'tips', { bookmarked: false })],
      error: false,
      cards: ['title of a', ...BUILT_IN],
    },
  ])(
    '"再読み込み" shows the list loading while the fetch runs; when it $outcome the list says so',
    async ({ answer, error, cards }) => {
      // Keeps the resolve function of the second fetch, so the test decides when the reload ends.
      // Until that fetch assigns it, it is a function that does nothing.
      let answerReload: (posts: TimelinePost[] | 'error') => void = () => undefined
      const page = await open({
        timeline: (fetch) => (fetch === 1 ? 'error' : new Promise((resolve) => (answerReload = resolve))),
      })
      const list = () => page.wrapper.get('.timeline-list')
      expect(list().attributes('aria-busy')).toBe('false')

      await page.wrapper.get('.load-error button').trigger('click')
      await flushPromises()
      expect(page.fetches()).toBe(2)
      expect(page.wrapper.find('.load-error').exists()).toBe(false)
      expect(page.wrapper.findAll('.reloading .placeholder')).toHaveLength(3)
      expect(list().attributes('aria-busy')).toBe('true')
      // The built-in cards stay where they were: only the failed part of the list reloads.
      expect(page.cards()).toEqual(BUILT_IN)

      answerReload(answer)
      await flushPromises()
      expect(page.wrapper.find('.reloading').exists()).toBe(false)
      expect(list().attributes('aria-busy')).toBe('false')
      expect(page.wrapper.find('.load-error').exists()).toBe(error)
      expect(page.cards()).toEqual(cards)
    },
  )

  it('the bookmark tab without bookmarks shows the empty state, whose button goes back to "all"', async () => {
    const page = await open({ timeline: tips(3) })
    await page.select('bookmark')
    const empty = page.wrapper.get('.timeline-empty')
    expect(empty.get('h2').text()).toBe('お気に入りの記事はありませんか？')
    expect(empty.get('.hint b').text()).toBe('「お気に入り登録」')
    expect(empty.get('img').attributes('alt')).toBe('')
    await empty.get('button').trigger('click')
    await flushPromises()
    expect(page.tab('all').attributes('aria-selected')).toBe('true')
    expect(page.cards()).toHaveLength(5)
  })
})

describe('TimelineContent posts', () => {
  it('a card opens its post after recording tab, position and list height; its star opens nothing', async () => {
    // The test DOM does no layout, so the height of the list has to be supplied.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(1800)
    const page = await open({ timeline: tips(3) })
    window.scrollY = 240
    await page.select('tips')
    // The star lies inside the card; its click must not count as a tap on the card and open the
    // post.
    await page.tapStar('t2')
    expect(page.actions('selectNotificationContent')).toEqual([])
    await page.card('t2').get('button.open').trigger('click')
    await flushPromises()
    // Choosing the tab had stored null for both numbers; opening the post fills in the scroll
    // position and the height at that moment.
    expect(page.app.getters.scrollPositionData).toEqual({
      scrollPosition: 240,
      notificationContentType: 'tips',
      homeHeight: 1800,
    })
    expect(page.actions('selectNotificationContent').map((entry) => entry.payload)).toEqual(['t2'])
    expect(page.router.currentRoute.value.name).toBe('content')
    window.scrollY = 0
  })

  // A saved position is corrected by how much the list has grown: 400 saved at a height of 1000,
  // now 1200, gives 400 + (1200 − 1000) = 600, which allows for content added above the old place.
  // Without a saved position the page goes to 0.
  it.each([
    {
      saved: { scrollPosition: 400, notificationContentType: 'tips', homeHeight: 1000 },
      tab: 'tips',
      top: 600,
    },
    {
      saved: { scrollPosition: null, notificationContentType: 'lifeDesign', homeHeight: null },
      tab: 'lifeDesign',
      top: 0,
    },
    { saved: { scrollPosition: null, notificationContentType: '', homeHeight: null }, tab: 'all', top: 0 },
  ])('opening with the record $saved shows "$tab" at $top', async ({ saved, tab, top }) => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(1200)
    const page = await open({ timeline: tips(3), prepare: (app) => app.commit('setScrollPosition', saved) })
    expect(page.tab(tab).attributes('aria-selected')).toBe('true')
    expect(vi.mocked(window.scrollTo).mock.calls).toEqual([[{ top, behavior: 'instant' }]])
  })

  it('a saved bookmark tab with no bookmark left shows the empty state and is not scrolled', async () => {
    const saved = { scrollPosition: 300, notificationContentType: 'bookmark', homeHeight: 900 }
    // With no bookmark left there is no list that the saved position could refer to.
    const page = await open({ timeline: tips(3), prepare: (app) => app.commit('setScrollPosition', saved) })
    expect(page.wrapper.find('.timeline-empty').exists()).toBe(true)
    expect(window.scrollTo).not.toHaveBeenCalled()
  })

  // The record survives on the way to a post or a survey, so that coming back finds the same tab.
  // Leaving for my page resets it.
  it.each([
    { to: '/main/content/t1?type=notification', kept: true },
    { to: '/survey', kept: true },
    { to: '/main/mypage', kept: false },
  ])('leaving for $to keeps the scroll record: $kept', async ({ to, kept }) => {
    const page = await open({ timeline: tips(3) })
    await page.select('tips')
    await page.router.push(to)
    await flushPromises()
    expect(page.app.getters.scrollPositionData).toEqual(
      kept
        ? { scrollPosition: null, notificationContentType: 'tips', homeHeight: null }
        : { scrollPosition: null, notificationContentType: '', homeHeight: null },
    )
  })

  it.each([
    { isTimelineBack: true, back: 1, flags: [false] },
    { isTimelineBack: false, back: 0, flags: [] },
  ])(
    '"back" with isTimelineBack $isTimelineBack goes back $back time(s)',
    async ({ isTimelineBack, back, flags }) => {
      const page = await open({ prepare: (app) => app.commit('setIsTimelineBack', isTimelineBack) })
      // Replaced so that the call is counted without navigating away from the page under test.
      const goBack = vi.spyOn(page.router, 'back').mockImplementation(() => undefined)
      eventBus.$emit('back')
      await flushPromises()
      expect(goBack).toHaveBeenCalledTimes(back)
      expect(page.actions('updateIsTimelineBack').map((entry) => entry.payload)).toEqual(flags)
      // Unmounted, the page listens no more.
      page.wrapper.unmount()
      eventBus.$emit('back')
      expect(goBack).toHaveBeenCalledTimes(back)
    },
  )

  // The notice belongs to "all" and "notification", not to "tips". With a keyword it is treated
  // like a post: its address ends in content-u.html, so it stays when the search finds content-u
  // and goes when the search finds content-w.
  it.each([
    { type: 'SOFT', filter: 'all', keyword: '', shown: true },
    { type: 'SOFT', filter: 'notification', keyword: '', shown: true },
    { type: 'SOFT', filter: 'tips', keyword: '', shown: false },
    { type: 'SOFT', filter: 'all', keyword: 'アップデート', shown: true },
    { type: 'SOFT', filter: 'all', keyword: '電池', shown: false },
    { type: 'NONE', filter: 'all', keyword: '', shown: false },
  ])(
    'update type $type on "$filter", keyword "$keyword": notice $shown',
    async ({ type, filter, keyword, shown }) => {
      const page = await open({
        timeline: [post('u', 'notice'), post('w', 'tips')],
        searchHits: { アップデート: ['content-u'], 電池: ['content-w'] },
        prepare(app) {
          app.commit('setUpdateType', type)
          app.commit('setUpdateContent', {
            title: '新しいバージョン',
            contentUrl: 'https://c.test/content-u.html',
            imageUrl: '',
          })
        },
      })
      await page.select(filter)
      if (keyword) await page.search(keyword)
      expect(page.wrapper.find('.update-notice').exists()).toBe(shown)
    },
  )

  it('the update notice opens its page as an update notice', async () => {
    const page = await open({
      prepare(app) {
        // Lower case here and capitals in the cases above: the notice appears for both spellings.
        app.commit('setUpdateType', 'soft')
        app.commit('setUpdateContent', {
          title: '新しいバージョン',
          contentUrl: 'https://c.test/mivato-0100.html',
          imageUrl: '',
        })
      },
    })
    const notice = page.wrapper.get('.update-notice')
    expect(notice.text()).toBe('新しいバージョン')
    expect(notice.get('.card-content').classes()).toContain('bordered')
    await notice.trigger('click')
    expect(page.actions('openSimpleContent').map((entry) => entry.payload)).toEqual([
      { contentUrl: 'https://c.test/mivato-0100.html', contentType: 'appUpdateNotification' },
    ])
  })

  it('the diagnosis card starts a simple diagnosis, the setup card the setup articles', async () => {
    const page = await open()
    const [diagnosis, setup] = page.wrapper.findAll('button.card-system')
    await diagnosis.trigger('click')
    await flushPromises()
    expect(analytics(page.app)).toContainEqual(['quick_diagnostics_timeline', {}])
    expect(page.app.getters.isSimpleDiagnostics).toBe(true)
    expect(page.actions('navigateToDiagnosticEntryPage')).toHaveLength(1)

    // An earlier selection is put in place first, which shows that the card replaces it and does
    // not add to it.
    page.app.commit('setCategorySelections', ['故障かも'])
    await setup.trigger('click')
    await flushPromises()
    expect(page.router.currentRoute.value.path).toBe('/main/support')
    expect(page.app.getters.knowledgeCategorySelections).toEqual(['端末初期設定・データ移行'])
  })
})

describe('TimelineContent bookmarks', () => {
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

  it.each([
    { tabTooltipSeen: false, raised: true },
    { tabTooltipSeen: true, raised: false },
  ])(
    'adding writes the post, grows its star, tells of it; the tab hint after 1 s: $raised',
    async ({ tabTooltipSeen, raised }) => {
      // Faked before the mount, so timers that the page starts while opening are under control
      // too.
      fakeTimers()
      const page = await open({
        timeline: tips(3),
        prepare(app) {
          withTooltips(app)
          app.commit('setTabTooltipOpened', tabTooltipSeen)
        },
      })
      await page.tapStar('t2')
      // The date is made when the star is tapped, so just its type is compared.
      expect(page.writes()).toEqual([['t2', { isBookmarked: true, bookmarkDateTime: expect.any(String) }]])
      expect(page.bookmarked('t2')).toBe(true)
      expect(document.getElementById('bookmark-t2')!.classList.contains('animatingBookmark')).toBe(true)
      expect(page.snackbars()).toEqual([ADDED])
      // 999 ms and then one more pin the delay at exactly 1,000 ms. The wait applies to the hint
      // alone; the bar and the star react at once.
      vi.advanceTimersByTime(999)
      await flushPromises()
      expect(page.app.getters.shouldDisplayTabTooltip).toBe(false)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(page.app.getters.shouldDisplayTabTooltip).toBe(raised)
      expect(page.wrapper.find('.tab-tooltip').exists()).toBe(raised)
    },
  )

  it('removing tells of it with "set it back", which adds the same post again', async () => {
    const page = await open({ timeline: [...tips(1), post('b', 'tips', { bookmarked: 5 })] })
    await page.tapStar('b')
    // Taking a bookmark off sends no date; setting it back sends one again.
    expect(page.writes()).toEqual([['b', { isBookmarked: false }]])
    expect(page.snackbars()).toEqual([REMOVED])
    expect(page.bookmarked('b')).toBe(false)

    await page.undo()
    expect(page.writes().at(-1)).toEqual(['b', { isBookmarked: true, bookmarkDateTime: expect.any(String) }])
    expect(page.bookmarked('b')).toBe(true)
    // There is one bar at a time: the new message takes the place of the old one.
    expect(page.snackbars()).toEqual([ADDED])
  })

  it('a failed write changes nothing, and the bar still up undoes its own post', async () => {
    const page = await open({
      timeline: [post('a', 'tips', { bookmarked: 5 }), ...tips(1)],
      // The answer is chosen by post, so the write for a goes through and the one for t1 fails.
      postWrites: (postId) => (postId === 't1' ? 'fail' : 'ok'),
    })
    await page.tapStar('a')
    await page.tapStar('t1')
    expect(page.bookmarked('t1')).toBe(false)
    expect(page.card('t1').find('#bookmark-t1').exists()).toBe(false)
    // The failed tap brings no bar of its own, so the one about a is still there. Its button must
    // remember a, although t1 was tapped last.
    expect(page.snackbars()).toEqual([REMOVED])

    await page.undo()
    // The attempt on t1 appears among the writes although it failed: the log holds what was sent,
    // not what was accepted.
    expect(
      page.writes().map(([id, state]) => [id, (state as { isBookmarked: boolean }).isBookmarked]),
    ).toEqual([
      ['a', false],
      ['t1', true],
      ['a', true],
    ])
    expect(page.bookmarked('a')).toBe(true)
  })

  it('a second tap on a star whose write is under way sends nothing; another star still works', async () => {
    // hold leaves the write of t1 unanswered. The lock is kept by post: t1 takes no second tap,
    // while t2 is written and announced as usual.
    const page = await open({ timeline: tips(2), postWrites: (postId) => (postId === 't1' ? 'hold' : 'ok') })
    await page.tapStar('t1')
    await page.tapStar('t1')
    expect(page.writes().map(([id]) => id)).toEqual(['t1'])
    expect(page.snackbars()).toEqual([])
    await page.tapStar('t2')
    expect(page.writes().map(([id]) => id)).toEqual(['t1', 't2'])
    expect(page.snackbars()).toEqual([ADDED])
  })

  it('the bar leaves 3 s after the last action, taking the grown star back', async () => {
    fakeTimers()
    const page = await open({ timeline: tips(3) })
    await page.tapStar('t1')
    // The second tap comes at 2,000 ms and restarts the 3 seconds: the bar would have gone at
    // 3,000 but is still up at 4,999 and leaves at 5,000.
    vi.advanceTimersByTime(2000)
    await page.tapStar('t2')
    vi.advanceTimersByTime(2999)
    await flushPromises()
    expect(page.snackbars()).toEqual([ADDED])
    expect(document.getElementById('bookmark-t2')!.classList).toContain('animatingBookmark')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(page.snackbars()).toEqual([])
    expect(document.getElementById('bookmark-t2')!.classList).not.toContain('animatingBookmark')
  })

  it('one hide timer for every opening: the one left by a page before a remount is taken over', async () => {
    fakeTimers()
    const first = await open({ timeline: tips(3) })
    await first.tapStar('t1')
    // Unmounting does not stop the hide timer, so it has to be held outside a single page for the
    // next one to cancel it. The tap on the second page at 2,000 ms moves the end from 3,000 to
    // 5,000.
    first.wrapper.unmount()
    vi.advanceTimersByTime(2000)
    const second = await open({ timeline: tips(3) })
    await second.tapStar('t1')
    // The first page's hide would have come at 3 s and taken this star's growth away.
    vi.advanceTimersByTime(2999)
    await flushPromises()
    expect(second.snackbars()).toEqual([ADDED])
    expect(document.getElementById('bookmark-t1')!.classList).toContain('animatingBookmark')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(second.snackbars()).toEqual([])
    expect(document.getElementById('bookmark-t1')!.classList).not.toContain('animatingBookmark')
  })

  it('a hide firing after the page has gone throws nothing', async () => {
    fakeTimers()
    const page = await open({ timeline: tips(1) })
    await page.tapStar('t1')
    page.wrapper.unmount()
    // The timer outlives the page and finds no star with its id; it has to cope with that.
    expect(() => vi.advanceTimersByTime(3000)).not.toThrow()
    expect(document.getElementById('bookmark-t1')).toBeNull()
  })
})

describe('TimelineContent bookmark hints', () => {
  /** Every ".bookmark" element stands 100 px under the one before it, 96 px high. */
  function placeBookmarks(): void {
    // A regular function is needed, as an arrow function would have no this of its own to look up.
    // An element that is not a .bookmark gets index −1 and with it a top of 0.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const index = [...document.querySelectorAll('.bookmark')].indexOf(this)
      return new DOMRect(300, 100 * (index + 1), 36, 96)
    })
  }

  // Failure notices and surveys do not count: with 9 tips the timeline holds 11 posts and there is
  // still no hint.
  it.each([
    { counted: 9, shown: false },
    { counted: 10, shown: true },
  ])(
    'with $counted countable posts the card hint shows: $shown, over the second star',
    async ({ counted, shown }) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      placeBookmarks()
      const timeline = [post('f', 'systemFailure'), post('v', 'survey'), ...tips(counted)]
      const page = await open({ timeline, prepare: withTooltips })
      // The hint comes 500 ms after opening; stepping 499 and then 1 finds the edge.
      vi.advanceTimersByTime(499)
      await flushPromises()
      expect(page.wrapper.find('.card-tooltip').exists()).toBe(false)
      vi.advanceTimersByTime(1)
      await flushPromises()
      const hint = page.wrapper.find('.card-tooltip')
      expect(hint.exists()).toBe(shown)
      if (!shown) return
      // The tab is the first ".bookmark", the star of t1 the second, that of t2 the third: 300 − 42 − 96.
      expect(hint.attributes('style')).toBe('top: 162px;')
      expect(hint.get('[role="note"]').attributes('aria-label')).toBe('カード')

      await hint.get('button.close').trigger('click')
      await flushPromises()
      expect(page.app.getters.isTimelineTooltipOpened).toBe(true)
      expect(page.wrapper.find('.card-tooltip').exists()).toBe(false)
    },
  )

  it('the card hint shows on "all" only and is measured again when "all" is chosen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    placeBookmarks()
    // Twelve posts are enough for the hint, so its absence below comes from the tab or from the
    // delay.
    const page = await open({ timeline: tips(12), prepare: withTooltips })
    vi.advanceTimersByTime(500)
    await flushPromises()
    await page.select('tips')
    expect(page.wrapper.find('.card-tooltip').exists()).toBe(false)
    await page.select('all')
    // Back on "all" the place is measured anew, which takes another 500 ms; a hint shown at once
    // would stand at the old position.
    expect(page.wrapper.find('.card-tooltip').exists()).toBe(false)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(page.wrapper.find('.card-tooltip').exists()).toBe(true)
  })

  it('the tab hint shows on "all" while raised; choosing "bookmark" marks it seen', async () => {
    const page = await open({
      timeline: tips(2),
      prepare(app) {
        withTooltips(app)
        // Raised directly in the store, which spares the bookmarking and the second of waiting.
        // Two posts are too few for the card hint, so it does not get in the way.
        app.commit('setShouldDisplayTabTooltip', true)
      },
    })
    expect(page.wrapper.get('.tab-tooltip [role="note"]').text()).toContain('タブの説明')
    // Choosing the tab has the same effect as closing the hint: it is marked seen, and it stays
    // away when "all" is chosen again.
    await page.select('bookmark')
    expect(page.app.getters.isTabTooltipOpened).toBe(true)
    expect(page.app.getters.shouldDisplayTabTooltip).toBe(false)
    await page.select('all')
    expect(page.wrapper.find('.tab-tooltip').exists()).toBe(false)
  })

  it('closing the tab hint marks it seen', async () => {
    const page = await open({
      prepare(app) {
        withTooltips(app)
        app.commit('setShouldDisplayTabTooltip', true)
      },
    })
    await page.wrapper.get('.tab-tooltip button.close').trigger('click')
    await flushPromises()
    expect(page.app.getters.isTabTooltipOpened).toBe(true)
    expect(page.wrapper.find('.tab-tooltip').exists()).toBe(false)
  })
})
