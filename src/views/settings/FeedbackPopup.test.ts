/*
 * Checks the rating popup from the moment its due flag rises to each way of closing it, and then
 * its slider alone. The popup is mounted in a shell with a test store; the helpers raise the flag,
 * move the fake clock, drag the handle and tap buttons, and the tests read the page, the analytics
 * and the dispatched actions. Showing takes two stages, a dimmed layer at once and the sheet 1000
 * ms later, so a test that needs the sheet has to raise the flag before it moves the clock. Scores
 * of 8 and more lead to thanks, lower ones to the feedback page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { mountShell } from '@/components/shellTestHost'
import FeedbackPopup from './FeedbackPopup.vue'
import FeedbackSlider from './FeedbackPopup/FeedbackSlider.vue'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Only these two functions are faked, so time stands still for the popup's delay while other
  // scheduling goes on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
// Real timers come back so that the fake clock does not reach into later tests.
afterEach(() => {
  vi.useRealTimers()
})

interface PopupOptions {
  enabled?: boolean
  /** The due flag as it stands when the popup is made. */
  due?: boolean
}

/**
 * Both flags are committed before the popup is made, so a test can start with the flag already up
 * or raise it later with due().
 */
async function mountPopup({ enabled = true, due = false }: PopupOptions = {}) {
  const mounted = await mountShell(FeedbackPopup, {
    direct: true,
    route: '/main/mypage',
    prepare(app) {
      app.commit('setIsEvaluationPopupEnabled', enabled)
      app.commit('setIsEvaluationConditionsFulfilled', due)
    },
  })
  const { wrapper, app } = mounted
  // The aria-label goes before the text, which lets the close mark be found by its label like any
  // other button. A name without a match gives undefined, which some tests use to show that a
  // button is absent.
  const button = (name: string) =>
    wrapper
      .findAll('button')
      .find((candidate) => (candidate.attributes('aria-label') ?? candidate.text()) === name)
  return {
    ...mounted,
    layer: () => wrapper.find('.feedback-popup'),
    sheet: () => wrapper.find('[role="dialog"]'),
    button,
    async due(flag = true) {
      app.commit('setIsEvaluationConditionsFulfilled', flag)
      await flushPromises()
    },
    // Advancing the clock runs the timer callbacks at once, but Vue renders later, hence the
    // flush.
    async wait(ms: number) {
      vi.advanceTimersByTime(ms)
      await flushPromises()
    },
    /** The user moves the handle to `score` (the web view reports the move, then its end). */
    async slide(score: number) {
      // Setting the value from a script fires no event, so both events are sent by hand: input
      // moves the handle, change reports the score.
      const input = wrapper.get('input[type="range"]')
      ;(input.element as HTMLInputElement).value = String(score)
      await input.trigger('input')
      await input.trigger('change')
    },
    async tap(text: string) {
      await button(text)!.trigger('click')
      await flushPromises()
    },
    /** Analytics names in the order sent. */
    events: () => app.analyticsRecords().map((record) => (record.categories as string[])[0]),
    feedbackRecords: () =>
      app
        .analyticsRecords()
        .filter((record) => (record.categories as string[])[0] === 'Feedback')
        .map((record) => (record.dataStructure as { feedback: unknown }).feedback),
  }
}

type Popup = Awaited<ReturnType<typeof mountPopup>>

/**
 * Raises the flag and waits exactly the full delay; the sheet is up when this returns.
 */
async function shownSheet(options: PopupOptions = {}): Promise<Popup> {
  const popup = await mountPopup(options)
  await popup.due()
  await popup.wait(1000)
  return popup
}

/**
 * The button is disabled by a class, not by the attribute, so a click still reaches it and the
 * popup itself has to ignore it.
 */
const answerDisabled = (popup: Popup) => popup.button('回答する')!.classes().includes('disabled')

