// Performance figures. A benchmark reports; it does not fail on a figure.
import { build } from './benchKit.mjs'
import { firstLoadBytes } from './firstLoad.mjs'

build(['vite', 'build', '--outDir', 'dist-bench/app', '--emptyOutDir'])
build(['vite', 'build', '--config', 'bench/bare/vite.config.ts'])

const app = firstLoadBytes('dist-bench/app')
const bare = firstLoadBytes('dist-bench/bare')
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`
console.log('First load, JS + CSS, gzip')
console.log(`  app:          ${kB(app)}`)
console.log(`  bare stack:   ${kB(bare)}`)
console.log(`  ratio:        ${(app / bare).toFixed(2)}x the bare stack (goal at most 2.00x)`)

const { runStartupBench } = await import('./startup.mjs')
console.log('')
await runStartupBench({ built: true })

const { runLongListBench } = await import('./longList.mjs')
console.log('')
await runLongListBench()

const { runTimelineListBench } = await import('./timelineList.mjs')
console.log('')
await runTimelineListBench({ built: true })
