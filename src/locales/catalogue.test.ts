import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { baseCompile } from '@intlify/message-compiler'
import { createI18n, type MessageResolver, type PathValue } from 'vue-i18n'

// The files are read as plain JSON: an import would go through the build's precompiler and yield functions.
type Tree = { [key: string]: string | Tree }
const readCatalogue = (name: string): Tree =>
  JSON.parse(readFileSync(join(__dirname, `${name}.json`), 'utf8')) as Tree

const catalogues = { ja: readCatalogue('ja'), en: readCatalogue('en') }
type Locale = keyof typeof catalogues

/** Every message under its full key: the names on its path through the groups, joined by ".". */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>()
  for (const [name, value] of Object.entries(tree)) {
    const full = prefix + name
    if (typeof value === 'string') out.set(full, value)
    else for (const [k, v] of flatten(value, `${full}.`)) out.set(k, v)
  }
  return out
}
const messages: Record<Locale, Map<string, string>> = {
  ja: flatten(catalogues.ja),
  en: flatten(catalogues.en),
}

/** Path through the groups first, then the whole key at the top level; gives the full key that matched. */
function matchKey(tree: Tree, key: string): string | undefined {
  let node: string | Tree | undefined = tree
  for (const name of key.split('.')) node = typeof node === 'object' ? node[name] : undefined
  if (typeof node === 'string') return key
  return typeof tree[key] === 'string' ? key : undefined
}
const resolve = (tree: Tree, key: string): string | undefined => {
  const full = matchKey(tree, key)
  return full === undefined ? undefined : messages[tree === catalogues.ja ? 'ja' : 'en'].get(full)
}

// Node kinds of the message compiler's syntax tree (its enum is const and cannot be imported here).
const PLURAL = 1
const NAMED = 4
const LIST = 5
const LINKED = 6
const LINKED_MODIFIER = 8

interface Parts {
  kinds: Set<number>
  named: string[]
  links: string[]
}

/** Compiles one message strictly and collects what it is made of. */
function parts(source: string): Parts {
  const errors: string[] = []
  const { ast } = baseCompile(source, {
    jit: true,
    optimize: false,
    location: false,
    onError: (error) => errors.push(error.message),
  })
  if (errors.length) throw new Error(`${JSON.stringify(source)}: ${errors.join('; ')}`)
  const found: Parts = { kinds: new Set(), named: [], links: [] }
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(walk)
    if (node === null || typeof node !== 'object') return
    const record = node as Record<string, unknown>
    if (typeof record.type === 'number') {
      found.kinds.add(record.type)
      if (record.type === NAMED) found.named.push(String(record.key))
      if (record.type === LINKED) found.links.push(String((record.key as { value: unknown }).value))
    }
    Object.values(record).forEach(walk)
  }
  walk(ast)
  return found
}

const analysed: Record<Locale, Map<string, Parts>> = { ja: new Map(), en: new Map() }
for (const locale of ['ja', 'en'] as const)
  for (const [key, text] of messages[locale]) analysed[locale].set(key, parts(text))

const JA_ONLY = [
  'will contact within the time range above',
  'Favorite an article to make it easier to find when you want to read it again later',
  'bluetooth permission introduction',
]
const EN_ONLY = ['Favorite an article to make it easier to find when you want to read it again later.']

const PLACEHOLDERS = [
  'phoneNumber',
  'operationHours',
  'birthYear',
  'from',
  'to',
  'number',
  'contactNumber',
  'repairDay',
  'device',
  'keyword',
  'highlightColor',
  'seconds',
]

