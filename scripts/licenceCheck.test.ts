/*
 * Checks the licence list at two levels. The first suite hands made-up packages and entries
 * straight to licenceListProblems and reads the messages it returns. The second writes a tiny
 * project with two packages to a temporary folder and runs a real Vite build with the plugin, so
 * that Vite's own licence report feeds the comparison. Both suites build on the same licence text,
 * holder line and list helper, and the build tests need the folder that beforeAll creates.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import {
  licenceCheck,
  licenceListProblems,
  type BundledPackage,
  type WebLicenceEntry,
  type WebLicenceList,
} from './licenceCheck'

/**
 * Holds the ADA line below word for word; the holder check looks for that line as a substring, so
 * the two must change together.
 */
const MIT_TEXT =
  'MIT License\n\nCopyright (c) 2020 Ada Example\n\nPermission is hereby granted, free of charge'

/**
 * Names just these two identifiers: the GPL-3.0 case below relies on its absence here.
 */
const licences = {
  MIT: { name: 'The MIT License', url: 'https://opensource.org/license/mit' },
  'Apache-2.0': { name: 'Apache version 2.0 license', url: 'https://www.apache.org/licenses/LICENSE-2.0' },
}

function listOf(...entries: WebLicenceEntry[]): WebLicenceList {
  return { licences, entries }
}

/**
 * The overrides are spread last, so an explicit `text: undefined` or `identifier: undefined`
 * replaces the default and stands for a package without a licence file or a declared licence.
 */
const pkg = (name: string, overrides: Partial<BundledPackage> = {}): BundledPackage => ({
  name,
  version: '1.0.0',
  identifier: 'MIT',
  text: MIT_TEXT,
  ...overrides,
})

const ADA = 'Copyright (c) 2020 Ada Example'

describe('licenceListProblems', () => {
  it('accepts a list that names each bundled package once, a project entry covering several', () => {
    const bundled = [
      pkg('@ada/core'),
      pkg('@ada/shared'),
      pkg('bare', { text: undefined }),
      pkg('apache-lib', { identifier: 'Apache-2.0', text: `Apache License\n${ADA}` }),
      // A package bundled in two versions is one package of the list.
      pkg('@ada/shared', { version: '2.0.0' }),
      // The bundler's own helpers are no packages of the app.
      pkg('@oxc-project/runtime', { identifier: 'MIT', text: 'MIT License' }),
    ]
    // "Bare" has no holder because its package has no licence text; with one, the check would ask
    // for its removal.
    const list = listOf(
      { name: 'Ada', holder: ADA, licence: 'MIT', packages: ['@ada/core', '@ada/shared'] },
      { name: 'Bare', licence: 'MIT', packages: ['bare'] },
      { name: 'Apache lib', holder: ADA, licence: 'Apache-2.0', packages: ['apache-lib'] },
    )
    expect(licenceListProblems(bundled, list)).toEqual([])
  })

  // Each row breaks one rule and leaves the rest of its list valid. For the package without an
  // identifier, the entry still says MIT, but the licences are compared only when the identifier
  // is known, so one problem comes out instead of two.
  it.each<[string, BundledPackage[], WebLicenceEntry[], RegExp]>([
    [
      'a bundled package that no entry names',
      [pkg('one'), pkg('two')],
      [{ name: 'One', holder: ADA, licence: 'MIT', packages: ['one'] }],
      /^two@1\.0\.0 is bundled but no entry names it: add "two" to the "packages" .*"licence": "MIT"/,
    ],
    [
      'an entry for a package that is not bundled',
      [pkg('one')],
      [{ name: 'One', holder: ADA, licence: 'MIT', packages: ['one', 'gone'] }],
      /^"gone" of the entry "One" is not bundled: remove it/,
    ],
    [
      'a licence the list does not name',
      [pkg('one', { identifier: 'GPL-3.0' })],
      [{ name: 'One', holder: ADA, licence: 'GPL-3.0', packages: ['one'] }],
      /^one@1\.0\.0 is under "GPL-3.0", which "licences" does not name: add "GPL-3.0"/,
    ],
    [
      'a package without any licence',
      [pkg('one', { identifier: undefined })],
      [{ name: 'One', holder: ADA, licence: 'MIT', packages: ['one'] }],
      /^one@1\.0\.0 declares no licence/,
    ],
    [
      'an entry whose licence differs from the package',
      [pkg('one', { identifier: 'Apache-2.0' })],
      [{ name: 'One', holder: ADA, licence: 'MIT', packages: ['one'] }],
      /^one@1\.0\.0 is under "Apache-2.0", but its entry "One" says "MIT"/,
    ],
    [
      'a holder line that the licence file does not hold',
      [pkg('one')],
      [{ name: 'One', holder: 'Copyright (c) 2021 Someone Else', licence: 'MIT', packages: ['one'] }],
      /^the holder line of "One" \(Copyright \(c\) 2021 Someone Else\) is not in the licence file of one@1\.0\.0/,
    ],
    [
      'a holder line that one package of a project lacks',
      [pkg('one'), pkg('two', { text: 'MIT License\nCopyright (c) 2019 Other' })],
      [{ name: 'Project', holder: ADA, licence: 'MIT', packages: ['one', 'two'] }],
      /^the holder line of "Project" .* not in the licence file of two@1\.0\.0/,
    ],
    [
      'a holder line for a package that ships no licence file',
      [pkg('one', { text: undefined })],
      [{ name: 'One', holder: ADA, licence: 'MIT', packages: ['one'] }],
      /^one@1\.0\.0 has no licence file, so "One" shows its licence name alone: remove its "holder"/,
    ],
    [
      'a package named by two entries',
      [pkg('one')],
      [
        { name: 'One', holder: ADA, licence: 'MIT', packages: ['one'] },
        { name: 'Again', holder: ADA, licence: 'MIT', packages: ['one'] },
      ],
      /^"one" is named by the entries "One" and "Again": keep it in one/,
    ],
  ])('finds %s', (_case, bundled, entries, problem) => {
    const problems = licenceListProblems(bundled, listOf(...entries))
    // Exactly one problem: a single mistake must not bring follow-on messages with it.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(problem)
  })
})

