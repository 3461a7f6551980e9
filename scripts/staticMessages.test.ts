/*
 * Checks that turning plain messages into functions changes their form but not their text. A small
 * hand-written module shows which trees are replaced and which stay. The real Japanese and English
 * catalogues are then precompiled, rewritten, loaded as modules and looked up through the app's
 * own translator, whose answers must equal the source texts.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { generateJSON } from '@intlify/bundle-utils'
import { describe, expect, it } from 'vitest'
import { createLocaleFileIndex, createMessageTranslator, type Catalogue } from '@/locales'
import { catalogueLeaves, readCatalogueFile } from '@/testing/catalogueFiles'
import { staticMessagesAsFunctions } from './staticMessages'

/** A catalogue file as the production build carries it: precompiled, then rewritten. */
async function productionCatalogue(locale: 'ja' | 'en'): Promise<{ code: string; catalogue: Catalogue }> {
  const source = readFileSync(path.resolve('src/locales', `${locale}.json`), 'utf8')
  const { code: precompiled } = generateJSON(source, {
    type: 'plain',
    env: 'production',
    forceStringify: false,
    jit: true,
    minify: true,
  })
  const code = staticMessagesAsFunctions(precompiled)
  // Imports the generated code from a data URL, so it is run as a real module without a temporary
  // file; the encoding keeps quotes, line breaks and Japanese text intact.
  const module = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as { default: Catalogue }
  return { code, catalogue: module.default }
}

describe('static messages as functions', () => {
  it('replaces only the one-text trees, and keeps every tree with placeholders or links', () => {
    // "q" has escaped quotes, a backslash and braces inside its string, which must not end the
    // match early; "b" has a placeholder part and must stay a tree.
    const code = staticMessagesAsFunctions(
      [
        'const resource = {',
        '  "a": {"t":0,"b":{"t":2,"i":[{"t":3}],"s":"こんにちは"}},',
        '  "q": {"t":0,"b":{"t":2,"i":[{"t":3}],"s":"say \\"hi\\" \\\\ {no}"}},',
        '  "b": {"t":0,"b":{"t":2,"i":[{"t":3,"v":"x "},{"t":4,"k":"n"},{"t":3,"v":" y"}]}},',
        '}',
      ].join('\n'),
    )
    expect(code).toContain('"a": () => "こんにちは"')
    expect(code).toContain('"q": () => "say \\"hi\\" \\\\ {no}"')
    expect(code).toContain('"b": {"t":0,"b":{"t":2,"i":[{"t":3,"v":"x "},{"t":4,"k":"n"}')
  })

  it('gives every message of the real catalogues the text the precompiled tree gives', async () => {
    const [ja, en] = await Promise.all([productionCatalogue('ja'), productionCatalogue('en')])
    expect(ja.code).not.toContain('"i":[{"t":3}],"s":')
    const translator = createMessageTranslator({
      files: createLocaleFileIndex({ './en.json': en.catalogue, './ja.json': ja.catalogue }),
    })
    // Leaves out texts with message syntax, since their looked-up result may differ from the
    // source text.
    const plain = catalogueLeaves(readCatalogueFile('ja')).filter(([, text]) => !/[{}@|]/.test(text))
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(plain.length).toBeGreaterThan(500)
    for (const [key, text] of plain) expect(translator.global.t(key), key).toBe(text)
    expect(translator.global.te('error title')).toBe(true)
    expect(translator.global.t('birth year profile menu', { birthYear: 1970 })).toBe('1970年')
    expect(translator.global.t('search QO shop')).toBe('qoショップを検索')
    expect(translator.global.t('thank you for your feedback.line1')).toBe('貴重なご意見')
  })
})
