/*
 * Mounts the contact tab against a scripted back end and checks its cards, layout, saved articles
 * and the handling of pending call-backs. A scenario sets the clock, contract, switches, stored
 * state and server answers; an answer that is held back lets a test look at the page before and
 * after it arrives. Results are read from the markup, the dispatched actions, the HTTP requests,
 * the router pushes and the messages posted to the app port. Dialogs are told apart by their full
 * text.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { config } from '@/config'
import { debugLogs } from '@/components/kitTestHost'
import ContactView from './ContactView.vue'
import {
  OPEN_ASAP,
  OPEN_BOOKING,
  analytics,
  bookmarksOf,
  launches,
  mountContact,
  tagWords,
  useContactTestCleanup,
  type ContactScenario,
} from './contactOptions/contactTestHost'

useContactTestCleanup()

/**
 * This order is also the order of the three strings in each expected card list below.
 */
const CARDS = ['chat-card', 'reservation-card', 'call-card'] as const

/**
 * A card in a few words: "on"/"off" (takes taps or not), "badge", "hours", then each status tag with
 * "~" for the grey look and "!" for the orange one.
 */
function describeCard(card: Omit<DOMWrapper<Element>, 'exists'>): string {
  // An enabled button has no disabled attribute at all, so undefined means "on". The words come in
  // a fixed order because whole strings are compared: a disabled card with hours and a grey tag
  // reads "off hours 受付停止中~".
  const parts = [card.attributes('disabled') === undefined ? 'on' : 'off']
  if (card.find('.badge').exists()) parts.push('badge')
  if (card.find('.hours').exists()) parts.push('hours')
  return [...parts, ...tagWords(card, '.tags')].join(' ')
}

/**
 * The lookup throws when a card is missing, so the three cards must exist on every layout, greyed
 * out or not.
 */
const cardsOf = (wrapper: VueWrapper) => CARDS.map((name) => describeCard(wrapper.get(`.${name}`)))

async function openTab(scenario: ContactScenario = {}) {
  const mounted = await mountContact(ContactView, scenario)
  const { wrapper, app } = mounted
  // Looked up anew on each call, because dialogs come and go after the mount. The reservation
  // dialog is the first modal in the container, so reordering the modals there would break this
  // index.
  const dialog = (index: number) => wrapper.findAll('.contact-dialogs .modal')[index]
  return {
    ...mounted,
    // The trigger of the test utilities does nothing on a disabled element, so use press to prove
    // that a grey card ignores a tap.
    tap: async (selector: string) => {
      await wrapper.get(selector).trigger('click')
      await app.settle()
    },
    /** A click on a card's text, dispatched by hand: the disabled button's own refusal is not what counts. */
    press: async (selector: string) => {
      wrapper.get(`${selector} .title`).element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await app.settle()
    },
    reservationDialog: () => dialog(0),
  }
}

/**
 * Spelled out as false so that a row's switches, spread after these, are the only ones on.
 */
const QUIET = { isChatOff: false, isReservationOff: false, isAsapCallOff: false }

