/*
 * Lints the scripts and Vue components of the project with flat configuration entries. Where
 * several entries match a file, a later one wins, so the formatting rules are switched off after
 * the presets and the project's own rules come last.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import { layersPlugin } from './scripts/eslint/layers.mjs'

/**
 * An entry with nothing but a name and ignores applies to the whole run, which is why the build
 * folders are skipped by the presets too.
 */
export default defineConfigWithVueTs(
  {
    name: 'app/files-to-lint',
    files: ['**/*.{ts,mts,tsx,vue,js,mjs}'],
  },
  {
    name: 'app/files-to-ignore',
    ignores: [
      '**/dist/**',
      '**/dist-sim/**',
      '**/dist-bench/**',
      '**/node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.test-counts/**',
      '.vite/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/one-way-imports': 'error' },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', 'simulator/**/*.mjs', '.ci/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
)
