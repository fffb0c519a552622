/*
 * Generates the installation package as a stream of chunks of at most 64 KiB, so a large size
 * needs no equally large buffer.
 */
import { Readable } from 'node:stream'
import type { FastifyRequest } from 'fastify'

export const PACKAGE_PATH = '/media/package/lumora.apk'
const PACKAGE_MAGIC = 'LUMORA-PACKAGE'
const PACKAGE_CHUNK = 64 * 1024

/** The package: our marker, the version, then filler; `breakAfter` bytes in, the connection drops. */
export function packageStream(
  bytes: number,
  version: string,
  delayMs: number,
  breakAfter: number,
  request: FastifyRequest,
) {
  const head = Buffer.from(`${PACKAGE_MAGIC} ${version}\n`)
  async function* chunks() {
    let sent = 0
    while (sent < bytes) {
      const size = Math.min(PACKAGE_CHUNK, bytes - sent)
      const chunk = Buffer.alloc(size, 0x5a)
      if (sent === 0) head.copy(chunk, 0, 0, Math.min(head.length, size))
      if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs))
      sent += size
      yield chunk
      // Checked only after a whole chunk: with `breakAfter` at 100000 the socket is destroyed once
      // 131072 bytes were produced. 0 means no break.
      if (breakAfter > 0 && sent >= breakAfter) {
        request.raw.socket.destroy()
        return
      }
    }
  }
  return Readable.from(chunks())
}
