/*
 * Checks the simulator's hosts over real HTTP, and the settings that place them by direct calls.
 * One set of servers, started before the first test on free ports over a throwaway app folder, is
 * shared by the tests that send requests; those tests only read from it, so their order does not
 * matter. The later groups call the path and settings functions directly, with a temporary
 * settings file where the hosts must differ from the defaults. Paths given to `path.resolve` count
 * from the working directory, so the run has to start in the project folder.
 */
import { request } from 'node:http'
import { mkdtemp, mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  configuredForeignPort,
  configuredHostPorts,
  hostSettings,
  resolveUnder,
  simulatorHosts,
  startHosts,
  type RunningHosts,
} from './serve.mjs'

interface Reply {
  status: number
  type: string | undefined
  /**
   * Undefined for the app and for plain-text errors: only the content, web and foreign sites add
   * this header, and only to replies they find an answer for.
   */
  policy: string | undefined
  body: string
}

/** A raw request, so that "..", encoded slashes and odd methods reach the server unchanged. */
function get(origin: string, rawPath: string, method = 'GET'): Promise<Reply> {
  // Only the host and port go through `URL`; parsing the path there as well would collapse ".."
  // before it was sent.
  const { hostname, port } = new URL(origin)
  return new Promise((resolve, reject) => {
    const outgoing = request({ hostname, port, path: rawPath, method }, (response) => {
      let body = ''
      response.setEncoding('utf8')
      response.on('data', (chunk: string) => (body += chunk))
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'],
          policy: response.headers['content-security-policy'] as string | undefined,
          body,
        }),
      )
    })
    outgoing.on('error', reject)
    outgoing.end()
  })
}

/**
 * Set in `beforeAll`, so it may be read only inside tests and hooks, not while the tests are being
 * collected.
 */
let hosts: RunningHosts
let appDir: string

beforeAll(async () => {
  appDir = await mkdtemp(path.join(tmpdir(), 'sim-app-'))
  await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>')
  await mkdir(path.join(appDir, 'assets'))
  await writeFile(path.join(appDir, 'assets', 'main.js'), 'export {}')
  // The link's target exists outside the app folder, so a 404 for it comes from the real-path
  // check and not from a missing file.
  await symlink(path.resolve('package.json'), path.join(appDir, 'assets', 'escape.js'))
  // The app's index.html must be written before this, since `startHosts` refuses an app folder
  // without one. Port 0 keeps the run clear of a simulator already on the usual ports.
  hosts = await startHosts({ appDir, appPort: 0, contentPort: 0, webPort: 0, foreignPort: 0 })
})

afterAll(async () => {
  // `hosts` is still unset when the setup failed before the servers started.
  await hosts?.close()
  await rm(appDir, { recursive: true, force: true })
})

describe('startHosts', () => {
  it('serves the app with content types and no way out of its folder', async () => {
    const app = hosts.addresses.app!
    expect(await get(app, '/?platform=ios')).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' })
    expect(await get(app, '/assets/main.js')).toMatchObject({
      status: 200,
      type: 'text/javascript; charset=utf-8',
    })
    // These fail at different stages. Plain and "%2e" dots are collapsed by URL parsing to
    // "/package.json", which the app folder lacks. "..%2f" survives parsing, is decoded and then
    // normalized to the same missing file. The link is caught by its real path, and the decoded
    // backslash is refused before any file is looked up.
    for (const escape of [
      '/../package.json',
      '/%2e%2e/%2e%2e/package.json',
      '/assets/..%2f..%2fpackage.json',
      '/assets/escape.js',
      '/..%5cpackage.json',
    ]) {
      expect((await get(app, escape)).status, escape).toBe(404)
    }
    expect((await get(app, '/', 'POST')).status).toBe(405)
    // The last escape is cut short, so decoding throws and the answer is 400 rather than 404.
    expect((await get(app, '/%E0%A4%A')).status).toBe(400)
  })

  it('answers any content page with the placeholder, framed only by local pages', async () => {
    for (const origin of [hosts.addresses.content, hosts.addresses.web]) {
      const page = await get(origin, '/some-content-id.html')
      expect(page.status).toBe(200)
      expect(page.type).toBe('text/html; charset=utf-8')
      expect(page.body).toContain('/_sim/frame.js')
      expect(page.policy).toContain('frame-ancestors')
      expect(await get(origin, '/_sim/frame.js')).toMatchObject({
        status: 200,
        type: 'text/javascript; charset=utf-8',
      })
      expect((await get(origin, '/missing.png')).status).toBe(404)
    }
  })
})

