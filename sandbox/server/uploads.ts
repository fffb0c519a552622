import type { FastifyInstance, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { writeFile } from 'node:fs/promises'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { fail, ok, type Envelope } from '../envelope'
import type { SandboxContext } from '../module'
import { pictureTypeOf } from '../picture-type'

/** The API path that takes uploads. */
export const UPLOAD_PATH = 'uploads/uploads/'

/** Serves the uploaded files back at /uploads/. */
export async function serveUploads(app: FastifyInstance, uploadDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    // Stored under the extension of their sniffed type, so the type sent is the real one.
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  })
}

/** Stores one uploaded picture and answers where it can be seen. */
export async function receiveUpload(
  request: FastifyRequest,
  uploadDir: string,
  ctx: SandboxContext,
): Promise<Envelope> {
  const token = request.headers.token
  if (ctx.sessions.userOf(typeof token === 'string' ? token : undefined) === null) return fail('请先登录')
  if (!request.isMultipart()) return fail('请选择文件')
  const file = await request.file()
  if (!file || file.fieldname !== 'file') return fail('请选择文件')
  let bytes: Buffer
  try {
    bytes = await file.toBuffer()
  } catch {
    return fail('图片不能超过10MB')
  }
  const type = pictureTypeOf(bytes)
  if (!type) return fail('只能上传PNG、JPG、GIF或WebP图片')
  const name = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}.${type.ext}`
  await writeFile(join(uploadDir, name), bytes)
  const stored = `uploads/${name}`
  return ok({ fileurl: ctx.absolute(request, '/' + stored), fileurls: stored }, '上传成功')
}
