// The shell loads the production build from wherever it keeps it: every asset must resolve
// relative to the page, so the build works from a sub-path, and it must carry no simulator.
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { expect, test } from '@playwright/test'

const root = path.resolve('dist')
const prefix = '/packaged/app/www/'
let server: Server
let address = ''

test.beforeAll(async () => {
  server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost')
    if (!url.pathname.startsWith(prefix)) {
      response.writeHead(404).end()
      return
    }
    const relative = decodeURIComponent(url.pathname.slice(prefix.length)) || 'index.html'
    const file = path.resolve(root, relative)
    if (!file.startsWith(root + path.sep)) {
      response.writeHead(403).end()
      return
    }
    readFile(file)
      .then((body) => {
        const type = file.endsWith('.js')
          ? 'text/javascript'
          : file.endsWith('.css')
            ? 'text/css'
            : 'text/html'
        response.writeHead(200, { 'content-type': type }).end(body)
      })
      .catch(() => response.writeHead(404).end())
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const port = (server.address() as { port: number }).port
  address = `http://127.0.0.1:${port}${prefix}index.html`
})

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve))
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