describe('licenceCheck in a production build', () => {
  let root: string

  // The package.json declares MIT in either case; the second argument decides only whether a
  // LICENSE file exists, and so whether the report has a text to hold the holder line against.
  async function writePackage(name: string, licence: string | undefined): Promise<void> {
    const folder = path.join(root, 'node_modules', name)
    await mkdir(folder, { recursive: true })
    await writeFile(
      path.join(folder, 'package.json'),
      JSON.stringify({ name, version: '1.2.3', license: 'MIT', type: 'module', main: 'index.js' }),
    )
    await writeFile(path.join(folder, 'index.js'), `export const value = ${JSON.stringify(name)}\n`)
    if (licence) await writeFile(path.join(folder, 'LICENSE'), licence)
  }

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'licence-check-'))
    await writePackage('kept-lib', MIT_TEXT)
    await writePackage('plain-lib', undefined)
    // Logs both imported values, so that neither package is tree-shaken away: the report lists
    // only packages whose code is in the bundle.
    await writeFile(
      path.join(root, 'main.js'),
      "import { value } from 'kept-lib'\nimport { value as other } from 'plain-lib'\nconsole.log(value, other)\n",
    )
  })

  afterAll(() => rm(root, { recursive: true, force: true }))

  // Builds in memory with no config file, so neither the project's own settings nor files on disk
  // affect the result. The report name is given twice and must be the same: `build.license`
  // creates the asset under it, and the plugin looks it up by it.
  function buildWith(list: WebLicenceList) {
    return build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [licenceCheck({ list, listFile: 'licences/web.json', report: 'licences.json' })],
      build: {
        write: false,
        license: { fileName: 'licences.json' },
        rolldownOptions: { input: path.join(root, 'main.js') },
      },
    })
  }

  // Matches both packages of the temporary project; "Plain" names no holder, as plain-lib is
  // written without a LICENSE file.
  const fullList = listOf(
    { name: 'Kept', holder: ADA, licence: 'MIT', packages: ['kept-lib'] },
    { name: 'Plain', licence: 'MIT', packages: ['plain-lib'] },
  )

  it('passes when the list matches and ships no report', async () => {
    const result = (await buildWith(fullList)) as Rolldown.RolldownOutput
    const files = result.output.map((file) => file.fileName)
    expect(files.some((file) => file.endsWith('.js'))).toBe(true)
    // The plugin deletes the report from the bundle after reading it, so it must not be among the
    // output files.
    expect(files).not.toContain('licences.json')
  })

  it('fails the build, naming the list and what to add, when a package is missing', async () => {
    // Keeps only the kept-lib entry, which leaves plain-lib bundled but unnamed. The version 1.2.3
    // in the expected message comes from the package.json that writePackage wrote.
    const list = listOf(fullList.entries[0])
    await expect(buildWith(list)).rejects.toThrow(
      /The licence list licences\/web\.json does not match the packages of the bundle:\n {2}- plain-lib@1\.2\.3 is bundled but no entry names it/,
    )
  })
})
