/*
 * Checks how query text becomes a scenario and back, and how the chosen one lasts for the session.
 * Fault texts are parsed on their own first, then as part of whole queries, which must survive
 * being written and read again. The last group shares `sessionStorage`, so its tests clear it when
 * they finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  SCENARIO_STORAGE_KEY,
  defaultScenario,
  loadScenario,
  parseFault,
  scenarioFromQuery,
  scenarioQuery,
} from './scenario'

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Unreadable input is reported through `console.warn`; the spy keeps that out of the test output
  // and lets the refusals be checked.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('parseFault', () => {
  // Addresses contain colons, so the kind is looked for in the last part and then in the one
  // before. In the row with port 8443, `503` is no kind but `status` before it is, and everything
  // to its left is joined back into the address. A `status` without a number means 500.
  it.each([
    ['user://login:nativeError', { address: 'user://login', fault: { kind: 'nativeError' } }],
    [
      'user://login:nativeError:TOKEN_DEVICE_MISMATCH',
      { address: 'user://login', fault: { kind: 'nativeError', code: 'TOKEN_DEVICE_MISMATCH' } },
    ],
    ['discovery://start:busy:3', { address: 'discovery://start', fault: { kind: 'busy', times: 3 } }],
    [
      'https://api.terumio.test:8443/api/contracts/*:status:503',
      { address: 'https://api.terumio.test:8443/api/contracts/*', fault: { kind: 'status', status: 503 } },
    ],
    [
      'https://api.terumio.test/x:status',
      { address: 'https://api.terumio.test/x', fault: { kind: 'status', status: 500 } },
    ],
    ['push://subscribe:noAnswer', { address: 'push://subscribe', fault: { kind: 'noAnswer' } }],
    [
      'https://api.terumio.test/api/contracts/*:delay:5000',
      { address: 'https://api.terumio.test/api/contracts/*', fault: { kind: 'delay', ms: 5000 } },
    ],
    ['discovery://start:delay:0', { address: 'discovery://start', fault: { kind: 'delay', ms: 0 } }],
  ])('reads %s', (text, expected) => {
    expect(parseFault(text)).toEqual(expected)
  })

  // The first has no kind and `:busy` has no address. Of the rest, `explode` is no known kind, a
  // busy count must be at least 1, and a delay must be given as a whole number that is not
  // negative.
  it.each([
    'user://login',
    ':busy',
    'x://y:status:abc',
    'x://y:busy:0',
    'x://y:explode',
    'x://y:delay',
    'x://y:delay:-5',
    'x://y:delay:1.5',
  ])('refuses %s and says so', (text) => {
    expect(parseFault(text)).toBeUndefined()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(text))
  })
})

describe('scenarioFromQuery', () => {
  it('defaults to a provisioned subscriber on Android with brand QO and one contract', () => {
    expect(scenarioFromQuery(new URLSearchParams(''))).toEqual(defaultScenario())
    expect(defaultScenario()).toMatchObject({
      platform: 'android',
      login: 'provisioned',
      subscriber: true,
      brand: 'QO',
      contracts: 1,
      firstStart: false,
      maintenance: false,
      updateType: 'none',
      clock: '',
    })
  })

  it('reads every field of the query and keeps unreadable ones at their defaults', () => {
    // `%2B` is needed in the clock because a bare `+` in a query reads as a space. `updateType2`
    // is no scenario key and is ignored, and the empty `osVersion` takes the iOS default.
    const scenario = scenarioFromQuery(
      new URLSearchParams(
        'platform=ios&login=none&subscriber=false&brand=ZV&contracts=2&firstStart=true&maintenance=true' +
          '&updateType=force&clock=2026-12-30T10:00:00%2B09:00&latency=40&panel=off&flag.timeline=empty' +
          '&fault=user://login:busy&fault=log://debug:noAnswer&updateType2=x&osVersion=',
      ),
    )
    expect(scenario).toEqual({
      platform: 'ios',
      osVersion: '17.5',
      login: 'none',
      subscriber: false,
      brand: 'ZV',
      contracts: 2,
      firstStart: true,
      maintenance: true,
      updateType: 'force',
      clock: '2026-12-30T10:00:00+09:00',
      latency: 40,
      faults: { 'user://login': { kind: 'busy' }, 'log://debug': { kind: 'noAnswer' } },
      flags: { timeline: 'empty' },
      panel: false,
    })
    // Each bad value falls back by itself; here all four do, so the plain defaults come out.
    expect(scenarioFromQuery(new URLSearchParams('brand=XX&contracts=-1&clock=soon&login=maybe'))).toEqual(
      defaultScenario(),
    )
  })

  it('writes a query that reads back as the same scenario', () => {
    const scenario = scenarioFromQuery(
      new URLSearchParams(
        'platform=ios&contracts=3&fault=user://login:nativeError:X&fault=a://b:busy:2&flag.k=v',
      ),
    )
    expect(scenarioFromQuery(scenarioQuery(scenario))).toEqual(scenario)
  })

  it('keeps a delay fault through the query, with its milliseconds', () => {
    const scenario = scenarioFromQuery(new URLSearchParams('fault=https://api.terumio.test/x:delay:750'))
    expect(scenario.faults).toEqual({ 'https://api.terumio.test/x': { kind: 'delay', ms: 750 } })
    expect(scenarioFromQuery(scenarioQuery(scenario))).toEqual(scenario)
  })
})

describe('loadScenario', () => {
  it('keeps the chosen scenario for the session and uses it when the query names none', () => {
    const chosen = loadScenario('?brand=ZV&contracts=3', sessionStorage)
    expect(sessionStorage.getItem(SCENARIO_STORAGE_KEY)).not.toBeNull()
    expect(loadScenario('', sessionStorage)).toEqual(chosen)
    expect(loadScenario('?unrelated=1', sessionStorage)).toEqual(chosen)
    // A query with any scenario key starts from the defaults, not from the saved scenario, so the
    // brand returns to QO although ZV was saved.
    expect(loadScenario('?platform=ios', sessionStorage)).toMatchObject({ platform: 'ios', brand: 'QO' })
    sessionStorage.clear()
  })

  it('falls back to the defaults when the saved scenario is unreadable', () => {
    // This text makes `JSON.parse` throw, which is treated as nothing saved.
    sessionStorage.setItem(SCENARIO_STORAGE_KEY, '{not json')
    expect(loadScenario('', sessionStorage)).toEqual(defaultScenario())
    sessionStorage.clear()
  })
})
