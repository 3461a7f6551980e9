// The Japanese catalogue in two parts. The first load carries the messages of the start-up: those
// that the code of the modules every page loads before its first paint names, and those of the pages
// the start-up opens, with what they load on their own (my page's cards and guides). Every other
// message goes into one later part. A module loaded on first use is reached through a stand-in that
// runs the later part before the module, so its load settles only once the texts are in and no
// screen draws a key; the part loads once, with the first such module, and is then at hand for all.
//
// One later part, not one per screen: a screen is often handed its keys as data (a title key in the
// route's query, a stored answer whose code is the key, a code from the remote settings), named by
// another screen's code or by none, so that no reading of a screen's own code tells all the keys it
// shows.
//
// What goes first follows from the module graph of the build and from the keys each module's code
// names: a text equal to a key, or a text built around values (`diagnostics.${name}`,
// "(" + brand + ")…") whose fixed pieces match keys. A message that links another brings that one.
import { gzipSync } from 'node:zlib'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { parseAst, type Plugin } from 'vite'

export type CatalogueSource = { [name: string]: string | CatalogueSource }

/** The catalogue by its top-level members, the units that go into a part together. */
export interface CatalogueIndex {
  members: readonly string[]
  /** Every full key (a message's path of names joined by "."), and the members that hold it. */
  keys: ReadonlyMap<string, readonly string[]>
  /** The members that a member's messages link to. */
  links: ReadonlyMap<string, ReadonlySet<string>>
}

/** Linked messages: "@:key", "@:{'key'}", "@.modifier:key". */
const LINK = /@(?:\.[A-Za-z]+)?:(?:\{'([^']*)'\}|([\w\-.]+))/g

function leaves(tree: CatalogueSource, prefix: string): [key: string, text: string][] {
  return Object.entries(tree).flatMap(([name, value]): [string, string][] =>
    typeof value === 'string' ? [[prefix + name, value]] : leaves(value, `${prefix}${name}.`),
  )
}

export function indexCatalogue(catalogue: CatalogueSource): CatalogueIndex {
  const keys = new Map<string, string[]>()
  const texts = new Map<string, string[]>()
  for (const [member, value] of Object.entries(catalogue)) {
    const own =
      typeof value === 'string' ? [[member, value] as [string, string]] : leaves(value, `${member}.`)
    texts.set(
      member,
      own.map(([, text]) => text),
    )
    for (const [key] of own) keys.set(key, [...(keys.get(key) ?? []), member])
  }
  const links = new Map<string, Set<string>>()
  for (const [member, memberTexts] of texts) {
    const targets = new Set<string>()
    for (const text of memberTexts)
      for (const match of text.matchAll(LINK))
        for (const target of keys.get(match[1] ?? match[2]) ?? []) if (target !== member) targets.add(target)
    links.set(member, targets)
  }
  return { members: Object.keys(catalogue), keys, links }
}

/** A text with gaps where values go in: the pieces around them. */
type Pattern = string[]

/**
 * A built text names the keys it can become. One whose fixed pieces are all short (a blank between
 * two values, a unit after a number) could become nearly anything, so it names nothing.
 */
const MIN_PIECE = 3

function patternKeys(pieces: Pattern, index: CatalogueIndex): string[] {
  if (!pieces.some((piece) => piece.trim().length >= MIN_PIECE)) return []
  const escaped = pieces.map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  const matcher = new RegExp(`^${escaped.join('[^]*')}$`)
  return [...index.keys.keys()].filter((key) => matcher.test(key))
}

interface AstNode {
  type: string
  [field: string]: unknown
}

const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string'

function stringValue(node: AstNode): string | undefined {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node.type === 'TemplateLiteral' && (node.expressions as unknown[]).length === 0)
    return templatePieces(node)[0]
  return undefined
}

function templatePieces(node: AstNode): string[] {
  return (node.quasis as { value: { cooked: string | null; raw: string } }[]).map(
    (quasi) => quasi.value.cooked ?? quasi.value.raw,
  )
}

/** The pieces of a "+" chain that holds a text: fixed texts, with an empty piece for each value between them. */
function concatenationPieces(node: AstNode): Pattern | undefined {
  const pieces: string[] = ['']
  let gaps = 0
  const add = (part: AstNode): void => {
    if (part.type === 'BinaryExpression' && part.operator === '+') {
      add(part.left as AstNode)
      add(part.right as AstNode)
      return
    }
    const text = stringValue(part)
    if (text !== undefined) pieces[pieces.length - 1] += text
    else if (part.type === 'TemplateLiteral') {
      const inner = templatePieces(part)
      pieces[pieces.length - 1] += inner[0]
      for (const piece of inner.slice(1)) pieces.push(piece)
      gaps += inner.length - 1
    } else {
      pieces.push('')
      gaps += 1
    }
  }
  add(node)
  return gaps > 0 && pieces.some((piece) => piece !== '') ? pieces : undefined
}

