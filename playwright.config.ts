/*
 * Runs the browser tests against the built simulator, which Playwright serves itself and stops
 * afterwards. The browser is looked up while this configuration loads, so a missing one fails the
 * run before any test starts.
 */
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

/** Debian's chromium; a browser is never downloaded. */
function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error("chromium was not found: install Debian's chromium or set CHROMIUM_PATH")
  return found
}

/**
 * The base URL and the server's readiness check share this origin, but the serve command repeats
 * the port 4173, so both must change together.
 */
const appOrigin = 'http://127.0.0.1:4173'

export default defineConfig({
  testDir: 'e2e',
  workers: 2,
  retries: 0,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['./e2e/countReporter.ts']],
  use: {
    baseURL: `${appOrigin}/`,
    headless: true,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node simulator/serve.mjs --app dist-sim --app-port 4173',
    url: appOrigin,
    reuseExistingServer: false,
    timeout: 30_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    stdout: 'pipe',
  },
})
