/*
 * Drives the notification switch against a scripted back end and compares three things: the
 * switch's position, the store's isNotificationDisabled flag and the PATCH requests sent.
 * openSwitch opens the page with a list of answers, flip acts as the user, and sent reads the
 * recorded requests back. The switch and the flag are opposites: switch on means the flag is
 * false. The tests about refused requests run on faked timeouts, so they decide when the delayed
 * revert may happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { NOTIFICATION_REVERT_DELAY_MS } from '@/store/modules/user'
import type { BackendAnswer } from '@/testing/testStore'
import { closePage, openPage, type MountedPage } from '@/views/onboarding/onboardingTestHost'

const SPECIFICATIONS = `${config.apiOrigin}/api/contract/c-1/specifications`

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// Restoring the real timers changes nothing for the tests that did not fake them, so one clean-up
// serves all the tests here.
afterEach(async () => {
  await closePage()
  vi.useRealTimers()
})

/** The page with the back end answering the opt-out requests in turn, the last answer for the rest. */
async function openSwitch(answers: BackendAnswer[], disabled = false): Promise<MountedPage> {
  return openPage('/notification-setting', {
    from: '/setting',
    prepare(app) {
      app.commit('setContractId', 'c-1')
      app.commit('setIsNotificationDisabled', disabled)
      // Counts the requests of one page. With two answers, the first three requests take indexes
      // 0, 1 and 1, because the minimum stops at the last answer. An empty list would give index
      // -1 and so no answer at all.
      let next = 0
      app.respondBackend(
        '/api/contract/c-1/specifications',
        () => answers[Math.min(next++, answers.length - 1)],
      )
    },
  })
}

const switchOf = (page: MountedPage) => page.wrapper.get<HTMLInputElement>('input[role="switch"]')

/**
 * Setting checked from script raises no event, so the change event is triggered by hand after it.
 * The flush then lets the promise work started by the change go on before the caller looks at the
 * result.
 */
async function flip(page: MountedPage): Promise<void> {
  const input = switchOf(page)
  input.element.checked = !input.element.checked
  await input.trigger('change')
  await flushPromises()
}

const sent = (page: MountedPage) =>
  page.app.backendCalls(SPECIFICATIONS).map((call) => [call.method, call.body])

describe('NotificationSetting', () => {
  it('shows the switch, named by its row, on while notifications are not disabled, with the box and the notes', async () => {
    const page = await openSwitch([{ status: 200 }])
    expect(page.wrapper.get('.mivato-header .title').text()).toBe('通知設定')
    expect(switchOf(page).element.checked).toBe(true)
    const labelId = switchOf(page).attributes('aria-labelledby')!
    expect(page.wrapper.get(`#${labelId}`).text()).toBe('通知設定')
    expect(page.wrapper.get('.recommendation').text()).toContain('推奨設定：ON')
    expect(page.wrapper.get('.recommendation li').text()).toBe('コールセンターご予約時の予約日時の事前ご連絡')
    expect(page.wrapper.findAll('.notes li').map((note) => note.text().slice(0, 4))).toEqual([
      '※1通知',
      '※2通知',
    ])
  })

  it("follows the store's flag without reporting the move", async () => {
    const page = await openSwitch([{ status: 200 }])
    // The flag is committed straight to the store here, with no change event on the input. The
    // empty request list at the end shows that such a move is not sent back to the server.
    page.app.commit('setIsNotificationDisabled', true)
    await flushPromises()
    expect(switchOf(page).element.checked).toBe(false)
    page.app.commit('setIsNotificationDisabled', false)
    await flushPromises()
    expect(switchOf(page).element.checked).toBe(true)
    expect(sent(page)).toEqual([])
  })

  it('sends the opposite of the new position; a refused request puts the switch back a second later', async () => {
    // Just setTimeout and clearTimeout are faked, and before the page opens, so a revert scheduled
    // later waits for advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openSwitch([{ status: 500 }])
    await flip(page)
    // The switch starts on, so the flip turns it off and the request carries the flag as true.
    expect(sent(page)).toEqual([['PATCH', { settings: { isNotificationDisabled: true } }]])
    expect(switchOf(page).element.checked).toBe(false)

    // One millisecond short of the delay the switch must still show the user's choice; the next
    // single millisecond brings the revert.
    vi.advanceTimersByTime(NOTIFICATION_REVERT_DELAY_MS - 1)
    await flushPromises()
    expect(switchOf(page).element.checked).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(switchOf(page).element.checked).toBe(true)
    expect(page.app.getters.isNotificationDisabled).toBe(false)
  })

  it('a refused request never overrides the newer changes made within its second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Off (refused), on (accepted), off (accepted): a revert to the opposite of the refused value would
    // turn the switch back on under the user's last choice.
    const page = await openSwitch([{ status: 500 }, { status: 200 }])
    await flip(page)
    // The three flips fall at 0, 1/4 and 1/2 of the delay, so both later choices are made while
    // the revert of the first refusal could still be due.
    vi.advanceTimersByTime(NOTIFICATION_REVERT_DELAY_MS / 4)
    await flip(page)
    expect(switchOf(page).element.checked).toBe(true)
    vi.advanceTimersByTime(NOTIFICATION_REVERT_DELAY_MS / 4)
    await flip(page)
    expect(switchOf(page).element.checked).toBe(false)

    // Two full delays carry the clock well past the moment at which a revert of the first request
    // would fire.
    vi.advanceTimersByTime(NOTIFICATION_REVERT_DELAY_MS * 2)
    await flushPromises()
    expect(sent(page)).toEqual([
      ['PATCH', { settings: { isNotificationDisabled: true } }],
      ['PATCH', { settings: { isNotificationDisabled: false } }],
      ['PATCH', { settings: { isNotificationDisabled: true } }],
    ])
    expect(switchOf(page).element.checked).toBe(false)
    expect(page.app.getters.isNotificationDisabled).toBe(true)
  })
})
