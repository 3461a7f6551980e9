import { expect, test, type Page } from '@playwright/test'
import { holdClock, installClock, passTime } from './clock'

// The UI kit's showcase page of the simulator build, on a phone-sized touch screen.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const KIT = 'simulator/kit/index.html'
const SHEET_TITLE = '生まれた年を選択してください'

interface Point {
  x: number
  y: number
}

/** How long the finger rests before it lifts. */
const REST_MS = 150

/**
 * A finger dragged from one point to another, as the phone's touch screen reports it. The finger
 * rests before it lifts: a release at speed starts a fling, and the browser spends the next tap on
 * stopping it instead of clicking. Its pace is told, not waited for: each touch carries its own time,
 * and the page's clock, held meanwhile, moves on by the same steps, so that the browser and the
 * widgets see the speed asked for however busy the machine.
 */
async function swipe(page: Page, from: Point, to: Point, steps = 10, stepMs = 16): Promise<void> {
  const client = await page.context().newCDPSession(page)
  await holdClock(page)
  const began = Date.now()
  const at = (ms: number) => (began + ms) / 1000
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: at(0) })
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    }
    await passTime(page, stepMs)
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [point],
      timestamp: at(step * stepMs),
    })
  }
  await passTime(page, REST_MS)
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(steps * stepMs + REST_MS),
  })
  await page.clock.resume()
  await client.detach()
}

async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Waits until an element has stopped moving: the sheet slides in before it can be used. */
async function settled(page: Page, selector: string): Promise<void> {
  let last = ''
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await page.locator(selector).boundingBox())
        const still = now === last
        last = now
        return still
      },
      { intervals: [100] },
    )
    .toBe(true)
}

const logs = (page: Page) => page.evaluate(() => window.__kit?.logs.map((entry) => entry.parameters) ?? [])

test.beforeEach(async ({ page }) => {
  await installClock(page)
  await page.goto(KIT)
  await expect(page.getByRole('heading', { name: 'UI kit' })).toBeVisible()
})

test('the drum-roll sheet opens by a tap, turns and is saved, and is swiped away by touch', async ({
  page,
}) => {
  const field = page.locator('.drumroll-dropdown .container')
  const sheet = page.getByRole('dialog', { name: SHEET_TITLE })
  const drum = sheet.getByRole('spinbutton', { name: SHEET_TITLE })

  await field.tap()
  await expect(sheet).toBeVisible()
  await expect(field).toHaveClass(/active/)
  await expect(drum).toHaveAttribute('aria-valuetext', '1970')
  await settled(page, '[data-vsbs-sheet]')

  // Pushing the drum up brings older years under the line.
  const centre = await centreOf(page, '[data-vsbs-sheet] .picker')
  await swipe(page, centre, { x: centre.x, y: centre.y - 90 })
  await expect(drum).not.toHaveAttribute('aria-valuetext', '1970')
  const turned = Number(await drum.getAttribute('aria-valuetext'))
  expect(turned).toBeLessThan(1970)

  await sheet.getByRole('button', { name: '保存' }).tap()
  await expect(sheet).toBeHidden()
  await expect(field).not.toHaveClass(/active/)
  await expect(page.getByText(`saved birth year: ${turned}`)).toBeVisible()
  await expect(field).toHaveText(String(turned))
  expect(await logs(page)).toContainEqual(expect.objectContaining({ action: 'ButtonClicked' }))

  // Opened again it starts at the saved year; a turn swiped away is not kept.
  await field.tap()
  await expect(sheet).toBeVisible()
  await expect(drum).toHaveAttribute('aria-valuetext', String(turned))
  await settled(page, '[data-vsbs-sheet]')
  const again = await centreOf(page, '[data-vsbs-sheet] .picker')
  await swipe(page, again, { x: again.x, y: again.y + 60 })
  await expect(drum).not.toHaveAttribute('aria-valuetext', String(turned))

  const top = await centreOf(page, '[data-vsbs-header]')
  await swipe(page, top, { x: top.x, y: top.y + 400 }, 6, 10)
  await expect(sheet).toBeHidden()
  await expect(field).not.toHaveClass(/active/)
  await expect(page.getByText(`saved birth year: ${turned}`)).toBeVisible()

  await field.tap()
  await expect(drum).toHaveAttribute('aria-valuetext', String(turned))
})

