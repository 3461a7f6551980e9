// Serves the simulator's content host and web host on their own local origins (so the app's frame-message
// origin checks are real), a foreign host serving the content pages from an origin the app does not
// trust, and optionally a built simulator app:
//
//   node simulator/serve.mjs [--app dist-sim] [--app-port 4173] [--content-port 5174] [--web-port 5175]
//                            [--foreign-port 5176]
//
// The hosts' ports default to those of VITE_CONTENT_SERVER, VITE_WEB_HOST and SIM_FOREIGN_HOST, taken
// from the environment over .env.simulator as the simulator build takes them (`simulatorHosts`).
import { createReadStream, readFileSync } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const projectRoot = path.resolve(here, '..')
const contentRoot = path.join(here, 'content')

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

// Pages of the two hosts may be framed by the app on any local port (dev server, preview, tests).
const HOST_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: https:",
  "media-src 'self' https:",
  "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
].join('; ')

function readSettings(envFile) {
  try {
    return readFileSync(envFile, 'utf8')
  } catch {
    return ''
  }
}

/** The value a settings text gives a name, or undefined. */
function settingOf(text, name) {
  const line = text.split(/\r?\n/).find((entry) => entry.startsWith(`${name}=`))
  return line?.slice(name.length + 1).trim() || undefined
}

/** The origin of an address, or undefined when it is none. */
function originOf(address) {
  try {
    const { origin } = new URL(address)
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

function portOf(origin) {
  const port = Number(new URL(origin).port)
  return Number.isInteger(port) && port > 0 ? port : undefined
}

const DEFAULT_ENV_FILE = path.join(projectRoot, '.env.simulator')

/** The settings that name each host, and the host's address when no setting names it. */
const HOST_SETTINGS = {
  content: ['VITE_CONTENT_SERVER', 'http://127.0.0.1:5174'],
  web: ['VITE_WEB_HOST', 'http://127.0.0.1:5175'],
  foreign: ['SIM_FOREIGN_HOST', 'http://127.0.0.1:5176'],
}

/** Where each host stands beside the app's port: a second `npm start` on PORT=5180 takes 5181 to 5183. */
const OFFSETS = { content: 1, web: 2, foreign: 3 }

/**
 * The origins of the content, web and foreign hosts for a simulator run, as the simulator build
 * sees them: those of .env.simulator; with `appPort`, the same hosts moved beside that port (so that
 * two checkouts can run side by side); and over both, any of the settings given in the environment,
 * which Vite also prefers to the file. The build, the hosts' servers and the browser tests all read
 * them here, so that they agree.
 */
export function simulatorHosts({ appPort, env = process.env, envFile = DEFAULT_ENV_FILE } = {}) {
  if (appPort !== undefined && !(Number.isInteger(appPort) && appPort > 0 && appPort <= 65535 - 3)) {
    throw new Error(
      `app port ${appPort}: the hosts take the three ports above it, so it must be a whole number from 1 to 65532`,
    )
  }
  const text = readSettings(envFile)
  const hosts = {}
  for (const [name, [setting, fallback]] of Object.entries(HOST_SETTINGS)) {
    let origin = originOf(settingOf(text, setting)) ?? fallback
    if (appPort !== undefined) {
      const moved = new URL(origin)
      moved.port = String(appPort + OFFSETS[name])
      origin = moved.origin
    }
    const given = env[setting]
    if (given) {
      origin = originOf(given)
      if (!origin) throw new Error(`${setting}=${given} is not an address`)
    }
    hosts[name] = origin
  }
  return hosts
}

/** The build settings that give a simulator build (or `vite --mode simulator`) these hosts. */
export function hostSettings(hosts) {
  return Object.fromEntries(Object.entries(HOST_SETTINGS).map(([name, [setting]]) => [setting, hosts[name]]))
}

/** The ports that the simulator build's settings give the two hosts. */
export function configuredHostPorts(envFile = DEFAULT_ENV_FILE, env = process.env) {
  const hosts = simulatorHosts({ envFile, env })
  return { content: portOf(hosts.content) ?? 5174, web: portOf(hosts.web) ?? 5175 }
}

/**
 * The foreign host's port. The simulator build admits that origin for frames, so that a content page
 * can take its frame there and the app's own sender check is what refuses its messages.
 */
export function configuredForeignPort(envFile = DEFAULT_ENV_FILE, env = process.env) {
  return portOf(simulatorHosts({ envFile, env }).foreign) ?? 5176
}

/**
 * The file for a request path under one root, or undefined when it is missing or would leave the root
 * (through "..", an encoded separator or a link pointing outside).
 */
export async function resolveUnder(root, requestPath, directoryIndex = true) {
  if (requestPath.includes('\0') || requestPath.includes('\\')) return undefined
  const relative = path.posix.normalize(`/${requestPath}`).replace(/^\/+/, '')
  const candidate = path.resolve(root, relative)
  const inside = (file, base) => file === base || file.startsWith(base + path.sep)
  if (!inside(candidate, root)) return undefined
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(candidate)])
    if (!inside(realFile, realRoot)) return undefined
    const info = await stat(realFile)
    if (info.isDirectory())
      return directoryIndex ? resolveUnder(root, `${relative}/index.html`, false) : undefined
    return info.isFile() ? realFile : undefined
  } catch {
    return undefined
  }
}

