// The page's Content-Security-Policy, made from the mode's build settings.
// Scripts stay locked to the app's own files; frames only from the content and web hosts.
// Pictures come over https, but for the simulator's content host, which is a plain local http port.
// The simulator build also frames its foreign host, whose pages the app itself must refuse.

export interface CspInput {
  contentServer?: string
  webHost?: string
  /** The dev server's hot-reload websocket must be reachable in simulator development. */
  devServer?: boolean
  /** The simulator build: its content host's pictures are admitted although it is not https. */
  simulator?: boolean
  /** The simulator's untrusted host, admitted for frames in the simulator build only. */
  foreignHost?: string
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
  const contentOrigin = originOf(input.contentServer)
  const foreignOrigin = input.simulator ? originOf(input.foreignHost) : undefined
  const frames = [contentOrigin, originOf(input.webHost), foreignOrigin].filter(
    (value): value is string => !!value,
  )
  const connect = ["'self'", ...(input.devServer ? ['ws:'] : [])]
  const images = [
    "'self'",
    'data:',
    'blob:',
    'https:',
    ...(input.simulator && contentOrigin ? [contentOrigin] : []),
  ]
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    "media-src 'self' https:",
    `frame-src ${frames.length ? frames.join(' ') : "'none'"}`,
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ')
}
