import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { buildTestStore, type BackendAnswer, type TestStore } from '@/testing/testStore'
import type { Platform } from '@/testing/fakeNativePort'
import type { DeviceStaticInfo } from './device'

const MODELS_URL = `${config.apiOrigin}/api/carrier/models`
const DROP_OFF_URL = `${config.apiOrigin}/api/telemetry/dock/drop-off`
const ADVERTISING_ID = '38400000-8cf0-11bd-b23e-10b96e40000d'

const galaxy = {
  modelCode: 'SC-53D',
  carrierModelCode: 'SIM-A54',
  modelName: 'Galaxy A54 5G',
  series: 'Galaxy',
  make: 'Samsung',
  dataMigrationCategory: 'android',
  isAppPreInstalled: 'T',
  isSegmentationTarget: 'T',
  storageAppUrl: 'https://play.example/keepora',
  releaseDate: '2023-05-25',
}
const iphone = {
  ...galaxy,
  modelCode: 'iPhone15,4',
  carrierModelCode: 'SIM-IP15',
  modelName: 'iPhone 15',
  series: 'iPhone・iPad',
  make: 'Apple',
  isAppPreInstalled: 'F',
}
const androidFacts: DeviceStaticInfo = {
  model: 'SC-53D',
  displayAppVersion: '2.3.0',
  versionRelease: '14',
  advertisingId: ADVERTISING_ID,
  manufacturer: 'samsung',
}

interface Setup {
  platform?: Platform
  facts?: DeviceStaticInfo
  enrolled?: string
  models?: BackendAnswer
}

async function storeWith({
  platform = 'android',
  facts = androidFacts,
  enrolled = 'SIM-A54',
  models,
}: Setup) {
  const store = await buildTestStore({ platform })
  store.commit('setDeviceStaticInfo', facts)
  store.commit('setSelectedContract', { ...store.getters.selectedContract, enrolledModelCode: enrolled })
  store.respondBackend(MODELS_URL, () => models ?? { status: 200, body: [galaxy, iphone] })
  const dispatched: string[] = []
  store.store.subscribeAction((action) => void dispatched.push(action.type))
  return { store, dispatched }
}

const FOLLOW_UPS = [
  'updateAppLaunchedTimestamp',
  'getKnowledgeCategories',
  'getDiagnosticConfigurations',
  'updateGreetingSnackbars',
  'generateGreetingSnackbarVariant',
]

describe('getModel', () => {
  it('builds this phone from its native facts and its list entry, and the contract phone from its entry', async () => {
    const { store, dispatched } = await storeWith({})
    await store.dispatch('getModel')

    expect(store.getters.currentDevice).toEqual({
      ...androidFacts,
      ...galaxy,
      os: 'android',
      osVersion: '14',
    })
    expect(store.getters.contractDevice).toMatchObject({
      ...galaxy,
      model: 'SC-53D',
      os: 'android',
      osVersion: '',
    })
    expect(store.backendCalls(MODELS_URL)[0].method).toBe('GET')
    expect(dispatched.filter((name) => FOLLOW_UPS.includes(name))).toEqual(FOLLOW_UPS)
  })

  it('keeps the native facts of a phone the list does not know, without name, series or carrier code', async () => {
    const { store } = await storeWith({ facts: { ...androidFacts, model: 'XX-UNKNOWN' } })
    await store.dispatch('getModel')
    expect(store.getters.currentDevice).toMatchObject({
      model: 'XX-UNKNOWN',
      displayAppVersion: '2.3.0',
      modelName: '',
      series: '',
      carrierModelCode: '',
      os: 'android',
      osVersion: '14',
    })
  })

  it.each([
    [
      'an Apple contract model gives "ios" whatever phone the app runs on',
      'SIM-IP15',
      { modelName: 'iPhone 15', model: 'iPhone15,4', os: 'ios' },
    ],
    [
      'a contract without an enrolled model is blank, "android"',
      '',
      { modelName: '', model: '', carrierModelCode: '', os: 'android' },
    ],
    [
      'an enrolled model missing from the list is blank, "android"',
      'null',
      { modelName: '', model: '', os: 'android' },
    ],
  ])('%s', async (_case, enrolled, expected) => {
    const { store } = await storeWith({ enrolled })
    await store.dispatch('getModel')
    expect(store.getters.contractDevice).toMatchObject(expected)
  })

  it('takes the first of two entries with the same code', async () => {
    const second = { ...galaxy, modelName: 'Galaxy A54 5G (second)' }
    const { store } = await storeWith({ models: { status: 200, body: [galaxy, second] } })
    await store.dispatch('getModel')
    expect(store.getters.currentDevice.modelName).toBe('Galaxy A54 5G')
    expect(store.getters.contractDevice.modelName).toBe('Galaxy A54 5G')
  })

  it('takes the whole osVersion text of an iOS phone', async () => {
    const facts = {
      model: 'iPhone15,4',
      displayAppVersion: '2.3.0',
      osVersion: 'iOS 17.5',
      versionRelease: '99',
    }
    const { store } = await storeWith({ platform: 'ios', facts, enrolled: 'SIM-IP15' })
    await store.dispatch('getModel')
    expect(store.getters.currentDevice).toMatchObject({
      os: 'ios',
      osVersion: 'iOS 17.5',
      modelName: 'iPhone 15',
    })
  })

  it('counts a failed list as empty, still storing blank-based records and starting the follow-ups', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { store, dispatched } = await storeWith({ models: { status: 500 } })
    await store.dispatch('getModel')

    expect(logged.mock.calls.some(([line]) => line === 'getDeviceMasterList error')).toBe(true)
    expect(store.getters.currentDevice).toMatchObject({
      model: 'SC-53D',
      modelName: '',
      series: '',
      os: 'android',
    })
    expect(store.getters.contractDevice).toMatchObject({ model: '', modelName: '', os: 'android' })
    expect(dispatched.filter((name) => FOLLOW_UPS.includes(name))).toEqual(FOLLOW_UPS)
  })

  it('changes nothing and starts nothing when the answer is not a list', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { store, dispatched } = await storeWith({ models: { status: 200, body: { models: [galaxy] } } })
    const before = JSON.parse(JSON.stringify(store.state.device))
    await expect(store.dispatch('getModel')).resolves.toBeUndefined()
    expect(JSON.parse(JSON.stringify(store.state.device))).toEqual(before)
    expect(dispatched.some((name) => FOLLOW_UPS.includes(name))).toBe(false)
  })
})

