/*
 * Drives the reservation and availability routes together through a back end built afresh for each
 * setup, with the clock fixed at TEST_NOW. Requests go in as method, path and body, and the checks
 * look at the status and the parsed answer. Bookings are verified by asking for the slot or the
 * contract's sessions again, so those tests depend on their order of calls. The expected counts
 * and times come from the fixture's pattern, so a change to the fixture can break them.
 */
import { describe, expect, it } from 'vitest'
import fixture from '../../fixtures/reservation.json'
import { answerJson, exchange, simContext, TEST_NOW } from '../../testing'
import { createBackend } from '..'
import { routes as availabilityRoutes } from './availability'
import { routes as reservationRoutes } from './reservation'

/**
 * Each call gives an independent calendar; tests that need state to carry over must keep using the
 * `get` and `write` of one call.
 */
function setUp(flags: Record<string, string> = {}) {
  // The handlers change the stored data in place, so the imported fixture is cloned; otherwise a
  // booking in one test could show up in the next.
  const context = simContext({ flags }, { reservation: structuredClone(fixture) }, () => TEST_NOW)
  const backend = createBackend([...reservationRoutes, ...availabilityRoutes], context)
  const get = (path: string) => {
    const answer = exchange(backend, 'GET', path, undefined, '1')
    return { status: answer.responseCode, body: answerJson(answer) }
  }
  const write = (method: string, path: string, body?: unknown) => {
    const answer = exchange(backend, method, path, body, '2')
    return { status: answer.responseCode, body: answerJson(answer) }
  }
  return { context, get, write }
}

/**
 * A complete, valid request. Tests spread it and spoil one field, so a refusal can be put down to
 * that field.
 */
const booking = (slotId: string, category = 'HTS') => ({
  scheduleType: 'Scheduled',
  supportType: 'OutboundCall',
  slotId,
  contractId: 'c-1',
  mdns: ['09011112222'],
  supportCategory: category,
  requestorOrigin: 'Mivato Mobile',
  requestorName: 'requestor name',
  keywords: [],
  metadata: { supportContentId: '', deviceId: 'd-1' },
  comments: '',
})

describe('simulated reservation calendar', () => {
  it('lists the open days of a month, Sundays left out', () => {
    const { get } = setUp()
    // The slash before the query is deliberate input: the route's pattern has none, and the
    // request must still reach it.
    const { status, body } = get('/api/reservations/days/month/?year=2027&month=1')
    expect(status).toBe(200)
    // January 2027 has five Sundays: the 3rd, 10th, 17th, 24th and 31st.
    expect(body).toHaveLength(31 - 5)
    expect(body[0]).toEqual({ id: 'day-2027-01-01', reservationDate: '2027-01-01' })
    expect(body.map((day: { reservationDate: string }) => day.reservationDate)).not.toContain('2027-01-03')
  })

  it('refuses a month that is not one', () => {
    expect(setUp().get('/api/reservations/days/month/?year=2027&month=13').status).toBe(400)
  })

  it('gives a day its reservation slots and its half-hours in UTC, with full and missing times', () => {
    const { get } = setUp()
    expect(get('/api/reservations/reservationSlots/day/day-2027-01-04').body).toEqual([
      { id: 'rs-2027-01-04-ONB', reservationCategory: 'ONB' },
      { id: 'rs-2027-01-04-HTS', reservationCategory: 'HTS' },
      { id: 'rs-2027-01-04-IOT', reservationCategory: 'IOT' },
    ])
    const slots = get('/api/reservations/slots/day/day-2027-01-04').body
    // Three categories with 22 half-hours each, less the 13:00 one that the pattern leaves out.
    expect(slots).toHaveLength(3 * 21)
    // The id carries the Tokyo label 0900, while the times are UTC, nine hours earlier.
    expect(slots[0]).toEqual({
      id: 'slot-2027-01-04-ONB-0900',
      reservationSlotId: 'rs-2027-01-04-ONB',
      date: '2027-01-04',
      startTime: '00:00:00',
      endTime: '00:30:00',
      available: 2,
      reserved: 0,
    })
    // Full through the pattern alone, as nothing has been booked in this setup.
    const full = slots.find((slot: { id: string }) => slot.id === 'slot-2027-01-04-ONB-1200')
    expect(full).toMatchObject({ available: 2, reserved: 2 })
    expect(slots.some((slot: { id: string }) => slot.id.endsWith('-1300'))).toBe(false)
  })

  // The last two rows differ in kind: 13:00 lies within opening hours but is left out by the
  // pattern, and 20:00 is where the last slot ends.
  it.each([
    ['a Sunday', '/api/reservations/slots/day/day-2027-01-03'],
    ['an unknown day id', '/api/reservations/reservationSlots/day/x'],
    ['a missing slot', '/api/reservations/slots/slot-2027-01-04-ONB-1300'],
    ['a slot after closing', '/api/reservations/slots/slot-2027-01-04-ONB-2000'],
  ])('answers 404 for %s', (_name, path) => {
    expect(setUp().get(path).status).toBe(404)
  })
})

