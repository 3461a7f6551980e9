/*
 * Drives the account and push handlers together with the account routes of the simulated backend,
 * and checks that they agree. Each `simulator()` call builds one context that its `ask` (shell
 * addresses) and `http` (backend requests) share, so a change made through one can be read through
 * the other. The account cases depend on call order: signing in, provisioning a line and signing
 * out each change the session that later calls read. A new `simulator()` starts over from copied
 * fixtures.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBackend } from '../backend'
import { routes } from '../backend/routes/account'
import { defaultScenario } from '../scenario'
import type { Scenario, ShellHandlerTable, ShellReply, SimContext } from '../types'
import { handlers as pushHandlers, samplePushMessage } from './push'
import { handlers } from './user'
import contractsFixture from '../fixtures/accountContracts.json'
import profileFixture from '../fixtures/accountProfile.json'

/**
 * What one call answered, in order of arrival; `complete` is a count, so a stream left open shows
 * as 0 and a double completion as 2.
 */
type Calls = { data: unknown[]; error: unknown[]; complete: number }

function simulator(overrides: Partial<Scenario> = {}, flags: Record<string, string> = {}) {
  // `flags` is spread last, so it replaces the default scenario's flags and any given in
  // `overrides`; flags must come in as the second argument.
  const scenario: Scenario = { ...defaultScenario('android'), ...overrides, flags }
  const sim: SimContext = {
    scenario,
    data: {
      accountContracts: structuredClone(contractsFixture),
      accountProfile: structuredClone(profileFixture),
    },
    now: () => new Date('2026-12-30T01:00:00Z'),
  }
  // On a shared key the push handlers would win, without the clash error that `mergeHandlerTables`
  // throws.
  const table: ShellHandlerTable = { ...handlers, ...pushHandlers }
  const ask = (url: string, parameters: Record<string, unknown> = {}): Calls => {
    const calls: Calls = { data: [], error: [], complete: 0 }
    // Records at once and never changes `ended`. `done` counts as one payload plus one completion,
    // as in the real answers that finish with their data. `ask` returns as soon as the handler
    // does, so an answer sent from a timer would not be in the calls when they are checked.
    const reply: ShellReply = {
      data: (payload) => void calls.data.push(payload),
      error: (payload) => void calls.error.push(payload),
      complete: () => void (calls.complete += 1),
      done: (payload) => {
        calls.data.push(payload)
        calls.complete += 1
      },
      ended: false,
      onCancel: vi.fn(),
    }
    table[url]({ identifier: '1', url, parameters }, reply, sim)
    return calls
  }
  const backend = createBackend(routes, sim)
  // Without a body the request is sent as `url` encoding and has no `body` member at all;
  // otherwise the body travels as JSON text.
  const http = (method: string, path: string, body?: unknown) =>
    backend.exchange({
      identifier: '2',
      url: `https://api.terumio.test${path}`,
      parameters:
        body === undefined
          ? { encoding: 'url', method }
          : { encoding: 'json', method, body: JSON.stringify(body) },
    })
  return { sim, ask, http }
}

