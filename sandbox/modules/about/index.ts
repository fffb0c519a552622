/*
 * Answers a single endpoint with fixed company details; the logo address alone depends on the
 * request, because ctx.absolute builds it from the host that the client used to reach the sandbox.
 */
import type { SandboxModule } from '../../module'
import { ok } from '../../envelope'
import { pictureUrl } from '../../pictures'

/** The platform's own information: logo, site, contact, company and customer-service WeChat. */
const about: SandboxModule = {
  routes(api, ctx) {
    api.endpoint('index/getAboutUs', ({ request }) =>
      ok({
        logo_full: ctx.absolute(request, pictureUrl('card', 'logo', 'Lumora')),
        url: 'https://www.lumora.example',
        contactus: '客服热线 400-800-1234（每天 9:00-21:00）',
        com_name: 'Lumora 家居生活服务有限公司',
        wechat: 'lumora_kefu',
      }),
    )
  },
}

export default about
