// Small catalogues for lookup tests, prepared the way the build prepares the real ones: every message
// becomes its syntax tree, so the lookup never needs the message compiler at run time.
import { baseCompile } from '@intlify/message-compiler'
import type { Catalogue } from '@/locales'

export type CatalogueSource = { [key: string]: string | CatalogueSource }

export function prepareCatalogue(source: CatalogueSource): Catalogue {
  const prepared: Record<string, Catalogue[string]> = {}
  for (const [key, value] of Object.entries(source)) {
    if (typeof value !== 'string') {
      prepared[key] = prepareCatalogue(value)
      continue
    }
    const errors: string[] = []
    const { ast } = baseCompile(value, { jit: true, location: false, onError: (e) => errors.push(e.message) })
    if (errors.length) throw new Error(`cannot prepare ${JSON.stringify(value)}: ${errors.join('; ')}`)
    prepared[key] = ast
  }
  return prepared
}