function send(response, status, text, headers = {}) {
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  })
  response.end(text)
}

/**
 * A static handler over mounts (a path prefix and the folder it serves). `fallback` names the file that
 * answers an unknown ".html" page, so any content id shows a page; `standIn`, when given, may name a
 * file for any other unknown path; `answers` maps exact paths to JSON records made at request time.
 */
function staticSite({ mounts, fallback, standIn, answers = {}, headers = {} }) {
  return async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(response, 405, 'Method not allowed', { Allow: 'GET, HEAD' })
      return
    }
    let pathname
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname)
    } catch {
      send(response, 400, 'Bad request')
      return
    }
    if (Object.hasOwn(answers, pathname)) {
      send(response, 200, JSON.stringify(answers[pathname]()), {
        'Content-Type': CONTENT_TYPES['.json'],
        ...headers,
      })
      return
    }
    // The first mount that holds the path serves it.
    let file
    for (const mount of mounts) {
      if (!file && pathname.startsWith(mount.prefix)) {
        file = await resolveUnder(mount.root, pathname.slice(mount.prefix.length))
      }
    }
    if (!file && fallback && pathname.endsWith('.html')) file = fallback
    if (!file && standIn) file = await standIn(pathname)
    if (!file) {
      send(response, 404, 'Not found')
      return
    }
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      ...headers,
    })
    if (request.method === 'HEAD') {
      response.end()
      return
    }
    const stream = createReadStream(file)
    stream.on('error', () => response.destroy())
    stream.pipe(response)
  }
}

function listen(handler, port, host) {
  return new Promise((resolve, reject) => {
    const server = createServer((request, response) => {
      handler(request, response).catch(() => {
        if (!response.headersSent) send(response, 500, 'Server error')
        else response.destroy()
      })
    })
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve(server)
    })
  })
}

