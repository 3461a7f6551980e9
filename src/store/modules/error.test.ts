import { describe, expect, it, vi } from 'vitest'
import { t } from '@/locales'
import * as log from '@/services/log'
import { buildTestStore, type TestStore } from '@/testing/testStore'

vi.mock('@/services/log', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/services/log')>()
  return { ...actual, logError: vi.fn(actual.logError) }
})

const RELOGIN = '別の端末でログインされたため、再度ログインしてください。'
const NO_MDN = 'ご利用いただける回線が見つかりませんでした。'

/** A failed account request: its message is the JSON text of {message, response}. */
function provisionError(code: string | undefined, message = 'login failed'): Error {
  const error = new Error(
    JSON.stringify({ message, response: code === undefined ? {} : { code, type: 'ERROR' } }),
  )
  error.name = 'Provision Error'
  return error
}

async function storeWithRemoteTexts(): Promise<TestStore> {
  const store = await buildTestStore({ initialRoute: '/main/mypage' })
  store.commit('setReloginErrorMessage', RELOGIN)
  store.commit('setNoMdnErrorMessage', NO_MDN)
  return store
}

describe('errorPageHandle', () => {
  it.each([
    ['TOKEN_DEVICE_MISMATCH', RELOGIN, '/error/TOKEN_DEVICE_MISMATCH'],
    ['TOKEN_CONTRACTS_NOT_FOUND', NO_MDN, '/error/TOKEN_CONTRACTS_NOT_FOUND'],
    ['USER_NOT_FOUND', t('error title'), '/error/USER_NOT_FOUND'],
    [undefined, t('error title'), '/error/'],
  ])(
    'for the code %s: one analytics event, one error log event and the error page',
    async (code, label, path) => {
      const store = await storeWithRemoteTexts()
      const error = provisionError(code)

      await store.dispatch('errorPageHandle', { error, analyticName: 'launch' })
      await store.settle()

      const [record] = store.analyticsRecords()
      expect(record.categories).toEqual(['launch_error'])
      expect(record.dataStructure).toEqual({
        error: { message: 'login failed', stack: error.stack },
        transactionId: store.getters.transactionId,
      })
      expect(store.port.lastStart('log://error').parameters).toEqual({
        action: 'ScreenViewed',
        scope: 'error',
        parameters: { param_label: label, param_key: 'Provision Error', param_value: 'login failed' },
      })
      expect(store.router.currentPath()).toBe(path)
      expect(store.getters.errorHandlingInProgress).toBe(false)
    },
  )

  it('shows the catalogue text of "error title" for any other code', () => {
    expect(t('error title')).toBe('操作が完了しませんでした。アプリを閉じ、再度お試しください。')
  })

  it('sends no analytics event without a caller name, and still logs and navigates', async () => {
    const store = await storeWithRemoteTexts()
    await store.dispatch('errorPageHandle', { error: provisionError('TOKEN_DEVICE_MISMATCH') })
    await store.settle()
    expect(store.analyticsRecords()).toEqual([])
    expect(store.port.starts('log://error')).toHaveLength(1)
    expect(store.router.currentPath()).toBe('/error/TOKEN_DEVICE_MISMATCH')
  })

  it('handles a message that is not JSON: its own text for analytics, no log value, the bare error page', async () => {
    const store = await storeWithRemoteTexts()
    const error = new Error('timeout error')
    await store.dispatch('errorPageHandle', { error, analyticName: 'mypage' })
    await store.settle()

    expect(store.analyticsRecords()[0].dataStructure).toMatchObject({ error: { message: 'timeout error' } })
    expect(store.port.lastStart('log://error').parameters).toEqual({
      action: 'ScreenViewed',
      scope: 'error',
      parameters: { param_label: t('error title'), param_key: 'Error' },
    })
    expect(store.router.currentPath()).toBe('/error/')
  })

  it('raises the in-progress flag for the handling and clears it at its end', async () => {
    const store = await storeWithRemoteTexts()
    const commits: string[] = []
    store.store.subscribe((mutation) => commits.push(mutation.type))
    await store.dispatch('errorPageHandle', { error: provisionError('X') })
    expect(commits[0]).toBe('errorHandlingStart')
    expect(commits.at(-1)).toBe('errorHandlingEnd')
    expect(store.getters.errorHandlingInProgress).toBe(false)
  })

  it('reaches the error page even when the log step fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.mocked(log.logError).mockImplementationOnce(() => {
      throw new Error('no bridge')
    })
    const store = await storeWithRemoteTexts()
    await expect(
      store.dispatch('errorPageHandle', {
        error: provisionError('TOKEN_DEVICE_MISMATCH'),
        analyticName: 'launch',
      }),
    ).resolves.toBeUndefined()
    await store.settle()
    expect(store.router.currentPath()).toBe('/error/TOKEN_DEVICE_MISMATCH')
    expect(store.analyticsRecords()).toHaveLength(1)
    expect(store.getters.errorHandlingInProgress).toBe(false)
  })

  it('handles two failures reported one after the other in full, in order', async () => {
    const store = await storeWithRemoteTexts()
    await store.dispatch('errorPageHandle', { error: provisionError('A'), analyticName: 'launch' })
    await store.dispatch('errorPageHandle', { error: provisionError('B'), analyticName: 'agreement' })
    await store.settle()
    expect(store.analyticsRecords().map((record) => record.categories)).toEqual([
      ['launch_error'],
      ['agreement_error'],
    ])
    expect(store.router.pushes).toEqual(['/error/A', '/error/B'])
  })
})

