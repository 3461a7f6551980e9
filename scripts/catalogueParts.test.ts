/*
 * Checks the catalogue split at two levels. The first groups call the index, the key finder, the
 * graph walk and the source reader directly, on a small catalogue and a hand-written module graph.
 * The last group runs a real Vite build of a fixture app once, then reads its chunks and its
 * report, and finally mounts the built app to see what it draws. Its tests share the output of
 * that one build, so they depend on beforeAll having filled it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { build, type Rolldown } from 'vite'
import {
  catalogueParts,
  indexCatalogue,
  memberSources,
  membersNamedIn,
  splitCatalogue,
  type CatalogueSplit,
  type ModuleNode,
  type PartReport,
} from './catalogueParts'
import { flushPromises } from '../src/testing/fakeNativePort'

type RolldownOutput = Rolldown.RolldownOutput
type OutputChunk = Rolldown.OutputChunk

/**
 * Each entry serves a case below: a top-level key with full stops in it, pairs that share an end
 * or a start so that one pattern matches both, the two ways of writing a link, and nested groups.
 * It has 13 top-level members, the units the split deals in.
 */
const catalogue = indexCatalogue({
  close: '閉じる',
  'a.b with a stop': 'ピリオド入りのキー',
  'flash timeout': '{seconds}秒',
  'touch_screen timeout': '{seconds}秒',
  'upsell text1': '一',
  'upsell text2': '二',
  '(QO)customer service centre': 'qoセンター',
  '(ZV)customer service centre': 'ZVセンター',
  'search QO shop': "@:{'brandTerms.QO.shop'}を検索",
  'see the guide': '@.lower:guide',
  guide: 'ガイド',
  brandTerms: { QO: { shop: 'qoショップ' } },
  diagnostics: { flash: 'ライト', battery: '電池' },
})

describe('indexCatalogue', () => {
  it('knows each message by its full key, and what each member links to', () => {
    expect(catalogue.keys.get('brandTerms.QO.shop')).toEqual(['brandTerms'])
    expect(catalogue.keys.get('a.b with a stop')).toEqual(['a.b with a stop'])
    // Only messages are keys; a group is reached through the full keys of its leaves.
    expect(catalogue.keys.has('brandTerms')).toBe(false)
    expect([...catalogue.links.get('search QO shop')!]).toEqual(['brandTerms'])
    expect([...catalogue.links.get('see the guide')!]).toEqual(['guide'])
    // A member without links still has an entry, an empty set.
    expect(catalogue.links.get('close')!.size).toBe(0)
  })
})

describe('membersNamedIn', () => {
  // A built text becomes fixed pieces with gaps: `${test} timeout` gives "" and " timeout", which
  // fits both timeout keys. In the case of short pieces, the longest one is "px", under the three
  // characters a pattern needs, so it names nothing.
  it.each([
    ['a literal key', `t('close')`, ['close']],
    ['a key holding a full stop', `t("a.b with a stop")`, ['a.b with a stop']],
    ['a key inside a group', `const key = 'brandTerms.QO.shop'`, ['brandTerms']],
    ['a key put together after a group name', 't(`diagnostics.${name}`)', ['diagnostics']],
    [
      'a key put together before its fixed end',
      't(`${test} timeout`, { seconds })',
      ['flash timeout', 'touch_screen timeout'],
    ],
    ['a key joined with "+"', `t('upsell text' + index)`, ['upsell text1', 'upsell text2']],
    [
      'a value between fixed pieces',
      't(`(${brand})customer service centre`)',
      ['(QO)customer service centre', '(ZV)customer service centre'],
    ],
    ['keys on both sides of a choice', `t(wide ? 'close' : 'guide')`, ['close', 'guide']],
    ['no key from short fixed pieces', 'const label = `${a} ${b}` + `${c}px`', []],
    ['no key from a comment or from other texts', `// t('close')\nconst path = '/close'`, []],
  ])('finds %s', (_case, code, members) => {
    // Both sides are sorted because the set follows the order in which the syntax tree is visited.
    expect([...membersNamedIn(code, catalogue)].sort()).toEqual([...members].sort())
  })
})

