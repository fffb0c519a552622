import { loadEnv } from 'vite'
import { join, dirname } from 'node:path'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildSandbox } from './app'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// The sandbox reads the same configuration the app is built with (.env, .env.local).
const env = { ...loadEnv('production', root, ['VITE_', 'SANDBOX_']), ...process.env }
Object.assign(process.env, env)

const port = Number(env.PORT ?? 8787)
const host = env.HOST ?? '127.0.0.1'

const { app, hookSecret } = await buildSandbox({
  dbFile: env.SANDBOX_DB ?? join(root, '.sandbox', 'lumora.db'),
  appDir: env.SANDBOX_APP_DIR ?? join(root, 'dist'),
  uploadDir: env.SANDBOX_UPLOAD_DIR,
  logger: env.SANDBOX_LOG === 'true',
  // The browser tests hand their own; otherwise a new one each start.
  hookSecret: env.SANDBOX_HOOK_SECRET,
})
await app.listen({ port, host })
// Whoever may call the test hooks finds their secret here (only this machine's user can read it).
const secretFile = join(root, '.sandbox', `hook-secret-${port}`)
mkdirSync(dirname(secretFile), { recursive: true })
writeFileSync(secretFile, hookSecret + '\n', { mode: 0o600 })
console.log(`Lumora sandbox ready: http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`)
console.log(`Test hooks (/__sandbox/*) take the header x-sandbox-secret from ${secretFile}`)
