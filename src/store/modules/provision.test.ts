/*
 * Exercises the store's provisioning from sign-in to sign-out: line setup, the permission step,
 * push registration, contract sync, and the getters built on them. The native shell is scripted
 * per URL, and requests such as the push registration stay open until the test sends data or an
 * error to their identifier. Results are read from the store, the router, localStorage, and the
 * recorded port messages, back-end calls and analytics records. Each test goes through setUp,
 * directly or by a group's own helper, because the other helpers read the shared `store`.
 * Responders registered later replace earlier ones for the same URL, which many cases rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { blankDeviceRecord } from '@/store/modules/device'
import { blankSelectedContract } from '@/store/modules/provision'
import { isIosVersionAtLeast14 } from '@/store/modules/provision'
import { buildTestStore, type TestStore, type TestStoreOptions } from '@/testing/testStore'
import type { Platform } from '@/testing/fakeNativePort'

const ORIGIN = config.apiOrigin
/**
 * Distinctive text, so that a search through the logged output can prove the token did not get
 * there.
 */
const TOKEN = 'push-token-secret-0001'
const AD_ID = 'advertising-id-secret-0001'
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const MANAGE_STORAGE = 'android.permission.MANAGE_EXTERNAL_STORAGE'

const ids = { contractId: 'c-1', deviceId: 'd-1', applicationId: 'a-1' }

/**
 * The contract as the shell delivers it: number in "+81" form, the two service flags inside
 * `metadata`, the opt-out inside `settings`. The store keeps a flatter form. Overrides are spread
 * last and shallowly, so a given `brandTransition` replaces the whole object and `metadata:
 * undefined` removes its content.
 */
function carrierContract(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    mdn: '+819012345678',
    subscriberId: 'SUB-1',
    serviceEnabled: true,
    enrolledModelCode: 'M-1',
    brand: 'QO',
    brandTransition: { isBrandTransitionPending: false, targetBrand: '' },
    metadata: { zrkServiceEnabled: true, appleSubscriptionEnabled: false },
    glimmoraEligibility: true,
    settings: { isNotificationDisabled: true },
    ...overrides,
  }
}

let store: TestStore

/** The real storage, but writing refuses, as a full one does. */
function failingStorage(method: 'setItem'): Storage {
  // Taken before the global is stubbed, so the proxy wraps the real storage and not itself.
  const real = localStorage
  return new Proxy(real, {
    get(target, key) {
      // Only the named method refuses. Reads still work, so the code under test meets a storage
      // that is full, not one that is absent.
      if (key === method) {
        return () => {
          throw new Error('QuotaExceededError')
        }
      }
      const value = Reflect.get(target, key)
      // Storage methods must be called on the real object; with the proxy as `this` they would
      // throw. Binding them to the target keeps calls such as getItem working.
      return typeof value === 'function' ? value.bind(target) : value
    },
  })
}

async function setUp(options: TestStoreOptions = {}): Promise<TestStore> {
  // The options are spread after the default route, so a test can override the route as well as
  // add a platform or saved state.
  store = await buildTestStore({ initialRoute: '/site-tour/contracts', ...options })
  // Every back-end write succeeds unless a test says otherwise.
  store.respondBackend('/*', () => ({ status: 200, body: {} }))
  return store
}

/** Names of the analytics events posted so far. */
function analytics(): string[] {
  // One record can carry several categories, so the records are flattened into a single list of
  // names in the order they were posted.
  return store.analyticsRecords().flatMap((record) => record.categories as string[])
}

function debugLogs(): unknown[] {
  return store.port.starts('log://debug').map((message) => message.parameters)
}

/**
 * Gives one inner list per request, so an expectation shows how the permissions were split and in
 * which order they were asked. `[[]]` means one request with nothing in it, `[]` no request at
 * all.
 */
function settleLists(): unknown[] {
  return store.port.starts('permissions://justSettle').map((message) => message.parameters?.permissions)
}

/** Actions dispatched from now on, with their payloads. */
function recordDispatches(): Array<{ type: string; payload: unknown }> {
  const seen: Array<{ type: string; payload: unknown }> = []
  // The subscription sees only later actions, including those dispatched by other actions, so it
  // has to be set before the dispatch being observed.
  store.store.subscribeAction((action) => void seen.push({ type: action.type, payload: action.payload }))
  return seen
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Puts the real timers back whatever a test did with them.
  vi.useRealTimers()
  // Restores localStorage after the test that replaces it; otherwise later tests would fail on
  // their first setItem.
  vi.unstubAllGlobals()
})

