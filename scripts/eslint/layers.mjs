// The app's layers, from the bottom up. A file may import from its own layer and the layers below it;
// an import that runs back up (a service reaching into the store, a back-end call taking a type from
// the module that calls it) is refused. Tests and test helpers stand above every layer.
import path from 'node:path'

/** Layer of each folder or file under src/, most specific first; a lower rank is a lower layer. */
const LAYERS = [
  ['assets', 0, 'assets'],
  ['styles', 0, 'styles'],
  ['bridge', 1, 'bridge'],
  ['config', 2, 'services'],
  ['router/appRouter', 2, 'services'],
  ['services', 2, 'services'],
  ['locales', 3, 'locales'],
  ['store/api', 4, 'store/api'],
  ['store', 5, 'store'],
  ['components', 6, 'components'],
  ['composables', 6, 'components'],
  ['layouts', 7, 'layouts'],
  ['views', 8, 'views'],
]
const TOP = { rank: 9, name: 'the app assembly' }

function layerOf(relative) {
  for (const [prefix, rank, name] of LAYERS) {
    if (relative === prefix || relative.startsWith(`${prefix}/`) || relative.startsWith(`${prefix}.`)) {
      return { rank, name }
    }
  }
  return TOP
}

function isTest(relative) {
  return (
    /\.(test|spec)\.ts$/.test(relative) ||
    relative.startsWith('testing/') ||
    /(^|\/)[A-Za-z]*TestHost\.ts$/.test(relative)
  )
}

/** The imported file relative to src/, or undefined for a package or a file outside src/. */
function targetOf(source, importer, srcDir) {
  let absolute
  if (source.startsWith('@/')) absolute = path.join(srcDir, source.slice(2))
  else if (source.startsWith('.')) absolute = path.resolve(path.dirname(importer), source)
  else return undefined
  const relative = path.relative(srcDir, absolute).split(path.sep).join('/')
  if (relative.startsWith('..')) return undefined
  // Strip a query such as "?url" and name the file as the folder table does.
  return relative.replace(/\?.*$/, '')
}

const oneWayImports = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'imports point down the layers: views, layouts, components, store, store/api, services, bridge',
    },
    schema: [],
    messages: {
      upward:
        'A {{from}} file must not import from {{to}} ("{{source}}"): move the shared part down to the lower layer.',
    },
  },
  create(context) {
    const filename = context.filename
    const srcDir = path.join(context.cwd, 'src')
    const own = path.relative(srcDir, filename).split(path.sep).join('/')
    if (own.startsWith('..') || isTest(own)) return {}
    const from = layerOf(own)
    function check(node) {
      const source = node.source?.value
      if (typeof source !== 'string') return
      const target = targetOf(source, filename, srcDir)
      if (target === undefined) return
      const to = layerOf(target)
      if (to.rank > from.rank) {
        context.report({
          node: node.source,
          messageId: 'upward',
          data: { from: from.name, to: to.name, source },
        })
      }
    }
    // Pages loaded on first use (a layout hosting a panel of a screen) are not part of the layering:
    // only static imports are checked.
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}

export const layersPlugin = { rules: { 'one-way-imports': oneWayImports } }
