/*
 * Mounts the my-page view on a prepared test store and checks what it dispatches, draws, reports
 * to analytics and navigates to. A test's prepare callback commits state before the mount; open
 * then mounts the view, lets pending promises settle and returns the host's handles together with
 * live readers of the page. The ordered name lists at the top feed steps(), which reduces the
 * dispatch log to the actions whose order matters. Later commits, clicks and window events act on
 * the mounted page, with flushPromises letting their effects land before they are read. The
 * document body is shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { TestStore } from '@/testing/testStore'
import { analytics, mountMypage, post, type MypageMountOptions } from './mypage/mypageTestHost'
import { EMPTY_GREETING } from './mypage/mypageLooks'
import MypageView from './MypageView.vue'
// Loaded up front, so that the page's lazily fetched parts are drawn as soon as they are wanted.
import '@/components/NotificationSnackbars.vue'
import '@/views/support/ClosableBanner.vue'
import './mypage/MypageGuides.vue'
import './mypage/MypagePostCard.vue'
import './mypage/UxResearchBar.vue'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  document.body.style.overflow = ''
})

/**
 * Loads tied to the first opening of a run: with isAppInitiated already set, the page does not go
 * through them again. In MOUNT_ORDER they stand before the knowledge and emergency loads.
 */
const FIRST_ENTRY = ['attempContractSync', 'initLocalStates', 'getModel', 'initToken']
const TAB_RESETS = [
  'clearKnowledgeCategorySelections',
  'clearKnowledgeContents',
  'updateIsSimpleDiagnostics',
  'updateIsTaskKillCompleted',
  'setTimelineDiagnosisFlowLevel',
  'setFaqBack',
  'updateIsTimelineBack',
  'updateIsDiagnosticBack',
  'updateIsAppInitiated',
  'updateSameEmergencyContentOpened',
]
/**
 * Each of these is dispatched when its own condition holds at that moment, so an earlier one can
 * change what a later one finds. updateProvisionAndLastLaunchedTimestamp, for instance, stands
 * before updateLastLaunchedTimestamp and takes away its reason to run.
 */
const DUE_CHECKS = [
  'updateAcceptedEulaVersion',
  'updateShouldRecordRedirect',
  'updateProvisionAndLastLaunchedTimestamp',
  'updateLastLaunchedTimestamp',
  'updateDiagnosticReminderTimestamp',
  'updateTutorialReminderTimestamp',
  'checkShouldShowTutorialReminder',
  'updateIsProvisioned',
  'checkShouldShowDiagnosticReminder',
  'updateProvisioningDoneForGreetingSnackbar',
]
/** The steps of a subscriber's mount, in their order, when every due check finds its condition. */
const MOUNT_ORDER = [
  'resetSupportTitleOverride',
  ...FIRST_ENTRY,
  'getKnowledgeCategories',
  'searchEmergencyContents',
  ...TAB_RESETS,
  'updateNotifications',
  'searchExistingReservation',
  'requestGetProfile',
  'getTelemetry',
  'updateSettings',
  ...DUE_CHECKS,
]
/**
 * Names that steps() lets through. The four added ones depend on a condition of their own, such as
 * a support session or Wi-Fi; having them here makes an unexpected run of one show up in an exact
 * comparison.
 */
const STEPS = new Set([
  ...MOUNT_ORDER,
  'updateSupportSessionStatus',
  'errorPageHandle',
  'startDeviceDetection',
  'updateWelcomeGuideRead',
])

const notice = (contentID: string, title: string) => ({
  contentID,
  title,
  description: '',
  image: '',
  contentURL: '',
})

const POSTS = [post('p1', 'tips'), post('p2', 'notice', { read: true }), post('p3', 'survey')]

/** A later run of a subscriber who has been through the first start: posts come with one fetch. */
function laterRun(app: TestStore): void {
  // Has to be committed before the mount. Without it the page treats its posts as still awaited
  // and keeps placeholders for them, as the failure-notice test with its empty timeline shows.
  app.commit('setIsContentsLoadingInitiated', true)
}