describe('initializeProvisioning', () => {
  it('provisioned with a known line: stores the ids, fetches no contract, sends "open_app", gives true', async () => {
    // A saved number is what makes the contract fetch unnecessary. With a blank one, as in the
    // next test, the contract is requested.
    await setUp({
      saved: { provision: { selectedContract: { ...blankSelectedContract(), mdn: '09011112222' } } },
    })
    store.port.respond('user://login', () => ({
      data: { loginStatus: 'provisioned', provisionIdentifiers: ids },
    }))

    await expect(store.dispatch('initializeProvisioning')).resolves.toBe(true)
    // The analytics record may still be on its way when the action resolves, so the test waits
    // before counting events.
    await store.settle()

    expect([store.getters.contractId, store.getters.deviceId, store.getters.applicationId]).toEqual([
      'c-1',
      'd-1',
      'a-1',
    ])
    expect(store.port.starts('user://getContract')).toEqual([])
    expect(store.port.starts('permissions://pending')).toEqual([])
    expect(analytics()).toEqual(['open_app'])
  })

  it('provisioned after a reset: fetches the contract, stores it in national form with its opt-out', async () => {
    // Saves a provision state without a selected contract, as after a reset. The extra entry shows
    // that storing the fetched contract leaves the rest of that state alone.
    await setUp({ saved: { provision: { neededPermissions: ['kept'] } } })
    store.port.respond('user://login', () => ({
      data: { loginStatus: 'provisioned', provisionIdentifiers: ids },
    }))
    store.port.respond('user://getContract', () => ({ data: carrierContract() }))

    await expect(store.dispatch('initializeProvisioning')).resolves.toBe(true)

    // The whole stored object is compared: "+81" has become "0", the two flags have moved up from
    // `metadata`, and `settings` is gone, its opt-out being held separately.
    expect(store.getters.selectedContract).toEqual({
      mdn: '09012345678',
      subscriberId: 'SUB-1',
      serviceEnabled: true,
      enrolledModelCode: 'M-1',
      brand: 'QO',
      brandTransition: { isBrandTransitionPending: false, targetBrand: '' },
      glimmoraEligibility: true,
      zrkServiceEnabled: true,
      appleSubscriptionEnabled: false,
    })
    expect(store.getters.isNotificationDisabled).toBe(true)
    expect(store.state.provision.neededPermissions).toEqual(['kept'])
  })

  it('fails when the contract request of a reset app completes without a contract', async () => {
    await setUp()
    store.port.respond('user://login', () => ({
      data: { loginStatus: 'provisioned', provisionIdentifiers: ids },
    }))
    // The request ends without data. The action must reject here, since a `true` would claim a
    // known line while none is stored.
    store.port.respond('user://getContract', () => ({ complete: true }))
    await expect(store.dispatch('initializeProvisioning')).rejects.toThrow('without a contract')
  })

  it.each([
    ['another status', { data: { loginStatus: 'notProvisioned' } }],
    ['no answer at all', { complete: true as const }],
  ])(
    'not provisioned (%s): stores the lines and the pending permissions without fine location, gives false',
    async (_name, login) => {
      await setUp()
      // The number keeps its "+81" form in the stored list; the national form is applied when a
      // contract is selected, not when the lines are loaded.
      const lines = { accountId: 'acc-1', contracts: [{ mdn: '+819000000001', serviceEnabled: true }] }
      store.port.respond('user://login', () => login)
      store.port.respond('user://contracts', () => ({ data: lines }))
      store.port.respond('permissions://pending', () => ({
        data: { permissions: [FINE_LOCATION, 'android.permission.READ_PHONE_STATE', FINE_LOCATION] },
      }))

      await expect(store.dispatch('initializeProvisioning')).resolves.toBe(false)

      expect(store.getters.userContract).toEqual(lines)
      expect(store.state.provision.neededPermissions).toEqual(['android.permission.READ_PHONE_STATE'])
      expect(store.port.lastStart('permissions://pending').parameters).toEqual({ consumers: ['Telemetry'] })
      expect(debugLogs()).toContainEqual({
        action: 'provisioningRequest',
        scope: 'Webview',
        parameters: { param_url: 'permissions://pending' },
      })
      expect(analytics()).toEqual([])
    },
  )

  it('keeps the saved lines when the contracts request brings none', async () => {
    const saved = { accountId: 'acc-0', contracts: [{ mdn: '09000000000', serviceEnabled: false }] }
    await setUp({ saved: { provision: { userContract: saved } } })
    store.port.respond('user://login', () => ({ complete: true }))
    // Completing without data must not be taken as an empty list of lines, or the saved ones would
    // be lost.
    store.port.respond('user://contracts', () => ({ complete: true }))
    store.port.respond('permissions://pending', () => ({ data: { permissions: [] } }))
    await store.dispatch('initializeProvisioning')
    expect(store.getters.userContract).toEqual(saved)
  })

  it.each([
    ['the sign-in', 'user://login'],
    ['the pending-permission query', 'permissions://pending'],
  ])('fails with the error of %s', async (_name, url) => {
    await setUp()
    store.port.respond('user://login', () => ({ complete: true }))
    store.port.respond('user://contracts', () => ({ complete: true }))
    // Registered after the successful replies, so it replaces one of them. In the first row
    // sign-in fails; in the second the sign-in reply stands and the permission query fails.
    store.port.respond(url, () => ({ error: { code: 'E', message: 'userCancelled' } }))
    await expect(store.dispatch('initializeProvisioning')).rejects.toBeTruthy()
  })

  it('passes a cancelled sign-in on as a Provision Error that names "userCancelled"', async () => {
    await setUp()
    store.port.respond('user://login', () => ({ error: { code: 'userCancelled', message: 'userCancelled' } }))
    // Callers can recognise a cancelled sign-in only through the message, as the name is the same
    // for other provisioning errors.
    await expect(store.dispatch('initializeProvisioning')).rejects.toMatchObject({
      name: 'Provision Error',
      message: expect.stringContaining('userCancelled'),
    })
  })
})

