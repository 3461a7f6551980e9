/*
 * Pins down how the assembled store behaves as one unit. The name checks read the root part and
 * the registry as plain tables, while the behaviour tests build a store of their own and work it
 * through dispatch, commit and getters, so no state passes from one test to the next. Much of it
 * follows from modules registered without name spaces: a mutation name with two owners changes
 * both states in one commit.
 */
import { describe, expect, it } from 'vitest'
import { buildTestStore } from '@/testing/testStore'
import { moduleRegistry } from './index'
import * as root from './root'

/**
 * Keys alone are read from these tables, so loose object types suffice, and the root import fits
 * although it also exports its state.
 */
type NamedTables = { getters: object; mutations: object; actions: object }

/**
 * Root comes first and the modules follow in registry order. The owner lists built from this keep
 * that order, which the shared-mutation test compares.
 */
const tables: Array<[string, NamedTables]> = [
  ['root', root],
  ...moduleRegistry.map(([name, module]): [string, NamedTables] => [name, module]),
]

/**
 * Lists, for each name of one kind, the tables that define it, in the order of `tables`.
 * `setInquiry` yields `['reservation', 'call']` because reservation stands before call in the
 * registry.
 */
function owners(kind: keyof NamedTables): Map<string, string[]> {
  const found = new Map<string, string[]>()
  for (const [name, table] of tables) {
    // A name met for the first time starts from an empty list; a later owner is added at the end.
    for (const key of Object.keys(table[kind])) found.set(key, [...(found.get(key) ?? []), name])
  }
  return found
}

/**
 * Drops names with a single owner. As the result is a plain object, `toEqual` ignores the order of
 * the names but still checks the order of owners within each list.
 */
const shared = (found: Map<string, string[]>) =>
  Object.fromEntries([...found].filter(([, modules]) => modules.length > 1))

describe('the store frame', () => {
  it('registers the 22 modules in registry order', async () => {
    // The array comparison is sensitive to order on purpose: registry order decides which handler
    // of a shared mutation runs first.
    expect(moduleRegistry.map(([name]) => name)).toEqual([
      'notification',
      'user',
      'reservation',
      'knowledge',
      'device',
      'call',
      'provision',
      'settings',
      'diagnostic',
      'appUpdate',
      'localState',
      'performance',
      'error',
      'satisfaction',
      'bookmark',
      'introGuide',
      'speedTest',
      'tutorial',
      'greetingSnackbar',
      'backButton',
      'router',
      'masterProgram',
    ])
    const { state } = await buildTestStore()
    for (const [name] of moduleRegistry) expect(state).toHaveProperty(name)
  })

  // Vuex keeps just the first getter registered under a name, so a second owner's getter would
  // never be reached.
  it('keeps getter and action names unique across the one name space', () => {
    // A second action of the same name would run too, and the dispatch would resolve with a list.
    expect(shared(owners('getters'))).toEqual({})
    expect(shared(owners('actions'))).toEqual({})
  })

  it('shares exactly four mutation names, each between the two modules that own it', () => {
    // A module that reuses another's mutation name by accident shows up here as an extra entry, or
    // as an extra owner in a list.
    expect(shared(owners('mutations'))).toEqual({
      setInquiry: ['reservation', 'call'],
      setContactNumber: ['reservation', 'call'],
      setAdditionalContactNumber: ['reservation', 'call'],
      setIsPermissionDone: ['provision', 'localState'],
    })
  })

  it.each([
    ['the call flow chooses an inquiry', 'selectCallInquiry', 'HTS'],
    ['the reservation flow chooses an inquiry', 'selectReservationInquiry', 'IOT'],
  ] as const)('one commit sets both forms when %s', async (_case, action, code) => {
    const store = await buildTestStore()
    await store.dispatch(action, code)
    // The two getters read separate module states, so equal codes show that the choice reached
    // both forms.
    expect(store.getters.reservationInquiry).toBe(code)
    expect(store.getters.callInquiry).toBe(code)
  })

  it('clears the reservation form’s additional number when the call form is cleared', async () => {
    const store = await buildTestStore()
    await store.dispatch('setReservation', {
      contactNumber: '09011112222',
      additionalContactNumber: '0312345678',
      contactDetails: 'details',
    })
    // Only the reservation was set, yet the call form shows the number, through the shared
    // mutation name. This also makes sure there is something to clear, so that the empty text
    // below means something.
    expect(store.getters.callAdditionalContactNumber).toBe('0312345678')
    await store.dispatch('clearCallData')
    expect(store.getters.reservationAdditionalContactNumber).toBe('')
    // The contact number survives although its mutation name is shared as well: clearing the call
    // form takes only the additional number from the reservation.
    expect(store.getters.reservationContactNumber).toBe('09011112222')
    expect(store.getters.reservationContactDetails).toBe('details')
  })

  it('sets both permission-done flags with one commit', async () => {
    const store = await buildTestStore()
    store.commit('setIsPermissionDone', true)
    // Getter names are unique, so `isPermissionDone` can show one of the two flags only;
    // provision's flag is read from the state.
    expect(store.state.provision.isPermissionDone).toBe(true)
    expect(store.getters.isPermissionDone).toBe(true)
    await store.dispatch('resetIsPermissionDone')
    expect(store.state.provision.isPermissionDone).toBe(false)
    expect(store.state.localState.isPermissionDone).toBe(false)
  })

  it('gives a promise for every dispatch, also of an action that does nothing yet', async () => {
    const store = await buildTestStore()
    const pending = store.dispatch('checkConnectivityType')
    expect(pending).toBeInstanceOf(Promise)
    await expect(pending).resolves.toBeUndefined()
    // The cast drops the typed action names so that an unregistered one compiles. Vuex itself
    // returns undefined for it, and the typed store wraps that in a resolved promise.
    const unknown = (store.dispatch as (type: string) => unknown)('noSuchAction')
    await expect(unknown).resolves.toBeUndefined()
  })
})

