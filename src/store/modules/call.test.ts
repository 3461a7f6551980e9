import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestStore, type BackendAnswer, type TestStore } from '@/testing/testStore'
import type { SupportSession } from './reservation'

const AVAILABILITY = '/api/telephony/agent/asap/availability'

function session(fields: Partial<SupportSession>): SupportSession {
  return {
    id: 'c-1',
    scheduleType: 'ASAP',
    sessionStatus: 'Open',
    updatedAt: '2024-03-01T00:00:00Z',
    ...fields,
  }
}

let app: TestStore
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  app = await buildTestStore({ initialRoute: '/call/call-confirm' })
  app.commit('setContractId', 'contract-1')
  app.commit('setDeviceId', 'dev-1')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('checkAgentAvailabilities', () => {
  const waits = () => [
    app.getters.callAgentAvailabilityMap,
    app.state.call.minEstimatedWatingTime,
    app.state.call.maxEstimatedWatingTime,
  ]

  it.each([
    [
      'whole minutes, rounded up and at least 1',
      [
        { category: 'ONB', estimatedWaitingTimeInSeconds: 0 },
        { category: 'HTS', estimatedWaitingTimeInSeconds: 61 },
        { category: 'IOT', estimatedWaitingTimeInSeconds: 600 },
      ],
      [{ ONB: 1, HTS: 2, IOT: 10 }, 1, 10],
    ],
    [
      'a later entry of a category replacing an earlier one',
      [
        { category: 'ONB', estimatedWaitingTimeInSeconds: 59 },
        { category: 'ONB', estimatedWaitingTimeInSeconds: 60 * 30 },
      ],
      [{ ONB: 30 }, 1, 30],
    ],
    ['no queue at all, with both waits at 0', [], [{}, 0, 0]],
    [
      'entries without a category or seconds left out',
      [
        { category: 'ONB', estimatedWaitingTimeInSeconds: '60' },
        { estimatedWaitingTimeInSeconds: 60 },
        null,
        { category: 'HTS', estimatedWaitingTimeInSeconds: 120 },
      ],
      [{ HTS: 2 }, 2, 2],
    ],
  ])('stores %s', async (_name, answer, expected) => {
    app.respondBackend(AVAILABILITY, () => ({ status: 200, body: answer }))
    await app.dispatch('checkAgentAvailabilities')
    expect(waits()).toEqual(expected)
  })

  it.each([
    ['a failed request', { status: 503 }],
    ['an answer that is no list', { status: 200, body: { ONB: 60 } }],
  ] as Array<[string, BackendAnswer]>)('keeps the minutes after %s', async (_name, answer) => {
    app.respondBackend(AVAILABILITY, () => ({
      status: 200,
      body: [{ category: 'ONB', estimatedWaitingTimeInSeconds: 120 }],
    }))
    await app.dispatch('checkAgentAvailabilities')
    app.respondBackend(AVAILABILITY, () => answer)
    await expect(app.dispatch('checkAgentAvailabilities')).resolves.toBeUndefined()
    expect(waits()).toEqual([{ ONB: 2 }, 2, 2])
    expect(console.error).toHaveBeenCalledWith('check agent availabilities error:', expect.any(Error))
  })
})

