// The simulator on other ports, as a second checkout beside the first runs it: a simulator build whose
// settings name hosts away from the defaults, served next to those hosts. My page must show every
// picture from the moved content host, with nothing refused by the page's security policy.
import { spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { expect, test as base, type Page } from '@playwright/test'
import { hostSettings, serveFolder, startHosts, type RunningHosts } from '../simulator/serve.mjs'
import { startReturningUser } from './appStart'
import { CONTENT_HOST } from './pageReaders'
import { screenshot } from './screenshot'

/** Runs a command to its end; its output is kept for the error when it fails. */
function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('error', reject)
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} ended with ${code}:\n${output}`)),
    )
  })
}

interface MovedRun {
  hosts: RunningHosts
  /** The app's origin. */
  address: string
}

const test = base.extend<object, { moved: MovedRun }>({
  // One build and one set of hosts per worker, on free ports, so that the run stands beside the
  // default hosts of the other tests.
  moved: [
    async ({}, use) => {
      const hosts = await startHosts({ contentPort: 0, webPort: 0, foreignPort: 0 })
      const buildDir = await mkdtemp(path.join(tmpdir(), 'terumio-moved-'))
      try {
        await run(
          'npx',
          [
            'vite',
            'build',
            '--mode',
            'simulator',
            '--outDir',
            buildDir,
            '--emptyOutDir',
            '--logLevel',
            'warn',
          ],
          hostSettings(hosts.addresses),
        )
        const app = await serveFolder(buildDir)
        await use({ hosts, address: app.address })
        await app.close()
      } finally {
        await hosts.close()
        await rm(buildDir, { recursive: true, force: true })
      }
    },
    { scope: 'worker', timeout: 180_000 },
  ],
})

test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  baseURL: async ({ moved }, use) => use(`${moved.address}/`),
})

interface Trouble {
  console: string[]
  failed: string[]
  pictures: Array<{ url: string; status: number }>
}

/** Console errors, failed or refused requests, and every picture the page fetched. */
function watch(page: Page): Trouble {
  const trouble: Trouble = { console: [], failed: [], pictures: [] }
  page.on('console', (message) => {
    if (message.type() === 'error') trouble.console.push(message.text())
  })
  page.on('pageerror', (error) => trouble.console.push(error.message))
  page.on('requestfailed', (request) =>
    trouble.failed.push(`${request.url()} ${request.failure()?.errorText}`),
  )
  page.on('response', (response) => {
    if (response.status() >= 400) trouble.failed.push(`${response.url()} ${response.status()}`)
    if (response.request().resourceType() === 'image')
      trouble.pictures.push({ url: response.url(), status: response.status() })
  })
  return trouble
}

/** Every picture element of the page, brought into view, with whether it has drawn. */
async function drawnPictures(page: Page): Promise<Array<{ src: string; drawn: boolean }>> {
  const pictures = page.locator('img')
  const found: Array<{ src: string; drawn: boolean }> = []
  for (const picture of await pictures.all()) {
    if (await picture.isVisible()) await picture.scrollIntoViewIfNeeded()
    await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.complete)).toBe(true)
    found.push(
      await picture.evaluate((element: HTMLImageElement) => ({
        src: element.currentSrc || element.src,
        drawn: element.naturalWidth > 0,
      })),
    )
  }
  return found
}

test('my page shows every picture from the moved content host', async ({ page, moved }, testInfo) => {
  const content = moved.hosts.addresses.content
  const appOrigin = moved.address
  expect(content).not.toBe(CONTENT_HOST)
  const trouble = watch(page)
  const greetingPicture = page.waitForResponse(`${content}/images/greeting-sun.svg`)

  await startReturningUser(
    page,
    { 'flag.tutorialGuide': 'on' },
    {
      mivato_store: JSON.stringify({ provision: { isContentsLoadingInitiated: true } }),
    },
  )
  const seen: Array<{ src: string; drawn: boolean }> = []
  const welcome = page.getByRole('dialog', { name: 'ようこそ、テルミオへ！' })
  await expect(welcome).toBeVisible()
  await screenshot(page, testInfo, 'moved-hosts-welcome-guide')
  seen.push(...(await drawnPictures(page)))

  // Each page of the carousel draws its own picture, then back to the page itself.
  await welcome.getByRole('button', { name: '今すぐ利用方法を確認する' }).tap()
  for (const next of ['スマホの健康診断', 'アドバイザーに相談']) {
    seen.push(...(await drawnPictures(page)))
    await page.getByRole('dialog').getByRole('button', { name: '次へ' }).tap()
    await expect(page.getByRole('dialog', { name: next })).toBeVisible()
  }
  seen.push(...(await drawnPictures(page)))
  await page.getByRole('dialog').getByRole('button', { name: '閉じる', exact: true }).last().tap()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await expect(page.locator('.useful-contents .post-card').first()).toBeVisible()
  await page.evaluate(() => window.scrollTo(0, 0))
  await screenshot(page, testInfo, 'moved-hosts-mypage')
  seen.push(...(await drawnPictures(page)))

  for (const { src, drawn } of seen) {
    expect(drawn, src).toBe(true)
    if (src.startsWith('http')) expect([content, appOrigin]).toContain(new URL(src).origin)
  }
  expect(seen.map(({ src }) => src)).toEqual(
    expect.arrayContaining(
      ['guide-welcome.svg', 'guide-timeline.svg', 'guide-diagnostics.svg', 'guide-contact.svg'].map(
        (name) => `${content}/images/${name}`,
      ),
    ),
  )
  // The greeting's picture, which the snackbar shows for a few seconds only.
  expect((await greetingPicture).status()).toBe(200)
  const fetchedFromHost = trouble.pictures.filter(({ url }) => url.startsWith(`${content}/`))
  expect(fetchedFromHost.length).toBeGreaterThanOrEqual(4)
  expect(
    trouble.pictures.filter(
      ({ url }) => url.startsWith('http') && !url.startsWith(content) && !url.startsWith(appOrigin),
    ),
  ).toEqual([])
  expect(trouble.failed).toEqual([])
  expect(trouble.console).toEqual([])
})