/** The catalogue members that a module's code names, by the keys its texts are or can become. */
export function membersNamedIn(code: string, index: CatalogueIndex): Set<string> {
  return membersNamedInTree(parseAst(code) as unknown as AstNode, index)
}

function membersNamedInTree(tree: AstNode, index: CatalogueIndex): Set<string> {
  const named = new Set<string>()
  const addKey = (key: string): void => {
    for (const member of index.keys.get(key) ?? []) named.add(member)
  }
  const visit = (node: AstNode, insideConcatenation: boolean): void => {
    const text = stringValue(node)
    if (text !== undefined) addKey(text)
    else if (node.type === 'TemplateLiteral') patternKeys(templatePieces(node), index).forEach(addKey)
    else if (node.type === 'BinaryExpression' && node.operator === '+' && !insideConcatenation) {
      const pieces = concatenationPieces(node)
      if (pieces) patternKeys(pieces, index).forEach(addKey)
    }
    const chain = node.type === 'BinaryExpression' && node.operator === '+'
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) {
        for (const child of value) if (isNode(child)) visit(child, chain)
      } else if (isNode(value)) visit(value, chain)
    }
  }
  visit(tree, false)
  return named
}

/** One module of the build as the split needs it. */
export interface ModuleNode {
  imports: readonly string[]
  dynamicImports: readonly string[]
  members: ReadonlySet<string>
}

export interface SplitRoots {
  /** The modules a page starts from. */
  entries: readonly string[]
  /** The pages the start-up opens: their messages, and those of all they load, come first. */
  startupPages: readonly string[]
}

export interface CatalogueSplit {
  first: Set<string>
  later: Set<string>
}

/** Where a walk through the module graph finds a module: its imports, and its loads on first use. */
export type NodeLookup = (id: string) => ModuleNode | undefined | Promise<ModuleNode | undefined>

/** The modules reached from `from` through static imports, and through loads on first use where `follow` says so. */
async function walk(
  nodeOf: NodeLookup,
  from: readonly string[],
  follow: (id: string) => boolean,
): Promise<Set<string>> {
  const seen = new Set<string>()
  const queue = [...from]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    const node = await nodeOf(id)
    if (!node) continue
    seen.add(id)
    queue.push(...node.imports, ...(follow(id) ? node.dynamicImports : []))
  }
  return seen
}

export interface FirstLoad {
  /** What every page loads before its first paint: the entries and their static imports. */
  entry: Set<string>
  /**
   * What the start-up pages load: their static imports, and what their own modules load on first use
   * (my page's cards). A load on first use out of a module of the entry's (a widget of the kit, store
   * actions kept for later screens) belongs to no start-up page.
   */
  startup: Set<string>
}

export async function firstLoadModules(nodeOf: NodeLookup, roots: SplitRoots): Promise<FirstLoad> {
  const entry = await walk(nodeOf, roots.entries, () => false)
  const startup = await walk(nodeOf, roots.startupPages, (id) => !entry.has(id))
  return { entry, startup }
}

function withLinks(members: Iterable<string>, index: CatalogueIndex): Set<string> {
  const all = new Set<string>()
  const queue = [...members]
  while (queue.length) {
    const member = queue.pop()!
    if (all.has(member)) continue
    all.add(member)
    queue.push(...(index.links.get(member) ?? []))
  }
  return all
}

export async function splitCatalogue(
  graph: ReadonlyMap<string, ModuleNode>,
  roots: SplitRoots,
  index: CatalogueIndex,
): Promise<CatalogueSplit> {
  const { entry, startup } = await firstLoadModules((id) => graph.get(id), roots)
  const named = new Set<string>()
  for (const id of [...entry, ...startup])
    for (const member of graph.get(id)?.members ?? []) named.add(member)
  const first = withLinks(named, index)
  return { first, later: new Set(index.members.filter((member) => !first.has(member))) }
}

/** Stands in the code for a part's messages until the whole module graph is known. */
const PLACEHOLDER = '__terumioCatalogueMessages'
const PLACEHOLDER_CALL = new RegExp(`${PLACEHOLDER}\\((["'\`])([^"'\`]*)\\1\\)`, 'g')
/** The stand-in of a module loaded on first use; its id ends with the module's file name. */
const LOAD_ID = '\0terumio-load/'
const LATER_PREFIX = '\0terumio-catalogue/'
const FIRST = 'first'
const LATER = 'later'

