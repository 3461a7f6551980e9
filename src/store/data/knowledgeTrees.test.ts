/*
 * Checks the two built-in category trees against fixed figures and name lists, and checks the
 * renaming that derives the second tree from the first. One suite runs on both trees, so names
 * compared there must survive the renames. Lookups go by name from parent to child, while
 * whole-tree checks use a flattened parent-first list. The remaining suites compare the trees with
 * each other and exercise the rename function on a small hand-made tree.
 */
import { describe, expect, it } from 'vitest'
import { treeFigures } from '../../../scripts/knowledgeTrees/build.mjs'
import { DeviceSeries, DeviceSeriesValues, KnowledgeCategory } from '@/services/constants'
import {
  applyTreeRenames,
  knowledgeCategoryTree,
  zvFaqKnowledgeCategoryTree,
  type TreeNode,
} from './knowledgeTrees'
import { symptomManualDiagnostics } from './symptomTestMap'

/**
 * The order counts: the lists of series in the trees are compared with this one entry by entry.
 */
const PHONE_SERIES = [
  'XPERIA',
  'AQUOS',
  'AQUOS (かんたんスマホ)',
  'Galaxy',
  'BASIO',
  'GRATINA',
  'HUAWEI',
  'Xiaomi',
  'ZTE',
  'OPPO',
  'Pixel',
  'TORQUE',
  'arrows',
  'その他のスマートフォン・タブレット',
  'iPhone・iPad',
]
const OTHER_DEVICES = 'それ以外の機器'
const GENERIC_SYMPTOMS = ['該当する症状が選択肢にない', '何を選択すればよいか分からない']
const SYMPTOM_GROUPS = [
  '電源・充電関連',
  '再起動・画面が固まる',
  '液晶表示不良',
  'キー操作・タッチパネル操作不良',
  '通話関連',
  'データ通信不具合',
  '電波表示が不安定',
  '音・スピーカー関連',
  'アプリ関連・エラー表示',
]

/**
 * A leaf has no `children`, so undefined counts as an empty list and gives no names.
 */
function names(list: readonly TreeNode[] | undefined): string[] {
  return (list ?? []).map((node) => node.name)
}

/**
 * Throws with the sibling names listed, so a missing entry fails with its context rather than as a
 * property read on undefined further on.
 */
function child(list: readonly TreeNode[] | undefined, name: string): TreeNode {
  const found = (list ?? []).find((node) => node.name === name)
  if (!found) throw new Error(`no entry "${name}" among ${names(list).join(', ')}`)
  return found
}

/**
 * Parents come before their children, and each path ends with the node's own name: a root "a" with
 * child "b", then a root "e", gives a, a > b, e. Two trees of equal shape therefore line up index
 * by index.
 */
function allNodes(tree: readonly TreeNode[]): Array<{ node: TreeNode; path: string[] }> {
  const out: Array<{ node: TreeNode; path: string[] }> = []
  const walk = (list: readonly TreeNode[], path: string[]) => {
    for (const node of list) {
      out.push({ node, path: [...path, node.name] })
      if (node.children) walk(node.children, [...path, node.name])
    }
  }
  walk(tree, [])
  return out
}

