/*
 * Registers the home tab's endpoints and the two file routes, for the package and the sandbox's
 * own pages. Handlers read the database and `settings` at each request, so a change made by a hook
 * or a test shows in the next answer. Link pictures go through `linksAt` and `linkFields`, and
 * each endpoint adds the picture and target under the field names its clients expect.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { formInt } from '../../module'
import { ok } from '../../envelope'
import { goodsModules, summary, type GoodsRow } from '../catalogue/goods'
import { HOME_BANNERS, HOME_TILES, STORE_BANNERS, linkFields, linksAt } from './links'
import { PACKAGE_PATH, packageStream } from './package'
import { PAGES, page } from './pages'

export function homeRoutes(api: SandboxApi, ctx: SandboxContext): void {
  const { db, settings } = ctx

  api.endpoint('index/getBanner', ({ form, request }) => {
    // Only the two banner places are accepted. Type 3, the tiles, gives an empty list like any
    // unknown number.
    const type = formInt(form, 'type', HOME_BANNERS)
    return ok(
      (type === HOME_BANNERS || type === STORE_BANNERS ? linksAt(db, type) : []).map((row) => ({
        img_urls: ctx.absolute(request, row.img),
        ...linkFields(row, db, request, ctx),
        goods_id: row.target_id,
      })),
    )
  })

  api.endpoint('index/getDva', ({ request }) =>
    ok(
      linksAt(db, HOME_TILES).map((row) => ({
        tupians: ctx.absolute(request, row.img),
        ...linkFields(row, db, request, ctx),
        r_d_id: row.target_id,
      })),
    ),
  )

  api.endpoint('Index/getCleanCardPic', ({ request }) => {
    // Without this setting the answer is an empty string, not an error.
    const row = db.prepare("SELECT value FROM app_settings WHERE key = 'clean_card_pic'").get() as
      { value: string } | undefined
    return ok({ full_val: row ? ctx.absolute(request, row.value) : '' })
  })

  api.endpoint('user/demandList', () => {
    // `id DESC` settles the order of demands published in the same second.
    const rows = db
      .prepare('SELECT name, head, remarks FROM demands ORDER BY created_at DESC, id DESC LIMIT 10')
      .all()
    return ok(rows)
  })

  api.endpoint('Goods/modularList', () => ok({ list: goodsModules(db, 'home') }))

  api.endpoint('Index/popuplist', () => {
    // The join drops popup ids that match no goods and the filter those with another status, so
    // the answer can be shorter than the table.
    const rows = db
      .prepare(`SELECT g.* FROM home_popup p JOIN goods g ON g.id = p.gid WHERE g.status = 1 ORDER BY p.sort`)
      .all() as GoodsRow[]
    return ok(rows.map(summary))
  })

  api.endpoint('index/getAppVersion', ({ request }) =>
    ok({
      app_apk_v: settings.appApkVersion,
      app_apk_url: settings.appApkUrl || ctx.absolute(request, PACKAGE_PATH),
      app_ios_v: settings.appIosVersion,
      app_ios_url: settings.appIosUrl || ctx.absolute(request, '/media/page/app-store.html'),
    }),
  )

  api.file(
    PACKAGE_PATH,
    ({ reply, request }) => {
      // At least 1024 bytes: a size of 200, or one that is not a number, becomes 1024, and 5000.7
      // becomes 5000. The header and the stream must get this same number, or the client would
      // wait for bytes that never come.
      const bytes = Math.max(1024, Math.trunc(Number(settings.packageBytes) || 0))
      reply
        .header('content-type', 'application/vnd.android.package-archive')
        .header('content-length', String(bytes))
        .header('content-disposition', 'attachment; filename="lumora.apk"')
        .header('cache-control', 'no-store')
      return reply.send(
        packageStream(
          bytes,
          settings.appApkVersion,
          Number(settings.packageChunkDelayMs) || 0,
          Number(settings.packageBreakAfterBytes) || 0,
          request,
        ),
      )
    },
    { compress: false },
  )

  api.file('/media/page/:name', ({ params, reply }) => {
    // "spring-sale.html" and "spring-sale" both find the same page.
    const found = PAGES[(params.name ?? '').replace(/\.html$/, '')]
    if (!found) return reply.code(404).type('text/plain').send('not found')
    return reply.type('text/html; charset=utf-8').send(page(found.title, found.body))
  })
}
