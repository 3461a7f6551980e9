/*
 * Taps the agree button of the consent page against a fake native port and checks where the
 * sign-in sequence sends the user and what it leaves in the store, local storage and analytics. A
 * short account description becomes native answers and store state before the page opens, so a
 * table row only names what differs from a plain provisioned account. A router guard notes the
 * accepted terms version on the first arrival at my page; that note lives in a module variable and
 * has to be cleared before each test. Routing comes first, then a transition held open halfway,
 * then failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { subscriberContract } from '@/components/shellTestHost'
import { StorageKey } from '@/services/constants'
import type { AutoAnswer } from '@/testing/fakeNativePort'
import type { TestStore } from '@/testing/testStore'
import { closePage, EULA_VERSION, landsOn, openPage, tap, type MountedPage } from './onboardingTestHost'

const EULA_PP = '/site-tour/eula-pp'
const AGREE = '.mivato-fixed button'
const ids = { contractId: 'c-1', deviceId: 'd-1', applicationId: 'a-1' }
/**
 * Which of the two login answers comes back decides whether signIn goes through routeProvisioned
 * or only counts the lines.
 */
const provisioned: AutoAnswer = { data: { loginStatus: 'provisioned', provisionIdentifiers: ids } }
const notProvisioned: AutoAnswer = { data: { loginStatus: 'notProvisioned' } }
const line = { mdn: '+819012345678', subscriberId: 'SUB-1', serviceEnabled: true }

/**
 * A field left out falls back in prepareAccount: a provisioned login, no lines, flags off and a
 * transition that completes.
 */
interface Account {
  login?: AutoAnswer
  /** Lines the saved slice holds (provisioned) or the contract list answers (not provisioned). */
  lines?: number
  permissionDone?: boolean
  changed?: boolean
  pending?: boolean
  subscriber?: boolean
  /** The subscription the contract reports after a brand transition. */
  after?: boolean
  transition?: AutoAnswer
}

/**
 * Returns the preparation step that openPage runs on the fresh test store. The number of lines
 * becomes the contractCount of signIn, whichever source the sequence reads it from, because the
 * native answer and the committed slice share the same array.
 */
function prepareAccount(account: Account) {
  return (app: TestStore) => {
    const lines = Array.from({ length: account.lines ?? 0 }, () => subscriberContract({ ...line }))
    // Answers are functions, so a second sign-in on the same page is answered as well.
    app.port.respond('user://login', () => account.login ?? provisioned)
    app.port.respond('user://contracts', () => ({ data: { accountId: 'acc-1', contracts: lines } }))
    app.port.respond('permissions://pending', () => ({ data: { permissions: [] } }))
    app.port.respond('user://completeBrandTransition', () => account.transition ?? { complete: true })
    // The spread comes first so that serviceEnabled of the shared line is overridden. With
    // subscriber false and after true the contract answers true, which is a changed subscription;
    // without after it repeats the subscriber value.
    app.port.respond('user://getContract', () => ({
      data: { ...line, serviceEnabled: account.after ?? account.subscriber ?? false },
    }))
    // Goes to storage and not to the store, since routeProvisioned runs initLocalStates before it
    // reads isStoredPermissionDone.
    if (account.permissionDone) localStorage.setItem(StorageKey.isStoredPermissionDone, 'true')
    app.commit('setUserContract', { accountId: 'acc-1', contracts: lines })
    app.commit(
      'setSelectedContract',
      subscriberContract({
        serviceEnabled: account.subscriber ?? false,
        brandTransition: { isBrandTransitionPending: account.pending ?? false, targetBrand: 'ZV' },
      }),
    )
    app.commit('setIsSubsciptionOrBrandChanged', account.changed ?? false)
    // Keeps the first arrival only, before my page can write terms itself. Undefined means my page
    // was not reached; null means it was reached with no version stored.
    app.router.router.beforeEach((to) => {
      if (to.path === '/main/mypage' && termsAtHandOver === undefined) termsAtHandOver = acceptedVersion()
    })
  }
}

/** The accepted terms version as the sequence left it when it opened my page. */
let termsAtHandOver: string | null | undefined

