// The long-list figure of the home timeline: in Chromium with 4x CPU throttling, the time from a change
// of the list to the frame after it is drawn, for the timeline's own list of the simulator's full
// fixture against a plain-DOM list of the very same cards (the same elements, attributes and texts,
// under the same styles, built with the DOM's own calls).
// Each run draws both once, one after the other in the same page, and the figure is the median of
// the run ratios.
//
//   node bench/timelineList.mjs [--runs 15]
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

const SIM_BUILD = 'dist-bench/sim'
const GOAL = 1.5
/** Where the simulator build's cards take their pictures from; the bench serves it from a free port. */
const BUILT_CONTENT_HOST = 'http://127.0.0.1:5174'

/** Runs in the page: the timeline's list drawn from empty to every post. */
function drawTimeline() {
  const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store
  const posts = store.getters.notificationItems
  const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  store.commit('setNotificationItems', [])
  return afterFrame().then(() => {
    const start = performance.now()
    store.commit('setNotificationItems', posts)
    return afterFrame().then(() => performance.now() - start)
  })
}

/**
 * Runs in the page: the same cards built with the DOM's own calls (elements, attributes, texts), as a
 * page without a framework would build them, where the timeline's list stands. Their shape is read
 * from the drawn cards before the clock starts.
 */
function drawPlainList() {
  const list = document.querySelector('.posts')
  const describe = (node) =>
    node.nodeType === Node.TEXT_NODE
      ? node.data
      : {
          tag: node.tagName.toLowerCase(),
          attributes: [...node.attributes].map(({ name, value }) => [name, value]),
          children: [...node.childNodes]
            .filter((child) => child.nodeType === Node.ELEMENT_NODE || child.nodeType === Node.TEXT_NODE)
            .map(describe),
        }
  const cards = [...list.querySelectorAll(':scope > .timeline-post-card')].map(describe)
  const build = (shape) => {
    if (typeof shape === 'string') return document.createTextNode(shape)
    const element = document.createElement(shape.tag)
    for (const [name, value] of shape.attributes) element.setAttribute(name, value)
    for (const child of shape.children) element.appendChild(build(child))
    return element
  }
  const plain = list.cloneNode(false)
  const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  list.style.display = 'none'
  list.after(plain)
  return afterFrame().then(() => {
    const start = performance.now()
    for (const card of cards) plain.appendChild(build(card))
    return afterFrame().then(() => {
      const ms = performance.now() - start
      plain.remove()
      list.style.display = ''
      return ms
    })
  })
}

async function openTimeline(browser, hosts) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' })
  // The cards' pictures come from the content host the bench started, as they would from their own.
  await context.route(`${BUILT_CONTENT_HOST}/**`, async (route) => {
    const url = route.request().url().replace(BUILT_CONTENT_HOST, hosts.content)
    const response = await route.fetch({ url }).catch(() => undefined)
    await (response ? route.fulfill({ response }) : route.abort())
  })
  const page = await context.newPage()
  await page.addInitScript(seedStorage, RETURNING_USER)
  await page.goto(`${hosts.app}/?panel=off`)
  await page.waitForSelector('.mypage', { timeout: 30_000 })
  await page.evaluate(() => (location.hash = '#/main/home'))
  await page.waitForFunction(
    () => document.querySelectorAll('.posts > .timeline-post-card').length >= 30,
    undefined,
    {
      timeout: 30_000,
    },
  )
  // The tab's own start (its fetch, display reports and hint timers) is over before anything is timed.
  await page.waitForTimeout(1500)
  await throttle(context, page)
  return { context, page }
}

export async function runTimelineListBench({ runs = 15, built = false } = {}) {
  if (!built || !existsSync(path.join(projectRoot, SIM_BUILD, 'index.html'))) {
    build(['vite', 'build', '--mode', 'simulator', '--outDir', SIM_BUILD, '--emptyOutDir'])
  }
  const executablePath = chromiumPath()
  const running = await startHosts({
    contentPort: 0,
    webPort: 0,
    foreignPort: 0,
    appPort: 0,
    appDir: SIM_BUILD,
  })
  const browser = await chromium.launch({ executablePath, headless: true })
  const timeline = []
  const plain = []
  let cards = 0
  try {
    const { context, page } = await openTimeline(browser, running.addresses)
    cards = await page.evaluate(() => document.querySelectorAll('.posts > .timeline-post-card').length)
    // One unmeasured pair first: both sides meet their pictures and styles once before they are timed.
    await page.evaluate(drawTimeline)
    await page.evaluate(drawPlainList)
    for (let run = 0; run < runs; run++) {
      timeline.push(await page.evaluate(drawTimeline))
      plain.push(await page.evaluate(drawPlainList))
    }
    await context.close()
  } finally {
    await browser.close()
    await running.close()
  }
  const ratio = median(timeline.map((ms, run) => ms / plain[run]))
  const ms = (values) => `${Math.round(median(values))} ms`.padStart(8)
  console.log(
    `Long list: the home timeline, full fixture (${cards} cards), Chromium, ${THROTTLING}x CPU throttling, ${runs} runs, change to drawn`,
  )
  console.log(`  plain-DOM list of the same cards:   ${ms(plain)}`)
  console.log(
    `  timeline list:                      ${ms(timeline)}   ${ratio.toFixed(2)}x the plain list (goal at most ${GOAL.toFixed(2)}x)`,
  )
  return { ratio, timeline: median(timeline), plain: median(plain), cards }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--runs')
  const runs = at > 0 ? Number(process.argv[at + 1]) : undefined
  await runTimelineListBench(runs > 0 ? { runs } : {})
}
