// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CHECKED_FILE, HASHED_ASSET, serveApp } from './static-app'

/**
 * Made while the module loads, before any hook runs. mkdtempSync adds a random suffix, so parallel
 * runs never share a folder.
 */
const appDir = mkdtempSync(join(tmpdir(), 'lumora-app-'))
let app: FastifyInstance

beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'))
  mkdirSync(join(appDir, 'static'))
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(appDir, 'assets', 'start-Ci7Ggmox.js'), 'export {}')
  writeFileSync(join(appDir, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  app = Fastify()
  // The files are written first because serveApp reads index.html while it registers, to take the
  // page's policy from it.
  await serveApp(app, appDir)
})
afterAll(async () => {
  await app.close()
  rmSync(appDir, { recursive: true, force: true })
})

describe('the built app', () => {
  // '/pages/home/home' matches no file. It has no dot and doesn't start with /app/, so the
  // not-found handler sends index.html with status 200.
  it.each([
    ['a hashed asset is kept for good', '/assets/start-Ci7Ggmox.js', HASHED_ASSET],
    ['index.html is checked on every start', '/', CHECKED_FILE],
    ['a screen address answers with index.html, checked too', '/pages/home/home', CHECKED_FILE],
    ['an unhashed picture is checked too', '/static/logo.svg', CHECKED_FILE],
  ])('%s', async (_, url, cacheControl) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })

  it('answers 404 for a missing asset instead of index.html', async () => {
    // The dot in the URL keeps the not-found handler from sending index.html. Otherwise a browser
    // asking for a script would receive HTML with status 200.
    const res = await app.inject({ method: 'GET', url: '/assets/gone-00000000.js' })
    expect(res.statusCode).toBe(404)
  })
})
