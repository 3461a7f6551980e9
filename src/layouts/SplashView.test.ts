/*
 * Runs the splash screen's start-up sequence against a faked backend, native shell and clock, and
 * checks the page it ends on. A test describes the phone and the account as a Road, which prepare
 * turns into saved state, local storage flags and canned answers. Mounting the view then sets the
 * sequence going, and moving the clock carries it through its pause. Results are read from the
 * router's pushes, the recorded store actions and the messages sent to the shell. The store, the
 * actions and the wrapper are shared by the helpers, so prepare has to come before the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type App } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { registerKit } from '@/components'
import { config } from '@/config'
import { StorageKey } from '@/services/constants'
import { buildTestStore, type TestStore } from '@/testing/testStore'
import type { AutoAnswer } from '@/testing/fakeNativePort'
import SplashView from './SplashView.vue'

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=jp.terumio.app'
const SAVED_CONTENT = '/main/content/knowledgeContent?contentId=faq-1&type=faq'
const ids = { contractId: 'c-1', deviceId: 'd-1', applicationId: 'a-1' }

/**
 * One start-up situation. A field left out takes the value of a start with nothing due, so a test
 * names just what differs and the empty Road ends on my page.
 */
interface Road {
  maintenance?: boolean
  updateType?: string
  appStoreUrl?: string
  loginState?: string
  /** The answer to "user://login"; provisioned by default. */
  login?: AutoAnswer
  /** Lines of the account: given to "user://contracts", and to the saved slice when provisioned. */
  contracts?: unknown[]
  /**
   * Becomes serviceEnabled in the answer about the contract, and counts as true when left out.
   */
  subscriber?: boolean
  /** Every onboarding step done and the current terms accepted. */
  onboarded?: boolean
  /**
   * The route saved by an earlier run, placed in the saved router slice; when left out it is empty
   * and nothing is reopened.
   */
  pageRoute?: string
}

const provisionedLogin: AutoAnswer = { data: { loginStatus: 'provisioned', provisionIdentifiers: ids } }
const notProvisionedLogin: AutoAnswer = { data: { loginStatus: 'notProvisioned' } }
const line = { mdn: '+819012345678', subscriberId: 'SUB-1', serviceEnabled: true }

/**
 * Set anew by prepare and read by the helpers below. afterEach uses the store and the wrapper to
 * clean up, so a test that unmounts the view itself has to keep the wrapper in step.
 */
let store: TestStore
let actions: Array<{ type: string; payload: unknown }>
let wrapper: VueWrapper | undefined

/**
 * Builds the store and registers the answers but does not mount, which leaves a test room to
 * replace an answer or a storage flag before the sequence reads it.
 */
async function prepare(road: Road = {}, routes?: RouteRecordRaw[]): Promise<TestStore> {
  const contracts = road.contracts ?? []
  store = await buildTestStore({
    routes,
    saved: {
      provision: { userContract: { accountId: 'acc-1', contracts } },
      router: { pageRoute: road.pageRoute ?? '' },
    },
  })
  // Comparing with false makes a missing value count as onboarded. The accepted version "1.0"
  // equals the eulaVersion served below, so no newer terms are due.
  if (road.onboarded !== false) {
    localStorage.setItem(StorageKey.acceptedEulaVersion, '1.0')
    localStorage.setItem(StorageKey.isStoredPermissionDone, 'true')
    localStorage.setItem(StorageKey.isProfileDone, 'true')
    localStorage.setItem(StorageKey.isReadyDone, 'true')
  }
  // Covers requests that none of the addresses below names, so that an unrelated call does not
  // fail the start.
  store.respondBackend('/*', () => ({ status: 200, body: {} }))
  // The backend's field says that maintenance is off, so the Road's value is turned round: left
  // out gives true, and maintenance: true gives false.
  store.respondBackend(`${config.noAuthOrigin}/api/system/settings/app`, () => ({
    status: 200,
    body: { isMaintenanceModeOff: !road.maintenance, eulaVersion: '1.0' },
  }))
  store.respondBackend('/api/system/appVersions/updateStatus*', () => ({
    status: 200,
    body: { updateType: road.updateType ?? 'NONE', appStoreUrl: road.appStoreUrl ?? STORE_PAGE },
  }))
  store.respondBackend('/api/contracts/*', () => ({ status: 200, body: [] }))
  store.port.respond('telemetry://report', () => ({
    data: { body: [{ model: 'SC-53D', displayAppVersion: '2.3.0', versionRelease: '14' }] },
  }))
  store.port.respond('user://carrierLoginState', () => ({
    data: { carrierLoginState: road.loginState ?? 'MaybeLogin' },
  }))
  // The answer is given through a function, so a test can register another one for the same
  // address later, even one that leaves the request open.
  store.port.respond('user://login', () => road.login ?? provisionedLogin)
  store.port.respond('user://getContract', () => ({
    data: { ...line, serviceEnabled: road.subscriber ?? true },
  }))
  store.port.respond('user://contracts', () => ({ data: { accountId: 'acc-1', contracts } }))
  store.port.respond('permissions://pending', () => ({ data: { permissions: [] } }))
  actions = []
  // Recording starts once the store is built, so the list holds what the splash sets off and not
  // the work of building the store.
  store.store.subscribeAction((action) => void actions.push({ type: action.type, payload: action.payload }))
  return store
}

