/*
 * Runs my page on its first start, when no posts are loaded yet and the page asks for them at
 * intervals. `firstStart` mounts it with an answer for each numbered fetch, `after` moves the fake
 * clock, and the counts of fetches, placeholders and cards show what the poll did. The cases cover
 * its rhythm, a slow answer, the app in the background, leaving the page and a non-subscriber.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { TimelinePost } from '@/store/modules/notification'
import MypageView from '../MypageView.vue'
import { mountMypage, post } from './mypageTestHost'
// Loaded up front, so that the cards the page fetches on its own are drawn as soon as posts come.
import './MypagePostCard.vue'

const POSTS = [post('p1', 'tips'), post('p2', 'lifeDesign')]

function setVisibility(state: 'visible' | 'hidden'): void {
  // An own property hides the document's built-in one; being configurable, it can be set again and
  // deleted after the test. Changing it notifies nobody, so the event is sent by hand, after the
  // new state is in place.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
  Reflect.deleteProperty(document, 'visibilityState')
  document.body.innerHTML = ''
})

/** A first start: each fetch answers what `answer` gives for its number. */
async function firstStart(
  answer: (fetch: number) => TimelinePost[] | Promise<TimelinePost[]>,
  subscriber = true,
) {
  const page = await mountMypage(MypageView, { timeline: answer, subscriber })
  await flushPromises()
  // The async form lets promises settle between timers, so a fetch's answer is handled before the
  // next tick falls due.
  const after = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  const placeholders = () => page.wrapper.findAll('.placeholder').length
  const cards = () => page.wrapper.findAll('.post-card').length
  return { ...page, after, placeholders, cards }
}

describe('the first-start poll', () => {
  it('asks every 3 s until posts arrive, then shows them and ends the first start for good', async () => {
    const page = await firstStart((fetch) => (fetch < 3 ? [] : POSTS))
    expect(page.placeholders()).toBe(3)
    await page.after(2999)
    // Opening the page fetches nothing by itself; the first request comes with the first tick at
    // 3000 ms.
    expect(page.fetches()).toBe(0)
    await page.after(1)
    expect(page.fetches()).toBe(1)
    await page.after(3000)
    // An empty answer ends nothing: the three placeholders stay and the poll goes on.
    expect([page.fetches(), page.placeholders(), page.cards()]).toEqual([2, 3, 0])
    await page.after(3000)
    expect([page.fetches(), page.placeholders(), page.cards()]).toEqual([3, 0, 2])
    expect(page.app.getters.isContentsLoadingInitiated).toBe(true)
    // Time for three more ticks, none of which may fetch.
    await page.after(9000)
    expect(page.fetches()).toBe(3)
    expect(page.actions('updateNotifications').every((entry) => entry.payload === true)).toBe(true)
  })

  it('skips a tick while the previous fetch is still out', async () => {
    // Holds the first fetch's resolver, so the test decides when that answer arrives.
    let answerFirst: (posts: TimelinePost[]) => void = () => undefined
    const page = await firstStart((fetch) =>
      fetch === 1 ? new Promise<TimelinePost[]>((resolve) => (answerFirst = resolve)) : POSTS,
    )
    await page.after(3000)
    await page.after(3000)
    expect(page.fetches()).toBe(1)
    answerFirst([])
    // Lets the answer settle without moving the clock, so the next 3 s contain exactly one tick.
    await page.after(0)
    await page.after(3000)
    expect(page.fetches()).toBe(2)
    expect(page.cards()).toBe(2)
  })

  it('rests while the app is in the background and starts again when it returns', async () => {
    const page = await firstStart(() => [])
    setVisibility('hidden')
    await page.after(9000)
    expect(page.fetches()).toBe(0)
    setVisibility('visible')
    await page.after(3000)
    expect(page.fetches()).toBe(1)
    // A return while the poll runs does not start a second one.
    setVisibility('visible')
    await page.after(3000)
    // A second timer running beside the first would have made this three.
    expect(page.fetches()).toBe(2)
  })

  it('ends for good when the page is left, so the next opening fetches once', async () => {
    const page = await firstStart(() => [])
    await page.after(3000)
    page.wrapper.unmount()
    // Leaving marks the first start as over even though no posts ever came.
    expect(page.actions('updateContentsLoadingInitiated').map((entry) => entry.payload)).toEqual([true])
    await page.after(9000)
    // A listener left behind by the page would start the poll again here.
    setVisibility('visible')
    await page.after(9000)
    expect(page.fetches()).toBe(1)
  })

  it('never polls for a non-subscriber, not even on a return to the foreground', async () => {
    const page = await firstStart(() => [], false)
    // Going away and returning is what restarts a subscriber's poll, so it is tried here as well
    // as the plain opening.
    setVisibility('hidden')
    setVisibility('visible')
    await page.after(9000)
    expect(page.fetches()).toBe(0)
  })
})