describe('the root part', () => {
  it('makes one random UUID per run and shows the loading flag', async () => {
    const first = await buildTestStore()
    const firstId = first.getters.transactionId
    // The pattern demands a version 4 UUID: the third group begins with 4, the fourth with 8, 9, a
    // or b.
    expect(firstId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    const second = await buildTestStore()
    // Building a second store stands in for a second run, since the state is made anew for each
    // store.
    expect(second.getters.transactionId).not.toBe(firstId)

    await second.dispatch('updateLoadingStatus', true)
    expect(second.getters.isLoading).toBe(true)
    await second.dispatch('updateLoadingStatus', false)
    expect(second.getters.isLoading).toBe(false)
  })

  // The path chosen in the knowledge tree, which serves as the chat's keywords when the caller
  // gives none.
  const selections = ['故障かも', '症状を選択して診断する']
  // The two options treat emptiness differently. An empty keyword list counts as given and
  // replaces the selections, whereas an empty content id gives the same result as none.
  it.each([
    ['no options', undefined, { keywords: selections, supportContentId: '' }],
    ['an empty keyword list', { categoryKeywords: [] }, { keywords: [], supportContentId: '' }],
    [
      'keywords of its own',
      { categoryKeywords: ['破損・盗難・紛失'] },
      { keywords: ['破損・盗難・紛失'], supportContentId: '' },
    ],
    ['an empty content id', { contentId: '' }, { keywords: selections, supportContentId: '' }],
    ['the open content', { contentId: 'mivato-42' }, { keywords: selections, supportContentId: 'mivato-42' }],
  ])('launches the chat with %s', async (_case, options, expected) => {
    const store = await buildTestStore()
    await store.dispatch('setKnowledgeCategorySelections', selections)
    await store.dispatch('updateSearchKeyword', '充電')
    store.commit('setDeviceId', 'device-1')
    // The mutation is handed a whole device, so the current one is spread and only its model
    // replaced.
    store.commit('setCurrentDevice', { ...store.getters.currentDevice, model: 'SO-51C' })

    await store.dispatch('launchChat', options)

    // The parameters are compared as text, so the order of the members matters too: keywords
    // before metadata, and the search keyword first within it.
    expect(store.port.lastStart('launch://chat').parametersText).toBe(
      JSON.stringify({
        keywords: expected.keywords,
        metadata: {
          searchKeyword: '充電',
          deviceId: 'device-1',
          deviceModelCode: 'SO-51C',
          supportContentId: expected.supportContentId,
        },
      }),
    )
  })
})

describe('the back-key and reopen-route modules', () => {
  it('resets the title override: the override first, then the permission to override', async () => {
    const store = await buildTestStore()
    // Both flags start as false, so they are raised first; otherwise the reset would have nothing
    // to show.
    await store.dispatch('updateCanOverrideSupportTitleOnBackButton', true)
    await store.dispatch('updateSupportTitleOverride', true)
    const order: string[] = []
    // Subscribing after the two updates keeps their mutations out of the list. Vuex calls the
    // subscriber after each mutation, so the list gives the commit order of the reset alone.
    store.store.subscribe((mutation) => order.push(mutation.type))
    await store.dispatch('resetSupportTitleOverride')
    expect(order).toEqual(['setSupportTitleOverride', 'setCanOverrideSupportTitleOnBackButton'])
    expect(store.getters.isSupportTitleOverriden).toBe(false)
    expect(store.getters.canOverrideSupportTitleOnBackButton).toBe(false)
  })

  it.each([
    ['the back key may leave the app', 'updateBackButtonEnabledForExit', 'isBackButtonEnabledForExit', true],
    [
      'the title may be overridden',
      'updateCanOverrideSupportTitleOnBackButton',
      'canOverrideSupportTitleOnBackButton',
      false,
    ],
    ['the title is overridden', 'updateSupportTitleOverride', 'isSupportTitleOverriden', false],
  ] as const)(
    'starts with "%s" at its initial value and follows its action',
    async (_case, action, getter, initial) => {
      const store = await buildTestStore()
      expect(store.getters[getter]).toBe(initial)
      // Sending the opposite of the initial value makes sure that a change must be seen, whichever
      // way the flag starts.
      await store.dispatch(action, !initial)
      expect(store.getters[getter]).toBe(!initial)
    },
  )

  // A content route comes back whole, query included, while my page and an empty route both give
  // an empty text.
  it.each([
    [
      'a content page with its query',
      '/main/content/mivato-7?type=faq&contentId=mivato-7',
      '/main/content/mivato-7?type=faq&contentId=mivato-7',
    ],
    ['my page', '/main/mypage', ''],
    ['nothing', '', ''],
  ])('gives the route to reopen for %s', async (_case, route, expected) => {
    const store = await buildTestStore()
    await store.dispatch('updatePageRoute', route)
    expect(store.getters.initialPageRoute).toBe(expected)
  })
})
