/** Pages the sandbox serves in place of outside web sites. */
export const PAGES: Record<string, { title: string; body: string }> = {
  'spring-sale': {
    title: '焕新季 家电清洗节',
    body: '<h1>焕新季 家电清洗节</h1><p>空调、油烟机、洗衣机清洗服务限时特惠，清洗卡低至7折。</p><p>活动时间：即日起至月底。</p>',
  },
  'service-promise': {
    title: '服务保障',
    body: '<h1>Lumora 服务保障</h1><p>师傅实名认证，明码标价，服务不满意可申请售后。</p>',
  },
  'app-store': {
    title: 'Lumora - App Store',
    body: '<h1>Lumora</h1><p>本地生活服务平台</p><p>这是沙盒中的应用商店页面，真实环境中这里是 App Store 的应用页。</p>',
  },
}

/**
 * Wraps a body in a complete HTML document with inline styles, so the page loads no other file.
 * The viewport setting fits it to a phone's width. Both arguments go in unchanged, which is why
 * `body` can bring its own headings and paragraphs.
 */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{margin:0;padding:24px;font-family:'Noto Sans CJK SC','PingFang SC',sans-serif;color:#333;line-height:1.7}h1{font-size:22px;color:#5f7b60}</style></head><body>${body}</body></html>`
}
