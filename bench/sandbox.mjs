// Starts the sandbox server on a port with a given app folder, as `npm start` serves it.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'

/** A sandbox serving `appDir` at `port`; `hook(name, body)` calls its test hooks. */
export async function startSandbox(root, { port, appDir, db }) {
  // The test hooks answer only callers that know the secret the server was started with.
  const hookSecret = randomBytes(24).toString('hex')
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_DB: db,
      SANDBOX_APP_DIR: appDir,
      SANDBOX_HOOK_SECRET: hookSecret,
      SANDBOX_UPLOAD_DIR: join(root, '.sandbox', `bench-uploads-${port}`),
    },
  })
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('ready') && resolve())
    child.on('exit', () => reject(new Error(`the sandbox on port ${port} did not start`)))
  })
  const base = `http://127.0.0.1:${port}/`
  return {
    base,
    async hook(name, body = {}) {
      const res = await fetch(`${base}__sandbox/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-sandbox-secret': hookSecret },
        body: JSON.stringify(body),
      })
      if (!res.ok) throw new Error(`hook ${name}: ${res.status}`)
      return res.json()
    },
    stop() {
      child.kill()
    },
  }
}