/** Every due check of the section finds its condition holding. */
function everythingDue(app: TestStore): void {
  laterRun(app)
  app.commit('setSelectedContract', {
    ...app.getters.selectedContract,
    brandTransition: { isBrandTransitionPending: true, targetBrand: 'ZV' },
  })
  app.commit('setShouldRecordRedirect', true)
  app.commit('setIsFirstTimeSatifactionIntroduced', true)
  app.commit('setLastLaunchedTimestamp', new Date(Date.now() - 3 * 24 * 3600 * 1000))
  app.commit('setIsFirstTimeDiagnosticReminderIntroduced', true)
  app.commit('setIsFirstTimeTutorialReminderIntroduced', true)
  app.commit('setIsFirstTimeUser', false)
  app.commit('setTutorialReminderEnabled', false)
  app.commit('setIsProvisioned', false)
}

/**
 * Puts one guide in the store with its popup enabled. There are two separate reasons to open it:
 * it has not been read, or the menu asked for it. With no options given, the first holds alone,
 * since both default to false.
 */
function withGuides(app: TestStore, { fromMenu = false, read = false } = {}): void {
  app.commit('setTutorialGuideSettings', [{ label: 'Welcomeガイド', title: 'ようこそ', isEnabled: true }])
  app.commit('setTutorialGuidePopupEnabled', true)
  app.commit('setWelcomeGuideRead', read)
  app.commit('setShowTutorialGuideFromMenu', fromMenu)
}

/**
 * Mounts the page with POSTS unless the test passes its own timeline: options is spread last and
 * so wins. After the flush the readers see the page as it stands once the mount has run; a fetch
 * left pending stays pending.
 */
async function open(options: MypageMountOptions = {}) {
  const page = await mountMypage(MypageView, { timeline: POSTS, ...options })
  await flushPromises()
  const element = page.wrapper.element as HTMLElement
  return {
    ...page,
    // filter keeps order and repeats: an action dispatched twice appears twice and breaks an exact
    // comparison.
    steps: () => page.names().filter((name) => STEPS.has(name)),
    cards: () =>
      [...element.querySelectorAll('.useful-contents .post-card .text')].map((text) =>
        text.textContent?.trim(),
      ),
    placeholders: () => element.querySelectorAll('.placeholder').length,
    text: () => element.textContent ?? '',
  }
}

