/*
 * Taps through the app served from dist-sim in a phone-sized touch Chromium and saves a numbered
 * screenshot after each tap. The first argument is appended to the query string, so it needs its
 * own leading `&`. Each later argument is the exact text of something visible to tap, in order.
 */
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { startHosts } from '../simulator/serve.mjs'
const hosts = await startHosts({ contentPort: 5174, webPort: 5175, foreignPort: 5176, appPort: 0, appDir: 'dist-sim' })
const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP', hasTouch: true, isMobile: true })
const page = await context.newPage()
// Init scripts run again on later page loads; the session flag keeps them from overwriting what
// the app has stored since.
await page.addInitScript(() => { if (sessionStorage.getItem('s')) return; sessionStorage.setItem('s', '1');
  for (const [k, v] of Object.entries({ mivato_acceptedEulaVersion: '1.0', mivato_isStoredPermissionDone: 'true', mivato_isProfileDone: 'true', mivato_isReadyDone: 'true' })) localStorage.setItem(k, v) })
const query = process.argv[2] ?? ''
await page.goto(`${hosts.addresses.app}/?panel=off${query}`)
await page.waitForSelector('.mypage', { timeout: 30000 })
await page.waitForTimeout(3000)
let n = 0
/**
 * The name goes into the file path, so a step's text must suit one.
 */
const shot = async (name) => { await page.waitForTimeout(2500); await page.screenshot({ path: `/tmp/walk/${String(++n).padStart(2, '0')}-${name}.png` }); console.log(n, name, await page.evaluate(() => location.hash)) }
const tap = async (text) => { await page.locator(`:text-is("${text}"):visible`).first().tap() }
await page.getByRole('link', { name: '診断' }).tap(); await shot('diagnostic')
await tap('詳細診断'); await shot('after-detailed')
for (const step of process.argv.slice(3)) { await tap(step); await shot(step) }
await browser.close(); await hosts.close()
