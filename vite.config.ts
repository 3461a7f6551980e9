import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import vueI18n from '@intlify/unplugin-vue-i18n/vite'
import { contentSecurityPolicy } from './scripts/csp.ts'
import { licenceCheck } from './scripts/licenceCheck.ts'
import { phoneMetadata } from './scripts/phoneMetadata.ts'
import { staticMessages } from './scripts/staticMessages.ts'
import { catalogueParts } from './scripts/catalogueParts.ts'
import webLicences from './src/views/settings/licences/webLicences.json' with { type: 'json' }

/** Writes the Content-Security-Policy meta of the mode and, in simulator mode, loads the simulator first. */
function htmlForMode(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), ['VITE_', 'SIM_'])
  const simulator = mode === 'simulator'
  return {
    name: 'terumio-html',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const csp = contentSecurityPolicy({
          contentServer: env.VITE_CONTENT_SERVER,
          webHost: env.VITE_WEB_HOST,
          devServer: simulator && !!ctx.server,
          simulator,
          foreignHost: env.SIM_FOREIGN_HOST,
        })
        let out = html.replace('%CSP%', csp)
        if (simulator) {
          out = out.replace(
            '<script type="module" src="./src/main.ts"></script>',
            '<script type="module" src="./simulator/index.ts"></script>\n    <script type="module" src="./src/main.ts"></script>',
          )
        }
        return out
      },
    },
  }
}

/** Vite's licence report of the production build, which the licence check reads and drops. */
const LICENCE_REPORT = 'licences.json'

/**
 * The licence page lists the packages of the production bundle, so only that build proves the list:
 * Vite writes its licence report, and the check compares it with the list.
 */
function licenceSettings(mode: string): { plugins: Plugin[]; build: { license?: { fileName: string } } } {
  if (mode !== 'production') return { plugins: [], build: {} }
  return {
    plugins: [
      licenceCheck({
        list: webLicences,
        listFile: 'src/views/settings/licences/webLicences.json',
        report: LICENCE_REPORT,
      }),
    ],
    build: { license: { fileName: LICENCE_REPORT } },
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    vueI18n({
      include: [fileURLToPath(new URL('./src/locales/*.json', import.meta.url))],
      dropMessageCompiler: true,
      runtimeOnly: true,
      compositionOnly: true,
      fullInstall: false,
      strictMessage: false,
      escapeHtml: false,
    }),
    staticMessages(/\/src\/locales\/[^/]+\.json$/),
    catalogueParts({
      catalogue: 'src/locales/ja.json',
      // What the start-up opens: my page for a signed-in user, the site tour's terms step otherwise.
      startupPages: ['src/views/home/MypageView.vue', 'src/views/onboarding/EulaPrivacyPolicy.vue'],
      receiver: 'src/locales/parts.ts',
      report: process.env.TERUMIO_CATALOGUE_REPORT,
    }),
    htmlForMode(mode),
    phoneMetadata(),
    ...licenceSettings(mode).plugins,
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: mode === 'simulator' ? 'dist-sim' : 'dist',
    target: 'es2020',
    sourcemap: false,
    reportCompressedSize: false,
    ...licenceSettings(mode).build,
    // The simulator build also carries the UI kit's showcase page, for eyes and browser tests.
    ...(mode === 'simulator'
      ? {
          rolldownOptions: {
            input: {
              main: fileURLToPath(new URL('./index.html', import.meta.url)),
              kit: fileURLToPath(new URL('./simulator/kit/index.html', import.meta.url)),
            },
          },
        }
      : {}),
  },
}))
