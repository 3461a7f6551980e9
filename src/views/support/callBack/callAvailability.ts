// Whether an immediate call-back can still be offered for a queue: the centre closes at 20:00 Tokyo
// time, and before 19:30 a remote limit on the wait may send the user to the booking instead.
import type { Dayjs } from '@/services/helpers/time'
import type { AsapCallWaitingTime } from '@/store/modules/settings'

export interface CallAvailability {
  possible: boolean
  /** The minutes the guidance page shows; 0 for none. */
  guidanceMinutes: number
}

function atTime(now: Dayjs, hour: number, minute: number): Dayjs {
  return now.hour(hour).minute(minute).second(0).millisecond(0)
}

/**
 * `now` is a Tokyo-zoned moment, `waitingMinutes` the queue's expected wait. After 20:00 the call is
 * still "possible" here: the confirmation step refuses it with the business hours.
 */
export function isClick2CallPossible(
  now: Dayjs,
  waitingMinutes: number,
  settings: Partial<AsapCallWaitingTime> | undefined,
): CallAvailability {
  const lastOffer = atTime(now, 19, 30)
  const closing = atTime(now, 20, 0)
  if (now.isBefore(lastOffer)) {
    const max = settings?.maxWaitingTimeInMinutes
    const limit = typeof max === 'number' && Number.isFinite(max) ? max : 0
    if (settings?.isEnabled !== true || waitingMinutes <= limit) return { possible: true, guidanceMinutes: 0 }
    // A wait that runs past closing is shown as the time left, plus the minute under way.
    const left = closing.diff(now, 'minute')
    return { possible: false, guidanceMinutes: waitingMinutes > left ? left + 1 : waitingMinutes }
  }
  const callEndsLate = !now.isAfter(closing) && now.add(waitingMinutes, 'minute').isAfter(closing)
  return { possible: !callEndsLate, guidanceMinutes: 0 }
}
