import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'

/** Files under assets/ are named by their content, so a browser may keep them for good. */
export const HASHED_ASSET = 'public, max-age=31536000, immutable'
/** Everything else (index.html, the app's own pictures) is checked again on every use. */
export const CHECKED_FILE = 'no-cache'

/**
 * The built app at /, when there is one; other paths without a file extension get its
 * index.html, as the app's screens are addressed there.
 */
export async function serveApp(app: FastifyInstance, appDir: string | undefined): Promise<void> {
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
