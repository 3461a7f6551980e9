/*
 * Exercises the local flags through a complete test store: a case puts text into localStorage,
 * builds the store, dispatches actions, then compares getters and stored keys. `setUp` assigns the
 * shared `store`, so each test calls it before anything else. The cases cover when the terms are
 * due, how stored text becomes a flag, and what remains when storage cannot be read. A hook after
 * each test removes the stubbed globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestStore, type TestStore } from '@/testing/testStore'

let store: TestStore

/**
 * Storage is filled before the store is built, so that whatever reads it during the build finds
 * the values. The version can only be committed afterwards, once there is a store.
 */
async function setUp(eulaVersion: string, stored: Record<string, string> = {}): Promise<void> {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
  store = await buildTestStore({ initialRoute: '/splash' })
  store.commit('setVariables', { eulaVersion })
}

/** The real storage, but one of its methods refuses, as a locked-down web view's does. */
function failingStorage(method: 'getItem' | 'setItem'): Storage {
  // Taken before the caller stubs the global, so the proxy wraps the real storage and not itself.
  const real = localStorage
  return new Proxy(real, {
    get(target, key) {
      // Reading the property still works; the error comes when the method is called.
      if (key === method) {
        return () => {
          throw new Error('SecurityError')
        }
      }
      const value = Reflect.get(target, key)
      // Storage methods insist on a real Storage as `this`. Called through the proxy without the
      // bind, they would throw, and the methods meant to work would fail too.
      return typeof value === 'function' ? value.bind(target) : value
    },
  })
}

// Puts the real localStorage back, so the next `setUp` does not meet the failing one.
afterEach(() => vi.unstubAllGlobals())

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('terms due', () => {
  // The last two columns are the flag after `initLocalStates` and then after `checkEulaChange`.
  // They differ only for "0.0", which the first treats as no terms and the second as an ordinary
  // version. An empty version is never due.
  it.each([
    ['"0.0" with nothing accepted', '0.0', undefined, false, true],
    ['an empty version', '', undefined, false, false],
    ['an empty version, something accepted', '', '1.0', false, false],
    ['the accepted version', '2.0', '2.0', false, false],
    ['another version', '2.1', '2.0', true, true],
    ['a version with nothing accepted', '2.0', undefined, true, true],
    ['"0.0" over an accepted version', '0.0', '1.0', false, true],
  ])(
    '%s: initLocalStates %s, checkEulaChange %s',
    async (_name, version, accepted, atStart, inForeground) => {
      // Undefined leaves the key out, so the module reads null, which differs from every version
      // text.
      await setUp(version, accepted === undefined ? {} : { mivato_acceptedEulaVersion: accepted })
      await store.dispatch('initLocalStates')
      expect(store.getters.showLatestEula).toBe(atStart)
      expect(store.getters.latestEulaVersion).toBe(version)
      await store.dispatch('checkEulaChange')
      expect(store.getters.showLatestEula).toBe(inForeground)
    },
  )

  it('a subscription or brand change forgets the accepted terms until they are accepted again', async () => {
    await setUp('2.0', { mivato_acceptedEulaVersion: '2.0', mivato_introductionVersionSeen: '1.0.0' })
    await store.dispatch('updateSubsciptionOrBrandChanged', true)
    expect(store.getters.isSubsciptionOrBrandChanged).toBe(true)
    expect(store.getters.showLatestEula).toBe(true)
    expect(localStorage.getItem('mivato_acceptedEulaVersion')).toBeNull()
    expect(localStorage.getItem('mivato_introductionVersionSeen')).toBeNull()
    // Loads again from storage: '2.0' against a missing key is still due, so the reset does not
    // depend on the flag in memory.
    await store.dispatch('initLocalStates')
    expect(store.getters.showLatestEula).toBe(true)

    // Writes the key but leaves `showLatestEula` as it is; only the load further down turns it
    // off. Passing false next must not remove the key just written.
    await store.dispatch('updateAcceptedEulaVersion')
    await store.dispatch('updateSubsciptionOrBrandChanged', false)
    expect(store.getters.isSubsciptionOrBrandChanged).toBe(false)
    expect(localStorage.getItem('mivato_acceptedEulaVersion')).toBe('2.0')
    await store.dispatch('initLocalStates')
    expect(store.getters.showLatestEula).toBe(false)
  })
})

