// The simulated carrier back end: one table of routes over the in-memory data set. The shell hands it
// every "https://" and "noauth://" request; it answers as the real shell would relay an HTTP exchange.
import type { HttpAnswer } from '../nativeShell'
import type {
  BackendLogEntry,
  BackendRequest,
  BackendResponse,
  BackendRoute,
  ShellRequest,
  SimContext,
} from '../types'
import { hostMover, type ServedHosts } from './hosts'

/** An object that is not a list, as JSON makes records: request bodies and members of the data set. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export interface Backend {
  exchange(request: ShellRequest, forced?: { status: number; body?: string }): HttpAnswer
  readonly log: BackendLogEntry[]
}

interface CompiledRoute {
  route: BackendRoute
  method: string
  segments: Array<{ literal: string } | { param: string }>
}

function pathSegments(path: string): string[] {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path
  return trimmed.split('/').slice(1)
}

function compile(route: BackendRoute): CompiledRoute {
  return {
    route,
    method: route.method.toUpperCase(),
    segments: pathSegments(route.pattern).map((segment) =>
      segment.startsWith(':') ? { param: segment.slice(1) } : { literal: segment },
    ),
  }
}

/** A literal segment is more specific than a capture, so "/api/posts/read" wins over "/api/posts/:postId". */
function specificity(route: CompiledRoute): string {
  return route.segments.map((segment) => ('literal' in segment ? '0' : '1')).join('')
}

function bySpecificity(a: CompiledRoute, b: CompiledRoute): number {
  const left = specificity(a)
  const right = specificity(b)
  return left < right ? -1 : left > right ? 1 : 0
}

export type RouteMatch =
  | { kind: 'found'; route: BackendRoute; params: Record<string, string> }
  | { kind: 'methodNotAllowed' }
  | { kind: 'notFound' }

/** Builds the matcher once; `segments` are the decoded path segments of a request. */
export function routeMatcher(routes: BackendRoute[]): (method: string, segments: string[]) => RouteMatch {
  const compiled = routes.map(compile).sort(bySpecificity)
  return (method, segments) => {
    let pathKnown = false
    for (const candidate of compiled) {
      if (candidate.segments.length !== segments.length) continue
      const params: Record<string, string> = {}
      const fits = candidate.segments.every((segment, i) => {
        if ('literal' in segment) return segment.literal === segments[i]
        params[segment.param] = segments[i]
        return segments[i] !== ''
      })
      if (!fits) continue
      pathKnown = true
      if (candidate.method === method) return { kind: 'found', route: candidate.route, params }
    }
    return pathKnown ? { kind: 'methodNotAllowed' } : { kind: 'notFound' }
  }
}

function bodyText(response: BackendResponse): string {
  if (response.text !== undefined) return response.text
  return response.body === undefined ? '' : JSON.stringify(response.body)
}

export interface BackendOptions {
  /** Where the build serves the content and web hosts; without it, addresses go out as the data writes them. */
  hosts?: ServedHosts
}

export function createBackend(
  routes: BackendRoute[],
  context: SimContext,
  options: BackendOptions = {},
): Backend {
  const match = routeMatcher(routes)
  const log: BackendLogEntry[] = []
  const moveHosts = options.hosts ? hostMover(options.hosts) : (text: string) => text

  const answer = (entry: Omit<BackendLogEntry, 'status' | 'time'>, response: BackendResponse): HttpAnswer => {
    log.push({ ...entry, status: response.status, time: context.now().toISOString() })
    const http: HttpAnswer = { responseCode: response.status, body: moveHosts(bodyText(response)) }
    if (response.delayMs) http.delayMs = response.delayMs
    return http
  }

  return {
    log,
    exchange(request, forced) {
      const method = String(request.parameters.method ?? 'GET').toUpperCase()
      const noAuth = request.url.startsWith('noauth://')
      // Both schemes name the same host; parse them alike.
      const address = new URL(request.url.replace(/^noauth:/, 'https:'))
      const entry = { method, url: request.url, path: address.pathname, body: undefined as unknown }

      const rawBody = request.parameters.body
      if (typeof rawBody === 'string') {
        try {
          entry.body = JSON.parse(rawBody)
        } catch {
          entry.body = rawBody
          return answer(entry, { status: 400, body: { error: 'The request body is not JSON.' } })
        }
      }
      if (forced) return answer(entry, { status: forced.status, text: forced.body ?? '' })

      let segments: string[]
      try {
        segments = pathSegments(address.pathname).map(decodeURIComponent)
      } catch {
        return answer(entry, { status: 400, body: { error: 'The path holds a malformed escape.' } })
      }
      const found = match(method, segments)
      if (found.kind === 'notFound') return answer(entry, { status: 404 })
      if (found.kind === 'methodNotAllowed') return answer(entry, { status: 405 })

      const backendRequest: BackendRequest = {
        method,
        url: request.url,
        path: address.pathname,
        query: address.searchParams,
        params: found.params,
        body: entry.body,
        noAuth,
      }
      try {
        return answer(entry, found.route.handler(backendRequest, context))
      } catch (error) {
        console.error(`[sim] back-end route ${found.route.method} ${found.route.pattern} failed`, error)
        return answer(entry, {
          status: 500,
          body: { error: error instanceof Error ? error.message : String(error) },
        })
      }
    },
  }
}
