// Assembly of the application, in a fixed order: the message lookup exists before any store state is
// built (that state holds looked-up texts), and the store restores its saved slice before anything
// reads it.
import { createApp } from 'vue'
import { getBridge } from './bridge'
import { loadFallbackCatalogue, messageTranslator } from './locales'
import { installGlobalErrorLogging, log } from './services/logger'
import { createAppStore } from './store'
import { createAppRouter, setAppRouter } from './router'
import './styles/orvane/index.css'
import App from './App.vue'
import { imageFallback, toggleButtonPlugin } from './appPlugins'
import { preloadKit, registerKit } from './components'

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

// Neither the fallback catalogue (no key the screens use is English-only) nor the widgets of later
// pages are needed to draw the first screens: they load once the first screen has been painted.
requestAnimationFrame(() =>
  setTimeout(() => {
    loadFallbackCatalogue().catch(log)
    void preloadKit()
  }, 0),
)