describe('flags under their own keys', () => {
  it.each([
    ['"true"', 'true', true],
    ['"TRUE"', 'TRUE', false],
    ['"false"', 'false', false],
    ['" true"', ' true', false],
  ])('a stored %s reads as %s', async (_name, text, expected) => {
    await setUp('', {
      mivato_isProfileDone: text,
      mivato_isReadyDone: text,
      mivato_isStoredPermissionDone: text,
      mivato_isBannerClosed: text,
    })
    await store.dispatch('initLocalStates')
    expect([
      store.getters.isProfileDone,
      store.getters.isReadyDone,
      store.getters.isStoredPermissionDone,
      store.getters.isBannerClosed,
    ]).toEqual([expected, expected, expected, expected])
  })

  it('initLocalStates clears the permission flag of both modules: its key is never written', async () => {
    await setUp('')
    // Set to true first, since a flag that was false from the start would prove nothing.
    store.commit('setIsPermissionDone', true)
    await store.dispatch('initLocalStates')
    expect(store.getters.isPermissionDone).toBe(false)
    expect(store.state.provision.isPermissionDone).toBe(false)
  })

  it.each([
    ['updateIsProfileDone', 'mivato_isProfileDone', 'isProfileDone'],
    ['updateIsReadyDone', 'mivato_isReadyDone', 'isReadyDone'],
    ['updateIsStoredPermissionDone', 'mivato_isStoredPermissionDone', 'isStoredPermissionDone'],
    ['updateIsBannerClosed', 'mivato_isBannerClosed', 'isBannerClosed'],
  ] as const)('%s stores the text and sets the flag only for "true"', async (action, key, getter) => {
    await setUp('')
    await store.dispatch(action, 'true')
    expect([localStorage.getItem(key), store.getters[getter]]).toEqual(['true', true])
    await store.dispatch(action, 'false')
    expect([localStorage.getItem(key), store.getters[getter]]).toEqual(['false', false])
    // The text is stored unchanged even though it does not set the flag: the key holds 'TRUE' and
    // the getter says false.
    await store.dispatch(action, 'TRUE')
    expect([localStorage.getItem(key), store.getters[getter]]).toEqual(['TRUE', false])
  })

  it('the last post and its progress are stored as text, the progress kept as given', async () => {
    await setUp('')
    await store.dispatch('updateLastTimelineId', 'post-1')
    // Storage can hold only text, so the key gets '42' while the getter keeps the number 42.
    await store.dispatch('updateLastScrollPercentage', 42)
    expect(localStorage.getItem('mivato_lastVisitedTimelineId')).toBe('post-1')
    expect(localStorage.getItem('mivato_lastScrollPercentage')).toBe('42')
    expect(store.getters.lastVisitedTimelineId).toBe('post-1')
    expect(store.getters.lastScrollPercentage).toBe(42)
  })

  it('the introduction seen is the app version', async () => {
    await setUp('')
    store.commit('setAppVersion', '3.1.0')
    await store.dispatch('updateIntroductionVersionSeen')
    expect(localStorage.getItem('mivato_introductionVersionSeen')).toBe('3.1.0')
  })

  it('the footer starts at 56 until the navigation reports its height; no storage', async () => {
    await setUp('')
    expect(store.getters.footerSize).toBe(56)
    await store.dispatch('updateFooterSize', 64)
    expect(store.getters.footerSize).toBe(64)
  })

  it.each([
    ['initLocalStates', 'Error in processing localStorage'],
    ['checkEulaChange', 'Error in processing eula localStorage'],
  ] as const)('%s logs an unreadable storage and keeps the flags', async (action, text) => {
    // Nothing accepted and a ready flag of "true" make both flags true in the first, working load.
    // They differ from their initial false, so a reset during the failing call would show.
    await setUp('2.0', { mivato_isReadyDone: 'true' })
    await store.dispatch('initLocalStates')
    // The module looks up the global at each access, so a stub set after the store was built still
    // takes effect.
    vi.stubGlobal('localStorage', failingStorage('getItem'))
    await expect(store.dispatch(action)).resolves.toBeUndefined()
    expect(console.log).toHaveBeenCalledWith(text, expect.any(Error))
    expect(store.getters.isReadyDone).toBe(true)
    expect(store.getters.showLatestEula).toBe(true)
  })
})
