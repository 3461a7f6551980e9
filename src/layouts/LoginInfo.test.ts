/*
 * Mounts the login layout on a test store whose native port and back end give canned answers, taps
 * its button, and checks which route opens, which store actions ran in which order and what
 * analytics went out. Opening the page builds a new store, installs the answers and only then
 * mounts, leaving the store, the wrapper and the action log in module variables for the tests to
 * read. A test therefore opens the page first and taps afterwards, and the hook after it takes the
 * page and the router down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { App } from 'vue'
import { registerKit } from '@/components'
import { config } from '@/config'
import { StorageKey } from '@/services/constants'
import type { AutoAnswer, Platform } from '@/testing/fakeNativePort'
import { buildTestStore, type TestStore } from '@/testing/testStore'
import LoginInfo from './LoginInfo.vue'

const ids = { contractId: 'c-1', deviceId: 'd-1', applicationId: 'a-1' }
const line = { mdn: '+819012345678', subscriberId: 'SUB-1', serviceEnabled: true }
const provisioned: AutoAnswer = { data: { loginStatus: 'provisioned', provisionIdentifiers: ids } }
const notProvisioned: AutoAnswer = { data: { loginStatus: 'notProvisioned' } }

let store: TestStore
let wrapper: VueWrapper | undefined
let actions: string[]

/**
 * The defaults describe an Android user whose sign-in succeeds, so a test names only what differs.
 * Passing `undefined` for `login` also selects the provisioned answer, and an empty `contracts`
 * stands for an account without a line.
 */
async function openLoginInfo(
  platform: Platform = 'android',
  login: AutoAnswer = provisioned,
  contracts: unknown[] = [],
) {
  store = await buildTestStore({ platform, initialRoute: '/login-info' })
  store.respondBackend('/*', () => ({ status: 200, body: {} }))
  // The terms version 2.0 decides the provisioned cases: with "2.0" stored as accepted my page
  // opens, and with nothing stored the terms open.
  store.respondBackend(`${config.noAuthOrigin}/api/system/settings/app`, () => ({
    status: 200,
    body: { isMaintenanceModeOff: true, eulaVersion: '2.0' },
  }))
  store.port.respond('user://login', () => login)
  store.port.respond('user://getContract', () => ({ data: line }))
  store.port.respond('user://contracts', () => ({ data: { accountId: 'acc-1', contracts } }))
  store.port.respond('permissions://pending', () => ({ data: { permissions: [] } }))
  actions = []
  // Subscribed before the mount, so actions dispatched while the page is being set up are logged
  // too. Vuex calls such a subscriber before the action runs, so the log follows dispatch order
  // and also holds actions that fail later.
  store.store.subscribeAction((action) => void actions.push(action.type))
  wrapper = mount(LoginInfo, {
    global: { plugins: [store.store, store.router.router, { install: (app: App) => void registerKit(app) }] },
  })
  await flushPromises()
  return wrapper
}

/**
 * Flattens the raw records: the event name is the first entry of `categories`, and the properties
 * are the whole `dataStructure`.
 */
function analytics(): Array<{ name: string; properties: Record<string, unknown> }> {
  return store.analyticsRecords().map((record) => ({
    name: (record.categories as string[])[0],
    properties: record.dataStructure as Record<string, unknown>,
  }))
}

/**
 * The flush runs the promise chain behind the tap as far as it can go. If a native request is
 * still unanswered, this returns with the sign-in pending.
 */
async function tapNext(page: VueWrapper): Promise<void> {
  await page.get('button').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The optional call covers a set-up that failed before any store was assigned. The page is
  // unmounted first, while its router is still installed.
  store?.router.uninstall()
})

