// The parts of the message catalogues as the build made them: the Japanese start-up messages in the
// first load, the later Japanese part, and the English fallback file.
import { readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`

/** The lines that describe each part, from the build's report and the built files in `dir`. */
export function cataloguePartLines(reportFile, dir) {
  const parts = JSON.parse(readFileSync(reportFile, 'utf8'))
  const lines = ['Message catalogues, prepared messages (gzip of the part alone, and before compression)']
  const where = { first: 'in the first load', later: 'before the first page loaded on first use' }
  for (const part of parts) {
    const members = `${part.members.length} messages and groups`.padEnd(26)
    lines.push(
      `  ja ${part.name.padEnd(6)} ${members} ${kB(part.gzip).padStart(8)} (${kB(part.bytes)})   ${where[part.name]}, ${part.file}`,
    )
  }
  const assets = path.join(dir, 'assets')
  const english = readdirSync(assets).find((name) => /^en-.*\.js$/.test(name))
  if (english) {
    const code = readFileSync(path.join(assets, english))
    const gzip = gzipSync(code, { level: 9 }).length
    lines.push(
      `  en fallback ${''.padEnd(26)}${kB(gzip).padStart(8)} (${kB(code.length)})   once the first screen stands, assets/${english}`,
    )
  }
  return lines
}