describe('MypageView mounting', () => {
  it('runs its steps in order on the first opening of a run', async () => {
    const page = await open({ prepare: everythingDue })
    // Each check sees what the one before did: the first-provisioning check has just set the launch
    // date, so the daily one is not due; the tutorial reminder has just been switched on.
    expect(page.steps()).toEqual(
      MOUNT_ORDER.filter(
        (name) => name !== 'updateLastLaunchedTimestamp' && name !== 'checkShouldShowTutorialReminder',
      ),
    )
    // Comparing the whole list of payloads also fixes how often the action ran: a second fetch
    // would give [true, true].
    expect(page.actions('updateNotifications').map((entry) => entry.payload)).toEqual([true])
    expect(page.actions('updateTutorialReminderTimestamp').map((entry) => entry.payload)).toEqual([true])
    expect(page.cards()).toEqual(['title of p1', 'title of p3', 'title of p2'])
    expect(page.placeholders()).toBe(0)
  })

  it('on a later opening skips the first-entry loads and shows the loaded posts before the refresh', async () => {
    const page = await open({
      // This promise never settles, so a mount that awaited the fetch would stop here and the
      // profile and settings steps below would not appear. flushPromises still returns, since it
      // waits for one turn of the event loop and not for a given promise.
      timeline: () => new Promise(() => undefined),
      prepare(app) {
        laterRun(app)
        app.commit('setIsAppInitiated', true)
        app.commit('setNotificationItems', POSTS)
      },
    })
    expect(page.steps()).not.toEqual(expect.arrayContaining(FIRST_ENTRY))
    // The refresh is still out, and the rest of the mount has not waited for it.
    expect(page.cards()).toHaveLength(3)
    expect(page.placeholders()).toBe(0)
    expect(page.names()).toEqual(expect.arrayContaining(['requestGetProfile', 'updateSettings']))
  })

  it('reads the launch and detection dates afresh: a run left open past midnight still counts a new day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const page = await open({
      prepare(app) {
        laterRun(app)
        app.commit('setConnectivity', { type: 'wifi' })
        app.commit('setIsFirstTimeSatifactionIntroduced', false)
        app.commit('setLastLaunchedTimestamp', new Date())
        app.commit('setLastSuccessfulDeviceDetection', new Date(Date.now() - 167 * 3600 * 1000))
        // Read once while nothing is due, as a screen of the same run would have.
        expect(app.getters.shouldUpdateLastLaunchedTimestamp).toBe(false)
        expect(app.getters.shouldRunDeviceDetection).toBe(false)
        // The clock jumps 25 hours with no commit after it. A getter's cached answer follows the
        // state, not the clock, so it would stay false here. The launch date is now more than a
        // day old and the detection 167 + 25 = 192 hours old, past the limit that the detection
        // cases further down place between 167 and 169 hours.
        vi.setSystemTime(Date.now() + 25 * 3600 * 1000)
      },
    })
    expect(page.names()).toEqual(
      expect.arrayContaining(['updateLastLaunchedTimestamp', 'startDeviceDetection']),
    )
  })

  it('sends a failure in its section to the error page and still sets up the rest', async () => {
    const page = await open({
      answers: {
        requestGetProfile: () => {
          throw new Error('profile down')
        },
      },
      prepare(app) {
        laterRun(app)
        // Wi-Fi and an unread guide give the steps after the section something to do; without
        // them, a mount that stopped at the error would look the same as one that went on.
        app.commit('setConnectivity', { type: 'wifi' })
        withGuides(app)
      },
    })
    expect(page.steps()).not.toContain('updateSettings')
    expect(page.actions('errorPageHandle').map((entry) => entry.payload)).toEqual([
      { error: { message: 'profile down', stack: expect.any(String) }, analyticName: 'mypage' },
    ])
    expect(page.steps().slice(-3)).toEqual([
      'errorPageHandle',
      'startDeviceDetection',
      'updateWelcomeGuideRead',
    ])
    expect(page.wrapper.find('.modal.open').exists()).toBe(true)
  })

  it('answers a support-session push by scrolling up and ending the mode', async () => {
    const page = await open({ prepare: (app) => app.commit('setIsSupportSessionNotification', true) })
    expect(page.actions('updateSupportSessionStatus').map((entry) => entry.payload)).toEqual([false])
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
  })
})

describe('MypageView for a non-subscriber', () => {
  it('fetches nothing of the timeline, profile or reservation, asks no detection and opens no guide', async () => {
    const page = await open({
      subscriber: false,
      prepare(app) {
        // With Wi-Fi and an unread guide in place, the detection and the guide can be absent for
        // just one reason, the lack of a subscription.
        app.commit('setConnectivity', { type: 'wifi' })
        withGuides(app)
        app.commit('setEmergenyContent', [notice('e-1', '通信障害のお知らせ')])
      },
    })
    // Coming back to the page is a second occasion to fetch. It is played before the log is read,
    // so the names below cover both the mount and the return.
    document.dispatchEvent(new Event('visibilitychange'))
    await flushPromises()
    for (const name of [
      'updateNotifications',
      'requestGetProfile',
      'searchExistingReservation',
      'startDeviceDetection',
    ])
      expect(page.names()).not.toContain(name)
    expect(page.wrapper.find('.modal').exists()).toBe(false)
    expect(page.text()).toContain('テルミオにご加入された場合は')
    expect(page.text()).toContain('通信障害のお知らせ')
    expect(page.text()).toContain('今日は何をしますか？')
    expect(page.text()).not.toContain('あなたへの新着情報')
    expect(page.wrapper.find('.greeting-snackbar, .reservation-strip, .placeholder').exists()).toBe(false)
  })
})

