// First-load size: every script, module preload and stylesheet that index.html names, gzipped.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'

export function firstLoadFiles(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8')
  const refs = new Set()
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    const tag = match[0]
    // Links such as icons are skipped, as they are neither module preloads nor stylesheets.
    if (tag.startsWith('<link') && !/rel="(?:modulepreload|stylesheet)"/.test(tag)) continue
    // `./assets/a.js` becomes `assets/a.js`, so it joins onto `dir`, and the set counts a file
    // named twice once.
    refs.add(match[1].replace(/^\.\//, ''))
  }
  return [...refs].filter((ref) => /\.(js|css)$/.test(ref))
}

/**
 * Compresses each file separately, since each is its own download.
 */
export function firstLoadBytes(dir) {
  return firstLoadFiles(dir).reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length,
    0,
  )
}
