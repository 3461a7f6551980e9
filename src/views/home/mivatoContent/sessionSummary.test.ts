/*
 * Mounts the viewer on a session-summary post, lets the page ask for its summary, and compares the
 * back-end requests and the messages posted into the frame. Back-end answers come either from
 * responders that reply at once or, where order matters, from held lookups that a test answers one
 * by one. Each test registers its responders after mounting and before posting the page's message,
 * because that message starts the requests. Besides the good exchange, the cases cover failed
 * requests, odd session ids and a viewer that has gone before its answer arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import type { PostedMessage } from '@/testing/fakeNativePort'
import { httpAnswer } from '@/testing/testStore'
import { CONTENT_ORIGIN, mountViewer, post } from './viewerTestHost'

const API = config.apiOrigin
const SUMMARY = `${API}/api/support/sessions/summary/`
const LOOKUP = `${API}/api/content/search/`

const summaryPost = post('p2', 'sessionSummary', 'c2')
// The reply is addressed to the origin of this page, so the address must lie on `CONTENT_ORIGIN`
// for the expected `origin` to match.
summaryPost.notificationMessage.specification.contentUrl = `${CONTENT_ORIGIN}/c2.html?session=s-1`
/**
 * The category alone makes the viewer treat the page as a summary from mount on, before any
 * message arrives.
 */
const summaryRoute = '/main/content/p2?type=notification&contentId=message-p2&category=SESSION_SUMMARY'

/**
 * The two topics have three solutions and one, so a reply that flattened or regrouped the articles
 * would not match.
 */
const SESSION = {
  summaryContent: [
    { topic: 'Wi-Fiにつながらない', solution: ['k1', 'k2', 'k3'] },
    { topic: '電池の減りが早い', solution: ['k4'] },
  ],
  greetingMessage: 'お問い合わせありがとうございました。',
  goodbyeMessage: 'またのご利用をお待ちしております。',
}

/**
 * The description is extra on purpose: the exact comparison of the reply fails if it is passed on
 * to the page.
 */
function article(id: string) {
  return {
    contentID: id,
    title: `記事 ${id}`,
    description: '使われない説明',
    imageURL: `${CONTENT_ORIGIN}/images/${id}.png`,
    contentURL: `${CONTENT_ORIGIN}/${id}.html`,
  }
}

async function openSummary() {
  const viewer = await mountViewer(summaryRoute, { posts: [summaryPost] })
  await viewer.load()
  return viewer
}

type Viewer = Awaited<ReturnType<typeof openSummary>>

/** Holds every content lookup until the test answers it. */
function holdLookups(viewer: Viewer): Map<string, PostedMessage> {
  const held = new Map<string, PostedMessage>()
  // The key is what follows the lookup prefix, so the request for `k1` is held under `k1`.
  viewer.port.respond(`${LOOKUP}*`, (message) => void held.set(message.url!.slice(LOOKUP.length), message))
  return held
}

/**
 * Not every answer made by `httpAnswer` carries data; the port then gets undefined in its place.
 */
function answer(viewer: Viewer, message: PostedMessage, status: number, body?: unknown): void {
  const reply = httpAnswer({ status, body })
  viewer.port.reply(message.identifier, 'data' in reply ? reply.data : undefined)
}

/**
 * Counts requests that were started, whether or not they have been answered, so an empty list
 * proves that the viewer did not ask.
 */
