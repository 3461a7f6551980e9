import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEVICE_ZONES, useDeviceZone } from '@/testing/deviceZone'
import { buildTestStore, type BackendAnswer, type TestStore } from '@/testing/testStore'
import { formatTokyoTime } from '@/services/helpers/time'
import { daySlot, reservationDay } from '@/testing/reservationDays'
import type { DaySlot, SupportSession } from './reservation'
import { tokyoStartTime } from './reservation.deferred'

function setClock(tokyoTime: string) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(`${tokyoTime}+09:00`))
}

function session(fields: Partial<SupportSession>): SupportSession {
  return {
    id: 's-1',
    scheduleType: 'Scheduled',
    sessionStatus: 'Open',
    updatedAt: '2024-03-01T00:00:00Z',
    slotId: 'slot-1',
    mdns: ['09011112222'],
    supportCategory: 'HTS',
    ...fields,
  }
}

let app: TestStore
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  app = await buildTestStore({ initialRoute: '/reservation/reservation-confirm' })
  app.commit('setContractId', 'c-1')
  app.commit('setDeviceId', 'dev-1')
})
afterEach(() => {
  vi.useRealTimers()
})

function disabledCount(day: { timeslots: string[] }) {
  return day.timeslots.filter((slot) => slot === 'disabled').length
}

describe.each(DEVICE_ZONES)('the timetable on a device in %s', (zone) => {
  useDeviceZone(zone)

  it.each([
    // Before opening only the first slot is held back; at 10:10 the three begun ones and 10:30.
    ['08:30', 1, '09:30'],
    ['09:00', 1, '09:30'],
    ['09:10', 2, '10:00'],
    ['10:10', 4, '11:00'],
    ['19:00', 21, '19:30'],
    ['19:01', 22, undefined],
    ['19:30', 22, undefined],
    ['19:45', 22, undefined],
  ])('at %s Tokyo disables %i of today and offers the next free slot', (time, disabled, firstOffered) => {
    setClock(`2024-03-05T${time}:00`)
    const labels = app.getters.reservationTimetable.timelines.slice(0, 22)
    app.commit('setReservationDays', [
      reservationDay(
        '2024-03-05',
        labels.map((label, index) => daySlot(`t-${index}`, 'g-2024-03-05', '2024-03-05', label)),
      ),
    ])
    app.commit('setInquiry', 'HTS')
    return app.dispatch('initializeTimetable').then(() => {
      const today = app.getters.reservationTimetable.days[0]
      expect(disabledCount(today)).toBe(disabled)
      expect(today.timeslots.slice(0, disabled).every((slot) => slot === 'disabled')).toBe(true)
      const offered = today.timeslots.indexOf('enabled')
      expect(offered === -1 ? undefined : labels[offered]).toBe(firstOffered)
    })
  })

  it('builds 14 Tokyo days from today and leaves later days without "disabled"', async () => {
    setClock('2024-03-31T23:30:00')
    await app.dispatch('initializeTimetable')
    const { days } = app.getters.reservationTimetable
    expect(days).toHaveLength(14)
    expect(days.map((day) => day.date.format('YYYY-MM-DD'))).toEqual(
      Array.from({ length: 14 }, (_, i) => `2024-${i === 0 ? '03-31' : `04-${String(i).padStart(2, '0')}`}`),
    )
    expect(days.every((day) => day.id === '' && day.timeslots.length === 22)).toBe(true)
    expect(disabledCount(days[0])).toBe(22)
    expect(days.slice(1).every((day) => day.timeslots.every((slot) => slot === 'unknown'))).toBe(true)
  })

  it('offers a cell only for a free slot of the chosen inquiry on that very date', async () => {
    setClock('2024-03-05T08:00:00')
    app.commit('setReservationDays', [
      reservationDay(
        '2024-03-06',
        [
          daySlot('free', 'g-hts', '2024-03-06', '10:00', 2, 1),
          daySlot('full', 'g-hts', '2024-03-06', '10:30', 2, 2),
          daySlot('other-inquiry', 'g-onb', '2024-03-06', '11:00', 5, 0),
          // The first slot of a time decides, even when a later one would be free.
          daySlot('first-full', 'g-hts', '2024-03-06', '12:00', 1, 1),
          daySlot('later-free', 'g-hts', '2024-03-06', '12:00', 1, 0),
          daySlot('second-group', 'g-hts-2', '2024-03-06', '13:00', 1, 0),
        ],
        [
          { id: 'g-hts', reservationCategory: 'HTS' },
          { id: 'g-onb', reservationCategory: 'ONB' },
          { id: 'g-hts-2', reservationCategory: 'HTS' },
        ],
      ),
    ])
    app.commit('setInquiry', 'HTS')
    await app.dispatch('initializeTimetable')
    const [, tomorrow] = app.getters.reservationTimetable.days
    const labels = app.getters.reservationTimetable.timelines
    const stateAt = (label: string) => tomorrow.timeslots[labels.indexOf(label)]
    expect(['10:00', '10:30', '11:00', '12:00', '13:00', '09:00'].map(stateAt)).toEqual([
      'enabled',
      'unknown',
      'unknown',
      'unknown',
      'enabled',
      'unknown',
    ])
    expect(tomorrow.timeslots.filter((slot) => slot === 'enabled')).toHaveLength(2)
  })

  it('after midnight does not offer the previous day’s slots under today’s date', async () => {
    // Loaded on 5 March; the timetable is built on 6 March, so position 0 of the loaded days is stale.
    setClock('2024-03-06T08:00:00')
    app.commit('setReservationDays', [
      reservationDay('2024-03-05', [daySlot('old', 'g-2024-03-05', '2024-03-05', '15:00')]),
      reservationDay('2024-03-06', [daySlot('new', 'g-2024-03-06', '2024-03-06', '16:00')]),
    ])
    app.commit('setInquiry', 'HTS')
    await app.dispatch('initializeTimetable')
    const [today] = app.getters.reservationTimetable.days
    const labels = app.getters.reservationTimetable.timelines
    expect(today.timeslots[labels.indexOf('15:00')]).toBe('unknown')
    expect(today.timeslots[labels.indexOf('16:00')]).toBe('enabled')
  })

  it('leaves a cell "unknown" when its day data cannot be read', async () => {
    setClock('2024-03-05T08:00:00')
    const broken = [null, { ...daySlot('ok', 'g-2024-03-06', '2024-03-06', '10:00') }] as unknown as DaySlot[]
    app.commit('setReservationDays', [reservationDay('2024-03-06', broken)])
    app.commit('setInquiry', 'HTS')
    await app.dispatch('initializeTimetable')
    const [, tomorrow] = app.getters.reservationTimetable.days
    expect(tomorrow.timeslots.filter((slot) => slot === 'enabled')).toHaveLength(1)
    expect(console.error).toHaveBeenCalled()
  })
})