describe('ContactView, the contact cards', () => {
  // The first rows pin the edges of the hours: closed at 08:59:59, open at 09:00:00 and still open
  // at 20:00:00. Outside them chat stays on with an orange tag, the call card goes off, and the
  // reservation card does not change. A stop switch outranks the hours, so at 21:00 its tag
  // replaces the out-of-hours one. The inbound switch does not keep the call card on at night. For
  // a non-subscriber the badge replaces hours and tags, whatever the switches say.
  it.each([
    {
      at: '08:59:59',
      subscriber: true,
      switches: {},
      cards: ['on hours 営業時間外~ 受付のみ可!', 'on', 'off hours 営業時間外~'],
    },
    { at: '09:00:00', subscriber: true, switches: {}, cards: ['on hours', 'on', 'on hours'] },
    { at: '20:00:00', subscriber: true, switches: {}, cards: ['on hours', 'on', 'on hours'] },
    {
      at: '21:00:00',
      subscriber: true,
      switches: {},
      cards: ['on hours 営業時間外~ 受付のみ可!', 'on', 'off hours 営業時間外~'],
    },
    {
      at: '10:00:00',
      subscriber: true,
      switches: { isChatOff: true, isAsapCallOff: true },
      cards: ['off hours 受付停止中~', 'on', 'off hours 受付停止中~'],
    },
    {
      at: '21:00:00',
      subscriber: true,
      switches: { isChatOff: true, isAsapCallOff: true },
      cards: ['off hours 受付停止中~', 'on', 'off hours 受付停止中~'],
    },
    {
      at: '10:00:00',
      subscriber: true,
      switches: { isReservationOff: true, shouldSwitchToInboundCall: true },
      cards: ['on hours', 'off', 'on hours'],
    },
    {
      at: '21:00:00',
      subscriber: true,
      switches: { shouldSwitchToInboundCall: true },
      cards: ['on hours 営業時間外~ 受付のみ可!', 'on', 'off hours 営業時間外~'],
    },
    { at: '10:00:00', subscriber: false, switches: {}, cards: ['off badge', 'off badge', 'off badge'] },
    {
      at: '21:00:00',
      subscriber: false,
      switches: { isChatOff: true, isAsapCallOff: true },
      cards: ['off badge', 'off badge', 'off badge'],
    },
  ])('$at, subscriber $subscriber, $switches: $cards', async ({ at, subscriber, switches, cards }) => {
    const { wrapper } = await openTab({
      clock: at,
      contract: { serviceEnabled: subscriber },
      switches: { ...QUIET, ...switches },
    })
    expect(cardsOf(wrapper)).toEqual(cards)
  })

  it('keeps the hours it was drawn with: opened at 19:59, the call card stays on after 20:00', async () => {
    const { wrapper, app } = await openTab({ clock: '19:59:00' })
    // The explicit offset keeps the moment the same in any time zone of the machine. At 20:30 a
    // freshly opened tab would be judged against a later hour than the 19:59 this one was drawn
    // with.
    vi.setSystemTime(new Date('2026-03-10T20:30:00+09:00'))
    // A switch that changes redraws the cards, against the same first answer on the hours.
    app.commit('setIsChatOff', true)
    await app.settle()
    expect(cardsOf(wrapper)).toEqual(['off hours 受付停止中~', 'on', 'on hours'])
  })

  it('follows the switches of the settings answer as soon as it comes', async () => {
    // With the settings held, the cards are first drawn from what the store already has; the
    // answer then changes a single switch.
    const tab = await openTab({ hold: ['settings'] })
    expect(cardsOf(tab.wrapper)[0]).toBe('on hours')
    await tab.answer('settings', 200, { isChatOff: true })
    expect(cardsOf(tab.wrapper)[0]).toBe('off hours 受付停止中~')
  })
})

