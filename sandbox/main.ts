import { loadEnv } from 'vite'
import { join, dirname } from 'node:path'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildSandbox } from './app'
import { listenChatPort } from './modules/live/chat-port'
import { SANDBOX_CHAT } from '../src/contract/sandbox-chat'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// The sandbox reads the same configuration the app is built with (.env, .env.local).
const env = { ...loadEnv('production', root, ['VITE_', 'SANDBOX_']), ...process.env }
Object.assign(process.env, env)

const port = Number(env.PORT ?? 8787)
const host = env.HOST ?? '127.0.0.1'
// The live chat server has a port of its own; the app's default chat addresses expect it here.
const chatPort = Number(env.CHAT_PORT ?? port + SANDBOX_CHAT.portOffset)

const { app, hookSecret } = await buildSandbox({
  dbFile: env.SANDBOX_DB ?? join(root, '.sandbox', 'lumora.db'),
  appDir: env.SANDBOX_APP_DIR ?? join(root, 'dist'),
  uploadDir: env.SANDBOX_UPLOAD_DIR,
  logger: env.SANDBOX_LOG === 'true',
  // The browser tests hand their own; otherwise a new one each start.
  hookSecret: env.SANDBOX_HOOK_SECRET,
})
await app.listen({ port, host })
await listenChatPort(app, chatPort, host)
// Whoever may call the test hooks finds their secret here (only this machine's user can read it).
const secretFile = join(root, '.sandbox', `hook-secret-${port}`)
mkdirSync(dirname(secretFile), { recursive: true })
writeFileSync(secretFile, hookSecret + '\n', { mode: 0o600 })
const shown = host === '0.0.0.0' ? '127.0.0.1' : host
console.log(`Lumora sandbox ready: http://${shown}:${port}/ (live chat: ws://${shown}:${chatPort}/chat/1)`)
console.log(`Test hooks (/__sandbox/*) take the header x-sandbox-secret from ${secretFile}`)