describe.each(DEVICE_ZONES)('tokyoStartTime on a device in %s', (zone) => {
  useDeviceZone(zone)

  it.each([
    ['2024-03-31', '15:30:00', '00:30:00'],
    ['2024-03-05', '00:00:00', '09:00:00'],
    ['2024-03-05', '14:59:59', '23:59:59'],
    ['2024-03-05', '11:00:00', '20:00:00'],
    ['no date', '10:00:00', ''],
  ])('gives what formatTokyoTime gives for %s %s', (date, time, expected) => {
    expect(tokyoStartTime(date, time)).toBe(expected)
    expect(tokyoStartTime(date, time)).toBe(formatTokyoTime(date, time))
  })
})

describe('queryReservationDays', () => {
  const pathOf = (url: string) => {
    const address = new URL(url)
    return address.pathname + address.search
  }
  const monthPath = (year: number, month: number) =>
    `/api/reservations/days/month/?year=${year}&month=${month}`

  it('loads the 14 Tokyo days across a month end, each day with its two lists, in date order', async () => {
    setClock('2024-03-25T10:00:00')
    const months: Record<string, unknown[]> = {
      [monthPath(2024, 3)]: [
        { id: 'd-0325', reservationDate: '2024-03-25' },
        { id: 'd-0331', reservationDate: '2024-03-31' },
      ],
      [monthPath(2024, 4)]: [{ id: 'd-0401', reservationDate: '2024-04-01' }],
    }
    app.respondBackend('/api/reservations/days/month/*', (call) => ({
      status: 200,
      body: months[pathOf(call.url)],
    }))
    app.respondBackend('/api/reservations/reservationSlots/day/*', (call) => ({
      status: 200,
      body: [{ id: `g-${call.url.split('/').at(-1)}`, reservationCategory: 'HTS' }],
    }))
    app.respondBackend('/api/reservations/slots/day/*', (call) => ({
      status: 200,
      body: [{ id: `slot-${call.url.split('/').at(-1)}` }],
    }))

    await app.dispatch('queryReservationDays')

    const days = app.getters.reservationTimetable.reservationDays
    expect(days.map((day) => day.date)).toEqual(
      Array.from({ length: 14 }, (_, i) => {
        const date = new Date(Date.UTC(2024, 2, 25 + i))
        return date.toISOString().slice(0, 10)
      }),
    )
    expect(days[0]).toEqual({
      date: '2024-03-25',
      reservationSlots: [{ id: 'g-d-0325', reservationCategory: 'HTS' }],
      slots: [{ id: 'slot-d-0325' }],
    })
    expect(days[1]).toEqual({ date: '2024-03-26', reservationSlots: [], slots: [] })
    expect(days[7].slots).toEqual([{ id: 'slot-d-0401' }])
    const monthCalls = app.backendCalls().filter((call) => call.url.includes('/days/month/'))
    expect(monthCalls.map((call) => pathOf(call.url))).toEqual([monthPath(2024, 3), monthPath(2024, 4)])
    // Each day asks for its slot groups before its slots.
    const dayCalls = app.backendCalls().filter((call) => call.url.includes('/day/d-0331'))
    expect(dayCalls.map((call) => call.url.split('/api/reservations/')[1])).toEqual([
      'reservationSlots/day/d-0331',
      'slots/day/d-0331',
    ])
  })

  it('fails when a day fails and keeps the days loaded before', async () => {
    setClock('2024-03-05T10:00:00')
    const earlier = [reservationDay('2024-03-05', [])]
    app.commit('setReservationDays', earlier)
    app.respondBackend('/api/reservations/days/month/*', () => ({
      status: 200,
      body: [{ id: 'd-1', reservationDate: '2024-03-06' }],
    }))
    app.respondBackend('/api/reservations/reservationSlots/day/*', () => ({ status: 500 }))
    await expect(app.dispatch('queryReservationDays')).rejects.toThrow('response code: 500')
    expect(app.getters.reservationTimetable.reservationDays).toEqual(earlier)
  })
})