describe('simulated support sessions', () => {
  it('books a slot, lists the session and frees the place when it is cancelled', () => {
    const { get, write } = setUp()
    const created = write('POST', '/api/support/sessions', booking('slot-2027-01-04-HTS-1430'))
    expect(created.status).toBe(201)
    expect(created.body).toMatchObject({
      id: 'session-1',
      sessionStatus: 'Open',
      updatedAt: TEST_NOW.toISOString(),
    })
    expect(get('/api/reservations/slots/slot-2027-01-04-HTS-1430').body.reserved).toBe(1)
    // The list must give back exactly what the booking answered, and only to the contract that
    // made it.
    expect(get('/api/contracts/c-1/support/sessions').body).toEqual([created.body])
    expect(get('/api/contracts/c-2/support/sessions').body).toEqual([])

    expect(write('PUT', '/api/support/sessions/session-1/cancel').status).toBe(204)
    expect(get('/api/contracts/c-1/support/sessions').body[0].sessionStatus).toBe('Cancelled')
    expect(get('/api/reservations/slots/slot-2027-01-04-HTS-1430').body.reserved).toBe(0)
    // A second cancellation is a conflict, not a repeat success, so the place cannot be given back
    // twice.
    expect(write('PUT', '/api/support/sessions/session-1/cancel').status).toBe(409)
    expect(write('PUT', '/api/support/sessions/nothing/cancel').status).toBe(404)
  })

  // Each row breaks a single rule. The unknown slot falls on a Sunday, and the one that has begun
  // lies on the Tokyo day of TEST_NOW.
  it.each([
    ['a full slot', booking('slot-2027-01-04-HTS-1000'), 409],
    ['a slot that has begun', booking('slot-2026-12-30-HTS-1000'), 409],
    ['a slot of another category', booking('slot-2027-01-04-ONB-1430', 'HTS'), 400],
    ['an unknown slot', booking('slot-2027-01-03-HTS-1430'), 404],
    ['no number', { ...booking('slot-2027-01-04-HTS-1430'), mdns: [] }, 400],
    ['an unknown category', { ...booking('slot-2027-01-04-HTS-1430'), supportCategory: 'XYZ' }, 400],
  ])('refuses %s', (_name, body, status) => {
    expect(setUp().write('POST', '/api/support/sessions', body).status).toBe(status)
  })

  // The fixture gives IOT a single place per half-hour, so the second identical booking has to
  // fail.
  it('takes the last place of a slot once', () => {
    const { write } = setUp()
    expect(write('POST', '/api/support/sessions', booking('slot-2027-01-04-IOT-0900', 'IOT')).status).toBe(
      201,
    )
    expect(write('POST', '/api/support/sessions', booking('slot-2027-01-04-IOT-0900', 'IOT')).status).toBe(
      409,
    )
  })

  it('accepts an immediate call without a slot', () => {
    const { write } = setUp()
    // Takes the key out altogether rather than leaving an empty `slotId` in the body.
    const { slotId: _slot, ...asap } = booking('')
    const created = write('POST', '/api/support/sessions', { ...asap, scheduleType: 'ASAP' })
    expect(created).toMatchObject({ status: 201, body: { scheduleType: 'ASAP', sessionStatus: 'Open' } })
  })

  it('adds the flagged pending sessions once, for the contract that first asks', () => {
    const { get } = setUp({ supportSessions: 'scheduled,asap' })
    const sessions = get('/api/contracts/c-9/support/sessions').body
    // The scheduled session is stored before the immediate one, whatever the order in the flag.
    expect(sessions.map((s: { scheduleType: string }) => s.scheduleType)).toEqual(['Scheduled', 'ASAP'])
    // Tomorrow, Thursday 31 December, 14:00 Tokyo.
    expect(sessions[0]).toMatchObject({ slotId: 'slot-2026-12-31-HTS-1400', sessionStatus: 'Open' })
    // The added session takes a place in the calendar as a real booking does.
    expect(get(`/api/reservations/slots/${sessions[0].slotId}`).body.reserved).toBe(1)
    // The second search must not add the pair again.
    expect(get('/api/contracts/c-9/support/sessions').body).toHaveLength(2)
  })
})

describe('simulated waiting times', () => {
  // In the last row HTS is not named and keeps the fixture's 61, the space after the comma is
  // ignored, and 0 counts as a real waiting time.
  it.each([
    ['the fixture', {}, [240, 61, 900]],
    ['one value for every queue', { asapWait: '3600' }, [3600, 3600, 3600]],
    ['values per queue', { asapWait: 'ONB:0, IOT:30' }, [0, 61, 30]],
  ])('answers with %s', (_name, flags, seconds) => {
    const { body } = setUp(flags).get('/api/telephony/agent/asap/availability')
    expect(body.map((queue: { category: string }) => queue.category)).toEqual(['ONB', 'HTS', 'IOT'])
    expect(
      body.map((queue: { estimatedWaitingTimeInSeconds: number }) => queue.estimatedWaitingTimeInSeconds),
    ).toEqual(seconds)
  })

  // "none" removes the entry instead of setting it to 0, and ONB, which is not named, keeps its
  // fixture value.
  it('leaves out a queue named with "none", beside one set per queue', () => {
    const { body } = setUp({ asapWait: 'HTS:none,IOT:30' }).get('/api/telephony/agent/asap/availability')
    expect(body).toEqual([
      { category: 'ONB', estimatedWaitingTimeInSeconds: 240 },
      { category: 'IOT', estimatedWaitingTimeInSeconds: 30 },
    ])
  })
})
