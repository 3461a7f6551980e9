// Readers and steps shared by the browser tests: the route, the analytics and native calls the app
// made, and the content frames it shows.
import { expect, type Frame, type Locator, type Page } from '@playwright/test'
import { simulatorHosts } from '../simulator/serve.mjs'

declare global {
  interface Window {
    /** The simulator host pages' own poster (simulator/content/shared/frame.js). */
    simFrame?: { post(record: unknown): boolean }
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