describe('MypageView device detection', () => {
  // Taken while the tests are collected, shortly before they run. The cases treat 169 hours as due
  // and 167 as not yet due, so the limit lies between them, and a short delay does not matter
  // against gaps of this size. 3600e3 is an hour in milliseconds.
  const NOW = Date.now()
  it.each([
    {
      case: 'Wi-Fi, due, allowed',
      type: 'wifi',
      last: NOW - 169 * 3600e3,
      refused: false,
      asked: ['mypage'],
    },
    { case: 'a cellular line', type: 'cellular', last: NOW - 169 * 3600e3, refused: false, asked: [] },
    { case: 'the permission refused', type: 'wifi', last: NOW - 169 * 3600e3, refused: true, asked: [] },
    { case: 'not yet due', type: 'wifi', last: NOW - 167 * 3600e3, refused: false, asked: [] },
  ])('$case: asks $asked', async ({ type, last, refused, asked }) => {
    const page = await open({
      prepare(app) {
        laterRun(app)
        app.commit('setConnectivity', { type })
        app.commit('setLastSuccessfulDeviceDetection', new Date(last))
        app.commit('setIsDeviceDetectionPermissionFailed', refused)
      },
    })
    expect(page.actions('startDeviceDetection').map((entry) => entry.payload)).toEqual(asked)
  })
})

describe('MypageView guides', () => {
  // Both reasons together still open one guide. The display event and the exit flag depend on the
  // guide being unread: opening it from the menu alone sends neither.
  it.each([
    { case: 'first run and menu both', read: false, fromMenu: true, events: 1, exitFlags: [false] },
    { case: 'first run only', read: false, fromMenu: false, events: 1, exitFlags: [false] },
    { case: 'menu only', read: true, fromMenu: true, events: 0, exitFlags: [] },
    { case: 'neither', read: true, fromMenu: false, events: 0, exitFlags: [] },
  ])('$case: $events events', async ({ read, fromMenu, events, exitFlags }) => {
    const page = await open({ prepare: (app) => (laterRun(app), withGuides(app, { read, fromMenu })) })
    // With read true and fromMenu false there is no reason left and the count is 0; any other pair
    // gives 1, also when both reasons hold.
    const opened = read && !fromMenu ? 0 : 1
    expect(page.wrapper.findAll('.modal.open')).toHaveLength(opened)
    expect(analytics(page.app).filter(([name]) => name === 'display_welcome_guide')).toEqual(
      Array(events).fill(['display_welcome_guide', { currentPage: 'Mypage' }]),
    )
    expect(page.actions('updateBackButtonEnabledForExit').map((entry) => entry.payload)).toEqual(exitFlags)
    expect(page.app.getters.welcomeGuideRead).toBe(true === (read || opened === 1))
    expect(document.body.style.overflow).toBe(opened ? 'hidden' : 'initial')
  })

  it('sets the page free to scroll when it is left with a guide open', async () => {
    const page = await open({ prepare: (app) => (laterRun(app), withGuides(app, { fromMenu: true })) })
    expect(document.body.style.overflow).toBe('hidden')
    page.wrapper.unmount()
    // The lock sits on the body, outside the page, so removing the page's own elements would not
    // lift it.
    expect(document.body.style.overflow).toBe('initial')
    expect(page.actions('updateShowTutorialGuideFromMenu').map((entry) => entry.payload)).toEqual([false])
  })
})

