import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { ONBOARDED, seedStorage } from './appState'
import { dispatch, storeMounted } from './appStore'

// The speed check on a phone-sized screen, entered the way my page's and the diagnostic tab's tile
// enter it (`navigateToSpeedTest`). Playwright's clock stands in for the progress ring's 10 to 90 s.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const PROGRESS = '#/speed-test/speed-test-animation'
const RESULTS = '#/speed-test/speed-test-results'

async function start(page: Page, query = ''): Promise<void> {
  await seedStorage(page, ONBOARDED)
  await page.clock.install()
  await page.goto(`./?panel=off${query}`)
  await storeMounted(page)
  await expect.poll(() => hash(page)).toBe('#/main/mypage')
}

const hash = (page: Page) => page.evaluate(() => location.hash)

async function enterSpeedCheck(page: Page): Promise<void> {
  await dispatch(page, 'navigateToSpeedTest')
  await expect.poll(() => hash(page)).toBe('#/speed-test/start')
}

/** The starts of the addresses beginning with `prefix` and the cancels of those requests, in order. */
const shellCalls = (page: Page, prefix: string) =>
  page.evaluate((wanted) => {
    const ours = new Set<string>()
    const calls: string[] = []
    for (const message of window.__sim!.messages) {
      if (message.type === 'start' && (message.url ?? '').startsWith(wanted)) {
        ours.add(message.identifier)
        calls.push(`start ${message.url}`)
      } else if (message.type === 'cancel' && ours.has(message.identifier)) calls.push('cancel')
    }
    return calls
  }, prefix)

async function analyticsNames(page: Page): Promise<string[]> {
  const records = await page.evaluate(() => (window.__sim!.data.dropOffRecords ?? []) as unknown[])
  return (records as Array<{ categories: string[] }>).map((record) => record.categories[0])
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}-390x844.png`)
  await page.screenshot({ path })
  await testInfo.attach(`${name}-390x844`, { path, contentType: 'image/png' })
}

test('on Wi-Fi: the start page, the progress ring and the results with their help contents', async ({
  page,
}, testInfo) => {
  await start(page)
  await enterSpeedCheck(page)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Wi-Fiスピードチェック')
  await expect(page.locator('.lead')).toHaveText('接続されているWi-Fi回線の\nスピードをチェックします')
  await screenshot(page, testInfo, 'speed-test-start-wifi')

  await page.getByRole('button', { name: 'スピードチェックをはじめる' }).tap()
  await expect.poll(() => hash(page)).toBe(PROGRESS)
  await expect.poll(() => shellCalls(page, 'wifispeedtest://')).toEqual(['start wifispeedtest://start'])
  await page.clock.runFor(5000)
  await expect(page.getByText('ダウンロード速度ってなに？')).toBeVisible()
  await screenshot(page, testInfo, 'speed-test-progress')

  await page.clock.runFor(8000)
  await expect.poll(() => hash(page)).toBe(RESULTS)
  await expect(page.locator('.box.download .value')).toHaveText('180')
  await screenshot(page, testInfo, 'speed-test-results')
})
