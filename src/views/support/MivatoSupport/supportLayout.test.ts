import { describe, expect, it } from 'vitest'
import { KnowledgeCategory as K } from '@/services/constants'
import { categoriesTitle } from './supportLayout'

describe('categoriesTitle', () => {
  // The first rule that holds wins: data transfer, the model of a solutions flow, any troubleshooting
  // level, damage alone, then the model at every other depth.
  it.each<[string[], boolean, string]>([
    [[], false, 'what do you want to search'],
    [[K.onboarding, K.dataMigration], false, 'please select the source and destination device'],
    [
      [K.onboarding, K.dataMigration, 'AndroidからiPhoneへ移行'],
      false,
      'what is the model for destination device',
    ],
    [[K.dataMigration], false, 'what is the model for destination device'],
    [[K.damage, K.checkDefectSolutions], true, 'what model are you using'],
    [[K.damage, K.checkDefectSolutions, 'Galaxy'], true, 'what kind of problems'],
    [[K.damage, K.diagnoseDefect], true, 'what kind of problems'],
    [[K.damage], false, 'what do you want to do'],
    [[K.damage, K.nonCoverageDevice], false, 'what model are you using'],
    [[K.faq, 'Galaxy', 'Wi-Fi・テザリング'], false, 'what model are you using'],
    [[K.onboarding], false, 'what model are you using'],
  ])('%j (troubleshooting %s): %s', (selections, troubleshooting, key) => {
    expect(categoriesTitle(selections, troubleshooting)).toBe(key)
  })
})
