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
import { registerKit } from './components'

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

// The fallback catalogue is not needed to draw anything (no key the screens use is English-only): it
// loads once the first screen has been painted, outside the start-up's own work.
requestAnimationFrame(() => setTimeout(() => loadFallbackCatalogue().catch(log), 0))
