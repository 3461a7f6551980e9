/*
 * Drives the rating's feedback page and its closing page through the real router and store, and
 * judges them by what a user or the analytics would see. A test opens a page with the store
 * already filled, taps or types through the readers below, then compares the drawn text, the
 * recorded events and the recorded router moves. The settings and the contract must be in the
 * store before mounting, because the form picks its bubbles once at that moment. Each page is
 * closed after its test, so no timer or back-key subscription reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { liveBackKeySubscriptions, pressBackKey, subscriberContract } from '@/components/shellTestHost'
import type { Platform } from '@/testing/fakeNativePort'
import type { TestStore } from '@/testing/testStore'
import type { EvaluationSettings, FeedbackMessage } from '@/store/modules/settings'
import { closePage, landsOn, openPage, type MountedPage } from '../onboarding/onboardingTestHost'

// The form scrolls to the top as it mounts, so the stub has to stand before a page opens; the
// keyboard test also reads its calls.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})
// The page closes first: its unmount hook clears the focus timer, and under fake timers that id
// belongs to the fake clock. Real timers come back only afterwards.
afterEach(async () => {
  await closePage()
  vi.useRealTimers()
})

const on = (...texts: string[]): FeedbackMessage[] => texts.map((text) => ({ text, isEnabled: true }))

/**
 * The four lists hold four different texts, so the bubble drawn tells by itself which score side
 * and which subscription were chosen.
 */
const SETTINGS: Partial<EvaluationSettings> = {
  isFeedbackBubblesEnabled: true,
  isCommentBoxEnabled: true,
  positiveFeedbackMessages: { subscribers: on('好き: 会員'), nonSubscribers: on('好き: 一般') },
  negativeFeedbackMessages: { subscribers: on('問題: 会員'), nonSubscribers: on('問題: 一般') },
}

/**
 * `settings` has three states: left out gives the set above, an object overrides it key by key,
 * and null leaves the store's own settings untouched. `subscriber` counts as true when left out.
 */
interface FeedbackOptions {
  settings?: Partial<EvaluationSettings> | null
  subscriber?: boolean
  platform?: Platform
}

/**
 * The merge is shallow, with later spreads winning: a test that passes `negativeFeedbackMessages`
 * replaces both of its lists, so it has to give `nonSubscribers` too.
 */
function withSettings(app: TestStore, options: FeedbackOptions): void {
  // Only null skips the commit. An undefined `settings` passes this check, and spreading undefined
  // adds nothing, so the plain set is committed.
  if (options.settings !== null) {
    app.commit('setEvaluationSettings', {
      ...app.getters.evaluationSettings,
      ...SETTINGS,
      ...options.settings,
    })
  }
  // Committed even without settings. `??` keeps an explicit false, which `||` would turn into
  // true.
  app.commit('setSelectedContract', subscriberContract({ serviceEnabled: options.subscriber ?? true }))
}

/** Opens the page from a main-layout stand-in (the maintenance page, which draws no more than text). */
async function openFeedback(query: string, options: FeedbackOptions = {}) {
  const page = await openPage(`/feedback${query}`, {
    from: '/maintenance',
    platform: options.platform,
    // Filled in ahead of mounting; a commit after it would come too late for the bubbles, as a
    // test below shows.
    prepare: (app) => withSettings(app, options),
  })
  return withReaders(page)
}

/**
 * The readers are functions, so each call looks at the page as it is drawn at that moment. The
 * closing page is wrapped with them too.
 */
function withReaders(page: MountedPage) {
  const { wrapper } = page
  // The label goes before the text, so a button showing only a mark can be found as well. Of
  // several buttons with one name the first is returned; with none, the `!` lets undefined through
  // and the tap throws.
  const byName = (name: string) =>
    wrapper.findAll('button').find((button) => (button.attributes('aria-label') ?? button.text()) === name)!
  return {
    ...page,
    bubbles: () => wrapper.findAll('.bubble').map((bubble) => bubble.text()),
    chosen: () => wrapper.findAll('.bubble.chosen').map((bubble) => bubble.text()),
    heading: () => wrapper.get('h2.heading').text(),
    // All clicks are fired before the first is awaited, so with `times` 2 the second arrives
    // before the page can redraw or the router move. That is what puts the act-once guard to the
    // test.
    async tap(name: string, times = 1) {
      const button = byName(name)
      await Promise.all(Array.from({ length: times }, () => button.trigger('click')))
      await flushPromises()
    },
    async type(text: string) {
      await wrapper.get('textarea').setValue(text)
    },
    // Narrows the events to the answers themselves, so a test can compare payloads without the
    // other satisfaction events.
    feedback: () =>
      page
        .analytics()
        .filter((event) => event.name === 'Feedback')
        .map((event) => event.properties.feedback),
    // The first two navigations come from opening the page, the starting route and then the page
    // itself; what remains was caused by the test.
    moves: () => page.app.router.navigations.slice(2),
  }
}

