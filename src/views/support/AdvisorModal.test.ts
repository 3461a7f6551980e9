/*
 * Mounts the support options panel at a scripted hour, with chosen switches, open call-backs and
 * held, failed or refused requests, and checks what it draws and sets off. Tests go through
 * `openPanel`, which joins a `tap` to the contact host's helpers, and read the outcome from
 * recorded pushes, launches, analytics and requests. The first group reads the options as short
 * texts, the second checks what the panel reports about the page it stands on, and the third
 * follows taps through the dialogs that an open call-back brings up.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { config } from '@/config'
import type { TimelinePost } from '@/store/modules/notification'
import AdvisorModal from './AdvisorModal.vue'
import {
  OPEN_ASAP,
  OPEN_BOOKING,
  analytics,
  launches,
  mountContact,
  tagWords,
  useContactTestCleanup,
  type ContactScenario,
} from './contactOptions/contactTestHost'

useContactTestCleanup()

/**
 * The expected arrays below follow this order. As a constant tuple it also types `tap`, so a
 * misspelt option does not compile.
 */
const OPTIONS = ['reservation-option', 'call-option', 'chat-option'] as const

/**
 * An option in a few words: "on"/"off" (its button takes taps or not), "pill" or "pill~" (dimmed),
 * then each message with "~" for the grey look and "!" for the orange one.
 */
function describeOption(option: Omit<DOMWrapper<Element>, 'exists'>): string {
  // A present `disabled` attribute may read as an empty string, so the test is against undefined
  // and not for a truthy value.
  const parts = [option.get('button.circle').attributes('disabled') === undefined ? 'on' : 'off']
  const pill = option.find('.pill')
  // An option without a pill adds no word, which is why the reservation reads just "on" or "off"
  // in the cases below.
  if (pill.exists()) parts.push(pill.classes('disabled') ? 'pill~' : 'pill')
  return [...parts, ...tagWords(option, '.message')].join(' ')
}

const optionsOf = (wrapper: VueWrapper) => OPTIONS.map((name) => describeOption(wrapper.get(`.${name}`)))

/**
 * The `contentId` in the specification is what ties a post to a route: the notification cases
 * below expect the post whose ID equals the one in the address.
 */
function post(contentId: string): TimelinePost {
  return {
    id: `post-${contentId}`,
    category: 'tips',
    createdDatetime: '2026-03-01T00:00:00',
    state: {},
    notificationMessage: {
      id: `message-${contentId}`,
      title: '記事',
      createdDatetime: '2026-03-01T00:00:00',
      specification: { contentId, contentUrl: `https://contents.example.test/${contentId}.html` },
    },
  }
}

async function openPanel(scenario: ContactScenario = {}, posts: TimelinePost[] = []) {
  // The scenario is spread last, so a route given by the test replaces the default one.
  const mounted = await mountContact(AdvisorModal, { route: '/main/support', ...scenario })
  const { wrapper, app } = mounted
  // The posts reach the store after the panel is mounted, so the panel has to look them up later
  // than its setup, for instance when the chat is tapped.
  app.commit('setNotificationItems', posts)
  return {
    ...mounted,
    tap: async (option: (typeof OPTIONS)[number]) => {
      // Test Utils dispatches no event on a disabled element, so tapping an option that is "off"
      // has no effect.
      await wrapper.get(`.${option} button.circle`).trigger('click')
      await app.settle()
    },
  }
}

