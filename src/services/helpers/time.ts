import dayjs, { type ConfigType, type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'
import { config } from '@/config'
import { error as logFailure } from '@/services/logger'

dayjs.extend(utc)
dayjs.extend(timezone)

export type { Dayjs }

/** A back-end time stamp: ISO-8601 UTC text, sometimes without its trailing "Z". */
export type TimeStamp = string

// A stamp that already names its zone keeps it; appending "Z" to "+09:00" would make it unreadable.
const HAS_ZONE = /T.*(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/

/** The stamp read as UTC, whatever the device's zone. */
export function parseUtcStamp(stamp: TimeStamp | null | undefined): Dayjs {
  if (typeof stamp !== 'string' || stamp.trim() === '') return dayjs(NaN)
  const text = stamp.trim()
  return dayjs(HAS_ZONE.test(text) ? text : `${text}Z`)
}

/** An instant as the service's zone shows it. */
export function toTokyo(instant: ConfigType): Dayjs {
  return dayjs(instant).tz(config.timeZone)
}

/**
 * Now, as the service zone's wall clock shows it: its calendar fields (year ... millisecond) are Tokyo's,
 * and fields set on it stay in that zone, so "today at 09:00 in Tokyo" is `nowInTokyo().hour(9)...`.
 */
export function nowInTokyo(): Dayjs {
  return toTokyo(Date.now())
}

function atHour(moment: Dayjs, hour: number): Dayjs {
  return moment.hour(hour).minute(0).second(0).millisecond(0)
}

/** True from the opening hour to the closing hour of today in the service's zone, both ends included. */
export function isWithinOperatingHours(): boolean {
  const now = nowInTokyo()
  const start = atHour(now, config.openingHour)
  const end = atHour(now, config.closingHour)
  return !start.isAfter(now) && !end.isBefore(now)
}

/** True when more than seven calendar days (device zone) have passed since the stamp; false if unreadable. */
export function isMoreThanSevenDays(stamp: TimeStamp | null | undefined): boolean {
  const moment = parseUtcStamp(stamp)
  if (!moment.isValid()) return false
  return dayjs().isAfter(moment.add(7, 'day'))
}

/**
 * The stamp's date in the device's zone as "YYYY/MM/DD". An unreadable stamp gives "" (and a log line)
 * rather than the date library's "Invalid Date", which would otherwise show on a card.
 */
export function formatDateTime(stamp: TimeStamp | null | undefined): string {
  const moment = parseUtcStamp(stamp)
  if (!moment.isValid()) {
    logFailure('formatDateTime: not a time stamp:', stamp)
    return ''
  }
  return moment.format('YYYY/MM/DD')
}

/** The date of a support-session summary; the same rule as `formatDateTime`. */
export function convertTimeForSessionSummary(stamp: TimeStamp | null | undefined): string {
  return formatDateTime(stamp)
}

/**
 * A UTC date ("YYYY-MM-DD") and time of day ("HH:mm:ss") as the service zone's "HH:mm:ss".
 * Unreadable input gives "" with a log line.
 */
export function formatTokyoTime(date: string, time: string): string {
  const moment = dayjs(`${date}T${time}Z`)
  if (!moment.isValid()) {
    logFailure('formatTokyoTime: not a date and time:', date, time)
    return ''
  }
  return moment.tz(config.timeZone).format('HH:mm:ss')
}

export function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds))
}

export const TIMEOUT_ERROR = 'timeout error'

/**
 * How long a request may hold the customer under the full-page loading overlay. Requests that wait
 * for the customer themselves (the native sign-in, permission questions) have no limit.
 */
export const OVERLAY_TIME_LIMIT_SECONDS = 60

/** Whether a failure is the time limit of `withTimeout` running out. */
export function isTimeoutError(failure: unknown): boolean {
  return failure instanceof Error && failure.message === TIMEOUT_ERROR
}

/**
 * The operation's outcome, or a failure "timeout error" once `seconds` have passed first. The operation
 * is not stopped; whatever it does later is dropped.
 */
export function withTimeout<T>(seconds: number, operation: PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(TIMEOUT_ERROR)), seconds * 1000)
    Promise.resolve(operation).then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (reason: unknown) => {
        clearTimeout(timer)
        reject(reason)
      },
    )
  })
}

// Saved times come back from storage as ISO texts; these read either form, in the device's zone.

/** Hours from the time to now, fraction kept; NaN for an unreadable time. */
export function hourDifference(from: Date | string | null | undefined, to: Date = new Date()): number {
  if (from === '' || from === null || from === undefined) return Number.NaN
  return dayjs(to).diff(dayjs(from), 'hour', true)
}

/** Calendar days, in the device's zone, from the time's date to today's; NaN for an unreadable time. */
export function dayDifference(from: Date | string | null | undefined, to: Date = new Date()): number {
  if (from === '' || from === null || from === undefined) return Number.NaN
  const start = dayjs(from)
  if (!start.isValid()) return Number.NaN
  return dayjs(to).startOf('day').diff(start.startOf('day'), 'day')
}
