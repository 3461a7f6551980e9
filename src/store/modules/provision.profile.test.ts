/*
 * Runs the profile actions and the application-record writes of the store against scripted replies
 * from the back end and the native port. Nearly every test follows one path: setUp builds a store,
 * commits put local values in place, a responder is registered, an action is dispatched, and the
 * getters, the recorded back-end calls or localStorage are read. The tests share the variable
 * `store`, which setUp assigns, so the helpers that commit or script replies work only after it.
 * The ids committed in setUp must agree with the two URLs that the calls are looked up by.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { blankDeviceRecord } from '@/store/modules/device'
import { buildTestStore, type TestStore } from '@/testing/testStore'

/**
 * Recorded calls and held requests are looked up by this full URL, while respondBackend takes only
 * the path part. Both contain the id `c-1`, so changing the id in setUp alone would make the
 * lookups come up empty.
 */
const SPECIFICATIONS = `${config.apiOrigin}/api/contract/c-1/specifications`
const APPLICATION = `${config.apiOrigin}/api/application/a-1`

let store: TestStore

async function setUp(): Promise<TestStore> {
  store = await buildTestStore({ initialRoute: '/site-tour/profile' })
  store.commit('setContractId', 'c-1')
  store.commit('setApplicationId', 'a-1')
  // Catch-all success, registered first. Tests that need another answer register a specific path
  // afterwards and rely on that one being used instead.
  store.respondBackend('/*', () => ({ status: 200, body: {} }))
  return store
}

interface LocalProfile {
  gender?: string
  birthYear?: string
  interests?: string[]
  literacy?: string
  isInterestEdited?: boolean
}

/** As after my page's read of the profile in this run: the whole profile may be sent. */
function loaded(): void {
  // Without this commit requestProfileUpdate stops before its contract read and sends nothing, so
  // the tests of the full update need it ahead of the dispatch.
  store.commit('setIsProfileLoaded', true)
}

/**
 * Compares with undefined and not for truthiness, so that `''`, `[]` and `false` are committed
 * too. With `{ ...complete, gender: '' }` the gender really becomes empty, whereas a field left
 * out keeps the value the store already has.
 */
function fill(profile: LocalProfile): void {
  if (profile.gender !== undefined) store.commit('setGender', profile.gender)
  if (profile.birthYear !== undefined) store.commit('setBirthYear', profile.birthYear)
  if (profile.interests !== undefined) store.commit('setInterests', profile.interests)
  if (profile.literacy !== undefined) store.commit('setLiteracy', profile.literacy)
  if (profile.isInterestEdited !== undefined) store.commit('setIsInterestEdited', profile.isInterestEdited)
}

/**
 * Picks out just the four answers, so that toEqual is not disturbed by other values in the user
 * state, such as the interest-edited flag.
 */
function profile() {
  const { gender, birthYear, interests, literacy } = store.state.user
  return { gender, birthYear, interests, literacy }
}

