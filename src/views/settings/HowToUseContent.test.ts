/*
 * Checks the how-to-use page and the video page it opens, from the store's video list to the
 * messages of the framed content page. The first half fills the list before mounting and follows
 * what is drawn, where a tap leads and which events it sends. The second half opens the video page
 * by its query and posts messages as its frame would, checking which ones change the height,
 * become events or open the browser. Sender and origin are part of each message, since the page
 * must ignore those from elsewhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import type { VideoContent } from '@/store/modules/settings'
import { closePage, framePoster, openPage } from '../onboarding/onboardingTestHost'

/**
 * Only scheme, host and port, the form in which a message event names its origin; a path in the
 * configured address would never match.
 */
const CONTENT = new URL(config.contentServer).origin
/**
 * `&`, `=`, `#` and the spaces would split or cut a query if left unencoded, so a title that
 * arrives whole shows that it was encoded on the way.
 */
const TITLE = 'Q&A = 使い方 #1'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})
afterEach(closePage)

const video = (contentId: string, title: string, isActive = true): VideoContent => ({
  contentId,
  title,
  isActive,
})

/**
 * `videos` is unknown so that absent and malformed lists can be passed; the cast only quiets the
 * types.
 */
async function openTop(videos: unknown) {
  const page = await openPage('/howtouse-content', {
    prepare: (app) => app.commit('setVideoContent', videos as VideoContent[]),
  })
  return {
    ...page,
    rows: () => page.wrapper.findAll('.video-row').map((row) => row.text()),
  }
}