/**
 * Covers the plain case of one tap on a prepared page. Tests that replace a native answer
 * afterwards call openPage themselves.
 */
async function agree(account: Account): Promise<MountedPage> {
  const page = await openPage(EULA_PP, { prepare: prepareAccount(account) })
  await tap(page, AGREE)
  return page
}

const errorEvents = (events: Array<{ name: string }>) =>
  events.map((event) => event.name).filter((name) => name.endsWith('_error'))
const acceptedVersion = () => localStorage.getItem(StorageKey.acceptedEulaVersion)

// The console.error spy does more than keep the output quiet: the transition failures are checked
// through it.
beforeEach(() => {
  termsAtHandOver = undefined
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('the sign-in sequence', () => {
  // The rows follow the order of the branches in routeProvisioned. The first row is a changed
  // subscriber and would fit the profile branch too, but the permission check comes earlier and
  // wins with one line; with zero lines that check fails and my page opens. A pending transition
  // skips the profile branch, so its target is chosen only after the contract has been fetched
  // again.
  it.each([
    {
      name: 'a provisioned line whose permission step is not done',
      account: { lines: 1, changed: true, subscriber: true },
      target: '/site-tour/contracts',
      written: false,
    },
    {
      name: 'the permission step not done, but no line to choose',
      account: { lines: 0, subscriber: true },
      target: '/main/mypage',
      written: true,
    },
    {
      name: 'a line that has just become a subscriber',
      account: { lines: 1, permissionDone: true, changed: true, subscriber: true },
      target: '/site-tour/profile',
      written: true,
    },
    {
      name: 'a line that has just lost its subscription',
      account: { lines: 1, permissionDone: true, changed: true, subscriber: false },
      target: '/main/mypage',
      written: true,
    },
    {
      name: 'nothing changed',
      account: { lines: 1, permissionDone: true, subscriber: true },
      target: '/main/mypage',
      written: true,
    },
    {
      name: 'a pending transition that changes the subscription',
      account: {
        lines: 1,
        permissionDone: true,
        changed: true,
        pending: true,
        subscriber: false,
        after: true,
      },
      target: '/site-tour/profile',
      written: true,
    },
    {
      name: 'a pending transition that keeps the subscription',
      account: {
        lines: 1,
        permissionDone: true,
        changed: true,
        pending: true,
        subscriber: true,
        after: true,
      },
      target: '/main/mypage',
      written: true,
    },
    {
      name: 'not provisioned, with lines',
      account: { login: notProvisioned, lines: 2 },
      target: '/site-tour/contracts',
      written: false,
    },
    {
      name: 'not provisioned, without a line',
      account: { login: notProvisioned, lines: 0 },
      target: '/site-tour/no-subscription',
      written: false,
    },
  ])('$name: opens $target, terms written: $written', async ({ account, target, written }) => {
    const { app, pushes } = await agree(account)
    // The whole list is compared, so a second navigation after the right one fails the test too.
    expect(pushes()).toEqual([target])
    await landsOn(app, target)
    expect(acceptedVersion()).toBe(written ? EULA_VERSION : null)
    // Provisioned rows lower this flag as their last step; the rows without provisioning never
    // raised it.
    expect(app.getters.isSubsciptionOrBrandChanged).toBe(false)
    expect(app.getters.isLoading).toBe(false)
    expect(app.port.starts('user://completeBrandTransition')).toHaveLength(account.pending ? 1 : 0)
    // The start-up's own work is not repeated here.
    expect(app.port.starts('deeplinks://stream')).toEqual([])
  })

  it('completes a pending transition by migrating the contract, and keeps the overlay up meanwhile', async () => {
    const page = await openPage(EULA_PP, {
      prepare: prepareAccount({ lines: 1, permissionDone: true, pending: true, subscriber: true }),
    })
    // Replaces the prepared answer with none, which leaves the request open and holds the sequence
    // inside brandTransitioning.
    page.app.port.respond('user://completeBrandTransition', () => undefined)
    await tap(page, AGREE)
    expect(page.app.getters.isLoading).toBe(true)
    const transition = page.app.port.lastStart('user://completeBrandTransition')
    expect(transition.parameters).toEqual({ migrateContract: true })
    // Answering by hand lets signIn go on to the navigation and only then lower the loading flag.
    page.app.port.complete(transition.identifier)
    await flushPromises()
    expect(page.app.getters.isLoading).toBe(false)
    await landsOn(page.app, '/main/mypage')
  })

  describe('failures', () => {
    // The default message contains the code, which the transition test looks for in the logged
    // text.
    const nativeError = (code: string, message = `failed: ${code}`): AutoAnswer => ({
      error: { code, type: 'ERROR', message },
    })

    it('a cancelled sign-in sends "launch_error" and stays, and the next tap signs in again', async () => {
      const page = await agree({
        login: nativeError('userCancelled', 'The sign-in was cancelled: userCancelled'),
      })
      expect(page.app.router.currentPath()).toBe(EULA_PP)
      expect(page.app.getters.isLoading).toBe(false)
      // Comparing the full list also shows that no second error event is sent for the same
      // cancellation.
      expect(page.analytics()).toEqual([
        {
          name: 'launch_error',
          properties: {
            error: { message: expect.stringContaining('userCancelled'), stack: expect.any(String) },
            transactionId: page.app.getters.transactionId,
          },
        },
      ])
      // A cancelled attempt must leave nothing behind that blocks the button, hence two logins in
      // total.
      await tap(page, AGREE)
      expect(page.app.port.starts('user://login')).toHaveLength(2)
    })

    // The last two rows get past the login with notProvisioned, so that the failure comes from the
    // pending query. Neither yields a code, and the error path ends empty.
    it.each([
      {
        name: 'a coded native error',
        login: nativeError('E01'),
        pending: { data: { permissions: [] } },
        target: '/error/E01',
      },
      // The pending query rejects with the bare native record, which has no message text of its own.
      {
        name: 'a message-less error',
        login: notProvisioned,
        pending: { error: { code: 'P1' } },
        target: '/error/',
      },
      {
        name: 'an error whose message is not JSON',
        login: notProvisioned,
        pending: { complete: true },
        target: '/error/',
      },
    ] as Array<{ name: string; login: AutoAnswer; pending: AutoAnswer; target: string }>)(
      '$name opens $target with "launch_error"',
      async ({ login, pending, target }) => {
        const page = await openPage(EULA_PP, {
          prepare(app) {
            prepareAccount({ login, lines: 1 })(app)
            // Has to follow prepareAccount, which registers its own answer for the same request.
            app.port.respond('permissions://pending', () => pending)
          },
        })
        await tap(page, AGREE)
        expect(page.pushes()).toEqual([target])
        expect(page.app.getters.isLoading).toBe(false)
        expect(errorEvents(page.analytics())).toEqual(['launch_error'])
      },
    )

    // The mismatch code opens the error page and sends its event, then go() pushes my page on top,
    // giving two navigations. E99 is not among the errorKeys, so only the push to my page remains.
    it.each([
      {
        code: 'TOKEN_DEVICE_MISMATCH',
        events: ['agreement_error'],
        pushes: ['/error/TOKEN_DEVICE_MISMATCH', '/main/mypage'],
      },
      { code: 'E99', events: [], pushes: ['/main/mypage'] },
    ])(
      'a transition failing with $code: the next page wins, no terms written',
      async ({ code, events, pushes }) => {
        const {
          app,
          analytics,
          pushes: navigations,
        } = await agree({
          lines: 1,
          permissionDone: true,
          pending: true,
          subscriber: true,
          transition: nativeError(code),
        })
        expect(errorEvents(analytics())).toEqual(events)
        expect(navigations()).toEqual(pushes)
        await landsOn(app, '/main/mypage')
        // My page accepts the current terms itself while a transition is still pending: the sequence
        // has written none by the time it hands over.
        expect(termsAtHandOver).toBeNull()
        // For E99 this log line is the only trace of the failure that the test can see.
        expect(console.error).toHaveBeenCalledWith(
          'Error in postBrandTransition',
          expect.stringContaining(code),
        )
      },
    )
  })
})
