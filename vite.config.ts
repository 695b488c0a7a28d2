import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import {
  defineConfig,
  type Plugin,
  type PluginOption,
  type ProxyOptions,
  type UserConfig,
} from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { withFallback } from './src/core/i18n/catalog-fallback'
import { catalogPart, type CatalogPart } from './src/core/i18n/catalog-parts'
import { DEFAULTS } from './src/core/settings'
import { rulesWithCluster } from './src/core/theme/primary-rules'
import { getThemeCluster } from './src/core/theme/theme-cluster'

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

const KIT_COMPONENTS = fileURLToPath(
  new URL('./node_modules/element-plus/es/components/', import.meta.url),
)
const KIT_NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]element-plus['"]/g

/** "ElMessageBox" → "message-box", the folder of its styles in the kit. */
function kitFolder(name: string): string {
  return name
    .replace(/^El/, '')
    .replace(/\B([A-Z])/g, '-$1')
    .toLowerCase()
}

/**
 * Parts of the kit that code imports by name (message functions, components used from script)
 * bring their own styles along, as those the templates name do through the resolver: the kit's
 * whole stylesheet is never installed.
 */
function kitStylesOfNamedImports(): Plugin {
  return {
    name: 'kit-styles-of-named-imports',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('element-plus')) return null
      const styles = new Set<string>()
      for (const [, names] of code.matchAll(KIT_NAMED_IMPORT)) {
        for (const specifier of names.split(',')) {
          const name = specifier.trim().split(/\s+as\s+/)[0]
          if (!/^El[A-Z]/.test(name)) continue
          const folder = kitFolder(name)
          if (existsSync(`${KIT_COMPONENTS}${folder}/style/css.mjs`)) styles.add(folder)
        }
      }
      if (styles.size === 0) return null
      const imports = [...styles].map((f) => `import 'element-plus/es/components/${f}/style/css';`)
      // On the first line, so every line of the module keeps its number.
      return { code: `${imports.join('')}${code}`, map: null }
    },
  }
}

const CATALOG = /\/src\/core\/i18n\/locales\/(\w+)\.json(?:\?part=(shell|screens))?$/
const FALLBACK_CATALOG = fileURLToPath(new URL('./src/core/i18n/locales/en.json', import.meta.url))

/**
 * Each catalog carries the English text of the keys it lacks, so a page loads its own language
 * only and still reads English where a translation is missing; a `?part=` import keeps only the
 * namespaces of that part.
 */
function catalogFallback(): Plugin {
  return {
    name: 'catalog-fallback',
    enforce: 'pre',
    transform(code, id) {
      const match = CATALOG.exec(id)
      if (!match) return null
      const [, locale, part] = match
      let catalog = JSON.parse(code) as Record<string, unknown>
      if (locale !== 'en') {
        this.addWatchFile(FALLBACK_CATALOG)
        const english: unknown = JSON.parse(readFileSync(FALLBACK_CATALOG, 'utf8'))
        catalog = withFallback(catalog, english) as Record<string, unknown>
      }
      if (!part) return { code: JSON.stringify(catalog), map: null }
      // With a query the file no longer reads as JSON by its name, so it is handed over as code.
      const module = `export default ${JSON.stringify(catalogPart(catalog, part as CatalogPart))}`
      return { code: module, map: null, moduleType: 'js' }
    },
  }
}

/**
 * Pages that only the browser-test build carries (set by the test scripts): they drive parts of
 * the app that no screen reaches yet. The shipped build has the app's page alone.
 */
const PROBE_PAGES = process.env.VITE_TEST_ROUTES === 'on'
const probeInput = PROBE_PAGES
  ? {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        coverage: fileURLToPath(new URL('./e2e/probes/coverage.html', import.meta.url)),
      },
    }
  : {}

/** Set by `npm run dev`: the local service answers these paths for the dev server's page. */
const simURL = process.env.TVN_SIM_URL
const SIM_PATHS = [
  '/api',
  '/auth/api',
  '/hub/api',
  '/tiles',
  '/site-config.js',
  '/__sim',
  '/mqtt',
  '/ws/track',
]

function simProxy(target: string): Record<string, ProxyOptions> {
  return Object.fromEntries(SIM_PATHS.map((path) => [path, { target, ws: true }]))
}

