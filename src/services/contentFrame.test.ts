/*
 * Runs the frame message dispatcher and the payload helpers on hand-built events, without a real
 * frame. `message` builds an event that passes the sender rule unless a test overrides its origin
 * or source, and `dispatched` sends it through the dispatcher and returns what the handler
 * received. Browser launches bypass the handler, so tests that care about them read the fake
 * native port instead. The later suites call the helpers directly and need neither a port nor a
 * frame.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakeNativePort, flushPromises } from '@/testing/fakeNativePort'
import {
  contentIdMember,
  contentPageUrl,
  dispatchContentFrameMessage,
  frameHeightStyle,
  isContentFrameSender,
  textListMember,
  videoLogEvent,
} from './contentFrame'

/**
 * `URL.origin` drops any path or trailing slash of the configured address, which gives the form in
 * which a message event reports its origin.
 */
const CONTENT = new URL(config.contentServer).origin
const WEB = new URL(config.webHost).origin

/**
 * The sender rule compares the source by identity and reads nothing from it, so a plain object can
 * play the window.
 */
const ownWindow = { name: 'own frame window' } as unknown as Window
const frame = { contentWindow: ownWindow } as unknown as HTMLIFrameElement

/**
 * Defaults fill in only for undefined, so `source: null` stays null and really yields a message
 * without a source.
 */
function message(data: unknown, { origin = CONTENT, source = ownWindow as unknown } = {}): MessageEvent {
  return new MessageEvent('message', { data, origin, source: source as MessageEventSource })
}

/** Every handler call of one dispatch, as [key, payload] (payload left out when none is passed). */
function dispatched(event: MessageEvent, target: HTMLIFrameElement | null = frame): unknown[][] {
  const calls: unknown[][] = []
  // Collecting the rest arguments keeps their number: a key delivered without a payload leaves a
  // one-element list, not a key followed by undefined.
  dispatchContentFrameMessage(event, target, (...args) => void calls.push(args))
  return calls
}