describe.each([
  ['knowledgeCategoryTree', knowledgeCategoryTree],
  ['zvFaqKnowledgeCategoryTree', zvFaqKnowledgeCategoryTree],
])('%s', (_name, tree) => {
  // Taken by position; the test of the five roots confirms that each name holds the root it
  // claims.
  const [faq, damage, physicalDamageOrLost, onboarding, dataMigration] = tree

  it('has its fixed figures: 6,366 entries, 1,014 with children, 5 levels', () => {
    expect(treeFigures(tree)).toEqual({ nodes: 6366, withChildren: 1014, depth: 5 })
  })

  it('has the five roots in order, two of them leaves', () => {
    expect(names(tree)).toEqual([
      KnowledgeCategory.faq,
      KnowledgeCategory.damage,
      KnowledgeCategory.physicalDamageOrLost,
      KnowledgeCategory.onboarding,
      KnowledgeCategory.dataMigration,
    ])
    expect(physicalDamageOrLost.children).toBeUndefined()
    expect(dataMigration.children).toBeUndefined()
  })

  it('holds only named entries, unique among their siblings, and no empty list of children', () => {
    // Entries are found by name, first match wins, so a duplicate among siblings could never be
    // reached by its path.
    for (const { node, path } of allNodes(tree)) {
      expect(typeof node.name === 'string' && node.name.trim() !== '', path.join(' > ')).toBe(true)
      if (node.children) {
        expect(node.children.length, path.join(' > ')).toBeGreaterThan(0)
        expect(new Set(names(node.children)).size, path.join(' > ')).toBe(node.children.length)
      }
    }
    // The roots are no node's children, so the loop above doesn't compare them with each other.
    expect(new Set(names(tree)).size).toBe(tree.length)
  })

  it('lists under faq the 15 phone series (the series filter values but "all", plus arrows), then the other devices', () => {
    expect(names(faq.children)).toEqual([...PHONE_SERIES, OTHER_DEVICES])
    const filterSeries = DeviceSeriesValues.filter((value) => value !== DeviceSeries.all)
    // Sorting drops the order from this comparison; the spread keeps the shared constant unsorted
    // for the tests that rely on its order.
    expect([...PHONE_SERIES].sort()).toEqual([...filterSeries, 'arrows'].sort())
  })

  it('gives every phone series the same 17 topic groups, and iPhone・iPad one more', () => {
    const groupsOf = (series: string) => names(child(faq.children, series).children)
    const android = groupsOf('XPERIA')
    expect(android).toHaveLength(17)
    for (const series of PHONE_SERIES.filter((name) => name !== DeviceSeries.ios)) {
      expect(groupsOf(series), series).toEqual(android)
    }
    const ios = groupsOf(DeviceSeries.ios)
    expect(ios).toHaveLength(18)
    // The extra group comes last, after the 17 shared ones in the same order.
    expect(ios.slice(0, 17)).toEqual(android)
  })

  it.each(PHONE_SERIES)('offers photos and videos as their own entries under %s', (series) => {
    const photoAndVideo = child(child(faq.children, series).children, KnowledgeCategory.photoAndVideo)
    expect(names(photoAndVideo.children)).toEqual(
      expect.arrayContaining([KnowledgeCategory.photo, KnowledgeCategory.video]),
    )
  })

  it('has 14 kinds of other device, the same under faq and under the damage branch', () => {
    const otherDevices = child(faq.children, OTHER_DEVICES)
    expect(otherDevices.children).toHaveLength(14)
    expect(otherDevices.children!.every((kind) => (kind.children?.length ?? 0) > 0)).toBe(true)
    // A deep comparison: the whole subtree must match, not only the 14 names.
    expect(child(damage.children, KnowledgeCategory.nonCoverageDevice).children).toEqual(
      otherDevices.children,
    )
  })

  it('offers under the damage root the diagnosis, the solutions and the other devices', () => {
    expect(names(damage.children)).toEqual([
      KnowledgeCategory.diagnoseDefect,
      KnowledgeCategory.checkDefectSolutions,
      KnowledgeCategory.nonCoverageDevice,
    ])
  })

  it('lists 9 symptom groups with 67 symptoms of 51 names, then the two generic leaves, all keys of the symptom map', () => {
    const diagnose = child(damage.children, KnowledgeCategory.diagnoseDefect).children!
    expect(names(diagnose)).toEqual([...SYMPTOM_GROUPS, ...GENERIC_SYMPTOMS])
    expect(GENERIC_SYMPTOMS).toContain(KnowledgeCategory.unknown)
    const groups = diagnose.slice(0, 9)
    const symptoms = groups.flatMap((group) => names(group.children))
    // Nine groups each end with the two generic symptoms, which makes 18 of the 67. The other 49
    // plus the 2 generic names give the 51 distinct ones, so no specific symptom appears in two
    // groups.
    expect(symptoms).toHaveLength(67)
    expect(new Set(symptoms).size).toBe(51)
    for (const group of groups) {
      expect(names(group.children).slice(-2), group.name).toEqual(GENERIC_SYMPTOMS)
      expect(group.children!.every((symptom) => symptom.children === undefined)).toBe(true)
    }
    expect(diagnose.slice(9).every((entry) => entry.children === undefined)).toBe(true)
    // Equality in both directions: a symptom without a map entry fails, and so does a map key that
    // no group offers.
    expect([...new Set(symptoms)].sort()).toEqual(Object.keys(symptomManualDiagnostics).sort())
  })

  it('repeats the symptom subtree under each of the 15 series of the solutions branch', () => {
    const diagnose = child(damage.children, KnowledgeCategory.diagnoseDefect).children
    const solutions = child(damage.children, KnowledgeCategory.checkDefectSolutions).children!
    expect(names(solutions)).toEqual(PHONE_SERIES)
    for (const series of solutions) expect(series.children, series.name).toEqual(diagnose)
  })

  it('offers the initial set-up per series and four directions of data migration under onboarding', () => {
    expect(names(onboarding.children)).toEqual([
      KnowledgeCategory.initialSetup,
      KnowledgeCategory.dataMigration,
    ])
    // This data migration entry has the same name as the childless root, but here it has children;
    // only the path tells them apart.
    const [initialSetup, migration] = onboarding.children!
    expect(names(initialSetup.children)).toEqual(PHONE_SERIES)
    expect(initialSetup.children!.every((series) => series.children === undefined)).toBe(true)
    expect(migration.children).toHaveLength(4)
    expect(migration.children!.every((direction) => direction.children === undefined)).toBe(true)
  })
})

