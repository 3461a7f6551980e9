// @vitest-environment node
import path from 'node:path'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, it } from 'vitest'
import { layersPlugin } from './layers.mjs'

// RuleTester registers its cases through these two hooks, so they must be set before tester.run is
// called.
RuleTester.describe = describe
RuleTester.it = it

/**
 * The rule measures layers relative to src under the working directory, so cases need absolute
 * paths there. The files need not exist, since the rule works on path text alone.
 */
const file = (relative: string) => path.join(process.cwd(), 'src', relative)
/**
 * The TypeScript parser is needed for the "import type" cases, which plain JavaScript syntax does
 * not allow.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, sourceType: 'module' } })
const rule = layersPlugin.rules['one-way-imports']

// A case is refused when the imported layer ranks above the importing one. From
// store/api/timeline.ts (rank 4), "../modules/bookmark" resolves to store/modules/bookmark, which
// falls under store (rank 5), so it is reported. router/appRouter is listed at rank 2, but
// router/routeTable matches no entry and gets the top rank 9: store/modules/router.ts may not
// import it, while shellTestHost.ts may because its name marks it as a test helper. Each invalid
// case expects exactly one report.
tester.run('one-way-imports', rule, {
  valid: [
    // Down the layers, by alias and by relative path.
    { code: "import { getBridge } from '@/bridge'", filename: file('services/launch.ts') },
    { code: "import { appRouter } from '@/router/appRouter'", filename: file('services/deepLinks.ts') },
    { code: "import { config } from '@/config'", filename: file('store/modules/settings.ts') },
    {
      code: "import { getTimeline } from '../api/timeline'",
      filename: file('store/modules/notification.ts'),
    },
    { code: "import { t } from '@/locales'", filename: file('store/modules/settings.ts') },
    { code: "import { useAppStore } from '@/store'", filename: file('components/MivatoHeader.vue') },
    { code: "import MivatoButton from '@/components/MivatoButton.vue'", filename: file('views/home/X.vue') },
    // Within one layer, packages, and files outside src/.
    { code: "import { isRecord } from './helpers/record'", filename: file('services/logger.ts') },
    { code: "import { createStore } from 'vuex'", filename: file('store/index.ts') },
    // Tests and their helpers may reach everything.
    { code: "import { buildTestStore } from '@/testing/testStore'", filename: file('services/x.test.ts') },
    {
      code: "import { routeTable } from '@/router/routeTable'",
      filename: file('components/shellTestHost.ts'),
    },
    // A page loaded on first use is not a static import.
    {
      code: "const Panel = () => import('@/views/support/Panel.vue')",
      filename: file('layouts/MainView.vue'),
    },
  ],
  invalid: [
    ['services/push.ts', "import type { PushMessage } from '@/store/modules/notification'"],
    ['services/logger.ts', "import { isRecord } from '@/store/shape'"],
    ['store/api/timeline.ts', "import type { Bookmark } from '../modules/bookmark'"],
    ['store/api/reservation.ts', "import type { AppGetters } from '../types'"],
    ['locales/resolveMessage.ts', "import { isRecord } from '@/store/shape'"],
    ['bridge/bridge.ts', "import { log } from '@/services/logger'"],
    ['store/modules/router.ts', "import { routeTable } from '@/router/routeTable'"],
    ['components/MivatoHeader.vue', "import X from '@/layouts/MainView.vue'"],
    ['layouts/MainView.vue', "export { default } from '@/views/home/MypageView.vue'"],
  ].map(([relative, code]) => ({
    code,
    filename: file(relative),

    errors: [{ messageId: 'upward' }],
  })),
})