describe('confirmCall', () => {
  async function fillForm(inquiry = 'HTS') {
    app.respondBackend(AVAILABILITY, () => ({
      status: 200,
      body: [
        { category: 'ONB', estimatedWaitingTimeInSeconds: 30 },
        { category: 'HTS', estimatedWaitingTimeInSeconds: 900 },
      ],
    }))
    await app.dispatch('checkAgentAvailabilities')
    await app.dispatch('selectCallInquiry', inquiry)
    await app.dispatch('setCall', {
      contactNumber: '09011112222',
      additionalContactNumber: '0801234567',
      comments: 'c',
    })
  }
  const sessionCalls = () => app.backendCalls().filter((call) => call.url.endsWith('/api/support/sessions'))

  it('asks for an immediate call and opens the accepted page', async () => {
    await fillForm()
    app.respondBackend('/api/support/sessions', () => ({ status: 201, body: session({ id: 'asap-1' }) }))
    await app.dispatch('confirmCall')
    const [call] = sessionCalls()
    expect(call.method).toBe('POST')
    expect(call.body).toEqual({
      scheduleType: 'ASAP',
      supportType: 'OutboundCall',
      contractId: 'contract-1',
      mdns: ['09011112222', '0801234567'],
      supportCategory: 'HTS',
      requestorOrigin: 'Mivato Mobile',
      requestorName: 'requestor name',
      keywords: [],
      metadata: {
        supportContentId: '',
        deviceId: 'dev-1',
        minEstimatedWatingTime: 1,
        maxEstimatedWatingTime: 15,
      },
      comments: 'c',
    })
    expect(app.router.pushes).toEqual(['/call/call-confirmed'])
    // The new call is known only after the next search of the contract's sessions.
    expect(app.getters.isCallAvailable).toBe(false)
  })

  it('sends waits of 0 when no queue was listed', async () => {
    await app.dispatch('selectCallInquiry', 'ONB')
    app.respondBackend('/api/support/sessions', () => ({ status: 201, body: session({ id: 'asap-2' }) }))
    await app.dispatch('confirmCall')
    expect(sessionCalls()[0].body).toMatchObject({
      metadata: { minEstimatedWatingTime: 0, maxEstimatedWatingTime: 0 },
    })
  })

  it('with an empty inquiry sends nothing and opens the call layout’s error page', async () => {
    await fillForm('')
    await expect(app.dispatch('confirmCall')).resolves.toBeUndefined()
    expect(sessionCalls()).toHaveLength(0)
    expect(console.error).toHaveBeenCalledWith('call error:', new Error('Call Inquiry is empty'))
    expect(app.router.pushes).toEqual(['/call/reservation-error'])
  })

  it('opens the error page when the request fails, keeping the form', async () => {
    await fillForm()
    app.respondBackend('/api/support/sessions', () => ({ status: 500 }))
    await expect(app.dispatch('confirmCall')).resolves.toBeUndefined()
    expect(console.error).toHaveBeenCalledWith('call error:', expect.any(Error))
    expect(app.router.pushes).toEqual(['/call/reservation-error'])
    expect([app.getters.callInquiry, app.getters.callComments]).toEqual(['HTS', 'c'])
  })

  it('asks once for a double tap; both taps end with the one outcome', async () => {
    await fillForm()
    const first = app.dispatch('confirmCall')
    const second = app.dispatch('confirmCall')
    await app.settle()
    expect(sessionCalls()).toHaveLength(1)
    app.port.reply(sessionCalls()[0].message.identifier, {
      responseCode: 201,
      body: JSON.stringify(session({ id: 'asap-3' })),
    })
    await Promise.all([first, second])
    expect(app.router.pushes).toEqual(['/call/call-confirmed'])
  })
})

describe('confirmCall, when the answer leaves it open', () => {
  const SESSIONS = '/api/contracts/contract-1/support/sessions'
  const searches = () => app.backendCalls().filter((call) => call.url.endsWith(SESSIONS))
  const posts = () =>
    app.backendCalls().filter((call) => call.method === 'POST' && call.url.endsWith('/api/support/sessions'))

  async function fillForm() {
    await app.dispatch('selectCallInquiry', 'HTS')
    await app.dispatch('setCall', { contactNumber: '09011112222', additionalContactNumber: '', comments: '' })
  }

  it.each([
    {
      case: 'a new open call',
      sessions: [session({ id: 'known' }), session({ id: 'new', updatedAt: '2024-03-02T00:00:00Z' })],
      taken: true,
    },
    {
      case: 'a new call in lower case',
      sessions: [session({ id: 'new', scheduleType: 'asap' })],
      taken: true,
    },
    { case: 'only the call known before', sessions: [session({ id: 'known' })], taken: false },
    {
      case: 'a new call already closed',
      sessions: [session({ id: 'new', sessionStatus: 'Closed' })],
      taken: false,
    },
    {
      case: 'only a booking',
      sessions: [session({ id: 'b', scheduleType: 'Scheduled', slotId: '' })],
      taken: false,
    },
    { case: 'no sessions', sessions: [], taken: false },
  ])('an answer that is no JSON, and $case', async ({ sessions, taken }) => {
    app.commit('setExistingCall', session({ id: 'known' }))
    await fillForm()
    app.respondBackend('/api/support/sessions', () => ({ status: 200, text: 'Service Unavailable' }))
    app.respondBackend(SESSIONS, () => ({ status: 200, body: sessions }))
    await app.dispatch('confirmCall')
    expect(console.error).toHaveBeenCalledWith(
      'call: the answer is no session record:',
      'Service Unavailable',
    )
    expect(searches()).toHaveLength(1)
    expect(app.router.pushes).toEqual([taken ? '/call/call-confirmed' : '/call/reservation-error'])
    expect(app.getters.isCallRequested).toBe(taken)
    // The form stays for another try.
    expect(app.getters.callInquiry).toBe('HTS')
    expect(app.getters.callContactNumber).toBe('09011112222')
  })

  it('lets the sessions decide 60 s after sending, and drops the answer that comes later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fillForm()
    app.respondBackend(SESSIONS, () => ({ status: 200, body: [session({ id: 'new' })] }))
    const request = app.dispatch('confirmCall')
    await vi.advanceTimersByTimeAsync(59_999)
    expect(searches()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await request
    expect(console.error).toHaveBeenCalledWith('call error:', new Error('timeout error'))
    expect(app.router.pushes).toEqual(['/call/call-confirmed'])
    expect(app.state.call.existingCall?.id).toBe('new')

    app.port.reply(posts()[0].message.identifier, { responseCode: 500, body: '' })
    await vi.advanceTimersByTimeAsync(0)
    expect(app.router.pushes).toEqual(['/call/call-confirmed'])
    expect(app.getters.isCallRequested).toBe(true)
  })

  it('asks nothing again once the flow’s call is taken, until a new request is started', async () => {
    await fillForm()
    app.respondBackend('/api/support/sessions', () => ({ status: 201, body: session({ id: 'new' }) }))
    await app.dispatch('confirmCall')
    await app.dispatch('confirmCall')
    expect(posts()).toHaveLength(1)
    expect(app.router.pushes).toEqual(['/call/call-confirmed', '/call/call-confirmed'])

    await app.dispatch('selectCallInquiry', 'ONB')
    await app.dispatch('confirmCall')
    expect(posts()).toHaveLength(2)
  })
})

