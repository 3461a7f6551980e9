/*
 * Fills a test store with one account's data, signs out through a prepared native answer and
 * checks what is left in the getters, the module state and localStorage. Two tests then sign in
 * another account on the same store, to see that nothing of the first reaches its profile, its
 * requests or its selected line. The last one has the native side refuse the sign-out and expects
 * the data to stay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { subscriberContract } from '@/components/shellTestHost'
import { config } from '@/config'
import { StorageKey } from '@/services/constants'
import { blankDeviceRecord } from '@/store/modules/device'
import type { TimelinePost } from '@/store/modules/notification'
import type { SupportSession } from '@/store/api/reservation'
import type { EnrolledCourse } from '@/store/modules/masterProgram'
import { buildTestStore, type TestStore } from '@/testing/testStore'

// The first account's traces, as the back end and the shell named them; none may outlive its sign-out.
const FIRST = { contractId: 'c-first', subscriberId: 'SUB-FIRST', mdn: '09011110001', accountId: 'acc-first' }
const SECOND_SPECIFICATIONS = `${config.apiOrigin}/api/contract/c-second/specifications`

/**
 * Replaced by `firstAccountRun`, so every test calls that first; the other two helpers work on
 * whatever store it left here.
 */
let store: TestStore

/** A store as a subscriber's run leaves it: line, profile, timeline, favourites, bookings, courses. */
async function firstAccountRun(): Promise<TestStore> {
  store = await buildTestStore({ initialRoute: '/setting' })
  store.respondBackend('/*', () => ({ status: 200, body: {} }))
  // The same line goes into the contract list and becomes the selected one, so its subscriber id
  // and number have to disappear from two fields of the provision module.
  const line = subscriberContract({ subscriberId: FIRST.subscriberId, mdn: FIRST.mdn })
  store.commit('setUserContract', { accountId: FIRST.accountId, contracts: [line] })
  store.commit('setSelectedContract', line)
  store.commit('setContractId', FIRST.contractId)
  // The device and application ids are not among the values of `FIRST`, so the search of the saved
  // text does not cover them; only the getters show that they were cleared.
  store.commit('setDeviceId', 'd-first')
  store.commit('setApplicationId', 'a-first')
  // Cleared and kept values are mixed here on purpose of the check: `isAppInitiated` and the brand
  // warning are listed in `ACCOUNT_FIELDS`, while the token, the call permission and the
  // contents-loading flag are not and must survive.
  store.commit('setNotificationToken', 'push-token-of-this-phone')
  store.commit('setIsCallPermission', true)
  store.commit('setIsAppInitiated', true)
  store.commit('setIsContentsLoadingInitiated', true)
  store.commit('setIsSubscriptionBrandChangeWarning', true)
  // Each value differs from the blank expected after the sign-out, so a field dropped from the
  // `user` list of `ACCOUNT_FIELDS` would keep its value and fail the test.
  store.commit('setGender', 'FEMALE')
  store.commit('setBirthYear', '1980')
  store.commit('setInterests', ['CAMERA'])
  store.commit('setLiteracy', 'HIGH')
  store.commit('setIsInterestEdited', true)
  store.commit('setIsProfileLoaded', true)
  store.commit('setIsProfileTooltipShown', true)
  store.commit('setNotificationItems', [{ id: 'post-first', category: 'tips' } as unknown as TimelinePost])
  store.commit('setTimelineHasUnreadNotification', true)
  store.commit('setAlreadyShownHighlightedContentIds', ['highlight-first'])
  store.commit('setKnowledgeContentsBookmarks', [{ id: 'bm-first', contentId: 'mivato-2001', title: 'x' }])
  // The bookmark module is reset field by field: the favourites above go, this tooltip flag stays.
  // The same split separates the enrolled courses from the course splash below.
  store.commit('setTabTooltipOpened', true)
  store.commit('setExistingReservation', { id: 'session-first' } as unknown as SupportSession)
  store.commit('setExistingCall', { id: 'call-first' } as unknown as SupportSession)
  store.commit('setEnrolledCourses', [{ id: 'course-first' } as unknown as EnrolledCourse])
  store.commit('setCourseSplashEnabled', false)
  store.commit('setIsFirstTimeSnackbarIntroduced', false)
  // Holds two of the searched traces at once, "/main/content/" and "post-first", so a route left
  // in the saved slice is noticed.
  store.commit('setPageRoute', '/main/content/post-first?contentId=post-first')
  store.commit('setWelcomeGuideRead', true)
  store.commit('setCurrentDevice', { ...blankDeviceRecord(), model: 'SIM-PHONE', advertisingId: 'ad-1' })
  store.commit('setIsEvaluationPopupEnabled', true)
  // These entries have storage keys of their own, outside the slice under `config.storageKey`, and
  // are therefore checked key by key.
  localStorage.setItem(StorageKey.acceptedEulaVersion, '2.0')
  localStorage.setItem(StorageKey.isStoredPermissionDone, 'true')
  localStorage.setItem(StorageKey.isProfileDone, 'true')
  // A reading progress that a run killed on a content page left pending.
  localStorage.setItem(StorageKey.lastVisitedTimelineId, 'post-first')
  localStorage.setItem(StorageKey.lastScrollPercentage, '40')
  return store
}

