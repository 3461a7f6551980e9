// What the app registers for every screen besides the store and the router (see main.ts): the UI kit's
// elements and the picture fallback. Hosts that mount whole pages install it, so that a page renders
// as it does in the app instead of leaving kit elements unresolved.
import type { App, Plugin } from 'vue'
import { imageFallback } from '@/appPlugins'
import { registerKit } from '@/components'

export const screenGlobals: Plugin = {
  install(app: App) {
    registerKit(app)
    app.directive('image-fallback', imageFallback)
  },
}
