// Every message key written literally in the app's code must exist in a catalogue; a typo would
// otherwise show the raw key on screen. Keys built at run time (a test id behind "diagnostics.")
// are not literal and are left out on purpose: their misses fall back to the key itself.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { readCatalogueFile } from '@/testing/catalogueFiles'
import { resolveCatalogueMessage } from './resolveMessage'

const root = path.resolve(__dirname, '..')
const catalogues = [readCatalogueFile('ja'), readCatalogueFile('en')]

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return name === 'testing' ? [] : sources(full)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [full] : []
  })
}

/** Literal first arguments of t(), $t() and tMarkup(). */
function literalKeys(text: string): string[] {
  const keys: string[] = []
  const call = /(?<![\w$.])(?:\$t|t|tMarkup)\(\s*(['"])((?:\\.|(?!\1)[^\\\n])*)\1\s*[,)]/g
  for (const match of text.matchAll(call)) keys.push(match[2].replace(/\\(['"\\])/g, '$1'))
  return keys
}

describe('message keys in use', () => {
  it('finds literal keys and skips built ones', () => {
    expect(
      literalKeys(`t('a b') + $t("c's") + tMarkup('d', { x }) + t(\`diagnostics.\${id}\`) + at('no')`),
    ).toEqual(['a b', "c's", 'd'])
  })

  it('exist in a catalogue', () => {
    const missing: string[] = []
    for (const file of sources(root)) {
      for (const key of literalKeys(readFileSync(file, 'utf8'))) {
        if (!catalogues.some((catalogue) => resolveCatalogueMessage(catalogue, key) !== null)) {
          missing.push(`${path.relative(root, file)}: "${key}"`)
        }
      }
    }
    expect(missing).toEqual([])
  })
})