describe('LoginInfo', () => {
  it('logs its view and shows the title with two highlighted words and the explanation with its breaks', async () => {
    const page = await openLoginInfo()
    expect(store.port.starts('log://debug')[0].parameters).toEqual({
      action: 'ScreenViewed',
      scope: 'login-info',
      parameters: {},
    })
    const title = page.get('h1')
    expect(title.text()).toBe('このアプリはqo IDでログインが必要です。')
    const highlighted = title.findAll('span')
    expect(highlighted.map((span) => span.text())).toEqual(['qo ID', 'ログイン'])
    for (const span of highlighted) expect(span.attributes('style')).toMatch(/color:\s*#eb5505/)
    const explanation = page.get('.login-info-explanation')
    // The raw `textContent` is compared, so both line breaks have to be characters in the text; a
    // `br` element would add nothing to it.
    expect(explanation.element.textContent).toBe(
      'qo IDの初期設定は電話番号です。\nqo IDのパスワードをお忘れのお客さまは\n次の画面で再発行のお手続きができます。',
    )
    expect(page.get('img').attributes('alt')).toBe('')
    expect(page.get('.mivato-fixed button').text()).toBe('次へ')
  })

  it('on iOS "next" only opens the sign-in permission step', async () => {
    const page = await openLoginInfo('ios')
    await tapNext(page)
    expect(store.router.pushes).toEqual(['/site-tour/signin-permission'])
    expect(store.port.starts('user://*')).toEqual([])
    expect(actions).not.toContain('updateLoadingStatus')
  })

  it.each([
    ['newer terms', undefined, '/site-tour/eula-pp'],
    ['the current terms accepted', '2.0', '/main/mypage'],
  ])('provisioned with %s: settings and flags are loaded, then %s opens', async (_name, accepted, path) => {
    // Written before the store is built, so it is in place whenever the accepted version is read.
    if (accepted) localStorage.setItem(StorageKey.acceptedEulaVersion, accepted)
    const page = await openLoginInfo()
    await tapNext(page)
    const steps = new Set([
      'updateLoadingStatus',
      'initializeProvisioning',
      'updateSettings',
      'initLocalStates',
    ])
    // Other actions may run in between; only the relative order of these four names is fixed. The
    // log holds no payloads, so the overlay's final state is checked separately through
    // `isLoading`.
    expect(actions.filter((name) => steps.has(name))).toEqual([
      'updateLoadingStatus',
      'initializeProvisioning',
      'updateLoadingStatus',
      'updateSettings',
      'initLocalStates',
    ])
    expect(store.router.pushes).toEqual([path])
    expect(store.getters.isLoading).toBe(false)
    expect(store.port.starts('deeplinks://stream')).toEqual([])
  })

  it('shows the overlay while the sign-in runs, and a second tap meanwhile starts nothing', async () => {
    const page = await openLoginInfo('android', undefined)
    // Replaces the provisioned answer with none, which leaves the login request open until the
    // test replies by hand.
    store.port.respond('user://login', () => undefined)
    await tapNext(page)
    expect(store.getters.isLoading).toBe(true)
    await tapNext(page)
    expect(store.port.starts('user://login')).toHaveLength(1)
    // Answers the one open request by its identifier. With the default empty contract list,
    // "notProvisioned" ends on the no-subscription page.
    store.port.reply(store.port.lastStart('user://login').identifier, notProvisioned.data)
    await flushPromises()
    expect(store.getters.isLoading).toBe(false)
    expect(store.router.pushes).toEqual(['/site-tour/no-subscription'])
  })

  // The login answer is the same in both rows; the number of contracts alone picks the route, one
  // line giving the contracts page and none the no-subscription page.
  it.each([
    ['a line', [line], '/site-tour/contracts'],
    ['no line', [], '/site-tour/no-subscription'],
  ])('not provisioned with %s: %s opens', async (_name, contracts, path) => {
    const page = await openLoginInfo('android', notProvisioned, contracts)
    await tapNext(page)
    expect(store.router.pushes).toEqual([path])
    expect(actions).not.toContain('updateSettings')
  })

  it('a cancelled sign-in sends "launch_error", lowers the overlay and keeps the page', async () => {
    const page = await openLoginInfo('android', {
      error: { code: 'userCancelled', type: 'ERROR', message: 'The sign-in was cancelled: userCancelled' },
    })
    await tapNext(page)
    expect(store.getters.isLoading).toBe(false)
    // The cancel path pushes the address the page is already on, so one push is recorded although
    // the current path stays the same.
    expect(store.router.pushes).toEqual(['/login-info'])
    expect(store.router.currentPath()).toBe('/login-info')
    expect(actions).not.toContain('errorPageHandle')
    const [event] = analytics()
    expect(event.name).toBe('launch_error')
    expect(event.properties.error).toEqual({
      message: expect.stringContaining('userCancelled'),
      stack: expect.any(String),
    })
    // The page is still usable: a second tap signs in again.
    await tapNext(page)
    expect(store.port.starts('user://login')).toHaveLength(2)
  })

  it('any other failure goes to the error page of its code with "launch_error"', async () => {
    const page = await openLoginInfo('android', {
      error: { code: 'TOKEN_DEVICE_MISMATCH', type: 'ERROR', message: 'mismatch' },
    })
    await tapNext(page)
    expect(store.getters.isLoading).toBe(false)
    expect(actions).toContain('errorPageHandle')
    // The native error code becomes the last part of the address, and the generic handler does the
    // navigation, unlike after a cancel.
    expect(store.router.pushes).toEqual(['/error/TOKEN_DEVICE_MISMATCH'])
    expect(analytics().map((event) => event.name)).toEqual(['launch_error'])
  })
})