describe('setProvision', () => {
  const line = { mdn: '+819012345678', serviceEnabled: true, subscriberId: 'SUB-1' }

  // The two rows differ in the panels: android shows the call panel, ios the notification and
  // Bluetooth panels. The media panel is checked apart because it is on for both.
  it.each([
    ['android', { isCallPermission: true, isNotificationPermission: false, isBluetoothPermission: false }],
    ['ios', { isCallPermission: false, isNotificationPermission: true, isBluetoothPermission: true }],
  ] as const)(
    'on %s: provisions the line, opens the permission step and sets its panels',
    async (platform, panels) => {
      await setUp({ platform })
      store.port.respond('user://provision', () => ({ data: ids }))
      // The line has to be selected first, since setProvision takes its parameters from the
      // selected contract. Selecting also rewrites the number, which is why the request is
      // expected to carry 09012345678 and not the "+81" form.
      await store.dispatch('updateSelectedContract', { ...blankSelectedContract(), ...line })

      // Not awaited at once, so that the flag can be seen while the request is out. It must
      // already be set when dispatch returns, or a second request could start in between.
      const provisioning = store.dispatch('setProvision')
      expect(store.getters.isSettingProvision).toBe(true)
      await provisioning
      await store.settle()

      expect(store.port.lastStart('user://provision').parameters).toMatchObject({
        ...line,
        mdn: '09012345678',
      })
      expect(store.getters.isSettingProvision).toBe(false)
      expect(store.getters.isProvisioned).toBe(true)
      expect(store.getters.contractId).toBe('c-1')
      expect(store.router.currentPath()).toBe('/site-tour/provision-permissions')
      expect({
        isCallPermission: store.getters.isCallPermission,
        isNotificationPermission: store.getters.isNotificationPermission,
        isBluetoothPermission: store.getters.isBluetoothPermission,
      }).toEqual(panels)
      expect(store.getters.isMediaPermission).toBe(true)
      expect(analytics()).toEqual(['open_app'])
    },
  )

  it('does nothing more when the shell completes without an answer', async () => {
    await setUp()
    store.port.respond('user://provision', () => ({ complete: true }))
    await store.dispatch('setProvision')
    // Completion alone is no success: without the identifiers the line does not count as
    // provisioned and the route stays where it was, though the outstanding flag is cleared.
    expect(store.getters.isProvisioned).toBe(false)
    expect(store.router.currentPath()).toBe('/site-tour/contracts')
    expect(store.getters.isSettingProvision).toBe(false)
  })

  it('clears the outstanding flag and fails with the error', async () => {
    await setUp()
    store.port.respond('user://provision', () => ({ error: { code: 'PROVISION_FAILED' } }))
    await expect(store.dispatch('setProvision')).rejects.toMatchObject({ name: 'Provision Error' })
    // The flag has to be cleared on failure too, or the store would go on reporting a request in
    // progress.
    expect(store.getters.isSettingProvision).toBe(false)
    expect(store.getters.isProvisioned).toBe(false)
  })
})

describe('the "+81" rule of the selected contract', () => {
  // Only one leading "+81" becomes "0": +81+819012345678 turns into 0+819012345678, with the
  // second prefix left in place. National and empty numbers pass through unchanged.
  it.each([
    ['+819012345678', '09012345678'],
    ['09012345678', '09012345678'],
    ['+81+819012345678', '0+819012345678'],
    ['', ''],
  ])('%s is stored as %s, in the list entry too', async (mdn, expected) => {
    await setUp()
    const entry = { ...blankSelectedContract(), mdn }
    store.commit('setUserContract', { accountId: 'a', contracts: [entry] })
    // Passes the entry as held in the state and not the local `entry`, because the rewrite is
    // expected to show in the list as well as in the selected contract.
    await store.dispatch('updateSelectedContract', store.state.provision.userContract.contracts[0])
    expect(store.getters.selectedContract.mdn).toBe(expected)
    expect(store.getters.userContract.contracts[0].mdn).toBe(expected)
  })
})

