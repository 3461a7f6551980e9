// The one back-end client. The web view never connects to the back end itself: each call is one bridge
// request to the full address, performed (and given the user's credentials) by the native shell.
import { requireBridge, type NativeError } from '@/bridge'
import { BLANK_URL, normaliseUrl } from '@/services/helpers/url'
import { LogAction, LogScope, logError } from '@/services/log'

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE'

/** How the shell is to send the request; written in this field order. */
export type HttpRequestParameters = {
  encoding: 'url' | 'json'
  /** JSON text of the caller's data; writers only, and only when data is given. */
  body?: string
  method: HttpMethod
}

/** The shell's data answer to a back-end request. */
export interface HttpResponse {
  responseCode: number
  body?: string | null
}

function isSuccess(code: unknown): boolean {
  return typeof code === 'number' && code >= 200 && code <= 299
}

/**
 * Starts the bridge request and judges its answers: a 2xx data answer is held (a later one replaces it)
 * and given at complete; any other code fails at once with "Request <address> response code: <code>",
 * naming the address as the caller gave it. The bridge request itself is left to run out.
 */
export function sendHttpRequest(address: string, parameters: HttpRequestParameters): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const bridge = requireBridge()
    const target = normaliseUrl(address)
    if (target === BLANK_URL) {
      reject(new Error(`Request ${address} refused: not a safe address`))
      return
    }
    let settled = false
    let held: HttpResponse | undefined
    const fail = (reason: unknown) => {
      if (settled) return
      settled = true
      reject(reason)
    }
    bridge.request<HttpResponse>(target, parameters).start({
      onNext(answer) {
        if (settled) return
        if (isSuccess(answer?.responseCode)) held = answer
        else fail(new Error(`Request ${address} response code: ${answer?.responseCode}`))
      },
      onError(nativeError: NativeError) {
        logError({
          action: LogAction.httpRequestOnError,
          scope: LogScope.Network,
          parameters: { param_url: address },
        })
        fail(nativeError)
      },
      onComplete() {
        if (settled) return
        settled = true
        if (held) resolve(held)
        else reject(new Error(`Request ${address} completed without a response`))
      },
    })
  })
}

function parseBody(body: string | null | undefined): unknown {
  return body === undefined || body === null || body === '' ? body : JSON.parse(body)
}

/** GET; the answer's body parsed as JSON, or the empty/absent body as it came. */
export async function apiGet<T = unknown>(address: string): Promise<T> {
  const response = await sendHttpRequest(address, { encoding: 'url', method: 'GET' })
  return parseBody(response.body) as T
}

function writerParameters(method: HttpMethod, data: unknown): HttpRequestParameters {
  return data === undefined
    ? { encoding: 'json', method }
    : { encoding: 'json', body: JSON.stringify(data), method }
}

/** The writers give the answer's body as text, unparsed ("" when the answer has none). */
async function write(method: HttpMethod, address: string, data: unknown): Promise<string> {
  const response = await sendHttpRequest(address, writerParameters(method, data))
  return response.body ?? ''
}

export function apiPost(address: string, data?: unknown): Promise<string> {
  return write('POST', address, data)
}

export function apiPatch(address: string, data?: unknown): Promise<string> {
  return write('PATCH', address, data)
}

export function apiPut(address: string, data?: unknown): Promise<string> {
  return write('PUT', address, data)
}

export function apiDelete(address: string, data?: unknown): Promise<string> {
  return write('DELETE', address, data)
}
