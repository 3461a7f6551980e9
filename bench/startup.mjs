// Start-up figures in Chromium with 4x CPU throttling, the bare framework app measured in the same run:
// each cold start of the app is paired with a cold start of the bare app just before it, and a figure is
// the median of its pair ratios, so that a machine busy with something else moves both sides alike. Nothing is added to the app: the figures come from the paint timing of
// the page, a DOM observer installed by the bench and the start-up marks that the app posts to the
// simulated shell: "performance://stop/w_2_check_provisioned" ends provisioning (step 10) and
// "performance://start/w_3_redirect" is posted as soon as the splash's pause is over.
//
//   node bench/startup.mjs [--runs 9]
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { startHosts } from '../simulator/serve.mjs'
import {
  build,
  chromiumPath,
  median,
  projectRoot,
  RETURNING_USER,
  seedStorage,
  throttle,
  THROTTLING,
} from './benchKit.mjs'

const PROVISIONED_MARK = 'performance://stop/w_2_check_provisioned'
const REDIRECT_MARK = 'performance://start/w_3_redirect'

/** My page's root; the placeholder page that stood there before carried ".mypage-view". */
const MYPAGE = '.mypage, .mypage-view'
const GOALS = { splash: 1.3, mypage: 2.5, afterPauseMs: 100, tabMs: 100 }

/** Runs in the page before its scripts: times the first appearance of each watched element. */
function watchElements(selectors) {
  const seen = {}
  window.__benchSeen = seen
  const check = () => {
    for (const selector of selectors) {
      if (seen[selector] === undefined && document.querySelector(selector)) seen[selector] = performance.now()
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
}

/** A shell that takes every message and never answers: the production splash stays on screen. */
function silentShell() {
  window.NATIVE = { postMessage(_type, _identifier, _url, _parameters) {} }
}

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'ja-JP' })
  const page = await context.newPage()
  await throttle(context, page)
  return { context, page }
}

function firstContentfulPaint(page) {
  return page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, {
      polling: 20,
      timeout: 30_000,
    })
    .then((handle) => handle.jsonValue())
}

async function measurePaint(browser, url, selector, { shell = false } = {}) {
  const { context, page } = await throttledPage(browser)
  if (shell) await page.addInitScript(silentShell)
  await page.addInitScript(watchElements, [selector])
  await page.goto(url)
  await page.waitForFunction((watched) => window.__benchSeen?.[watched] !== undefined, selector, {
    polling: 10,
    timeout: 30_000,
  })
  const paint = await firstContentfulPaint(page)
  await context.close()
  return paint
}

/** One cold start of the simulator build: splash paint, end of provisioning, my page's render. */
async function measureStartup(browser, url) {
  const { context, page } = await throttledPage(browser)
  await page.addInitScript(seedStorage, RETURNING_USER)
  await page.addInitScript(watchElements, ['.splash-view', MYPAGE])
  await page.goto(url)
  await page.waitForFunction((mypage) => window.__benchSeen?.[mypage] !== undefined, MYPAGE, {
    polling: 10,
    timeout: 30_000,
  })
  const { seen, marks } = await page.evaluate(
    (addresses) => ({
      seen: window.__benchSeen,
      // The shell's clock is the page's; the marks are told from the start of the navigation.
      marks: addresses.map((address) => {
        const message = window.__sim.messages.find((entry) => entry.url === address)
        return message ? message.time - performance.timeOrigin : NaN
      }),
    }),
    [PROVISIONED_MARK, REDIRECT_MARK],
  )
  const paint = await firstContentfulPaint(page)
  await context.close()
  const [provisioned, pauseEnd] = marks
  return { paint, splashView: seen['.splash-view'], provisioned, mypage: seen[MYPAGE], pauseEnd }
}

/** Runs in the page: taps a tab of the bar and gives the ms from the tap to the frame after its page is drawn. */
function tapTab(path) {
  const router = document.querySelector('#app').__vue_app__.config.globalProperties.$router
  const link = [...document.querySelectorAll('nav.footer a.link')].find((a) =>
    a.getAttribute('href')?.endsWith(path),
  )
  if (!link) return Promise.resolve(NaN)
  return new Promise((resolve) => {
    let tapped = 0
    link.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true })
    const stop = router.afterEach((to) => {
      if (to.path !== path) return
      stop()
      // The page is rendered in the flush after the navigation and painted before the next task.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0))
    })
    link.click()
  })
}

/** One cold start to my page, then one tap on a tab whose page has not been loaded yet. */
async function measureTab(browser, url, path) {
  const { context, page } = await throttledPage(browser)
  await page.addInitScript(seedStorage, RETURNING_USER)
  await page.goto(url)
  await page.waitForSelector(MYPAGE, { timeout: 30_000 })
  // Let my page's own start (its first loads and their answers) settle before the tap.
  await page.waitForTimeout(1500)
  const ms = await page.evaluate(tapTab, path)
  await context.close()
  return ms
}