describe('getPermissions', () => {
  interface StepOptions {
    platform?: Platform
    needed?: string[]
    subscriber?: boolean
    platformVersion?: string
    localNetwork?: string[]
  }

  // Puts the store where the step begins. The application id, app version and advertising id are
  // needed for the record write at its end; with one missing, no PUT would go out. By default the
  // line is a subscriber on iOS 17.5, so an ios test runs the local-network query unless it says
  // otherwise.
  async function permissionStep(options: StepOptions = {}): Promise<void> {
    await setUp({ platform: options.platform ?? 'android', initialRoute: '/site-tour/provision-permissions' })
    store.commit('setApplicationId', 'a-1')
    store.commit('setNeededPermissions', options.needed ?? [])
    store.commit('setSelectedContract', {
      ...blankSelectedContract(),
      serviceEnabled: options.subscriber ?? true,
    })
    store.commit('setPlatformVersion', options.platformVersion ?? 'iOS 17.5')
    store.commit('setDeviceMetadata', { appVersion: '1.0.0' })
    store.commit('setCurrentDevice', { ...blankDeviceRecord(), advertisingId: AD_ID })
    store.port.respond('permissions://justSettle', () => ({ complete: true }))
    // The step uses this URL on ios for the local-network query, so the default is an empty answer
    // and not a missing one.
    store.port.respond('permissions://pending', () => ({ data: { permissions: options.localNetwork ?? [] } }))
  }

  // A function and not a constant, because the registration exists only after getPermissions has
  // been dispatched.
  const registration = () => store.port.lastStart('push://subscribe').identifier
  const BLUETOOTH = 'pelusdk.permission.bluetooth'

  it('android: settles the needed permissions and storage access, records the step and writes the record', async () => {
    await permissionStep({ needed: ['android.permission.READ_PHONE_STATE'] })
    const dispatched = recordDispatches()

    // The dispatch has to resolve before the registration is answered, since the answer comes only
    // on the next line. The later parts of the step are therefore awaited with settle.
    await store.dispatch('getPermissions')
    store.port.data(registration(), { token: TOKEN })
    await store.settle()

    // Storage access is added to the needed permissions in the same request, not asked for
    // separately.
    expect(settleLists()).toEqual([['android.permission.READ_PHONE_STATE', MANAGE_STORAGE]])
    expect(store.port.starts('push://stream')).toHaveLength(1)
    expect(store.getters.notificationToken).toBe(TOKEN)
    expect(localStorage.getItem('mivato_isStoredPermissionDone')).toBe('true')
    expect(store.getters.isStoredPermissionDone).toBe(true)
    expect(store.state.provision.isPermissionDone).toBe(true)
    expect(store.getters.isPermissionDone).toBe(true)
    expect(dispatched.map((action) => action.type)).toContain('getModel')
    // A subscriber goes on to the profile; the tests with `subscriber: false` end on the ready
    // page instead.
    expect(store.router.currentPath()).toBe('/site-tour/profile')
    // The PUT needs the token, so it shows that the token was stored before the record was
    // written.
    const [put] = store.backendCalls(`${ORIGIN}/api/application/`)
    expect(put.method).toBe('PUT')
    expect(put.body).toEqual({ version: '1.0.0', advertiserId: AD_ID, token: TOKEN })
    expect(debugLogs()).toContainEqual({
      action: 'PermissionRequest',
      scope: 'notification',
      parameters: { param_label: 'Pushnotificationspermission', param_value: 'Accepted' },
    })
  })

  it('android: asks for storage access with an empty list, and goes on when settling fails', async () => {
    await permissionStep({ needed: [], subscriber: false })
    // A refusal is an ordinary outcome for the user, so the step must log it and still reach its
    // next page.
    store.port.respond('permissions://justSettle', () => ({ error: { code: 'permissionsNotGranted' } }))
    await store.dispatch('getPermissions')
    store.port.data(registration(), { token: TOKEN })
    await store.settle()
    expect(settleLists()).toEqual([[MANAGE_STORAGE]])
    expect(console.log).toHaveBeenCalledWith('A permission was not granted', expect.anything())
    expect(store.router.currentPath()).toBe('/site-tour/ready')
  })

  // Bluetooth is taken out of the middle of the list and asked for alone, and the others keep
  // their order in a second request. Without it there is one request, which goes out even if the
  // list is empty.
  it.each([
    [
      'a Bluetooth entry',
      ['ios.permission.camera', 'pelusdk.permission.bluetooth', 'ios.permission.photos'],
      [['pelusdk.permission.bluetooth'], ['ios.permission.camera', 'ios.permission.photos']],
    ],
    ['no Bluetooth entry', ['ios.permission.camera'], [['ios.permission.camera']]],
    ['an empty list', [], [[]]],
  ])('ios with %s: settles Bluetooth alone first, then the rest', async (_name, needed, expected) => {
    // Not being a subscriber keeps the local-network request out of the step, so the recorded
    // lists are just those under test.
    await permissionStep({ platform: 'ios', needed, subscriber: false })
    await store.dispatch('getPermissions')
    store.port.data(registration(), { token: TOKEN })
    await store.settle()
    expect(settleLists()).toEqual(expected)
    // One native log entry is expected for each settle request, so its number follows the number
    // of lists.
    expect(debugLogs().filter((event) => JSON.stringify(event).includes('justSettle'))).toHaveLength(
      expected.length,
    )
    expect(store.router.currentPath()).toBe('/site-tour/ready')
  })

  // The query needs both a subscriber and a version of at least 14. The number counts with or
  // without the "iOS" in front, and a text without a number, such as "iOS beta", is treated as too
  // old instead of failing the step.
  it.each([
    ['iOS 17.5', true, true],
    ['iOS 14', true, true],
    ['iOS 14.0.1', true, true],
    ['iOS 13.7', true, false],
    ['iOS 17.5', false, false],
    ['17.5', true, true],
    ['13.7', true, false],
    ['iOS', true, false],
    ['', true, false],
    ['iOS beta', true, false],
  ])(
    'ios "%s", subscriber %s: local-network query %s, and the step completes',
    async (version, subscriber, asked) => {
      await permissionStep({
        platform: 'ios',
        subscriber,
        platformVersion: version,
        localNetwork: ['ios.permission.localNetwork'],
      })
      await store.dispatch('getPermissions')
      store.port.data(registration(), { token: TOKEN })
      await store.settle()
      const queries = store.port.starts('permissions://pending')
      expect(queries.map((query) => query.parameters)).toEqual(asked ? [{ consumers: ['LocalNetwork'] }] : [])
      // When asked, the last request carries the permission the query returned. When not, the last
      // one is the request for the needed permissions, which are empty by default here.
      expect(settleLists().at(-1)).toEqual(asked ? ['ios.permission.localNetwork'] : [])
      expect(store.getters.isStoredPermissionDone).toBe(true)
      expect(store.router.currentPath()).toBe(subscriber ? '/site-tour/profile' : '/site-tour/ready')
    },
  )

  it('ios: a failed local-network query is logged and the step goes on', async () => {
    await permissionStep({ platform: 'ios' })
    store.port.respond('permissions://pending', () => ({ error: { code: 'E' } }))
    await store.dispatch('getPermissions')
    store.port.data(registration(), { token: TOKEN })
    await store.settle()
    expect(console.log).toHaveBeenCalledWith('Failed to ask for permission.', expect.anything())
    expect(store.router.currentPath()).toBe('/site-tour/profile')
  })

  // Each row picks the requests to refuse by their permission list. In the first, Bluetooth fails
  // while the camera and local-network requests complete; in the last, all three fail.
  it.each([
    ['the Bluetooth request', (permissions: string[]) => permissions.includes(BLUETOOTH)],
    ['the request of the others', (permissions: string[]) => !permissions.includes(BLUETOOTH)],
    ['every request, as a shell that keeps refusing', () => true],
  ])('ios: a failure of %s is logged and the step goes on to its end', async (_name, refuses) => {
    await permissionStep({
      platform: 'ios',
      needed: [BLUETOOTH, 'ios.permission.camera'],
      localNetwork: ['ios.permission.localNetwork'],
    })
    store.port.respond('permissions://justSettle', (message) =>
      refuses((message.parameters?.permissions as string[]) ?? [])
        ? { error: { code: 'permissionsNotGranted', type: 'ERROR' } }
        : { complete: true },
    )
    await store.dispatch('getPermissions')
    store.port.data(registration(), { token: TOKEN })
    await store.settle()
    // All three requests go out in every row, so a refusal of one does not skip those after it.
    expect(settleLists()).toEqual([[BLUETOOTH], ['ios.permission.camera'], ['ios.permission.localNetwork']])
    expect(console.log).toHaveBeenCalledWith('A permission was not granted', expect.anything())
    expect(store.getters.isStoredPermissionDone).toBe(true)
    expect(store.state.provision.isPermissionDone).toBe(true)
    expect(store.router.currentPath()).toBe('/site-tour/profile')
    expect(store.backendCalls(`${ORIGIN}/api/application/`).map((call) => call.method)).toEqual(['PUT'])
  })

  it('a registration error is reported and the step still runs, without a stream or a record', async () => {
    await permissionStep()
    await store.dispatch('getPermissions')
    // The error takes the place of the first token. The step still runs on it, but with no token
    // there is nothing to open a stream for, and the record write, which needs all three values,
    // does not happen.
    store.port.error(registration(), { code: 'PUSH_FAILED', type: 'ERROR' })
    await store.settle()
    expect(analytics()).toEqual(['pushtoken_subscribe_error'])
    expect(debugLogs()).toContainEqual(
      expect.objectContaining({ parameters: expect.objectContaining({ param_value: 'Rejected' }) }),
    )
    expect(store.port.starts('push://stream')).toEqual([])
    expect(store.router.currentPath()).toBe('/site-tour/profile')
    expect(store.backendCalls(`${ORIGIN}/api/application/`)).toEqual([])
  })

  it('a second answer stores the new token, opens one more stream and writes again, without repeating the step', async () => {
    await permissionStep()
    await store.dispatch('getPermissions')
    store.port.data(registration(), { token: TOKEN })
    await store.settle()
    // Answers the same registration a second time: it stays open and can bring a renewed token at
    // any later moment.
    store.port.data(registration(), { token: `${TOKEN}-renewed` })
    await store.settle()
    expect(store.port.starts('push://stream')).toHaveLength(2)
    // The step belongs to the first answer only. Running it again would ask for the permissions
    // twice and pull the user away from the page reached since.
    expect(settleLists()).toHaveLength(1)
    expect(store.router.navigations.filter((navigation) => navigation.kind === 'push')).toHaveLength(1)
    const bodies = store.backendCalls(`${ORIGIN}/api/application/`).map((call) => call.body)
    // Each write carries the token current at that time, so the back end ends up with the renewed
    // one.
    expect(bodies).toEqual([
      { version: '1.0.0', advertiserId: AD_ID, token: TOKEN },
      { version: '1.0.0', advertiserId: AD_ID, token: `${TOKEN}-renewed` },
    ])
  })

  it("hands every stream message to the subscribers' handler", async () => {
    // Chosen as a non-subscriber on purpose: the stream opened by this step still uses
    // `tokenCallback`, unlike the one opened by initToken, which picks the handler by
    // subscription.
    await permissionStep({ subscriber: false })
    const dispatched = recordDispatches()
    await store.dispatch('getPermissions')
    store.port.data(registration(), { token: TOKEN })
    await store.settle()
    const message = { source: 'SYSTEM_TRAY', data: { source: 'CHAT' } }
    store.port.data(store.port.lastStart('push://stream').identifier, message)
    await store.settle()
    expect(dispatched.filter((action) => action.type.startsWith('tokenCallback'))).toEqual([
      { type: 'tokenCallback', payload: { error: undefined, notification: message } },
    ])
  })

  it('a storage that refuses the write is logged and the step still navigates', async () => {
    await permissionStep()
    // Replaced only after the setup, so that just the writes of the step itself are refused.
    vi.stubGlobal('localStorage', failingStorage('setItem'))
    await store.dispatch('getPermissions')
    store.port.data(registration(), { token: TOKEN })
    await store.settle()
    // The flag in the store is set even though it could not be saved, so this run goes on as
    // usual.
    expect(store.getters.isStoredPermissionDone).toBe(true)
    expect(store.router.currentPath()).toBe('/site-tour/profile')
  })

  it('never writes the push token or the advertising id to the console or the native log', async () => {
    await permissionStep()
    await store.dispatch('getPermissions')
    store.port.data(registration(), { token: TOKEN })
    // Puts the token inside the error itself, because printing a whole error object would be an
    // easy way for it to reach the log.
    store.port.error(store.port.lastStart('push://subscribe').identifier, { code: 'E', token: TOKEN })
    await store.settle()
    const consoleText = JSON.stringify(
      [console.log, console.error, console.warn].flatMap((spy) => vi.mocked(spy).mock.calls),
    )
    expect(consoleText).not.toContain(TOKEN)
    expect(consoleText).not.toContain(AD_ID)
    expect(JSON.stringify(store.port.starts('log://*'))).not.toContain(TOKEN)
  })
})

