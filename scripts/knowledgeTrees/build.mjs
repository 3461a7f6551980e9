// Builds the two built-in knowledge category trees from the phrase lists beside this file.
//
// The fixed skeleton (roots, damage branch, onboarding branch, phone series, symptoms) comes from
// skeleton.json and symptoms.json; the topic texts under each series and under the other devices come
// from the topic lists, with "{carrier}" and { qo, zv } entries resolved per brand. The second brand's
// tree has exactly the first one's shape, so it ships as a list of renamed entries over the first.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const PHRASES = new URL('./phrases/', import.meta.url)

export const BRANDS = Object.freeze({ base: 'qo', zv: 'zv' })

function readPhrases(name) {
  return JSON.parse(readFileSync(fileURLToPath(new URL(name, PHRASES)), 'utf8'))
}

/** Every phrase list, read once per call so that a test can hand in its own. */
export function loadPhrases() {
  return {
    skeleton: readPhrases('skeleton.json'),
    symptoms: readPhrases('symptoms.json'),
    android: readPhrases('androidTopics.json'),
    ios: readPhrases('iosTopics.json'),
    seriesExtras: readPhrases('seriesExtras.json'),
    otherDevices: readPhrases('otherDevices.json'),
  }
}

/** A phrase for one brand: "{carrier}" becomes the brand word, { qo, zv } picks the brand's text. */
export function resolveText(entry, brand) {
  if (typeof entry === 'string') return entry.replaceAll('{carrier}', brand)
  if (entry && typeof entry === 'object' && typeof entry[brand] === 'string') return entry[brand]
  throw new Error(`phrase without a text for ${brand}: ${JSON.stringify(entry)}`)
}

function leaf(name) {
  return { name }
}

function branch(name, children) {
  if (children.length === 0) throw new Error(`"${name}" would have an empty list of children`)
  return { name, children }
}

/** A topic entry: a phrase (a leaf), or { name, children } with phrases below it. */
function topicNode(entry, brand) {
  if (entry && typeof entry === 'object' && 'name' in entry) {
    const name = resolveText(entry.name, brand)
    return entry.children
      ? branch(
          name,
          entry.children.map((child) => topicNode(child, brand)),
        )
      : leaf(name)
  }
  return leaf(resolveText(entry, brand))
}

function seriesNode(series, phrases, brand) {
  const source = series === phrases.skeleton.iosSeries ? phrases.ios : phrases.android
  const extras = phrases.seriesExtras[series] ?? {}
  for (const group of Object.keys(extras)) {
    if (!source.groups.some((candidate) => candidate.name === group)) {
      throw new Error(`extra topics for ${series} name an unknown group "${group}"`)
    }
  }
  const groups = source.groups.map((group) =>
    branch(
      group.name,
      [...group.topics, ...(extras[group.name] ?? [])].map((topic) => topicNode(topic, brand)),
    ),
  )
  return branch(series, groups)
}

/** A kind of device lists its own topics, or its makers, each with the kind's topics and its own. */
function deviceKindNode(kind, brand) {
  if (kind.topics)
    return branch(
      kind.name,
      kind.topics.map((topic) => topicNode(topic, brand)),
    )
  const makers = kind.makers.map((maker) => {
    const omitted = new Set(maker.omit ?? [])
    const topics = [...kind.makerTopics.filter((topic) => !omitted.has(topic)), ...(maker.extra ?? [])]
    return branch(
      maker.name,
      topics.map((topic) => topicNode(topic, brand)),
    )
  })
  return branch(kind.name, makers)
}

function symptomEntries(symptoms) {
  const groups = symptoms.groups.map((group) =>
    branch(group.name, [...group.symptoms, ...symptoms.generic].map(leaf)),
  )
  return [...groups, ...symptoms.generic.map(leaf)]
}

/** One whole tree (a list of root nodes) for one brand. */
export function buildTree(phrases, brand) {
  const { skeleton } = phrases
  const phoneSeries = skeleton.phoneSeries
  const otherDevices = () => phrases.otherDevices.kinds.map((kind) => deviceKindNode(kind, brand))
  const symptoms = () => symptomEntries(phrases.symptoms)

  const faq = branch(skeleton.roots.faq, [
    ...phoneSeries.map((series) => seriesNode(series, phrases, brand)),
    branch(skeleton.otherDevices, otherDevices()),
  ])
  const damage = branch(skeleton.roots.damage, [
    branch(skeleton.damage.diagnoseDefect, symptoms()),
    branch(
      skeleton.damage.checkDefectSolutions,
      phoneSeries.map((series) => branch(series, symptoms())),
    ),
    branch(skeleton.damage.nonCoverageDevice, otherDevices()),
  ])
  const onboarding = branch(skeleton.roots.onboarding, [
    branch(skeleton.onboarding.initialSetup, phoneSeries.map(leaf)),
    branch(skeleton.onboarding.dataMigration, skeleton.migrationDirections.map(leaf)),
  ])
  const tree = [
    faq,
    damage,
    leaf(skeleton.roots.physicalDamageOrLost),
    onboarding,
    leaf(skeleton.roots.dataMigration),
  ]
  assertUniqueSiblings(tree, [])
  return tree
}

function assertUniqueSiblings(nodes, path) {
  const seen = new Set()
  for (const node of nodes) {
    if (seen.has(node.name)) throw new Error(`"${node.name}" twice under ${path.join(' > ') || 'the roots'}`)
    seen.add(node.name)
    if (node.children) assertUniqueSiblings(node.children, [...path, node.name])
  }
}

/** Node count, count of nodes with children, and the deepest level (roots are level 1). */
export function treeFigures(tree) {
  let nodes = 0
  let withChildren = 0
  let depth = 0
  const walk = (list, level) => {
    for (const node of list) {
      nodes += 1
      depth = Math.max(depth, level)
      if (node.children) {
        withChildren += 1
        walk(node.children, level + 1)
      }
    }
  }
  walk(tree, 1)
  return { nodes, withChildren, depth }
}

/**
 * The entries whose names differ between two trees of the same shape, each as the path of names in
 * the first tree and the new name.
 */
export function renamesBetween(base, variant) {
  const renames = []
  const walk = (left, right, path) => {
    if (left.length !== right.length) throw new Error(`the trees differ in shape under ${path.join(' > ')}`)
    left.forEach((node, index) => {
      const other = right[index]
      const nodePath = [...path, node.name]
      if (node.name !== other.name) renames.push({ path: nodePath, name: other.name })
      if (!node.children !== !other.children)
        throw new Error(`the trees differ in shape at ${nodePath.join(' > ')}`)
      if (node.children) walk(node.children, other.children, nodePath)
    })
  }
  walk(base, variant, [])
  return renames
}

/** Both trees, and the second as renames over the first. */
export function buildKnowledgeTrees(phrases = loadPhrases()) {
  const knowledgeCategoryTree = buildTree(phrases, BRANDS.base)
  const zvFaqKnowledgeCategoryTree = buildTree(phrases, BRANDS.zv)
  return {
    knowledgeCategoryTree,
    zvFaqKnowledgeCategoryTree,
    zvOverrides: renamesBetween(knowledgeCategoryTree, zvFaqKnowledgeCategoryTree),
  }
}