const summaryRequests = (viewer: Viewer) => viewer.port.starts(`${SUMMARY}*`).map((start) => start.url)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('the session-summary reply', () => {
  it('looks up every solution at once and posts one reply in the summary’s order, to the page’s origin', async () => {
    const viewer = await openSummary()
    viewer.app.respondBackend('/api/support/sessions/summary/*', () => ({ status: 200, body: SESSION }))
    const held = holdLookups(viewer)
    await viewer.post({ sessionSummary: { sessionId: 's-1' } })
    expect(summaryRequests(viewer)).toEqual([`${SUMMARY}s-1`])
    // All four lookups are out while none has been answered, which would fail if they ran one
    // after another. The keys are sorted because the order of sending is not part of the rule.
    expect([...held.keys()].sort()).toEqual(['k1', 'k2', 'k3', 'k4'])

    // The answers arrive out of order and `k1` is kept back. Three of four are in, yet nothing may
    // be posted; the last one releases the whole reply, in which `k1` still comes first.
    for (const id of ['k4', 'k2', 'k3']) answer(viewer, held.get(id)!, 200, article(id))
    await flushPromises()
    expect(viewer.framePosts).toEqual([])
    answer(viewer, held.get('k1')!, 200, article('k1'))
    await flushPromises()

    const entry = (id: string) => ({
      contentURL: `${CONTENT_ORIGIN}/${id}.html`,
      imageURL: `${CONTENT_ORIGIN}/images/${id}.png`,
      title: `記事 ${id}`,
    })
    expect(viewer.framePosts).toEqual([
      {
        frame: viewer.frame().element,
        origin: CONTENT_ORIGIN,
        data: {
          sessionSummary: {
            data: [
              { topic: 'Wi-Fiにつながらない', vornelData: [entry('k1'), entry('k2'), entry('k3')] },
              { topic: '電池の減りが早い', vornelData: [entry('k4')] },
            ],
            greetingMessage: SESSION.greetingMessage,
            goodbyeMessage: SESSION.goodbyeMessage,
          },
        },
      },
    ])
  })

  // The same session id is asked for twice and answered twice: replies are neither merged nor
  // remembered.
  it('answers each message once', async () => {
    const viewer = await openSummary()
    viewer.app.respondBackend('/api/support/sessions/summary/*', () => ({
      status: 200,
      body: { ...SESSION, summaryContent: [{ topic: 'x', solution: ['k1'] }] },
    }))
    viewer.app.respondBackend('/api/content/search/*', () => ({ status: 200, body: article('k1') }))
    await viewer.post({ sessionSummary: { sessionId: 's-1' } })
    await viewer.post({ sessionSummary: { sessionId: 's-1' } })
    await flushPromises()
    expect(viewer.framePosts).toHaveLength(2)
  })

  // The two numbers are the status of the summary request and that of the `k3` lookup. In the
  // second row the other three lookups succeed, so a single failure is enough to hold back the
  // reply.
  it.each([
    ['the summary request fails', 500, 200],
    ['one lookup fails', 200, 404],
  ])('posts nothing when %s, and the viewer goes on', async (_name, summaryStatus, lookupStatus) => {
    const viewer = await openSummary()
    viewer.app.respondBackend('/api/support/sessions/summary/*', () => ({
      status: summaryStatus,
      body: SESSION,
    }))
    viewer.app.respondBackend('/api/content/search/*', (call) =>
      call.url.endsWith('/k3') ? { status: lookupStatus } : { status: 200, body: article('k') },
    )
    await viewer.post({ sessionSummary: { sessionId: 's-1' } })
    await flushPromises()
    expect(viewer.framePosts).toEqual([])
    // A height message after the failure shows that the message listener still works.
    await viewer.post({ mivatoHtmlInfo: { height: '1200px' } })
    expect(viewer.frame().attributes('style')).toContain('height: 1200px')
  })

  // The text with a slash, a question mark and a hash must stay one encoded path segment:
  // `a/../b?x#y` is sent as `a%2F..%2Fb%3Fx%23y`. The number 42 is taken as text, while a record,
  // an empty text and 1.5 start no request.
  it.each([
    ['a path and a query', 'a/../b?x#y', [`${SUMMARY}a%2F..%2Fb%3Fx%23y`]],
    ['a whole number, as its text', 42, [`${SUMMARY}42`]],
    ['a record', { id: 's-1' }, []],
    ['an empty text', '', []],
    ['a fraction', 1.5, []],
  ])('takes a session id of %s', async (_name, sessionId, requests) => {
    const viewer = await openSummary()
    // The route has already marked the page as a summary. This message clears the mark, so the
    // last check can only pass if the `sessionSummary` message sets it again.
    await viewer.post({ mivatoChangePage: true })
    await viewer.post({ sessionSummary: { sessionId } })
    expect(summaryRequests(viewer)).toEqual(requests)
    // The page says it is a summary, whatever it asked for.
    expect(viewer.wrapper.find('.viewer-reactions').exists()).toBe(false)
  })

  it('posts nothing once the viewer is gone', async () => {
    const viewer = await openSummary()
    viewer.app.respondBackend('/api/support/sessions/summary/*', () => ({
      status: 200,
      body: { ...SESSION, summaryContent: [{ topic: 'x', solution: ['k1'] }] },
    }))
    const held = holdLookups(viewer)
    await viewer.post({ sessionSummary: { sessionId: 's-1' } })
    // Waits until the lookup is really under way; leaving earlier would not test an answer that
    // arrives too late.
    await vi.waitFor(() => expect(held.size).toBe(1))
    await viewer.navigate('/main/home')
    answer(viewer, held.get('k1')!, 200, article('k1'))
    await flushPromises()
    expect(viewer.framePosts).toEqual([])
  })
})