describe('ContactView, layout', () => {
  // Takes the first class of each direct child of the root, so the expected lists give the page
  // from top to bottom, and an extra or moved block fails the comparison.
  const parts = (wrapper: VueWrapper) => [...wrapper.element.children].map((child) => child.classList[0])

  it('a subscriber: the cards, the broken-or-lost help, the saved articles', async () => {
    const { wrapper } = await openTab({ bookmarks: bookmarksOf(2) })
    expect(parts(wrapper)).toEqual([
      'contact-options',
      'contact-damiso-section',
      'contact-saved-articles',
      'contact-dialogs',
    ])
    expect(wrapper.get('.contact-options h2').text()).toBe('使い方に関するサポート')
    expect(wrapper.get('.contact-damiso-section').text()).toContain('故障・紛失に関するサポート')
  })

  it('a non-subscriber: the note, the banner and the broken-or-lost help above grey cards that post nothing', async () => {
    const tab = await openTab({ contract: { serviceEnabled: false }, bookmarks: bookmarksOf(2) })
    expect(parts(tab.wrapper)).toEqual([
      'subscriber-note',
      'closable-banner',
      'contact-damiso-section',
      'contact-options',
      'contact-dialogs',
    ])
    expect(tab.wrapper.get('.subscriber-note').text()).toBe(
      '「お問い合わせ」の一部の機能はテルミオにご加入のお客さまのみご利用いただけます。',
    )
    // Mounting may post messages of its own, so only those after this point count. The cards are
    // pressed by hand-made events, since an ordinary trigger would skip the disabled buttons and
    // prove nothing.
    const before = tab.app.port.messages.length
    for (const card of CARDS) await tab.press(`.${card}`)
    expect(tab.app.port.messages.slice(before)).toEqual([])
    // Every line gets the newest saved articles fetched, though only a subscriber sees them.
    expect(tab.requests('/api/contract/')).toEqual([
      `GET /api/contract/C-0001/bookmark?sortKeys=createdDateTimeDESC&pageSize=5`,
    ])
  })
})

describe('ContactView, mount and saved articles', () => {
  it('scrolls up, asks for the waiting times beside the settings, and fetches five articles after them', async () => {
    // Eight old articles are in the store and five new ones on the server, with different titles,
    // so the list on screen shows which source it came from.
    const tab = await openTab({
      hold: ['settings'],
      storedBookmarks: bookmarksOf(8, 'old'),
      bookmarks: bookmarksOf(5),
    })
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    // Only the first three actions are compared, in order; whatever follows them is left open. The
    // waiting times must not wait for the settings answer.
    expect(tab.dispatched.map((entry) => entry.type).slice(0, 3)).toEqual([
      'checkAgentAvailabilities',
      'setFaqBack',
      'updateSettings',
    ])
    expect(tab.actions('setFaqBack')[0].payload).toBe(false)
    // The settings are still held here, so a bookmark request already sent would mean the fetch
    // did not wait for them.
    expect(tab.sent('bookmarks')).toBe(false)
    // Until the fetch ends the box shows the first six the store held.
    const titles = () => tab.wrapper.findAll('.row-title').map((row) => row.text())
    expect(titles()).toEqual(bookmarksOf(6, 'old').map((bookmark) => bookmark.title))
    await tab.answer('settings', 200, {})
    expect(tab.actions('retrieveUserKnowledgeBooksmarks')[0].payload).toEqual({
      getNextPage: false,
      pageSize: 5,
    })
    // The five fetched titles replace the old ones; they are not appended to them.
    expect(titles()).toEqual(bookmarksOf(5).map((bookmark) => bookmark.title))
  })

  it('a failed fetch leaves the list the store held', async () => {
    // Eight stored articles still give six rows, the same cut as before a fetch, because the
    // failure must not empty the list.
    const { wrapper } = await openTab({ storedBookmarks: bookmarksOf(8, 'old'), bookmarks: 'fail' })
    expect(wrapper.findAll('.row-title')).toHaveLength(6)
    expect(wrapper.get('.contact-saved-articles').text()).toContain('もっと見る')
  })

  it('"see more" shows with one article at least, and opens the saved-articles page', async () => {
    const tab = await openTab({ bookmarks: bookmarksOf(1) })
    await tab.tapText('もっと見る')
    expect(analytics(tab.app)).toEqual([['click_more_by_contactpage', {}]])
    expect(tab.pushes()).toEqual([{ name: 'favorites' }])
    expect(debugLogs(tab.app.port)).toContainEqual(
      expect.objectContaining({ action: 'ButtonClicked', parameters: { param_label: 'もっと見る' } }),
    )
  })

  it('without articles: no "see more", and the empty line', async () => {
    const { wrapper } = await openTab({ bookmarks: [] })
    expect(wrapper.text()).not.toContain('もっと見る')
    expect(wrapper.get('.favorites-list-compact').text()).toBe('保存した記事はありません')
  })
})