function closeServer(server) {
  return new Promise((resolve) => {
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

const PICTURE = /^\/images\/([a-z]*)[^/]*\.(png|gif|jpe?g|webp|svg)$/i

/**
 * The fixtures name far more pictures than are worth keeping as files: a picture that is not there is
 * answered with the drawing of its kind (the name up to its first "-" or digit: "_timeline.svg" for
 * "timeline-0007.png"), else with "_placeholder.svg". The kind is letters only, so it names a file
 * of the pictures folder and nothing else.
 */
function pictureStandIn(root) {
  const pictures = path.join(root, 'images')
  return async (pathname) => {
    const match = PICTURE.exec(pathname)
    if (!match) return undefined
    const kind = match[1].toLowerCase()
    return (
      (kind ? await resolveUnder(pictures, `_${kind}.svg`) : undefined) ??
      resolveUnder(pictures, '_placeholder.svg')
    )
  }
}

/**
 * `addresses` is filled once every host listens; pages read it as "/_sim/hosts.json". With `alsoFrom`,
 * a path the folder lacks is looked up in that folder too (before any picture stand-in).
 */
function hostSite(folder, addresses, { pictures = false, alsoFrom } = {}) {
  const root = path.join(contentRoot, folder)
  const second = alsoFrom ? path.join(contentRoot, alsoFrom) : undefined
  const pictureFallback = pictures ? pictureStandIn(root) : undefined
  const standIn =
    second || pictureFallback
      ? async (pathname) =>
          (second ? await resolveUnder(second, pathname) : undefined) ?? pictureFallback?.(pathname)
      : undefined
  return staticSite({
    mounts: [
      { prefix: '/_sim/', root: path.join(contentRoot, 'shared') },
      { prefix: '/', root },
    ],
    fallback: path.join(root, '_placeholder.html'),
    standIn,
    answers: { '/_sim/hosts.json': () => addresses },
    headers: { 'Content-Security-Policy': HOST_PAGE_POLICY },
  })
}

/**
 * Serves one folder (relative to the project) under a path prefix, on its own: a build loaded from a
 * sub-path, as the shell keeps it. Port 0 picks a free port.
 */
export async function serveFolder(folder, { prefix = '/', port = 0, host = '127.0.0.1' } = {}) {
  const root = path.resolve(projectRoot, folder)
  const server = await listen(staticSite({ mounts: [{ prefix, root }] }), port, host)
  return { address: `http://${host}:${server.address().port}`, close: () => closeServer(server) }
}

/**
 * Starts the content host, the web host, the foreign host (the content and web pages again, from an
 * origin the app does not trust) and, with `appDir`, the app. Port 0 picks a free port. Resolves to the servers'
 * addresses and a `close()` that stops all of them.
 */
export async function startHosts(options = {}) {
  const configured = configuredHostPorts()
  const host = options.host ?? '127.0.0.1'
  const addresses = {}
  const plan = [
    [
      'content',
      hostSite('content', addresses, { pictures: true }),
      options.contentPort ?? configured.content,
    ],
    ['web', hostSite('web', addresses), options.webPort ?? configured.web],
    [
      'foreign',
      // The web host's pages too, so that a privacy page taken there is refused as well.
      hostSite('content', addresses, { pictures: true, alsoFrom: 'web' }),
      options.foreignPort ?? configuredForeignPort(),
    ],
  ]
  if (options.appDir) {
    const appRoot = path.resolve(projectRoot, options.appDir)
    const index = await stat(path.join(appRoot, 'index.html')).catch(() => undefined)
    if (!index?.isFile()) {
      throw new Error(`${appRoot} holds no index.html: build it first (npx vite build --mode simulator)`)
    }
    plan.push(['app', staticSite({ mounts: [{ prefix: '/', root: appRoot }] }), options.appPort ?? 4173])
  }
  const servers = []
  try {
    for (const [name, handler, port] of plan) {
      const server = await listen(handler, port, host)
      servers.push(server)
      addresses[name] = `http://${host}:${server.address().port}`
    }
  } catch (error) {
    await Promise.all(servers.map(closeServer))
    throw error
  }
  let closing
  return {
    addresses,
    close() {
      closing ??= Promise.all(servers.map(closeServer)).then(() => undefined)
      return closing
    },
  }
}

function parseArguments(argv) {
  const options = {}
  const number = (flag, text) => {
    const value = Number(text)
    if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${flag} needs a port number`)
    return value
  }
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i]
    const value = argv[i + 1]
    if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`)
    i += 1
    if (flag === '--app') options.appDir = value
    else if (flag === '--app-port') options.appPort = number(flag, value)
    else if (flag === '--content-port') options.contentPort = number(flag, value)
    else if (flag === '--web-port') options.webPort = number(flag, value)
    else if (flag === '--foreign-port') options.foreignPort = number(flag, value)
    else if (flag === '--host') options.host = value
    else throw new Error(`unknown option ${flag}`)
  }
  return options
}

async function main() {
  const hosts = await startHosts(parseArguments(process.argv.slice(2)))
  for (const [name, address] of Object.entries(hosts.addresses))
    console.log(`simulator ${name} host: ${address}`)
  const stop = (signal) => {
    console.log(`simulator hosts: ${signal}, stopping`)
    hosts.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(`simulator hosts: ${error instanceof Error ? error.message : error}`)
    process.exit(1)
  })
}