describe('the second brand tree', () => {
  it('has the first tree shape and differs in a small part of its entry names only', () => {
    const base = allNodes(knowledgeCategoryTree)
    const zv = allNodes(zvFaqKnowledgeCategoryTree)
    // The child counts in parent-first order determine a tree's shape, which is what makes pairing
    // by index below valid.
    expect(zv.map(({ node }) => node.children?.length ?? 0)).toEqual(
      base.map(({ node }) => node.children?.length ?? 0),
    )
    const renamed = zv.filter(({ node }, index) => node.name !== base[index].node.name)
    expect(renamed.length).toBeGreaterThan(0)
    // Five percent of 6,366 is 318.3, so at most 318 entries may differ.
    expect(renamed.length).toBeLessThan(base.length * 0.05)
    expect(renamed.every(({ node }) => !node.name.includes('qo'))).toBe(true)
  })

  it('leaves the first tree untouched', () => {
    // Both trees exist once the module has loaded, so a rename written into a shared node would
    // show up here.
    expect(allNodes(knowledgeCategoryTree).some(({ node }) => node.name.startsWith('zvメール'))).toBe(false)
  })
})

describe('applyTreeRenames', () => {
  const tree: TreeNode[] = [
    { name: 'a', children: [{ name: 'b', children: [{ name: 'c' }] }, { name: 'd' }] },
    { name: 'e' },
  ]

  it('renames parents and children given by their first-tree paths, sharing what it does not touch', () => {
    // The parent is listed first on purpose. Were it applied first, "b" would already be "B" and
    // the path a > b > c would find nothing; the function sorts the longer path ahead.
    const renamed = applyTreeRenames(tree, [
      { path: ['a', 'b'], name: 'B' },
      { path: ['a', 'b', 'c'], name: 'C' },
    ])
    expect(renamed).toEqual([
      { name: 'a', children: [{ name: 'B', children: [{ name: 'C' }] }, { name: 'd' }] },
      { name: 'e' },
    ])
    expect(tree[0].children![0]).toEqual({ name: 'b', children: [{ name: 'c' }] })
    // `toBe` checks identity: "e" lies on no renamed path and is the same object, and so is "d",
    // although its parent was copied.
    expect(renamed[1]).toBe(tree[1])
    expect(renamed[0].children![1]).toBe(tree[0].children![1])
  })

  // The three ways to fail: no such child, a leaf where the path goes on, and no such root. Each
  // path sits in an extra array because `it.each` spreads a row into arguments.
  it.each([[['a', 'x']], [['e', 'f']], [['z']]])('refuses a path that names no entry: %j', (path) => {
    expect(() => applyTreeRenames(tree, [{ path, name: 'n' }])).toThrow(/to rename/)
  })
})
