import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { vantStyles } from './build/vant_styles.ts'
import { delivery } from './build/delivery.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), vantStyles(), delivery()],
  // every component is written with setup: the options API and devtools hooks stay out of the bundle
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the web views this runs in preload modules themselves
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 1500, modulePreload: { polyfill: false } },
  server: { proxy: { '/mokt_back': 'http://127.0.0.1:8080' } },
})