describe('FeedbackView: the bubbles', () => {
  // 5 and 6 stand on either side of the limit: 5 >= 6 fails and gives the problem list, 6 gives
  // the liked one. The last two rows repeat both sides for a user without a subscription.
  it.each([
    {
      score: 5,
      subscriber: true,
      heading: '以下の選択肢よりアプリの問題点を選択してください。',
      bubbles: ['問題: 会員'],
    },
    {
      score: 6,
      subscriber: true,
      heading: '以下の選択肢よりアプリの良かった点を選択してください。',
      bubbles: ['好き: 会員'],
    },
    {
      score: 7,
      subscriber: true,
      heading: '以下の選択肢よりアプリの良かった点を選択してください。',
      bubbles: ['好き: 会員'],
    },
    {
      score: 2,
      subscriber: false,
      heading: '以下の選択肢よりアプリの問題点を選択してください。',
      bubbles: ['問題: 一般'],
    },
    {
      score: 7,
      subscriber: false,
      heading: '以下の選択肢よりアプリの良かった点を選択してください。',
      bubbles: ['好き: 一般'],
    },
  ])(
    'score $score, subscriber $subscriber: its heading and list',
    async ({ score, subscriber, heading, bubbles }) => {
      const page = await openFeedback(`?npsScore=${score}`, { subscriber })
      expect(page.heading()).toBe(heading)
      // A `<br>` leaves nothing in the text content, so the line break can only be seen in the
      // markup.
      expect(page.wrapper.get('h2.heading').element.innerHTML).toContain('<br>')
      expect(page.bubbles()).toEqual(bubbles)
    },
  )

  // The cast gets the text 'true' past the types, as remote data might bring it; the filter
  // compares with `=== true` and drops it. The hint about choosing several stays even with nothing
  // to choose.
  it('counts only entries whose flag is the value true: none enabled leaves the line alone', async () => {
    const page = await openFeedback('?npsScore=3', {
      settings: {
        negativeFeedbackMessages: {
          subscribers: [
            { text: 'オフ', isEnabled: false },
            { text: '文字のtrue', isEnabled: 'true' as unknown as boolean },
          ],
          nonSubscribers: [],
        },
      },
    })
    expect(page.bubbles()).toEqual([])
    expect(page.wrapper.get('.multiple').text()).toBe('（複数選択可）')
  })

  // The list is a ref filled on mounting, not a computed value, so bubbles do not change under the
  // user's finger. The flush gives a redraw its chance before the check.
  it('keeps the list it chose at mount, whatever the settings do later', async () => {
    const page = await openFeedback('?npsScore=6')
    withSettings(page.app, {
      settings: { positiveFeedbackMessages: { subscribers: on('新しい'), nonSubscribers: [] } },
    })
    await flushPromises()
    expect(page.bubbles()).toEqual(['好き: 会員'])
  })

  it('A, B, C chosen and A dropped are sent as B, C; twin texts go together and are sent once', async () => {
    const page = await openFeedback('?npsScore=4', {
      settings: { negativeFeedbackMessages: { subscribers: on('A', 'B', 'C', 'B'), nonSubscribers: [] } },
    })
    expect(page.bubbles()).toEqual(['A', 'B', 'C', 'B'])
    // The selection goes A; A, B; A, B, C; then B, C. It holds texts, not positions, so one tap on
    // B marks both twins on screen while the record carries a single B.
    for (const text of ['A', 'B', 'C', 'A']) await page.tap(text)
    expect(page.chosen()).toEqual(['B', 'C', 'B'])
    expect(page.wrapper.findAll('.bubble.chosen').map((bubble) => bubble.attributes('aria-pressed'))).toEqual(
      ['true', 'true', 'true'],
    )
    await page.tap('送信')
    expect(page.feedback()).toEqual([{ nps_level: 4, feedback_selection: ['B', 'C'], free_comments: '' }])
  })

  it('without remote settings shows the thanks, the heading and "send", and sends the score alone', async () => {
    const page = await openFeedback('?npsScore=1', { settings: null })
    expect(page.wrapper.find('.bubbles').exists()).toBe(false)
    expect(page.wrapper.find('textarea').exists()).toBe(false)
    expect(page.wrapper.get('.thanks').text()).toBe('貴重なご意見ありがとうございます。')
    await page.tap('送信')
    // The order matters here: the send handler dispatches the answer before it submits the
    // evaluation.
    expect(page.analytics().map((event) => event.name)).toEqual(['Feedback', 'satisfaction_answered'])
    expect(page.feedback()).toEqual([{ nps_level: 1, feedback_selection: [], free_comments: '' }])
    await landsOn(page.app, '/feedback-finish')
  })
})