describe('confirmReservation', () => {
  function fillForm() {
    app.commit('setInquiry', 'ONB')
    app.commit('setCategorySelections', ['初期設定'])
    app.commit('setContentInfo', { contentId: 'content-3', contentType: 'faq', bookmarkState: false })
    return Promise.all([
      app.dispatch('makeReservation', {
        reservedDate: '2024 / 03 / 06 (水) 10:00 - 10:30',
        slotId: 'slot-9',
      }),
      app.dispatch('setReservation', {
        contactNumber: '09011112222',
        additionalContactNumber: '',
        contactDetails: 'details',
      }),
    ])
  }
  const created = { id: 'new-1', scheduleType: 'Scheduled', sessionStatus: 'Open', updatedAt: '2024-03-05' }

  it('books the chosen slot, records the session and opens the completion page', async () => {
    await fillForm()
    app.respondBackend('/api/support/sessions', () => ({ status: 201, body: created }))
    await app.dispatch('confirmReservation', '2024 / 03 / 06 (水) 10:00 - 10:30')
    const [call] = app.backendCalls()
    expect(call.method).toBe('POST')
    expect(call.body).toEqual({
      scheduleType: 'Scheduled',
      supportType: 'OutboundCall',
      slotId: 'slot-9',
      contractId: 'c-1',
      mdns: ['09011112222'],
      supportCategory: 'ONB',
      requestorOrigin: 'Mivato Mobile',
      requestorName: 'requestor name',
      keywords: ['初期設定'],
      metadata: { supportContentId: 'content-3', deviceId: 'dev-1' },
      comments: 'details',
    })
    expect(app.state.reservation.existingReservation).toEqual(created)
    expect(app.getters.isReservationAvailable).toBe(true)
    expect(app.getters.reservedDate).toBe('2024 / 03 / 06 (水) 10:00 - 10:30')
    expect(app.router.pushes).toEqual(['/reservation/reservation-confirmed'])
  })

  const SESSIONS = '/api/contracts/c-1/support/sessions'
  /** The contract's sessions as the back end lists them; their slots read as a Tokyo morning. */
  function listSessions(answer: BackendAnswer) {
    app.respondBackend(SESSIONS, () => answer)
    app.respondBackend('/api/reservations/slots/*', (call) => ({
      status: 200,
      body: daySlot(call.url.split('/').at(-1)!, 'g', '2024-03-06', '10:00'),
    }))
  }
  const searches = () => app.backendCalls().filter((call) => call.url.endsWith(SESSIONS))

  describe.each([
    ['an empty answer', { status: 204 }, ''],
    [
      'an answer that is no JSON',
      { status: 200, text: '<html>Bad gateway</html>' },
      '<html>Bad gateway</html>',
    ],
    ['a record without an id', { status: 200, body: { status: 'created' } }, '{"status":"created"}'],
  ] as Array<[string, BackendAnswer, string]>)(
    'after %s the contract’s sessions decide',
    (_name, answer, text) => {
      it.each([
        {
          case: 'an open booking of the slot just booked',
          sessions: {
            status: 200,
            body: [
              session({ id: 'older', slotId: 'slot-2' }),
              session({ id: 'made', slotId: 'slot-9', updatedAt: '2024-02-01' }),
            ],
          },
          made: 'made',
        },
        {
          case: 'only an older booking of another slot',
          sessions: { status: 200, body: [session({ id: 'older', slotId: 'slot-2' })] },
          made: undefined,
          recorded: 'older',
        },
        {
          case: 'a cancelled booking of the slot',
          sessions: {
            status: 200,
            body: [session({ id: 'gone', slotId: 'slot-9', sessionStatus: 'Cancelled' })],
          },
          made: undefined,
        },
        { case: 'no sessions', sessions: { status: 200, body: [] }, made: undefined },
        { case: 'a failed search', sessions: { status: 500 }, made: undefined },
      ] as Array<{ case: string; sessions: BackendAnswer; made?: string; recorded?: string }>)(
        '$case',
        async ({ sessions, made, recorded }) => {
          await fillForm()
          app.respondBackend('/api/support/sessions', () => answer)
          listSessions(sessions)
          await app.dispatch('confirmReservation', '2024 / 03 / 06 (水) 10:00 - 10:30')
          expect(console.error).toHaveBeenCalledWith('reservation: the answer is no session record:', text)
          // The sessions are asked before any result page opens.
          expect(searches()).toHaveLength(1)
          expect(app.router.pushes).toEqual([
            made ? '/reservation/reservation-confirmed' : '/reservation/reservation-error',
          ])
          expect(app.getters.isBookingMade).toBe(made !== undefined)
          if (made) {
            expect(app.state.reservation.existingReservation?.id).toBe(made)
            expect(app.getters.reservedDate).toBe('2024 / 03 / 06 (水) 10:00 - 10:30')
          } else if (recorded) {
            // An older booking is recorded as any search records it, with its own inquiry.
            expect(app.state.reservation.existingReservation?.id).toBe(recorded)
            expect(app.getters.reservationInquiry).toBe('HTS')
          } else {
            // The form stays as it was, so that "do it again" books the same inquiry.
            expect(app.getters.isReservationAvailable).toBe(false)
            expect(app.getters.reservationInquiry).toBe('ONB')
            expect(app.getters.reservationContactNumber).toBe('09011112222')
          }
          expect(app.getters.reservationSlotId).toBe('slot-9')
        },
      )
    },
  )

  describe('under the time limit', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    })
    const posts = () =>
      app
        .backendCalls()
        .filter((call) => call.method === 'POST' && call.url.endsWith('/api/support/sessions'))

    it('lets the sessions decide 60 s after sending, and drops the answer that comes later', async () => {
      await fillForm()
      listSessions({ status: 200, body: [session({ id: 'made', slotId: 'slot-9' })] })
      const booking = app.dispatch('confirmReservation', '2024 / 03 / 06 (水) 10:00 - 10:30')
      await vi.advanceTimersByTimeAsync(59_999)
      expect(searches()).toHaveLength(0)
      expect(app.router.pushes).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await booking
      expect(console.error).toHaveBeenCalledWith('reservation error:', new Error('timeout error'))
      expect(app.router.pushes).toEqual(['/reservation/reservation-confirmed'])
      expect(app.state.reservation.existingReservation?.id).toBe('made')

      // The booking's own answer, long after: nothing changes.
      app.port.reply(posts()[0].message.identifier, {
        responseCode: 201,
        body: JSON.stringify(session({ id: 'late', slotId: 'slot-9' })),
      })
      await vi.advanceTimersByTimeAsync(0)
      expect(app.state.reservation.existingReservation?.id).toBe('made')
      expect(app.router.pushes).toEqual(['/reservation/reservation-confirmed'])
    })

    it('opens the error page when the search runs out of time too, and drops its late answer', async () => {
      await fillForm()
      const booking = app.dispatch('confirmReservation', 'text')
      await vi.advanceTimersByTimeAsync(60_000)
      expect(searches()).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(60_000)
      await booking
      expect(app.router.pushes).toEqual(['/reservation/reservation-error'])

      app.port.reply(searches()[0].message.identifier, {
        responseCode: 200,
        body: JSON.stringify([session({ id: 'late', slotId: 'slot-9' })]),
      })
      await vi.advanceTimersByTimeAsync(0)
      expect(app.backendCalls().filter((call) => call.url.includes('/api/reservations/slots/'))).toEqual([])
      expect(app.getters.isReservationAvailable).toBe(false)
      expect(app.getters.isBookingMade).toBe(false)
      expect(app.router.pushes).toEqual(['/reservation/reservation-error'])
    })
  })

  it('posts nothing again once the flow’s booking is made, until a new booking is started', async () => {
    await fillForm()
    app.respondBackend('/api/support/sessions', () => ({
      status: 201,
      body: session({ id: 'made', slotId: 'slot-9' }),
    }))
    await app.dispatch('confirmReservation', 'text')
    await app.dispatch('confirmReservation', 'text')
    expect(app.backendCalls()).toHaveLength(1)
    expect(app.router.pushes).toEqual([
      '/reservation/reservation-confirmed',
      '/reservation/reservation-confirmed',
    ])

    // A new booking starts with the choice of its inquiry.
    await app.dispatch('selectReservationInquiry', 'HTS')
    await app.dispatch('confirmReservation', 'text')
    expect(app.backendCalls()).toHaveLength(2)
  })

  it('books again once the flow’s booking has been cancelled', async () => {
    await fillForm()
    app.respondBackend('/api/support/sessions', () => ({
      status: 201,
      body: session({ id: 'made', slotId: 'slot-9' }),
    }))
    app.respondBackend('/api/support/sessions/made/cancel', () => ({ status: 204 }))
    await app.dispatch('confirmReservation', 'text')
    await app.dispatch('cancelReservation')
    expect(app.getters.isBookingMade).toBe(false)
    await app.dispatch('confirmReservation', 'text')
    expect(app.backendCalls().filter((call) => call.method === 'POST')).toHaveLength(2)
  })

  it('opens the reservation error page by path on a failure and keeps the form', async () => {
    await fillForm()
    app.respondBackend('/api/support/sessions', () => ({
      nativeError: { code: 'NETWORK', message: 'offline' },
    }))
    await expect(app.dispatch('confirmReservation', 'text')).resolves.toBeUndefined()
    expect(console.error).toHaveBeenCalledWith('reservation error:', { code: 'NETWORK', message: 'offline' })
    expect(app.router.pushes).toEqual(['/reservation/reservation-error'])
    expect(app.getters.reservedDate).toBe('')
    expect(app.getters.tempReservedDate).toBe('2024 / 03 / 06 (水) 10:00 - 10:30')
    expect(app.getters.reservationSlotId).toBe('slot-9')
    expect(app.getters.reservationContactDetails).toBe('details')
  })

  it.each([
    ['success', 201, JSON.stringify(created), '/reservation/reservation-confirmed'],
    ['failure', 500, '', '/reservation/reservation-error'],
  ])('books once for a double tap, and both taps see the %s', async (_name, responseCode, body, page) => {
    await fillForm()
    // No responder: the answer is held back until both taps are in.
    const first = app.dispatch('confirmReservation', 'text')
    const second = app.dispatch('confirmReservation', 'text')
    await app.settle()
    const posted = app.backendCalls()
    expect(posted).toHaveLength(1)
    app.port.reply(posted[0].message.identifier, { responseCode, body })
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined])
    expect(app.router.pushes).toEqual([page])
    // Once settled, a new confirmation books again after a failure; after a success only a new
    // booking does.
    if (responseCode === 201) await app.dispatch('selectReservationInquiry', 'ONB')
    app.respondBackend('/api/support/sessions', () => ({ status: 201, body: created }))
    await app.dispatch('confirmReservation', 'text')
    expect(app.backendCalls()).toHaveLength(2)
  })
})

