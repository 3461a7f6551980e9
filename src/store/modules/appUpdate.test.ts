/*
 * Runs the start-up update check against a fake native port and a canned back-end answer, then
 * reads the outcome from the getters and the recorded messages. The action commits in stages:
 * device facts, versions, then the update fields. The failure tests stop it at different stages
 * and check what was kept. It swallows its errors, so a failure shows in the console line and the
 * untouched state, not in a rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { buildTestStore, type BackendAnswer, type TestStore } from '@/testing/testStore'
import type { AutoAnswer, Platform } from '@/testing/fakeNativePort'

/**
 * The star leaves room for the query that the request carries.
 */
const STATUS_PATH = '/api/system/appVersions/updateStatus*'
const STORE_URL = 'https://play.google.com/store/apps/details?id=jp.terumio.app'

/**
 * The facts arrive as a list of partial records to be merged. The Android list names `osVersion`
 * twice to show which one wins, and the outer `appVersion` differs from `displayAppVersion` so
 * that a mix-up of the two would be noticed.
 */
const staticReport = (platform: Platform) => ({
  body:
    platform === 'ios'
      ? [
          { model: 'iPhone15,4' },
          { displayAppVersion: '2.3.0' },
          { osVersion: 'iOS 17.5', advertisingId: 'ad-1' },
        ]
      : [
          { model: 'SC-53D', osVersion: 'first' },
          { displayAppVersion: '2.3.0', versionRelease: '14' },
          { osVersion: 'second' },
        ],
  uuid: 'uuid-1',
  reportId: 'StaticInfoNoPermissions',
  collectTime: '2026-12-30T01:00:00Z',
  appVersion: '2.3.0-native',
})

const statusAnswer = (status: Record<string, unknown>): BackendAnswer => ({ status: 200, body: status })
/**
 * The type is in upper case on purpose, as the store is expected to hold it in lower case.
 */
const forced = {
  updateType: 'FORCE',
  appStoreUrl: STORE_URL,
  content: { title: 't', contentUrl: 'c', imageUrl: 'i' },
}

/**
 * Registers both answers before any dispatch. Leaving out `report` gives the platform's regular
 * static report, so a failing report must be passed explicitly.
 */
async function storeWith(
  status: BackendAnswer,
  { platform = 'android' as Platform, report = undefined as AutoAnswer | undefined } = {},
): Promise<TestStore> {
  const store = await buildTestStore({ platform })
  store.port.respond('telemetry://report', () => report ?? { data: staticReport(platform) })
  store.respondBackend(STATUS_PATH, () => status)
  return store
}

/**
 * Covers just the fields that the back end's answer fills. The versions are left out because they
 * are committed before the request and may already be set.
 */
const initialUpdate = {
  updateType: 'none',
  appStoreUrl: null,
  updateContent: { title: '', contentUrl: '', imageUrl: '' },
}

