// The call-back calendar and the support sessions of the simulated back end. Days and slots are made on
// the fly from the fixture's pattern and the simulator's clock, so the calendar always lies ahead of
// "now"; bookings and cancellations change `sim.data.reservation`, so the app's next search finds them.
import type { BackendRequest, BackendResponse, BackendRoute, SimContext } from '../../types'
import { isRecord } from '..'

export interface ReservationPattern {
  /** Inquiry codes that get a reservation slot every open day. */
  categories: string[]
  /** Places per half-hour, by inquiry code. */
  capacity: Record<string, number>
  /** Weekdays (0 Sunday … 6 Saturday, Tokyo) without a calendar record. */
  closedWeekdays: number[]
  /** Tokyo dates ("YYYY-MM-DD") without a calendar record. */
  closedDates: string[]
  /** Start labels ("HH:mm") that are fully booked every day, by inquiry code. */
  fullSlots: Record<string, string[]>
  /** Start labels for which no day slot exists at all. */
  missingSlots: string[]
}

export interface AgentQueue {
  category: string
  estimatedWaitingTimeInSeconds: number
}

/**
 * Beside the named fields it keeps whatever else the booking request carried, such as comments or
 * metadata, which the index signature allows.
 */
export interface StoredSession {
  id: string
  scheduleType: string
  sessionStatus: string
  contractId: string
  /**
   * Cancelling a scheduled session uses this id to give the place back; immediate sessions added
   * by the flag have none.
   */
  slotId?: string
  mdns?: unknown
  supportCategory?: string
  createdAt: string
  updatedAt: string
  [field: string]: unknown
}

/** `sim.data.reservation`, seeded from fixtures/reservation.json. */
export interface ReservationData {
  pattern: ReservationPattern
  asapAvailability: AgentQueue[]
  sessions: StoredSession[]
  /** Places taken by the app's bookings, by day-slot id. */
  bookings: Record<string, number>
  /** Contracts for which the sessions named by `flag.supportSessions` were added. */
  seededContracts?: string[]
  /**
   * Optional because stored data may lack it; reservationData then starts at 1.
   */
  nextSessionNumber?: number
}

/**
 * A constant is enough, as Japan keeps no daylight saving time.
 */
const TOKYO_OFFSET_MS = 9 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000
const SLOT_MINUTES = 30
const FIRST_SLOT_MINUTES = 9 * 60
/**
 * Starts run from 09:00 to 19:30, so the last slot ends at 20:00.
 */
const SLOTS_PER_DAY = 22

/**
 * Checks the shape only; isRealDate decides whether the day exists.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const DAY_ID = /^day-(\d{4}-\d{2}-\d{2})$/
/**
 * "slot-2027-01-04-HTS-1430" splits into the date, HTS, 14 and 30. The time is the Tokyo label,
 * and a category must be in capital letters to be found by its id.
 */
const SLOT_ID = /^slot-(\d{4}-\d{2}-\d{2})-([A-Z]+)-(\d{2})(\d{2})$/

/**
 * Stands in for pattern fields that are not stored. Its arrays and objects are shared by each
 * copy, so they must not be changed in place. Without categories there are no slots, and each
 * booking is refused.
 */
const EMPTY_PATTERN: ReservationPattern = {
  categories: [],
  capacity: {},
  closedWeekdays: [],
  closedDates: [],
  fullSlots: {},
  missingSlots: [],
}

/**
 * Call it once per request and pass the object on. It stores a new object each time, and changes
 * to `nextSessionNumber` or `seededContracts` on an older one would be lost.
 */
export function reservationData(sim: SimContext): ReservationData {
  const stored = sim.data.reservation as Partial<ReservationData> | undefined
  const data: ReservationData = {
    pattern: { ...EMPTY_PATTERN, ...(stored?.pattern ?? {}) },
    asapAvailability: stored?.asapAvailability ?? [],
    sessions: stored?.sessions ?? [],
    bookings: stored?.bookings ?? {},
    seededContracts: stored?.seededContracts ?? [],
    nextSessionNumber: stored?.nextSessionNumber ?? 1,
  }
  sim.data.reservation = data
  return data
}

const two = (value: number) => String(value).padStart(2, '0')

/** The Tokyo calendar date of an instant. */
export function tokyoDate(instant: Date): string {
  // Shifts the instant by nine hours and reads the UTC date, so the machine's own time zone does
  // not matter: 15:00 UTC is already the next day.
  return new Date(instant.getTime() + TOKYO_OFFSET_MS).toISOString().slice(0, 10)
}

/**
 * The round trip catches days that do not exist: 2027-02-30 either fails to parse or rolls over
 * into March, and then no longer equals the text.
 */
