// The whole check: type-check, lint, unit tests, both builds, the simulator-free proof, browser tests.
// It ends with one line summing unit and browser tests: "N passed, N failed[, N skipped]".
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'
import { findSimulatorCode } from './simulatorFree.mjs'

/**
 * True only for exit status 0; a process that could not start or was killed has a null status and
 * counts as failed.
 */
const npx = (args, env = {}) =>
  spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0

/**
 * Runs the steps in order and ends the whole check at the first that returns false, after printing
 * the totals so far.
 */
function step(name, run) {
  console.log(`\n── ${name}`)
  if (!run()) {
    console.error(`\n${name} failed.`)
    printTotals()
    process.exit(1)
  }
}

/**
 * A suite that has not run yet has no file and counts as zeros, so totals can be printed after an
 * early failure.
 */
function readCounts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 }
  return JSON.parse(readFileSync(file, 'utf8'))
}

function printTotals() {
  const unit = readCounts('.test-counts/unit.json')
  const e2e = readCounts('.test-counts/e2e.json')
  const passed = unit.passed + e2e.passed
  const failed = unit.failed + e2e.failed
  const skipped = unit.skipped + e2e.skipped
  console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
}

// The steps below take a counts file as proof that a suite ran, so one left from an earlier run
// must go first.
rmSync('.test-counts', { recursive: true, force: true })
const chromium = ensureChromium()

step('type-check', () => npx(['vue-tsc', '--noEmit', '-p', 'tsconfig.json']))
step('lint', () => npx(['eslint', '.', '--max-warnings', '0']))
let unitOk = true
// Failing tests do not stop the run here: the step fails only without a counts file, and unitOk
// carries the result to the exit code.
step('unit tests', () => {
  unitOk = npx(['vitest', 'run', '--reporter=default', '--reporter=./scripts/vitestCountReporter.ts'])
  return existsSync('.test-counts/unit.json')
})
step('production build', () => npx(['vite', 'build']))
// Scans dist, so it has to follow the production build.
step('simulator-free production build', () => {
  const hits = findSimulatorCode('dist')
  for (const hit of hits) console.error(`simulator code in the production build: ${hit}`)
  return hits.length === 0
})
step('simulator build', () => npx(['vite', 'build', '--mode', 'simulator']))
let e2eOk = true
step('browser tests', () => {
  e2eOk = npx(['playwright', 'test'], { CHROMIUM_PATH: chromium })
  return existsSync('.test-counts/e2e.json')
})

printTotals()
process.exit(unitOk && e2eOk ? 0 : 1)
