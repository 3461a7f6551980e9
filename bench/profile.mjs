// A CPU profile of one cold start of the simulator build (returning user, 4x throttling), summed by
// source file and by function: where the main thread spends the start-up.
//
//   node bench/profile.mjs [--top 40] [--before file] [--after file] [--production] [--tap /main/support]
//
// The simulator build (dist-bench/sim) runs to my page; with --production the production build
// (dist-bench/app, build it with --sourcemap for names) runs with a shell that never answers, to the
// splash view. Missing builds are made first.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { SourceMapConsumer } from 'source-map-js'
import { startHosts } from '../simulator/serve.mjs'
import { chromiumPath, projectRoot, RETURNING_USER, seedStorage, THROTTLING } from './benchKit.mjs'

const at = process.argv.indexOf('--top')
const top = at > 0 ? Number(process.argv[at + 1]) : 40

const production = process.argv.includes('--production')
const buildDir = production ? 'dist-bench/app' : 'dist-bench/sim'
if (!existsSync(path.join(projectRoot, buildDir, 'index.html'))) {
  const mode = production ? [] : ['--mode', 'simulator']
  spawnSync('npx', ['vite', 'build', ...mode, '--sourcemap', '--outDir', buildDir, '--emptyOutDir'], {
    cwd: projectRoot,
    stdio: 'inherit',
  })
}
const hosts = await startHosts({ contentPort: 0, webPort: 0, foreignPort: 0, appPort: 0, appDir: buildDir })
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'ja-JP' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING })
  await page.addInitScript(seedStorage, RETURNING_USER)
  if (production)
    await page.addInitScript(() => {
      window.NATIVE = { postMessage(_type, _identifier, _url, _parameters) {} }
    })
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  await page.goto(`${hosts.addresses.app}/?panel=off`)
  await page.waitForSelector(production ? '.splash-view' : '.mypage, .mypage-view', { timeout: 30_000 })
  // With --tap <path>, only the tap on that tab of the bar is profiled, once my page has settled.
  const tapAt = process.argv.indexOf('--tap')
  if (tapAt > 0) {
    const target = process.argv[tapAt + 1]
    await page.waitForTimeout(1500)
    await cdp.send('Profiler.stop')
    await cdp.send('Profiler.start')
    const link = page.locator(`nav.footer a.link[href$="${target}"]`)
    await link.click()
    await page.waitForFunction((path) => location.hash === `#${path}`, target)
    await page.waitForTimeout(300)
  }
  const marks = await page.evaluate(() =>
    (window.__sim?.messages ?? [])
      .filter((entry) => entry.url?.startsWith('performance://'))
      .map((entry) => `${entry.url} at ${Math.round(entry.time - performance.timeOrigin)} ms`),
  )
  const { profile } = await cdp.send('Profiler.stop')
  const byId = new Map(profile.nodes.map((node) => [node.id, node]))
  const deltas = profile.timeDeltas
  // With --before <file>, only the samples until that source file first runs count (e.g. the start-up
  // sequence's file: everything that happens before the splash begins its work).
  const beforeAt = process.argv.indexOf('--before')
  const before = beforeAt > 0 ? process.argv[beforeAt + 1] : undefined
  // With --after <file>, only the samples from the moment that file first runs count.
  const afterAt = process.argv.indexOf('--after')
  const after = afterAt > 0 ? process.argv[afterAt + 1] : undefined
  let counting = !after
  const self = new Map()
  // With source maps next to the files (a build with --sourcemap), frames are named by their source.
  const maps = new Map()
  const original = (frame) => {
    const match = /\/assets\/[^/?#]+\.js$/.exec(frame.url)
    if (!match) return undefined
    if (!maps.has(frame.url)) {
      const file = path.join(projectRoot, buildDir, match[0])
      maps.set(
        frame.url,
        existsSync(`${file}.map`)
          ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')))
          : null,
      )
    }
    const map = maps.get(frame.url)
    const position = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber })
    if (!position?.source) return undefined
    return {
      file: position.source.replace(/^.*?(src|simulator|node_modules)\//, '$1/'),
      line: position.line,
      name: position.name,
    }
  }
  let elapsed = 0
  for (let index = 0; index < profile.samples.length; index++) {
    const id = profile.samples[index]
    elapsed += deltas[index] ?? 0
    if (before && original(byId.get(id).callFrame)?.file.includes(before)) {
      console.log(`${before} first runs ${(elapsed / 1000).toFixed(0)} ms into the profile`)
      break
    }
    if (!counting && original(byId.get(id).callFrame)?.file.includes(after)) {
      console.log(`${after} first runs ${(elapsed / 1000).toFixed(0)} ms into the profile`)
      counting = true
    }
    if (counting) self.set(id, (self.get(id) ?? 0) + (deltas[index] ?? 0))
  }
  const byFile = new Map()
  const byFunction = new Map()
  for (const [id, micros] of self) {
    const frame = byId.get(id).callFrame
    const source = original(frame)
    const file = source
      ? source.file
      : frame.url
        ? frame.url.replace(/^.*\/(assets|simulator)\//, '$1/')
        : `(${frame.functionName || 'program'})`
    byFile.set(file, (byFile.get(file) ?? 0) + micros)
    const fn = source
      ? `${source.name ?? frame.functionName ?? '(anonymous)'} ${source.file}:${source.line}`
      : `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + micros)
  }
  const print = (title, map) => {
    console.log(title)
    for (const [name, micros] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`  ${(micros / 1000).toFixed(1).padStart(7)} ms  ${name}`)
  }
  console.log(marks.join('\n'))
  print('Self time by file:', byFile)
  print('Self time by function:', byFunction)
} finally {
  await browser.close()
  await hosts.close()
}