describe('MypageView posts', () => {
  it('shows two failure notices, no useful card and one placeholder while the first posts are awaited', async () => {
    // laterRun is left out, so the page is in its first start and an empty answer means that posts
    // are still to come: three placeholders. Two failure notices then take two of these places, 3
    // − 2 = 1.
    const page = await open({ timeline: [] })
    expect(page.placeholders()).toBe(3)
    page.app.commit('setNotificationItems', [post('f1', 'systemFailure'), post('f2', 'systemFailure')])
    await flushPromises()
    expect(page.wrapper.findAll('.failure-list .card-alert').map((card) => card.text())).toEqual([
      'title of f1',
      'title of f2',
    ])
    expect(page.cards()).toEqual([])
    expect(page.wrapper.find('.see-more').exists()).toBe(false)
    expect(page.placeholders()).toBe(1)
  })

  it('never narrows its posts by a keyword left in the timeline search', async () => {
    const page = await open({ prepare: laterRun })
    // The keyword and its result belong to the timeline but live in the shared store. The result
    // names just content-p3, so a page that followed it would show one card instead of three.
    page.app.commit('setTimelineSearchKeyword', 'nothing')
    page.app.commit('setContentsSearchedByString', ['content-p3'])
    await flushPromises()
    expect(page.cards()).toHaveLength(3)
  })

  it('opens a post, a failure notice and an emergency notice', async () => {
    const page = await open({
      timeline: [post('p1', 'tips'), post('f1', 'systemFailure')],
      prepare(app) {
        laterRun(app)
        app.commit('setEmergenyContent', [notice('e-9', '大雨の影響')])
      },
    })
    await page.wrapper.get('.post-card').trigger('click')
    await page.wrapper.get('.failure-list .mypage-post-card').trigger('click')
    await page.wrapper.get('.emergency-list .card-tap').trigger('click')
    await flushPromises()
    expect(page.actions('selectNotificationContent').map((entry) => entry.payload)).toEqual(['p1', 'f1'])
    expect(page.actions('checkUnreadContents').map((entry) => entry.payload)).toEqual(
      expect.arrayContaining([{ timelinePostId: 'p1' }, { timelinePostId: 'f1' }]),
    )
    expect(page.actions('selectEmergencyContent').map((entry) => entry.payload)).toEqual([
      { contentID: 'e-9' },
    ])
  })

  it('names the new arrivals on its link to the timeline and opens it', async () => {
    const page = await open({ prepare: laterRun })
    page.app.commit('setTimelineHasUnreadNotification', true)
    await flushPromises()
    expect(page.wrapper.get('.see-more').text()).toBe('もっと見る （新着あり）')
    await page.wrapper.get('.see-more a').trigger('click')
    await flushPromises()
    expect(page.app.router.pushes).toEqual(['/main/home'])
    expect(analytics(page.app)).toContainEqual(['click_timeline', { currentPage: 'Mypage' }])
    // The mount already dispatches updateIsTimelineBack among its resets, so the last payload is
    // the one that belongs to the click.
    expect(page.actions('updateIsTimelineBack').at(-1)?.payload).toBe(true)
    expect(page.app.getters.getTimelineHasUnreadNotification).toBe(false)
    expect(page.names()).toContain('updateTimelineCheckTime')
  })
})