export interface CataloguePartsOptions {
  /** The catalogue file to split, from the project root. */
  catalogue: string
  /** The files of the pages that the start-up opens, from the project root. */
  startupPages: readonly string[]
  /** The module that takes the later part in: it exports `addMessages(part)`. */
  receiver: string
  /** A file to write the parts' members and sizes to, for the bench; none when not given. */
  report?: string
}

export interface PartReport {
  name: typeof FIRST | typeof LATER
  /** The built file that holds the part. */
  file: string
  members: string[]
  bytes: number
  gzip: number
}

type Positioned = AstNode & { start: number; end: number }

function forEachNode(node: AstNode, visit: (node: AstNode) => boolean | void): void {
  if (visit(node) === false) return
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const child of value) if (isNode(child)) forEachNode(child, visit)
    } else if (isNode(value)) forEachNode(value, visit)
  }
}

/**
 * The members of the catalogue module's object literal: name → the source of its value, which is
 * copied into a part as it stands, so it must not refer to a name of the module.
 */
export function memberSources(code: string): Map<string, string> {
  const sources = new Map<string, string>()
  forEachNode(parseAst(code) as unknown as AstNode, (node) => {
    if (node.type !== 'ObjectExpression') return !sources.size
    for (const property of node.properties as AstNode[]) {
      const key = property.key as AstNode
      const value = property.value as Positioned
      const name = key.type === 'Literal' ? String(key.value) : String(key.name)
      if (value.type === 'Identifier')
        throw new Error(`catalogue member "${name}" refers to ${String(value.name)}`)
      sources.set(name, code.slice(value.start, value.end))
    }
    return false
  })
  return sources
}

/** Modules of the app's own code; styles, pictures, data files and packages name no keys. */
function isOwnScript(id: string): boolean {
  if (id.startsWith('\0') || id.includes('/node_modules/')) return false
  const [file, query = ''] = id.split('?')
  return /\.(vue|ts|js|mjs)$/.test(file) && !/type=style/.test(query)
}