describe('cancelReservation', () => {
  beforeEach(() => {
    app.commit('setExistingReservation', session({ id: 'booked-1' }))
    app.commit('setReservedDate', '2024 / 03 / 06 (水) 10:00 - 10:30')
  })

  it('cancels the recorded session by its id and clears the booking', async () => {
    app.respondBackend('/api/support/sessions/booked-1/cancel', () => ({ status: 204 }))
    await expect(app.dispatch('cancelReservation')).resolves.toBe(true)
    const [call] = app.backendCalls()
    expect(call.method).toBe('PUT')
    expect(call.message.parameters).not.toHaveProperty('body')
    expect(app.getters.isReservationAvailable).toBe(false)
    expect(app.getters.reservedDate).toBe('')
  })

  it('resolves false when the back end refuses, keeping the booking and its date', async () => {
    app.respondBackend('/api/support/sessions/*', () => ({ status: 409 }))
    await expect(app.dispatch('cancelReservation')).resolves.toBe(false)
    expect(console.error).toHaveBeenCalledWith('cancel reservation error:', expect.any(Error))
    expect(app.state.reservation.existingReservation?.id).toBe('booked-1')
    expect(app.getters.reservedDate).toBe('2024 / 03 / 06 (水) 10:00 - 10:30')
  })

  it('sends nothing without a recorded booking', async () => {
    app.commit('setExistingReservation', null)
    await expect(app.dispatch('cancelReservation')).resolves.toBe(true)
    expect(app.backendCalls()).toHaveLength(0)
  })

  it('cancels the session that a booking of the same run returned', async () => {
    app.commit('setExistingReservation', null)
    app.respondBackend('/api/support/sessions', () => ({ status: 201, body: session({ id: 'fresh-7' }) }))
    app.respondBackend('/api/support/sessions/*', () => ({ status: 204 }))
    await app.dispatch('confirmReservation', 'text')
    await app.dispatch('cancelReservation')
    expect(app.backendCalls().at(-1)?.url).toMatch(/\/api\/support\/sessions\/fresh-7\/cancel$/)
  })
})