describe('MypageView bars', () => {
  it('answers the campaign bar and opens the chat after clearing its flag', async () => {
    const page = await open({
      prepare(app) {
        laterRun(app)
        app.commit('setInAppNotificationId', 'p1')
        app.commit('setIsChatHavingNewMessage', true)
      },
    })
    const actions = page.wrapper.findAll('.notification-snackbars .action')
    expect(actions.map((action) => action.text())).toEqual(['確認する', '閉じる'])
    await actions[0].trigger('click')
    await actions[1].trigger('click')
    await flushPromises()
    // The flag has to be cleared before the chat starts. Other dispatches are filtered out so that
    // the two names can be compared in sequence.
    const order = page.names().filter((name) => ['updateIsChatHavingNewMessage', 'launchChat'].includes(name))
    expect(order).toEqual(['updateIsChatHavingNewMessage', 'launchChat'])
    expect(page.actions('launchChat').map((entry) => entry.payload)).toEqual([undefined])
    expect(page.app.getters.inAppNotificationId).toBe('')
    expect(page.wrapper.findAll('.notification-snackbars .snackbar')).toHaveLength(0)
  })

  it('announces the research bar while it may show, opens its post and hides it for good when closed', async () => {
    const page = await open({
      prepare: (app) => (laterRun(app), app.commit('setHighlightedContentId', 'p1')),
    })
    expect(analytics(page.app).filter(([name]) => name === 'display_questionnaire')).toHaveLength(1)
    await page.wrapper.get('.ux-research-bar .open').trigger('click')
    await page.wrapper.get('.ux-research-bar .close-area').trigger('click')
    await flushPromises()
    expect(analytics(page.app).map(([name]) => name)).toEqual(
      expect.arrayContaining(['click_questionnaire', 'close_questionnaire']),
    )
    expect(page.actions('selectNotificationContent').map((entry) => entry.payload)).toEqual(['p1'])
    expect(page.app.getters.alreadyShownHighlightedContentIds).toEqual(['p1'])
    expect(page.wrapper.find('.ux-research-bar').exists()).toBe(false)
  })

  it('greets a subscriber 4 s after the greeting is chosen and marks it shown for the run when it goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await open({
      prepare(app) {
        laterRun(app)
        app.commit('setSnackbarSettings', { isFeatureEnabled: true, images: [], snackbars: [] })
        app.commit('setGreetingSnackbarVariant', {
          ...EMPTY_GREETING,
          id: 'v-1',
          upperText: 'こんにちは',
          lowerText: 'テルミオへようこそ',
        })
      },
    })
    // The greeting is up once 4,000 ms have passed and gone after another 4,000, 8,000 in all. The
    // async variant lets promise callbacks run between timers, so a timer set by such a callback
    // is still reached.
    await vi.advanceTimersByTimeAsync(4000)
    expect(page.wrapper.get('.greeting-snackbar').text()).toBe('こんにちはテルミオへようこそ')
    await vi.advanceTimersByTimeAsync(4000)
    await flushPromises()
    expect(page.actions('addAlreadyShownSnackbarId').map((entry) => entry.payload)).toEqual(['v-1'])
    expect(page.app.getters.greetingSnackbarVariant).toBeNull()
  })

  it('shows the booked slot, its details on a tap, and opens the cancellation page', async () => {
    const page = await open({
      prepare(app) {
        laterRun(app)
        // An id is enough for the strip to appear; "as never" lets the partial record past the
        // type check. The date is a separate, ready-made text that the strip shows unchanged.
        app.commit('setExistingReservation', { id: 's-1' } as never)
        app.commit('setReservedDate', '2026 / 01 / 05（月）10:00~10:30')
      },
    })
    const strip = page.wrapper.get('.reservation-strip')
    expect(strip.get('.reserved-date').text()).toBe('2026 / 01 / 05（月）10:00~10:30')
    expect(page.wrapper.classes()).toContain('with-reservation')
    await strip.get('.reservation-row').trigger('click')
    expect(strip.get('.reservation-details p').text()).toBe(
      'ご予約の時間帯に、こちらからお電話を差し上げます。（例：9:30~10:00の予約の場合、9:30を過ぎてお電話することもあります）ご不在の場合はキャンセルとなる可能性があります。',
    )
    await strip.get('.reservation-details .mivato-button').trigger('click')
    await flushPromises()
    expect(page.app.router.pushes).toEqual(['/reservation/reservation-cancel'])
  })

  it('pulses the reservation button after a booking and clears the flag when left', async () => {
    const animate = vi.fn()
    // Defined on the prototype, so that whichever element the page animates is caught. It has to
    // be configurable, or the delete in the finally block would throw; that block runs even when
    // an expectation fails.
    Object.defineProperty(Element.prototype, 'animate', { configurable: true, value: animate })
    try {
      const page = await open({
        prepare(app) {
          laterRun(app)
          app.commit('setExistingReservation', { id: 's-1' } as never)
          app.commit('setShouldAnimateReservation', true)
        },
      })
      expect(animate).toHaveBeenCalledTimes(1)
      expect((animate.mock.contexts[0] as Element).id).toBe('reservation-button')
      // Half a second of waiting, then two runs of half a second: the pulse ends 500 + 2 × 500 =
      // 1,500 ms after the call.
      expect(animate.mock.calls[0][1]).toMatchObject({ delay: 500, duration: 500, iterations: 2 })
      page.wrapper.unmount()
      expect(page.actions('updateShouldAnimateReservation').map((entry) => entry.payload)).toEqual([false])
    } finally {
      delete (Element.prototype as { animate?: unknown }).animate
    }
  })
})