describe('FeedbackView: the score and the comment', () => {
  // Parsing stops at the first character that is no digit, so 3.9 gives 3, and base ten reads 07
  // as 7. Empty text, a letter and an absent query all give NaN, which becomes 0 and can still be
  // sent.
  it.each([
    ['?npsScore=3.9', 3],
    ['?npsScore=07', 7],
    ['?npsScore=', 0],
    ['?npsScore=x', 0],
    ['', 0],
  ])('%s sends nps_level %i', async (query, level) => {
    const page = await openFeedback(query)
    await page.tap('送信')
    expect(page.feedback()).toEqual([{ nps_level: level, feedback_selection: [], free_comments: '' }])
  })

  // The limit counts UTF-16 code units and the emoji takes two: 498 + 2 = 500 passes, 499 + 2 =
  // 501 fails although a reader sees 500 characters.
  it.each([
    { comment: 'あ'.repeat(500), error: false },
    { comment: 'あ'.repeat(501), error: true },
    { comment: `${'a'.repeat(498)}😀`, error: false },
    { comment: `${'a'.repeat(499)}😀`, error: true },
  ])('a comment of $comment.length code units: error $error', async ({ comment, error }) => {
    const page = await openFeedback('?npsScore=5')
    await page.type(comment)
    const box = page.wrapper.get('textarea')
    expect(box.classes().includes('error')).toBe(error)
    // Without an error both sides come to false; with one, the element must exist and carry this
    // exact text. One check covers both cases.
    expect(page.wrapper.find('.error-text').exists() && page.wrapper.get('.error-text').text()).toBe(
      error && '500文字以内でご入力ください',
    )
    await page.tap('送信')
    expect(page.feedback()).toEqual(
      error ? [] : [{ nps_level: 5, feedback_selection: [], free_comments: comment }],
    )
    expect(page.app.router.pushes.slice(2)).toEqual(error ? [] : ['/feedback-finish'])
  })

  // The error is computed from the current text, so nothing lingers from the longer one. The outer
  // spaces must arrive as typed.
  it('a comment shortened back under the limit can be sent, untrimmed', async () => {
    const page = await openFeedback('?npsScore=5')
    await page.type('x'.repeat(501))
    await page.type('  まあまあ  ')
    await page.tap('送信')
    expect(page.feedback()).toEqual([{ nps_level: 5, feedback_selection: [], free_comments: '  まあまあ  ' }])
  })
})