// Every screen of the route table is one entry of the first screen's code, and by default each
// entry carries the list of every script its screen will load, which grew the first screen with
// each screen built. A screen's styles must still come before it is shown; its scripts arrive
// through its own imports, mostly already loaded by the shell. The route table gets a chunk of
// its own so its entries can be told apart; the first screen keeps its whole list.
const ROUTE_TABLE_CHUNK = 'route-table'
function trimRouteTablePreloads(
  filename: string,
  deps: string[],
  context: { hostId: string },
): string[] {
  const fromRouteTable = new RegExp(`(^|/)${ROUTE_TABLE_CHUNK}-[\\w-]+\\.js$`).test(context.hostId)
  if (!fromRouteTable || /(^|\/)home-[\w-]+\.js$/.test(filename)) return deps
  return deps.filter((dep) => dep.endsWith('.css'))
}

function routeTableChunk(id: string): string | undefined {
  return id.endsWith('/src/core/router/route-table.ts') ? ROUTE_TABLE_CHUNK : undefined
}

const KIT_STYLESHEET = fileURLToPath(
  new URL('./node_modules/element-plus/theme-chalk/index.css', import.meta.url),
)
const KIT_PRIMARY_RULES = 'virtual:kit-primary-rules'

/**
 * The rules of the kit's stylesheet that write out its primary colours, as text: what the theme
 * recolours. The rest of the stylesheet would change nothing and is many times the size.
 */
export function kitPrimaryRules(): Plugin {
  const resolved = `\0${KIT_PRIMARY_RULES}`
  return {
    name: 'kit-primary-rules',
    resolveId: (id) => (id === KIT_PRIMARY_RULES ? resolved : null),
    load(id) {
      if (id !== resolved) return null
      this.addWatchFile(KIT_STYLESHEET)
      const rules = rulesWithCluster(
        readFileSync(KIT_STYLESHEET, 'utf8'),
        getThemeCluster('409eff'),
      )
      return `export default ${JSON.stringify(rules)}`
    },
  }
}

/** Where the build lists, per chunk, the modules in it and their size: the size bench reads it. */
export const CHUNK_CONTENTS_FILE = '.vite/chunk-contents.json'

/** Module id → bytes it adds to the chunk, for every JS chunk of the build. */
function chunkContents(): Plugin {
  return {
    name: 'chunk-contents',
    generateBundle(_options, bundle) {
      const contents: Record<string, Record<string, number>> = {}
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        contents[output.fileName] = Object.fromEntries(
          Object.entries(output.modules).map(([id, module]) => [id, module.renderedLength]),
        )
      }
      this.emitFile({
        type: 'asset',
        fileName: CHUNK_CONTENTS_FILE,
        source: JSON.stringify(contents),
      })
    },
  }
}

/**
 * What every build of the app's modules needs, the benchmark pages' own builds included: the
 * catalogs' split and fallback, kit styles where parts are used, the translator's runtime build.
 * `typesFile` is off for builds of a page beside the app, which see only some of its components.
 */
export function appModules(
  options: { typesFile?: boolean } = {},
): Pick<UserConfig, 'plugins' | 'resolve' | 'define'> {
  const plugins: PluginOption[] = [
    vue(),
    // Kit components come with their own styles where templates use them; no global install.
    Components({
      dirs: [],
      dts: options.typesFile === false ? false : 'src/components.d.ts',
      resolvers: [ElementPlusResolver({ importStyle: 'css' })],
    }),
    kitStylesOfNamedImports(),
    kitPrimaryRules(),
    catalogFallback(),
  ]
  return {
    plugins,
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // The catalogs know only "{name}" placeholders and bring their own compiler for them, so
        // the translator's runtime build suffices.
        { find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.mjs' },
      ],
    },
    define: {
      __VUE_I18N_FULL_INSTALL__: true,
      __VUE_I18N_LEGACY_API__: false,
      __INTLIFY_PROD_DEVTOOLS__: false,
      __INTLIFY_DROP_MESSAGE_COMPILER__: true,
      // Shown in the phone's about panel: when this build was made.
      __BUILD_TIME__: JSON.stringify(new Date().toISOString()),
    },
  }
}

const modules = appModules()

export default defineConfig({
  // The coverage calculation runs as a module worker that imports shared modules.
  worker: { format: 'es' },
  base: './',
  // With the local service behind the proxy, its site configuration is the one that matches it.
  plugins: [...(modules.plugins ?? []), siteConfigScript({ serve: !simURL }), chunkContents()],
  resolve: modules.resolve,
  define: modules.define,
  // The manifest tells the bundle-size benchmark what the first screen loads.
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    manifest: true,
    modulePreload: { resolveDependencies: trimRouteTablePreloads },
    rollupOptions: { ...probeInput, output: { manualChunks: routeTableChunk } },
  },
  server: simURL ? { proxy: simProxy(simURL) } : {},
})