describe.each(DEVICE_ZONES)('searchExistingReservation on a device in %s', (zone) => {
  useDeviceZone(zone)

  function answerSessions(answer: BackendAnswer) {
    app.respondBackend('/api/contracts/c-1/support/sessions', () => answer)
  }
  function answerSlot(slot: unknown) {
    app.respondBackend('/api/reservations/slots/*', () => ({ status: 200, body: slot }))
  }

  it('records the latest open scheduled session with its slot text, number and inquiry', async () => {
    answerSessions({
      status: 200,
      body: [
        session({ id: 'older', updatedAt: '2024-03-01T00:00:00Z', slotId: 'slot-old' }),
        session({
          id: 'latest',
          updatedAt: '2024-03-02T00:00:00',
          slotId: 'slot-new',
          mdns: ['09011112222', '0312345678'],
          supportCategory: 'IOT',
        }),
        session({ id: 'cancelled', updatedAt: '2024-03-09T00:00:00Z', sessionStatus: 'Cancelled' }),
        session({ id: 'lower-case', updatedAt: '2024-03-09T00:00:00Z', sessionStatus: 'open' }),
        session({ id: 'asap', updatedAt: '2024-03-09T00:00:00Z', scheduleType: 'ASAP' }),
      ],
    })
    // 15:30 UTC on 4 March is Tuesday 5 March, 00:30 in Tokyo: the date and weekday are Tokyo's.
    answerSlot(daySlot('slot-new', 'g', '2024-03-05', '00:30'))
    await app.dispatch('searchExistingReservation')
    expect(app.backendCalls().at(-1)?.url).toMatch(/\/api\/reservations\/slots\/slot-new$/)
    expect(app.state.reservation.existingReservation?.id).toBe('latest')
    expect(app.getters.reservedDate).toBe('2024 / 03 / 05 (火) 00:30 - 01:00')
    expect(app.getters.reservationContactNumber).toBe('0312345678')
    expect(app.getters.callContactNumber).toBe('0312345678')
    expect(app.getters.reservationInquiry).toBe('IOT')
    expect(app.getters.callInquiry).toBe('IOT')
    expect(app.state.call.existingCall?.id).toBe('asap')
  })

  it('takes the first of equally late sessions and its only number', async () => {
    answerSessions({
      status: 200,
      body: [session({ id: 'first', slotId: 'a' }), session({ id: 'second', slotId: 'b', mdns: ['080'] })],
    })
    answerSlot(daySlot('a', 'g', '2024-03-10', '19:30'))
    await app.dispatch('searchExistingReservation')
    expect(app.state.reservation.existingReservation?.id).toBe('first')
    expect(app.getters.reservedDate).toBe('2024 / 03 / 10 (日) 19:30 - 20:00')
    expect(app.getters.reservationContactNumber).toBe('09011112222')
  })

  it.each([
    ['only an immediate call', [session({ id: 'call', scheduleType: 'asap' })], 'call'],
    ['an empty list', [], undefined],
  ])('with %s clears the booking, the number and the inquiry of both forms', async (_name, list, call) => {
    app.commit('setExistingReservation', session({ id: 'earlier' }))
    app.commit('setExistingCall', session({ id: 'earlier-call', scheduleType: 'ASAP' }))
    app.commit('setReservedDate', 'earlier text')
    app.commit('setContactNumber', '090')
    app.commit('setInquiry', 'HTS')
    answerSessions({ status: 200, body: list })
    await app.dispatch('searchExistingReservation')
    expect(app.getters.isReservationAvailable).toBe(false)
    expect(app.getters.reservedDate).toBe('')
    expect([app.getters.reservationContactNumber, app.getters.callContactNumber]).toEqual(['', ''])
    expect([app.getters.reservationInquiry, app.getters.callInquiry]).toEqual(['', ''])
    expect(app.state.call.existingCall?.id).toBe(call)
  })

  it.each([
    ['a failed request', { status: 500 }],
    ['an answer that is no list', { status: 200, body: { sessions: [] } }],
    ['an empty body', { status: 204 }],
  ] as Array<[string, BackendAnswer]>)('changes nothing after %s', async (_name, answer) => {
    app.commit('setExistingReservation', session({ id: 'earlier' }))
    app.commit('setExistingCall', session({ id: 'earlier-call', scheduleType: 'ASAP' }))
    app.commit('setReservedDate', 'earlier text')
    answerSessions(answer)
    await expect(app.dispatch('searchExistingReservation')).resolves.toBeUndefined()
    expect(app.state.reservation.existingReservation?.id).toBe('earlier')
    expect(app.state.call.existingCall?.id).toBe('earlier-call')
    expect(app.getters.reservedDate).toBe('earlier text')
    expect(console.error).toHaveBeenCalledWith(
      'no reservation has been found for contract id: c-1',
      expect.anything(),
    )
  })

  it('keeps the booking recorded before when its slot cannot be read, the call being updated', async () => {
    app.commit('setExistingReservation', session({ id: 'earlier' }))
    answerSessions({ status: 200, body: [session({ id: 'pending' })] })
    app.respondBackend('/api/reservations/slots/*', () => ({ status: 404 }))
    await app.dispatch('searchExistingReservation')
    expect(app.state.reservation.existingReservation?.id).toBe('earlier')
    expect(app.state.call.existingCall).toBeNull()
    expect(console.error).toHaveBeenCalledWith(
      'no reservation has been found for contract id: c-1',
      expect.any(Error),
    )
  })
})