describe('ContactView, taps', () => {
  // The help card sits in both layouts, so the tap is checked for both kinds of contract.
  it.each([true, false])(
    'the broken-or-lost card (subscriber %s) opens the page titled "failure or loss"',
    async (subscriber) => {
      const tab = await openTab({ contract: { serviceEnabled: subscriber } })
      await tab.tap('.contact-damiso-section .contact-card')
      expect(analytics(tab.app)).toEqual([['click_contact_page', { currentPage: 'Contact' }]])
      expect(tab.pushes()).toEqual([{ path: '/damiso', query: { header: 'failure or loss' } }])
    },
  )

  it('the chat card reports, asks for telemetry, then opens the chat with the selections', async () => {
    const tab = await openTab()
    tab.app.commit('setCategorySelections', ['困った・使い方がわからない', 'Wi-Fi'])
    await tab.tap('.chat-card')
    expect(analytics(tab.app)).toEqual([['click_chat', { currentPage: 'Contact' }]])
    const launched = launches(tab.app.port)
    expect(launched.map(([url]) => url)).toEqual(['launch://chat'])
    expect(launched[0][1]).toMatchObject({
      keywords: ['困った・使い方がわからない', 'Wi-Fi'],
      metadata: { supportContentId: '' },
    })
    // The telemetry message is not among the launches, so the order of the two is read from the
    // full list of started URLs.
    const urls = tab.app.port.starts().map((message) => message.url)
    expect(urls.indexOf('telemetry://report')).toBeLessThan(urls.indexOf('launch://chat'))
  })

  it('with the inbound switch, the call card dials the centre and looks for nothing, even with call-backs pending', async () => {
    // Both kinds of call-back are pending, which without the switch would open a dialog. The empty
    // request list shows that the sessions are not even looked up. The bookmark address has
    // "contract" in the singular, so it does not match this filter.
    const tab = await openTab({
      switches: { shouldSwitchToInboundCall: true },
      sessions: [OPEN_ASAP, OPEN_BOOKING],
      known: [OPEN_ASAP],
    })
    await tab.tap('.call-card')
    expect(tab.names()).toEqual(['click_outboundcall'])
    expect(tab.app.port.starts('telemetry://report')).toHaveLength(1)
    expect(launches(tab.app.port)).toEqual([['launch://phone', { number: config.callCenterNumber }]])
    expect(tab.requests('/api/contracts/')).toEqual([])
    expect(tab.openDialogs()).toEqual([])
    expect(tab.pushes()).toEqual([])
  })

  it('the reservation card shows the busy mark while the days load, then opens the inquiry by path', async () => {
    // Holding the calendar answer freezes the card in its busy state, where the loading mark takes
    // the place of the icon.
    const tab = await openTab({ hold: ['days'] })
    await tab.tap('.reservation-card')
    expect(tab.wrapper.find('.reservation-card .isLoading').exists()).toBe(true)
    expect(tab.wrapper.find('.reservation-card .icon-reservation').exists()).toBe(false)
    await tab.answer('days', 200, [])
    expect(tab.wrapper.find('.reservation-card .isLoading').exists()).toBe(false)
    expect(tab.pushes()).toEqual(['/reservation/reservation-inquiry'])
    expect(tab.names()).toEqual(['click_reservation'])
  })

  it('a failed calendar ends the busy mark and opens nothing; a new tap starts over', async () => {
    const tab = await openTab({ days: 'fail' })
    await tab.tap('.reservation-card')
    expect(tab.wrapper.find('.reservation-card .isLoading').exists()).toBe(false)
    expect(tab.pushes()).toEqual([])
    expect(tab.openDialogs()).toEqual([])
    // The second request shows that the failure released the card; a busy state left behind would
    // swallow this tap.
    await tab.tap('.reservation-card')
    expect(tab.requests('/api/reservations/')).toHaveLength(2)
  })

  it('a calendar load that ends after the tab was left still opens the inquiry', async () => {
    const tab = await openTab({ hold: ['days'] })
    await tab.tap('.reservation-card')
    // The load is still open when the tab goes away, and its continuation must not depend on the
    // component being mounted.
    tab.wrapper.unmount()
    await tab.answer('days', 200, [])
    expect(tab.pushes()).toEqual(['/reservation/reservation-inquiry'])
  })
})

