import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'

/**
 * The built app at /, when there is one; other paths without a file extension get its
 * index.html, as the app's screens are addressed there.
 */
export async function serveApp(app: FastifyInstance, appDir: string | undefined): Promise<void> {
  if (!appDir || !existsSync(appDir)) return
  // Files are looked up per request, so a rebuild is served without a restart.
  await app.register(fastifyStatic, { root: resolve(appDir), prefix: '/' })
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/app/') && !request.url.includes('.'))
      return reply.sendFile('index.html')
    return reply.code(404).send({ error: 'not found' })
  })
}
