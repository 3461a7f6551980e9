/**
 * Types the builder that turns phrase lists into one tree of named nodes per brand, then compares
 * two trees of equal shape to list their renames.
 */
export interface PhraseNode {
  name: string
  children?: PhraseNode[]
}

export interface TreeFigures {
  nodes: number
  withChildren: number
  depth: number
}

export interface Rename {
  /**
   * Ends with the entry's old name, so a renamed root has a path of one name.
   */
  path: string[]
  name: string
}

export interface Phrases {
  skeleton: Record<string, unknown>
  symptoms: Record<string, unknown>
  android: Record<string, unknown>
  ios: Record<string, unknown>
  seriesExtras: Record<string, unknown>
  otherDevices: Record<string, unknown>
}

export const BRANDS: Readonly<{ base: 'qo'; zv: 'zv' }>
export function loadPhrases(): Phrases
export function resolveText(entry: unknown, brand: string): string
export function buildTree(phrases: Phrases, brand: string): PhraseNode[]
export function treeFigures(tree: readonly PhraseNode[]): TreeFigures
export function renamesBetween(base: readonly PhraseNode[], variant: readonly PhraseNode[]): Rename[]
/**
 * Without an argument the lists are read from disk.
 */
export function buildKnowledgeTrees(phrases?: Phrases): {
  knowledgeCategoryTree: PhraseNode[]
  zvFaqKnowledgeCategoryTree: PhraseNode[]
  zvOverrides: Rename[]
}
