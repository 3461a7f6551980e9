// The UI kit's showcase page of the simulator build: every widget in its states, for eyes and for
// the browser tests. It is not part of the app.
import { createApp } from 'vue'
import '@/styles/orvane/index.css'
import { registerKit } from '@/components'
import { messageTranslator } from '@/locales'
import { log } from '@/services/logger'
import { createAppStore } from '@/store'
import { installLogRecorder } from './logRecorder'

installLogRecorder()

// The kit's own saved slice: the app on the same origin keeps its key to itself.
const KIT_STORAGE_KEY = 'terumio_kit_store'

// The showcase is loaded as a page of the app is, so that the build gives it its part of the catalogue
// instead of adding its widgets' texts to what every page loads first.
import('./KitShowcase.vue')
  .then(({ default: KitShowcase }) => {
    const app = createApp(KitShowcase)
    app.use(messageTranslator)
    app.use(createAppStore({ storageKey: KIT_STORAGE_KEY }))
    registerKit(app)
    app.config.errorHandler = (failure) => log('kit error', failure)
    app.mount('#kit')
  })
  .catch((failure: unknown) => log('the kit showcase failed to load', failure))