describe('FeedbackPopup: when it shows', () => {
  it('dims at once when the flag rises and shows the sheet one second later', async () => {
    const popup = await mountPopup()
    expect(popup.layer().exists()).toBe(false)
    await popup.due()
    expect(popup.layer().exists()).toBe(true)
    expect(popup.sheet().exists()).toBe(false)
    // 999 ms must not be enough and the next millisecond must be, which pins the delay to exactly
    // 1000 ms.
    await popup.wait(999)
    expect(popup.sheet().exists()).toBe(false)
    await popup.wait(1)
    expect(popup.sheet().exists()).toBe(true)
    expect(popup.sheet().attributes('aria-labelledby')).toBe(popup.sheet().get('h2').attributes('id'))
    expect(popup.sheet().get('h2').element.innerHTML).toBe(
      '本アプリをご家族やご友人に<br>どの程度オススメしたいですか？',
    )
  })

  // The flag does not change after mounting here, so the popup has to look at its value when it is
  // made and not just react to a rise.
  it('made while the flag is set, it shows the sheet one second after it is made', async () => {
    const popup = await mountPopup({ due: true })
    expect(popup.layer().exists()).toBe(true)
    expect(popup.sheet().exists()).toBe(false)
    await popup.wait(1000)
    expect(popup.sheet().exists()).toBe(true)
  })

  it('shows nothing while the remote switch is off, whatever the flag', async () => {
    const popup = await mountPopup({ enabled: false })
    await popup.due()
    // Half a second past the delay, so a sheet that is merely on its way would have appeared.
    await popup.wait(1500)
    expect(popup.layer().exists()).toBe(false)
    expect(popup.wrapper.html()).not.toContain('dialog')
  })

  it('a flag dropped within the second shows no sheet; a new rise waits a whole second again', async () => {
    const popup = await mountPopup()
    await popup.due()
    // The first rise gets 600 ms and is dropped. A surviving timer would have fired during the
    // pause of 1000 ms; a resumed one would need just 400 ms after the second rise. The sheet is
    // still missing at 600 ms and appears at 600 + 400, so the count starts afresh.
    await popup.wait(600)
    await popup.due(false)
    expect(popup.layer().exists()).toBe(false)
    await popup.wait(1000)
    await popup.due()
    expect(popup.sheet().exists()).toBe(false)
    await popup.wait(600)
    expect(popup.sheet().exists()).toBe(false)
    await popup.wait(400)
    expect(popup.sheet().exists()).toBe(true)
  })

  it('stops its timer when it goes', async () => {
    const popup = await mountPopup()
    await popup.due()
    expect(vi.getTimerCount()).toBe(1)
    popup.wrapper.unmount()
    // A timer left over would call back into a popup that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('FeedbackPopup: the answer', () => {
  it('keeps "answer" disabled while the slider sits where it started; a tap on it sends nothing', async () => {
    const popup = await shownSheet()
    expect(answerDisabled(popup)).toBe(true)
    // The click does arrive, and neither an event nor an action may come of it.
    await popup.tap('回答する')
    expect(popup.events()).toEqual([])
    expect(popup.actions('updateHasEvaluated')).toEqual([])

    await popup.slide(6)
    expect(answerDisabled(popup)).toBe(false)
  })

  it('a drag away from 5 and back enables "answer", which then answers 5', async () => {
    const popup = await shownSheet()
    const input = popup.wrapper.get('input[type="range"]')
    await input.trigger('pointerdown')
    // Two input events without a change, as for a handle dragged from 5 to 6 and back.
    for (const score of ['6', '5']) {
      ;(input.element as HTMLInputElement).value = score
      await input.trigger('input')
    }
    expect(answerDisabled(popup)).toBe(true)
    // Ending where it began, the input reports no change: only the end of the drag does.
    await input.trigger('pointerup')
    expect(answerDisabled(popup)).toBe(false)
    await popup.tap('回答する')
    // An answer of 5 is a real answer once the user has moved the handle, and being below 8 it
    // opens the feedback page.
    expect(popup.app.router.pushes).toEqual(['/feedback?npsScore=5'])
  })

  // 8 is the lowest score that stays in the popup. The feedback page is not opened, so the popup
  // sends the "Feedback" record itself, with an empty selection and comment.
  it('8 turns to thanks and sends one "Feedback" with the score after the answer event', async () => {
    const popup = await shownSheet()
    await popup.slide(8)
    await popup.tap('回答する')
    expect(popup.events()).toEqual(['feedback_rate_app_answer', 'Feedback'])
    expect(popup.feedbackRecords()).toEqual([{ nps_level: 8, feedback_selection: [], free_comments: '' }])
    expect(popup.actions('updateHasEvaluated').map((entry) => entry.payload)).toEqual([true])
    expect(popup.actions('updateDisplayNeverShowAgain').map((entry) => entry.payload)).toEqual([false])
    expect(popup.sheet().get('h2').text()).toBe('貴重なご意見ありがとうございます。')
    expect(popup.sheet().find('.survey-title').exists()).toBe(false)
    // The flag must stay up, or the thanks would vanish before the user has chosen a way out.
    expect(popup.app.getters.isEvaluationConditionsFulfilled).toBe(true)
  })

  // 7 is the highest score that goes to the page, the other side of the limit at 8.
  it('7 opens the feedback page with its score and sends no "Feedback" of its own', async () => {
    const popup = await shownSheet()
    await popup.slide(7)
    await popup.tap('回答する')
    expect(popup.app.router.pushes).toEqual(['/feedback?npsScore=7'])
    expect(popup.events()).toEqual(['feedback_rate_app_answer'])
    expect(popup.app.getters.isEvaluationConditionsFulfilled).toBe(true)
  })

  // One score from each side, since the thanks and the navigation both have to survive a double
  // tap.
  it.each([8, 3])('two quick taps on "answer" with %i act once', async (score) => {
    const popup = await shownSheet()
    await popup.slide(score)
    const answer = popup.button('回答する')!
    // Both clicks are sent before anything is awaited, so the second arrives before the page has
    // rendered again. Hiding or disabling the button on the next render would come too late.
    await Promise.all([answer.trigger('click'), answer.trigger('click')])
    await flushPromises()
    expect(popup.events().filter((name) => name === 'feedback_rate_app_answer')).toHaveLength(1)
    expect(popup.feedbackRecords()).toHaveLength(score >= 8 ? 1 : 0)
    expect(popup.app.router.pushes).toHaveLength(score >= 8 ? 0 : 1)
  })
})

describe('FeedbackPopup: the ways out', () => {
  // Score 9 is above the limit, so the popup ends on its thanks with the ways out that follow an
  // answer.
  async function thanks(): Promise<Popup> {
    const popup = await shownSheet()
    await popup.slide(9)
    await popup.tap('回答する')
    return popup
  }

  // Each action pairs a store action with its payload. The close mark uses one action for both
  // cases, and the payload tells them apart: true after an answer, false before one. Only the
  // store button asks the native side for a review.
  it.each([
    {
      way: 'the store button',
      from: thanks,
      tap: 'アプリを評価する',
      events: ['feedback_rate_app_in_store'],
      action: ['submitEvaluation', false],
      review: 1,
    },
    {
      way: '"next time"',
      from: thanks,
      tap: 'また次回',
      events: ['feedback_rate_app_next_time'],
      action: ['updateIsEvaluationConditionsFulfilled', false],
      review: 0,
    },
    {
      way: 'the close mark after the answer',
      from: thanks,
      tap: '閉じる',
      events: ['feedback_skip_after_answer'],
      action: ['updateEvaluationSkipped', true],
      review: 0,
    },
    {
      way: 'the close mark before the answer',
      from: () => shownSheet(),
      tap: '閉じる',
      events: ['feedback_skip_before_answer'],
      action: ['updateEvaluationSkipped', false],
      review: 0,
    },
  ])('$way hides the popup with its store call and events', async ({ from, tap, events, action, review }) => {
    const popup = await from()
    // Reaching the thanks has already sent the answer events; they are cut off so that only those
    // of the tapped way out are compared.
    const before = popup.events().length
    await popup.tap(tap)
    expect(popup.events().slice(before)).toEqual(events)
    // The list holds a single payload, so an action dispatched twice fails as well.
    expect(popup.actions(action[0] as string).map((entry) => entry.payload)).toEqual([action[1]])
    expect(popup.port.starts('launch://review')).toHaveLength(review)
    expect(popup.layer().exists()).toBe(false)
    expect(popup.app.getters.isEvaluationConditionsFulfilled).toBe(false)
  })

  it('"never show again" appears only after a close before an answer, and records that for good', async () => {
    const popup = await shownSheet()
    expect(popup.button('今後表示しない')).toBeUndefined()
    await popup.tap('閉じる')

    // Closing has lowered the flag, so raising it again is a new rise and the same popup runs
    // through its delay once more.
    await popup.due()
    await popup.wait(1000)
    await popup.tap('今後表示しない')
    expect(popup.events().at(-1)).toBe('feedback_dont_show_again')
    expect(popup.actions('updateEvaluationSelectedNeverShowAgain')).toHaveLength(1)
    // Read from the state itself, because a lowered due flag alone would only close this showing.
    expect(popup.app.state.satisfaction.hasSelectedNeverShowAgain).toBe(true)
    expect(popup.layer().exists()).toBe(false)
  })

  it('an answer takes the "never show again" line away again', async () => {
    const popup = await mountPopup()
    // Sets the offer directly instead of closing the popup first, so that the answer alone
    // accounts for its disappearance.
    popup.app.commit('setDisplayNeverShowAgain', true)
    await popup.due()
    await popup.wait(1000)
    expect(popup.button('今後表示しない')).toBeDefined()
    await popup.slide(9)
    await popup.tap('回答する')
    await popup.tap('また次回')
    await popup.due()
    await popup.wait(1000)
    expect(popup.button('今後表示しない')).toBeUndefined()
  })

  // The popup stays mounted between showings and keeps its slider state, and the way out decides
  // what is left of it. After the store button the 9 is still there and can be sent again, giving
  // two records in total; after "next time" the answer button is disabled until the handle is
  // moved.
  it('a later showing under the same layout starts at the last score, with "answer" still enabled after the store button', async () => {
    const popup = await thanks()
    await popup.tap('アプリを評価する')
    await popup.due()
    await popup.wait(1000)
    expect((popup.wrapper.get('input[type="range"]').element as HTMLInputElement).value).toBe('9')
    expect(answerDisabled(popup)).toBe(false)
    await popup.tap('回答する')
    expect(popup.feedbackRecords()).toHaveLength(2)

    await popup.tap('また次回')
    await popup.due()
    await popup.wait(1000)
    expect(answerDisabled(popup)).toBe(true)
  })
})

describe('FeedbackSlider', () => {
  let slider: VueWrapper
  // Each test mounts its own slider into the shared variable, and it is removed here even when an
  // expectation fails.
  afterEach(() => slider.unmount())

  const range = () => slider.get('input[type="range"]')

  // The bubble follows each input event, while updatedValue waits for the end of the change, so a
  // parent hears 3 and 10 but no steps in between.
  it('takes its start without reporting it, and reports each change the user ends', async () => {
    slider = mount(FeedbackSlider, { props: { value: 5 } })
    expect((range().element as HTMLInputElement).value).toBe('5')
    expect(slider.get('.bubble').text()).toBe('5')
    expect(slider.emitted('updatedValue')).toBeUndefined()

    ;(range().element as HTMLInputElement).value = '3'
    await range().trigger('input')
    expect(slider.get('.bubble').text()).toBe('3')
    expect(slider.emitted('updatedValue')).toBeUndefined()
    await range().trigger('change')
    ;(range().element as HTMLInputElement).value = '10'
    await range().trigger('input')
    await range().trigger('change')
    expect(slider.emitted('updatedValue')).toEqual([[3], [10]])
  })

  // Each gesture as the web view reports it; `value` sets the handle before the next event.
  type Step = string | { value: string }
  // Every drag starts at 5, and each inner array of reported is one emitted event. Dragging to 6
  // and back gives no change event, so the end of the drag has to report the 5. Where pointer and
  // touch events both end the same drag, or a change comes before or after that end, the score may
  // still be reported only once.
  it.each<{ gesture: string; steps: Step[]; reported: number[][] }>([
    {
      gesture: 'a pointer drag away and back',
      steps: ['pointerdown', { value: '6' }, 'input', { value: '5' }, 'input', 'pointerup'],
      reported: [[5]],
    },
    {
      gesture: 'a touch drag away and back (pointer and touch events alike)',
      steps: [
        'pointerdown',
        'touchstart',
        { value: '3' },
        'input',
        { value: '5' },
        'input',
        'pointerup',
        'touchend',
      ],
      reported: [[5]],
    },
    {
      gesture: 'a touch drag away and back with touch events only',
      steps: ['touchstart', { value: '4' }, 'input', { value: '5' }, 'input', 'touchend'],
      reported: [[5]],
    },
    {
      gesture: 'a tap on the handle that does not move it',
      steps: ['pointerdown', 'input', 'pointerup'],
      reported: [],
    },
    {
      gesture: 'a drag ending elsewhere, its change reported after the drag ends',
      steps: ['pointerdown', { value: '8' }, 'input', 'pointerup', 'change'],
      reported: [[8]],
    },
    {
      gesture: 'a drag ending elsewhere, its change reported before the drag ends',
      steps: ['pointerdown', { value: '2' }, 'input', 'change', 'pointerup', 'touchend'],
      reported: [[2]],
    },
  ])('reports $gesture once, or not at all for no move', async ({ steps, reported }) => {
    slider = mount(FeedbackSlider, { props: { value: 5 } })
    // A text step fires that event; an object step only places the handle, silently, for the
    // events after it.
    for (const step of steps) {
      if (typeof step === 'string') await range().trigger(step)
      else (range().element as HTMLInputElement).value = step.value
    }
    // emitted() gives undefined for an event that never fired, which the empty list stands for
    // here.
    expect(slider.emitted('updatedValue') ?? []).toEqual(reported)
  })

  it('wears the halo from the start of a drag until the handle first moves', async () => {
    slider = mount(FeedbackSlider, { props: { value: 5 } })
    const halo = () => range().classes().includes('halo')
    await range().trigger('pointerdown')
    expect(halo()).toBe(true)
    // An input event that leaves the value at 5 is no move, so the halo stays; the step to 6
    // removes it.
    await range().trigger('input')
    expect(halo()).toBe(true)
    ;(range().element as HTMLInputElement).value = '6'
    await range().trigger('input')
    expect(halo()).toBe(false)
    await range().trigger('pointerdown')
    // A press released without a move must not leave the halo on either.
    await range().trigger('pointerup')
    expect(halo()).toBe(false)
  })

  it('keeps 0 to 10 in whole steps, with 11 marks and the ends under the track', () => {
    slider = mount(FeedbackSlider, { props: { value: 7, tooltipSpace: false } })
    expect(range().attributes()).toMatchObject({ min: '0', max: '10', step: '1' })
    // Both ends count: 0 to 10 in steps of 1 makes 11 marks.
    expect(slider.findAll('.tick')).toHaveLength(11)
    expect(slider.find('.tooltip-space').exists()).toBe(false)
    expect(slider.findAll('.end-number').map((end) => end.text())).toEqual(['0', '10'])
  })
})
