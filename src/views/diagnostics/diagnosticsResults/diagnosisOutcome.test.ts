/*
 * Checks the pure functions behind the diagnosis results page with small hand-written data,
 * without a store or a mounted page. The first group covers what is read from stored results:
 * tests performed, outcomes by name and failures with a note. The second covers the terms of each
 * solution search and the merging of the answers.
 */
import { describe, expect, it } from 'vitest'
import type { KnowledgeContent } from '@/store/api/content'
import {
  joinContents,
  notedTests,
  outcomeMap,
  performedTests,
  solutionSearchTerms,
  type SolutionFacts,
} from './diagnosisOutcome'

/**
 * An empty outcome list stays an empty list, which stands for a test that is stored but has no
 * result yet.
 */
const results = (entries: Record<string, string[]>) =>
  Object.fromEntries(
    Object.entries(entries).map(([name, outcomes]) => [name, outcomes.map((outcome) => ({ outcome }))]),
  )

describe('a finished diagnosis', () => {
  it('counts as performed what ran to an end, in the given order, without tests lacking a result', () => {
    const stored = results({
      sim_state: ['finished_fail'],
      rooted: ['finished_pass'],
      nfc_hw_support: ['skipped_user'],
      bt_hw_support: ['skipped_system'],
      wifi_hw_support: ['not_finished'],
      gps_hw_support: [],
      accelerometer: ['unknown'],
    })
    // The order differs from the stored keys, so sim_state must come after rooted although it is
    // stored first. radio_tech has no entry at all, and 'unknown' still counts as performed
    // because it is not among the excluded outcomes.
    const order = [
      'rooted',
      'nfc_hw_support',
      'sim_state',
      'bt_hw_support',
      'wifi_hw_support',
      'gps_hw_support',
      'accelerometer',
      'radio_tech',
    ]
    expect(performedTests(order, stored)).toEqual(['rooted', 'sim_state', 'accelerometer'])
  })

  it('maps each test with a result to its first outcome, a manual one over an automatic one of its name', () => {
    const automatic = results({
      rooted: ['finished_pass', 'finished_fail'],
      speaker: ['finished_pass'],
      sim_state: [],
    })
    // A skipped test keeps its place in this map, unlike in performedTests, which drops it.
    const manual = results({ speaker: ['finished_fail'], vibration: ['skipped_user'] })
    expect(outcomeMap(automatic, manual)).toEqual({
      rooted: 'finished_pass',
      speaker: 'finished_fail',
      vibration: 'skipped_user',
    })
  })

  it('notes the failed SIM, radio and location tests in the order they failed', () => {
    expect(notedTests(['radio_tech', 'rooted', 'gps_coordinates', 'sim_state', 'gps_hw_support'])).toEqual([
      'radio_tech',
      'gps_coordinates',
      'sim_state',
    ])
  })
})

describe('the solution searches', () => {
  // The base is a detailed diagnosis that passed. The verdict is not derived from hasError, so a
  // failing case has to change both.
  const facts = (changes: Partial<SolutionFacts>): SolutionFacts => ({
    hasError: false,
    isSimpleDiagnostics: false,
    failedNames: [],
    selections: [],
    series: 'Galaxy',
    verdict: '異常なし',
    ...changes,
  })

  // Each inner array is one search. In the symptom path, the second of four selections is filtered
  // out, and the remaining three plus series and verdict make five terms.
  it.each<[string, Partial<SolutionFacts>, string[][]]>([
    [
      'two failed tests of a detailed diagnosis',
      { hasError: true, verdict: '異常あり', failedNames: ['SIMカード', 'スピーカー'] },
      [
        ['故障かも', 'Galaxy', 'SIMカード-異常あり'],
        ['故障かも', 'Galaxy', 'スピーカー-異常あり'],
      ],
    ],
    [
      'a failed simple diagnosis of a phone without series',
      {
        hasError: true,
        isSimpleDiagnostics: true,
        verdict: '異常あり',
        failedNames: ['SIMカード'],
        series: '',
      },
      [['その他のスマートフォン・タブレット', 'SIMカード-異常あり']],
    ],
    [
      'a detailed diagnosis that passed, from the symptom path',
      { selections: ['故障かも', '症状を選択して診断する', '通話関連', '着信ができない'] },
      [['故障かも', '通話関連', '着信ができない', 'Galaxy', '異常なし']],
    ],
    [
      'a simple diagnosis that passed',
      { isSimpleDiagnostics: true },
      [['Galaxy', '何を選択すればよいか分からない', '異常なし']],
    ],
  ])('%s', (_name, changes, terms) => {
    expect(solutionSearchTerms(facts(changes))).toEqual(terms)
  })

  it('joins the answers in search order and keeps a repeated content at its first place', () => {
    const content = (contentID: string): KnowledgeContent => ({
      contentID,
      title: contentID,
      description: '',
      image: '',
      contentURL: '',
    })
    // Of the five entries, the second 'b' and the second 'a' are skipped by contentID, and the
    // empty answer adds nothing.
    const joined = joinContents([
      [content('a'), content('b')],
      [],
      [content('b'), content('c'), content('a')],
    ])
    expect(joined.map((entry) => entry.contentID)).toEqual(['a', 'b', 'c'])
  })
})