function mountSplash(): VueWrapper {
  // registerKit takes the app itself, so it is wrapped in a small plugin object to run along with
  // the store and the router.
  wrapper = mount(SplashView, {
    global: { plugins: [store.store, store.router.router, { install: (app: App) => void registerKit(app) }] },
  })
  return wrapper
}

/** Starts the splash and lets the sequence run to its end (the pause included). */
async function runSplash(road: Road = {}): Promise<VueWrapper> {
  await prepare(road)
  const view = mountSplash()
  // Three seconds are more than the longest pause, which stays below 1100 ms, so the sequence has
  // come to its end here.
  await vi.advanceTimersByTimeAsync(3000)
  return view
}

function actionNames(): string[] {
  return actions.map((action) => action.type)
}

/**
 * Puts the raw records into the form the tests compare: the first category is the event's name,
 * and the data structure holds its properties.
 */
function analytics(): Array<{ name: string; properties: Record<string, unknown> }> {
  return store.analyticsRecords().map((record) => ({
    name: (record.categories as string[])[0],
    properties: record.dataStructure as Record<string, unknown>,
  }))
}

function marks(): string[] {
  return store.port.starts('performance://*').map((message) => message.url!.replace('performance://', ''))
}

beforeEach(() => {
  // Date and performance are faked together with the timers, because the pause depends on the time
  // passed since the view was made. With real clocks that time would not follow the steps of a
  // test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // The optional calls cover a test that has already unmounted its view, and one that failed
  // before the store was built.
  wrapper?.unmount()
  wrapper = undefined
  store?.router.uninstall()
  vi.useRealTimers()
})