const complete: LocalProfile = { gender: 'MALE', birthYear: '1990', interests: ['SNS'], literacy: 'LOW' }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('requestGetProfile', () => {
  // Differs from the scripted answers in each of the four fields, so a kept value can be told from
  // a replaced one.
  const local = { gender: 'FEMALE', birthYear: '1985', interests: ['CAMERA'], literacy: 'HIGH' }

  it.each([
    [
      'a full answer replaces every field',
      { gender: 'MALE', birthYear: '1990', interests: ['SNS'], settings: { literacy: 'LOW' } },
      false,
      { gender: 'MALE', birthYear: '1990', interests: ['SNS'], literacy: 'LOW' },
    ],
    [
      'empty texts keep the local values',
      { gender: '', birthYear: '', settings: { literacy: '' } },
      false,
      local,
    ],
    ['an empty interest list clears the local one', { interests: [] }, false, { ...local, interests: [] }],
    ['the keep flag keeps the local interests', { interests: ['GAME'] }, true, local],
    ['an answer without fields keeps everything', {}, false, local],
  ])('%s', async (_name, answer, keepInterests, expected) => {
    await setUp()
    fill(local)
    store.respondBackend('/api/contract/c-1/specifications', () => ({ status: 200, body: answer }))
    await store.dispatch('requestGetProfile', keepInterests)
    expect(profile()).toEqual(expected)
    expect(store.backendCalls(SPECIFICATIONS)[0].method).toBe('GET')
    // Holds for the row with the empty answer `{}` as well: a successful read counts as loaded
    // even if it brought no field.
    expect(store.getters.isProfileLoaded).toBe(true)
  })

  it('recomputes completeness after an answer', async () => {
    await setUp()
    store.respondBackend('/api/contract/c-1/specifications', () => ({
      status: 200,
      body: { gender: 'MALE', birthYear: '1990', interests: [], settings: { literacy: 'LOW' } },
    }))
    // Dispatched without the keep flag, so the empty interest list is taken over. Since the
    // interests were never edited, the profile then counts as incomplete although the other three
    // fields are filled.
    await store.dispatch('requestGetProfile')
    expect(store.getters.isUserDataNotCompleted).toBe(true)
  })

  it('a failure is logged and changes nothing; the action resolves', async () => {
    await setUp()
    fill(local)
    store.respondBackend('/api/contract/c-1/specifications', () => ({ status: 500 }))
    // The promise does not tell a failed read from a good one; the caller has to look at
    // isProfileLoaded, which stays false here.
    await expect(store.dispatch('requestGetProfile')).resolves.toBeUndefined()
    expect(profile()).toEqual(local)
    expect(console.log).toHaveBeenCalledWith('Error in getting Profile', expect.stringContaining('500'))
    expect(store.getters.isProfileLoaded).toBe(false)
  })

  it('an answer without a body still counts as read', async () => {
    await setUp()
    store.respondBackend('/api/contract/c-1/specifications', () => ({ status: 200 }))
    await store.dispatch('requestGetProfile')
    expect(store.getters.isProfileLoaded).toBe(true)
  })

  /** Holds the read until the test answers it with `body`. */
  function heldRead(): (body: unknown) => Promise<void> {
    // A responder that returns undefined leaves the request open, which gives the test time to
    // change the state while the read is out.
    store.port.respond(SPECIFICATIONS, () => undefined)
    return async (body) => {
      // The identifier is looked up when the answer is given, not when heldRead is called, so the
      // read must have been dispatched before the returned function runs.
      store.port.reply(store.port.lastStart(SPECIFICATIONS).identifier, {
        responseCode: 200,
        body: JSON.stringify(body),
      })
      await store.settle()
    }
  }

  it('answers chosen while the read is out are kept; the others are taken from it', async () => {
    await setUp()
    fill(local)
    const answer = heldRead()
    // Not awaited here: the read ends only through `answer`, so awaiting it at this point would
    // wait forever.
    const reading = store.dispatch('requestGetProfile')
    await store.dispatch('updateBirthYear', '1999')
    await store.dispatch('updateInterests', ['MUSIC'])
    await answer({ gender: 'MALE', birthYear: '1990', interests: ['SNS'], settings: { literacy: 'LOW' } })
    await reading
    // Birth year goes from 1985 to 1999 during the read, and the 1990 of the answer is ignored.
    // Gender was not touched meanwhile, so FEMALE gives way to MALE.
    expect(profile()).toEqual({ gender: 'MALE', birthYear: '1999', interests: ['MUSIC'], literacy: 'LOW' })
    expect(store.getters.isProfileLoaded).toBe(true)
  })

  it('an answer that arrives after the line has changed is dropped', async () => {
    await setUp()
    const answer = heldRead()
    const reading = store.dispatch('requestGetProfile')
    // The read went out for `c-1`. With `c-2` current when the answer comes, storing it would give
    // one line the profile of another.
    store.commit('setContractId', 'c-2')
    await answer({ gender: 'MALE', birthYear: '1990', interests: ['SNS'] })
    await reading
    expect(profile()).toEqual({ gender: '', birthYear: '', interests: [], literacy: '' })
    expect(store.getters.isProfileLoaded).toBe(false)
  })
})

describe('checkIfUserDataComplete', () => {
  // An empty interest list is incomplete only while isInterestEdited is unset; once edited, having
  // no interests is a valid answer. The other three fields must be non-empty in any case.
  it.each([
    ['everything given', complete, false],
    ['no gender', { ...complete, gender: '' }, true],
    ['no birth year', { ...complete, birthYear: '' }, true],
    ['no skill level', { ...complete, literacy: '' }, true],
    ['no interests, never edited', { ...complete, interests: [] }, true],
    ['no interests, edited', { ...complete, interests: [], isInterestEdited: true }, false],
  ])('%s → incomplete %s', async (_name, local, incomplete) => {
    await setUp()
    fill(local)
    await store.dispatch('checkIfUserDataComplete')
    expect(store.getters.isUserDataNotCompleted).toBe(incomplete)
  })
})