describe('errorPageHandleIfErrorIs', () => {
  it.each([
    ['a listed code', provisionError('TOKEN_DEVICE_MISMATCH'), true],
    ['another code', provisionError('TOKEN_CONTRACTS_NOT_FOUND'), false],
    ['a message that is not JSON', new Error('TOKEN_DEVICE_MISMATCH'), false],
    ['a message of JSON null', new Error('null'), false],
  ])('with %s', async (_case, error, handled) => {
    const store = await storeWithRemoteTexts()
    await store.dispatch('errorPageHandleIfErrorIs', {
      errorKeys: ['TOKEN_DEVICE_MISMATCH'],
      error,
      analyticName: 'agreement',
    })
    await store.settle()
    expect(store.router.pushes.length > 0).toBe(handled)
    expect(store.analyticsRecords()).toHaveLength(handled ? 1 : 0)
    if (handled) {
      // The error's name is not handed on, so the log event has no param_key.
      expect(store.port.lastStart('log://error').parameters).toEqual({
        action: 'ScreenViewed',
        scope: 'error',
        parameters: { param_label: RELOGIN, param_value: 'login failed' },
      })
    }
  })
})

describe('the error getters', () => {
  it.each([
    ['TOKEN_DEVICE_MISMATCH', true, false, RELOGIN],
    ['TOKEN_CONTRACTS_NOT_FOUND', false, true, NO_MDN],
    ['token_device_mismatch', false, false, 'error title'],
    ['', false, false, 'error title'],
  ])('tell the code %s exactly', async (code, mismatch, notFound, message) => {
    const store = await storeWithRemoteTexts()
    expect(store.getters.isErrorTokenDeviceMismatch(code)).toBe(mismatch)
    expect(store.getters.isErrorTokenContractsNotFound(code)).toBe(notFound)
    expect(store.getters.errorMessage(code)).toBe(message)
  })

  it('lists the two codes with pages of their own', async () => {
    const store = await buildTestStore()
    expect(store.getters.errorList).toEqual({
      tokenDeviceMismatch: { key: 'TOKEN_DEVICE_MISMATCH' },
      tokenContractsNotFound: { key: 'TOKEN_CONTRACTS_NOT_FOUND' },
    })
    expect(store.getters.errorMessage()).toBe('error title')
  })
})
