/*
 * Checks which permissions are reported as pending for a consumer and how a settle request changes
 * that. The handlers answer synchronously, so no fake clock is needed. Grants are kept in the
 * context, which is why settling and asking again must share one.
 */
import { describe, expect, it } from 'vitest'
import { mockReply, simContext } from '../testing'
import type { SimContext } from '../types'
import { handlers } from './permissions'

const context = (flags: Record<string, string> = {}, firstStart = false) => simContext({ flags, firstStart })

const ask = (sim: SimContext, consumers: string[]) => {
  const answer = mockReply()
  handlers['permissions://pending'](
    { identifier: 'p', url: 'permissions://pending', parameters: { consumers } },
    answer,
    sim,
  )
  // A new mock reply is made for each question, so its first call is this question's answer.
  return answer.done.mock.calls[0][0]
}

describe('simulated permissions', () => {
  // Without a flag, a first start means "all" and a later one "none". The expected names belong to
  // the Android table, so the context must default to that platform.
  it.each([
    [
      'a first start',
      {},
      true,
      ['android.permission.READ_PHONE_STATE', 'android.permission.ACCESS_FINE_LOCATION'],
    ],
    ['a later start', {}, false, []],
    [
      'a chosen list',
      { pendingPermissions: 'android.permission.ACCESS_FINE_LOCATION' },
      false,
      ['android.permission.ACCESS_FINE_LOCATION'],
    ],
  ])('pending for Telemetry on %s', (_name, flags, firstStart, expected) => {
    expect(ask(context(flags, firstStart), ['Telemetry'])).toEqual({ permissions: expected })
  })

  it.each([
    ['granted', {}, []],
    ['refused', { denyPermissions: 'true' }, ['android.permission.MANAGE_EXTERNAL_STORAGE']],
  ])('a settled permission is no longer pending when %s', (_name, flags, expected) => {
    // Starting as a first start makes the storage permission pending, so only a stored grant can
    // empty the list.
    const sim = context(flags, true)
    const answer = mockReply()
    handlers['permissions://justSettle'](
      {
        identifier: 's',
        url: 'permissions://justSettle',
        parameters: { permissions: ['android.permission.MANAGE_EXTERNAL_STORAGE'] },
      },
      answer,
      sim,
    )
    // The request completes in both cases; a refusal shows only in the list asked for next.
    expect(answer.complete).toHaveBeenCalled()
    expect(ask(sim, ['DataCleaning'])).toEqual({ permissions: expected })
  })
})
