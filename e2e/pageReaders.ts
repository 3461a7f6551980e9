// Readers and steps shared by the browser tests: the route, the analytics and native calls the app
// made, and the content frames it shows.
import { expect, type Frame, type Locator, type Page } from '@playwright/test'
import { simulatorHosts } from '../simulator/serve.mjs'

declare global {
  interface Window {
    /** The simulator host pages' own poster (simulator/content/shared/frame.js). */
    simFrame?: { post(record: unknown): boolean; received: unknown[] }
  }
}

/**
 * The simulator's hosts (simulator/serve.mjs): content pages, the web site, and one no peer trusts;
 * read from the settings the simulator build and its servers take, so that moved hosts are followed.
 */
export const { content: CONTENT_HOST, web: WEB_HOST, foreign: FOREIGN_HOST } = simulatorHosts()

/** The route the hash router shows, without the "#". */
export const route = (page: Page) => page.evaluate(() => location.hash.slice(1))

export async function landsOn(page: Page, path: string | RegExp): Promise<void> {
  if (typeof path === 'string') await expect.poll(() => route(page)).toBe(path)
  else await expect.poll(() => route(page)).toMatch(path)
}

/** Opens a route by its hash, as a link inside the app would. */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), `#${path}`)
  await landsOn(page, path)
}

/** The hash the router shows, with its "#". */
export const hash = (page: Page) => page.evaluate(() => location.hash)

export interface DropOffOptions {
  /** Only the records marked as analytics; diagnostic and telemetry records arrive at the same drop-off. */
  analyticsOnly?: boolean
}

/** The records the simulated back end took at its drop-off, in order: name and data. */
export async function dropOffs(
  page: Page,
  { analyticsOnly = false }: DropOffOptions = {},
): Promise<Array<{ name: string; data: Record<string, unknown> }>> {
  const records = await page.evaluate(() => (window.__sim!.data.dropOffRecords ?? []) as unknown[])
  return (records as Array<{ categories: string[]; metadata: { dataType?: string }; dataStructure: unknown }>)
    .filter((record) => !analyticsOnly || record.metadata.dataType === 'analytics')
    .map((record) => ({ name: record.categories[0], data: record.dataStructure as Record<string, unknown> }))
}

export const dropOffNames = async (page: Page, options: DropOffOptions = {}) =>
  (await dropOffs(page, options)).map((record) => record.name)

/** Analytics records the simulated back end took, in order: name and data. */
export const analytics = (page: Page) => dropOffs(page, { analyticsOnly: true })

export const analyticsNames = (page: Page) => dropOffNames(page, { analyticsOnly: true })

/** The records the app posted to the drop-off address, as the request log holds them, in order. */
export async function postedDropOffs(
  page: Page,
): Promise<Array<{ name: string; data: Record<string, unknown> }>> {
  const sent = await page.evaluate(() => window.__sim!.requests)
  return sent
    .filter((request) => request.path === '/api/telemetry/dock/drop-off')
    .flatMap(
      (request) => request.body as Array<{ categories: string[]; dataStructure: Record<string, unknown> }>,
    )
    .map((record) => ({ name: record.categories[0], data: record.dataStructure }))
}

export const postedDropOffNames = async (page: Page) =>
  (await postedDropOffs(page)).map((record) => record.name)

/** The parameters of every request the app started on a native address, in order. */
export function launches(page: Page, address: string): Promise<unknown[]> {
  return page.evaluate(
    (url) =>
      window
        .__sim!.messages.filter((message) => message.type === 'start' && message.url === url)
        .map((message) => message.parameters),
    address,
  )
}

/** How many back-key subscriptions the app holds now. */
export const liveBackKeys = (page: Page) => page.evaluate(() => window.__sim!.live('lifecycle://back').length)

export interface FrameOptions {
  /** The `scrolling` attribute the frame element must carry. */
  scrolling?: string
  /** Waits until the frame's own address is exactly `address`. */
  exactUrl?: boolean
}

/** The frame that `element` shows once its page at `address` has loaded its poster. */
export async function loadedFrame(
  element: Locator,
  address: string | RegExp,
  { scrolling, exactUrl = false }: FrameOptions = {},
): Promise<Frame> {
  await expect(element).toHaveAttribute('src', address)
  if (scrolling !== undefined) await expect(element).toHaveAttribute('scrolling', scrolling)
  const frame = (await (await element.elementHandle())!.contentFrame())!
  if (exactUrl) await expect.poll(() => frame.url()).toBe(address)
  await frame.waitForFunction(() => 'simFrame' in window)
  return frame
}

/**
 * Follows the link of a simulator page in `frame` to the same page on the foreign host, by a click or
 * a finger's tap; gives the foreign page's frame once its poster is ready.
 */
