import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
      env: { TZ: 'Asia/Tokyo' },
      // Pages load on first use, and the first test to open one transforms its files: with every
      // worker busy that can take several seconds, which is not the test's own time.
      testTimeout: 20_000,
    },
  }),
)
