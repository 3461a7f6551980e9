/*
 * Tests the support-session and calendar calls through a fake native port, whose recorded starts
 * reveal the address, method and body of each request. The request builder and the session guard
 * need no port and are tested as plain functions. The calendar tests freeze the date and run once
 * per device zone, because the months asked for must depend on Tokyo's date alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { DEVICE_ZONES, useDeviceZone } from '@/testing/deviceZone'
import { installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import {
  buildSupportSessionRequest,
  cancelSupportSession,
  createSupportSession,
  getDayReservationSlots,
  getDaySlots,
  getReservationDays,
} from './booking'
import { getSlot, getSupportSessions, isSupportSession, type SupportSessionSource } from './reservation'

const API = config.apiOrigin

describe('reservation back-end calls', () => {
  let port: FakeNativePort
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    port = installFakeNativePort('android')
    // An empty list is a valid answer for calls that do not look into it, so a test only registers
    // its own answer when the content or the status matters.
    port.respond(`${API}/*`, () => ({ data: { responseCode: 200, body: '[]' } }))
  })
  // The calendar tests replace Date; without this the frozen clock would leak into the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Each row wraps its call in a function, so that nothing is sent while the table is built,
  // before `beforeEach` has installed the port.
  it.each([
    ['getSupportSessions', () => getSupportSessions('c-1'), '/api/contracts/c-1/support/sessions', 'GET'],
    [
      'getDayReservationSlots',
      () => getDayReservationSlots('d-1'),
      '/api/reservations/reservationSlots/day/d-1',
      'GET',
    ],
    ['getDaySlots', () => getDaySlots('d-1'), '/api/reservations/slots/day/d-1', 'GET'],
    ['getSlot', () => getSlot('s-1'), '/api/reservations/slots/s-1', 'GET'],
    ['cancelSupportSession', () => cancelSupportSession('x-9'), '/api/support/sessions/x-9/cancel', 'PUT'],
  ])('%s asks %s', async (_name, call, path, method) => {
    await call()
    const start = port.lastStart(`${API}${path}`)
    expect(start.parameters).toMatchObject({ method })
    expect(start.parameters).not.toHaveProperty('body')
  })

  it('keeps an id that holds path characters inside its one segment', async () => {
    // Unencoded, this id would resolve to /api/support/contracts/c-2/cancel, a different resource.
    // With its slashes as %2F it stays one segment and the /cancel suffix still belongs to the
    // session.
    await cancelSupportSession('../contracts/c-2')
    expect(port.starts().at(-1)?.url).toBe(`${API}/api/support/sessions/..%2Fcontracts%2Fc-2/cancel`)
  })

  it('createSupportSession posts the request as JSON and gives the answer as text', async () => {
    port.respond(`${API}/api/support/sessions`, () => ({
      data: { responseCode: 201, body: '{"id":"s-1"}' },
    }))
    const request = buildSupportSessionRequest(
      { contractId: 'c', deviceId: 'd', knowledgeCategorySelections: [], contentInfo: blankContent() },
      { contactNumber: '09011112222', additionalContactNumber: '', inquiry: 'ONB', comments: '' },
      { scheduleType: 'Scheduled', slotId: 's' },
    )
    // The answer is handed over as unparsed text, so a caller that needs the new session's id has
    // to parse it first.
    await expect(createSupportSession(request)).resolves.toBe('{"id":"s-1"}')
    const start = port.lastStart(`${API}/api/support/sessions`)
    expect(start.parameters).toMatchObject({ encoding: 'json', method: 'POST' })
    expect(JSON.parse(String(start.parameters?.body))).toEqual(request)
  })

  it('fails as the client fails', async () => {
    port.respond(`${API}/api/reservations/slots/s-1`, () => ({ data: { responseCode: 404, body: '' } }))
    await expect(getSlot('s-1')).rejects.toThrow(
      `Request ${API}/api/reservations/slots/s-1 response code: 404`,
    )
  })

  // Months count from 1 and carry no leading zero: March 2024 is year=2024&month=3. The slash
  // before the question mark belongs to the address.
  const monthAddress = (year: number, month: number) =>
    `${API}/api/reservations/days/month/?year=${year}&month=${month}`

  // The months must follow Tokyo's dates on any device.
  describe.each(DEVICE_ZONES)('getReservationDays on a device in %s', (zone) => {
    useDeviceZone(zone)

    // The calendar covers 14 Tokyo days, today included, so the last day is today plus 13: 5 March
    // reaches 18 March, 25 March reaches 7 April and 20 December reaches 2 January. In the last
    // row 08:00 on 19 March in Tokyo is still 18 March in UTC; counting from there would end on 31
    // March and miss April, while the Tokyo date ends on 1 April.
    it.each([
      ['inside one month', '2024-03-05T10:00:00+09:00', [[2024, 3]]],
      [
        'across a month end, the earlier month first',
        '2024-03-25T10:00:00+09:00',
        [
          [2024, 3],
          [2024, 4],
        ],
      ],
      [
        'across a year end',
        '2024-12-20T10:00:00+09:00',
        [
          [2024, 12],
          [2025, 1],
        ],
      ],
      // 15:30 UTC on 31 Jan is already 1 Feb in Tokyo: the device's date must not decide.
      ['on Tokyo dates, not the device date', '2024-02-01T00:30:00+09:00', [[2024, 2]]],
      [
        'on Tokyo dates, whose 14th day is already in April',
        '2024-03-19T08:00:00+09:00',
        [
          [2024, 3],
          [2024, 4],
        ],
      ],
    ])('asks for each month %s', async (_name, now, months) => {
      // Only Date is faked. Timers keep running, so an answer that waits for one can still arrive.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(now))
      await getReservationDays()
      // Comparing the whole list catches a month that is missing, asked twice or out of order.
      expect(port.starts(`${API}/api/reservations/days/*`).map((start) => start.url)).toEqual(
        months.map(([year, month]) => monthAddress(year, month)),
      )
    })

    it('asks for the second month only after the first answer and gives the entries reversed', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2024-03-25T10:00:00+09:00'))
      const answers: Record<string, unknown[]> = {
        [monthAddress(2024, 3)]: [
          { id: 'a', reservationDate: '2024-03-30' },
          { id: 'b', reservationDate: '2024-03-31' },
        ],
        [monthAddress(2024, 4)]: [{ id: 'c', reservationDate: '2024-04-01' }],
      }
      // Grows by one each time a request is answered, so the first answer expects one posted start
      // and the second expects two. Had both months been posted together, the first answer would
      // already find two.
      const asked: string[] = []
      port.respond(`${API}/api/reservations/days/*`, (message) => {
        asked.push(message.url!)
        // The April request must not have been posted while March is unanswered.
        expect(port.starts(`${API}/api/reservations/days/*`)).toHaveLength(asked.length)
        return { data: { responseCode: 200, body: JSON.stringify(answers[message.url!]) } }
      })
      const days = await getReservationDays()
      // March gives a, b and April gives c; the joined list a, b, c is reversed as a whole, not
      // month by month.
      expect(days.map((day) => day.id)).toEqual(['c', 'b', 'a'])
      expect(asked).toEqual([monthAddress(2024, 3), monthAddress(2024, 4)])
    })

    it('fails when a month fails', async () => {
      // The date is not frozen here, so one or two months may be due depending on the day of the
      // run; the wildcard makes whichever is asked first fail.
      port.respond(`${API}/api/reservations/days/*`, () => ({ data: { responseCode: 500, body: '' } }))
      await expect(getReservationDays()).rejects.toThrow('response code: 500')
    })
  })
})

/**
 * Content info with an empty id. As a function declaration it is hoisted, so the tests above can
 * call it.
 */
