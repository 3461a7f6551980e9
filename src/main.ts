// Assembly of the application, in a fixed order: the message lookup exists before any store state is
// built (that state holds looked-up texts), and the store restores its saved slice before anything
// reads it.
import { createApp } from 'vue'
import { getBridge } from './bridge'
import { messageTranslator } from './locales'
import { installGlobalErrorLogging } from './services/logger'
import { createAppStore } from './store'
import { createAppRouter, setAppRouter } from './router'
import './styles/orvane/index.css'
import App from './App.vue'
import { imageFallback, toggleButtonPlugin } from './appPlugins'
import { registerKit } from './components'
import { preloadAfterStart } from './layouts/startup/useStartupSequence'

installGlobalErrorLogging()
// The page-wide bridge must exist before anything native is asked.
getBridge()

const store = createAppStore()

const app = createApp(App)
app.use(store)
const router = createAppRouter()
setAppRouter(router)
app.use(router)
app.use(messageTranslator)
app.use(toggleButtonPlugin)
app.directive('image-fallback', imageFallback)
registerKit(app)
app.mount('#app')

// Neither the fallback catalogue (no key the screens use is English-only) nor the widgets and store
// actions of later pages are needed to draw the start-up screens. The splash loads them while it holds
// for its pause; when it had no pause, they load once the first page after it has been painted, so
// that they never take the thread from the start-up's own work.
const stopWatching = router.afterEach((to) => {
  if (to.name === 'splash' || to.path === '/') return
  stopWatching()
  requestAnimationFrame(() => setTimeout(preloadAfterStart, 0))
})
