/*
 * Follows the analytics action from dispatch to the record that leaves through the fake native
 * port. One helper prepares a store whose device and line are known, the other unwraps the posted
 * bodies while checking their envelope. Since the dispatch does not wait for the answer, cases
 * call settle to let the request finish. The final block checks the timestamp twice, once through
 * dropOffTime directly and once in a posted record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { buildTestStore, type TestStore } from '@/testing/testStore'
import { dropOffTime } from './dropOff'

const DROP_OFF_URL = `${config.apiOrigin}/api/telemetry/dock/drop-off`

async function identifiedStore(): Promise<TestStore> {
  const store = await buildTestStore()
  // Spreading the current device first keeps the fields not listed here. The names change on the
  // way out: make is posted as manufacturer and osVersion as version.
  store.commit('setCurrentDevice', {
    ...store.getters.currentDevice,
    os: 'android',
    make: 'Google',
    osVersion: '14',
    model: 'G1AZG',
  })
  store.commit('setDeviceMetadata', { appVersion: '3.2.1' })
  store.commit('setContractId', 'contract-1')
  store.commit('setDeviceId', 'device-1')
  store.commit('setApplicationId', 'application-1')
  store.respondBackend('/api/telemetry/dock/drop-off', () => ({ status: 200, body: { accepted: 1 } }))
  return store
}

function postedRecords(store: TestStore): Array<Record<string, unknown>> {
  return store.backendCalls(DROP_OFF_URL).map((call) => {
    expect(call.method).toBe('POST')
    expect(call.message.parameters?.encoding).toBe('json')
    // A body that is not a list makes the expression false, so this one check covers both the type
    // and the length.
    expect(Array.isArray(call.body) && call.body.length).toBe(1)
    return (call.body as Array<Record<string, unknown>>)[0]
  })
}

afterEach(() => {
  // Restores the clock even when a case fails between faking it and putting it back itself.
  vi.useRealTimers()
})

describe('uploadAnalytic', () => {
  it('posts one drop-off record with the event, its properties and the run’s transaction id', async () => {
    const store = await identifiedStore()
    await store.dispatch('uploadAnalytic', {
      name: 'hub_page',
      properties: { symptom: '充電ができない', contentIds: ['a'] },
    })
    await store.settle()

    const [record] = postedRecords(store)
    const transactionId = store.getters.transactionId
    expect(record).toEqual({
      metadata: {
        appVersion: '3.2.1',
        os: 'android',
        manufacturer: 'Google',
        version: '14',
        deviceId: 'device-1',
        contractId: 'contract-1',
        applicationId: 'application-1',
        transactionId,
        model: 'G1AZG',
        dataType: 'analytics',
        eventName: 'hub_page',
        source: 'mobile',
      },
      categories: ['hub_page'],
      dataStructure: { symptom: '充電ができない', contentIds: ['a'], transactionId },
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      acceptSuperset: false,
      dataStructureId: '',
    })
  })

  it.each([
    ['no properties', undefined, {}],
    ['empty properties', {}, {}],
    ['a property named transactionId', { transactionId: 'forged', step: 2 }, { step: 2 }],
  ])('sends the run’s transaction id with %s', async (_case, properties, expected) => {
    const store = await identifiedStore()
    await store.dispatch('uploadAnalytic', { name: 'open_app', properties })
    await store.settle()
    // A caller's own transactionId is overwritten, so "forged" disappears while step: 2 stays.
    expect(postedRecords(store)[0].dataStructure).toEqual({
      ...expected,
      transactionId: store.getters.transactionId,
    })
  })

  it.each([
    [
      'a fixed field wins over the extra metadata',
      { os: 'ios', source: 'web', goId: 'go-1' },
      { os: 'android', source: 'mobile', goId: 'go-1' },
    ],
    ['the extra metadata wins over the telemetry record', { appVersion: '9.9.9' }, { appVersion: '9.9.9' }],
    [
      'the event name is not taken from the extra metadata',
      { eventName: 'other' },
      { eventName: 'speedcheck' },
    ],
  ])('lays the metadata down in order: %s', async (_case, metadataProperties, expected) => {
    const store = await identifiedStore()
    await store.dispatch('uploadAnalytic', { name: 'speedcheck', metadataProperties })
    await store.settle()
    // Later layers win: the telemetry record, then the extra metadata, then the fixed fields with
    // the event name. So 9.9.9 replaces 3.2.1, yet "ios" loses to "android". toMatchObject leaves
    // the other fields unchecked.
    expect(postedRecords(store)[0].metadata).toMatchObject(expected)
  })

  it('sends the defaults as they are before the device is identified and the line provisioned', async () => {
    const store = await buildTestStore()
    // Missing identity does not hold an event back; objectContaining requires the listed keys to
    // be present even now.
    await store.dispatch('uploadAnalytic', { name: 'open_app' })
    await store.settle()
    expect(store.backendCalls(DROP_OFF_URL)[0].body).toEqual([
      expect.objectContaining({
        metadata: expect.objectContaining({
          os: '',
          manufacturer: '',
          version: '',
          model: '',
          deviceId: '',
          contractId: '',
          applicationId: '',
        }),
      }),
    ])
  })

  it('gives every event its own request, all carrying one transaction id', async () => {
    const store = await identifiedStore()
    await store.dispatch('uploadAnalytic', { name: 'first' })
    await store.dispatch('uploadAnalytic', { name: 'second' })
    await store.settle()
    const records = postedRecords(store)
    expect(records.map((record) => record.categories)).toEqual([['first'], ['second']])
    const ids = records.flatMap((record) => [
      (record.metadata as Record<string, unknown>).transactionId,
      (record.dataStructure as Record<string, unknown>).transactionId,
    ])
    // Two records with two ids each give four entries, which the set reduces to one only if they
    // are all equal.
    expect(new Set(ids)).toEqual(new Set([store.getters.transactionId]))
  })

  it('settles before the request is answered, and a 500 answer afterwards shows nothing', async () => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {})
    const store = await buildTestStore()

    await expect(store.dispatch('uploadAnalytic', { name: 'open_app' })).resolves.toBeUndefined()
    const request = store.port.lastStart(DROP_OFF_URL)
    // The dispatch has resolved while the request is still open, so a slow back end cannot hold up
    // the caller.
    expect(store.port.bridge.liveRequests.has(request.identifier)).toBe(true)

    store.port.reply(request.identifier, { responseCode: 500, body: '' })
    await store.settle()

    expect(consoleLog).toHaveBeenCalledWith(
      expect.objectContaining({ message: `Request ${DROP_OFF_URL} response code: 500` }),
    )
    // The failure ends in the console and causes no navigation.
    expect(store.router.pushes).toEqual([])
  })
})

describe('the record time', () => {
  // Date.UTC counts months from zero, so 4 is May and 11 is December.
  it.each([
    [Date.UTC(2024, 4, 1, 3, 4, 5, 6), '2024-05-01T03:04:05.006'],
    [Date.UTC(2025, 11, 31, 23, 59, 59, 0), '2025-12-31T23:59:59.000'],
    [Date.UTC(2026, 0, 1, 0, 0, 0, 999), '2026-01-01T00:00:00.999'],
  ])('is UTC with three digits of milliseconds and no zone letter (%i)', async (instant, expected) => {
    expect(dropOffTime(new Date(instant))).toBe(expected)

    // Only Date is faked; timers stay real, so asynchronous work can still proceed.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(instant)
    const store = await buildTestStore()
    await store.dispatch('uploadAnalytic', { name: 'open_app' })
    // The real clock returns before settle, so the expected time appears only if the record was
    // stamped during the dispatch.
    vi.useRealTimers()
    await store.settle()
    expect(postedRecords(store)[0].time).toBe(expected)
  })
})
