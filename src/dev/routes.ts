import type { RouteEntry } from '@/platform'

/** Pages that only development builds carry; they are not part of the app's route table. */
export const devRoutes: RouteEntry[] = [
  { path: '/dev/gallery', style: { navigationBarTitleText: '组件一览' } },
  { path: '/dev/chooserOpener', style: { navigationBarTitleText: '选择页调试' } },
  { path: '/dev/publishEditOpener', style: { navigationBarTitleText: '发布编辑调试' } },
]

export const devPageLoaders: Record<string, () => Promise<unknown>> = {
  './dev/gallery.vue': () => import('./gallery.vue'),
  './dev/chooserOpener.vue': () => import('./chooserOpener.vue'),
  './dev/publishEditOpener.vue': () => import('./publishEditOpener.vue'),
}