describe('splitCatalogue', () => {
  const node = (members: string[], imports: string[] = [], dynamicImports: string[] = []): ModuleNode => ({
    imports,
    dynamicImports,
    members: new Set(members),
  })
  // The walk from main reaches layout and kit; the one from mypage adds card and shared. Although
  // mypage imports kit as well, kit already belongs to the entry, so its load on first use,
  // widgets, is not followed.
  const graph = new Map<string, ModuleNode>([
    ['main', node(['close'], ['layout', 'kit'], ['mypage', 'settings'])],
    ['layout', node(['search QO shop'])],
    ['kit', node([], [], ['widgets'])],
    ['widgets', node(['touch_screen timeout'])],
    ['mypage', node(['guide'], ['shared', 'kit'], ['card'])],
    ['card', node(['upsell text1'])],
    ['shared', node(['flash timeout'])],
    ['settings', node(['upsell text2', 'guide'], ['shared', 'settingsOnly'], ['settingsDialog'])],
    ['settingsOnly', node(['diagnostics'])],
    ['settingsDialog', node(['(QO)customer service centre'])],
  ])
  let split: CatalogueSplit
  beforeAll(async () => {
    split = await splitCatalogue(graph, { entries: ['main'], startupPages: ['mypage'] }, catalogue)
  })

  it('puts first what the entry loads before its first paint, with what it links to', () => {
    for (const member of ['close', 'search QO shop', 'brandTerms']) expect(split.first).toContain(member)
  })

  it('puts first what a start-up page loads, its own loads on first use and shared modules included', () => {
    for (const member of ['guide', 'upsell text1', 'flash timeout']) expect(split.first).toContain(member)
  })

  it('leaves the rest for later: later pages, their dialogs, widgets loaded for any page, and what no code names', () => {
    // "guide" is absent although settings names it, since mypage does too. "see the guide" is here
    // because links are followed only from a message to its target, not back.
    expect([...split.later].sort()).toEqual(
      [
        'upsell text2',
        'diagnostics',
        '(QO)customer service centre',
        '(ZV)customer service centre',
        'a.b with a stop',
        'touch_screen timeout',
        'see the guide',
      ].sort(),
    )
    expect([...split.first].filter((member) => split.later.has(member))).toEqual([])
    // With no overlap, the sizes must add up to the whole: 6 first and 7 later make 13, so no
    // member is lost.
    expect(split.first.size + split.later.size).toBe(catalogue.members.length)
  })
})

describe('memberSources', () => {
  it('keeps the source of each member of the catalogue module, nested groups whole', () => {
    const sources = memberSources(
      'const resource = {\n  "a b": () => "テキスト",\n  group: {"x": {"t":0,"b":{"s":"x"}}},\n}\nexport default resource',
    )
    // The values are source text, not evaluated: a function stays a function in the part. The walk
    // stops at the outermost object, so "x" inside the group does not become a member.
    expect(Object.fromEntries(sources)).toEqual({
      'a b': '() => "テキスト"',
      group: '{"x": {"t":0,"b":{"s":"x"}}}',
    })
  })

  it('refuses a member whose value is a name of the module, which a part could not copy', () => {
    expect(() => memberSources('const unused = "x"\nexport default { unused }')).toThrow(
      '"unused" refers to unused',
    )
  })
})

