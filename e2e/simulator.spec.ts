/*
 * Tests the simulator itself: the scenario panel, the bridge's streams and the placeholder pages
 * used in frames. The tests share no helpers and start with their own `goto`. Where timing
 * matters, the whole exchange runs inside one `evaluate`, so that listener, trigger and result
 * stay in the page.
 */
import { expect, test } from '@playwright/test'

// Opens without `panel=off`, since the panel is what is being tested.
test('the control panel stays clear of the tab bar and reloads into the chosen scenario', async ({
  page,
}) => {
  await page.goto('./')
  const toggle = page.getByRole('button', { name: 'Simulator scenario' })
  const box = await toggle.boundingBox()
  const viewport = page.viewportSize()!
  expect(box).not.toBeNull()
  // Keeps at least 100 pixels free below the button: in a viewport 844 high, its lower edge must
  // lie above 744.
  expect(box!.y + box!.height).toBeLessThan(viewport.height - 100)
  expect(box!.width).toBeLessThanOrEqual(30)

  await toggle.click()
  const dialog = page.getByRole('dialog', { name: 'Simulator scenario' })
  await dialog.getByLabel('Platform').selectOption('ios')
  await dialog.getByLabel('Brand').selectOption('ZV')
  await dialog.getByRole('button', { name: 'Apply and reload' }).click()

  await expect(page).toHaveURL(/platform=ios/)
  await page.waitForFunction(() => window.__sim?.scenario.platform === 'ios')
  // The `NATIVE` global must be absent once the iOS scenario is in force.
  expect(await page.evaluate(() => [window.__sim!.scenario.brand, 'NATIVE' in window])).toEqual(['ZV', false])

  // The app's own navigations and reloads without a query keep the scenario of the session.
  await page.goto('./#/')
  // This address has no query, so the brand can only come from what the session kept.
  expect(await page.evaluate(() => window.__sim!.scenario.brand)).toBe('ZV')
})

// Sends one state before the cancellation and one after it, and compares what the app received
// with the number of streams that the simulator reached.
test('pushed stream data reaches live streams until the app cancels them', async ({ page }) => {
  await page.goto('./?panel=off')
  await page.waitForFunction(() => window.bridge !== undefined && window.__sim !== undefined)
  const result = await page.evaluate(async () => {
    const states: unknown[] = []
    const handle = window
      .bridge!.request('lifecycle://visible')
      .start({ onNext: (state) => void states.push(state) })
    // The shell answers one timer turn on: a turn queued after its answer comes after it.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
    const sim = window.__sim!
    const reachedBefore = sim.goBackground()
    await settle()
    // Cancelled after the first state was delivered; the next push then finds no stream and
    // returns 0.
    handle.cancel()
    const reachedAfter = sim.goForeground()
    await settle()
    return {
      states,
      reachedBefore,
      reachedAfter,
      cancels: sim.messages.filter((m) => m.type === 'cancel').length,
    }
  })
  // One state with `false` from going to the background, nothing from coming back, and a single
  // cancel message for the one handle.
  expect(result).toEqual({ states: [{ state: false }], reachedBefore: 1, reachedAfter: 0, cancels: 1 })
})

test('a placeholder content page posts its height to the embedding page from its own origin', async ({
  page,
}) => {
  await page.goto('./?panel=off')
  const received = await page.evaluate(
    () =>
      new Promise<{ origin: string; data: unknown; fromFrame: boolean }>((resolve) => {
        // The frame is created before the listener, which compares the sender with this frame's
        // window.
        const frame = document.createElement('iframe')
        window.addEventListener('message', (event) =>
          resolve({
            origin: event.origin,
            data: event.data,
            fromFrame: event.source === frame.contentWindow,
          }),
        )
        // Set last, after the listener is registered, so that a message sent early in the load is
        // not missed. The promise settles with the first message received.
        frame.src = 'http://127.0.0.1:5174/welcome.html'
        document.body.append(frame)
      }),
  )
  // The height is a string of whole pixels: "640px" matches, a bare 640 or "640.5px" does not.
  expect(received).toEqual({
    origin: 'http://127.0.0.1:5174',
    data: { mivatoHtmlInfo: { height: expect.stringMatching(/^\d+px$/) } },
    fromFrame: true,
  })
})