test('a closed modal takes no taps; an open one covers the page until the host closes it', async ({
  page,
}) => {
  const behind = page.getByRole('button', { name: '背後のボタン' })
  await behind.tap()
  await expect(page.getByText('behind taps: 1')).toBeVisible()
  for (const modal of await page.locator('.modal').all()) await expect(modal).toBeHidden()

  await page.getByRole('button', { name: 'モーダルを開く' }).tap()
  const dialog = page.getByRole('dialog', { name: 'お知らせ' })
  await expect(dialog).toBeVisible()
  expect(await page.locator('.modal.open').evaluate((layer) => getComputedStyle(layer).zIndex)).toBe('1000')
  expect((await dialog.boundingBox())?.width).toBe(300)

  // The dimmed layer swallows a tap on what lies under it, and does not close the dialog either.
  const spot = await centreOf(page, 'button.behind')
  await page.touchscreen.tap(spot.x, spot.y)
  await expect(dialog).toBeVisible()
  await expect(page.getByText('behind taps: 1')).toBeVisible()

  await dialog.getByRole('button', { name: '閉じる' }).tap()
  await expect(dialog).toBeHidden()
  await expect(page.getByText('last event: closeModal')).toBeVisible()
})

test('an alert with only a right button shows that one button, at the right', async ({ page }) => {
  await page.getByRole('button', { name: '右ボタンだけのアラートを開く' }).tap()
  const alert = page.getByRole('dialog', { name: 'アップデートのお知らせ' })
  await expect(alert).toBeVisible()
  const buttons = alert.getByRole('button')
  await expect(buttons).toHaveCount(1)
  await expect(buttons).toHaveText('OK')
  const panel = (await alert.boundingBox())!
  const button = (await buttons.boundingBox())!
  expect(panel.x + panel.width - (button.x + button.width)).toBeLessThan(30)
  expect(button.x - panel.x).toBeGreaterThan(panel.width / 2)

  await buttons.tap()
  await expect(alert).toBeHidden()
  await expect(page.getByText('last event: rightButtonClick')).toBeVisible()
})

test('an alert keeps the line breaks of its body and holds the page still under a finger', async ({
  page,
}) => {
  const opener = page.getByRole('button', { name: 'アラートを開く', exact: true })
  await opener.scrollIntoViewIfNeeded()
  // Without an alert the same drag scrolls the page.
  const free = await page.evaluate(() => window.scrollY)
  await swipe(page, { x: 195, y: 300 }, { x: 195, y: 500 })
  await expect.poll(() => page.evaluate(() => window.scrollY)).not.toBe(free)

  await opener.tap()
  const alert = page.getByRole('dialog', { name: '通信エラー' })
  await expect(alert).toBeVisible()
  expect(await alert.locator('.bodyText').innerText()).toBe(
    '通信に失敗しました。\n電波の良い場所で もう一度お試しください。',
  )

  const before = await page.evaluate(() => window.scrollY)
  const middle = await centreOf(page, '.modal.open [role="dialog"]')
  await swipe(page, { x: middle.x, y: middle.y - 100 }, { x: middle.x, y: middle.y + 100 })
  expect(await page.evaluate(() => window.scrollY)).toBe(before)

  await alert.getByRole('button', { name: 'キャンセル' }).tap()
  await expect(alert).toBeHidden()
  await expect(page.getByText('last event: leftButtonClick')).toBeVisible()
})

test('the highlight frame starts 50 px square at (50, 50) and follows highlightMove', async ({ page }) => {
  await page.getByRole('button', { name: 'ハイライトを開く' }).tap()
  const frame = page.locator('.modal.open .highlight')
  await expect(frame).toBeVisible()
  expect(await frame.boundingBox()).toEqual({ x: 50, y: 50, width: 50, height: 50 })
  const panel = (await page.getByRole('dialog', { name: 'ここをタップ' }).boundingBox())!
  expect(844 - (panel.y + panel.height)).toBeCloseTo(85, 0)

  await page.getByRole('button', { name: '右の枠へ' }).tap()
  await expect.poll(() => frame.boundingBox()).toEqual({ x: 200, y: 520, width: 96, height: 64 })
})