describe('HowToUseContent', () => {
  // The last case mixes an active entry without a title with a bare string: neither may give a
  // row, nor keep an empty section open.
  it.each([
    ['an absent list', undefined],
    ['an empty list', []],
    ['only inactive entries', [video('v-1', '使い方', false)]],
    ['entries that are not whole', [{ contentId: 'v-2', isActive: true }, 'v-3']],
  ])('%s shows no video section', async (_case, videos) => {
    const page = await openTop(videos)
    expect(page.wrapper.find('.videos').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('動画で詳しく見る')
    // The picture proves that the page itself was drawn, so the missing section is not just a page
    // that failed to mount.
    expect(page.wrapper.get('img').attributes('alt')).toBe('how-to-use')
  })

  it('lists the active entries in the list order and follows the store', async () => {
    const page = await openTop([
      video('v-1', '一つ目'),
      video('v-2', '二つ目', false),
      video('v-3', '三つ目'),
    ])
    expect(page.wrapper.get('.videos h3').text()).toBe('動画で詳しく見る')
    expect(page.rows()).toEqual(['一つ目', '三つ目'])
    // Here the rows follow later commits, unlike the feedback bubbles, which are fixed on
    // mounting.
    page.app.commit('setVideoContent', [video('v-2', '二つ目')])
    await flushPromises()
    expect(page.rows()).toEqual(['二つ目'])
  })

  it('the guide button sets the flag before it leaves for my page, then sends its event', async () => {
    const page = await openTop([])
    const flagAtDeparture: unknown[] = []
    // Registered after opening, so it sees only the departure. It notes the target and the flag at
    // that moment, then returns false to cancel the move, which keeps my page from mounting and
    // touching the flag.
    page.app.router.router.beforeEach((to) => {
      flagAtDeparture.push([to.fullPath, page.app.getters.showTutorialGuideFromMenu])
      return false
    })
    await page.wrapper.get('.guide-button').trigger('click')
    await flushPromises()
    // A single entry also shows that the button tried to leave only once.
    expect(flagAtDeparture).toEqual([['/main/mypage', true]])
    expect(page.analytics()).toEqual([
      {
        name: 'click_tutorial_howtouse',
        properties: { currentPage: 'HowToUseContent', transactionId: expect.any(String) },
      },
    ])
  })

  it('a row sends its view event and opens the video page with its id and whole title', async () => {
    const page = await openTop([video('mivato-video-01', TITLE)])
    await page.wrapper.get('.video-row').trigger('click')
    // The route changes some time after the click, so it is polled rather than read at once.
    await vi.waitFor(() => expect(page.app.router.router.currentRoute.value.name).toBe('video'))
    expect(page.app.router.router.currentRoute.value.query).toEqual({
      contentId: 'mivato-video-01',
      title: TITLE,
    })
    expect(page.analytics().map(({ name, properties }) => [name, properties.contentId])).toEqual([
      ['initial_viewd_view', 'mivato-video-01'],
    ])
    // The route is current before the new page is sure to be drawn; the flush lets the frame
    // appear before its title is read.
    await flushPromises()
    expect(page.wrapper.get('iframe').attributes('title')).toBe(TITLE)
  })
})

/**
 * The default query encodes the title just as a link has to; a test may pass its own query to
 * leave the id out.
 */
async function openVideo(query = `?contentId=mivato-video-01&title=${encodeURIComponent(TITLE)}`) {
  const page = await openPage(`/howtouse-content/video${query}`)
  const frame = () => page.wrapper.get('iframe')
  return {
    ...page,
    frame,
    height: () => (frame().element as HTMLElement).style.height,
    post: framePoster(() => frame().element),
    // The view event is left out, so the tests compare only what the frame's messages caused.
    videoEvents: () => page.analytics().filter((event) => event.name !== 'initial_viewd_view'),
  }
}

describe('HowToUseContentVideo', () => {
  it('frames the content page of its id, full height at first, with full screen allowed', async () => {
    const page = await openVideo()
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    // The first is a boolean attribute of the web view, written without a value.
    expect(page.frame().attributes()).toMatchObject({
      src: `${config.contentServer}/mivato-video-01.html`,
      allowfullscreen: '',
      webkitallowfullscreen: 'true',
      mozallowfullscreen: 'true',
    })
    expect(page.height()).toBe('100vh')
  })

  // A title alone is not enough: without an id there is no content address to build, so no frame
  // is drawn.
  it('shows no frame without a content id', async () => {
    const page = await openVideo('?title=x')
    expect(page.wrapper.find('iframe').exists()).toBe(false)
  })

  it('takes a usable height alone: a fixed position, "calc(…)" and a wrong sender change nothing', async () => {
    const page = await openVideo()
    await page.post({ mivatoHtmlInfo: { height: '640px' } }, CONTENT)
    expect(page.height()).toBe('640px')

    // The second message kind also sets the height, but position, top and z-index must stay empty,
    // or the content could lay its frame over the whole app.
    await page.post(
      { mivatoDynamicHtmlInfo: { height: '900px', position: 'fixed', top: '0', zIndex: '9999' } },
      CONTENT,
    )
    const style = (page.frame().element as HTMLElement).style
    expect([style.height, style.position, style.top, style.zIndex]).toEqual(['900px', '', '', ''])

    // Three refusals in a row: a height that is an expression, the right origin with another
    // sender, and the right sender with another origin. The height stands at 900px, so had any
    // been taken, the last check would show it.
    await page.post({ mivatoHtmlInfo: { height: 'calc(100vh + 1px)' } }, CONTENT)
    await page.post({ mivatoHtmlInfo: { height: '300px' } }, CONTENT, 'other')
    await page.post({ mivatoHtmlInfo: { height: '300px' } }, 'http://127.0.0.1:5176')
    expect(page.height()).toBe('900px')
  })

  // Both reports carry all four values, but each event keeps only its own: a speed change the
  // speed, a pause the viewing time and percentage. The spelling changes on the way, from
  // `videoViewingtime` in the message to `videoViewingTime` in the event.
  it.each([
    {
      event: 'video_speed_changed',
      wire: { videoUrl: 'https://v.test/a.mp4', videoSpeed: 1.5, videoViewingtime: 9, videoPercentage: 10 },
      state: { videoUrl: 'https://v.test/a.mp4', videoSpeed: 1.5 },
    },
    {
      event: 'video_pause',
      wire: { videoUrl: 'https://v.test/a.mp4', videoSpeed: 2, videoViewingtime: 42, videoPercentage: 35 },
      state: { videoUrl: 'https://v.test/a.mp4', videoViewingTime: 42, videoPercentage: 35 },
    },
  ])('a "$event" report becomes one event of that name', async ({ event, wire, state }) => {
    const page = await openVideo()
    await page.post({ mivatoVideoInfo: { event, ...wire } }, CONTENT)
    expect(page.videoEvents()).toEqual([
      {
        name: event,
        properties: {
          content: {
            contentType: 'how-to-content',
            specification: {
              contentId: 'mivato-video-01',
              contentUrl: `${config.contentServer}/mivato-video-01.html`,
            },
            title: TITLE,
          },
          interactionState: state,
          transactionId: expect.any(String),
        },
      },
    ])
  })

  it('a message with mivatoChangePage and mivatoVideoInfo only sends the video event; mivatoContent opens the browser', async () => {
    const page = await openVideo()
    // Counted after opening, so the comparison below concerns the message alone.
    const moves = page.app.router.navigations.length
    await page.post(
      { mivatoChangePage: true, mivatoVideoInfo: { event: 'video_play', videoUrl: 'u' } },
      CONTENT,
    )
    expect(page.videoEvents().map((event) => event.name)).toEqual(['video_play'])
    expect(page.app.router.navigations.length).toBe(moves)
    // The message held no height, so the frame keeps its first one.
    expect(page.height()).toBe('100vh')

    await page.post({ mivatoContent: 'https://www.terumio.test/guide' }, CONTENT)
    expect(page.app.port.starts('launch://browser').map((message) => message.parameters)).toEqual([
      { url: 'https://www.terumio.test/guide' },
    ])
  })

  it('listens from its mounting to its unmounting', async () => {
    // The spies must be set before the page opens to see its listener being added; they still call
    // through, so the page works as usual.
    const added = vi.spyOn(window, 'addEventListener')
    const removed = vi.spyOn(window, 'removeEventListener')
    const page = await openVideo()
    const listeners = added.mock.calls.filter(([type]) => type === 'message').map(([, listener]) => listener)
    expect(listeners).toHaveLength(1)
    expect(removed.mock.calls.filter(([type]) => type === 'message')).toEqual([])
    await page.app.router.router.push('/maintenance')
    await flushPromises()
    // The very same function has to be removed: `removeEventListener` matches by identity, and
    // another function would leave the old listener running after the page is gone.
    expect(removed.mock.calls.filter(([type]) => type === 'message')).toEqual([['message', listeners[0]]])
  })
})