describe('the form shared with the immediate call', () => {
  it('writes the inquiry and both numbers of both forms, the details only here', async () => {
    await app.dispatch('setReservation', {
      contactNumber: '09011112222',
      additionalContactNumber: '0312345678',
      contactDetails: 'details',
    })
    await app.dispatch('selectCallInquiry', 'IOT')
    expect(app.getters.reservationInquiry).toBe('IOT')
    expect(app.getters.callContactNumber).toBe('09011112222')
    expect(app.getters.callAdditionalContactNumber).toBe('0312345678')
    expect(app.getters.callComments).toBe('')

    await app.dispatch('clearCallData')
    expect(app.getters.reservationAdditionalContactNumber).toBe('')
    expect(app.getters.reservationContactDetails).toBe('details')
    await app.dispatch('clearReservationData')
    expect(app.getters.reservationContactDetails).toBe('')
    expect(app.getters.reservationContactNumber).toBe('09011112222')
  })

  it('keeps the chosen slot and the animation flag', async () => {
    await app.dispatch('makeReservation', { reservedDate: 'text', slotId: 'slot-1' })
    await app.dispatch('updateShouldAnimateReservation', true)
    expect([app.getters.tempReservedDate, app.getters.reservationSlotId]).toEqual(['text', 'slot-1'])
    expect(app.getters.shouldAnimateReservation).toBe(true)
  })
})
