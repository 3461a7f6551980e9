// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { applyTreeRenames } from '../../src/store/data/knowledgeTrees'
import {
  buildKnowledgeTrees,
  buildTree,
  loadPhrases,
  renamesBetween,
  resolveText,
  treeFigures,
} from './build.mjs'

/**
 * Resolves the path against this module's URL, so the test reads the same file whatever the
 * working directory.
 */
function committed(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`../../src/store/data/${name}`, import.meta.url), 'utf8'))
}

describe('the knowledge tree generator', () => {
  // Built once while the suite is collected and shared by the tests below; a throw here would stop
  // them before any ran.
  const generated = buildKnowledgeTrees()

  it('reproduces the committed JSON files from the phrase lists', () => {
    expect(committed('knowledgeCategoryTree.json')).toEqual(generated.knowledgeCategoryTree)
    expect(committed('zvFaqKnowledgeCategoryTreeOverrides.json')).toEqual(generated.zvOverrides)
  })

  it('writes renames that turn the first tree into the second', () => {
    // Applies the overrides with the app's own function, so generator and consumer are checked
    // against each other.
    expect(applyTreeRenames(generated.knowledgeCategoryTree, generated.zvOverrides)).toEqual(
      generated.zvFaqKnowledgeCategoryTree,
    )
  })

  it('produces the fixed figures of the trees', () => {
    expect(treeFigures(generated.knowledgeCategoryTree)).toEqual({
      nodes: 6366,
      withChildren: 1014,
      depth: 5,
    })
  })

  // The first two rows replace the {carrier} placeholder with the brand; the third picks the
  // brand's own text from an object.
  it.each([
    ['{carrier}メールの設定', 'qo', 'qoメールの設定'],
    ['My {carrier}へのログイン', 'zv', 'My zvへのログイン'],
    [{ qo: 'ショップでの手続き', zv: 'オンラインでの手続き' }, 'zv', 'オンラインでの手続き'],
  ])('resolves the phrase %j for %s', (entry, brand, text) => {
    expect(resolveText(entry, brand)).toBe(text)
  })

  it('refuses a phrase without a text for the brand', () => {
    expect(() => resolveText({ qo: 'only qo' }, 'zv')).toThrow(/without a text for zv/)
  })

  it('refuses phrase lists that would give two siblings the same name', () => {
    const phrases = loadPhrases()
    const android = phrases.android as { groups: Array<{ name: string; topics: unknown[] }> }
    // Repeats the group's last topic, so two siblings resolve to one name and buildTree must
    // throw.
    android.groups[0].topics.push(android.groups[0].topics.at(-1))
    expect(() => buildTree(phrases, 'qo')).toThrow(/twice under/)
  })

  it('refuses to diff trees of different shapes', () => {
    // The first tree has a child under "a" and the second has none, so the nodes cannot be paired
    // for renaming.
    expect(() => renamesBetween([{ name: 'a', children: [{ name: 'b' }] }], [{ name: 'a' }])).toThrow(/shape/)
  })
})
