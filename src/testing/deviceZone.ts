// Runs a block of tests on a phone set to another time zone. Node re-reads the zone whenever TZ is
// assigned, so one file can prove that a rule follows Tokyo's clock and not the device's.
import { afterEach, beforeEach } from 'vitest'

/** Japan, and a zone fourteen hours behind it (without summer time), where Tokyo's date is often another. */
export const DEVICE_ZONES = ['Asia/Tokyo', 'America/Bogota']

/** Sets the zone before every test of the calling block and puts the previous one back after it. */
export function useDeviceZone(zone: string): void {
  const previousZone = process.env.TZ
  beforeEach(() => {
    process.env.TZ = zone
  })
  afterEach(() => {
    if (previousZone === undefined) delete process.env.TZ
    else process.env.TZ = previousZone
  })
}