type ReportAnswer = { data: unknown } | { error: unknown } | { complete: true }

async function telemetryStore(answer: ReportAnswer): Promise<TestStore> {
  const store = await buildTestStore()
  store.commit('setCurrentDevice', {
    ...store.getters.currentDevice,
    os: 'android',
    make: 'Samsung',
    osVersion: '14',
    model: 'SC-53D',
    advertisingId: ADVERTISING_ID,
  })
  store.commit('setContractId', 'contract-1')
  store.commit('setDeviceId', 'device-1')
  store.commit('setApplicationId', 'application-1')
  store.port.respond('telemetry://report', () => answer)
  store.respondBackend(DROP_OFF_URL, () => ({ status: 200, body: { accepted: 1 } }))
  return store
}

const fullReport = {
  body: [
    { DeviceInfo: { model: 'SC-53D', advertisingId: ADVERTISING_ID } },
    { Battery: { level: 80 } },
    { Storage: { freeBytes: 1 } },
    { Battery: { level: 79 } },
  ],
  uuid: 'report-uuid',
  reportId: 'AllReports',
  collectTime: '2026-12-30T01:00:00Z',
  appVersion: '2.3.1',
}

describe('getTelemetry', () => {
  it('asks for the full report and posts it as one telemetry record of its body', async () => {
    const store = await telemetryStore({ data: fullReport })
    await store.dispatch('getTelemetry')
    await store.settle()

    expect(store.port.lastStart('telemetry://report').parameters).toEqual({
      reportId: 'AllReports',
      body: { timeout: '30' },
    })
    expect(store.getters.deviceTelemetry).toEqual({ appVersion: '2.3.1' })
    const posts = store.backendCalls(DROP_OFF_URL)
    expect(posts).toHaveLength(1)
    const [record] = posts[0].body as Array<Record<string, unknown>>
    expect(record).toMatchObject({
      categories: ['DeviceInfo', 'Battery', 'Storage', 'Battery'],
      dataStructure: {
        DeviceInfo: { model: 'SC-53D', advertisingId: ADVERTISING_ID },
        Battery: { level: 79 },
        Storage: { freeBytes: 1 },
      },
      metadata: {
        appVersion: '2.3.1',
        os: 'android',
        manufacturer: 'Samsung',
        version: '14',
        model: 'SC-53D',
        contractId: 'contract-1',
        deviceId: 'device-1',
        applicationId: 'application-1',
        transactionId: store.getters.transactionId,
        dataType: 'telemetry',
        source: 'mobile',
      },
      acceptSuperset: false,
      dataStructureId: '',
    })
    expect(record.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)
  })

  it('builds the record from the phone facts as they stood when it started', async () => {
    const store = await telemetryStore({ data: fullReport })
    const running = store.dispatch('getTelemetry')
    store.commit('setCurrentDevice', { ...store.getters.currentDevice, model: 'CHANGED', make: 'Other' })
    await running
    const [record] = store.backendCalls(DROP_OFF_URL)[0].body as Array<{ metadata: Record<string, unknown> }>
    expect(record.metadata).toMatchObject({ model: 'SC-53D', manufacturer: 'Samsung' })
  })

  it('never writes the report contents, the advertising id among them, to the console', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    const store = await telemetryStore({ data: fullReport })
    await store.dispatch('getTelemetry')
    await store.settle()
    const lines = JSON.stringify(logged.mock.calls)
    expect(lines).toContain('telemetry reports:')
    expect(lines).toContain('telemetry request:')
    expect(lines).not.toContain(ADVERTISING_ID)
  })

  it.each([
    ['an error answer', { error: { code: 'REPORT_FAILED', type: 'ERROR' } }, ''],
    ['completion without any answer', { complete: true as const }, ''],
    ['a report without a body list', { data: { ...fullReport, body: { Battery: {} } } }, '2.3.1'],
  ])('posts nothing after %s and never fails', async (_case, answer, appVersion) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const store = await telemetryStore(answer)
    await expect(store.dispatch('getTelemetry')).resolves.toBeUndefined()
    await store.settle()
    expect(store.backendCalls(DROP_OFF_URL)).toHaveLength(0)
    expect(store.getters.deviceTelemetry.appVersion).toBe(appVersion)
  })

  it('ignores a failed upload', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const store = await telemetryStore({ data: fullReport })
    store.respondBackend(DROP_OFF_URL, () => ({ status: 500 }))
    await expect(store.dispatch('getTelemetry')).resolves.toBeUndefined()
    await store.settle()
    expect(store.backendCalls(DROP_OFF_URL)).toHaveLength(1)
  })
})