const LINKS: [key: string, target: string, text: string][] = [
  [
    '(QO)shop is recommended for those who change models without repair',
    'brandTerms.QO.onlineShop',
    '修理せずに機種変更（お買い替え）をする方は、qo Online Shopがおすすめです。',
  ],
  [
    '(ZV)shop is recommended for those who change models without repair',
    'brandTerms.ZV.onlineShop',
    '修理せずに機種変更（お買い替え）をする方は、ZV mobile オンラインショップがおすすめです。',
  ],
  [
    '(QO)if you do model change (purchase) without repairing, online shop is recommended',
    'brandTerms.QO.onlineShop',
    '修理せずに機種変更（お買い替え）をする方は、qo Online Shopがおすすめです。',
  ],
  [
    '(ZV)if you do model change (purchase) without repairing, online shop is recommended',
    'brandTerms.ZV.onlineShop',
    '修理せずに機種変更（お買い替え）をする方は、ZV mobile オンラインショップがおすすめです。',
  ],
  ['search QO shop', 'brandTerms.QO.shop', 'qoショップを検索'],
  ['search ZV shop', 'brandTerms.ZV.shop', 'ZVスポットを検索'],
]

describe('catalogue inventory', () => {
  it('holds 805 keys: 804 Japanese messages, 802 English ones, and the named one-sided keys', () => {
    const all = new Set([...messages.ja.keys(), ...messages.en.keys()])
    expect(all.size).toBe(805)
    expect(messages.ja.size).toBe(804)
    expect(messages.en.size).toBe(802)
    expect([...messages.ja.keys()].filter((k) => !messages.en.has(k)).sort()).toEqual([...JA_ONLY].sort())
    expect([...messages.en.keys()].filter((k) => !messages.ja.has(k))).toEqual(EN_ONLY)
  })

  it.each([
    ['ja', 759],
    ['en', 757],
  ] as const)('%s keeps %i messages at the top level and 45 in the same groups', (locale, top) => {
    const tree = catalogues[locale]
    expect(Object.values(tree).filter((v) => typeof v === 'string')).toHaveLength(top)
    const groups = Object.fromEntries(
      Object.entries(tree)
        .filter(([, v]) => typeof v === 'object')
        .map(([name, group]) => [name, [...flatten(group as Tree).keys()]]),
    )
    expect(Object.keys(groups).sort()).toEqual(
      ['IntroGuide', 'brandTerms', 'diagnostics', 'thank you for your feedback'].sort(),
    )
    expect(groups.brandTerms.sort()).toEqual(
      ['QO.onlineShop', 'QO.shop', 'QO.style', 'ZV.onlineShop', 'ZV.shop'].sort(),
    )
    expect(groups.diagnostics).toHaveLength(27)
    expect(groups.IntroGuide.filter((k) => k.startsWith('Welcome.'))).toHaveLength(3)
    expect(groups.IntroGuide.filter((k) => k.startsWith('MyPage.'))).toHaveLength(8)
    expect(groups['thank you for your feedback']).toEqual(['line1', 'line2'])
  })

  it('keeps the markup and line feeds of the Japanese texts within their figures', () => {
    const texts = [...messages.ja.values()]
    expect(texts.filter((t) => t.includes('\n'))).toHaveLength(43)
    expect(texts.filter((t) => /<[a-z]/.test(t))).toHaveLength(11)
    expect(texts.filter((t) => t.includes('<br/>'))).toHaveLength(7)
    expect(texts.filter((t) => t.includes('<b '))).toHaveLength(3)
    expect(texts.filter((t) => t.includes('{highlightColor}'))).toHaveLength(4)
    expect(Math.max(...texts.map((t) => t.length))).toBeLessThanOrEqual(225)
  })

  it.each([
    ['brandTerms.QO.shop', 'qoショップ'],
    ['thank you for your feedback.line1', '貴重なご意見'],
    [
      'after completing application, we will call you.',
      'お申し込み完了後、アドバイザーからお電話を差し上げます。',
    ],
    ['diagnostics.touch_screen', 'タッチスクリーン'],
    ['IntroGuide.Welcome.welcome to terumio!', 'ようこそ、テルミオへ！'],
    ['Mon', '月'],
  ])('finds %s by its group path or as a whole key', (key, text) => {
    expect(resolve(catalogues.ja, key)).toBe(text)
  })
})