describe('simulated account', () => {
  it.each([
    ['none', 'NoLogin'],
    ['provisioned', 'MaybeLogin'],
    ['notProvisioned', 'MaybeLogin'],
  ] as const)('reports the sign-in state of login=%s', (login, state) => {
    expect(simulator({ login }).ask('user://carrierLoginState').data).toEqual([{ carrierLoginState: state }])
  })

  it('signs a provisioned user in with the identifiers of the first contract', () => {
    // No overrides are given, so this also pins the default scenario as already provisioned, on
    // its first line.
    expect(simulator().ask('user://login').data[0]).toEqual({
      loginStatus: 'provisioned',
      provisionIdentifiers: {
        contractId: 'sim-contract-0001',
        deviceId: 'sim-device-0001',
        applicationId: 'sim-application-0001',
      },
    })
  })

  it('lists the scenario number of lines and provisions the chosen one', () => {
    const { ask } = simulator({ login: 'notProvisioned', contracts: 4, subscriber: false, brand: 'ZV' })
    expect(ask('user://login').data[0]).toEqual({ loginStatus: 'notProvisioned' })
    // The list can be read only because the login above set `signedIn`, even though it answered
    // `notProvisioned`.
    const { contracts } = ask('user://contracts').data[0] as { contracts: Array<Record<string, unknown>> }
    expect(contracts).toHaveLength(4)
    expect(contracts[0]).toMatchObject({ serviceEnabled: false, brand: 'ZV' })
    expect(contracts.every((line) => String(line.mdn).startsWith('+81'))).toBe(true)
    expect(new Set(contracts.map((line) => line.subscriberId)).size).toBe(4)
    // Index 2 is the third line, hence the id ending in 0003. The handler stores that index in the
    // session, and the next two calls read the result.
    expect(ask('user://provision', contracts[2]).data[0]).toMatchObject({ contractId: 'sim-contract-0003' })
    expect(ask('user://getContract').data[0]).toMatchObject({ subscriberId: contracts[2].subscriberId })
    expect(ask('user://login').data[0]).toMatchObject({ loginStatus: 'provisioned' })
  })

  it.each([
    ['userCancelled', { userCancelled: 'true' }, 'user://login', 'userCancelled'],
    ['a token error', { tokenError: 'TOKEN_DEVICE_MISMATCH' }, 'user://carrierSync', 'TOKEN_DEVICE_MISMATCH'],
    ['a provisioning error', { provisionError: 'PROVISION_FAILED' }, 'user://provision', 'PROVISION_FAILED'],
  ] as const)('fails with %s', (_name, flags, url, code) => {
    // The empty parameters match no line, yet provisioning still fails with the flag's code,
    // because the flag is checked before the line is looked up.
    const calls = simulator({}, flags).ask(url, {})
    expect(calls.error).toEqual([expect.objectContaining({ code })])
    expect(calls.data).toEqual([])
  })

  it('keeps a brand transition pending until it is completed', () => {
    const { ask } = simulator({ brand: 'QO' }, { brandTransition: 'ZV' })
    expect(ask('user://getContract').data[0]).toMatchObject({
      brand: 'QO',
      brandTransition: { isBrandTransitionPending: true, targetBrand: 'ZV' },
    })
    // `migrateContract` must be the boolean `true`; a string "true" would be refused with
    // INVALID_REQUEST.
    expect(ask('user://completeBrandTransition', { migrateContract: true }).complete).toBe(1)
    // Completion moves the pending brand into `brand` and empties it, so ZV is now the line's
    // brand and no target is left.
    expect(ask('user://getContract').data[0]).toMatchObject({
      brand: 'ZV',
      brandTransition: { isBrandTransitionPending: false, targetBrand: '' },
    })
  })

  it('signs out: the next start sees no login', () => {
    const { ask } = simulator()
    ask('user://logout')
    expect(ask('user://carrierLoginState').data).toEqual([{ carrierLoginState: 'NoLogin' }])
    // Signing out clears `provisioned` as well as `signedIn`, so the contract is refused too.
    expect(ask('user://getContract').error).toHaveLength(1)
  })

  it.each([
    {
      flag: 'true',
      accountId: 'sim-account-0002',
      subscriberId: 'SIM-SUB-2001',
      contractId: 'sim-contract-2001',
    },
    {
      flag: undefined,
      accountId: 'sim-account-0001',
      subscriberId: 'SIM-SUB-0001',
      contractId: 'sim-contract-0001',
    },
  ])(
    'after a sign-out with secondAccount=$flag, the next sign-in is $accountId',
    ({ flag, accountId, subscriberId, contractId }) => {
      // An undefined flag is left out of the record instead of being stored as a value, since
      // `flags` holds strings only.
      const { ask, http } = simulator({}, flag ? { secondAccount: flag } : {})
      ask('user://logout')
      // The login signs the user in again but does not restore `provisioned`, so a line must be
      // chosen before the contract can be read.
      expect(ask('user://login').data[0]).toEqual({ loginStatus: 'notProvisioned' })
      const list = ask('user://contracts').data[0] as {
        accountId: string
        contracts: Array<Record<string, unknown>>
      }
      expect(list.accountId).toBe(accountId)
      expect(list.contracts[0]).toMatchObject({ subscriberId, serviceEnabled: true })
      expect(ask('user://provision', list.contracts[0]).data[0]).toMatchObject({ contractId })
      expect(ask('user://getContract').data[0]).toMatchObject({ subscriberId })
      // An answer without a body parses to null, so it fails the comparison below instead of
      // failing inside `JSON.parse`.
      const profile = JSON.parse(http('GET', `/api/contract/${contractId}/specifications`).body ?? 'null')
      // The second account's profile is its own, blank; the first keeps the fixture's.
      if (flag) expect(profile).toMatchObject({ gender: '', birthYear: '', interests: [] })
      else expect(profile).toEqual(profileFixture)
    },
  )

  it('hands out a new token per registration, or an error with pushTokenError', () => {
    const { ask } = simulator()
    expect(ask('push://subscribe').data).toEqual([{ token: 'sim-push-token-0001' }])
    const second = ask('push://subscribe')
    // The same simulator counts on from 0001 to 0002, and `complete: 0` shows that a registration
    // stays open after giving its token.
    expect(second).toEqual({ data: [{ token: 'sim-push-token-0002' }], error: [], complete: 0 })
    expect(simulator({}, { pushTokenError: 'true' }).ask('push://subscribe').error).toHaveLength(1)
  })

  it('sends the pushOnOpen sample to a new stream', () => {
    // The flag reads as kind and state: `chat:tapped` gives the same message as
    // `samplePushMessage('chat', true)`.
    expect(simulator({}, { pushOnOpen: 'chat:tapped' }).ask('push://stream').data).toEqual([
      samplePushMessage('chat', true),
    ])
    expect(simulator().ask('push://stream').data).toEqual([])
  })
})

