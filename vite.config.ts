import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { distDir } from './scripts/lib/build.ts'
import { compileHintPlugin } from './scripts/lib/compile-hint-plugin.ts'
import { precompressPlugin } from './scripts/lib/precompress-plugin.ts'
import { serviceWorkerPlugin } from './scripts/lib/service-worker-plugin.ts'
import { startPlugin } from './scripts/lib/start-plugin.ts'

// The stand-in service listens here during development; the app reaches it through the /api proxy.
const servicePort = process.env.SERVICE_PORT ?? '5174'

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    serviceWorkerPlugin(),
    startPlugin(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL ?? ''),
    compileHintPlugin(),
    precompressPlugin(),
  ],
  // every component is written with setup(); leaving out Vue's options API makes the start-up script smaller
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    proxy: {
      '/api': {
        target: `http://127.0.0.1:${servicePort}`,
        rewrite: (path) => path.replace(/^\/api/, '') || '/',
        // the service builds media and web-page addresses with the prefix the proxy strips
        headers: { 'x-forwarded-prefix': '/api' },
      },
    },
  },
  build: {
    // PARVOLO_DIST lets parallel test runs of one work tree build side by side
    outDir: distDir(fileURLToPath(new URL('.', import.meta.url))),
    emptyOutDir: true,
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 300,
    // every browser the app supports preloads modules itself
    modulePreload: { polyfill: false },
  },
}))
