/**
 * A web page that tries to reach the app that shows it (its storage, its page, its address) and
 * writes down what it reached, so one can see what a web page inside the app may touch.
 */
export function probePage(): string {
  const script = `
    const reach = (name, get) => {
      let result
      try { const value = get(); result = value === undefined || value === null ? '无' : '可读取' }
      catch (e) { result = '无法访问' }
      const row = document.createElement('li')
      row.textContent = name + '：' + result
      document.getElementById('results').appendChild(row)
    }
    reach('应用页面', () => window.parent.document.title)
    reach('应用地址', () => window.top.location.href)
    reach('应用存储', () => window.localStorage.getItem('lumora:userInfo'))
    reach('应用 Cookie', () => document.cookie || null)
    document.getElementById('state').textContent = '检测完成'`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>页面检测</title><style>body{margin:0;padding:24px;font-family:'Noto Sans CJK SC','PingFang SC',sans-serif;color:#333;line-height:1.8}h1{font-size:20px;color:#5f7b60}</style></head><body><h1>网页访问检测</h1><p id="state">检测中…</p><ul id="results"></ul><script>${script}</script></body></html>`
}
