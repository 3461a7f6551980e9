/*
 * Checks the phone metadata cut to Japan against the full metadata of the installed
 * libphonenumber-js. The cut is compared as data, as the content of the virtual module, and by the
 * numbers it formats. Expected values come from the full file, so they follow the package when it
 * is updated.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { parsePhoneNumberFromString } from 'libphonenumber-js/core'
import type { MetadataJson } from 'libphonenumber-js/core'
import bundled from 'virtual:phone-metadata-jp'
import { cutMetadata } from './phoneMetadata'

/**
 * Finds the file by Node's own module resolution, as the plugin does, so both read the same
 * installed copy.
 */
const full = JSON.parse(
  readFileSync(createRequire(import.meta.url).resolve('libphonenumber-js/metadata.min.json'), 'utf8'),
) as MetadataJson & { countries: Record<string, unknown> }

describe('phone metadata cut to Japan', () => {
  it('keeps only Japan and its calling code, taken from the installed package', () => {
    const cut = cutMetadata(full, ['JP'])
    expect(cut.country_calling_codes).toEqual({ 81: ['JP'] })
    expect(Object.keys(cut.countries)).toEqual(['JP'])
    expect(cut.countries.JP).toEqual(full.countries.JP)
    expect(cut.version).toBe(full.version)
  })

  it('is what the virtual module serves, and a small part of the whole', () => {
    expect(bundled).toEqual(cutMetadata(full, ['JP']))
    expect(JSON.stringify(bundled).length).toBeLessThan(JSON.stringify(full).length / 10)
  })

  it('formats Japanese numbers like the full metadata does', () => {
    // Three national numbers and one with +81, which must find Japan through the calling codes
    // that the cut kept.
    for (const text of ['09012345678', '0312345678', '0120123456', '+81663123456']) {
      expect(parsePhoneNumberFromString(text, 'JP', bundled)?.formatNational()).toBe(
        parsePhoneNumberFromString(text, 'JP', full)?.formatNational(),
      )
    }
  })

  it('refuses a region the metadata does not have', () => {
    expect(() => cutMetadata(full, ['XX'])).toThrow('phone metadata has no region XX')
  })
})
