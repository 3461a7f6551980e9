/*
 * Builds the bare app into dist-bench/bare, with paths taken from this file's location rather than
 * the working directory. The plugin precompiles messages.json, which lets the bundle drop the
 * message compiler.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vueI18n from '@intlify/unplugin-vue-i18n/vite'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [
    vue(),
    vueI18n({
      include: [fileURLToPath(new URL('./messages.json', import.meta.url))],
      dropMessageCompiler: true,
      runtimeOnly: true,
      compositionOnly: true,
      fullInstall: false,
    }),
  ],
  build: {
    outDir: fileURLToPath(new URL('../../dist-bench/bare', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
  },
})