describe('getAppUpdateStatus', () => {
  it('reads the static facts, then asks for the update status with platform, OS version and app version', async () => {
    const store = await storeWith(statusAnswer(forced))
    await store.dispatch('getAppUpdateStatus')

    expect(store.port.lastStart('telemetry://report').parameters).toEqual({
      reportId: 'StaticInfoNoPermissions',
      body: { timeout: '30' },
    })
    // Later records win in the merge: `osVersion` is 'second', while members named once, such as
    // the model, are kept.
    expect(store.getters.deviceStaticInfo).toEqual({
      model: 'SC-53D',
      osVersion: 'second',
      displayAppVersion: '2.3.0',
      versionRelease: '14',
    })
    // Of the report's outer members only the app version appears here, and it stays apart from the
    // displayed one below.
    expect(store.getters.deviceTelemetry).toEqual({ appVersion: '2.3.0-native' })
    expect(store.getters.appVersion).toBe('2.3.0')
    // On Android the version is taken from `versionRelease`, so it is '14' and not the merged
    // `osVersion`.
    expect(store.getters.platformVersion).toBe('14')

    const url = `${config.apiOrigin}/api/system/appVersions/updateStatus?platform=android&platformVersion=14&appVersion=2.3.0`
    const starts = store.port.starts()
    const logIndex = starts.findIndex((message) => message.url === 'log://debug')
    expect(starts[logIndex].parameters).toEqual({
      action: 'getUpdateStatus',
      scope: 'Webview',
      parameters: { param_url: url },
    })
    // The address is logged before the request goes out. A request that was never sent would have
    // index -1 and fail here too.
    expect(starts.findIndex((message) => message.url === url)).toBeGreaterThan(logIndex)

    expect(store.getters.updateType).toBe('force')
    expect(store.getters.appStoreUrl).toBe(STORE_URL)
    expect(store.getters.updateContent).toEqual(forced.content)
  })

  it('sends the iOS version text whole, its blank encoded', async () => {
    const store = await storeWith(
      statusAnswer({ updateType: 'Soft', appStoreUrl: '', content: forced.content }),
      {
        platform: 'ios',
      },
    )
    await store.dispatch('getAppUpdateStatus')
    // The blank becomes %20 in the query only; the getter below still gives the plain text.
    expect(store.backendCalls()[0].url).toBe(
      `${config.apiOrigin}/api/system/appVersions/updateStatus?platform=ios&platformVersion=iOS%2017.5&appVersion=2.3.0`,
    )
    expect(store.getters.platformVersion).toBe('iOS 17.5')
    expect(store.getters.updateType).toBe('soft')
  })

  // Each row changes nothing but the address in an otherwise complete answer. The last one is a
  // usable address, which shows that the check does not simply turn everything into null.
  it.each([
    ['a host without a dot', 'https://localhost/app', null],
    ['a script-running address that looks like one', 'javascript:x.yz', null],
    ['a local address', 'file://store.example/app', null],
    ['an empty text', '', null],
    ['no text at all', 42, null],
    ['a store address', STORE_URL, STORE_URL],
  ])('keeps as the store address after %s: %j', async (_case, appStoreUrl, expected) => {
    const store = await storeWith(statusAnswer({ ...forced, appStoreUrl }))
    await store.dispatch('getAppUpdateStatus')
    // A refused address does not end the action: the type was committed before it and stays in
    // force.
    expect(store.getters.updateType).toBe('force')
    expect(store.getters.appStoreUrl).toBe(expected)
  })

  it.each([
    ['an error answer', { error: { code: 'REPORT_FAILED', type: 'ERROR' } }],
    ['completion without an answer', { complete: true as const }],
  ])('commits nothing after %s of the native report, and resolves', async (_case, report) => {
    // Silences the console and records it, since the logged line is the only sign of a failure
    // that the action swallows.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    const store = await storeWith(statusAnswer(forced), { report })
    // The state is a live object, so a deep copy is needed; a mere reference would later be
    // compared with itself.
    const before = JSON.parse(
      JSON.stringify({ appUpdate: store.state.appUpdate, device: store.state.device }),
    )
    await expect(store.dispatch('getAppUpdateStatus')).resolves.toBeUndefined()
    expect(
      JSON.parse(JSON.stringify({ appUpdate: store.state.appUpdate, device: store.state.device })),
    ).toEqual(before)
    // The failure occurs before the request, so the back end is never asked.
    expect(store.backendCalls()).toHaveLength(0)
    expect(logged.mock.calls.some(([line]) => line === 'Error in getting version update')).toBe(true)
  })

  it('keeps the device facts and versions but not the update fields when the request fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The 503 comes after the device facts and versions were committed, and nothing rolls those
    // back.
    const store = await storeWith({ status: 503 })
    await expect(store.dispatch('getAppUpdateStatus')).resolves.toBeUndefined()
    expect(store.getters.deviceStaticInfo.model).toBe('SC-53D')
    expect(store.getters.appVersion).toBe('2.3.0')
    expect(store.getters.platformVersion).toBe('14')
    expect(store.state.appUpdate).toMatchObject(initialUpdate)
  })

  it('stops before the store address and notice when the answer names no update type', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Address and notice are both usable here, but the type is checked before any of the three
    // update commits, so none of them happens.
    const store = await storeWith(statusAnswer({ appStoreUrl: STORE_URL, content: forced.content }))
    await store.dispatch('getAppUpdateStatus')
    expect(store.state.appUpdate).toMatchObject(initialUpdate)
  })

  it('fills the texts a notice lacks, so readers always find its members', async () => {
    const store = await storeWith(
      statusAnswer({ updateType: 'soft', appStoreUrl: STORE_URL, content: { title: 'New' } }),
    )
    await store.dispatch('getAppUpdateStatus')
    // The notice is fitted to an empty one: the given title is kept, and the two missing members
    // become empty texts instead of undefined.
    expect(store.getters.updateContent).toEqual({ title: 'New', contentUrl: '', imageUrl: '' })
  })
})