// The build step on a small app: a start screen, a page that the start-up opens with a card it loads
// on first use, a widget that a module of the first load loads on first use, and two later pages, one
// of which shows a text whose key comes as data.
describe('the build of a small app', () => {
  const fixture = path.resolve(__dirname, 'fixtures/catalogueParts')
  let outDir = ''
  let chunks: OutputChunk[] = []
  let reports: PartReport[] = []
  // Finds chunks by bare name, which the build below makes usable as file names by leaving out
  // hashes.
  const chunk = (name: string) => chunks.find((candidate) => candidate.name === name)!
  /** The files a chunk needs before it runs: itself and what it imports, on and on. */
  const loadedWith = (name: string): OutputChunk[] => {
    const found = new Map<string, OutputChunk>()
    const visit = (file: string) => {
      if (found.has(file)) return
      const next = chunks.find((candidate) => candidate.fileName === file)!
      found.set(file, next)
      next.imports.forEach(visit)
    }
    visit(chunk(name).fileName)
    return [...found.values()]
  }
  const holds = (files: OutputChunk[], text: string) => files.some((file) => file.code.includes(text))

  beforeAll(async () => {
    // Inside the project, where the test runner loads files from; removed after the tests.
    mkdirSync(path.resolve(__dirname, '../.vite'), { recursive: true })
    outDir = mkdtempSync(path.resolve(__dirname, '../.vite/catalogue-parts-'))
    const report = path.join(outDir, 'report.json')
    // The project's own configuration is kept out. The JSON options leave the catalogue as one
    // object literal with its values in place, the form memberSources can copy, and without
    // minifying the chunks stay searchable for texts.
    const output = (await build({
      configFile: false,
      root: fixture,
      logLevel: 'silent',
      resolve: { alias: { '@': path.resolve(__dirname, '../src') } },
      json: { stringify: false, namedExports: false },
      plugins: [
        catalogueParts({
          catalogue: 'catalogue.json',
          startupPages: ['MyPage.ts'],
          receiver: '../../../src/locales/parts.ts',
          report,
        }),
      ],
      build: {
        outDir,
        emptyOutDir: false,
        minify: false,
        modulePreload: false,
        target: 'es2020',
        rolldownOptions: {
          input: path.join(fixture, 'main.ts'),
          preserveEntrySignatures: 'exports-only',
          output: { entryFileNames: '[name].js', chunkFileNames: '[name].js' },
        },
      },
    })) as RolldownOutput
    chunks = output.output.filter((file): file is OutputChunk => file.type === 'chunk')
    // The plugin writes this file while generating the bundle, so it can be read only after the
    // build has finished.
    reports = JSON.parse(readFileSync(report, 'utf8')) as PartReport[]
  })

  afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  it('writes the start-up texts into the first load and all others into the later part', () => {
    // The page and the card are chunks of their own, yet their texts must already be here, in what
    // main loads statically.
    const first = loadedWith('main')
    for (const text of ['はじめの画面', 'マイページ', 'カード']) expect(holds(first, text)).toBe(true)
    for (const text of ['あとの画面', '設定', 'ウィジェット', 'データの見出し', '使われない']) {
      expect(holds(first, text)).toBe(false)
      expect(chunk('catalogue-later').code).toContain(text)
    }
    expect(chunks.filter((file) => file.code.includes('__terumioCatalogueMessages'))).toEqual([])
    // Sorting the members and the parts makes the comparison independent of chunk order. "unused"
    // must appear under later: a message no code names is still shipped.
    expect(reports.map(({ name, members }) => [name, [...members].sort()]).sort()).toEqual([
      ['first', ['card title', 'my page title', 'start title']],
      ['later', ['data title', 'later title', 'settings title', 'unused', 'widget title']],
    ])
    expect(reports.find((part) => part.name === 'later')!.file).toBe(chunk('catalogue-later').fileName)
  })

  it('makes every later page, and nothing that the start-up opens, load the later part first', () => {
    const later = chunk('catalogue-later').fileName
    // The widget my page imports the loader of is the first load's, so it counts as later.
    for (const page of ['LaterScreen', 'SettingsScreen', 'LaterWidget'])
      expect(loadedWith(page).map((file) => file.fileName)).toContain(later)
    for (const page of ['MyPage', 'MyCard'])
      expect(loadedWith(page).map((file) => file.fileName)).not.toContain(later)
  })

  it('draws a later page with its texts on its first paint, its part arriving through a slow import', async () => {
    let arrive = () => {}
    // The promise runs its callback at once, so arrive is already the real resolver when the mock
    // below waits on it.
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    const file = (name: string) => `/@fs${path.join(outDir, chunk(name).fileName)}`
    // doMock is not hoisted and affects only later imports, so it must precede the import of main.
    // The factory holds the real module back until arrive is called.
    vi.doMock(file('catalogue-later'), async (original: () => Promise<unknown>) => {
      await arrived
      return original()
    })
    const { mountApp } = (await import(file('main'))) as typeof import('./fixtures/catalogueParts/main')
    const element = document.createElement('div')
    document.body.append(element)
    const drawn: string[] = []
    // Records the text after each batch of changes, so a key drawn briefly and then replaced would
    // still be caught at the end.
    new MutationObserver(() => drawn.push(element.textContent ?? '')).observe(element, {
      childList: true,
      subtree: true,
      characterData: true,
    })
    const { router, unmount } = mountApp(element)
    await router.isReady()
    expect(element.textContent).toBe('はじめの画面')

    // The page that the start-up opens, and its card, do not wait for the later part.
    await router.push('/mypage')
    // The card is loaded after the page itself, so its text may come a little later than the
    // navigation.
    await vi.waitFor(() => expect(element.textContent).toBe('マイページカード'))

    // Not awaited: this navigation cannot finish before arrive is called, and awaiting it here
    // would hang the test.
    const later = router.push('/later?heading=data title')
    await flushPromises()
    expect(element.textContent).toBe('マイページカード')
    arrive()
    await later
    // The second text comes from the key in the query, "data title", which the later part holds
    // though no module names it.
    await vi.waitFor(() => expect(element.textContent).toBe('あとの画面データの見出し'))
    expect(drawn.filter((text) => /later title|data title/.test(text))).toEqual([])
    unmount()
    element.remove()
    vi.doUnmock(file('catalogue-later'))
  })
})
