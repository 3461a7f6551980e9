// The long-list figure: 200 result cards of the search page drawn by its own component, against a
// plain-DOM list of the same cards, in Chromium with 4x CPU throttling. The two are drawn in turn on
// one page, so a machine busy with something else slows both alike; the figure is the median of the
// pair ratios.
//
//   node bench/longList.mjs [--runs 15]
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { startHosts } from '../simulator/serve.mjs'
import { build, chromiumPath, median, throttle, THROTTLING } from './benchKit.mjs'

const CARDS = 200
const GOAL = 1.5

export async function runLongListBench({ runs = 15 } = {}) {
  build(['vite', 'build', '--config', 'bench/longList/vite.config.ts'])
  const executablePath = chromiumPath()

  const hosts = await startHosts({ contentPort: 0, webPort: 0, appPort: 0, appDir: 'dist-bench/longList' })
  const browser = await chromium.launch({ executablePath, headless: true })
  const vue = []
  const plain = []
  const ratios = []
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' })
    const page = await context.newPage()
    await throttle(context, page)
    await page.goto(`${hosts.addresses.app}/`)
    await page.waitForFunction(() => window.__longList !== undefined)
    // One of each first, unmeasured: the first draw also compiles the code and decodes the picture.
    await page.evaluate((count) => window.__longList.vue(count), CARDS)
    await page.evaluate((count) => window.__longList.plain(count), CARDS)
    for (let run = 0; run < runs; run++) {
      const plainMs = await page.evaluate((count) => window.__longList.plain(count), CARDS)
      const vueMs = await page.evaluate((count) => window.__longList.vue(count), CARDS)
      plain.push(plainMs)
      vue.push(vueMs)
      ratios.push(vueMs / plainMs)
    }
    await context.close()
  } finally {
    await browser.close()
    await hosts.close()
  }

  const ms = (value) => `${Math.round(value)} ms`.padStart(8)
  const figures = { vue: median(vue), plain: median(plain), ratio: median(ratios) }
  console.log(
    `Long list, ${CARDS} search result cards, Chromium, ${THROTTLING}x CPU throttling, ${runs} pairs`,
  )
  console.log(`  plain-DOM list of the same cards, drawn:   ${ms(figures.plain)}`)
  console.log(
    `  the page's result cards, drawn:             ${ms(figures.vue)}   ${figures.ratio.toFixed(2)}x the plain list (goal at most ${GOAL.toFixed(2)}x)`,
  )
  return figures
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--runs')
  const runs = at > 0 ? Number(process.argv[at + 1]) : undefined
  await runLongListBench(runs > 0 ? { runs } : {})
}
