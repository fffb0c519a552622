import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, readFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { API_ROUTE } from './api'

/** What an API answer may do when opened on its own: nothing. */
const NOTHING_POLICY = "default-src 'none'; frame-ancestors 'none'"

/** The policy the app's page sets for itself, read from its `<meta http-equiv>`. */
export function pagePolicyOf(html: string): string | undefined {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  return meta?.[1]
}

/**
 * Security headers: the app's page gets its own policy (from its index.html) with
 * `frame-ancestors 'none'`, which only a header can carry, and may not be framed; API answers a
 * policy that allows nothing. No answer is sniffed as another type. The modules' own pages and
 * files keep the headers their routes give them.
 */
function serveSecurityHeaders(app: FastifyInstance, pagePolicy: string | undefined): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    const route = request.routeOptions.url
    const html = /^text\/html/i.test(String(reply.getHeader('content-type') ?? ''))
    if (route === API_ROUTE) reply.header('content-security-policy', NOTHING_POLICY)
    else if (html && pagePolicy && (route === APP_ROUTE || route === undefined))
      reply
        .header('content-security-policy', `${pagePolicy}; frame-ancestors 'none'`)
        .header('x-frame-options', 'DENY')
    return payload
  })
}

/** The route of the app's files; the app's page is also the answer to unknown paths. */
const APP_ROUTE = '/*'

/** Files under assets/ are named by their content, so a browser may keep them for good. */
export const HASHED_ASSET = 'public, max-age=31536000, immutable'
/** Everything else (index.html, the app's own pictures) is checked again on every use. */
export const CHECKED_FILE = 'no-cache'

/**
 * The built app at /, when there is one; other paths without a file extension get its
 * index.html, as the app's screens are addressed there.
 */
export async function serveApp(app: FastifyInstance, appDir: string | undefined): Promise<void> {
  const index = appDir ? join(resolve(appDir), 'index.html') : ''
  serveSecurityHeaders(
    app,
    index && existsSync(index) ? pagePolicyOf(readFileSync(index, 'utf8')) : undefined,
  )
  if (!appDir || !existsSync(appDir)) return
  const root = resolve(appDir)
  // Files are looked up per request, so a rebuild is served without a restart.
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    setHeaders(res, path) {
      const hashed = relative(root, path).split(sep)[0] === 'assets'
      res.setHeader('cache-control', hashed ? HASHED_ASSET : CHECKED_FILE)
    },
  })
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/app/') && !request.url.includes('.'))
      return reply.sendFile('index.html')
    return reply.code(404).send({ error: 'not found' })
  })
}
