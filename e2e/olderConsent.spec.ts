/*
 * Checks the older consent pages one at a time: every test starts as a returning user and jumps
 * straight to a page by its hash, so no page relies on the one before it. The agreement page shows
 * its policy in an iframe that talks to the app by posted messages. Those tests take the live
 * frame from loadedFrame, act inside it with tapInFrame, and call postsHandled before asserting
 * that nothing happened. Launches and recorded navigations are the evidence of what the app did
 * with a message.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  goTo,
  landsOn,
  launches,
  loadedFrame,
  moveToForeignHost,
  navigations,
  postsHandled,
  recordNavigations,
  route,
  tapInFrame,
  WEB_HOST,
} from './pageReaders'
import { screenshot } from './screenshot'
import { startReturningUser } from './appStart'

// The introduction, terms, agreement and login pages of the older consent path, over the simulator's
// web host, on a phone-sized screen.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/**
 * A locator is looked up afresh at each use, so this one still finds the iframe after its src has
 * changed.
 */
const policyFrame = (page: Page) => page.locator('iframe[title="agreement"]')

test('the introduction, the terms and the login page', async ({ page }, testInfo) => {
  await startReturningUser(page)
  await goTo(page, '/site-tour/introduction')
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('テルミオアプリで、\nできること')
  await expect(page.getByRole('link', { name: '戻る' })).toHaveCount(0)
  await screenshot(page, testInfo, 'introduction')
  await page.getByRole('button', { name: '次へ', exact: true }).click()
  await landsOn(page, '/main/mypage')

  await goTo(page, '/site-tour/eula')
  const agree = page.getByRole('button', { name: '同意して進む' })
  // The button's state is read from its class here, before and after the consent text is clicked.
  await expect(agree).toHaveClass(/disabled/)
  await page.getByText('テルミオ利用規約に同意します。').click()
  await expect(agree).not.toHaveClass(/disabled/)
  await screenshot(page, testInfo, 'eula')
  await agree.click()
  await landsOn(page, '/site-tour/agreement')

  await goTo(page, '/site-tour/login')
  const login = page.getByRole('button', { name: 'ログイン' })
  await page.getByLabel('qo ID').fill('sim-user')
  // An ID alone is not enough: the button stays disabled until the password is filled too.
  await expect(login).toHaveClass(/disabled/)
  await page.getByLabel('パスワード').fill('sim-password')
  await expect(login).not.toHaveClass(/disabled/)
  await screenshot(page, testInfo, 'login')
  await page.getByLabel('パスワード').press('Enter')
  await landsOn(page, '/site-tour/eula')
  // Both logs are searched as one string, so a credential in an address, a parameter or a body
  // would be found. They are read after the landing, when the submission has run.
  const sent = await page.evaluate(() => JSON.stringify([window.__sim!.messages, window.__sim!.requests]))
  expect(sent).not.toContain('sim-user')
  expect(sent).not.toContain('sim-password')
})

test('on Android the frame own controls act, the nested page and the foreign host change nothing, and accepting opens my page', async ({
  page,
}, testInfo) => {
  await startReturningUser(page)
  await goTo(page, '/site-tour/agreement')
  const address = `${WEB_HOST}/qo/privacy-policy/android`
  const frame = await loadedFrame(policyFrame(page), address, { exactUrl: true })
  await screenshot(page, testInfo, 'agreement')

  await tapInFrame(frame, 'ブラウザで開く（onStartBrowser）')
  await expect
    .poll(() => launches(page, 'launch://browser'))
    .toEqual([{ url: 'https://www.terumio.test/privacy/' }])
  // mivatoChangePage switches the page on iOS only.
  await recordNavigations(page)
  // The recording is already running, so even a navigation that has only begun would show in the
  // list.
  await tapInFrame(frame, '詳しい内容を見る（mivatoChangePage "/setting"）')
  await postsHandled(page, frame)
  expect(await navigations(page)).toEqual([])
  await expect(policyFrame(page)).toHaveAttribute('src', address)
  expect(await route(page)).toBe('/site-tour/agreement')

  await tapInFrame(frame, 'このページを入れ子にする')
  await expect.poll(() => frame.childFrames().length).toBe(1)
  const inner = frame.childFrames()[0]
  await inner.waitForFunction(() => 'simFrame' in window)
  // Its address ends in /nested, unlike the first launch, so if the app acted on this post the
  // launch list would gain a second entry.
  expect(
    await inner.evaluate(() =>
      window.simFrame!.post({ onStartBrowser: { url: 'https://www.terumio.test/nested' } }),
    ),
  ).toBe(true)
  // Message order holds per sending window, so the marker has to come from the nested frame
  // itself.
  await postsHandled(page, inner)

  const away = await moveToForeignHost(page, frame)
  await tapInFrame(away, 'ブラウザで開く（onStartBrowser）')
  await postsHandled(page, away)
  // Still the single launch from the first tap: this one check covers both the nested post and the
  // foreign page's tap.
  expect(await launches(page, 'launch://browser')).toEqual([{ url: 'https://www.terumio.test/privacy/' }])

  await page.getByText('以上の情報送信を許可します。').click()
  await page.getByRole('button', { name: '同意して進む' }).click()
  await landsOn(page, '/main/mypage')
})

test('on iOS mivatoChangePage shows the details, and accepting opens the local-network permission', async ({
  page,
}) => {
  await startReturningUser(page, { platform: 'ios' })
  await goTo(page, '/site-tour/agreement')
  const frame = await loadedFrame(policyFrame(page), `${WEB_HOST}/qo/privacy-policy/ios?agreement=true`, {
    exactUrl: true,
  })
  await tapInFrame(frame, '詳しい内容を見る（mivatoChangePage "/setting"）')
  // The app answers by giving the iframe a new src, while its own route stays on the agreement.
  await loadedFrame(policyFrame(page), `${WEB_HOST}/qo/privacy-policy/ios-details`, { exactUrl: true })
  expect(await route(page)).toBe('/site-tour/agreement')

  await page.getByText('以上の情報送信を許可します。').click()
  await page.getByRole('button', { name: '同意して進む' }).click()
  await landsOn(page, '/device-detection-permission')
})