describe('AdvisorModal, the options at a given hour', () => {
  // The closing hour is inclusive: at 20:00:00 all three options are on, and one second later the
  // call is off while the chat stays on with two notes. Outside the hours the call's own switch
  // changes nothing, since the closed-hours text stands in place of the stop notice. The chat
  // shows both when it is switched off at 21:00, and only then does its button go off at that
  // hour.
  it.each([
    { at: '20:00:00', switches: {}, options: ['on', 'on pill', 'on pill'] },
    {
      at: '20:00:01',
      switches: {},
      options: ['on', 'off pill~ 営業時間外~', 'on pill~ 営業時間外~ 受付のみ可!'],
    },
    {
      at: '20:00:01',
      switches: { isAsapCallOff: true },
      options: ['on', 'off pill~ 営業時間外~', 'on pill~ 営業時間外~ 受付のみ可!'],
    },
    {
      at: '10:00:00',
      switches: { isAsapCallOff: true, isChatOff: true },
      options: ['on', 'off pill~ 受付停止中!', 'off pill~ 受付停止中!'],
    },
    {
      at: '21:00:00',
      switches: { isChatOff: true, isReservationOff: true },
      options: ['off', 'off pill~ 営業時間外~', 'off pill~ 営業時間外~ 受付停止中!'],
    },
  ])('$at with $switches: $options', async ({ at, switches, options }) => {
    const { wrapper } = await openPanel({ clock: at, switches })
    expect(optionsOf(wrapper)).toEqual(options)
  })

  it('draws the heading picture and names each button by its label', async () => {
    const { wrapper } = await openPanel()
    expect(wrapper.get('img.heading-picture').attributes('alt')).toBe('アドバイザーに相談する')
    expect(wrapper.findAll('button.circle').map((button) => button.attributes('aria-label'))).toEqual([
      '電話相談をご予約',
      '今すぐ電話でご相談',
      'チャットでご相談',
    ])
  })

  it('outside the hours the chat still opens, and the waiting times were asked for at mount', async () => {
    const panel = await openPanel({ clock: '22:00:00' })
    // Counted before any tap, so the single request belongs to the mount, and it is made even at
    // 22:00.
    expect(panel.actions('checkAgentAvailabilities')).toHaveLength(1)
    await panel.tap('chat-option')
    expect(launches(panel.app.port).map(([url]) => url)).toEqual(['launch://chat'])
  })
})

describe('AdvisorModal, where it stands', () => {
  // The posts put in the store are n-1 and n-2. For n-1 the analytics carry the whole post as
  // `timeline`; n-9 matches none, so the property is left out, yet the chat still receives n-9
  // from the address. Emergency and troubleshooting pages report the bare ID, and the other two
  // routes count as home with an empty ID.
  it.each([
    { route: '/main/support', properties: { currentPage: 'home' }, contentId: '' },
    { route: '/diagnostics/results', properties: { currentPage: 'home' }, contentId: '' },
    {
      route: '/main/content/n?type=notification&contentId=n-1',
      properties: { currentPage: 'notification', timeline: post('n-1') },
      contentId: 'n-1',
    },
    {
      route: '/main/content/n?type=notification&contentId=n-9',
      properties: { currentPage: 'notification' },
      contentId: 'n-9',
    },
    {
      route: '/main/content/e?type=emergency&contentId=e-1',
      properties: { currentPage: 'emergencyNotification', contentId: 'e-1' },
      contentId: 'e-1',
    },
    {
      route: '/main/content/knowledgeContent?type=troubleshooting&contentId=k-1',
      properties: { currentPage: 'faq', contentId: 'k-1' },
      contentId: 'k-1',
    },
  ])('on $route the chat reports $properties', async ({ route, properties, contentId }) => {
    const panel = await openPanel({ route }, [post('n-1'), post('n-2')])
    await panel.tap('chat-option')
    expect(analytics(panel.app)).toEqual([['click_chat', properties]])
    const [[url, parameters]] = launches(panel.app.port)
    expect(url).toBe('launch://chat')
    // A partial match: other launch parameters may be present without failing the test.
    expect(parameters).toMatchObject({ metadata: { supportContentId: contentId } })
  })
})

