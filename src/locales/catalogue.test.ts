/*
 * Checks the two catalogue files as data and as rendered text. On loading, it flattens each
 * catalogue into full keys, compiles every message strictly and notes its node kinds, placeholder
 * names and link targets, so a single message with a syntax error stops these tests before the
 * first one starts. The tests then only read those shared maps and compare them with the expected
 * keys, placeholders and links. The counts are exact, so adding or removing a message means
 * changing them too. The last group asks the app's own `t` instead.
 */
import { describe, expect, it } from 'vitest'
import { baseCompile } from '@intlify/message-compiler'
import { catalogueLeaves, readCatalogueFile, type CatalogueLocale as Locale } from '@/testing/catalogueFiles'
import type { CatalogueSource } from '@/testing/preparedCatalogue'
import { t } from './index'
import { resolveCatalogueMessage } from './resolveMessage'

const catalogues = { ja: readCatalogueFile('ja'), en: readCatalogueFile('en') }

/** Every message under its full key: the names on its path through the groups, joined by ".". */
const messages: Record<Locale, Map<string, string>> = {
  ja: new Map(catalogueLeaves(catalogues.ja)),
  en: new Map(catalogueLeaves(catalogues.en)),
}

// Node kinds of the message compiler's syntax tree (its enum is const and cannot be imported here).
const PLURAL = 1
const NAMED = 4
const LIST = 5
const LINKED = 6
const LINKED_MODIFIER = 8

/**
 * What one message is made of. `kinds` holds each node kind once, while `named` and `links` keep
 * repeats: a placeholder used twice appears twice, and a test that needs distinct names puts them
 * in a Set.
 */
interface Parts {
  kinds: Set<number>
  named: string[]
  links: string[]
}

/** Compiles one message strictly and collects what it is made of. */
function parts(source: string): Parts {
  const errors: string[] = []
  // With `jit` the compiler hands back the syntax tree instead of generated code; unoptimised, its
  // nodes stay as they were parsed.
  const { ast } = baseCompile(source, {
    jit: true,
    optimize: false,
    location: false,
    onError: (error) => errors.push(error.message),
  })
  // Syntax errors go to `onError` and a tree is still returned, so without this check a broken
  // message would be analysed like a sound one.
  if (errors.length) throw new Error(`${JSON.stringify(source)}: ${errors.join('; ')}`)
  const found: Parts = { kinds: new Set(), named: [], links: [] }
  // Descends through every property instead of knowing the shape of each node kind; an object
  // counts as a node when its `type` is a number.
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(walk)
    if (node === null || typeof node !== 'object') return
    const record = node as Record<string, unknown>
    if (typeof record.type === 'number') {
      found.kinds.add(record.type)
      if (record.type === NAMED) found.named.push(String(record.key))
      // The key of a link is a node of its own with the target's name in `value`, whereas a named
      // placeholder has its name directly in `key`.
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
/**
 * Differs from the second Japanese-only key just by its final full stop, which is enough to make
 * them two keys.
 */
const EN_ONLY = ['Favorite an article to make it easier to find when you want to read it again later.']

/**
 * Compared in both directions for Japanese, so a name that no message uses any more fails as
 * surely as a new one; for English the list is only an upper limit.
 */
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
  // The carrier ID's host in the iOS sign-in permission text, from the build settings.
  'authenticationDomain',
]

/**
 * The key, the link's target and the finished Japanese text with the target's message put in:
 * "brandTerms.QO.shop" is "qoショップ", so "search QO shop" reads "qoショップを検索".
 */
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
  it('holds 807 keys: 806 Japanese messages, 804 English ones, and the named one-sided keys', () => {
    // A key held by both files counts once: 803 shared keys, 3 Japanese ones and 1 English one
    // make 807, which leaves 806 and 804 for the single files.
    const all = new Set([...messages.ja.keys(), ...messages.en.keys()])
    expect(all.size).toBe(807)
    expect(messages.ja.size).toBe(806)
    expect(messages.en.size).toBe(804)
    expect([...messages.ja.keys()].filter((k) => !messages.en.has(k)).sort()).toEqual([...JA_ONLY].sort())
    expect([...messages.en.keys()].filter((k) => !messages.ja.has(k))).toEqual(EN_ONLY)
  })

  // The 45 is the sum of the group sizes asserted below, 27 + 5 + 3 + 8 + 2. Added to the top
  // level it gives the totals of the inventory: 761 + 45 = 806 and 759 + 45 = 804.
  it.each([
    ['ja', 761],
    ['en', 759],
  ] as const)('%s keeps %i messages at the top level and 45 in the same groups', (locale, top) => {
    const tree = catalogues[locale]
    expect(Object.values(tree).filter((v) => typeof v === 'string')).toHaveLength(top)
    // Flattening starts inside each group, so these keys lack the group's own name: "QO.shop", not
    // "brandTerms.QO.shop".
    const groups = Object.fromEntries(
      Object.entries(tree)
        .filter(([, v]) => typeof v === 'object')
        .map(([name, group]) => [name, catalogueLeaves(group as CatalogueSource).map(([key]) => key)]),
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
    expect(resolveCatalogueMessage(catalogues.ja, key)).toBe(text)
  })
})

describe('message syntax', () => {
  it.each(['ja', 'en'] as const)(
    'every %s message compiles to text, named placeholders and plain links',
    (locale) => {
      const kinds = new Set([...analysed[locale].values()].flatMap((p) => [...p.kinds]))
      // A stray "|" in a text is enough to split it into plural forms, and this is where it would
      // show.
      for (const forbidden of [PLURAL, LIST, LINKED_MODIFIER]) expect(kinds.has(forbidden)).toBe(false)
    },
  )

  // Resolved in the raw file of the same locale, so a target that only the other catalogue holds
  // counts as missing.
  it.each(['ja', 'en'] as const)('every link of %s names a message of the same catalogue', (locale) => {
    const links = [...analysed[locale].values()].flatMap((p) => p.links)
    for (const target of links)
      expect(resolveCatalogueMessage(catalogues[locale], target), target).toBeTypeOf('string')
  })

  it('the Japanese links are exactly the six brand texts', () => {
    // Each of these messages must have one link, to its listed target. The default sort compares
    // the pairs as joined strings, which is enough to bring both sides into the same order.
    const linked = [...analysed.ja].filter(([, p]) => p.links.length).map(([key, p]) => [key, p.links])
    expect(linked.sort()).toEqual(LINKS.map(([key, target]) => [key, [target]]).sort())
  })

  it('the Japanese placeholders are exactly the thirteen names, and English uses no others', () => {
    const used = (locale: Locale) => new Set([...analysed[locale].values()].flatMap((p) => p.named))
    expect([...used('ja')].sort()).toEqual([...PLACEHOLDERS].sort())
    for (const name of used('en')) expect(PLACEHOLDERS).toContain(name)
  })
})

// The app's own lookup over the catalogues as the build prepares them: syntax trees made beforehand,
// never message text parsed at run time.
describe('rendering through vue-i18n', () => {
  it.each(LINKS)('%s renders its link to %s', (key, _target, text) => {
    expect(t(key)).toBe(text)
  })

  // Values without a placeholder in the message, such as `unused`, leave no trace, and the bold
  // tag in the last text comes through because `t` does not escape the catalogue's markup.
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
