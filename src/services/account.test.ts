import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { flushPromises, installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import {
  carrierSync,
  completeBrandTransition,
  getCarrierLoginState,
  getContract,
  getContracts,
  getProfile,
  loginUser,
  logoutUser,
  patchAgeAndGender,
  patchApplication,
  patchLiteracy,
  patchProfile,
  patchReady,
  provisionContract,
  ProvisionError,
  putApplication,
  sendUserRequest,
  setNotificationDisabled,
} from './account'

const ORIGIN = config.apiOrigin

describe('account service', () => {
  let port: FakeNativePort
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    port = installFakeNativePort('android')
  })

  const debugLogs = () => port.starts('log://debug').map((message) => message.parameters)

  describe('native account requests', () => {
    it.each([
      ['getCarrierLoginState', () => getCarrierLoginState(), 'user://carrierLoginState', {}],
      ['loginUser', () => loginUser(), 'user://login', {}],
      ['getContracts', () => getContracts(), 'user://contracts', {}],
      [
        'provisionContract',
        () => provisionContract({ mdn: '09012345678', extra: 1 }),
        'user://provision',
        { mdn: '09012345678', extra: 1 },
      ],
      ['logoutUser', () => logoutUser(), 'user://logout', {}],
      ['carrierSync', () => carrierSync(), 'user://carrierSync', {}],
      ['getContract', () => getContract(), 'user://getContract', {}],
      [
        'completeBrandTransition',
        () => completeBrandTransition(),
        'user://completeBrandTransition',
        { migrateContract: true },
      ],
    ] as const)(
      '%s logs "provisioningRequest" once, then starts %s',
      async (_name, call, url, parameters) => {
        port.respond(url, () => ({ complete: true }))
        await call()
        const starts = port.starts().map((message) => message.url)
        expect(starts).toEqual(['log://debug', url])
        expect(debugLogs()).toEqual([
          { action: 'provisioningRequest', scope: 'Webview', parameters: { param_url: url } },
        ])
        expect(port.lastStart(url).parameters).toEqual(parameters)
      },
    )

    it('gives the first data answer and ignores later data and a later error', async () => {
      const login = loginUser()
      const { identifier } = port.lastStart('user://login')
      const first = { loginStatus: 'provisioned', provisionIdentifiers: { contractId: 'c-1' } }
      port.data(identifier, first)
      port.data(identifier, { loginStatus: 'other' })
      port.error(identifier, { code: 'LATE' })
      await expect(login).resolves.toEqual(first)
    })

    it('gives nothing when the shell completes without data', async () => {
      port.respond('user://login', () => ({ complete: true }))
      await expect(loginUser()).resolves.toBeUndefined()
    })

    it('fails an error before data with a Provision Error whose message is the JSON of message and response', async () => {
      const nativeError = { code: 'TOKEN_DEVICE_MISMATCH', type: 'ERROR', message: 'mismatch' }
      port.respond('user://getContract', () => ({ error: nativeError }))
      const failure = await getContract().catch((error: unknown) => error)
      expect(failure).toBeInstanceOf(ProvisionError)
      expect(failure).toBeInstanceOf(Error)
      const error = failure as ProvisionError
      expect(error.name).toBe('Provision Error')
      expect(error.response).toEqual(nativeError)
      expect(typeof error.stack).toBe('string')
      expect(Object.keys(JSON.parse(error.message))).toEqual(['message', 'response'])
      expect(JSON.parse(error.message)).toEqual({
        message: `Request user://getContract ::: ${JSON.stringify(nativeError)}`,
        response: nativeError,
      })
    })

    it('keeps "userCancelled" of any field of the native error in the message', async () => {
      port.respond('user://login', () => ({ error: { code: 'E', detail: { reason: 'userCancelled' } } }))
      await expect(loginUser()).rejects.toThrow('userCancelled')
    })

    it('fails without a native port, after its log attempt', async () => {
      port.uninstall()
      await expect(sendUserRequest('user://login')).rejects.toThrow()
    })

    it('settles only once the shell answers: no time limit', async () => {
      let settled = false
      void loginUser().then(() => (settled = true))
      await flushPromises()
      expect(settled).toBe(false)
      port.complete(port.lastStart('user://login').identifier)
      await flushPromises()
      expect(settled).toBe(true)
    })
  })

  describe('getCarrierLoginState', () => {
    it.each([
      ['a state', { data: { carrierLoginState: 'MaybeLogin' } }, 'MaybeLogin'],
      ['an error answer', { error: { code: 'E' } }, ''],
      ['a complete without data', { complete: true as const }, ''],
      ['an answer without the field', { data: {} }, ''],
    ])('gives the right text for %s and never fails', async (_name, answer, expected) => {
      port.respond('user://carrierLoginState', () => answer)
      await expect(getCarrierLoginState()).resolves.toBe(expected)
    })
  })

  describe('back-end calls', () => {
    beforeEach(() => port.respond(`${ORIGIN}/*`, () => ({ data: { responseCode: 200, body: '' } })))

    const profile = { birthYear: '1990', alias: '' as const, interests: ['SNS'], gender: 'MALE' }
    const application = { version: '1.0.0', advertiserId: 'ad-1', token: 'tok-1' }

    it.each([
      [
        'patchProfile',
        () => patchProfile('c-1', profile),
        'PATCH',
        '/api/contract/c-1/specifications',
        profile,
        'patchProfile',
      ],
      [
        'patchAgeAndGender',
        () => patchAgeAndGender('c-1', { birthYear: '1990', gender: 'FEMALE' }),
        'PATCH',
        '/api/contract/c-1/specifications',
        { birthYear: '1990', gender: 'FEMALE' },
        'patchAgeAndGender',
      ],
      [
        'putApplication',
        () => putApplication('a-1', application),
        'PUT',
        '/api/application/a-1',
        application,
        'putApplication',
      ],
      [
        'patchApplication',
        () => patchApplication('a-1', { version: '1.0.0' }),
        'PATCH',
        '/api/application/a-1',
        { version: '1.0.0' },
        'patchApplication',
      ],
      ['patchReady', () => patchReady('a-1'), 'PATCH', '/api/application/a-1/ready', undefined, 'patchReady'],
      [
        'patchLiteracy',
        () => patchLiteracy('c-1', 'LOW'),
        'PATCH',
        '/api/contract/c-1/specifications',
        { settings: { literacy: 'LOW' } },
        undefined,
      ],
      [
        'setNotificationDisabled',
        () => setNotificationDisabled('c-1', false),
        'PATCH',
        '/api/contract/c-1/specifications',
        { settings: { isNotificationDisabled: false } },
        undefined,
      ],
    ] as const)(
      '%s sends %s %s with its body and its own log',
      async (_name, call, method, path, body, logName) => {
        await call()
        const request = port.lastStart(`${ORIGIN}${path}`)
        expect(request.parameters?.method).toBe(method)
        if (body === undefined) expect(request.parameters).not.toHaveProperty('body')
        else expect(JSON.parse(String(request.parameters?.body))).toEqual(body)
        expect(debugLogs()).toEqual(
          logName === undefined
            ? []
            : [{ action: logName, scope: 'Webview', parameters: { param_url: `${ORIGIN}${path}` } }],
        )
      },
    )

    it('getProfile gives the parsed specifications and logs nothing', async () => {
      const specifications = {
        gender: 'MALE',
        birthYear: '1990',
        interests: [],
        settings: { literacy: 'LOW' },
      }
      port.respond(`${ORIGIN}/api/contract/c-1/specifications`, () => ({
        data: { responseCode: 200, body: JSON.stringify(specifications) },
      }))
      await expect(getProfile('c-1')).resolves.toEqual(specifications)
      expect(port.lastStart(`${ORIGIN}/api/contract/c-1/specifications`).parameters?.method).toBe('GET')
      expect(debugLogs()).toEqual([])
    })

    it('encodes an id as one path segment', async () => {
      await patchReady('a/../b')
      expect(port.lastStart(`${ORIGIN}/api/application/a%2F..%2Fb/ready`)).toBeDefined()
    })

    it.each([
      ['getProfile', () => getProfile('')],
      ['patchProfile', () => patchProfile('', profile)],
      ['putApplication', () => putApplication('', application)],
      ['patchApplication', () => patchApplication('', application)],
      ['patchReady', () => patchReady('')],
    ])('%s with an empty id fails without sending anything', async (_name, call) => {
      await expect(call()).rejects.toThrow('missing')
      expect(port.starts()).toEqual([])
    })

    it('passes a response-code failure on', async () => {
      port.respond(`${ORIGIN}/api/application/a-1`, () => ({ data: { responseCode: 500, body: '' } }))
      await expect(putApplication('a-1', application)).rejects.toThrow(
        `Request ${ORIGIN}/api/application/a-1 response code: 500`,
      )
    })
  })
})
