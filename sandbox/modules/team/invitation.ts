import type { FastifyRequest } from 'fastify'
import type { SandboxContext } from '../../module'

export const POSTER_PATH = '/media/poster/invite.svg'
export const INVITE_PATH = '/invite/'
const CODE = /^[A-Z0-9]{4,12}$/
const FONT = 'Noto Sans CJK SC, PingFang SC, sans-serif'

/** What the invitation screen shows and shares for a user. */
export function invitationOf(
  user: { name: string; code: string },
  request: FastifyRequest,
  ctx: Pick<SandboxContext, 'absolute'>,
) {
  return {
    share_img: ctx.absolute(request, POSTER_PATH),
    invitation_code: user.code,
    jump_url: user.code ? ctx.absolute(request, INVITE_PATH + encodeURIComponent(user.code)) : '',
    share_desc: `${user.name}邀请你加入Lumora，好物与上门服务一起享`,
  }
}

/**
 * The poster's picture, 750 × 1334: the headline at the top and, in its lower
 * half, a light field on which the app draws the user's QR code and code.
 */
export function posterSvg(): string {
  const pill = (x: number, text: string) =>
    `<rect x="${x}" y="560" width="190" height="64" rx="32" fill="#ffffff" opacity="0.16"/>` +
    `<text x="${x + 95}" y="603" text-anchor="middle" font-size="28" fill="#ffffff">${text}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334" font-family="${FONT}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="#7f9b80"/><stop offset="0.55" stop-color="#5f7b60"/><stop offset="1" stop-color="#3f5a41"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#bg)"/>
<circle cx="660" cy="120" r="180" fill="#ffffff" opacity="0.08"/>
<circle cx="80" cy="470" r="120" fill="#ffffff" opacity="0.06"/>
<circle cx="700" cy="1250" r="240" fill="#ffffff" opacity="0.05"/>
<text x="375" y="250" text-anchor="middle" font-size="96" font-weight="700" fill="#ffffff" letter-spacing="8">邀请好友</text>
<text x="375" y="340" text-anchor="middle" font-size="44" fill="#f7e7c6" letter-spacing="4">一起享好物 好服务</text>
<text x="375" y="440" text-anchor="middle" font-size="28" fill="#ffffff" opacity="0.85">好友扫码注册，即可加入你的团队</text>
${pill(70, '正品好物')}${pill(280, '上门维修')}${pill(490, '清洗套餐')}
<rect x="75" y="740" width="600" height="500" rx="40" fill="#ffffff" opacity="0.12"/>
</svg>`
}

const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The page a shared invitation leads to, or null for a code that is no user's. */
export function invitePage(code: string, inviter: string | undefined): string | null {
  if (!CODE.test(code) || inviter === undefined) return null
  const name = escapeHtml(inviter)
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>邀请注册</title>
<style>body{margin:0;font-family:${FONT};background:#f5f6f7;color:#333}main{max-width:480px;margin:0 auto;padding:48px 24px;text-align:center}h1{color:#5f7b60;font-size:24px}.code{margin:24px auto;padding:16px;border-radius:12px;background:#fff;font-size:32px;font-weight:700;letter-spacing:6px;color:#5f7b60}p{line-height:1.7}</style></head>
<body><main><h1>邀请注册</h1><p>${name}邀请你加入 Lumora</p><div class="code">${code}</div><p>在 Lumora App 注册时填写上面的邀请码，即可加入${name}的团队。</p></main></body></html>`
}