describe('SplashView start-up sequence', () => {
  it('with nothing due: loads in order, marks each stage, subscribes to deep links and opens my page', async () => {
    const view = await runSplash()

    expect(view.get('img').attributes('alt')).toBe('テルミオ')
    // Actions outside this set are filtered out, so the test fixes the order of the main steps
    // without breaking when another action comes in between.
    const sequence = new Set([
      'resetIsSettingProvision',
      'resetEvaluationConditions',
      'updateIsAppInitiated',
      'updateSettings',
      'getAppUpdateStatus',
      'initLocalStates',
      'getLoginState',
      'initializeProvisioning',
    ])
    expect(actionNames().filter((name) => sequence.has(name))).toEqual([
      'resetIsSettingProvision',
      'resetEvaluationConditions',
      'updateIsAppInitiated',
      'updateSettings',
      'getAppUpdateStatus',
      'initLocalStates',
      'getLoginState',
      'initializeProvisioning',
    ])
    // The index counts in the unfiltered list, so this also relies on updateIsAppInitiated being
    // the third action of all.
    expect(actions[2].payload).toBe(false)
    expect(actions).toContainEqual({ type: 'updateShouldRecordRedirect', payload: true })
    expect(actions).toContainEqual({ type: 'updateIsFirstTimeUser', payload: false })
    // The third stage has a start mark only: its stop is not sent by the time the splash has
    // routed on.
    expect(marks()).toEqual([
      'start/w_1_initial_states',
      'stop/w_1_initial_states',
      'start/w_2_check_provisioned',
      'stop/w_2_check_provisioned',
      'start/w_3_redirect',
    ])
    expect(store.port.starts('log://debug')[0].parameters).toEqual({
      action: 'ScreenViewed',
      scope: 'splash',
      parameters: {},
    })
    expect(store.port.starts('deeplinks://stream')).toHaveLength(1)
    expect(store.router.pushes).toEqual(['/main/mypage'])
    expect(store.getters.shouldRecordRedirect).toBe(true)
    expect(store.getters.isFirstTimeUser).toBe(false)
  })

  it('a deep link sends "open_app" with its address; a stream error is only logged', async () => {
    await runSplash()
    const stream = store.port.lastStart('deeplinks://stream')
    store.port.data(stream.identifier, { url: 'https://terumio.jp/l/T' })
    // Moving the clock by nothing still runs the pending promise callbacks, which is enough for
    // the event to be sent.
    await vi.advanceTimersByTimeAsync(0)
    expect(analytics()).toContainEqual({
      name: 'open_app',
      properties: { url: 'https://terumio.jp/l/T', transactionId: store.getters.transactionId },
    })
    store.port.error(stream.identifier, { code: 'STREAM_FAILED' })
    expect(console.error).toHaveBeenCalledWith('Error in redirect service:', { code: 'STREAM_FAILED' })
  })

  it('maintenance mode: opens "/maintenance" and asks nothing about the sign-in', async () => {
    await runSplash({ maintenance: true })
    expect(store.router.pushes).toEqual(['/maintenance'])
    // The pattern covers each address under the user scheme, so neither the sign-in state nor the
    // login may have been asked for.
    expect(store.port.starts('user://*')).toEqual([])
    // The second stage is started but not stopped, since maintenance ends the sequence inside it.
    expect(marks()).toEqual([
      'start/w_1_initial_states',
      'stop/w_1_initial_states',
      'start/w_2_check_provisioned',
    ])
  })

  it('a forced update with a store address: the dialog stays open and each tap opens the store page', async () => {
    const view = await runSplash({ updateType: 'FORCE' })
    const dialog = view.get('[role="dialog"]')
    expect(view.get('.modal').classes()).toContain('open')
    expect(dialog.text()).toContain('テルミオアプリの最新版が公開されました。')
    expect(dialog.find('.close-btn').exists()).toBe(false)
    expect(store.port.starts('user://*')).toEqual([])
    expect(store.router.pushes).toEqual([])

    // Two taps show that the dialog survives the first one and that its button keeps working, with
    // one browser launch for each tap.
    for (const tap of [1, 2]) {
      await view.get('button.force-update-link').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(store.port.starts('launch://browser')).toHaveLength(tap)
      expect(view.get('.modal').classes()).toContain('open')
    }
    expect(store.port.lastStart('launch://browser').parameters).toEqual({ url: STORE_PAGE })
    expect(analytics().filter((event) => event.name === 'push_link')).toEqual([
      {
        name: 'push_link',
        properties: expect.objectContaining({ action: 'openExternalUrl', details: STORE_PAGE }),
      },
      {
        name: 'push_link',
        properties: expect.objectContaining({ action: 'openExternalUrl', details: STORE_PAGE }),
      },
    ])
  })

  // A forced update blocks the start only with a web address to open. Without one the user would
  // be stuck behind a dialog that leads nowhere, so the sequence goes on as for a soft update.
  it.each([
    ['force without a store address', { updateType: 'FORCE', appStoreUrl: '' }],
    [
      "force with an address in the store's own scheme",
      { updateType: 'FORCE', appStoreUrl: 'market://details?id=x' },
    ],
    ['a soft update', { updateType: 'SOFT' }],
  ])('%s: no dialog, the sequence goes on to my page', async (_name, road) => {
    const view = await runSplash(road)
    expect(view.get('.modal').classes()).not.toContain('open')
    expect(store.port.starts('user://carrierLoginState')).toHaveLength(1)
    expect(store.router.pushes).toEqual(['/main/mypage'])
  })

  // The last column counts login requests. "NoLogin" goes to the terms without trying one, while
  // the empty text is treated like "MaybeLogin" and does sign in.
  it.each([
    ['"NoLogin"', 'NoLogin', ['/site-tour/eula-pp'], 0],
    ['"MaybeLogin"', 'MaybeLogin', ['/main/mypage'], 1],
    ['the empty text', '', ['/main/mypage'], 1],
  ])('a sign-in state of %s', async (_name, loginState, pushes, logins) => {
    await runSplash({ loginState })
    expect(store.router.pushes).toEqual(pushes)
    expect(store.port.starts('user://login')).toHaveLength(logins)
  })

  // The first case is provisioned and has a line as well, yet the terms win. Without provisioning,
  // the lines of the account decide between the contract list and the page for no subscription.
  it.each([
    ['newer terms come first', { onboarded: false, contracts: [line] }, '/site-tour/eula-pp'],
    [
      'not provisioned, with a line',
      { login: notProvisionedLogin, contracts: [line] },
      '/site-tour/contracts',
    ],
    ['not provisioned, without lines', { login: notProvisionedLogin }, '/site-tour/no-subscription'],
  ])('%s: %s', async (_name, road, path) => {
    await runSplash(road)
    expect(store.router.pushes).toEqual([path])
    // These roads end in the site tour, and the deep-link stream is not opened on them.
    expect(store.port.starts('deeplinks://stream')).toEqual([])
  })

  // The third column names the storage flags to take away. Missing permissions matter only when a
  // line is listed, and a missing profile only for a subscriber; the last case shows a
  // non-subscriber sent to the ready page instead.
  it.each([
    [
      'permissions never stored, a line listed',
      [StorageKey.isStoredPermissionDone],
      [line],
      true,
      '/site-tour/contracts',
    ],
    [
      'permissions never stored, no line listed',
      [StorageKey.isStoredPermissionDone],
      [],
      true,
      '/main/mypage',
    ],
    ['a subscriber without a profile', [StorageKey.isProfileDone], [], true, '/site-tour/profile'],
    ['a non-subscriber without a profile', [StorageKey.isProfileDone], [], false, '/main/mypage'],
    [
      'a non-subscriber with nothing done',
      [StorageKey.isProfileDone, StorageKey.isReadyDone],
      [],
      false,
      '/site-tour/ready',
    ],
  ])('provisioned, %s: %s', async (_name, undone, contracts, subscriber, path) => {
    await prepare({ contracts, subscriber })
    // The flags are removed after prepare, which sets them all, and before the mount, which starts
    // reading them.
    for (const key of undone) localStorage.removeItem(key)
    mountSplash()
    await vi.advanceTimersByTimeAsync(3000)
    expect(store.router.pushes).toEqual([path])
  })

  it('reopens the saved content page above my page once the timeline is fetched', async () => {
    await prepare({ pageRoute: SAVED_CONTENT })
    const pushesWhenFetched: number[] = []
    // Notes how many pages had been pushed when the timeline was asked for. The expected [1] means
    // that my page was already open and the saved content page was not yet.
    store.respondBackend('/api/contracts/c-1/timeline*', () => {
      pushesWhenFetched.push(store.router.pushes.length)
      return { status: 200, body: [] }
    })
    mountSplash()
    await vi.advanceTimersByTimeAsync(3000)
    expect(store.router.pushes).toEqual(['/main/mypage', SAVED_CONTENT])
    expect(pushesWhenFetched).toEqual([1])
    expect(actions).toContainEqual({ type: 'updateNotifications', payload: undefined })
  })

  it('a saved lesson route is not reopened, and no timeline is fetched for it', async () => {
    // The setup is the same as for the saved content page but for the route, so it is the kind of
    // route that decides whether it is reopened.
    await runSplash({ pageRoute: '/course/lesson/mivato-1?lessonId=l-1' })
    expect(store.router.pushes).toEqual(['/main/mypage'])
    expect(actionNames()).not.toContain('updateNotifications')
  })

  it.each([
    ['TOKEN_DEVICE_MISMATCH', '/error/TOKEN_DEVICE_MISMATCH'],
    ['USER_NOT_FOUND', '/error/USER_NOT_FOUND'],
  ])('a failed sign-in with %s opens %s and sends "launch_error"', async (code, path) => {
    await runSplash({ login: { error: { code, type: 'ERROR', message: 'sign-in failed' } } })
    expect(store.router.pushes).toEqual([path])
    // The error reaches the store as a plain message and stack, and the message must contain the
    // code. The name "launch" is what the event "launch_error" starts with.
    expect(actions).toContainEqual({
      type: 'errorPageHandle',
      payload: {
        error: { message: expect.stringContaining(code), stack: expect.any(String) },
        analyticName: 'launch',
      },
    })
    expect(analytics().map((event) => event.name)).toContain('launch_error')
  })

  it('leaving the splash does not stop the sequence: the late answer still navigates', async () => {
    await prepare()
    // Returning undefined leaves the request unanswered, so the sequence hangs at the login until
    // the test replies by identifier.
    store.port.respond('user://login', () => undefined)
    mountSplash()
    await vi.advanceTimersByTimeAsync(0)
    const login = store.port.lastStart('user://login')
    wrapper!.unmount()
    // Cleared by hand so that afterEach does not unmount the same view a second time.
    wrapper = undefined
    store.port.reply(login.identifier, provisionedLogin.data)
    await vi.advanceTimersByTimeAsync(3000)
    expect(store.router.pushes).toEqual(['/main/mypage'])
  })

  it('a second run in the same app run opens no second deep-link stream', async () => {
    await runSplash()
    wrapper!.unmount()
    mountSplash()
    await vi.advanceTimersByTimeAsync(3000)
    // Counting the provisioning step proves that the sequence really ran twice, so the single
    // stream is not due to a second run that stopped early.
    expect(actionNames().filter((name) => name === 'initializeProvisioning')).toHaveLength(2)
    expect(store.port.starts('deeplinks://stream')).toHaveLength(1)
  })
})

