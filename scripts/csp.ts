// The page's Content-Security-Policy, made from the mode's build settings.
// Scripts stay locked to the app's own files; frames only from the content and web hosts.

export interface CspInput {
  contentServer?: string
  webHost?: string
  /** The dev server's hot-reload websocket must be reachable in simulator development. */
  devServer?: boolean
}

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

export function contentSecurityPolicy(input: CspInput): string {
  const frames = [originOf(input.contentServer), originOf(input.webHost)].filter(
    (value): value is string => !!value,
  )
  const connect = ["'self'", ...(input.devServer ? ['ws:'] : [])]
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' https:",
    `frame-src ${frames.length ? frames.join(' ') : "'none'"}`,
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ')
}
