/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { preloadStartPage } from './build/preloadStartPage.ts'
import { rpxPlugin } from './build/rpx.ts'
import { startFrame } from './build/startFrame.ts'

const backend = process.env.LOCAL_BACKEND ?? 'http://127.0.0.1:3000'
// as the container stores an accepted prompt under the key of app.config.ts
const privacy = { storageKey: 'privacyAccepted', accepted: 'accepted' }

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    preloadStartPage({
      page: 'src/pages/tabBar/index/index.vue',
      before: ['src/main.ts', 'src/appSetup.ts'],
      privacy,
      // Vue is most of the entry: as a file of its own it is parsed beside the rest
      entryParts: [{ name: 'vue', test: /\/node_modules\/@vue\// }],
    }),
    startFrame({
      component: 'src/components/HomeShell/HomeShell.vue',
      route: 'pages/tabBar/index/index',
      columnClass: 'qy-column',
      // as the search bar reports them: the map button sits inside the search field
      taps: [['.map', 'map'], ['.search', 'search']],
      privacy,
    }),
  ],
  base: './',
  // every component is written with <script setup>: without the options API the entry is
  // smaller and the first screen evaluates less
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: {
    // scripts/dev.mjs has checked the port and told the backend this address: it must not move
    host: '127.0.0.1',
    port: Number(process.env.DEV_PORT ?? 5173),
    strictPort: true,
    // the dev server forwards everything that is not the client to the local backend
    proxy: {
      '^/(entrance|ws|sns|uploads|local|public|mapH5|__test|ysxy.html|yhxy.html)': { target: backend, ws: true },
      '^/fc_wss': { target: backend.replace(/^http/, 'ws'), ws: true },
    },
  },
  // the gallery build is the app plus the development pages, beside the real build
  build: {
    target: 'es2022',
    manifest: true,
    outDir: mode === 'gallery' ? 'dist-gallery' : 'dist',
    // the tab bar icons belong to the container's hidden tab bar: as files they stay out of the entry
    assetsInlineLimit: (file: string) => (file.includes('/static/tabBar/') ? false : undefined),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'local-backend/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
}))