describe('foreign host', () => {
  it('serves the content pages from an origin of its own', async () => {
    const { content, web, foreign } = hosts.addresses
    expect(new Set([content, web, foreign]).size).toBe(3)
    const page = await get(foreign, '/content-0001.html')
    expect(page.status).toBe(200)
    expect(page.body).toBe((await get(content, '/content-0001.html')).body)
  })

  it('serves the web host pages too, a content page of the same path keeping its place', async () => {
    const { content, web, foreign } = hosts.addresses
    // Neither path ends in ".html". One that did and was missing from the content folder would get
    // the content placeholder before the web folder was tried.
    for (const page of ['/qo/privacy-policy/ios', '/zv/privacy-policy/android/']) {
      const mirrored = await get(foreign, page)
      expect(mirrored.status, page).toBe(200)
      expect(mirrored.body).toBe((await get(web, page)).body)
    }
    expect((await get(foreign, '/mivato-video-01.html')).body).toBe(
      (await get(content, '/mivato-video-01.html')).body,
    )
    expect((await get(foreign, '/qo/no-such-page/')).status).toBe(404)
  })

  it('tells the pages of every host where the hosts are', async () => {
    for (const origin of [hosts.addresses.content, hosts.addresses.web, hosts.addresses.foreign]) {
      // The record is built at request time from the object that `startHosts` fills as each server
      // listens. It also holds the app's address here, hence the partial match.
      const reply = await get(origin, '/_sim/hosts.json')
      expect(reply.type).toBe('application/json; charset=utf-8')
      expect(JSON.parse(reply.body)).toMatchObject({
        content: hosts.addresses.content,
        web: hosts.addresses.web,
        foreign: hosts.addresses.foreign,
      })
    }
  })
})

describe('content host pictures', () => {
  it.each([
    { path: '/images/timeline-0007.png', drawing: '_timeline.svg' },
    { path: '/images/faq-battery.png', drawing: '_faq.svg' },
    { path: '/images/FAQ-WIFI.PNG', drawing: '_faq.svg' },
    { path: '/images/guide-welcome.gif', drawing: '_placeholder.svg' },
    { path: '/images/0001.jpg', drawing: '_placeholder.svg' },
  ])('answers a fixture picture $path with $drawing', async ({ path: picture, drawing }) => {
    const reply = await get(hosts.addresses.content, picture)
    // The type follows the drawing that is sent, not the extension asked for. The kind is the
    // leading letters in lower case: "FAQ-WIFI.PNG" gives "faq", while "0001.jpg" gives none and
    // goes straight to the placeholder.
    expect(reply).toMatchObject({ status: 200, type: 'image/svg+xml' })
    expect(reply.body).toBe(await readFile(path.resolve('simulator/content/content/images', drawing), 'utf8'))
  })

  it.each([
    '/images/missing.txt',
    '/images/deeper/timeline-0001.png',
    '/images/..%2f..%2fpackage.json',
    '/picture.png',
  ])('answers no stand-in for %s', async (picture) => {
    expect((await get(hosts.addresses.content, picture)).status).toBe(404)
  })

  it('has no stand-in pictures on the web host', async () => {
    expect((await get(hosts.addresses.web, '/images/timeline-0001.png')).status).toBe(404)
  })
})

describe('resolveUnder', () => {
  it('confines paths to the root', async () => {
    const root = path.resolve('simulator/content')
    expect(await resolveUnder(root, 'shared/frame.js')).toBe(path.join(root, 'shared', 'frame.js'))
    // Leading ".." is dropped at the root instead of climbing, so this looks for package.json
    // inside the root and finds none.
    expect(await resolveUnder(root, '../../package.json')).toBeUndefined()
    expect(await resolveUnder(root, 'shared/../../serve.mjs')).toBeUndefined()
    expect(await resolveUnder(root, 'shared\0/frame.js')).toBeUndefined()
  })
})

describe('configuredHostPorts', () => {
  it('takes the ports of the simulator settings', () => {
    expect(configuredHostPorts()).toEqual({ content: 5174, web: 5175 })
    // An unreadable settings file counts as empty, which leaves the built-in addresses.
    expect(configuredHostPorts('/nowhere/.env')).toEqual({ content: 5174, web: 5175 })
    expect(configuredForeignPort()).toBe(5176)
  })
})

