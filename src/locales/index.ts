// The one translation instance of the app. It is made when this module is evaluated, before the
// store's initial state, which already holds looked-up texts.
import { createI18n } from 'vue-i18n'
import { brandConfigs, type BrandConfig } from '@/services/constants/brand'
import { receiveCatalogueParts } from './parts'
import { resolveCatalogueMessage, type Catalogue } from './resolveMessage'
// Of the catalogues, only the Japanese messages of the start-up are part of the first load: the build
// leaves the others of ja.json to a later part that comes before the first page loaded on first use
// (scripts/catalogueParts.ts; outside a build the whole file loads here). The English catalogue is the
// fallback of keys that Japanese lacks, and no key the screens look up is English-only, so it is
// loaded once the first screen stands (`loadFallbackCatalogue`); until then such a key gives itself,
// as a key in neither does.
import ja from './ja.json'

export type { Catalogue } from './resolveMessage'

/** The catalogue files of the locale folder, by file name, like a bundler's module context. */
export interface LocaleFileIndex {
  (name: string): Catalogue
  keys(): string[]
}

/** Builds an index over fixed files; an unknown name fails as a missing module would. */
export function createLocaleFileIndex(files: Record<string, Catalogue>): LocaleFileIndex {
  const index = (name: string): Catalogue => {
    if (!Object.hasOwn(files, name)) {
      throw Object.assign(new Error(`Cannot find module '${name}'`), { code: 'MODULE_NOT_FOUND' })
    }
    return files[name]
  }
  index.keys = () => Object.keys(files)
  return index
}

const catalogueFiles: Record<string, Catalogue> = {
  './en.json': {},
  './ja.json': ja as Catalogue,
}

export const localeFiles: LocaleFileIndex = createLocaleFileIndex(catalogueFiles)

/** A file's locale id is the first run of letters, digits, "-" or "_" directly followed by ".". */
const LOCALE_ID = /([A-Za-z0-9\-_]+)\./

/** Locale id → catalogue, in the index's order; a file name without an id is skipped. */
export function loadLocaleMessages(files: LocaleFileIndex = localeFiles): Record<string, Catalogue> {
  const messages: Record<string, Catalogue> = {}
  for (const name of files.keys()) {
    const match = LOCALE_ID.exec(name)
    if (match) messages[match[1]] = files(name)
  }
  return messages
}

export const FALLBACK_LOCALE = 'en'

export interface MessageTranslatorOptions {
  /** The brand record whose locale is shown; the build's brand by default. */
  brand?: BrandConfig
  files?: LocaleFileIndex
}

export function createMessageTranslator(options: MessageTranslatorOptions = {}) {
  const brand: BrandConfig = options.brand ?? brandConfigs.orvane
  return createI18n({
    legacy: false as const,
    globalInjection: true,
    locale: brand.locale ?? FALLBACK_LOCALE,
    fallbackLocale: FALLBACK_LOCALE,
    messages: loadLocaleMessages(options.files),
    messageResolver: resolveCatalogueMessage,
    // Screens pass texts that are no keys through the lookup on purpose (series names, remote texts,
    // route names); a missing key or a fallback to English is normal here, not worth a warning.
    missingWarn: false,
    fallbackWarn: false,
  })
}

export type MessageTranslator = ReturnType<typeof createMessageTranslator>

export const messageTranslator: MessageTranslator = createMessageTranslator()

/** The locale of the catalogue that the build splits. */
const SPLIT_LOCALE = 'ja'

receiveCatalogueParts((part) => messageTranslator.global.mergeLocaleMessage(SPLIT_LOCALE, part as Catalogue))

const fallbackLoads = new WeakMap<MessageTranslator, Promise<void>>()

/**
 * Loads the English catalogue into a lookup once; later calls share the first load. A failed load is
 * forgotten, so that a later call tries again; the lookup keeps giving the key meanwhile.
 */
export function loadFallbackCatalogue(translator: MessageTranslator = messageTranslator): Promise<void> {
  let load = fallbackLoads.get(translator)
  if (!load) {
    load = import('./en.json').then(
      (module) => {
        const english = module.default as Catalogue
        catalogueFiles['./en.json'] = english
        translator.global.setLocaleMessage(FALLBACK_LOCALE, english)
      },
      (failure: unknown) => {
        fallbackLoads.delete(translator)
        throw failure
      },
    )
    fallbackLoads.set(translator, load)
  }
  return load
}

export type MessageValues = Record<string, unknown>

/**
 * The text of a key: Japanese, else English, else the key itself, unchanged. Named values fill the
 * message's placeholders; values for names the message does not hold are ignored.
 */
export function t(key: string, values?: MessageValues): string {
  const lookup = messageTranslator.global.t
  return values ? lookup(key, values) : lookup(key)
}

/**
 * The text of a key for a place that inserts it as markup: the values are escaped, so only the
 * catalogue's own markup takes effect and a value always shows as text.
 */
export function tMarkup(key: string, values: MessageValues = {}): string {
  return messageTranslator.global.t(key, values, { escapeParameter: true })
}
