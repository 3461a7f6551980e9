// Keeps the licence page's list of web packages true to the production bundle. Vite's own licence
// report (`build.license` with a ".json" name) lists every package the bundle holds code of; this
// plugin compares that report with the list, fails the build on any difference and drops the report,
// which the app does not ship.
import type { Plugin, Rolldown } from 'vite'

/** What the page shows for a licence identifier, and where its text is published. */
export interface LicenceName {
  name: string
  url: string
}

/** One entry of the page: a project, the packages it is bundled as, its holder line and its licence. */
export interface WebLicenceEntry {
  name: string
  /** A line of each package's licence file; absent for packages that ship none. */
  holder?: string
  /** An SPDX identifier named in `licences`. */
  licence: string
  packages: string[]
}

export interface WebLicenceList {
  licences: Record<string, LicenceName>
  entries: WebLicenceEntry[]
}

/** One package of Vite's report. */
export interface BundledPackage {
  name: string
  version: string
  identifier?: string
  /** The package's licence file, when it has one. */
  text?: string
}

/** The build tools' own helpers, which the bundler puts in any bundle: no package of the app. */
export const BUNDLER_HELPERS: ReadonlySet<string> = new Set([
  'vite',
  'rolldown',
  '@oxc-project/runtime',
  '@vitejs/plugin-vue',
])

/** Every difference between the bundle and the list, each said with what to change; empty when true. */
export function licenceListProblems(bundled: readonly BundledPackage[], list: WebLicenceList): string[] {
  const problems: string[] = []
  const entryOf = new Map<string, WebLicenceEntry>()
  for (const entry of list.entries) {
    if (entry.packages.length === 0) problems.push(`the entry "${entry.name}" names no package: remove it`)
    for (const name of entry.packages) {
      const other = entryOf.get(name)
      if (other) {
        problems.push(`"${name}" is named by the entries "${other.name}" and "${entry.name}": keep it in one`)
      } else entryOf.set(name, entry)
    }
  }

  const packages = bundled.filter((item) => !BUNDLER_HELPERS.has(item.name))
  for (const item of packages) {
    const label = `${item.name}@${item.version}`
    const identifier = item.identifier ?? ''
    const known = Object.hasOwn(list.licences, identifier)
    if (!known) {
      problems.push(
        identifier
          ? `${label} is under "${identifier}", which "licences" does not name: add "${identifier}": ` +
              `{"name": <the name to show>, "url": <its published text>} once the page may show it`
          : `${label} declares no licence: it cannot be listed`,
      )
    }
    const entry = entryOf.get(item.name)
    if (!entry) {
      problems.push(
        `${label} is bundled but no entry names it: add "${item.name}" to the "packages" of its project's ` +
          `entry, or add {"name": <the project>, "holder": <its copyright line>, "licence": "${identifier}", ` +
          `"packages": ["${item.name}"]} (without "holder" when the package has no licence file)`,
      )
      continue
    }
    if (known && entry.licence !== identifier) {
      problems.push(
        `${label} is under "${identifier}", but its entry "${entry.name}" says "${entry.licence}"`,
      )
    }
    if (entry.holder === undefined) continue
    if (item.text === undefined) {
      problems.push(
        `${label} has no licence file, so "${entry.name}" shows its licence name alone: remove its "holder"`,
      )
    } else if (!item.text.includes(entry.holder)) {
      problems.push(
        `the holder line of "${entry.name}" (${entry.holder}) is not in the licence file of ${label}: ` +
          `copy the copyright line from it`,
      )
    }
  }

  const bundledNames = new Set(packages.map((item) => item.name))
  for (const [name, entry] of entryOf) {
    if (!bundledNames.has(name)) {
      problems.push(`"${name}" of the entry "${entry.name}" is not bundled: remove it from the list`)
    }
  }
  return problems
}

export interface LicenceCheckOptions {
  list: WebLicenceList
  /** Where the list lives, for the failure message. */
  listFile: string
  /** The report's name as `build.license.fileName` gives it. */
  report: string
}

function readReport(bundle: Rolldown.OutputBundle, report: string): BundledPackage[] | undefined {
  const asset = bundle[report]
  if (asset?.type !== 'asset') return undefined
  const source = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
  return JSON.parse(source) as BundledPackage[]
}

/** The check, for the production build only: its report must exist, which `build.license` makes. */
export function licenceCheck({ list, listFile, report }: LicenceCheckOptions): Plugin {
  return {
    name: 'terumio-licence-check',
    apply: 'build',
    generateBundle: {
      // After Vite's own licence plugin has added its report.
      order: 'post',
      handler(_options, bundle) {
        const bundled = readReport(bundle, report)
        if (!bundled) {
          this.error(`licence check: no report "${report}" in the bundle: build.license must name it`)
        }
        delete bundle[report]
        const problems = licenceListProblems(bundled, list)
        if (problems.length > 0) {
          this.error(
            `The licence list ${listFile} does not match the packages of the bundle:\n` +
              problems.map((problem) => `  - ${problem}`).join('\n'),
          )
        }
      },
    },
  }
}