export async function moveToForeignHost(
  page: Page,
  frame: Frame,
  how: 'click' | 'tap' = 'click',
): Promise<Frame> {
  await frame.getByRole('link', { name: '別のホストの同じページへ移る' })[how]()
  const foreignFrame = () => page.frames().find((candidate) => candidate.url().startsWith(FOREIGN_HOST))
  await expect.poll(() => foreignFrame() !== undefined).toBe(true)
  const away = foreignFrame()!
  await away.waitForFunction(() => 'simFrame' in window)
  return away
}

/** A tap on a control of the frame's page that leaves the window where it is, as a finger would. */
export async function tapInFrame(frame: Frame, name: string): Promise<void> {
  await frame.getByRole('button', { name }).evaluate((button) => (button as HTMLElement).click())
}

/** Tells apart the markers of `postsHandled` and `repliesDelivered`. */
let markers = 0
const nextMarker = () => ({ e2eMarker: `e2e-marker-${++markers}-${Date.now()}` })

/**
 * Resolves once the app's window has had every message that the simulator page in `sender` posted so
 * far: a marker posted the same way after them comes last, since one window's messages to another
 * arrive in the order they were sent. Whatever the app does with a message it takes is done by then,
 * so a message it refused has left no trace.
 */
export async function postsHandled(page: Page, sender: Frame): Promise<void> {
  const marker = nextMarker()
  await page.evaluate(() => {
    const scope = window as unknown as { __e2eMarkers?: Set<string> }
    if (scope.__e2eMarkers) return
    const seen = new Set<string>()
    scope.__e2eMarkers = seen
    window.addEventListener('message', (event) => {
      const data = event.data as { e2eMarker?: unknown } | null
      if (typeof data?.e2eMarker === 'string') seen.add(data.e2eMarker)
    })
  })
  expect(await sender.evaluate((record) => window.simFrame!.post(record), marker)).toBe(true)
  await page.waitForFunction(
    (wanted) => (window as unknown as { __e2eMarkers: Set<string> }).__e2eMarkers.has(wanted),
    marker.e2eMarker,
  )
}

/**
 * Resolves once the simulator page in `frame` (shown by `element`) has had every message that the
 * app's window posted to it so far, by a marker posted after them (see `postsHandled`).
 */
export async function repliesDelivered(element: Locator, frame: Frame): Promise<void> {
  const marker = nextMarker()
  await element.evaluate((iframe, record) => {
    const target = (iframe as HTMLIFrameElement).contentWindow!
    target.postMessage(record, new URL((iframe as HTMLIFrameElement).src).origin)
  }, marker)
  await frame.waitForFunction(
    (wanted) =>
      window.simFrame!.received.some(
        (message) => (message as { e2eMarker?: unknown } | null)?.e2eMarker === wanted,
      ),
    marker.e2eMarker,
  )
}

/**
 * From now on records every step back or forward that the page asks its history for: such a step
 * lands later, when the browser gets to it, while the request itself is there at once. Called again,
 * it starts the record over.
 */
export async function recordHistoryMoves(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scope = window as unknown as { __historyMoves?: number[] }
    if (scope.__historyMoves) {
      scope.__historyMoves.length = 0
      return
    }
    const moves: number[] = []
    scope.__historyMoves = moves
    const go = history.go.bind(history)
    history.go = (delta?: number) => {
      moves.push(delta ?? 0)
      go(delta)
    }
    history.back = () => history.go(-1)
    history.forward = () => history.go(1)
  })
}

/** The history steps asked for since `recordHistoryMoves`, as their deltas. */
export const historyMoves = (page: Page) =>
  page.evaluate(() => (window as unknown as { __historyMoves: number[] }).__historyMoves)

/**
 * Runs in the page: records every navigation the app's router begins, a record started anew each
 * time; false while there is no app yet.
 */
function hookNavigations(): boolean {
  const scope = window as unknown as { __navigations?: string[] }
  if (scope.__navigations) {
    scope.__navigations.length = 0
    return true
  }
  const app = (document.querySelector('#app') as unknown as MountedRouterApp | null)?.__vue_app__
  const router = app?.config.globalProperties.$router
  if (!router) return false
  const begun: string[] = []
  scope.__navigations = begun
  router.beforeEach((to) => {
    begun.push(to.fullPath)
  })
  return true
}

/**
 * From now on records every navigation that the app's router begins, by its target's full path, at
 * the moment it begins (a navigation that waits for its page's files lands later); called again, it
 * starts the record over.
 */
export async function recordNavigations(page: Page): Promise<void> {
  expect(await page.evaluate(hookNavigations)).toBe(true)
}

/** Records the navigations of the app from its start on; call it before the page loads. */
export async function recordNavigationsFromStart(page: Page): Promise<void> {
  await page.addInitScript({
    content: `(() => { const hook = ${hookNavigations}; const watch = () => { if (!hook()) requestAnimationFrame(watch) }; watch() })()`,
  })
}

/** The navigations begun since the recording began. */
export const navigations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __navigations: string[] }).__navigations)

interface MountedRouterApp {
  __vue_app__?: {
    config: {
      globalProperties: { $router?: { beforeEach(guard: (to: { fullPath: string }) => void): void } }
    }
  }
}