describe('initToken', () => {
  async function laterRun(storedPermissionDone: boolean): Promise<void> {
    await setUp({ initialRoute: '/main/mypage' })
    // Must be written before initLocalStates, which carries the saved flag into the store. Set
    // afterwards, it would go unnoticed and initToken would do nothing.
    if (storedPermissionDone) localStorage.setItem('mivato_isStoredPermissionDone', 'true')
    await store.dispatch('initLocalStates')
    store.commit('setApplicationId', 'a-1')
    store.commit('setDeviceMetadata', { appVersion: '1.0.0' })
    store.commit('setCurrentDevice', { ...blankDeviceRecord(), advertisingId: AD_ID })
  }

  it('does nothing before the permission step was ever done', async () => {
    await laterRun(false)
    await store.dispatch('initToken')
    expect(store.port.starts('push://subscribe')).toEqual([])
  })

  it('registers, patches the record, then opens the stream and routes messages by the subscription at that moment', async () => {
    await laterRun(true)
    const dispatched = recordDispatches()
    await store.dispatch('initToken')
    store.port.data(store.port.lastStart('push://subscribe').identifier, { token: TOKEN })
    await store.settle()

    const [patch] = store.backendCalls(`${ORIGIN}/api/application/a-1`)
    expect(patch.method).toBe('PATCH')
    expect(patch.body).toEqual({ version: '1.0.0', advertiserId: AD_ID, token: TOKEN })
    const stream = store.port.lastStart('push://stream')
    // Compares positions in the list of port messages: the PATCH goes out before the stream is
    // opened.
    expect(store.port.messages.indexOf(stream)).toBeGreaterThan(store.port.messages.indexOf(patch.message))

    // The first message arrives while the selected contract is still blank and goes to the handler
    // for non-subscribers. After the commit the same stream hands the next one to `tokenCallback`,
    // so the choice is made per message and not when the stream opens.
    store.port.data(stream.identifier, { source: 'APP_FOREGROUND' })
    store.commit('setSelectedContract', { ...blankSelectedContract(), serviceEnabled: true })
    store.port.data(stream.identifier, { source: 'SYSTEM_TRAY' })
    await store.settle()
    expect(
      dispatched.filter((action) => action.type.startsWith('tokenCallback')).map((action) => action.type),
    ).toEqual(['tokenCallbackForNonsub', 'tokenCallback'])
  })

  it('after a registration error the token is absent and left out of the record', async () => {
    await laterRun(true)
    await store.dispatch('initToken')
    store.port.error(store.port.lastStart('push://subscribe').identifier, { code: 'PUSH_FAILED' })
    await store.settle()
    // Undefined and not an empty text: the PATCH leaves out an undefined token but would send an
    // empty one.
    expect(store.getters.notificationToken).toBeUndefined()
    expect(analytics()).toEqual(['pushtoken_subscribe_error'])
    expect(store.backendCalls(`${ORIGIN}/api/application/a-1`).map((call) => call.body)).toEqual([
      { version: '1.0.0', advertiserId: AD_ID },
    ])
    // Here the stream is opened in spite of the error, in contrast to getPermissions, which opens
    // none without a token.
    expect(store.port.starts('push://stream')).toHaveLength(1)
  })
})