export const LAZY_TABS = [
  ['home', '/main/home'],
  ['diagnostic', '/main/diagnostic'],
  ['support', '/main/support'],
  ['contact', '/main/contact'],
]

export async function runStartupBench({ runs = 9, tabRuns = 5, built = false } = {}) {
  const missing = (dir) => !existsSync(path.join(projectRoot, dir, 'index.html'))
  if (!built || missing('dist-bench/app'))
    build(['vite', 'build', '--outDir', 'dist-bench/app', '--emptyOutDir'])
  if (!built || missing('dist-bench/bare')) build(['vite', 'build', '--config', 'bench/bare/vite.config.ts'])
  build(['vite', 'build', '--mode', 'simulator', '--outDir', 'dist-bench/sim', '--emptyOutDir'])

  // Free ports: the browser tests may hold the usual ones at the same time.
  const free = { contentPort: 0, webPort: 0, foreignPort: 0, appPort: 0 }
  const hosts = await Promise.all([
    startHosts({ ...free, appDir: 'dist-bench/sim' }),
    startHosts({ ...free, appDir: 'dist-bench/app' }),
    startHosts({ ...free, appDir: 'dist-bench/bare' }),
  ])
  const [sim, app, bare] = hosts.map((running) => running.addresses.app)
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  const figures = {
    bare: [],
    splash: [],
    splashRatio: [],
    simPaint: [],
    provisioned: [],
    mypage: [],
    mypageRatio: [],
    work: [],
    afterPause: [],
  }
  const tabs = Object.fromEntries(LAZY_TABS.map(([name]) => [name, []]))
  try {
    for (let run = 0; run < runs; run++) {
      const barePaint = await measurePaint(browser, `${bare}/`, '#app > *')
      figures.bare.push(barePaint)
      const splash = await measurePaint(browser, `${app}/`, '.splash-view', { shell: true })
      figures.splash.push(splash)
      figures.splashRatio.push(splash / barePaint)
      const start = await measureStartup(browser, `${sim}/?panel=off`)
      figures.mypageRatio.push(start.mypage / barePaint)
      figures.simPaint.push(start.paint)
      figures.provisioned.push(start.provisioned)
      figures.mypage.push(start.mypage)
      // The sequence's own work runs from the splash view's mount (the page paints the splash before that).
      figures.work.push(start.provisioned - start.splashView)
      figures.afterPause.push(start.mypage - start.pauseEnd)
    }
    for (let run = 0; run < tabRuns; run++) {
      for (const [name, path] of LAZY_TABS)
        tabs[name].push(await measureTab(browser, `${sim}/?panel=off`, path))
    }
  } finally {
    await browser.close()
    await Promise.all(hosts.map((running) => running.close()))
  }

  const m = Object.fromEntries(Object.entries(figures).map(([name, values]) => [name, median(values)]))
  const ms = (value) => `${Math.round(value)} ms`.padStart(8)
  const ratio = (value, goal) => `${value.toFixed(2)}x the bare app (goal at most ${goal.toFixed(2)}x)`
  console.log(
    `Start-up, Chromium, ${THROTTLING}x CPU throttling, ${runs} pairs of cold starts (median of pair ratios)`,
  )
  console.log(`  bare app, first paint:                  ${ms(m.bare)}`)
  console.log(
    `  splash, production build, first paint: ${ms(m.splash)}   ${ratio(m.splashRatio, GOALS.splash)}`,
  )
  console.log('  simulator build, default scenario, returning user, from navigation:')
  console.log(`    splash first paint:              ${ms(m.simPaint)}`)
  console.log(
    `    end of provisioning (step 10):   ${ms(m.provisioned)}   ${Math.round(m.work)} ms of start-up work after the splash view is made (the pause lasts as long again)`,
  )
  console.log(`    my page rendered:                ${ms(m.mypage)}   ${ratio(m.mypageRatio, GOALS.mypage)}`)
  console.log(
    `                                                ${Math.round(m.afterPause)} ms after the splash's pause ended (goal at most ${GOALS.afterPauseMs} ms)`,
  )
  console.log(
    `  a tab tapped on my page, its page not loaded yet, tap to drawn (median of ${tabRuns}; goal at most ${GOALS.tabMs} ms):`,
  )
  m.tabs = {}
  for (const [name, path] of LAZY_TABS) {
    m.tabs[name] = median(tabs[name])
    console.log(`    ${(name + ' ' + path).padEnd(32)} ${ms(m.tabs[name])}`)
  }
  return m
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--runs')
  const runs = at > 0 ? Number(process.argv[at + 1]) : undefined
  await runStartupBench(runs > 0 ? { runs } : {})
}
