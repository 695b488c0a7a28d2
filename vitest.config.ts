import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { kitPrimaryRules } from './vite.config'

export default defineConfig({
  plugins: [vue(), kitPrimaryRules()],
  define: { __BUILD_TIME__: JSON.stringify(new Date().toISOString()) },
  resolve: {
    alias: [
      // The app's build cuts catalog parts out by this query; here each part reads the whole file.
      { find: /^(.*\.json)\?part=\w+$/, replacement: '$1' },
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
    ],
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['./src/test-setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    // Phone kit components bring their style sheets as imports, which only the bundler can load.
    server: { deps: { inline: ['vant'] } },
  },
})
