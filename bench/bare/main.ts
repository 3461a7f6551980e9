// The bare framework stack the app's first load is measured against: the same router, store and
// precompiled message lookup, one empty view.
import { createApp, defineComponent, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { createStore } from 'vuex'
import { createI18n } from 'vue-i18n'
import messages from './messages.json'

const Empty = defineComponent({ name: 'EmptyView', render: () => h('div', 'bare') })
const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: Empty }] })
const store = createStore({ state: () => ({ ready: true }) })
const i18n = createI18n({ legacy: false, locale: 'ja', messages: { ja: messages } })

createApp({ render: () => h(RouterView) })
  .use(store)
  .use(router)
  .use(i18n)
  .mount('#app')