describe('contract sync and change detection', () => {
  // Sets a saved contract against the one the shell will return. `saved` holds national numbers
  // while `contract` overrides the "+81" form, so an unchanged line also checks that the two forms
  // are not taken for different numbers.
  async function syncWith(saved: Record<string, unknown>, contract: Record<string, unknown>): Promise<void> {
    await setUp({
      initialRoute: '/main/mypage',
      saved: { provision: { selectedContract: { ...blankSelectedContract(), ...saved } } },
    })
    // This flag and the two stored versions start out set, so that a reset caused by a detected
    // change can be seen.
    store.commit('setUserDataNotCompleted', true)
    localStorage.setItem('mivato_acceptedEulaVersion', '2.0')
    localStorage.setItem('mivato_introductionVersionSeen', '1.0.0')
    store.port.respond('user://carrierSync', () => ({ complete: true }))
    store.port.respond('user://getContract', () => ({ data: carrierContract(contract) }))
  }

  // A difference in service counts only if a number was stored before: false to true is no change
  // with an empty number, but is one with 09012345678. A pending brand transition counts even
  // without a number. Only the end of the service clears the incomplete-profile flag; its
  // beginning leaves it set.
  it.each([
    ['nothing changed', { mdn: '09012345678', serviceEnabled: true }, {}, false, true],
    ['no number stored yet', { mdn: '', serviceEnabled: false }, {}, false, true],
    [
      'the service ended',
      { mdn: '09012345678', serviceEnabled: true },
      { serviceEnabled: false },
      true,
      false,
    ],
    ['the service began', { mdn: '09012345678', serviceEnabled: false }, {}, true, true],
    [
      'a pending brand transition',
      { mdn: '', serviceEnabled: false },
      { brandTransition: { isBrandTransitionPending: true, targetBrand: 'ZV' } },
      true,
      true,
    ],
  ])('%s', async (_name, saved, contract, changed, userDataNotCompleted) => {
    await syncWith(saved, contract)
    await store.dispatch('attempContractSync')
    expect(store.getters.isSubscriptionBrandChangeWarning).toBe(changed)
    expect(store.getters.isSubsciptionOrBrandChanged).toBe(changed)
    expect(store.getters.showLatestEula).toBe(changed)
    // A change removes both saved versions, so the terms and the introduction count as unseen
    // again; otherwise they must survive the sync untouched.
    expect(localStorage.getItem('mivato_acceptedEulaVersion')).toBe(changed ? null : '2.0')
    expect(localStorage.getItem('mivato_introductionVersionSeen')).toBe(changed ? null : '1.0.0')
    expect(store.getters.isUserDataNotCompleted).toBe(userDataNotCompleted)
    // The fetched contract is stored in every case, changed or not, and is the base for the next
    // comparison.
    expect(store.getters.selectedContract.mdn).toBe('09012345678')
    expect(store.getters.isNotificationDisabled).toBe(true)
  })

  // The two named codes have an error page of their own and an analytics event. With any other
  // code the user stays on the current page and no event is posted.
  it.each([
    ['TOKEN_DEVICE_MISMATCH', '/error/TOKEN_DEVICE_MISMATCH'],
    ['TOKEN_CONTRACTS_NOT_FOUND', '/error/TOKEN_CONTRACTS_NOT_FOUND'],
    ['OTHER', '/main/mypage'],
  ])('a sync error %s leads to %s, and the contract is checked anyway', async (code, path) => {
    await syncWith({ mdn: '09012345678', serviceEnabled: true }, {})
    store.port.respond('user://carrierSync', () => ({ error: { code, type: 'ERROR' } }))
    await store.dispatch('attempContractSync')
    await store.settle()
    expect(store.router.currentPath()).toBe(path)
    expect(analytics()).toEqual(code === 'OTHER' ? [] : ['attempContractSync_error'])
    // A failed sync does not end the action; the contract is still read once and compared.
    expect(store.port.starts('user://getContract')).toHaveLength(1)
  })

  it('never fails when the contract cannot be read', async () => {
    await syncWith({ mdn: '09012345678' }, {})
    store.port.respond('user://getContract', () => ({ error: { code: 'E' } }))
    await expect(store.dispatch('attempContractSync')).resolves.toBeUndefined()
    expect(store.getters.isSubscriptionBrandChangeWarning).toBe(false)
  })

  it('updateContractAndCheckSubscriptionAndBrandChange gives the contract and does not store it', async () => {
    await syncWith({ mdn: '08000000000', serviceEnabled: true }, {})
    await expect(store.dispatch('updateContractAndCheckSubscriptionAndBrandChange')).resolves.toMatchObject({
      subscriberId: 'SUB-1',
    })
    // The saved number differs from the fetched one, so a store made by mistake would show.
    // Storing the result is left to the caller.
    expect(store.getters.selectedContract.mdn).toBe('08000000000')
  })

  it('after a completed brand transition: loads the settings, stores the contract and accepts the terms', async () => {
    // Both the service and the brand differ from the saved contract, which is the case the
    // combined flag stands for.
    await syncWith({ mdn: '09012345678', serviceEnabled: false, brand: 'QO' }, { brand: 'ZV' })
    store.respondBackend(`${config.noAuthOrigin}/*`, () => ({ status: 200, body: { eulaVersion: '3.0' } }))
    await store.dispatch('updateContractAfterBrandTransitioning')
    expect(store.backendCalls(config.noAuthOrigin)).toHaveLength(1)
    expect(store.getters.isSubsciptionAndBrandChanged).toBe(true)
    expect(store.getters.selectedContract.brand).toBe('ZV')
    // The version accepted is the one the store holds after loading the settings, so they have to
    // be loaded before the terms are accepted.
    expect(localStorage.getItem('mivato_acceptedEulaVersion')).toBe(store.getters.eulaVersion)
  })
})

