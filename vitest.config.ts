import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'happy-dom',
    // server tests run in node; files opt in with a `// @vitest-environment node` comment
    restoreMocks: true,
    // the service's tests hash real passwords (scrypt); a loaded 8-core machine needs the room
    testTimeout: 30000,
    hookTimeout: 30000,
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
})
