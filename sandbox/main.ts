import { loadEnv } from 'vite'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildSandbox } from './app'
import { listenChatPort } from './modules/live/chat-port'
import { SANDBOX_CHAT } from '../src/contract/live-chat'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// The sandbox reads the same configuration the app is built with (.env, .env.local).
const env = { ...loadEnv('production', root, ['VITE_', 'SANDBOX_']), ...process.env }
Object.assign(process.env, env)

const port = Number(env.PORT ?? 8787)
const host = env.HOST ?? '127.0.0.1'
// The live chat server has a port of its own; the app's default chat addresses expect it here.
const chatPort = Number(env.CHAT_PORT ?? port + SANDBOX_CHAT.portOffset)

const { app } = await buildSandbox({
  dbFile: env.SANDBOX_DB ?? join(root, '.sandbox', 'lumora.db'),
  appDir: env.SANDBOX_APP_DIR ?? join(root, 'dist'),
  uploadDir: env.SANDBOX_UPLOAD_DIR,
  logger: env.SANDBOX_LOG === 'true',
})
await app.listen({ port, host })
await listenChatPort(app, chatPort, host)
const shown = host === '0.0.0.0' ? '127.0.0.1' : host
console.log(`Lumora sandbox ready: http://${shown}:${port}/ (live chat: ws://${shown}:${chatPort}/chat/1)`)
