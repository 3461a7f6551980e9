// Finds Debian's chromium for the browser tests; as root it installs it (and the Japanese fonts)
// with apt-get. Browsers are never downloaded by the test tools themselves.
import { accessSync, constants } from 'node:fs'
import { spawnSync } from 'node:child_process'
import path from 'node:path'

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name)
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // not in this folder
    }
  }
  return undefined
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  return onPath('chromium') ?? onPath('chromium-browser')
}

function packageInstalled(name) {
  return spawnSync('dpkg', ['-s', name], { stdio: 'ignore' }).status === 0
}

function aptInstall(packages) {
  console.log(`Installing ${packages.join(', ')} with apt-get...`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
  return spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env }).status === 0
}

/** Returns the chromium path, installing what is missing when we may; exits with advice otherwise. */
export function ensureChromium() {
  const isRoot = process.getuid?.() === 0
  const canApt = isRoot && !!onPath('apt-get')
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (onPath('dpkg') && !packageInstalled('fonts-ipafont-gothic')) missing.push('fonts-ipafont-gothic')
  if (missing.length && canApt) aptInstall(missing)
  const found = findChromium()
  if (!found) {
    console.error(
      'No chromium found for the browser tests.\n' +
        'Install it with:  sudo apt-get install chromium fonts-ipafont-gothic\n' +
        'or point CHROMIUM_PATH at a Chromium binary.',
    )
    process.exit(1)
  }
  return found
}
