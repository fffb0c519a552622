import { loadEnv } from 'vite'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildSandbox } from './app'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// The sandbox reads the same configuration the app is built with (.env, .env.local).
const env = { ...loadEnv('production', root, ['VITE_', 'SANDBOX_']), ...process.env }
Object.assign(process.env, env)

const port = Number(env.PORT ?? 8787)
const host = env.HOST ?? '127.0.0.1'

const { app } = await buildSandbox({
  dbFile: env.SANDBOX_DB ?? join(root, '.sandbox', 'lumora.db'),
  appDir: env.SANDBOX_APP_DIR ?? join(root, 'dist'),
  uploadDir: env.SANDBOX_UPLOAD_DIR,
  logger: env.SANDBOX_LOG === 'true',
})
await app.listen({ port, host })
console.log(`Lumora sandbox ready: http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`)
