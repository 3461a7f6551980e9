// Writes the run's totals for the test script's closing line, which sums unit and browser tests.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { FullConfig, Reporter, Suite } from '@playwright/test/reporter'

export interface TestCounts {
  passed: number
  failed: number
  skipped: number
}

/** A test counts once, by its final outcome: a flaky test that passed on retry has passed. */
export function countOutcomes(suite: Suite): TestCounts {
  const counts: TestCounts = { passed: 0, failed: 0, skipped: 0 }
  for (const test of suite.allTests()) {
    const outcome = test.outcome()
    if (outcome === 'skipped') counts.skipped += 1
    else if (outcome === 'unexpected') counts.failed += 1
    else counts.passed += 1
  }
  return counts
}

export default class CountReporter implements Reporter {
  private root = process.cwd()
  private suite: Suite | undefined

  onBegin(config: FullConfig, suite: Suite): void {
    if (config.configFile) this.root = path.dirname(config.configFile)
    this.suite = suite
  }

  onEnd(): void {
    const counts = this.suite ? countOutcomes(this.suite) : { passed: 0, failed: 0, skipped: 0 }
    const folder = path.join(this.root, '.test-counts')
    mkdirSync(folder, { recursive: true })
    writeFileSync(path.join(folder, 'e2e.json'), `${JSON.stringify(counts)}\n`)
  }

  printsToStdio(): boolean {
    return false
  }
}