describe('simulatorHosts', () => {
  const DEFAULTS = {
    content: 'http://127.0.0.1:5174',
    web: 'http://127.0.0.1:5175',
    foreign: 'http://127.0.0.1:5176',
  }
  let folder = ''
  let movedFile = ''
  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'sim-env-'))
    movedFile = path.join(folder, '.env.simulator')
    // The first address ends in "/" to show that only the origin is kept.
    await writeFile(
      movedFile,
      [
        '# moved by hand',
        'VITE_CONTENT_SERVER=http://localhost:6174/',
        'VITE_WEB_HOST=http://localhost:6175',
        'SIM_FOREIGN_HOST=http://localhost:6176',
      ].join('\n'),
    )
  })
  afterAll(() => rm(folder, { recursive: true, force: true }))

  interface HostsCase {
    name: string
    /**
     * Chooses the temporary settings file; without it the case reads the project's own.
     */
    movedFile?: boolean
    appPort?: number
    env?: Record<string, string>
    hosts: typeof DEFAULTS
  }
  it.each<HostsCase>([
    { name: 'the settings as they come', hosts: DEFAULTS },
    {
      name: 'hosts moved in the settings file',
      movedFile: true,
      hosts: {
        content: 'http://localhost:6174',
        web: 'http://localhost:6175',
        foreign: 'http://localhost:6176',
      },
    },
    {
      name: 'an app port: the three hosts take the ports above it',
      appPort: 5180,
      hosts: {
        content: 'http://127.0.0.1:5181',
        web: 'http://127.0.0.1:5182',
        foreign: 'http://127.0.0.1:5183',
      },
    },
    {
      name: 'an app port keeps the host names of the file',
      appPort: 7000,
      movedFile: true,
      hosts: {
        content: 'http://localhost:7001',
        web: 'http://localhost:7002',
        foreign: 'http://localhost:7003',
      },
    },
    {
      name: 'a setting in the environment wins over the port and the file',
      appPort: 5180,
      movedFile: true,
      env: { VITE_WEB_HOST: 'http://127.0.0.1:9000/pages/' },
      hosts: {
        content: 'http://localhost:5181',
        web: 'http://127.0.0.1:9000',
        foreign: 'http://localhost:5183',
      },
    },
    {
      name: 'an empty setting in the environment counts as none',
      env: { VITE_CONTENT_SERVER: '' },
      hosts: DEFAULTS,
    },
  ])('$name', ({ movedFile: moved, appPort, env = {}, hosts }) => {
    // `env` defaults to an empty record so that variables of the shell running the tests cannot
    // change a case.
    expect(simulatorHosts({ appPort, env, ...(moved ? { envFile: movedFile } : {}) })).toEqual(hosts)
  })

  // The foreign host takes the app port plus 3, so 65532 is the highest allowed: 65533 would need
  // port 65536.
  it.each([0, 65533, 5180.5, Number.NaN])('refuses the app port %s', (appPort) => {
    expect(() => simulatorHosts({ appPort, env: {} })).toThrow(/three ports above it/)
  })

  it('refuses a setting in the environment that is no address', () => {
    // Without a scheme the text does not parse as a URL. In the environment that throws, whereas
    // in the settings file it would fall back to the default address.
    expect(() => simulatorHosts({ env: { SIM_FOREIGN_HOST: '127.0.0.1:5176' } })).toThrow(
      'SIM_FOREIGN_HOST=127.0.0.1:5176 is not an address',
    )
  })

  it('gives the build the settings that name the hosts, which the servers read back', () => {
    const moved = simulatorHosts({ appPort: 5180, env: {} })
    const settings = hostSettings(moved)
    expect(settings).toEqual({
      VITE_CONTENT_SERVER: 'http://127.0.0.1:5181',
      VITE_WEB_HOST: 'http://127.0.0.1:5182',
      SIM_FOREIGN_HOST: 'http://127.0.0.1:5183',
    })
    // The settings go back in as the environment, which wins over the file, so the moved ports
    // return without `appPort`.
    expect(simulatorHosts({ env: settings })).toEqual(moved)
    expect(configuredHostPorts(undefined, settings)).toEqual({ content: 5181, web: 5182 })
    expect(configuredForeignPort(undefined, settings)).toBe(5183)
  })
})
