/**
 * Every configuration value of the app, read from the build environment
 * (VITE_* variables, see .env) and checked once at start.
 */
import { SANDBOX_CHAT } from './contract/sandbox-chat'

export interface AppConfig {
  /** API base URL `webUrl`; every endpoint path is appended to it unchanged. */
  apiBase: string
  /** The live chat server: first, second (reconnect) and third (after an error) address. */
  chatUrls: [string, string, string]
  /** Appended to the phone number before hashing the SMS request signature. */
  smsSign: string
  /** The WeChat mini-program account id and the fallback web page of share cards. */
  applet: { id: string; webUrl: string }
  /** Keys of the payment, login, share and map services. */
  keys: { wechatAppId: string; qqAppId: string; alipayAppId: string; map: string }
  /** The default avatar of the user's chat messages. */
  defaultAvatar: string
  /** Native payment and social apps are played by in-app sheets against the sandbox server. */
  sandbox: boolean
}

export class ConfigError extends Error {}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname)
}

/**
 * The base URL must be https:, same-origin, or on a loopback host, and its
 * path must end in "app/". Returns it as given (relative stays relative).
 */
export function checkApiBase(raw: string, origin: string): string {
  let url: URL
  try {
    url = new URL(raw, origin)
  } catch {
    throw new ConfigError(`VITE_API_BASE is not a web address: ${raw}`)
  }
  const sameOrigin = url.origin === new URL(origin).origin
  if (url.protocol !== 'https:' && !sameOrigin && !isLoopbackHost(url.hostname)) {
    throw new ConfigError(`VITE_API_BASE must use https: ${raw}`)
  }
  if (!url.pathname.endsWith('app/')) throw new ConfigError(`VITE_API_BASE must end in app/: ${raw}`)
  return raw
}

/** The three roles of the chat addresses: first, reconnection, after an error. */
type ChatUrls = [string, string, string]

/**
 * The live chat addresses, comma-separated, given for one to three roles (missing roles take the
 * address before them). Each must be `wss:`; a sandbox build may use plain `ws:` to a loopback
 * host or to the host the app itself came from. Left empty, a sandbox build talks to the sandbox's
 * own chat server, on the port 100 above the app's; any other build must name its chat server.
 */
export function checkChatUrls(raw: string | undefined, origin: string, sandbox: boolean): ChatUrls {
  const page = new URL(origin)
  const list = (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!list.length) {
    if (!sandbox) throw new ConfigError('VITE_CHAT_URLS must name the live chat server')
    const port = Number(page.port || (page.protocol === 'https:' ? 443 : 80)) + SANDBOX_CHAT.portOffset
    const scheme = page.protocol === 'https:' ? 'wss' : 'ws'
    list.push(...SANDBOX_CHAT.entries.map((path) => `${scheme}://${page.hostname}:${port}${path}`))
  }
  for (const address of list) {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      throw new ConfigError(`VITE_CHAT_URLS holds no web address: ${address}`)
    }
    const plainAllowed = sandbox && (isLoopbackHost(url.hostname) || url.hostname === page.hostname)
    if (url.protocol !== 'wss:' && !(url.protocol === 'ws:' && plainAllowed))
      throw new ConfigError(`VITE_CHAT_URLS must use wss: ${address}`)
  }
  return [list[0], list[1] ?? list[0], list[2] ?? list[1] ?? list[0]]
}

export function loadConfig(env: ImportMetaEnv, origin: string): AppConfig {
  const sandbox = env.VITE_SANDBOX !== 'false'
  return {
    apiBase: checkApiBase(env.VITE_API_BASE || '/app/', origin),
    chatUrls: checkChatUrls(env.VITE_CHAT_URLS, origin, sandbox),
    smsSign: env.VITE_SMS_SIGN ?? '',
    applet: { id: env.VITE_APPLET_ID ?? '', webUrl: env.VITE_APPLET_WEB_URL ?? '' },
    keys: {
      wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
      qqAppId: env.VITE_QQ_APP_ID ?? '',
      alipayAppId: env.VITE_ALIPAY_APP_ID ?? '',
      map: env.VITE_MAP_KEY ?? '',
    },
    defaultAvatar: env.VITE_DEFAULT_AVATAR || '/static/avatar.svg',
    sandbox,
  }
}

const origin = typeof location === 'undefined' ? 'http://localhost/' : location.origin + '/'

/** Read once; start-up shows the error instead of the app when it throws. */
export const config: AppConfig = loadConfig(import.meta.env, origin)