function isRealDate(date: string): boolean {
  const match = DATE.exec(date)
  if (!match) return false
  const parsed = new Date(`${date}T00:00:00Z`)
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === date
}

/**
 * Parsed and read in UTC, so the weekday is that of the written date on any machine: 2027-01-03
 * gives 0.
 */
function weekday(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay()
}

/**
 * Index 11 gives 540 + 330 = 870 minutes, "14:30". Index 22 is no slot, but its "20:00" is needed
 * as the end of the last one.
 */
export function slotLabel(index: number): string {
  const minutes = FIRST_SLOT_MINUTES + index * SLOT_MINUTES
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`
}

/** A Tokyo date and "HH:mm" as the back end writes slot times: the UTC date and "HH:mm:ss". */
function utcParts(date: string, label: string): { date: string; time: string; instant: Date } {
  const [hours, minutes] = label.split(':').map(Number)
  // Reads the label as if it were UTC and then takes off nine hours: 09:00 becomes 00:00:00 on the
  // same date. An earlier label would fall on the previous UTC day.
  const instant = new Date(
    Date.parse(`${date}T00:00:00Z`) + (hours * 60 + minutes) * 60_000 - TOKYO_OFFSET_MS,
  )
  const iso = instant.toISOString()
  return { date: iso.slice(0, 10), time: iso.slice(11, 19), instant }
}

/**
 * isRealDate comes first so that the weekday is never taken from an invalid date.
 */
export function isOpenDay(pattern: ReservationPattern, date: string): boolean {
  return (
    isRealDate(date) && !pattern.closedWeekdays.includes(weekday(date)) && !pattern.closedDates.includes(date)
  )
}

export function calendarDay(date: string) {
  return { id: `day-${date}`, reservationDate: date }
}

/**
 * Tries 31 days in each month and lets isOpenDay drop those that do not exist. A year that is not
 * four digits long fails the date shape and gives an empty list.
 */
export function monthCalendar(pattern: ReservationPattern, year: number, month: number) {
  const days = []
  for (let day = 1; day <= 31; day++) {
    const date = `${year}-${two(month)}-${two(day)}`
    if (isOpenDay(pattern, date)) days.push(calendarDay(date))
  }
  return days
}

/**
 * Does not check that the day is open; the route does so first. The ids have the form that daySlot
 * writes in `reservationSlotId`, which ties the two lists together.
 */
export function reservationSlots(pattern: ReservationPattern, date: string) {
  return pattern.categories.map((category) => ({
    id: `rs-${date}-${category}`,
    reservationCategory: category,
  }))
}

/**
 * Builds a slot without checking that it exists, so callers must have done that. For 2027-01-04,
 * HTS and "14:30", the id ends in 1430 and the UTC times are 05:30:00 to 06:00:00.
 */
export function daySlot(data: ReservationData, date: string, category: string, label: string) {
  const id = `slot-${date}-${category}-${label.replace(':', '')}`
  // A category without a capacity has 0 places, which the booking check treats as fully booked.
  const available = data.pattern.capacity[category] ?? 0
  const full = (data.pattern.fullSlots[category] ?? []).includes(label)
  const start = utcParts(date, label)
  const end = utcParts(date, slotLabel(slotIndex(label) + 1))
  // A slot full by the pattern reports all its places as taken, whatever was booked. Otherwise the
  // bookings are capped at the capacity, so `reserved` never exceeds `available`.
  return {
    id,
    reservationSlotId: `rs-${date}-${category}`,
    date: start.date,
    startTime: start.time,
    endTime: end.time,
    available,
    reserved: full ? available : Math.min(available, data.bookings[id] ?? 0),
  }
}

/**
 * The inverse of slotLabel. A label off the half-hour grid gives a fraction, such as 6.5 for
 * 12:15, which findSlot uses to refuse it.
 */
function slotIndex(label: string): number {
  const [hours, minutes] = label.split(':').map(Number)
  return (hours * 60 + minutes - FIRST_SLOT_MINUTES) / SLOT_MINUTES
}

/**
 * Lists one category after another, each in order of time. The caller checks that the day is open.
 */
export function daySlots(data: ReservationData, date: string) {
  const slots = []
  for (const category of data.pattern.categories) {
    for (let index = 0; index < SLOTS_PER_DAY; index++) {
      const label = slotLabel(index)
      if (!data.pattern.missingSlots.includes(label)) slots.push(daySlot(data, date, category, label))
    }
  }
  return slots
}

/** The day slot an id names, or undefined when the day is closed or the slot does not exist. */
export function findSlot(data: ReservationData, slotId: string) {
  const match = SLOT_ID.exec(slotId)
  if (!match) return undefined
  const [, date, category, hours, minutes] = match
  const label = `${hours}:${minutes}`
  const index = slotIndex(label)
  if (!isOpenDay(data.pattern, date) || !data.pattern.categories.includes(category)) return undefined
  // Refuses times outside the grid: 08:30 gives -1 and 20:00 gives 22.
  if (!Number.isInteger(index) || index < 0 || index >= SLOTS_PER_DAY) return undefined
  if (data.pattern.missingSlots.includes(label)) return undefined
  return daySlot(data, date, category, label)
}

/**
 * Both parts are already UTC, hence the "Z"; the result can be compared directly with the clock.
 */
function slotStart(slot: { date: string; startTime: string }): number {
  return Date.parse(`${slot.date}T${slot.startTime}Z`)
}

const notFound = (what: string): BackendResponse => ({ status: 404, body: { error: `${what} not found` } })
const badRequest = (why: string): BackendResponse => ({ status: 400, body: { error: why } })
const conflict = (why: string): BackendResponse => ({ status: 409, body: { error: why } })

/**
 * Looks only at the form of the id; the handlers still ask isOpenDay about the date.
 */
function dayOf(id: string): string | undefined {
  return DAY_ID.exec(id)?.[1]
}

/**
 * Numbers are not used again, since a cancelled session stays in the list under its id.
 */
function newSessionId(data: ReservationData): string {
  const number = data.nextSessionNumber ?? 1
  data.nextSessionNumber = number + 1
  return `session-${number}`
}

/**
 * Pending sessions named by `flag.supportSessions` ("scheduled", "asap" or both, comma-separated), added
 * once per contract on its first session search: the contract id is only known once the app asks.
 */
export function seedFlaggedSessions(data: ReservationData, sim: SimContext, contractId: string): void {
  // "Scheduled, ASAP" becomes scheduled and asap; an empty or absent flag leaves nothing.
  const wanted = (sim.scenario.flags.supportSessions ?? '')
    .split(',')
    .map((kind) => kind.trim().toLowerCase())
    .filter(Boolean)
  // Without wanted sessions the contract is not noted, so it can still get them if the flag is set
  // later.
  if (wanted.length === 0 || data.seededContracts?.includes(contractId)) return
  data.seededContracts = [...(data.seededContracts ?? []), contractId]
  const now = sim.now()
  const stamp = new Date(now.getTime() - 5 * 60_000).toISOString()
  if (wanted.includes('scheduled')) {
    // Without HTS the first category is used; with no categories at all this is undefined, and the
    // loop below does not run.
    const category = data.pattern.categories.includes('HTS') ? 'HTS' : data.pattern.categories[0]
    // Looks for the first open day from tomorrow on whose 14:00 slot has a place, up to 13 days
    // ahead. Starting tomorrow keeps the slot in the future. If none is found, no scheduled
    // session is added.
    for (let offset = 1; offset <= 13 && category; offset++) {
      const date = tokyoDate(new Date(now.getTime() + offset * DAY_MS))
      const slot = isOpenDay(data.pattern, date) ? findSlot(data, `slot-${date}-${category}-1400`) : undefined
      if (!slot || slot.reserved >= slot.available) continue
      // Counted like a booking by the app, so that cancelling the session frees the place.
      data.bookings[slot.id] = (data.bookings[slot.id] ?? 0) + 1
      data.sessions.push({
        id: newSessionId(data),
        scheduleType: 'Scheduled',
        supportType: 'OutboundCall',
        sessionStatus: 'Open',
        contractId,
        slotId: slot.id,
        mdns: ['09012345678'],
        supportCategory: category,
        comments: '',
        createdAt: stamp,
        updatedAt: stamp,
      })
      break
    }
  }
  if (wanted.includes('asap')) {
    // Carries no `slotId`, so cancelling it leaves the bookings alone.
    data.sessions.push({
      id: newSessionId(data),
      scheduleType: 'ASAP',
      supportType: 'OutboundCall',
      sessionStatus: 'Open',
      contractId,
      mdns: ['09012345678'],
      supportCategory: 'ONB',
      comments: '',
      createdAt: stamp,
      updatedAt: stamp,
    })
  }
}

/**
 * Each refusal comes before the first change, so a rejected request takes no place and uses up no
 * session number.
 */
function createSession(request: BackendRequest, sim: SimContext): BackendResponse {
  const data = reservationData(sim)
  const body = request.body
  if (!isRecord(body)) return badRequest('The body must be a support-session request.')
  const { scheduleType, contractId, mdns, supportCategory } = body
  if (scheduleType !== 'Scheduled' && scheduleType !== 'ASAP') return badRequest('Unknown scheduleType.')
  if (typeof contractId !== 'string' || contractId === '') return badRequest('contractId is missing.')
  if (!Array.isArray(mdns) || mdns.length === 0 || !mdns.every((n) => typeof n === 'string' && n !== ''))
    return badRequest('mdns must list at least one number.')
  if (typeof supportCategory !== 'string' || !data.pattern.categories.includes(supportCategory))
    return badRequest('Unknown supportCategory.')

  // An immediate call skips the slot checks and takes no place.
  if (scheduleType === 'Scheduled') {
    const slot = typeof body.slotId === 'string' ? findSlot(data, body.slotId) : undefined
    if (!slot) return notFound('Slot')
    if (!slot.reservationSlotId.endsWith(`-${supportCategory}`))
      return badRequest('The slot is not offered for this supportCategory.')
    // A slot that starts exactly now counts as begun.
    if (slotStart(slot) <= sim.now().getTime()) return conflict('The slot has already begun.')
    if (slot.reserved >= slot.available) return conflict('The slot is fully booked.')
    // Must follow the check above: with one place, the first booking raises the count to 1 and the
    // next request is then refused.
    data.bookings[slot.id] = (data.bookings[slot.id] ?? 0) + 1
  }
  const stamp = sim.now().toISOString()
  // The body is spread first so that the fields set here win; an `id`, `sessionStatus` or
  // `createdAt` sent by the client is overwritten.
  const session: StoredSession = {
    ...body,
    id: newSessionId(data),
    scheduleType,
    sessionStatus: 'Open',
    contractId,
    createdAt: stamp,
    updatedAt: stamp,
  }
  data.sessions.push(session)
  return { status: 201, body: session }
}

function cancelSession(request: BackendRequest, sim: SimContext): BackendResponse {
  const data = reservationData(sim)
  const session = data.sessions.find((entry) => entry.id === request.params.sessionId)
  if (!session) return notFound('Session')
  // Only an open session passes, so its place is released once at most.
  if (session.sessionStatus !== 'Open') return conflict('The session is no longer open.')
  session.sessionStatus = 'Cancelled'
  session.updatedAt = sim.now().toISOString()
  if (session.scheduleType === 'Scheduled' && typeof session.slotId === 'string') {
    const taken = data.bookings[session.slotId] ?? 0
    // The guard keeps the count from falling below zero, and a count that is absent is left
    // absent.
    if (taken > 0) data.bookings[session.slotId] = taken - 1
  }
  return { status: 204 }
}

export const routes: BackendRoute[] = [
  {
    method: 'GET',
    pattern: '/api/reservations/days/month',
    // A missing month is read as 0 and refused by the range check.
    handler: (request, sim) => {
      const year = Number(request.query.get('year'))
      const month = Number(request.query.get('month'))
      if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12)
        return badRequest('year and month must be whole numbers, month 1 to 12.')
      return { status: 200, body: monthCalendar(reservationData(sim).pattern, year, month) }
    },
  },
  {
    method: 'GET',
    pattern: '/api/reservations/reservationSlots/day/:dayId',
    handler: (request, sim) => {
      const date = dayOf(request.params.dayId)
      const { pattern } = reservationData(sim)
      if (!date || !isOpenDay(pattern, date)) return notFound('Day')
      return { status: 200, body: reservationSlots(pattern, date) }
    },
  },
  {
    method: 'GET',
    pattern: '/api/reservations/slots/day/:dayId',
    handler: (request, sim) => {
      const date = dayOf(request.params.dayId)
      const data = reservationData(sim)
      if (!date || !isOpenDay(data.pattern, date)) return notFound('Day')
      return { status: 200, body: daySlots(data, date) }
    },
  },
  {
    method: 'GET',
    pattern: '/api/reservations/slots/:slotId',
    handler: (request, sim) => {
      const slot = findSlot(reservationData(sim), request.params.slotId)
      return slot ? { status: 200, body: slot } : notFound('Slot')
    },
  },
  {
    method: 'GET',
    pattern: '/api/contracts/:contractId/support/sessions',
    handler: (request, sim) => {
      const data = reservationData(sim)
      const { contractId } = request.params
      // Has to run before the filter, so that the very first search already shows the added
      // sessions.
      seedFlaggedSessions(data, sim, contractId)
      return { status: 200, body: data.sessions.filter((session) => session.contractId === contractId) }
    },
  },
  { method: 'POST', pattern: '/api/support/sessions', handler: createSession },
  { method: 'PUT', pattern: '/api/support/sessions/:sessionId/cancel', handler: cancelSession },
]
