// Performance figures. A benchmark reports; it does not fail on a figure.
import { build, projectRoot } from './benchKit.mjs'
import { cataloguePartLines } from './catalogueParts.mjs'
import { firstLoadBytes } from './firstLoad.mjs'

/** Where the build writes what went into each part of the Japanese catalogue. */
const CATALOGUE_REPORT = `${projectRoot}/dist-bench/catalogue-parts.json`

// Must run before the catalogue lines below, which read the report that this variable asks for.
build(['vite', 'build', '--outDir', 'dist-bench/app', '--emptyOutDir'], {
  TERUMIO_CATALOGUE_REPORT: CATALOGUE_REPORT,
})
build(['vite', 'build', '--config', 'bench/bare/vite.config.ts'])

/**
 * These relative paths resolve against the working directory, while the builds run in the project
 * root, so start the script from there.
 */
const app = firstLoadBytes('dist-bench/app')
const bare = firstLoadBytes('dist-bench/bare')
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`
console.log('First load, JS + CSS, gzip')
console.log(`  app:          ${kB(app)}`)
console.log(`  bare stack:   ${kB(bare)}`)
// For example, 240 kB against 100 kB prints 2.40x, just on the goal.
console.log(`  ratio:        ${(app / bare).toFixed(2)}x the bare stack (goal at most 2.40x)`)
console.log('')
for (const line of cataloguePartLines(CATALOGUE_REPORT, 'dist-bench/app')) console.log(line)

const { runStartupBench } = await import('./startup.mjs')
console.log('')
// `built` reuses the app and bare builds made above; the simulator build is still made there.
await runStartupBench({ built: true })

const { runLongListBench } = await import('./longList.mjs')
console.log('')
// Makes its own build, so it needs nothing from the steps above.
await runLongListBench()

const { runTimelineListBench } = await import('./timelineList.mjs')
console.log('')
await runTimelineListBench({ built: true })