describe('simulated specifications and application endpoints', () => {
  const body = (answer: { body?: string | null }) => JSON.parse(answer.body ?? 'null')

  it('serves the fixture profile to a returning user and a blank one on a first start', () => {
    expect(body(simulator().http('GET', '/api/contract/sim-contract-0001/specifications'))).toEqual(
      profileFixture,
    )
    expect(
      body(simulator({ firstStart: true }).http('GET', '/api/contract/sim-contract-0001/specifications')),
    ).toMatchObject({ gender: '', birthYear: '', interests: [] })
  })

  it('merges written settings and shows the push opt-out in the contract', () => {
    const { http, ask } = simulator()
    // Only one setting is sent; the check below expects the fixture's other settings to survive,
    // so a write that replaced `settings` whole would fail.
    http('PATCH', '/api/contract/sim-contract-0001/specifications', {
      settings: { isNotificationDisabled: true },
    })
    const stored = body(http('GET', '/api/contract/sim-contract-0001/specifications'))
    expect(stored.settings).toEqual({ ...profileFixture.settings, isNotificationDisabled: true })
    expect(ask('user://getContract').data[0]).toMatchObject({ settings: { isNotificationDisabled: true } })
  })

  // Columns are name, method, path, payload and expected status. An undefined payload sends no
  // body, unlike `{}`, which sends an empty object and is refused with 400.
  it.each([
    ['an unknown contract', 'GET', '/api/contract/other/specifications', undefined, 404],
    [
      'a PUT without a token',
      'PUT',
      '/api/application/sim-application-0001',
      { version: '1', advertiserId: 'a' },
      400,
    ],
    [
      'a full PUT',
      'PUT',
      '/api/application/sim-application-0001',
      { version: '1', advertiserId: 'a', token: 't' },
      200,
    ],
    ['a PATCH of the token alone', 'PATCH', '/api/application/sim-application-0001', { token: 't' }, 200],
    ['an empty PATCH', 'PATCH', '/api/application/sim-application-0001', {}, 400],
    ['the ready mark', 'PATCH', '/api/application/sim-application-0001/ready', undefined, 204],
    [
      'an unknown application',
      'PUT',
      '/api/application/x',
      { version: '1', advertiserId: 'a', token: 't' },
      404,
    ],
  ])('answers %s with %i', (_name, method, path, payload, status) => {
    // Every row gets a new simulator, so an accepted write cannot affect the next row.
    const answer = simulator().http(method, path, payload)
    expect(answer.responseCode).toBe(status)
  })
})
