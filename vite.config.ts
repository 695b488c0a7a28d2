import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin, type ProxyOptions } from 'vite'
import vue from '@vitejs/plugin-vue'
import { DEFAULTS } from './src/core/settings'

/** The shipped site configuration assigns the built-in defaults; a deployment replaces the file. */
function siteConfigScript(options: { serve: boolean }): Plugin {
  const source =
    '// Site configuration of this deployment; replace this file to point the client elsewhere.\n' +
    `window.SITE_CONFIG = ${JSON.stringify(
      { apiURL: DEFAULTS.apiURL, authURL: DEFAULTS.authURL, serviceId: DEFAULTS.serviceId },
      null,
      2,
    )}\n`
  return {
    name: 'site-config-script',
    configureServer(server) {
      if (!options.serve) return
      server.middlewares.use('/site-config.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.end(source)
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'site-config.js', source })
    },
  }
}

/** Set by `npm run dev`: the local service answers these paths for the dev server's page. */
const simURL = process.env.TVN_SIM_URL
const SIM_PATHS = ['/api', '/auth/api', '/hub/api', '/tiles', '/site-config.js', '/__sim', '/mqtt']

function simProxy(target: string): Record<string, ProxyOptions> {
  return Object.fromEntries(SIM_PATHS.map((path) => [path, { target, ws: true }]))
}

export default defineConfig({
  base: './',
  // With the local service behind the proxy, its site configuration is the one that matches it.
  plugins: [vue(), siteConfigScript({ serve: !simURL })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The manifest tells the bundle-size benchmark what the first screen loads.
  build: { target: 'es2022', chunkSizeWarningLimit: 1500, manifest: true },
  server: simURL ? { proxy: simProxy(simURL) } : {},
})