describe('profile writers', () => {
  it('requestProfileUpdate reads the contract, sends the profile and marks the step done', async () => {
    await setUp()
    loaded()
    fill(complete)
    store.port.respond('user://getContract', () => ({ data: { settings: { isNotificationDisabled: true } } }))
    await store.dispatch('requestProfileUpdate')

    const [patch] = store.backendCalls(SPECIFICATIONS)
    expect(patch.method).toBe('PATCH')
    // toEqual fixes the whole body: literacy is not part of it, although it is filled in locally,
    // and an alias goes out even when empty.
    expect(patch.body).toEqual({ birthYear: '1990', alias: '', interests: ['SNS'], gender: 'MALE' })
    expect(store.getters.isNotificationDisabled).toBe(true)
    expect(store.getters.isUserDataNotCompleted).toBe(false)
    // Completion is kept twice, as the text 'true' in localStorage and in the store; the failure
    // cases check that both stay unset.
    expect(localStorage.getItem('mivato_isProfileDone')).toBe('true')
    expect(store.getters.isProfileDone).toBe(true)
    expect(store.port.starts('log://debug').map((message) => message.parameters?.action)).toContain(
      'patchProfile',
    )
  })

  it.each([
    ['the contract read', () => store.port.respond('user://getContract', () => ({ error: { code: 'E' } }))],
    [
      'the PATCH',
      () => {
        // The contract read has to succeed here, or the action would end before it reaches the
        // PATCH that is meant to fail.
        store.port.respond('user://getContract', () => ({ data: {} }))
        store.respondBackend('/api/contract/c-1/specifications', () => ({ status: 500 }))
      },
    ],
  ])('requestProfileUpdate: a failure of %s is logged and the step is not done', async (_name, failWith) => {
    await setUp()
    loaded()
    fill(complete)
    // Runs after setUp because the responders are registered on the shared `store`, which is
    // replaced there.
    failWith()
    await expect(store.dispatch('requestProfileUpdate')).resolves.toBeUndefined()
    expect(console.log).toHaveBeenCalledWith('Error in patchProfile', expect.any(String))
    expect(store.getters.isProfileDone).toBe(false)
    expect(localStorage.getItem('mivato_isProfileDone')).toBeNull()
  })

  it('requestProfileUpdate before the profile has been read in this run sends nothing at all', async () => {
    await setUp()
    fill(complete)
    await expect(store.dispatch('requestProfileUpdate')).resolves.toBeUndefined()
    expect(store.backendCalls(SPECIFICATIONS)).toEqual([])
    // The check for a loaded profile comes ahead of the contract read, so not even that request
    // goes out.
    expect(store.port.starts('user://getContract')).toEqual([])
    expect(store.getters.isProfileDone).toBe(false)
  })

  it('a failed contract read sends no profile', async () => {
    await setUp()
    loaded()
    store.port.respond('user://getContract', () => ({ error: { code: 'E' } }))
    await store.dispatch('requestProfileUpdate')
    expect(store.backendCalls(SPECIFICATIONS)).toEqual([])
  })

  it('requestAgeGenderUpdate sends the two fields and no completeness check', async () => {
    await setUp()
    fill({ gender: 'OTHER', birthYear: '2000' })
    await store.dispatch('requestAgeGenderUpdate')
    expect(store.backendCalls(SPECIFICATIONS).map((call) => call.body)).toEqual([
      { birthYear: '2000', gender: 'OTHER' },
    ])
    // Interests and literacy are still empty, so a completeness check would have turned this flag
    // to true. That it stays false shows none was run.
    expect(store.getters.isUserDataNotCompleted).toBe(false)
  })

  it('requestLiteracyFieldUpdate sends settings.literacy without a native log, then checks', async () => {
    await setUp()
    fill({ ...complete, literacy: '使いこなしている' })
    // Starts from true, so the false expected at the end can come only from the check that follows
    // the update.
    store.commit('setUserDataNotCompleted', true)
    await store.dispatch('requestLiteracyFieldUpdate')
    expect(store.backendCalls(SPECIFICATIONS).map((call) => call.body)).toEqual([
      { settings: { literacy: '使いこなしている' } },
    ])
    expect(store.port.starts('log://debug')).toEqual([])
    expect(store.getters.isUserDataNotCompleted).toBe(false)
  })

  it.each([
    ['requestAgeGenderUpdate', 'Error in patchAgeAndGender'],
    ['requestLiteracyFieldUpdate', 'Error in patch literacy'],
  ] as const)('%s logs "%s" and resolves on failure', async (action, text) => {
    await setUp()
    store.respondBackend('/api/contract/c-1/specifications', () => ({ status: 500 }))
    await expect(store.dispatch(action)).resolves.toBeUndefined()
    expect(console.log).toHaveBeenCalledWith(text, expect.any(String))
  })
})