function blankContent() {
  return { contentId: '', contentType: '', bookmarkState: false }
}

describe('buildSupportSessionRequest', () => {
  const source: SupportSessionSource = {
    contractId: 'c-1',
    deviceId: 'dev-1',
    knowledgeCategorySelections: ['故障かも', '症状から診断'],
    contentInfo: { contentId: 'content-7', contentType: 'faq', bookmarkState: false },
  }

  it('writes a scheduled request with the fixed values, in the body order', () => {
    const request = buildSupportSessionRequest(
      source,
      { contactNumber: '09011112222', additionalContactNumber: '0312345678', inquiry: 'HTS', comments: 'hi' },
      { scheduleType: 'Scheduled', slotId: 'slot-1' },
    )
    // `toEqual` ignores the order of keys, so the order is checked separately. JSON.stringify
    // writes these keys in insertion order, which makes this list the order of the members in the
    // body.
    expect(Object.keys(request)).toEqual([
      'scheduleType',
      'supportType',
      'slotId',
      'contractId',
      'mdns',
      'supportCategory',
      'requestorOrigin',
      'requestorName',
      'keywords',
      'metadata',
      'comments',
    ])
    expect(request).toEqual({
      scheduleType: 'Scheduled',
      supportType: 'OutboundCall',
      slotId: 'slot-1',
      contractId: 'c-1',
      mdns: ['09011112222', '0312345678'],
      supportCategory: 'HTS',
      requestorOrigin: 'Mivato Mobile',
      requestorName: 'requestor name',
      keywords: ['故障かも', '症状から診断'],
      metadata: { supportContentId: 'content-7', deviceId: 'dev-1' },
      comments: 'hi',
    })
    // The request must own its keywords: with a shared array, a later change to the selections
    // would alter a request already built. `toEqual` cannot tell a copy from the same array.
    expect(request.keywords).not.toBe(source.knowledgeCategorySelections)
  })

  it('writes an immediate call without a slot, with the waits in its metadata', () => {
    const request = buildSupportSessionRequest(
      { ...source, knowledgeCategorySelections: [], contentInfo: blankContent() },
      { contactNumber: '09011112222', additionalContactNumber: '', inquiry: 'ONB', comments: '' },
      { scheduleType: 'ASAP', minEstimatedWatingTime: 1, maxEstimatedWatingTime: 10 },
    )
    // `toMatchObject` accepts extra members, so the absence of the slot needs a check of its own.
    expect(request).not.toHaveProperty('slotId')
    expect(request).toMatchObject({
      scheduleType: 'ASAP',
      mdns: ['09011112222'],
      keywords: [],
      metadata: {
        supportContentId: '',
        deviceId: 'dev-1',
        minEstimatedWatingTime: 1,
        maxEstimatedWatingTime: 10,
      },
    })
  })

  // An empty number is left out instead of being sent as an empty text, and the contact number
  // comes first when both are given. With neither, the list is empty but still present.
  it.each([
    ['both numbers', '090', '080', ['090', '080']],
    ['no additional number', '090', '', ['090']],
    ['only an additional number', '', '080', ['080']],
    ['no number', '', '', []],
  ])('sends mdns with %s', (_name, contactNumber, additionalContactNumber, mdns) => {
    const request = buildSupportSessionRequest(
      source,
      { contactNumber, additionalContactNumber, inquiry: 'ONB', comments: '' },
      { scheduleType: 'Scheduled', slotId: 's' },
    )
    expect(request.mdns).toEqual(mdns)
  })
})

// Only the id decides. The accepted record has no status or update time, so a true result promises
// nothing about the other fields of a session. A numeric id is refused rather than converted, and
// a list is refused even when its entry would pass.
describe('isSupportSession', () => {
  it.each([
    [{ id: 's-1', scheduleType: 'Scheduled' }, true],
    [{ id: '' }, false],
    [{ id: 7 }, false],
    [[{ id: 's-1' }], false],
    [null, false],
    ['s-1', false],
  ])('%j → %s', (value, expected) => {
    expect(isSupportSession(value)).toBe(expected)
  })
})
