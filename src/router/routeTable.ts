import type { RouteRecordRaw } from 'vue-router'

// The app's routes, in registration order.
export const routeTable: RouteRecordRaw[] = [
  { path: '/', name: 'splash', component: () => import('@/layouts/SplashView.vue') },
]