async function signOut(): Promise<void> {
  // The answer has to be in place before the dispatch, which sends the request. It completes
  // without data, and that alone counts as accepted.
  store.port.respond('user://logout', () => ({ complete: true }))
  await store.dispatch('initLogout')
}

/** The second account signs in without a provisioned line and picks its only one. */
async function secondAccountProvisions(): Promise<void> {
  store.port.respond('user://login', () => ({ data: { loginStatus: 'notProvisioned' } }))
  store.port.respond('user://contracts', () => ({
    data: {
      accountId: 'acc-second',
      contracts: [subscriberContract({ subscriberId: 'SUB-SECOND', mdn: '+819022220002' })],
    },
  }))
  store.port.respond('permissions://pending', () => ({ data: { permissions: [] } }))
  store.port.respond('user://provision', () => ({
    data: { contractId: 'c-second', deviceId: 'd-second', applicationId: 'a-second' },
  }))
  store.port.respond('user://getContract', () => ({ data: {} }))
  // A GET reads a blank profile; another method, such as the PATCH of the profile update, gets an
  // empty object.
  store.respondBackend('/api/contract/c-second/specifications', (call) => ({
    status: 200,
    body:
      call.method === 'GET' ? { gender: '', birthYear: '', interests: [], settings: { literacy: '' } } : {},
  }))
  // The order matters: "notProvisioned" makes this resolve to false with the contracts loaded, the
  // next step picks the first of them, and only then can `setProvision` provision the picked line.
  await expect(store.dispatch('initializeProvisioning')).resolves.toBe(false)
  await store.dispatch('updateSelectedContract', store.getters.userContract.contracts[0])
  await store.dispatch('setProvision')
  await store.settle()
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('a sign-out that the shell accepted', () => {
  it('leaves none of the account in memory or in the saved slice, and keeps what is the phone’s', async () => {
    await firstAccountRun()
    await signOut()

    const saved = localStorage.getItem(config.storageKey) ?? ''
    // Searched as plain text, so a trace is found whichever module saved it. A leftover
    // "acc-first" would already fail on "c-first", which it contains.
    for (const trace of [
      ...Object.values(FIRST),
      'post-first',
      'highlight-first',
      'CAMERA',
      '/main/content/',
    ])
      expect(saved).not.toContain(trace)
    const { getters, state } = store
    expect([getters.contractId, getters.deviceId, getters.applicationId]).toEqual(['', '', ''])
    expect(getters.selectedContract.subscriberId).toBe('')
    expect(getters.userContract.contracts).toEqual([])
    expect([getters.gender, getters.birthYear, getters.literacy, getters.interests]).toEqual(['', '', '', []])
    expect([getters.isInterestEdited, getters.isProfileLoaded]).toEqual([false, false])
    expect(getters.notificationItems).toEqual([])
    expect(getters.knowledgeContentsBookmarks).toEqual([])
    expect([state.reservation.existingReservation, state.call.existingCall]).toEqual([null, null])
    expect(state.masterProgram.enrolledCourses).toEqual([])
    expect(state.greetingSnackbar.isFirstTimeProvision).toBe(true)
    expect(getters.isAppInitiated).toBe(false)
    expect(getters.isSubscriptionBrandChangeWarning).toBe(false)
    // A cleared progress entry holds its own key as its value; it is not removed, so `getItem`
    // gives the key's name rather than null.
    expect(localStorage.getItem(StorageKey.lastVisitedTimelineId)).toBe(StorageKey.lastVisitedTimelineId)
    expect(localStorage.getItem(StorageKey.lastScrollPercentage)).toBe(StorageKey.lastScrollPercentage)

    // The phone, the installation and what the user has already been shown stay.
    expect(getters.currentDevice.model).toBe('SIM-PHONE')
    expect(getters.notificationToken).toBe('push-token-of-this-phone')
    expect(getters.isCallPermission).toBe(true)
    expect(getters.isContentsLoadingInitiated).toBe(true)
    expect(getters.isProfileTooltipShown).toBe(true)
    expect(state.bookmark.isTabTooltipOpened).toBe(true)
    expect(getters.welcomeGuideRead).toBe(true)
    expect(state.masterProgram.courseSplashEnabled).toBe(false)
    expect(getters.isEvaluationPopupEnabled).toBe(true)
    expect(
      [StorageKey.acceptedEulaVersion, StorageKey.isStoredPermissionDone, StorageKey.isProfileDone].map(
        (key) => localStorage.getItem(key),
      ),
    ).toEqual(['2.0', 'true', 'true'])
    // Also guards the search above: with no saved slice `saved` would be empty and contain no
    // trace, but this line would then fail.
    expect(saved).toContain('push-token-of-this-phone')
  })

  it('lets the next account’s tour send and show its own answers only, to its own contract', async () => {
    await firstAccountRun()
    await signOut()
    await secondAccountProvisions()
    expect(store.getters.userContract.contracts.map((line) => line.subscriberId)).toEqual(['SUB-SECOND'])

    // The profile page reads the profile keeping this run's interests; the interest page sends it all.
    await store.dispatch('requestGetProfile', true)
    // Since this read keeps the run's interests, a leftover "CAMERA" would show up here despite
    // the empty list in the answer.
    expect([store.getters.gender, store.getters.birthYear, store.getters.interests]).toEqual(['', '', []])
    await store.dispatch('requestProfileUpdate')
    // The address stops before the contract id, so a call to the first account's contract would be
    // listed too and break the exact comparison.
    const writes = store.backendCalls(`${config.apiOrigin}/api/contract/`)
    expect(writes.map((call) => [call.method, call.url])).toEqual([
      ['GET', SECOND_SPECIFICATIONS],
      ['PATCH', SECOND_SPECIFICATIONS],
    ])
    expect(writes[1].body).toEqual({ birthYear: '', alias: '', interests: [], gender: '' })
  })

  it('a "provisioned" answer for the next account reads its line instead of keeping the last one', async () => {
    await firstAccountRun()
    await signOut()
    store.port.respond('user://login', () => ({
      data: {
        loginStatus: 'provisioned',
        provisionIdentifiers: { contractId: 'c-third', deviceId: 'd', applicationId: 'a' },
      },
    }))
    store.port.respond('user://getContract', () => ({
      data: { mdn: '+819033330003', subscriberId: 'SUB-THIRD' },
    }))
    await expect(store.dispatch('initializeProvisioning')).resolves.toBe(true)
    // The number is stored in its domestic form: "+819033330003" becomes "09033330003". A selected
    // line left from the first account would still show "SUB-FIRST".
    expect(store.getters.selectedContract).toMatchObject({ mdn: '09033330003', subscriberId: 'SUB-THIRD' })
  })

  it('a refused sign-out leaves everything as it was', async () => {
    await firstAccountRun()
    store.port.respond('user://logout', () => ({ error: { code: 'E', type: 'ERROR', message: 'refused' } }))
    await expect(store.dispatch('initLogout')).rejects.toMatchObject({
      message: expect.stringContaining('refused'),
    })
    // One field of the provision module and one of the user module stand for the state in memory;
    // the next check covers the saved slice.
    expect([store.getters.contractId, store.getters.gender]).toEqual([FIRST.contractId, 'FEMALE'])
    expect(localStorage.getItem(config.storageKey)).toContain(FIRST.subscriberId)
  })
})
