/*
 * Checks how the two stored keys become at most one PATCH. Each case fills localStorage, runs the
 * catch-up and reads the recorded back-end calls; the send is not awaited, so settle must come
 * before the reading.
 */
import { describe, expect, it } from 'vitest'
import { buildTestStore } from '@/testing/testStore'
import { sendPendingReadingProgress } from './readingProgress'

const POST_KEY = 'mivato_lastVisitedTimelineId'
const PROGRESS_KEY = 'mivato_lastScrollPercentage'

describe('the reading-progress catch-up', () => {
  // A key holding its own name counts as nothing pending, so both need a real value. Progress "0"
  // goes out as the number 0, which a truthiness check on the parsed number would drop; "most"
  // parses to NaN and is held back.
  it.each([
    { stored: { [POST_KEY]: 'post-7', [PROGRESS_KEY]: '42' }, sent: [['post-7', 42]] },
    { stored: { [POST_KEY]: 'post-7', [PROGRESS_KEY]: '0' }, sent: [['post-7', 0]] },
    { stored: { [POST_KEY]: POST_KEY, [PROGRESS_KEY]: PROGRESS_KEY }, sent: [] },
    { stored: { [POST_KEY]: 'post-7', [PROGRESS_KEY]: PROGRESS_KEY }, sent: [] },
    { stored: { [POST_KEY]: POST_KEY, [PROGRESS_KEY]: '42' }, sent: [] },
    { stored: { [POST_KEY]: 'post-7' }, sent: [] },
    { stored: {}, sent: [] },
    { stored: { [POST_KEY]: 'post-7', [PROGRESS_KEY]: 'most' }, sent: [] },
  ])('with $stored sends $sent and leaves the keys', async ({ stored, sent }) => {
    const app = await buildTestStore()
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    sendPendingReadingProgress()
    await app.settle()
    const calls = app.backendCalls().filter((call) => call.method === 'PATCH')
    expect(
      calls.map((call) => [
        call.url.split('/').at(-1),
        (call.body as { state: { passthrough: number } }).state.passthrough,
      ]),
    ).toEqual(sent)
    // A later opening retries from these keys, so sending must not clear them.
    for (const [key, value] of Object.entries(stored)) expect(localStorage.getItem(key)).toBe(value)
  })

  it('ends a failed update quietly', async () => {
    const app = await buildTestStore()
    app.respondBackend('/api/timelinePosts/*', () => ({ status: 500 }))
    localStorage.setItem(POST_KEY, 'post-7')
    localStorage.setItem(PROGRESS_KEY, '10')
    sendPendingReadingProgress()
    await app.settle()
    // This proves only that the request went out; a rejection left unhandled would make Vitest
    // fail the run by itself.
    expect(app.backendCalls('https://').some((call) => call.url.endsWith('/api/timelinePosts/post-7'))).toBe(
      true,
    )
  })
})