describe('getters', () => {
  // Two readings of the brand exist during a transition: `brand` already gives the target, while
  // the subscriber getters follow the line's present brand. Code that must know the current line
  // should use the latter.
  it('while a transition to ZV is pending on a QO line, brand is ZV and the line is still QO', async () => {
    await setUp()
    await store.dispatch(
      'updateContract',
      carrierContract({ brandTransition: { isBrandTransitionPending: true, targetBrand: 'ZV' } }),
    )
    expect(store.getters.brand).toBe('ZV')
    expect(store.getters.isQoSubscriber).toBe(true)
    expect(store.getters.isZvSubscriber).toBe(false)
    expect(store.getters.isBrandTransitionPending).toBe(true)
  })

  it('a contract without metadata leaves the two service flags out', async () => {
    await setUp()
    await store.dispatch('updateContract', carrierContract({ metadata: undefined }))
    // This key must be missing altogether, while the next one need only read as undefined.
    expect(store.getters.selectedContract).not.toHaveProperty('zrkServiceEnabled')
    expect(store.getters.selectedContract.appleSubscriptionEnabled).toBeUndefined()
  })

  it('updateIsProvisioned with false still sets the flag', async () => {
    await setUp()
    await store.dispatch('updateIsProvisioned', false)
    expect(store.getters.isProvisioned).toBe(true)
  })

  // On the first launch there is no earlier stamp, so 1 January serves as both. On the second, 2
  // January becomes the current stamp and 1 January moves to the previous one.
  it('the launch stamps: the first launch sets both, a later one moves the previous back', async () => {
    await setUp()
    const first = new Date('2026-01-01T00:00:00Z')
    const second = new Date('2026-01-02T00:00:00Z')
    store.commit('setAppLaunchedTimestamp', first)
    expect(store.getters.appLastLaunchedTimestamp).toEqual(first)
    store.commit('setAppLaunchedTimestamp', second)
    expect(store.getters.appLastLaunchedTimestamp).toEqual(first)
    expect(store.state.provision.appLaunchedTimestamp).toEqual(second)
  })
})

