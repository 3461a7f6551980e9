import { describe, expect, it } from 'vitest'
import { toTokyo } from '@/services/helpers/time'
import { DEVICE_ZONES, useDeviceZone } from '@/testing/deviceZone'
import { isClick2CallPossible } from './callAvailability'

const ON_30 = { isEnabled: true, maxWaitingTimeInMinutes: 30 }
const OFF = { isEnabled: false, maxWaitingTimeInMinutes: 0 }

describe.each(DEVICE_ZONES)('the immediate call rule on a device in %s', (zone) => {
  useDeviceZone(zone)

  it.each([
    // After 19:30 a call must end by 20:00; no minutes are shown.
    { time: '19:40:00', wait: 15, settings: ON_30, possible: true, minutes: 0 },
    { time: '19:40:00', wait: 25, settings: ON_30, possible: false, minutes: 0 },
    { time: '19:30:00', wait: 30, settings: ON_30, possible: true, minutes: 0 },
    { time: '19:30:00', wait: 31, settings: ON_30, possible: false, minutes: 0 },
    { time: '20:00:00', wait: 1, settings: ON_30, possible: false, minutes: 0 },
    // Before 19:30 the remote limit decides; a wait past closing shows the minutes left, plus one.
    { time: '19:10:00', wait: 60, settings: ON_30, possible: false, minutes: 51 },
    { time: '19:09:30', wait: 60, settings: ON_30, possible: false, minutes: 51 },
    { time: '19:10:00', wait: 40, settings: ON_30, possible: false, minutes: 40 },
    { time: '19:10:00', wait: 30, settings: ON_30, possible: true, minutes: 0 },
    { time: '19:29:00', wait: 500, settings: OFF, possible: true, minutes: 0 },
    // No known wait counts as a minute: only a limit of 0 refuses it.
    { time: '10:00:00', wait: 1, settings: ON_30, possible: true, minutes: 0 },
    {
      time: '10:00:00',
      wait: 1,
      settings: { isEnabled: true, maxWaitingTimeInMinutes: 0 },
      possible: false,
      minutes: 1,
    },
    { time: '10:00:00', wait: 1, settings: { isEnabled: true }, possible: false, minutes: 1 },
    // After closing the choice goes through: the confirmation refuses it.
    { time: '20:30:00', wait: 60, settings: ON_30, possible: true, minutes: 0 },
  ])(
    'at $time with $wait minutes: possible $possible, guidance $minutes',
    ({ time, wait, settings, possible, minutes }) => {
      const now = toTokyo(`2024-03-05T${time}+09:00`)
      expect(isClick2CallPossible(now, wait, settings)).toEqual({ possible, guidanceMinutes: minutes })
    },
  )
})