describe('SplashView pause after provisioning', () => {
  // Below 1100 ms the pause is as long as the time already passed: after 400 ms another 400 ms
  // follow. From 1100 ms on there is none, which the pair 1099 and 1100 marks as the limit.
  it.each([
    [0, 0],
    [1, 1],
    [400, 400],
    [1099, 1099],
    [1100, 0],
    [1800, 0],
  ])('provisioned %i ms after the view was made: routes on after %i ms more', async (elapsed, pause) => {
    await prepare()
    store.port.respond('user://login', () => undefined)
    mountSplash()
    await vi.advanceTimersByTimeAsync(0)
    const login = store.port.lastStart('user://login')
    await vi.advanceTimersByTimeAsync(elapsed)
    store.port.reply(login.identifier, provisionedLogin.data)
    if (pause > 0) {
      // Stops one millisecond short to show that nothing is routed early; the last millisecond
      // must then bring the page.
      await vi.advanceTimersByTimeAsync(pause - 1)
      expect(store.router.pushes).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
    } else {
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(store.router.pushes).toEqual(['/main/mypage'])
  })

  it('a path that is not provisioned does not pause', async () => {
    await prepare({ login: notProvisionedLogin })
    store.port.respond('user://login', () => undefined)
    mountSplash()
    await vi.advanceTimersByTimeAsync(0)
    const login = store.port.lastStart('user://login')
    await vi.advanceTimersByTimeAsync(300)
    store.port.reply(login.identifier, notProvisionedLogin.data)
    // After 300 ms a provisioned start would wait another 300 ms. Here the page must come without
    // the clock moving at all.
    await vi.advanceTimersByTimeAsync(0)
    expect(store.router.pushes).toEqual(['/site-tour/no-subscription'])
  })
})

describe('SplashView loading ahead', () => {
  const Empty = defineComponent({ render: () => h('div') })
  // Filled by routes(), so that has to be called, as an argument of prepare, before a test touches
  // one of the loaders.
  let pages: Record<'mypage' | 'terms', ReturnType<typeof vi.fn>>

  /** The two pages the sequence may end on, each loaded on first use by a loader the test sees. */
  function routes(): RouteRecordRaw[] {
    // New mocks on each call, so the load counts of one test do not carry over into the next.
    pages = {
      mypage: vi.fn(() => Promise.resolve({ default: Empty })),
      terms: vi.fn(() => Promise.resolve({ default: Empty })),
    }
    // The last route catches paths that have no entry of their own, such as the error page, so
    // that the router can still resolve them.
    return [
      { path: '/', component: Empty },
      { path: '/main', component: Empty, children: [{ path: 'mypage', component: pages.mypage }] },
      { path: '/site-tour', component: Empty, children: [{ path: 'eula-pp', component: pages.terms }] },
      { path: '/:rest(.*)*', component: Empty },
    ]
  }

  it.each([
    ['a user through the site tour', true, '', 'mypage'],
    ['a user who owes newer terms', true, '0.9', 'terms'],
    ['a user who has not been through the site tour', false, '', 'terms'],
  ] as const)(
    '%s: the likely page loads while the sign-in is unanswered',
    async (_who, onboarded, accepted, page) => {
      await prepare({ onboarded }, routes())
      // "0.9" overwrites the "1.0" that prepare stored and makes the served terms newer. The empty
      // text leaves storage as prepare set it up.
      if (accepted) localStorage.setItem(StorageKey.acceptedEulaVersion, accepted)
      // Holding back the sign-in state stops the sequence there, so a loader called by now was
      // called ahead and not by a navigation; the empty list of pushes confirms it.
      store.port.respond('user://carrierLoginState', () => undefined)
      mountSplash()
      await vi.advanceTimersByTimeAsync(0)
      expect(store.port.starts('user://carrierLoginState')).toHaveLength(1)
      expect(pages[page]).toHaveBeenCalledTimes(1)
      expect(pages[page === 'mypage' ? 'terms' : 'mypage']).not.toHaveBeenCalled()
      expect(store.router.pushes).toEqual([])
    },
  )

  it('a page whose file cannot be loaded ends the start on the error page, not on the splash', async () => {
    await prepare({}, routes())
    // The route table holds this same mock, so changing its behaviour after prepare still affects
    // the load.
    pages.mypage.mockImplementation(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    )
    mountSplash()
    await vi.advanceTimersByTimeAsync(3000)
    // The failed load sets off a second navigation, which has to finish before the current path is
    // read.
    await store.router.settled()
    // My page was tried first. The load error carries no code like those of a failed sign-in, so
    // the error path ends at its slash.
    expect(store.router.pushes).toEqual(['/main/mypage', '/error/'])
    expect(store.router.currentPath()).toBe('/error/')
    expect(actions.filter((action) => action.type === 'errorPageHandle')).toEqual([
      {
        type: 'errorPageHandle',
        payload: {
          error: expect.objectContaining({ message: expect.stringContaining('dynamically imported') }),
          analyticName: 'launch',
        },
      },
    ])
  })

  it.each([
    ['maintenance mode', { maintenance: true }],
    ['a forced update', { updateType: 'FORCE' }],
  ])('%s: no page loads ahead', async (_road, road) => {
    await prepare(road, routes())
    mountSplash()
    await vi.advanceTimersByTimeAsync(3000)
    // Both roads stop before the sign-in, so neither page is going to be needed and neither loader
    // may have been called.
    expect(pages.mypage).not.toHaveBeenCalled()
    expect(pages.terms).not.toHaveBeenCalled()
  })
})
