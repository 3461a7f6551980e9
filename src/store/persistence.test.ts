/*
 * Checks the round trip of the saved slice through local storage: what a mutation writes, how
 * stored text is merged over the initial state, and what happens when reading or writing fails.
 * Most tests build a store, some from a given `saved` record or raw text, then compare its getters
 * or the slice it writes back. Storage must hold its text before the store is created, since the
 * slice is restored only at that moment. A few cases call mergeSavedValue directly.
 */
import dayjs from 'dayjs'
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { buildTestStore } from '@/testing/testStore'
import { createAppStore } from './index'
import { mergeSavedValue, SAVED_FIELDS } from './persistence'
import * as provision from './modules/provision'

describe('the saved slice', () => {
  it('is written whole after the first mutation of a first run', async () => {
    const store = await buildTestStore()
    // Creating the store restores but does not write: replaceState is no mutation, so the
    // subscriber has not run yet.
    expect(store.savedSlice()).toBeNull()

    // The loading flag lies outside the slice; the mutation alone triggers the write, and the
    // whole slice goes out with it.
    await store.dispatch('updateLoadingStatus', true)

    const slice = store.savedSlice()!
    // Comparing key lists also fixes the order of the members, which follows SAVED_FIELDS.
    expect(Object.keys(slice)).toEqual(Object.keys(SAVED_FIELDS))
    expect(slice.router).toEqual({ pageRoute: '' })
    // The expected state takes the same trip through JSON, so dates become texts and undefined
    // fields drop out on both sides.
    expect(slice.provision).toEqual(JSON.parse(JSON.stringify(provision.state())))
    expect(slice.diagnostic).toEqual({
      isFirstTimeDiagnosticReminderIntroduced: true,
      diagnosticReminderTimestamp: '',
    })
    expect(slice.notification).toEqual({
      timelineBadgeInitialized: null,
      isTimelineHasUnreadNotification: false,
      alreadyShownHighlightedContentIds: [],
    })
    expect(Object.keys(slice.satisfaction)).toEqual(Object.keys(store.state.satisfaction))
    // Fields outside the slice are not written.
    expect(slice.knowledge).toEqual({ popularContents: [], newPopularFaqContentAvailable: false })
  })

  it('writes dates as JSON does: ISO 8601 in UTC with milliseconds and a trailing Z', async () => {
    const store = await buildTestStore()
    // Months count from zero in Date.UTC, so 4 is May and the text below reads 05.
    store.commit('setLastSuccessfulDeviceDetection', new Date(Date.UTC(2024, 4, 1, 3, 4, 5, 6)))
    expect(store.savedSlice()!.speedTest.lastSuccessfulDeviceDetection).toBe('2024-05-01T03:04:05.006Z')
  })

  it('follows every mutation, also one that changes nothing in it', async () => {
    const setItem = vi.spyOn(localStorage, 'setItem')
    const store = await buildTestStore()
    await store.dispatch('updatePageRoute', '/main/content/mivato-1')
    await store.dispatch('updateLoadingStatus', true)
    await store.dispatch('updateLoadingStatus', false)
    // One write per mutation, three in all, though the last two change only the loading flag. The
    // filter leaves out writes under other keys.
    expect(setItem.mock.calls.filter(([key]) => key === config.storageKey)).toHaveLength(3)
    expect(store.savedSlice()!.router.pageRoute).toBe('/main/content/mivato-1')
  })

  it('restores an older slice that lacks members and fields: the rest keeps its initial values', async () => {
    const store = await buildTestStore({
      saved: { router: { pageRoute: '/main/content/mivato-3' }, provision: { contractId: 'contract-9' } },
    })
    // The getters up to the contract id come from the saved text; the ones after it show initial
    // values that the older slice knows nothing about.
    expect(store.getters.initialPageRoute).toBe('/main/content/mivato-3')
    expect(store.getters.contractId).toBe('contract-9')
    expect(store.getters.isFirstTimeUser).toBe(true)
    expect(store.getters.courseSplashEnabled).toBe(true)
    expect(store.getters.showNetworkSpeedTestTooltip).toBe(true)
  })

  it('merges saved records member by member, at every depth', async () => {
    const store = await buildTestStore({
      saved: {
        provision: { selectedContract: { mdn: '09012345678', brandTransition: { targetBrand: 'ZV' } } },
      },
    })
    // Two levels are merged here: `mdn` replaces one field of the blank contract, and inside
    // `brandTransition` the saved `targetBrand` joins the initial pending flag.
    expect(store.getters.selectedContract).toEqual({
      ...provision.blankSelectedContract(),
      mdn: '09012345678',
      brandTransition: { isBrandTransitionPending: false, targetBrand: 'ZV' },
    })
  })

  it('replaces a list whole with the saved one, never merging by index', async () => {
    // A merge by index would give a, y, z; the saved list of one entry must win, while `n`, absent
    // from the saved side, keeps 1.
    expect(mergeSavedValue({ ids: ['x', 'y', 'z'], n: 1 }, { ids: ['a'] })).toEqual({ ids: ['a'], n: 1 })
    // An empty saved list is a value too and clears the initial one.
    expect(mergeSavedValue(['x', 'y'], [])).toEqual([])
    const store = await buildTestStore({
      saved: { notification: { alreadyShownHighlightedContentIds: ['post-2', 'post-5'] } },
    })
    expect(store.getters.alreadyShownHighlightedContentIds).toEqual(['post-2', 'post-5'])
  })

  it.each([
    ['a text', 'text', 'abc', 'abc'],
    ['an empty value', 'record', null, null],
    ['a record over a date', 'date', { y: 1 }, { y: 1 }],
  ])('lets %s replace the initial value', (_case, _kind, saved, expected) => {
    // The initial value is a date in all three rows; null counts as a saved value and does not
    // fall back to it.
    expect(mergeSavedValue(new Date(0), saved)).toEqual(expected)
  })

  it('brings saved times back as ISO texts that compare like the times they stand for', async () => {
    // The extra five minutes keep the times off an exact hour, so the moments that pass while the
    // test runs cannot tip a comparison.
    const hoursAgo = (hours: number) => dayjs().subtract(hours, 'hour').subtract(5, 'minute').toDate()
    for (const [hours, due] of [
      [200, true],
      [100, false],
    ] as const) {
      const fromDate = await buildTestStore()
      fromDate.commit('setLastSuccessfulDeviceDetection', hoursAgo(hours))
      // A tenth of the age, 20 and 10 hours, goes to the second time, whose getter is only
      // compared between the two stores.
      fromDate.commit('setLastSuccessfulResultContentsDeviceDetection', hoursAgo(hours / 10))
      // Taken after both commits, so the text holds both times as the plugin wrote them.
      const text = localStorage.getItem(config.storageKey)!

      const restored = await buildTestStore({ saved: text })
      // JSON has no date type and the merge does not convert back, so readers of these fields must
      // accept a text.
      expect(typeof restored.state.speedTest.lastSuccessfulDeviceDetection).toBe('string')
      expect(restored.getters.shouldRunDeviceDetection).toBe(due)
      expect(restored.getters.shouldRunDeviceDetectionForResultContents).toBe(
        fromDate.getters.shouldRunDeviceDetectionForResultContents,
      )
      expect(restored.getters.shouldRunDeviceDetection).toBe(fromDate.getters.shouldRunDeviceDetection)
    }
  })

  it('starts from the initial state when the stored text cannot be read, and writes a sound slice again', async () => {
    const failure = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The text breaks off inside a string, so JSON.parse throws and the whole slice is given up,
    // not just the router.
    const store = await buildTestStore({ saved: '{"router": {"pageRoute": "/main/con' })
    expect(failure).toHaveBeenCalledWith(expect.stringContaining('cannot be read'), expect.anything())
    expect(store.getters.initialPageRoute).toBe('')
    // The next mutation overwrites the broken text, so the following start can restore again.
    await store.dispatch('updatePageRoute', '/main/content/mivato-2')
    expect(store.savedSlice()!.router.pageRoute).toBe('/main/content/mivato-2')
  })

  // These texts parse without error, so the record check after JSON.parse has to catch them.
  it.each([
    ['a list', '[1, 2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('ignores stored text that is %s as a whole', async (_case, text) => {
    const failure = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = await buildTestStore({ saved: text })
    expect(failure).toHaveBeenCalled()
    expect(store.getters.isFirstTimeUser).toBe(true)
  })

  it('ignores, and logs, a member that is not a record, and restores the others', async () => {
    const failure = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Two broken members stand beside a good one: each gets its own log line, and the loop goes on
    // to the router.
    const store = await buildTestStore({
      saved: { provision: null, user: 'x', router: { pageRoute: '/main/content/mivato-5' } },
    })
    expect(store.state.provision).toEqual(provision.state())
    expect(store.getters.isProfileTooltipShown).toBe(false)
    expect(store.getters.initialPageRoute).toBe('/main/content/mivato-5')
    expect(failure).toHaveBeenCalledWith(expect.stringContaining('"provision"'))
    expect(failure).toHaveBeenCalledWith(expect.stringContaining('"user"'))
  })

  // Three ways to be left out: `settings` is no member of the slice, `isSimpleDiagnostics` is not
  // listed for its module, and `noSuchField` is unknown to a module that saves every field,
  // because the names come from the initial state and not from the stored text.
  it('takes only the slice’s members and fields from storage', async () => {
    const store = await buildTestStore({
      saved: {
        settings: { isMaintenanceModeOff: false },
        diagnostic: { isSimpleDiagnostics: true, isFirstTimeDiagnosticReminderIntroduced: false },
        provision: { noSuchField: 1 },
      },
    })
    expect(store.getters.isMaintenanceModeOff).toBe(true)
    expect(store.getters.isSimpleDiagnostics).toBe(false)
    expect(store.getters.isFirstTimeDiagnosticReminderIntroduced).toBe(false)
    expect(store.state.provision).not.toHaveProperty('noSuchField')
  })

  it('keeps the app working when the slice cannot be written, with one log line per streak', async () => {
    const failure = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = await buildTestStore()
    // Replaced only after the store is built, so the failures start with the first mutation.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })

    await store.dispatch('updateLoadingStatus', true)
    await store.dispatch('updatePageRoute', '/main/content/mivato-8')

    expect(store.getters.isLoading).toBe(true)
    expect(store.getters.initialPageRoute).toBe('/main/content/mivato-8')
    // Two writes fail in a row but only the first is logged; a successful write would end the
    // streak and let the next failure log again.
    expect(failure).toHaveBeenCalledTimes(1)
    expect(failure).toHaveBeenCalledWith(expect.stringContaining('could not be saved'), expect.anything())
    setItem.mockRestore()
  })

  it('starts when local storage cannot even be read', async () => {
    const failure = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    // Created directly, so that the first read of storage is the one that throws. The failure
    // counts as no stored text, which leaves the initial state in place.
    const store = createAppStore()
    expect(store.state.router.pageRoute).toBe('')
    expect(failure).toHaveBeenCalled()
  })
})
