// The shell loads the production build from wherever it keeps it: every asset must resolve
// relative to the page, so the build works from a sub-path, and it must carry no simulator.
import { expect, test } from '@playwright/test'
import { serveFolder } from '../simulator/serve.mjs'

const prefix = '/packaged/app/www/'
let app: Awaited<ReturnType<typeof serveFolder>>
let address = ''

test.beforeAll(async () => {
  app = await serveFolder('dist', { prefix })
  address = `${app.address}${prefix}index.html`
})

test.afterAll(async () => {
  await app.close()
})

test('the production build runs from a sub-path, without the simulator', async ({ page }) => {
  const failed: string[] = []
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(response.url())
  })
  const logs: string[] = []
  page.on('console', (message) => logs.push(message.text()))
  await page.goto(address)
  // The page paints its own splash first; once the app has mounted, its views have replaced it.
  await expect(page.locator('#app[data-v-app] > *').first()).toBeAttached()
  await expect(page.locator('#app .boot-splash')).toHaveCount(0)
  expect(failed).toEqual([])
  expect(await page.evaluate(() => 'NATIVE' in window || '__sim' in window)).toBe(false)
  expect(logs).toContain('it is not running at mobile device')
})
