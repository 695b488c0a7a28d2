/*
 * Serves the built web app from a folder on disk, along with a small generated script that tells
 * the page which addresses to call. For a file request, the URL is decoded, checked and turned
 * into a path inside the folder, and that path is then matched to a real file or to a folder's
 * `index.html`. Whatever fails on the way becomes null, which `serveStatic` answers with one plain
 * 404. The headers are then chosen from the file's extension and the request path.
 */
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { WECHAT_WIDGET_PATH } from '../account/wechat-widget'
import type { ServiceContext } from '../context'
import { requestOrigin } from './origin'
import { pathnameOf } from './paths'

/**
 * Keys are lower case with their dot, because the lookup lowers the extension first. An extension
 * not listed here is sent as `application/octet-stream`.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

/** The site settings of the page, pointing at this very origin. */
export function registerSiteConfig(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/site-config.js', async (request, reply) => {
    const origin = requestOrigin(request, ctx)
    const config = {
      apiURL: `${origin}/api`,
      authURL: `${origin}/auth/api`,
      serviceId: ctx.config.serviceId,
      // The stand-in of the vendor's WeChat widget, on this origin.
      wechatScriptURL: `${origin}${WECHAT_WIDGET_PATH}`,
    }
    // The body depends on the origin of the request, so a stored copy could point a page at the
    // wrong host.
    return reply
      .header('Cache-Control', 'no-store')
      .type('text/javascript; charset=utf-8')
      .send(`window.SITE_CONFIG = ${JSON.stringify(config)}\n`)
  })
}

async function fileAt(path: string): Promise<string | null> {
  try {
    const info = await stat(path)
    if (info.isFile()) return path
    if (info.isDirectory()) {
      const index = join(path, 'index.html')
      // A folder without `index.html` makes this `stat` throw, which ends in null like a missing
      // file.
      return (await stat(index)).isFile() ? index : null
    }
  } catch {
    // Missing is answered as 404 by the caller.
  }
  return null
}

/** The file of the built app for a request path, or null; nothing outside the folder, no dot-files. */
export async function resolveStaticFile(root: string, url: string): Promise<string | null> {
  let path: string
  try {
    // Decoding comes before the checks so that `%2e%2e` is judged as `..`. A broken escape makes
    // `decodeURIComponent` throw.
    path = decodeURIComponent(pathnameOf(url))
  } catch {
    return null
  }
  // A backslash separates folders on Windows, where the split on `/` below would not see it.
  if (path.includes('\0') || path.includes('\\')) return null
  // This refuses `..` as well as names such as `.env`, in whichever part of the path they stand.
  if (path.split('/').some((part) => part.startsWith('.') && part !== '')) return null
  const base = resolve(root)
  // The leading dot makes the path relative: `/assets/a.js` becomes `./assets/a.js`. Without it,
  // `resolve` would take the path as absolute and drop `base`.
  const full = resolve(base, `.${path}`)
  // The separator matters: with `base` as `/srv/dist`, a bare prefix test would also accept
  // `/srv/dist-old/a.js`.
  if (full !== base && !full.startsWith(base + sep)) return null
  return fileAt(full)
}

export async function serveStatic(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const file = await resolveStaticFile(ctx.config.staticDir, request.url)
  if (!file) {
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  }
  const info = await stat(file)
  // Files under `/assets/` may be cached for a year (31536000 seconds) without asking again, so
  // changed content there needs a new file name. Everything else, the page included, is checked
  // with the server before reuse.
  const hashed = pathnameOf(request.url).startsWith('/assets/')
  // The app's page may be framed by itself only, so no other site can overlay its buttons.
  if (extname(file).toLowerCase() === '.html') {
    // The test is on the file found, not on the URL, so `/` gets the header too.
    reply.header('Content-Security-Policy', "frame-ancestors 'self'")
  }
  return reply
    .header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('Content-Length', info.size)
    .type(CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .send(createReadStream(file))
}