describe('FeedbackView: leaving', () => {
  it('two "send" taps in one tick give one "Feedback", one "satisfaction_answered" and one push', async () => {
    const page = await openFeedback('?npsScore=2')
    await page.tap('送信', 2)
    expect(page.analytics().map((event) => event.name)).toEqual(['Feedback', 'satisfaction_answered'])
    expect(page.moves()).toEqual([{ kind: 'push', to: '/feedback-finish' }])
    expect(page.app.getters.isEvaluationConditionsFulfilled).toBe(false)
    expect(page.app.state.satisfaction.hasEvaluated).toBe(true)
  })

  it('the close mark drops choices and comment, skips after the answer and goes back once, even tapped twice', async () => {
    const page = await openFeedback('?npsScore=6')
    // Raised by hand, so that the false read at the end proves that closing lowered it.
    page.app.commit('setIsEvaluationConditionsFulfilled', true)
    await page.tap('好き: 会員')
    await page.type('とても良い')
    await page.tap('閉じる', 2)
    expect(page.analytics().map((event) => event.name)).toEqual(['Feedback', 'feedback_skip_after_answer'])
    // Closing builds its record from the score alone, so the bubble and the comment entered above
    // must not appear.
    expect(page.feedback()).toEqual([{ nps_level: 6, feedback_selection: [], free_comments: '' }])
    expect(page.moves()).toEqual([{ kind: 'back', delta: -1 }])
    await landsOn(page.app, '/maintenance')
    expect(page.app.getters.isEvaluationConditionsFulfilled).toBe(false)
    expect(page.app.getters.displayNeverShowAgain).toBe(false)
  })

  it('holds the Android back key and does nothing with it', async () => {
    const page = await openFeedback('?npsScore=6')
    expect(liveBackKeySubscriptions(page.app)).toHaveLength(1)
    pressBackKey(page.app)
    await flushPromises()
    expect(page.moves()).toEqual([])
    expect(page.analytics()).toEqual([])
  })
})

describe('FeedbackView: the comment box and the Android keyboard', () => {
  it('on focus lays the send button into the page and brings the box up 200 ms later; on blur it goes back', async () => {
    // Only the two functions behind the scroll delay are faked; everything else the page waits for
    // keeps running by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openFeedback('?npsScore=5')
    const box = page.wrapper.get('textarea')
    const layout = () => ({
      tall: page.wrapper.get('main.page').classes().includes('keyboard-open'),
      inFlow: page.wrapper.get('.send-area').classes().includes('in-flow'),
    })
    await box.trigger('focus')
    expect(layout()).toEqual({ tall: true, inFlow: true })
    vi.advanceTimersByTime(199)
    // Mounting has already called `scrollTo(0, 0)`, so the check looks for the smooth call only.
    // 199 ms is the last moment before it, and one more brings it.
    expect(window.scrollTo).not.toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }))
    vi.advanceTimersByTime(1)
    expect(window.scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }))

    await box.trigger('blur')
    expect(layout()).toEqual({ tall: false, inFlow: false })
  })

  it('on iOS keeps the page as it is', async () => {
    const page = await openFeedback('?npsScore=5', { platform: 'ios' })
    await page.wrapper.get('textarea').trigger('focus')
    expect(page.wrapper.get('main.page').classes()).not.toContain('keyboard-open')
    expect(page.wrapper.get('.send-area').classes()).not.toContain('in-flow')
  })
})

describe('Feedback-finished', () => {
  it.each([
    { control: 'the close mark', index: 0 },
    { control: '"close"', index: 1 },
  ])('$control goes back two entries, once however often it is tapped', async ({ index }) => {
    const page = withReaders(await openPage('/feedback-finish', { from: '/maintenance' }))
    expect(page.wrapper.get('main h2').text()).toBe('お忙しい中ご協力いただき ありがとうございました')
    // Both controls carry the same name, one perhaps as a label and one as text, and the name
    // lookup would return only the first, so they are gathered here.
    const closers = page.wrapper
      .findAll('button')
      .filter((button) => [button.attributes('aria-label'), button.text()].includes('閉じる'))
    expect(closers).toHaveLength(2)
    await Promise.all([closers[index].trigger('click'), closers[index].trigger('click')])
    // The other control is tapped as well (index 0 gives 1, index 1 gives 0): the guard has to be
    // shared by both, not kept per button.
    await closers[1 - index].trigger('click')
    await flushPromises()
    // Two entries, because the finish page is pushed on top of the feedback page; a single step
    // would bring the answered form back.
    expect(page.moves()).toEqual([{ kind: 'go', delta: -2 }])
    expect(page.analytics()).toEqual([])
  })

  it('holds the Android back key and does nothing with it', async () => {
    const page = withReaders(await openPage('/feedback-finish', { from: '/maintenance' }))
    expect(liveBackKeySubscriptions(page.app)).toHaveLength(1)
    pressBackKey(page.app)
    await flushPromises()
    expect(page.moves()).toEqual([])
  })
})