describe('message syntax', () => {
  it.each(['ja', 'en'] as const)(
    'every %s message compiles to text, named placeholders and plain links',
    (locale) => {
      const kinds = new Set([...analysed[locale].values()].flatMap((p) => [...p.kinds]))
      for (const forbidden of [PLURAL, LIST, LINKED_MODIFIER]) expect(kinds.has(forbidden)).toBe(false)
    },
  )

  it.each(['ja', 'en'] as const)('every link of %s names a message of the same catalogue', (locale) => {
    const links = [...analysed[locale].values()].flatMap((p) => p.links)
    for (const target of links) expect(resolve(catalogues[locale], target), target).toBeTypeOf('string')
  })

  it('the Japanese links are exactly the six brand texts', () => {
    const linked = [...analysed.ja].filter(([, p]) => p.links.length).map(([key, p]) => [key, p.links])
    expect(linked.sort()).toEqual(LINKS.map(([key, target]) => [key, [target]]).sort())
  })

  it('the Japanese placeholders are exactly the twelve names, and English uses no others', () => {
    const used = (locale: Locale) => new Set([...analysed[locale].values()].flatMap((p) => p.named))
    expect([...used('ja')].sort()).toEqual([...PLACEHOLDERS].sort())
    for (const name of used('en')) expect(PLACEHOLDERS).toContain(name)
  })
})

describe('rendering through vue-i18n', () => {
  // As in the build, the runtime gets syntax trees made beforehand, never message text to parse.
  type Compiled = { [key: string]: PathValue }
  const precompile = (tree: Tree): Compiled =>
    Object.fromEntries(
      Object.entries(tree).map(([name, value]) => [
        name,
        typeof value === 'string'
          ? (baseCompile(value, { jit: true }).ast as unknown as PathValue)
          : precompile(value),
      ]),
    )
  // A syntax tree carries a numeric node kind; a group never has a member named "type".
  const isMessage = (node: unknown) => typeof (node as { type?: unknown } | null)?.type === 'number'
  const messageResolver: MessageResolver = (catalogue, key) => {
    const top = catalogue as Compiled
    let node: PathValue | undefined = top
    for (const name of key.split('.'))
      node = node && typeof node === 'object' ? (node as Compiled)[name] : undefined
    if (isMessage(node)) return node ?? null
    return isMessage(top[key]) ? top[key] : null
  }
  const i18n = createI18n({
    legacy: false,
    locale: 'ja',
    fallbackLocale: 'en',
    // The option's type names message text; at run time vue-i18n takes syntax trees in its place.
    messages: { ja: precompile(catalogues.ja), en: precompile(catalogues.en) } as unknown as Record<
      Locale,
      Tree
    >,
    messageResolver,
    missingWarn: false,
    fallbackWarn: false,
  })
  const { t } = i18n.global

  it.each(LINKS)('%s renders its link to %s', (key, _target, text) => {
    expect(t(key)).toBe(text)
  })

  it.each([
    ['birth year profile menu', { birthYear: 1970, unused: 'x' }, '1970年'],
    ['about to minutes', { to: 5 }, ' ~5 分'],
    [
      'after completing application, we will call you.',
      {},
      'お申し込み完了後、アドバイザーからお電話を差し上げます。',
    ],
    ['zero keyword search result', { keyword: 'LINE' }, '"LINE" の検索結果は0件です。'],
    [
      'service contact information',
      { phoneNumber: '0120-123-456', operationHours: '9:00-20:00' },
      'アプリ操作等でお困りの方はこちら\n　0120-123-456  (受付時間：9:00-20:00）',
    ],
    [
      'we will call you from this number during your reservation time',
      { contactNumber: '0120-123-456' },
      "ご予約の日時に　<b style='color: black;'>0120-123-456</b>　からお電話を差し上げます。",
    ],
  ])('%s fills in its placeholders', (key, values, text) => {
    expect(t(key, values)).toBe(text)
  })
})