describe('application record', () => {
  // The token is committed even when undefined, because the write actions treat an absent token
  // and an empty one differently.
  function known(version: string, advertisingId: string | undefined, token: string | undefined): void {
    store.commit('setDeviceMetadata', { appVersion: version })
    store.commit('setCurrentDevice', { ...blankDeviceRecord(), advertisingId })
    store.commit('setNotificationToken', token)
  }

  it.each([
    ['all three known', '1.0.0', 'ad-1', 'tok-1', true],
    ['no token', '1.0.0', 'ad-1', undefined, false],
    ['an empty token', '1.0.0', 'ad-1', '', false],
    ['no advertising id', '1.0.0', '', 'tok-1', false],
    ['no app version', '', 'ad-1', 'tok-1', false],
  ])('updateApplication with %s: PUT %s', async (_name, version, advertisingId, token, sent) => {
    await setUp()
    known(version, advertisingId, token)
    await store.dispatch('updateApplication')
    // Lets a write that outlives the dispatch finish before the calls are counted.
    await store.settle()
    const calls = store.backendCalls(APPLICATION)
    // Comparing the list of methods checks the number of calls and their kind at once; the empty
    // list stands for no write.
    expect(calls.map((call) => call.method)).toEqual(sent ? ['PUT'] : [])
    if (sent) expect(calls[0].body).toEqual({ version, advertiserId: advertisingId, token })
  })

  // Unlike the PUT, which needs all three values, the PATCH goes out with what there is. With
  // version 1.0.0 an empty token is sent as `''` and an undefined one is omitted; with no value
  // known at all, no request is made.
  it.each([
    ['all three', '1.0.0', 'ad-1', 'tok-1', { version: '1.0.0', advertiserId: 'ad-1', token: 'tok-1' }],
    ['an absent token left out', '1.0.0', 'ad-1', undefined, { version: '1.0.0', advertiserId: 'ad-1' }],
    ['empty texts sent as such', '1.0.0', '', '', { version: '1.0.0', advertiserId: '', token: '' }],
    ['nothing known', '', '', undefined, undefined],
  ])('patchUpdateApplication with %s', async (_name, version, advertisingId, token, body) => {
    await setUp()
    known(version, advertisingId, token)
    await store.dispatch('patchUpdateApplication')
    await store.settle()
    const calls = store.backendCalls(APPLICATION)
    expect(calls.map((call) => call.method)).toEqual(body ? ['PATCH'] : [])
    if (body) expect(calls[0].body).toEqual(body)
  })

  it('a failed write is not reported to the caller', async () => {
    await setUp()
    known('1.0.0', 'ad-1', 'tok-1')
    store.respondBackend('/api/application/a-1', () => ({ status: 500 }))
    await expect(store.dispatch('updateApplication')).resolves.toBeUndefined()
    await store.settle()
    expect(store.backendCalls(APPLICATION)).toHaveLength(1)
  })

  it('without an application id nothing is written', async () => {
    await setUp()
    store.commit('setApplicationId', '')
    known('1.0.0', 'ad-1', 'tok-1')
    await store.dispatch('updateApplication')
    await store.dispatch('patchUpdateApplication')
    await store.settle()
    // The URL is given without an id, so a write to a path with an empty id would be found too.
    expect(store.backendCalls(`${config.apiOrigin}/api/application`)).toEqual([])
  })
})
