/*
 * Runs the push opt-out and the profile setters through a real store against a scripted back end.
 * setUp builds the store, then empties the `answers` queue that the responder reads, so a test
 * fills the queue after setUp and before it dispatches. Timers are fake, which lets the opt-out
 * tests step through the one-second revert delay and look at the switch on both sides of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { buildTestStore, httpAnswer, type TestStore } from '@/testing/testStore'

/**
 * Holds the contract id that setUp commits, `c-1`; with another id the requests would miss the
 * responder.
 */
const SPECIFICATIONS = `${config.apiOrigin}/api/contract/c-1/specifications`

let store: TestStore
/** Answers of the opt-out requests, in order: accept, refuse (a 500), or hold (no answer yet). */
let answers: Array<boolean | 'hold'>

async function setUp(initiallyDisabled?: boolean): Promise<void> {
  store = await buildTestStore({ initialRoute: '/settings/notification' })
  store.commit('setContractId', 'c-1')
  // Goes through the action for the contract's settings because it sets both the shown and the
  // accepted value; a refused request later returns to the accepted one.
  if (initiallyDisabled !== undefined) await store.dispatch('updateIsNotificationDisabled', initiallyDisabled)
  answers = []
  store.port.respond(SPECIFICATIONS, () => {
    // An empty queue gives undefined, which falls through to status 200: only an explicit false is
    // a refusal.
    const answer = answers.shift()
    if (answer === 'hold') return undefined
    return httpAnswer({ status: answer === false ? 500 : 200 })
  })
}

const sent = () => store.backendCalls(SPECIFICATIONS).map((call) => call.body)
const shown = () => store.getters.isNotificationDisabled
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  // Only the two timer functions are faked, so promises and dates keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('updatePushNotificationSetting', () => {
  it('an accepted change shows at once and stays', async () => {
    await setUp()
    answers.push(true)
    // Not awaited yet: the next line must see the switch move before the answer is in.
    const change = store.dispatch('updatePushNotificationSetting', true)
    expect(shown()).toBe(true)
    await change
    await tick(2000)
    expect(shown()).toBe(true)
    expect(sent()).toEqual([{ settings: { isNotificationDisabled: true } }])
  })

  it.each([
    ['"off"', false, true],
    ['"on"', true, false],
  ])(
    'a refused switch to %s shows at once and goes back one second later',
    async (_name, before, requested) => {
      await setUp(before)
      answers.push(false)
      await expect(store.dispatch('updatePushNotificationSetting', requested)).resolves.toBeUndefined()
      expect(shown()).toBe(requested)
      // The timer is set before the action resolves, so 999 ms is the last moment of the user's
      // choice and 1 ms more brings the revert.
      await tick(999)
      expect(shown()).toBe(requested)
      await tick(1)
      expect(shown()).toBe(before)
      expect(console.log).toHaveBeenCalledWith(
        'updatePushNotificationSetting not successful for contractId:',
        'c-1',
      )
    },
  )

  // The timers are due at 1000 ms and, for the second request made at 300 ms, at 1300 ms. The
  // first finds the counter at 2 instead of 1 and returns; the second restores the accepted false.
  // Restoring the opposite of its own value would show true.
  it('two refused toggles in a row end on the value the back end holds', async () => {
    await setUp(false)
    answers.push(false, false)
    await store.dispatch('updatePushNotificationSetting', true)
    await tick(300)
    await store.dispatch('updatePushNotificationSetting', false)
    await tick(700)
    // The first timer has fired, but a newer request was made: it must not flip the switch.
    expect(shown()).toBe(false)
    await tick(300)
    expect(shown()).toBe(false)
    await tick(2000)
    expect(shown()).toBe(false)
    expect(sent()).toHaveLength(2)
  })

  it('a refused request followed by an accepted one keeps the accepted value', async () => {
    await setUp(false)
    answers.push(false, true)
    await store.dispatch('updatePushNotificationSetting', true)
    await store.dispatch('updatePushNotificationSetting', true)
    await tick(1500)
    expect(shown()).toBe(true)
  })

  it('a refused request does not undo a newer choice that is still on its way', async () => {
    await setUp(false)
    answers.push(false, 'hold')
    await store.dispatch('updatePushNotificationSetting', true)
    await tick(500)
    // Not awaited, as the held request never settles. The accepted value is still false here, so
    // only the request counter keeps the first timer from switching back.
    void store.dispatch('updatePushNotificationSetting', true)
    await tick(1500)
    expect(shown()).toBe(true)
  })

  it('goes back to the value the contract gave when that differs from the default', async () => {
    await setUp(true)
    answers.push(false)
    await store.dispatch('updatePushNotificationSetting', false)
    await tick(1000)
    expect(shown()).toBe(true)
  })
})

describe('profile fields', () => {
  it.each([
    ['updateGender', 'gender', 'FEMALE'],
    ['updateBirthYear', 'birthYear', '1990'],
    ['updateInterests', 'interests', ['SNS', 'GAME']],
    ['updateLiteracy', 'literacy', 'あまり使いこなせていない'],
    ['updateIsInterestEdited', 'isInterestEdited', true],
    ['updateIsProfileTooltipShown', 'isProfileTooltipShown', true],
  ] as const)('%s sets %s and sends nothing', async (action, getter, value) => {
    await setUp()
    // The row's action is one of several names with different payload types, so the cast lets one
    // call serve them all.
    await store.dispatch(action, value as never)
    expect(store.getters[getter]).toEqual(value)
    expect(store.backendCalls()).toEqual([])
  })

  it('only the two interface flags are saved with the slice', async () => {
    await setUp()
    await store.dispatch('updateGender', 'MALE')
    await store.dispatch('updateIsInterestEdited', true)
    // The gender set above must be absent: toEqual would fail on an extra field.
    expect(store.savedSlice()?.user).toEqual({ isInterestEdited: true, isProfileTooltipShown: false })
  })
})
