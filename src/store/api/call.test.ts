/*
 * Checks the availability request against a fake native port and the rounding of waiting seconds
 * to minutes.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakeNativePort } from '@/testing/fakeNativePort'
import { getAsapAvailability, waitingMinutes } from './call'

describe('getAsapAvailability', () => {
  it('GETs the availability and gives the parsed answer', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const port = installFakeNativePort('ios')
    const address = `${config.apiOrigin}/api/telephony/agent/asap/availability`
    const list = [{ category: 'ONB', estimatedWaitingTimeInSeconds: 61 }]
    // The body travels as JSON text, so getting the list back shows that it was parsed.
    port.respond(address, () => ({ data: { responseCode: 200, body: JSON.stringify(list) } }))
    await expect(getAsapAvailability()).resolves.toEqual(list)
    expect(port.lastStart(address).parameters).toEqual({ encoding: 'url', method: 'GET' })
  })
})

describe('waitingMinutes', () => {
  // Exact minutes are not raised (60 gives 1), one second more is (61 gives 2), and zero or
  // negative waits are lifted to 1.
  it.each([
    [0, 1],
    [1, 1],
    [59, 1],
    [60, 1],
    [61, 2],
    [600, 10],
    [3599, 60],
    [-30, 1],
  ])('%i seconds → %i minutes', (seconds, minutes) => {
    expect(waitingMinutes(seconds)).toBe(minutes)
  })
})
