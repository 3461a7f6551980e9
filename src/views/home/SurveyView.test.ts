/*
 * Opens the survey screen in a small router and plays the survey page by posting message events to
 * the window, then reads what the screen sends to the backend and to analytics and where it
 * navigates. openSurvey prepares the store, goes from the home route to the survey and gives the
 * frame a known window object, which post uses as the sender. The screen acts on a message when
 * its origin, sending window and content all fit, and the refusal cases break these one at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { RouteRecordRaw } from 'vue-router'
import { config } from '@/config'
import { mountShell, subscriberContract } from '@/components/shellTestHost'
import type { TimelinePost } from '@/store/modules/notification'
import SurveyView from './SurveyView.vue'

/**
 * Both the survey address and the default message origin come from the configured web host, so
 * they stay equal when the configuration changes.
 */
const WEB_ORIGIN = new URL(config.webHost).origin
const SURVEY_URL = `${WEB_ORIGIN}/survey-0001.html`

const Elsewhere = defineComponent({ name: 'ElsewherePage', render: () => h('section', 'elsewhere') })
const routes: RouteRecordRaw[] = [
  { path: '/', name: 'root', component: Elsewhere },
  { path: '/main/mypage', name: 'mypage', component: Elsewhere },
  { path: '/main/home', name: 'home', component: Elsewhere },
  { path: '/survey', name: 'survey', component: SurveyView },
]

function survey(contentUrl = SURVEY_URL): TimelinePost {
  return {
    id: 's1',
    category: 'survey',
    createdDatetime: '2026-01-01T00:00:00',
    state: {},
    notificationMessage: {
      id: 'message-s1',
      title: 'アンケート',
      createdDatetime: '2026-01-01T00:00:00',
      specification: { contentId: 'survey-0001', contentUrl },
    },
  }
}

/** The survey screen opened from the home timeline, as `selectNotificationContent` opens it. */
async function openSurvey(post: TimelinePost | null = survey()) {
  // The default post applies to an omitted argument; null passes through and means that no post is
  // selected. Starting on the home route gives the back button a place to return to.
  const mounted = await mountShell(SurveyView, {
    routes,
    route: '/main/home',
    prepare(app) {
      app.commit('setContractId', 'c1')
      app.commit('setSelectedContract', subscriberContract())
      app.commit('setSelectedSurveyItem', post)
      app.respondBackend('/api/*', () => ({ status: 200, body: {} }))
    },
  })
  await mounted.router.push('/survey')
  await flushPromises()
  const { wrapper, app } = mounted
  const frame = () => wrapper.get('iframe.survey-frame')
  // A plain object takes the place of the frame's contentWindow, so a message with this source
  // counts as coming from the survey page. It can be set once the frame is drawn, after the push.
  const frameWindow = {}
  Object.defineProperty(frame().element, 'contentWindow', { value: frameWindow, configurable: true })
  // Drop-off calls are left out, and the origin is cut from the address, which leaves method, path
  // and body to compare.
  const writes = () =>
    app
      .backendCalls()
      .filter((call) => !call.url.includes('/drop-off'))
      .map((call) => [call.method, call.url.slice(config.apiOrigin.length), call.body])
  const events = () =>
    app.analyticsRecords().map((record) => {
      // The transaction id is taken out so that the rest of the record can be compared whole.
      const { transactionId: _ignored, ...properties } = record.dataStructure as Record<string, unknown>
      return [(record.categories as string[])[0], properties]
    })
  return {
    ...mounted,
    frame,
    writes,
    events,
    at: () => mounted.router.currentRoute.value.name,
    /** A message posted by the survey page (from the web host unless told otherwise). */
    async post(data: unknown, origin = WEB_ORIGIN, source: unknown = frameWindow) {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
      await flushPromises()
    },
  }
}

