import { expect, test, type Page } from '@playwright/test'
import { startReturningUser } from './appStart'
import { landsOn } from './pageReaders'
import { screenshot } from './screenshot'

// One phone, two customers: the first signs out from the settings menu, the second signs in with the
// carrier ID of another account (the simulator's second account) and walks the site tour to my page.
// Nothing of the first account may show on the way or reach the second one's records.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const FIRST_CONTRACT = 'sim-contract-0001'
const SECOND_CONTRACT = 'sim-contract-2001'

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const pressed = (page: Page) => page.locator('[aria-pressed="true"]')

/** Method, path and body of every back-end request from `from` on. */
function requestsFrom(page: Page, from: number) {
  return page.evaluate(
    (start) => window.__sim!.requests.slice(start).map(({ method, path, body }) => ({ method, path, body })),
    from,
  )
}

test('signed out from the menu, another account walks the tour to my page seeing nothing of the first', async ({
  page,
}, testInfo) => {
  await startReturningUser(page, { 'flag.secondAccount': 'true' })
  // My page has read the first account's profile: the answers that must not outlive the sign-out.
  await expect
    .poll(() => page.evaluate(() => window.__sim!.requests.map((request) => request.path)))
    .toContain(`/api/contract/${FIRST_CONTRACT}/specifications`)

  await page.getByRole('banner').getByRole('button', { name: 'メニュー' }).tap()
  await landsOn(page, '/setting')
  await expect(page.locator('.setting-contract')).toContainText('09012340001')
  await button(page, 'ログアウト').tap()
  const signedOutAt = await page.evaluate(() => window.__sim!.requests.length)
  await page.getByRole('dialog', { name: 'ログアウトしますか？' }).getByRole('button', { name: 'はい' }).tap()
  await landsOn(page, '/login-info')
  await screenshot(page, testInfo, 'sign-out-login-info')

  await button(page, '次へ').tap()
  await landsOn(page, '/site-tour/contracts')
  // Only the second account's line is offered.
  await expect(page.locator('button.contract')).toHaveText([/09098760001/])
  await screenshot(page, testInfo, 'sign-out-contracts')
  await page.locator('button.contract').tap()
  await landsOn(page, '/site-tour/provision-permissions')
  await button(page, '次へ').tap()

  await landsOn(page, '/site-tour/profile')
  await expect(page.locator('.drumroll-dropdown')).toContainText('生まれた年を選択してください')
  await expect(page.locator('.drumroll-dropdown')).not.toContainText('1988')
  await expect(pressed(page)).toHaveCount(0)
  await screenshot(page, testInfo, 'sign-out-profile')
  await button(page, '男性').tap()
  await expect(button(page, '男性')).toHaveAttribute('aria-pressed', 'true')
  await button(page, '次へ').tap()

  await landsOn(page, '/site-tour/interest')
  await expect(pressed(page)).toHaveCount(0)
  await screenshot(page, testInfo, 'sign-out-interest')
  await button(page, 'ゲーム').tap()
  await button(page, '次へ').tap()

  await landsOn(page, '/site-tour/literacy')
  await expect(pressed(page)).toHaveCount(0)
  await page.getByRole('button', { name: /使いこなしている/ }).tap()
  await button(page, '次へ').tap()
  await landsOn(page, '/site-tour/ready')
  await button(page, 'はじめる').tap()
  await landsOn(page, '/main/mypage')
  await expect(page.locator('.useful-contents .post-card')).toHaveCount(3)
  await screenshot(page, testInfo, 'sign-out-mypage')

  const requests = await requestsFrom(page, signedOutAt)
  expect(requests.filter((request) => request.path.includes(FIRST_CONTRACT))).toEqual([])
  const profileWrites = requests
    .filter((request) => request.method === 'PATCH' && request.path.endsWith('/specifications'))
    .map((request) => [request.path, request.body])
  const specifications = `/api/contract/${SECOND_CONTRACT}/specifications`
  expect(profileWrites).toEqual([
    [specifications, { birthYear: '', gender: 'MALE' }],
    [specifications, { birthYear: '', alias: '', interests: ['GAME'], gender: 'MALE' }],
    [specifications, { settings: { literacy: 'HIGH' } }],
  ])

  await page.getByRole('banner').getByRole('button', { name: 'メニュー' }).tap()
  await landsOn(page, '/setting')
  await expect(page.locator('.setting-contract')).toContainText('09098760001')
  await screenshot(page, testInfo, 'sign-out-setting-second-account')
})
