/*
 * Drives the running app through its own store and compares what comes out with the DOM or with
 * window.__sim, which holds the simulated back end's request log and data. A test opens the page
 * with openApp, which returns once the store can be reached, and only then dispatches actions or
 * reads getters. Effects that may arrive after a dispatch are awaited with retrying assertions,
 * while plain expect calls read a state that an earlier step has already settled.
 */
import { expect, test, type Page } from '@playwright/test'
import { dispatch, getter, storeMounted } from './appStore'

// A forced update holds the start-up on the splash, so the sequence leaves these checks alone.
async function openApp(page: Page, query = 'panel=off&updateType=force'): Promise<void> {
  // A caller's query replaces the default as a whole, so the maintenance test, which passes its
  // own, starts without the forced update.
  await page.goto(`./?${query}`)
  await storeMounted(page)
}

test('the app mounts on #app with its store and the start route', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('#app > *').first()).toBeAttached()
  expect(await getter(page, 'transactionId')).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  )
  // The router shows its start route inside the root view, after the (hidden) overlay.
  await expect(page.locator('#app > *')).toHaveCount(1)
  expect(await page.evaluate(() => location.hash)).toMatch(/^#\/(splash)?$/)
})

test('the full-page loading overlay follows updateLoadingStatus', async ({ page }) => {
  await openApp(page)
  const overlay = page.getByRole('status')

  // Switched off first so that the test starts from a known state; a count of 0 means the overlay
  // is out of the DOM, not merely hidden.
  await dispatch(page, 'updateLoadingStatus', false)
  await expect(overlay).toHaveCount(0)

  await dispatch(page, 'updateLoadingStatus', true)
  await expect(overlay).toBeVisible()
  await expect(overlay).toHaveAttribute('aria-busy', 'true')
  expect(await overlay.locator('.background').evaluate((element) => getComputedStyle(element).opacity)).toBe(
    '0.7',
  )
  const box = await overlay.boundingBox()
  expect(box?.width).toBe(page.viewportSize()?.width)

  await dispatch(page, 'updateLoadingStatus', false)
  await expect(overlay).toHaveCount(0)
})

test('an analytics event reaches the simulated back end as one drop-off record', async ({ page }) => {
  await openApp(page)
  const transactionId = await getter(page, 'transactionId')

  await dispatch(page, 'uploadAnalytic', { name: 'e2e_probe', properties: { step: 1 } })

  // An exact one-element array makes a duplicate upload fail, and the filter on the quoted name
  // keeps other analytics out of the count.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.__sim!.requests.filter(
          (request) =>
            request.method === 'POST' &&
            request.path === '/api/telemetry/dock/drop-off' &&
            JSON.stringify(request.body).includes('"e2e_probe"'),
        ),
      ),
    )
    .toEqual([
      expect.objectContaining({
        status: 200,
        body: [expect.objectContaining({ categories: ['e2e_probe'] })],
      }),
    ])
  const records = await page.evaluate(() =>
    (window.__sim!.data.dropOffRecords as Array<{ categories: string[] }>).filter((record) =>
      record.categories.includes('e2e_probe'),
    ),
  )
  // Extra fields are tolerated on the record, but dataStructure is compared whole: the event's
  // step plus the transactionId read before the dispatch, nothing else.
  expect(records).toEqual([
    expect.objectContaining({
      categories: ['e2e_probe'],
      dataStructure: { step: 1, transactionId },
      metadata: expect.objectContaining({
        dataType: 'analytics',
        eventName: 'e2e_probe',
        source: 'mobile',
        transactionId,
      }),
      acceptSuperset: false,
      dataStructureId: '',
    }),
  ])
})

test('the remote settings come from the no-credentials address and follow the scenario', async ({ page }) => {
  await openApp(page, 'panel=off&maintenance=true')

  await dispatch(page, 'updateSettings')

  expect(await getter(page, 'isMaintenanceModeOff')).toBe(false)
  expect(await getter(page, 'upsellUrl')).toBe('https://www.terumio.test/upsell/')
  expect(await getter(page, 'tutorialGuideSettings')).toHaveLength(4)
  const requests = await page.evaluate(() =>
    window.__sim!.requests.filter((request) => request.path === '/api/system/settings/app'),
  )
  // Start-up may have fetched the settings too, so the last request is the one checked.
  expect(requests.at(-1)).toEqual(
    expect.objectContaining({
      method: 'GET',
      url: 'noauth://api.terumio.test/api/system/settings/app',
      status: 200,
    }),
  )
})