describe('isIosVersionAtLeast14', () => {
  // The name in front of the number and any text after it do not matter: "iPadOS 16.1" and "iOS 14
  // beta" pass. Missing input and text without a number give false and do not throw.
  it.each([
    ['iOS 14', true],
    ['iOS 13.7', false],
    ['iPadOS 16.1', true],
    ['14.0.1', true],
    ['iOS', false],
    ['iOS 14 beta', true],
    ['', false],
    [undefined, false],
  ])('%s → %s', (version, expected) => {
    expect(isIosVersionAtLeast14(version)).toBe(expected)
  })
})

describe('sign-in state and sign-out', () => {
  // A failed query gives an empty text and not a rejection, so callers need no error handling but
  // must expect `''`.
  it.each([
    [{ data: { carrierLoginState: 'NoLogin' } }, 'NoLogin'],
    [{ error: { code: 'E' } }, ''],
  ])('getLoginState gives the state text', async (answer, expected) => {
    await setUp()
    store.port.respond('user://carrierLoginState', () => answer)
    await expect(store.dispatch('getLoginState')).resolves.toBe(expected)
  })

  it('initLogout resolves when the sign-out ends and fails with its error', async () => {
    await setUp()
    store.port.respond('user://logout', () => ({ complete: true }))
    await expect(store.dispatch('initLogout')).resolves.toBeUndefined()
    // Replaces the responder on the same store to cover the failing end. Unlike getLoginState, a
    // failed sign-out is passed on to the caller.
    store.port.respond('user://logout', () => ({ error: { code: 'E' } }))
    await expect(store.dispatch('initLogout')).rejects.toMatchObject({ name: 'Provision Error' })
  })
})
