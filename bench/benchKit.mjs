// What every benchmark script shares: the build step, the browser, the throttling, the returning user
// and the median.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../scripts/chromium.mjs'

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The CPU slowdown of every timed figure: a mid-range phone rather than this machine. */
export const THROTTLING = 4

/** A returning user who has finished the site tour, so that the default scenario ends on my page. */
export const RETURNING_USER = Object.freeze({
  mivato_acceptedEulaVersion: '1.0',
  mivato_isStoredPermissionDone: 'true',
  mivato_isProfileDone: 'true',
  mivato_isReadyDone: 'true',
})

/** Runs `npx <args>` in the project, with `env` added to its environment; a failed build stops the bench. */
export function build(args, env = {}) {
  const result = spawnSync('npx', args, {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  })
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed`)
}

export function chromiumPath() {
  const found = findChromium()
  if (!found) throw new Error("chromium was not found: install Debian's chromium or set CHROMIUM_PATH")
  return found
}

/** Runs in the page before its scripts: writes the entries to local storage. */
export function seedStorage(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
}

/** Slows the page's CPU down by `rate` through the DevTools protocol. */
export async function throttle(context, page, rate = THROTTLING) {
  const session = await context.newCDPSession(page)
  await session.send('Emulation.setCPUThrottlingRate', { rate })
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
