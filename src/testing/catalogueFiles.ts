// The catalogue files read as plain JSON, for tests of their texts: an import would go through the
// build's precompiler and give prepared messages instead of the texts.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { CatalogueSource } from './preparedCatalogue'

export type CatalogueLocale = 'ja' | 'en'

export function readCatalogueFile(locale: CatalogueLocale): CatalogueSource {
  const file = path.resolve(__dirname, '../locales', `${locale}.json`)
  return JSON.parse(readFileSync(file, 'utf8')) as CatalogueSource
}

/** Every message under its full key (the names on its path through the groups, joined by "."), in file order. */
export function catalogueLeaves(tree: CatalogueSource, prefix = ''): [key: string, text: string][] {
  return Object.entries(tree).flatMap(([name, value]): [string, string][] =>
    typeof value === 'string' ? [[prefix + name, value]] : catalogueLeaves(value, `${prefix}${name}.`),
  )
}
