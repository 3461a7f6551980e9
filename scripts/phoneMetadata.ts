// Serves the phone-number metadata cut to Japan as a virtual module. The cut is made at build time from
// the installed libphonenumber-js's own metadata.min.json, so it follows the package version and is never
// a hand-made copy (the whole file adds about 19 kB gzip for countries the app never formats).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

export const PHONE_METADATA_MODULE = 'virtual:phone-metadata-jp'
const RESOLVED = `\0${PHONE_METADATA_MODULE}`

interface MetadataJson {
  version: number
  country_calling_codes: Record<string, string[]>
  countries: Record<string, unknown>
  nonGeographic?: Record<string, unknown>
}

/** Keeps only the given regions and the calling codes that lead to them. */
export function cutMetadata(metadata: MetadataJson, regions: readonly string[]): MetadataJson {
  const countries = Object.fromEntries(
    regions.map((region) => {
      const entry = metadata.countries[region]
      if (entry === undefined) throw new Error(`phone metadata has no region ${region}`)
      return [region, entry]
    }),
  )
  const callingCodes: Record<string, string[]> = {}
  for (const [code, codeRegions] of Object.entries(metadata.country_calling_codes)) {
    const kept = codeRegions.filter((region) => regions.includes(region))
    if (kept.length > 0) callingCodes[code] = kept
  }
  return { version: metadata.version, country_calling_codes: callingCodes, countries, nonGeographic: {} }
}

export function phoneMetadata(regions: readonly string[] = ['JP']): Plugin {
  const require = createRequire(import.meta.url)
  const source = require.resolve('libphonenumber-js/metadata.min.json')
  return {
    name: 'terumio-phone-metadata',
    resolveId(id) {
      return id === PHONE_METADATA_MODULE ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return undefined
      this.addWatchFile(source)
      const metadata = JSON.parse(readFileSync(source, 'utf8')) as MetadataJson
      return `export default ${JSON.stringify(cutMetadata(metadata, regions))}\n`
    },
  }
}