describe('dispatchContentFrameMessage', () => {
  // The first case lists its keys in exactly the reverse of the wire order, so a dispatcher that
  // walked the record's own keys would fail it. `mivatoContent` is absent because it goes to the
  // browser and not to the handler. The value 'yes' for `mivatoChangePage` counts merely as true
  // and is not passed on.
  it.each([
    {
      name: 'every key, in the fixed order whatever the order of the record',
      data: {
        mivatoQuizContent: { event: 'mp_quiz_start' },
        mivatoMasterProgram: { mpLink: 'top' },
        mivatoVideoInfo: { event: 'play' },
        mivatoInternalContent: { url: 'speedcheck' },
        mivatoWelcomeContent: true,
        sessionSummary: { sessionId: 's-1' },
        mivatoScroll: { position: 10, delay: 200 },
        mivatoChangePage: 1,
        mivatoDynamicHtmlInfo: { height: '900px' },
        mivatoHtmlInfo: { height: '800px' },
      },
      calls: [
        ['updateHeight', { height: '800px' }],
        ['updateHeight', { height: '900px' }],
        ['mivatoChangePage'],
        ['handleMivatoScroll', { position: 10, delay: 200 }],
        ['sessionSummary', { sessionId: 's-1' }],
        ['welcomeContent'],
        ['internalContents', { url: 'speedcheck' }],
        ['videoLog', { event: 'play' }],
        ['mivatoMasterProgram', { mpLink: 'top' }],
        ['quizContent', { event: 'mp_quiz_start' }],
      ],
    },
    {
      name: 'false, 0, "" and null skip their key',
      data: { mivatoChangePage: false, mivatoWelcomeContent: 0, mivatoScroll: '', sessionSummary: null },
      calls: [],
    },
    {
      name: 'keys outside the protocol and those only other hosts read are skipped',
      data: {
        mivatoSurvey: 'finishSurvey',
        onStartBrowser: { url: 'https://x.test' },
        mivatoChangePage: 'yes',
      },
      calls: [['mivatoChangePage']],
    },
    {
      name: 'a height with a fraction is taken; other members of the record are dropped',
      data: { mivatoHtmlInfo: { height: '1234.5px', position: 'absolute' } },
      calls: [['updateHeight', { height: '1234.5px' }]],
    },
    {
      name: 'heights that are no usable length are ignored',
      data: { mivatoHtmlInfo: { height: '0.5vh' }, mivatoDynamicHtmlInfo: { height: '0px' } },
      calls: [],
    },
    {
      name: 'keys that carry a record skip any other value',
      data: { mivatoScroll: 300, mivatoInternalContent: 'speedcheck', mivatoVideoInfo: ['play'] },
      calls: [],
    },
  ])('$name', ({ data, calls }) => {
    installFakeNativePort()
    expect(dispatched(message(data))).toEqual(calls)
  })

  // From an accepted sender these keys would cause one launch and one handler call, so a refusal
  // has to show on both paths.
  const keys = { mivatoContent: 'https://example.test/', mivatoChangePage: true }
  // Each row breaks one condition of the sender rule and leaves the others at their passing
  // defaults. The text row holds valid JSON of the same keys, which shows that text is not parsed.
  it.each([
    ['another source window', message(keys, { source: { other: true } })],
    ['no source at all', message(keys, { source: null })],
    ['an untrusted origin', message(keys, { origin: 'http://127.0.0.1:5176' })],
    ['text data', message(JSON.stringify(keys))],
    ['list data', message([keys])],
  ])('drops a message with %s, the browser key included', async (_name, event) => {
    const port = installFakeNativePort()
    expect(dispatched(event)).toEqual([])
    // Pending promise work runs first, so that a launch posted late would still be caught by the
    // next check.
    await flushPromises()
    expect(port.starts('launch://browser')).toEqual([])
  })

  // Comparing source and window alone would accept the first message, since null equals null; the
  // window has to be checked for presence first.
  it('refuses a frame without a window even when the source is missing too', () => {
    const detached = { contentWindow: null } as unknown as HTMLIFrameElement
    expect(dispatched(message({ mivatoChangePage: true }, { source: null }), detached)).toEqual([])
    expect(dispatched(message({ mivatoChangePage: true }), null)).toEqual([])
  })

  it('takes the web host as well as the content host', () => {
    expect(isContentFrameSender(message({}, { origin: WEB }), frame)).toBe(true)
    // This origin starts with the real web origin, so it tells a whole comparison from a prefix
    // match.
    expect(isContentFrameSender(message({}, { origin: `${WEB}.evil.test` }), frame)).toBe(false)
  })

  it('opens the browser itself before the next key, and never a script address', async () => {
    const port = installFakeNativePort()
    // The bridge spy and the handler write to this one list, which makes their relative order
    // visible.
    const order: string[] = []
    // The original is bound before the spy replaces it; the spy can then pass requests through,
    // and the port still records the starts read at the end.
    const original = port.bridge.request.bind(port.bridge)
    vi.spyOn(port.bridge, 'request').mockImplementation((url, parameters) => {
      order.push(url)
      return original(url, parameters)
    })
    dispatchContentFrameMessage(
      message({ mivatoContent: 'https://example.test/page', mivatoChangePage: true }),
      frame,
      (key) => void order.push(key),
    )
    // Checked before any promise is flushed: the browser request is made synchronously, ahead of
    // the next key.
    expect(order).toEqual(['launch://browser', 'mivatoChangePage'])
    // The script address is a text and so gets as far as `openBrowser`, while the record on the
    // next line is dropped by the dispatcher's own text check. Neither may add a start.
    dispatched(message({ mivatoContent: 'javascript:alert(1)' }))
    dispatched(message({ mivatoContent: { url: 'https://example.test/' } }))
    await flushPromises()
    expect(port.starts('launch://browser').map((start) => start.parameters?.url)).toEqual([
      'https://example.test/page',
    ])
  })

  it('goes on with the next key when a handler fails', () => {
    installFakeNativePort()
    const seen: string[] = []
    dispatchContentFrameMessage(
      message({ mivatoChangePage: true, mivatoWelcomeContent: true }),
      frame,
      (key) => {
        // Recorded before the throw, so the list shows that the failing key was tried and that the
        // loop then went on.
        seen.push(key)
        if (key === 'mivatoChangePage') throw new Error('handler fault')
      },
    )
    expect(seen).toEqual(['mivatoChangePage', 'welcomeContent'])
  })
})