describe('MypageView diagnosis reminder', () => {
  // Makes the reminder due: the last one was a day ago and hoursSinceLastDisplay is 0, so no
  // waiting time stands in its way. laterRun is included, so callers do not add it.
  function reminderDue(app: TestStore): void {
    laterRun(app)
    app.commit('setTooltipSettings', {
      diagnostics: {
        isFeatureEnabled: true,
        reminder: {
          title: '定期診断',
          description: '診断しましょう',
          isEnabled: true,
          hoursSinceLastDisplay: 0,
        },
      },
    })
    app.commit('setIsFirstTimeDiagnosticReminderIntroduced', false)
    app.commit('setDiagnosticReminderTimestamp', new Date(Date.now() - 24 * 3600 * 1000))
    app.commit('setIsDiagnosticReminderEnabled', true)
  }

  it('announces the reminder at once and shows a subscriber its bubble once the first card nears the top', async () => {
    const page = await open({ prepare: reminderDue })
    expect(analytics(page.app).filter(([name]) => name === 'display_diagnostics_reminder')).toHaveLength(1)
    const bubble = () => page.wrapper.find('.diagnosis-reminder .bubble')
    const card = page.wrapper.get('.post-card').element
    // Sets where the card seems to stand; top is the one field given, hence the cast. Calling it
    // again changes the value that the next scroll event finds.
    const at = (top: number) => vi.spyOn(card, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect)

    // The limit is 56, itself included: at 57 nothing shows, at 56 the bubble comes.
    at(57)
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(bubble().exists()).toBe(false)
    at(56)
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(bubble().text()).toContain('診断しましょう')
    // Moving the card away again does not take the bubble back; once shown, it stays.
    at(400)
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(bubble().exists()).toBe(true)
  })

  it('stops watching the scrolling when left, and only then clears its other flags and the poll', async () => {
    const removed = vi.spyOn(window, 'removeEventListener')
    const page = await open({
      timeline: [],
      prepare(app) {
        reminderDue(app)
        // Takes back what laterRun set inside reminderDue: with the first posts still awaited, the
        // poll for them is under way and has to be ended on leaving.
        app.commit('setIsContentsLoadingInitiated', false)
        app.commit('setShowTutorialGuideFromMenu', true)
        app.commit('setShouldAnimateReservation', true)
      },
    })
    // Marks the end of the log so far; what follows it was dispatched by leaving. The comparison
    // uses names() and not steps(), so any further dispatch would break it.
    const before = page.names().length
    page.wrapper.unmount()
    expect(removed).toHaveBeenCalledWith('scroll', expect.any(Function))
    expect(page.names().slice(before)).toEqual([
      'updateShowTutorialGuideFromMenu',
      'updateShouldAnimateReservation',
      'updateContentsLoadingInitiated',
    ])
  })
})
