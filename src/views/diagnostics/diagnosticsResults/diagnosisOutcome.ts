// What a finished diagnosis comes to: the tests performed and failed, the notes, the outcome record
// of its analytics, and the knowledge searches for its solutions.
import { DiagnosticOutcome, KnowledgeCategory } from '@/services/constants'
import type { KnowledgeContent } from '@/store/api/content'

/** One test's results as the store keeps them; only the first entry's outcome counts. */
export type ResultLists = Record<string, ReadonlyArray<{ outcome?: unknown }>>

/** Outcomes of tests that did not run to an end: such a test was not performed. */
const NOT_PERFORMED: ReadonlySet<unknown> = new Set([
  DiagnosticOutcome.skippedUser,
  DiagnosticOutcome.skippedSystem,
  DiagnosticOutcome.notFinished,
])

/** The automatic tests that explain their failure with a note of their own, in no particular order. */
const NOTED_TESTS: ReadonlySet<string> = new Set(['gps_coordinates', 'sim_state', 'radio_tech'])

const firstOutcome = (results: ResultLists, name: string): unknown =>
  Object.prototype.hasOwnProperty.call(results, name) ? results[name][0]?.outcome : undefined

const hasResult = (results: ResultLists, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(results, name) && results[name].length > 0

/** The names of `order` that ran to an end, in that order; a test without a result is left out. */
export function performedTests(order: readonly string[], results: ResultLists): string[] {
  return order.filter((name) => hasResult(results, name) && !NOT_PERFORMED.has(firstOutcome(results, name)))
}

/** The failed automatic tests that carry a note, in failed-list order; each note is "<name> test disclaimer". */
export function notedTests(failedAutomatic: readonly string[]): string[] {
  return failedAutomatic.filter((name) => NOTED_TESTS.has(name))
}

/** Test name → first outcome, automatic first; a manual result replaces an automatic one of that name. */
export function outcomeMap(automatic: ResultLists, manual: ResultLists): Record<string, unknown> {
  const map: Record<string, unknown> = {}
  for (const results of [automatic, manual]) {
    for (const name of Object.keys(results)) {
      if (hasResult(results, name)) map[name] = firstOutcome(results, name)
    }
  }
  return map
}

export interface SolutionFacts {
  hasError: boolean
  isSimpleDiagnostics: boolean
  /** The display names of the failed tests, automatic then manual. */
  failedNames: readonly string[]
  /** The category path the user chose in the knowledge search. */
  selections: readonly string[]
  /** The phone's series; empty when the model is not in the carrier's list. */
  series: string
  /** "異常あり" or "異常なし". */
  verdict: string
}

/**
 * The terms of each solution search: one search per failed test, or one for a diagnosis that found
 * nothing. The damage category belongs to a detailed diagnosis, not knowing what to choose to a
 * simple diagnosis that passed.
 */
export function solutionSearchTerms(facts: SolutionFacts): string[][] {
  const series = facts.series || KnowledgeCategory.otherPhone
  if (facts.hasError) {
    const damage = facts.isSimpleDiagnostics ? [] : [KnowledgeCategory.damage]
    return facts.failedNames.map((name) => [...damage, series, `${name}-${facts.verdict}`])
  }
  return [
    [
      ...facts.selections.filter((name) => name !== KnowledgeCategory.diagnoseDefect),
      series,
      ...(facts.isSimpleDiagnostics ? [KnowledgeCategory.unknown] : []),
      facts.verdict,
    ],
  ]
}

/** The answers joined in search order; a content already listed keeps its first place. */
export function joinContents(answers: ReadonlyArray<readonly KnowledgeContent[]>): KnowledgeContent[] {
  const seen = new Set<string>()
  const joined: KnowledgeContent[] = []
  for (const content of answers.flat()) {
    if (seen.has(content.contentID)) continue
    seen.add(content.contentID)
    joined.push(content)
  }
  return joined
}