describe('updateExistingCall', () => {
  it.each([
    ['an upper-case immediate call', [session({ id: 'a' })], 'a'],
    ['a lower-case "asap"', [session({ id: 'a', scheduleType: 'asap' })], 'a'],
    ['a status "open" in lower case', [session({ id: 'a', sessionStatus: 'open' })], undefined],
    ['only a scheduled session', [session({ id: 'a', scheduleType: 'Scheduled' })], undefined],
    [
      'the latest by updatedAt',
      [
        session({ id: 'late', updatedAt: '2024-03-03T00:00:00Z' }),
        session({ id: 'early', updatedAt: '2024-03-01T00:00:00Z' }),
      ],
      'late',
    ],
    ['of equally late calls, the last listed', [session({ id: 'one' }), session({ id: 'two' })], 'two'],
    ['no session', [], undefined],
  ])('records %s', async (_name, sessions, expected) => {
    app.commit('setExistingCall', session({ id: 'before' }))
    await app.dispatch('updateExistingCall', sessions)
    expect(app.state.call.existingCall?.id).toBe(expected)
    expect(app.getters.isCallAvailable).toBe(expected !== undefined)
  })
})

describe('cancelCall', () => {
  it('cancels the open call by its id and forgets it', async () => {
    app.commit('setExistingCall', session({ id: 'asap-9' }))
    app.respondBackend('/api/support/sessions/asap-9/cancel', () => ({ status: 204 }))
    await expect(app.dispatch('cancelCall')).resolves.toBe(true)
    expect(app.backendCalls().map((call) => call.method)).toEqual(['PUT'])
    expect(app.getters.isCallAvailable).toBe(false)
  })

  it('resolves false and keeps the call when the back end refuses', async () => {
    app.commit('setExistingCall', session({ id: 'asap-9' }))
    app.respondBackend('/api/support/sessions/*', () => ({ nativeError: { code: 'E', message: 'no' } }))
    await expect(app.dispatch('cancelCall')).resolves.toBe(false)
    expect(console.error).toHaveBeenCalledWith('cancel call error:', { code: 'E', message: 'no' })
    expect(app.getters.isCallAvailable).toBe(true)
  })

  it('sends nothing without an open call', async () => {
    await expect(app.dispatch('cancelCall')).resolves.toBe(true)
    expect(app.backendCalls()).toHaveLength(0)
  })
})

describe('the guidance page minutes', () => {
  it('are stored and cleared', async () => {
    await app.dispatch('updateGuidancePageWaitingTimeText', 51)
    expect(app.getters.callGuidancePageWaitingTimeText).toBe(51)
    await app.dispatch('clearGuidancePageWaitingTimeText')
    expect(app.getters.callGuidancePageWaitingTimeText).toBe(0)
  })
})
