// Writes the built-in knowledge trees into src/store/data/ from the phrase lists:
//   node scripts/knowledgeTrees/generate.mjs           regenerate the JSON files
//   node scripts/knowledgeTrees/generate.mjs --check   fail when the committed files are out of date
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildKnowledgeTrees, treeFigures } from './build.mjs'

const DATA = new URL('../../src/store/data/', import.meta.url)
export const OUTPUTS = Object.freeze({
  tree: 'knowledgeCategoryTree.json',
  zvOverrides: 'zvFaqKnowledgeCategoryTreeOverrides.json',
})

/** One root (or one override) per line: small files whose diffs stay readable. */
function jsonLines(list) {
  return `[\n${list.map((item) => JSON.stringify(item)).join(',\n')}\n]\n`
}

const { knowledgeCategoryTree, zvOverrides } = buildKnowledgeTrees()
const files = {
  [OUTPUTS.tree]: jsonLines(knowledgeCategoryTree),
  [OUTPUTS.zvOverrides]: jsonLines(zvOverrides),
}

const check = process.argv.includes('--check')
let stale = 0
for (const [name, text] of Object.entries(files)) {
  const path = fileURLToPath(new URL(name, DATA))
  if (check) {
    let current = ''
    try {
      current = readFileSync(path, 'utf8')
    } catch {
      // A missing file is simply out of date.
    }
    if (JSON.stringify(JSON.parse(current || 'null')) !== JSON.stringify(JSON.parse(text))) {
      console.error(`${name} is out of date: run node scripts/knowledgeTrees/generate.mjs`)
      stale += 1
    }
  } else {
    writeFileSync(path, text)
  }
}

const figures = treeFigures(knowledgeCategoryTree)
console.log(
  `knowledgeCategoryTree: ${figures.nodes} nodes, ${figures.withChildren} with children, ` +
    `${figures.depth} levels; ${zvOverrides.length} entries renamed for the second brand`,
)
if (stale > 0) process.exit(1)