const SUBMIT = ['POST', '/api/timelinePosts/s1/surveyResult']

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('SurveyView', () => {
  it('shows the post’s survey page under its header and reports the opening', async () => {
    const view = await openSurvey()
    expect(view.wrapper.get('.mivato-header .title').text()).toBe('アンケート')
    expect(view.frame().attributes('src')).toBe(SURVEY_URL)
    expect(view.events()).toEqual([['notification_open', { timeline: survey() }]])
    expect(view.app.state.satisfaction.isContentConditionFulfilled).toBe(true)
  })

  it('a message with the end and the answers opens my page and sends the answers once', async () => {
    const view = await openSurvey()
    await view.post({ mivatoSurvey: 'finishSurvey', mivatoSubmit: { q1: 'とても満足', q2: ['a', 'b'] } })
    expect(view.at()).toBe('mypage')
    expect(view.writes()).toEqual([[...SUBMIT, { result: { q1: 'とても満足', q2: ['a', 'b'] } }]])
  })

  it('two submits send two results and stay on the survey', async () => {
    const view = await openSurvey()
    await view.post({ mivatoSubmit: { q1: 1 } })
    await view.post({ mivatoSubmit: { q1: 2 } })
    expect(view.writes()).toEqual([
      [...SUBMIT, { result: { q1: 1 } }],
      [...SUBMIT, { result: { q1: 2 } }],
    ])
    expect(view.at()).toBe('survey')
  })

  it('"stopSubscription" without answers turns surveys off for the contract and opens my page', async () => {
    const view = await openSurvey()
    await view.post({ mivatoSurvey: 'stopSubscription' })
    expect(view.writes()).toEqual([
      ['PATCH', '/api/contract/c1/specifications', { settings: { isSurveyDisabled: true } }],
    ])
    expect(view.at()).toBe('mypage')
  })

  it.each([
    ['another origin', { mivatoSurvey: 'finishSurvey', mivatoSubmit: { q1: 1 } }, 'https://evil.test', true],
    ['another window of the web host', { mivatoSurvey: 'stopSubscription' }, WEB_ORIGIN, false],
    ['answers that are no record', { mivatoSubmit: 'q1=1' }, WEB_ORIGIN, true],
    ['another survey instruction', { mivatoSurvey: 'pause' }, WEB_ORIGIN, true],
  ])('a message from %s changes nothing', async (_name, data, origin, ownFrame) => {
    const view = await openSurvey()
    // undefined brings in the default source, the frame's own window; window itself is a different
    // sender on the right origin.
    await view.post(data, origin, ownFrame ? undefined : window)
    expect(view.writes()).toEqual([])
    expect(view.at()).toBe('survey')
  })

  it('back sends the close event with the whole seconds spent, and no result', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const view = await openSurvey()
    // 12.6 seconds are reported as 13, so the fraction is not simply cut off.
    vi.setSystemTime(Date.now() + 12_600)
    await view.wrapper.get('.mivato-header .back-btn').trigger('click')
    await flushPromises()
    expect(view.at()).toBe('home')
    expect(view.events().at(-1)).toEqual(['notification_close', { timeline: survey(), duration: 13 }])
    expect(view.writes()).toEqual([])
    // Gone, it hears no more.
    await view.post({ mivatoSubmit: { q1: 1 } })
    expect(view.writes()).toEqual([])
  })

  // The opening is reported for a post even when its address is refused (1), and not at all
  // without a post (0).
  it.each([
    ['a survey address the sanitiser refuses', survey('javascript:alert(1)'), 1],
    ['no selected post (opened by its path)', null, 0],
  ])('shows a blank frame for %s', async (_name, post, opens) => {
    const view = await openSurvey(post)
    expect(view.frame().attributes('src')).toBe('about:blank')
    expect(view.events()).toHaveLength(opens)
  })

  it('without a selected post it sends nothing, also on leaving', async () => {
    const view = await openSurvey(null)
    // Without a post there is no id to write the answers to, so they are dropped. The stop
    // instruction is dropped as well, although its request names just the contract, and leaving
    // sends no close event.
    await view.post({ mivatoSurvey: 'stopSubscription', mivatoSubmit: { q1: 1 } })
    await view.router.push('/main/home')
    await flushPromises()
    expect(view.events()).toEqual([])
    expect(view.writes()).toEqual([])
  })
})
