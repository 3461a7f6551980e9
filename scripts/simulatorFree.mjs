// Proves the production build carries none of the simulator: its marker texts must not appear.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'

const markers = ['__sim', 'simulator/index', 'SimContext', 'acceptNative(type, identifier, payloadJson)']

/**
 * Walks subfolders recursively and returns one flat list of file paths.
 */
function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    return statSync(full).isDirectory() ? files(full) : [full]
  })
}

export function findSimulatorCode(dir) {
  return files(dir)
    .filter((file) => /\.(js|html|css)$/.test(file))
    .flatMap((file) => {
      // Gives one line per marker found, so a file holding two markers is reported twice.
      const text = readFileSync(file, 'utf8')
      return markers.filter((marker) => text.includes(marker)).map((marker) => `${file} contains "${marker}"`)
    })
}

// Runs only when this script is started directly; an import, as in test.mjs, gets the function
// without the scan or the exit.
if (process.argv[1] && import.meta.url.endsWith(path.basename(process.argv[1]))) {
  const hits = findSimulatorCode(process.argv[2] ?? 'dist')
  for (const hit of hits) console.error(hit)
  process.exit(hits.length ? 1 : 0)
}
