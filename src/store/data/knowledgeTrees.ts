// The two built-in knowledge category trees. This module is only ever imported dynamically, so the
// trees travel in a chunk of their own and never weigh on the first load; the JSON text is parsed once,
// when the chunk is first needed. The second brand's tree has the first one's shape and differs in a
// few entry names, so it ships as those renames. Callers never change either tree: they copy it.
// The JSON files are written by scripts/knowledgeTrees/generate.mjs from its phrase lists.
import treeText from './knowledgeCategoryTree.json?raw'
import zvRenamesText from './zvFaqKnowledgeCategoryTreeOverrides.json?raw'

export interface TreeNode {
  name: string
  children?: TreeNode[]
}

/** One renamed entry: its path of names in the first tree, and its name in the second. */
export interface TreeRename {
  path: string[]
  name: string
}

/**
 * A tree with entries renamed. Only the entries on a renamed path are copied; everything else is
 * shared with the given tree, which stays as it was.
 */
export function applyTreeRenames(tree: readonly TreeNode[], renames: readonly TreeRename[]): TreeNode[] {
  const roots = [...tree]
  // Deepest first: every path is then walked while its ancestors still carry their first-tree names.
  const ordered = [...renames].sort((a, b) => b.path.length - a.path.length)
  for (const { path, name } of ordered) {
    let list = roots
    path.forEach((segment, level) => {
      const index = list.findIndex((node) => node.name === segment)
      if (index < 0) throw new Error(`no entry ${path.join(' > ')} to rename`)
      const node: TreeNode = { ...list[index] }
      if (node.children) node.children = [...node.children]
      list[index] = node
      if (level === path.length - 1) node.name = name
      else if (node.children) list = node.children
      else throw new Error(`no entry ${path.join(' > ')} to rename`)
    })
  }
  return roots
}

export const knowledgeCategoryTree: readonly TreeNode[] = JSON.parse(treeText)

export const zvFaqKnowledgeCategoryTree: readonly TreeNode[] = applyTreeRenames(
  knowledgeCategoryTree,
  JSON.parse(zvRenamesText),
)
