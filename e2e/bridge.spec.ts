/*
 * Sends one request through the app's own bridge and compares the answers, and the simulator's
 * record of them, with what is expected. openApp has to come before ping, which reads
 * window.bridge at once and rejects when there is none. The first test runs per platform and
 * checks the native port, the answer and the log; the second puts a fault in the query and looks
 * at the answer alone.
 */
import { expect, test, type Page } from '@playwright/test'

const PING = 'https://api.terumio.test/api/system/ping'

type Answer = { type: 'data'; payload: unknown } | { type: 'error'; payload: unknown } | { type: 'complete' }

/** Starts one back-end request through the app's own bridge and collects every answer until it ends. */
function ping(page: Page): Promise<Answer[]> {
  return page.evaluate(
    (url) =>
      new Promise<Answer[]>((resolve, reject) => {
        const bridge = window.bridge
        if (!bridge) {
          reject(new Error('the app built no bridge'))
          return
        }
        const answers: Answer[] = []
        bridge.request(url, { encoding: 'url', method: 'GET' }).start({
          onNext: (payload) => void answers.push({ type: 'data', payload }),
          onError: (payload) => {
            // Either ending resolves the promise, so a failed request comes back as a list to
            // compare, not as a rejection.
            answers.push({ type: 'error', payload })
            resolve(answers)
          },
          onComplete: () => {
            answers.push({ type: 'complete' })
            resolve(answers)
          },
        })
      }),
    PING,
  )
}

async function openApp(page: Page, query: string): Promise<void> {
  await page.goto(`./?${query}`)
  await page.waitForFunction(() => window.bridge !== undefined && window.__sim !== undefined)
}

/**
 * Android is what the simulator reports when the query names no platform.
 */
const platforms = [
  { platform: 'android', query: 'panel=off' },
  { platform: 'ios', query: 'platform=ios&panel=off' },
] as const

for (const { platform, query } of platforms) {
  test(`a back-end request over the ${platform} port is answered by the simulator`, async ({ page }) => {
    await openApp(page, query)

    const ports = await page.evaluate(() => ({
      android: typeof (window as { NATIVE?: { postMessage?: unknown } }).NATIVE?.postMessage,
      ios: (window as { webkit?: { messageHandlers?: { NATIVE?: { postMessage?: { length: number } } } } })
        .webkit?.messageHandlers?.NATIVE?.postMessage?.length,
      platform: window.__sim?.scenario.platform,
    }))
    // The iOS value is postMessage's parameter count. toEqual treats an undefined property as
    // absent, so `ios: undefined` holds where there is no webkit handler.
    if (platform === 'ios') expect(ports).toEqual({ android: 'undefined', ios: 1, platform: 'ios' })
    else expect(ports).toEqual({ android: 'function', ios: undefined, platform: 'android' })

    expect(await ping(page)).toEqual([
      { type: 'data', payload: { responseCode: 200, body: '{"ok":true}' } },
      { type: 'complete' },
    ])

    // Both lists are narrowed to the ping address, since the app may send requests of its own.
    const recorded = await page.evaluate((url) => {
      const sim = window.__sim!
      return {
        starts: sim.messages.filter((message) => message.type === 'start' && message.url === url),
        requests: sim.requests.filter((request) => request.url === url),
      }
    }, PING)
    expect(recorded.starts).toEqual([
      expect.objectContaining({ type: 'start', url: PING, parameters: { encoding: 'url', method: 'GET' } }),
    ])
    expect(recorded.requests).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/system/ping', status: 200, body: undefined }),
    ])
  })
}

test("a status fault from the query reaches the app as the back end's answer", async ({ page }) => {
  // A 503 is still an answer: it arrives as data followed by complete, not through onError.
  await openApp(page, `panel=off&fault=${encodeURIComponent(`${PING}:status:503`)}`)
  expect(await ping(page)).toEqual([
    { type: 'data', payload: { responseCode: 503, body: '' } },
    { type: 'complete' },
  ])
})