describe('AdvisorModal, taps and pending call-backs', () => {
  const ASAP_RESERVATION =
    'まもなくアドバイザーより入電があります。ご予約希望の場合は、既存申し込みは一度キャンセルいただく必要があります。'
  const REAPPLY =
    '今すぐ電話でご相談の再申し込みをご希望の場合は、既存のご予約は一度キャンセルいただく必要があります。'
  const REFUSED = '操作が完了しませんでした。\n再度お試しください。'

  it('nothing pending: each flow opens by its route name', async () => {
    const panel = await openPanel()
    await panel.tap('reservation-option')
    await panel.tap('call-option')
    expect(panel.pushes()).toEqual([{ name: 'reservation-inquiry' }, { name: 'call-inquiry' }])
    expect(panel.names()).toEqual(['click_reservation', 'click_outboundcall'])
  })

  // The open immediate call-back would bring up the session dialog in the normal flow. With the
  // switch on, the number is dialled at once and no contract request is made to look for it.
  it('with the inbound switch an enabled call button dials the centre; outside the hours it takes no tap', async () => {
    const within = await openPanel({ switches: { shouldSwitchToInboundCall: true }, sessions: [OPEN_ASAP] })
    await within.tap('call-option')
    expect(launches(within.app.port)).toEqual([['launch://phone', { number: config.callCenterNumber }]])
    expect(within.requests('/api/contracts/')).toEqual([])
    // The first panel is taken down before the second mounts, so that two panels are not alive in
    // one test.
    within.wrapper.unmount()
    const outside = await openPanel({ clock: '21:00:00', switches: { shouldSwitchToInboundCall: true } })
    await outside.tap('call-option')
    expect(launches(outside.app.port)).toEqual([])
    expect(outside.names()).toEqual([])
  })

  it('a booked and an immediate call-back: reservation gets the booking dialog, the call the session dialog', async () => {
    const panel = await openPanel({ known: [OPEN_BOOKING, OPEN_ASAP], sessions: [OPEN_BOOKING, OPEN_ASAP] })
    await panel.tap('reservation-option')
    expect(panel.openDialogs()).toEqual([
      'すでに1件のご予約があります。変更の場合は一度キャンセルしていただく必要があります。',
    ])
    await panel.tapText('戻る')
    // The first dialog was closed by the button before this, so the list read next holds the
    // session dialog alone.
    await panel.tap('call-option')
    expect(panel.openDialogs()).toEqual([REAPPLY])
    await panel.tapText('キャンセルし再申し込み')
    // One confirmation cancels both open call-backs, the booked one as well as the immediate one.
    expect(panel.requests('/api/support/')).toEqual([
      'PUT /api/support/sessions/asap-1/cancel',
      'PUT /api/support/sessions/booking-1/cancel',
    ])
    // The retry continues into the call flow, which needs no booking days.
    expect(panel.requests('/api/reservations/days')).toEqual([])
    expect(panel.pushes()).toEqual([{ name: 'call-inquiry' }])
  })

  it('the booking dialog leads to the cancel page by path', async () => {
    const panel = await openPanel({ known: [OPEN_BOOKING] })
    await panel.tap('reservation-option')
    await panel.tapText('予約確認')
    expect(panel.pushes()).toEqual(['/reservation/reservation-cancel'])
  })

  it('an immediate call-back and the reservation: the retry cancels it and loads the days itself', async () => {
    // Holding the days' answer back keeps the retry in its loading state, so the busy mark can be
    // seen before and after the answer.
    const panel = await openPanel({ known: [OPEN_ASAP], sessions: [OPEN_ASAP], hold: ['days'] })
    await panel.tap('reservation-option')
    expect(panel.openDialogs()).toEqual([ASAP_RESERVATION])
    await panel.tapText('キャンセルし再申し込み')
    expect(panel.openDialogs()).toEqual([])
    expect(panel.wrapper.find('.reservation-option .isLoading').exists()).toBe(true)
    await panel.answer('days', 200, [])
    expect(panel.wrapper.find('.reservation-option .isLoading').exists()).toBe(false)
    expect(panel.requests('/api/support/')).toEqual(['PUT /api/support/sessions/asap-1/cancel'])
    // The retry reports no second click: one tap on the option, one record.
    expect(panel.names()).toEqual(['click_reservation'])
    expect(panel.pushes()).toEqual([{ name: 'reservation-inquiry' }])
  })

  it('a failed day query in the retry ends the busy mark and opens nothing', async () => {
    const panel = await openPanel({ known: [OPEN_ASAP], sessions: [OPEN_ASAP], days: 'fail' })
    await panel.tap('reservation-option')
    await panel.tapText('キャンセルし再申し込み')
    expect(panel.wrapper.find('.isLoading').exists()).toBe(false)
    expect(panel.pushes()).toEqual([])
    expect(panel.openDialogs()).toEqual([])
  })

  it.each([
    { tap: 'reservation-option' as const, message: ASAP_RESERVATION },
    { tap: 'call-option' as const, message: REAPPLY },
  ])(
    'a refused cancel after $tap keeps the dialog, shows the alert and loads nothing',
    async ({ tap, message }) => {
      // With asap-1 refused the retry stops at the cancel. The dialog stays open under the alert,
      // so both texts are listed, and neither the days nor a route is asked for.
      const panel = await openPanel({ known: [OPEN_ASAP], sessions: [OPEN_ASAP], refuse: ['asap-1'] })
      await panel.tap(tap)
      await panel.tapText('キャンセルし再申し込み')
      expect(panel.openDialogs()).toEqual([message, REFUSED])
      expect(panel.requests('/api/reservations/')).toEqual([])
      expect(panel.pushes()).toEqual([])
      expect(panel.names()).toHaveLength(1)
    },
  )
})
