// Builds the app and serves it, with the sandbox server behind it, from one port.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

/**
 * SIGINT and SIGTERM are passed to the child, so that stopping this script stops the child too.
 * Its exit then settles the promise.
 */
function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
    for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => child.kill(signal))
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`))))
  })
}

try {
  await run(bin('vite'), ['build'])
  // Reached only after a successful build, as a failed one rejects. It waits until the server
  // exits; a SANDBOX_APP_DIR that is already set wins over dist.
  await run(bin('tsx'), ['sandbox/main.ts'], { SANDBOX_APP_DIR: process.env.SANDBOX_APP_DIR ?? 'dist' })
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
