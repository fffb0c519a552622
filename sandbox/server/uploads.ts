import type { FastifyInstance, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { createWriteStream } from 'node:fs'
import { pipeline } from 'node:stream/promises'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { fail, ok, type Envelope } from '../envelope'
import type { SandboxContext } from '../module'

/** The API path that takes uploads. */
export const UPLOAD_PATH = 'uploads/uploads/'

/** Serves the uploaded files back at /uploads/. */
export async function serveUploads(app: FastifyInstance, uploadDir: string): Promise<void> {
  await app.register(fastifyStatic, { root: uploadDir, prefix: '/uploads/', decorateReply: false })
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
  const ext = (/\.(png|jpe?g|gif|webp|svg)$/i.exec(file.filename)?.[1] ?? 'jpg').toLowerCase()
  const name = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}.${ext}`
  await pipeline(file.file, createWriteStream(join(uploadDir, name)))
  if (file.file.truncated) return fail('文件过大')
  const stored = `uploads/${name}`
  return ok({ fileurl: ctx.absolute(request, '/' + stored), fileurls: stored }, '上传成功')
}
