/*
 * Runs the back-end client against a fake native port, so a case can read the exact message that
 * would reach the shell and decide when data, error or complete comes back. Cases either register
 * a responder before calling, or start the call, take its identifier from the port and feed the
 * answers by hand when their order matters. Together they pin the parameter text, the settling
 * rules, and the address handling that takes place before anything is posted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import { apiDelete, apiGet, apiPatch, apiPost, apiPut, sendHttpRequest } from './client'

const ORIGIN = 'https://api.terumio.jp'

describe('back-end client', () => {
  let port: FakeNativePort
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    port = installFakeNativePort('android')
  })

  // Leaves the body field out altogether when none is given, so that an absent body and an empty
  // one can be told apart.
  const answerWith = (responseCode: number, body?: string) =>
    port.respond(`${ORIGIN}/*`, () => ({
      data: body === undefined ? { responseCode } : { responseCode, body },
    }))

  describe('parameters', () => {
    it('a GET is sent with encoding "url" and no body', async () => {
      answerWith(200, '{"a":1}')
      await apiGet(`${ORIGIN}/api/carrier/models`)
      // Comparing the raw text also fixes the field order, which a comparison of parsed objects
      // would let slip.
      expect(port.lastStart(`${ORIGIN}/api/carrier/models`).parametersText).toBe(
        '{"encoding":"url","method":"GET"}',
      )
    })

    it.each([
      ['apiPost', apiPost, 'POST'],
      ['apiPatch', apiPatch, 'PATCH'],
      ['apiPut', apiPut, 'PUT'],
      ['apiDelete', apiDelete, 'DELETE'],
    ] as const)(
      '%s writes encoding, body (JSON text of the data) and method, in that order',
      async (_name, writer, method) => {
        answerWith(200, '')
        await writer(`${ORIGIN}/api/x`, { contentId: 'c-1', list: [1, 2] })
        expect(port.lastStart(`${ORIGIN}/api/x`).parametersText).toBe(
          `{"encoding":"json","body":"{\\"contentId\\":\\"c-1\\",\\"list\\":[1,2]}","method":"${method}"}`,
        )
      },
    )

    it.each([
      ['apiPost', apiPost],
      ['apiPatch', apiPatch],
      ['apiPut', apiPut],
      ['apiDelete', apiDelete],
    ] as const)('%s without data sends no body field', async (_name, writer) => {
      answerWith(204, '')
      await writer(`${ORIGIN}/api/application/a-1/ready`)
      // The choice hangs on data being undefined; patchReady relies on this to send a request with
      // no body.
      expect(port.lastStart(`${ORIGIN}/api/application/a-1/ready`).parameters).not.toHaveProperty('body')
    })
  })

  describe('answers', () => {
    it.each([
      ['a 204 with an empty body', 204, '', '', ''],
      ['a 200 with the JSON text null', 200, 'null', null, 'null'],
      ['a 200 with a record', 200, '{"result":[1]}', { result: [1] }, '{"result":[1]}'],
      ['a 299 with a list', 299, '[]', [], '[]'],
      ['an answer without a body', 200, undefined, undefined, ''],
    ])('%s: apiGet gives %j, a writer gives %j', async (_name, code, body, parsed, text) => {
      // apiGet hands back an empty or absent body unparsed, since JSON.parse would throw on it,
      // while a writer turns an absent one into "". The codes 200 and 299 are the two ends of the
      // accepted range.
      answerWith(code, body)
      await expect(apiGet(`${ORIGIN}/api/r`)).resolves.toEqual(parsed)
      await expect(apiPost(`${ORIGIN}/api/r`, {})).resolves.toBe(text)
    })

    it('a 404 fails with the response-code text although the shell then completes', async () => {
      const call = apiGet(`${ORIGIN}/api/timelinePosts/p-1`)
      // The request is posted synchronously inside the call, so its identifier can be read before
      // anything is awaited.
      const { identifier } = port.lastStart(`${ORIGIN}/*`)
      port.data(identifier, { responseCode: 404, body: '{"message":"not found"}' })
      await expect(call).rejects.toThrow(
        new Error(`Request ${ORIGIN}/api/timelinePosts/p-1 response code: 404`),
      )
      port.complete(identifier)
      // The late complete finds the call settled and does nothing. Failing on a code neither
      // cancels the bridge request nor writes a native error log, which is kept for onError.
      expect(port.cancels()).toEqual([])
      expect(port.starts('log://*')).toEqual([])
    })

    it('a 500 then a 200 before complete: the call has already failed', async () => {
      const call = apiPatch(`${ORIGIN}/api/notifications/n-1`, { status: 'VIEWED' })
      // Handlers are attached before the answers arrive, so the rejection is handled at once and
      // the outcome records which side won.
      const outcome = call.then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      )
      const { identifier } = port.lastStart(`${ORIGIN}/*`)
      port.data(identifier, { responseCode: 500, body: '' })
      port.data(identifier, { responseCode: 200, body: 'ok' })
      port.complete(identifier)
      await expect(outcome).resolves.toEqual({
        error: `Request ${ORIGIN}/api/notifications/n-1 response code: 500`,
      })
    })

    it('a later successful data answer replaces the held one', async () => {
      const call = apiGet(`${ORIGIN}/api/r`)
      const { identifier } = port.lastStart(`${ORIGIN}/*`)
      port.data(identifier, { responseCode: 200, body: '1' })
      port.data(identifier, { responseCode: 201, body: '2' })
      let settled = false
      void call.then(() => (settled = true))
      // Two successes are in by now, yet the promise must stay pending: only complete releases the
      // held answer, here the 201 with body "2".
      await flushPromises()
      expect(settled).toBe(false)
      port.complete(identifier)
      await expect(call).resolves.toBe(2)
    })

    it('a native error is logged as httpRequestOnError with the address as given, and is the failure itself', async () => {
      const nativeError = { code: 'NETWORK_UNREACHABLE', type: 'NETWORK', message: 'offline' }
      // The raw space and Japanese text make this differ from the normalised address that is sent,
      // so the log check proves which of the two is recorded.
      const address = `${ORIGIN}/api/content/search?type=FAQ&keyword=Q%26A 通信`
      port.respond(`${ORIGIN}/*`, () => ({ error: nativeError }))
      await expect(apiGet(address)).rejects.toEqual(nativeError)
      expect(port.lastStart('log://error').parameters).toEqual({
        action: 'httpRequestOnError',
        scope: 'Network',
        parameters: { param_url: address },
      })
    })

    it('a complete without any data answer fails with an error that says so', async () => {
      port.respond(`${ORIGIN}/*`, () => ({ complete: true }))
      await expect(apiGet(`${ORIGIN}/api/r`)).rejects.toThrow(
        `Request ${ORIGIN}/api/r completed without a response`,
      )
    })

    it('a GET whose body is not JSON fails with the parse error', async () => {
      answerWith(200, '<html>')
      await expect(apiGet(`${ORIGIN}/api/r`)).rejects.toThrow(SyntaxError)
    })

    it('calls are independent and settle in the order the shell answers', async () => {
      const first = apiGet(`${ORIGIN}/api/one`)
      const second = apiGet(`${ORIGIN}/api/two`)
      const order: string[] = []
      void first.then(() => order.push('one'))
      void second.then(() => order.push('two'))
      // Answering by identifier in reverse order shows that neither call waits for the other or
      // takes its answer.
      port.reply(port.lastStart(`${ORIGIN}/api/two`).identifier, { responseCode: 200, body: '"b"' })
      await flushPromises()
      port.reply(port.lastStart(`${ORIGIN}/api/one`).identifier, { responseCode: 200, body: '"a"' })
      await expect(first).resolves.toBe('a')
      await expect(second).resolves.toBe('b')
      expect(order).toEqual(['two', 'one'])
    })
  })

  describe('addresses', () => {
    it.each([
      ['an encoded ampersand', '/s?keyword=Q%26A', '/s?keyword=Q%26A'],
      ['an encoded hash', '/s?keyword=x%23y', '/s?keyword=x%23y'],
      ['encoded slashes around ..', '/api/timelinePosts/a%2F..%2Fb', '/api/timelinePosts/a%2F..%2Fb'],
      ['an encoded percent sign', '/s?keyword=100%25', '/s?keyword=100%25'],
      ['spaces', '/s?keyword=a b', '/s?keyword=a%20b'],
      [
        'Japanese',
        '/s?keyword=通信&categories=画面',
        '/s?keyword=%E9%80%9A%E4%BF%A1&categories=%E7%94%BB%E9%9D%A2',
      ],
    ])('%s reaches the bridge as %s', async (_name, path, sent) => {
      answerWith(200, '[]')
      await apiGet(`${ORIGIN}${path}`)
      // Existing escapes pass through as they are (100%25 does not become 100%2525), and raw
      // characters gain theirs.
      expect(port.lastStart(`${ORIGIN}/*`).url).toBe(`${ORIGIN}${sent}`)
    })

    it('fails on a bad escape and posts nothing', async () => {
      // The lone % makes normalisation throw inside the promise executor, which turns the throw
      // into a rejection before any request is made.
      await expect(apiGet(`${ORIGIN}/s?keyword=100%`)).rejects.toThrow(URIError)
      expect(port.messages).toEqual([])
    })

    it('refuses an address the sanitiser rejects and posts nothing', async () => {
      await expect(apiPost('javascript:alert(1)', {})).rejects.toThrow('not a safe address')
      expect(port.messages).toEqual([])
    })

    it('sends no-credentials addresses unchanged', async () => {
      port.respond('noauth://*', () => ({ data: { responseCode: 200, body: '{}' } }))
      await sendHttpRequest('noauth://api.terumio.jp/api/system/settings/app', {
        encoding: 'url',
        method: 'GET',
      })
      expect(port.lastStart('noauth://*').url).toBe('noauth://api.terumio.jp/api/system/settings/app')
    })
  })

  it('rejects without a native port', async () => {
    port.uninstall()
    // requireBridge runs inside the executor too, so a caller sees a rejected promise and not a
    // synchronous throw.
    await expect(apiGet(`${ORIGIN}/api/r`)).rejects.toThrow('Could not find the bridge to the native side.')
  })
})