/** The build step of the split; it does nothing outside a build, where the whole catalogue loads. */
export function catalogueParts(options: CataloguePartsOptions): Plugin {
  let root = process.cwd()
  let index = indexCatalogue({})
  let sources = new Map<string, string>()
  const named = new Map<string, Set<string>>()
  /** The modules loaded on first use, by the number in their stand-in's id. */
  const targets: string[] = []
  let startup: Promise<Set<string>> | undefined
  let placed = new Map<string, Set<string>>()
  const fromRoot = (file: string) => path.resolve(root, file)
  const relative = (id: string) => path.relative(root, id).split(path.sep).join('/')
  const quoted = (id: string) => JSON.stringify(id)
  // Named after the catalogue, so that its file reads "ja-later-….js".
  const laterId = `${LATER_PREFIX}${path.basename(options.catalogue, '.json')}-later`

  const loadId = (target: string): string => {
    const known = targets.indexOf(target)
    const number = known >= 0 ? known : targets.push(target) - 1
    return `${LOAD_ID}${number}/${path.basename(target.split('?')[0])}`
  }
  const targetOf = (id: string) => targets[Number(id.slice(LOAD_ID.length).split('/')[0])]
  const literal = (members: Iterable<string>): string =>
    `{${[...members].map((member) => `${JSON.stringify(member)}:${sources.get(member)}`).join(',')}}`

  return {
    name: 'terumio-catalogue-parts',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
      const catalogue = JSON.parse(readFileSync(fromRoot(options.catalogue), 'utf8')) as CatalogueSource
      index = indexCatalogue(catalogue)
    },
    resolveId: {
      order: 'pre',
      async handler(source, importer, extra) {
        if (source.startsWith(LOAD_ID) || source === laterId) return source
        if (extra.kind !== 'dynamic-import' || !importer || !isOwnScript(importer)) return null
        const resolved = await this.resolve(source, importer, { ...extra, skipSelf: true })
        if (!resolved || resolved.external || !isOwnScript(resolved.id)) return null
        return loadId(resolved.id)
      },
    },
    async load(id) {
      if (id === laterId) {
        const receiver = quoted(fromRoot(options.receiver))
        return {
          code: `import { addMessages } from ${receiver};\naddMessages(${PLACEHOLDER}("${LATER}"));\n`,
          moduleSideEffects: true,
        }
      }
      if (!id.startsWith(LOAD_ID)) return null
      const target = targetOf(id)
      // What the start-up opens finds its messages in the first load, and does not wait for the rest.
      startup ??= startupModules(this, options.startupPages.map(fromRoot), targetOf)
      const { exports } = await this.load({ id: target })
      return [
        (await startup).has(target) ? '' : `import ${quoted(laterId)};`,
        `export * from ${quoted(target)};`,
        exports.includes('default') ? `export { default } from ${quoted(target)};` : '',
      ].join('\n')
    },
    transform(code, id) {
      if (id === fromRoot(options.catalogue)) {
        sources = memberSources(code)
        const missing = index.members.filter((member) => !sources.has(member))
        if (missing.length)
          this.error(`the catalogue module lacks members: ${missing.slice(0, 5).join(', ')}`)
        return { code: `export default ${PLACEHOLDER}("${FIRST}");\n`, map: null }
      }
      if (isOwnScript(id) && id !== fromRoot(options.receiver)) named.set(id, membersNamedIn(code, index))
      return null
    },
    async renderStart() {
      const graph = new Map<string, ModuleNode>()
      const entries: string[] = []
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (!info) continue
        if (info.isEntry) entries.push(id)
        const members = named.get(id) ?? new Set()
        graph.set(id, { imports: info.importedIds, dynamicImports: info.dynamicallyImportedIds, members })
      }
      const startupPages = options.startupPages.map(fromRoot)
      const missing = startupPages.filter((page) => !graph.has(page))
      if (missing.length) this.error(`start-up pages not in the build: ${missing.map(relative).join(', ')}`)
      // The stand-ins were written from the graph as loading found it; the split must agree with them.
      const roots = { entries, startupPages }
      const reached = (await firstLoadModules((id) => graph.get(id), roots)).startup
      const exempt = [...((await startup) ?? [])].filter((id) => graph.has(id) && !reached.has(id))
      if (exempt.length)
        this.error(`start-up modules the build does not reach: ${exempt.map(relative).join(', ')}`)
      const split = await splitCatalogue(graph, roots, index)
      placed = new Map([
        [FIRST, split.first],
        [LATER, split.later],
      ])
    },
    renderChunk(code) {
      if (!code.includes(PLACEHOLDER)) return null
      const filled = code.replace(PLACEHOLDER_CALL, (_call, _quote, name: string) =>
        literal(placed.get(name) ?? []),
      )
      return { code: filled, map: null }
    },
    generateBundle(_output, bundle) {
      const reports: PartReport[] = []
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        if (chunk.code.includes(PLACEHOLDER)) this.error(`${chunk.fileName} kept a catalogue placeholder`)
        for (const id of chunk.moduleIds) {
          const name = id === laterId ? LATER : id === fromRoot(options.catalogue) ? FIRST : undefined
          if (name === undefined) continue
          const members = [...(placed.get(name) ?? [])]
          const text = literal(members)
          const gzip = gzipSync(text, { level: 9 }).length
          reports.push({ name, file: chunk.fileName, members, bytes: Buffer.byteLength(text), gzip })
        }
      }
      if (options.report) {
        mkdirSync(path.dirname(options.report), { recursive: true })
        writeFileSync(options.report, JSON.stringify(reports, null, 2))
      }
    },
  }
}

type LoadContext = ThisParameterType<
  Extract<NonNullable<Plugin['buildStart']>, (...args: never[]) => unknown>
>

/**
 * The modules that the start-up pages load (see `firstLoadModules`), as the build finds them while it
 * loads: the stand-ins among the loads on first use are followed to the modules they stand for.
 */
async function startupModules(
  context: LoadContext,
  pages: readonly string[],
  targetOf: (loadId: string) => string,
): Promise<Set<string>> {
  // Packages import none of the app's modules; the entries may be pages (index.html) rather than scripts.
  const nodeOf: NodeLookup = async (id) => {
    if (id.startsWith('\0') || id.includes('/node_modules/')) return undefined
    const info = await context.load({ id, resolveDependencies: true })
    const loads = info.dynamicallyImportedIds.filter((loaded) => loaded.startsWith(LOAD_ID)).map(targetOf)
    return { imports: info.importedIds, dynamicImports: loads, members: new Set() }
  }
  const entries = [...context.getModuleIds()].filter((id) => context.getModuleInfo(id)?.isEntry)
  return (await firstLoadModules(nodeOf, { entries, startupPages: pages })).startup
}