describe('ContactView, pending call-backs', () => {
  // The first two belong to the reservation card and the third to the call card. The last is the
  // alert for a refused cancel, which opens in addition to a dialog and contains a line break.
  const RESERVATION_EXISTS =
    'すでに1件のご予約があります。変更の場合は一度キャンセルしていただく必要があります。'
  const ASAP_RESERVATION =
    'まもなくアドバイザーより入電があります。ご予約希望の場合は、既存申し込みは一度キャンセルいただく必要があります。'
  const REAPPLY =
    '今すぐ電話でご相談の再申し込みをご希望の場合は、既存のご予約は一度キャンセルいただく必要があります。'
  const REFUSED = '操作が完了しませんでした。\n再度お試しください。'

  it('a booked call-back: the reservation card opens its dialog, which leads to the cancel page', async () => {
    // The reservation card decides by the call-backs the store already knows; no sessions are
    // given to the server here. With both kinds known, the booking decides which dialog opens.
    const tab = await openTab({ known: [OPEN_BOOKING, OPEN_ASAP] })
    await tab.tap('.reservation-card')
    expect(tab.openDialogs()).toEqual([RESERVATION_EXISTS])
    // There is no close button, so the dialog is left by one of its two texts: back, or on to the
    // cancel page.
    expect(tab.reservationDialog().find('.close-btn').exists()).toBe(false)
    await tab.tapText('戻る')
    expect(tab.openDialogs()).toEqual([])
    await tab.tap('.reservation-card')
    await tab.tapText('予約確認')
    expect(tab.pushes()).toEqual(['/reservation/reservation-cancel'])
    // The pending booking stops the flow before the calendar is asked for.
    expect(tab.requests('/api/reservations/')).toEqual([])
    // The dialog's texts are plain buttons: nothing is logged for them.
    expect(debugLogs(tab.app.port).filter((entry) => entry.action === 'ButtonClicked')).toEqual([])
  })

  it('an immediate call-back and the reservation card: the retry cancels it and runs the reservation again', async () => {
    const tab = await openTab({ known: [OPEN_ASAP], sessions: [OPEN_ASAP] })
    await tab.tap('.reservation-card')
    expect(tab.openDialogs()).toEqual([ASAP_RESERVATION])
    await tab.tapText('キャンセルし再申し込み')
    expect(tab.requests('/api/support/')).toEqual(['PUT /api/support/sessions/asap-1/cancel'])
    // Reached only after the cancel went through. The year and month come from the test clock,
    // which stands in March 2026.
    expect(tab.requests('/api/reservations/')).toEqual([
      'GET /api/reservations/days/month/?year=2026&month=3',
    ])
    // The retry runs the whole reservation step again, not just its last part, so the click and
    // the telemetry are each reported twice.
    expect(tab.names()).toEqual(['click_reservation', 'click_reservation'])
    expect(tab.app.port.starts('telemetry://report')).toHaveLength(2)
    expect(tab.openDialogs()).toEqual([])
    expect(tab.pushes()).toEqual(['/reservation/reservation-inquiry'])
  })

  // The message is the same for all three mixes; what differs is the list of sessions to cancel.
  // With both pending, asap-1 must go out before booking-1.
  it.each([
    { pending: [OPEN_ASAP, OPEN_BOOKING], message: REAPPLY, cancels: ['asap-1', 'booking-1'] },
    { pending: [OPEN_BOOKING], message: REAPPLY, cancels: ['booking-1'] },
    { pending: [OPEN_ASAP], message: REAPPLY, cancels: ['asap-1'] },
  ])(
    'the call card with $cancels pending: the retry cancels them, the immediate first, then opens the inquiry',
    async ({ pending, message, cancels }) => {
      const tab = await openTab({ sessions: pending })
      await tab.tap('.call-card')
      expect(tab.openDialogs()).toEqual([message])
      await tab.tapText('キャンセルし再申し込み')
      expect(tab.requests('/api/support/')).toEqual(
        cancels.map((id) => `PUT /api/support/sessions/${id}/cancel`),
      )
      expect(tab.requests('/api/reservations/days')).toEqual([])
      expect(tab.pushes()).toEqual(['/call/call-inquiry'])
      // The tab is left with the dialog still open.
      expect(tab.openDialogs()).toEqual([message])
    },
  )

  it('nothing pending: the call card opens the inquiry by path', async () => {
    // The store knows of a call-back but the server lists none. The call card asks the server and
    // believes its answer, so no dialog opens, whereas the reservation card would open one from
    // the same store.
    const tab = await openTab({ known: [OPEN_ASAP] })
    await tab.tap('.call-card')
    expect(tab.requests('/api/contracts/')).toEqual(['GET /api/contracts/C-0001/support/sessions'])
    expect(tab.pushes()).toEqual(['/call/call-inquiry'])
  })

  it('a refused cancel on the call path keeps the dialog, shows the alert and cancels nothing more', async () => {
    const tab = await openTab({ sessions: [OPEN_ASAP, OPEN_BOOKING], refuse: ['asap-1'] })
    await tab.tap('.call-card')
    await tab.tapText('キャンセルし再申し込み')
    // The refusal of asap-1 stops the run, so booking-1 is left alone and the customer keeps that
    // appointment.
    expect(tab.requests('/api/support/')).toEqual(['PUT /api/support/sessions/asap-1/cancel'])
    expect(tab.openDialogs()).toEqual([REAPPLY, REFUSED])
    expect(tab.pushes()).toEqual([])
    await tab.tapText('閉じる')
    // Closing the alert uncovers the dialog beneath it, from which the retry can be tapped again.
    expect(tab.openDialogs()).toEqual([REAPPLY])
    expect(tab.app.getters.isCallAvailable).toBe(true)
    expect(tab.app.getters.isReservationAvailable).toBe(true)
  })

  it('a refused cancel on the reservation path shows the alert over the dialog of the call-back still pending', async () => {
    const tab = await openTab({ known: [OPEN_ASAP], sessions: [OPEN_ASAP], refuse: ['asap-1'] })
    await tab.tap('.reservation-card')
    await tab.tapText('キャンセルし再申し込み')
    expect(tab.openDialogs()).toEqual([ASAP_RESERVATION, REFUSED])
    // Two reports show that the reservation step ran again even though the cancel was refused. It
    // found the call-back still pending, so it stopped at the dialog and asked for no calendar.
    expect(tab.names()).toEqual(['click_reservation', 'click_reservation'])
    expect(tab.requests('/api/reservations/')).toEqual([])
    expect(tab.pushes()).toEqual([])
  })

  it('a second tap on the retry while it runs sends no second cancellation', async () => {
    const tab = await openTab({ sessions: [OPEN_ASAP] })
    await tab.tap('.call-card')
    // The button is fetched once and clicked twice before the app settles, so the second click
    // lands while the first cancel is still under way. Settling in between would test two separate
    // retries.
    const retry = tab.wrapper.findAll('button').find((button) => button.text() === 'キャンセルし再申し込み')!
    await retry.trigger('click')
    await retry.trigger('click')
    await tab.app.settle()
    expect(tab.requests('/api/support/')).toEqual(['PUT /api/support/sessions/asap-1/cancel'])
    expect(tab.openDialogs()).toEqual([REAPPLY])
    expect(tab.pushes()).toEqual(['/call/call-inquiry'])
  })
})
