import { createApp } from 'vue'
import { getBridge } from './bridge'
import App from './App.vue'
import { appRouter } from './router'

// The global bridge must exist before anything native is asked.
getBridge()

createApp(App).use(appRouter).mount('#app')