describe('frameHeightStyle', () => {
  // The whole part decides: "1234.5px" gives 1234 and passes, "0.5vh" gives 0 and is refused. The
  // pattern covers the full text, so a leading space or trailing CSS fails, and the number 1200
  // fails for not being a text.
  it.each([
    ['1200px', { height: '1200px' }],
    ['100vh', { height: '100vh' }],
    ['1vh', { height: '1vh' }],
    ['1234.5px', { height: '1234.5px' }],
    ['0.5vh', undefined],
    ['0px', undefined],
    ['1200', undefined],
    [1200, undefined],
    ['calc(100vh)', undefined],
    ['100vh; background:red', undefined],
    ['12em', undefined],
    [' 100px', undefined],
  ])('%j gives %j', (height, style) => {
    expect(frameHeightStyle({ height })).toEqual(style)
  })

  it('needs a record', () => {
    expect(frameHeightStyle('100px')).toBeUndefined()
    expect(frameHeightStyle([{ height: '100px' }])).toBeUndefined()
  })
})

describe('contentPageUrl', () => {
  // Slashes, "?" and "#" in an id are encoded, so even a full address stays one segment under the
  // content server and gets a second ".html". An empty query adds no "?".
  it.each([
    ['content-0001', {}, `${config.contentServer}/content-0001.html`],
    ['content-0001', { appVersion: '1.2.0' }, `${config.contentServer}/content-0001.html?appVersion=1.2.0`],
    ['a/../b', {}, `${config.contentServer}/a%2F..%2Fb.html`],
    ['x?y=1#z', {}, `${config.contentServer}/x%3Fy%3D1%23z.html`],
    [
      'https://lessons.test/l.html',
      { appVersion: '1' },
      `${config.contentServer}/https%3A%2F%2Flessons.test%2Fl.html.html?appVersion=1`,
    ],
  ])('%s with %j is %s', (id, query, address) => {
    expect(contentPageUrl(id, query)).toBe(address)
  })
})

describe('payload members', () => {
  // 42 is a whole number and becomes its text; 4.2 is not, and is refused rather than rounded.
  it.each([
    ['faq-1', 'faq-1'],
    [42, '42'],
    ['', undefined],
    [4.2, undefined],
    [null, undefined],
    [['faq-1'], undefined],
  ])('content id %j is %j', (value, id) => {
    expect(contentIdMember({ contentId: value })).toBe(id)
  })

  it('takes a list only when every entry is a text', () => {
    expect(textListMember({ list: ['a', 'b'] }, 'list')).toEqual(['a', 'b'])
    // One wrong entry rejects the whole list; it is not filtered down to ['a'].
    expect(textListMember({ list: ['a', 1] }, 'list')).toBeUndefined()
    expect(textListMember({ list: 'a' }, 'list')).toBeUndefined()
  })
})

describe('videoLogEvent', () => {
  const content = { contentType: 'lesson', contentId: 'mivato-1', title: 'Lesson' }
  // The expected address is derived from the content's id, not from anything in the video report.
  const specification = { contentId: 'mivato-1', contentUrl: `${config.contentServer}/mivato-1.html` }

  // The first report carries a speed of 2 that must vanish, because its event is not a speed
  // change. The wire spells the time `videoViewingtime`, the result `videoViewingTime`.
  it('renames the viewing time and keeps the speed only for a speed change', () => {
    expect(
      videoLogEvent(
        { event: 'video_end', videoUrl: 'v.mp4', videoViewingtime: 31, videoPercentage: 80, videoSpeed: 2 },
        content,
      ),
    ).toEqual({
      name: 'video_end',
      properties: {
        content: { contentType: 'lesson', specification, title: 'Lesson' },
        interactionState: { videoUrl: 'v.mp4', videoViewingTime: 31, videoPercentage: 80 },
      },
    })
    expect(
      videoLogEvent({ event: 'video_speed_changed', videoUrl: 'v.mp4', videoSpeed: 1.5 }, content)?.properties
        ?.interactionState,
    ).toEqual({ videoUrl: 'v.mp4', videoSpeed: 1.5 })
  })

  it('names no event without a text event', () => {
    expect(videoLogEvent({ event: 1 }, content)).toBeUndefined()
    expect(videoLogEvent({}, content)).toBeUndefined()
  })
})
