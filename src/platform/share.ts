import { Share } from '@capacitor/share'
import { service } from './registry'
import { isNative } from './environment'
import { ui } from './ui'

/** A mini-program card sent to one WeChat chat. */
export interface MiniProgramCard {
  title: string
  /** Picture address of the card. */
  picture: string
  /** Page of the mini-program the card opens, e.g. "/moduleA/pages/details/details?id=3". */
  path: string
  /** The mini-program's account identifier. */
  appletId: string
  /** Web page opened where the mini-program cannot be. */
  webUrl: string
  /** 0 release, 1 test, 2 preview. */
  version: 0 | 1 | 2
}

/** A web card sent to a chat ("session") or posted to the timeline. */
export interface WebCard {
  title: string
  summary: string
  picture: string
  url: string
  scene: 'session' | 'timeline'
}

/** WeChat sharing. Each call resolves true when the share was sent. */
export interface WechatShare {
  miniProgram(card: MiniProgramCard): Promise<boolean>
  webCard(card: WebCard): Promise<boolean>
}

/**
 * On the phone the system share sheet carries the card's web address, so the
 * user can pick WeChat there.
 */
function createNativeShare(): WechatShare {
  const send = async (title: string, url: string) => {
    try {
      await Share.share({ title, text: title, url: url || undefined, dialogTitle: '分享到微信' })
      return true
    } catch {
      return false
    }
  }
  return {
    miniProgram: (card) => send(card.title, card.webUrl),
    webCard: (card) => send(card.title, card.url),
  }
}

/** In a browser a small sheet plays WeChat's part: resolves true on "发送", false on "取消". */
export const askWechat = (content: string): Promise<boolean> =>
  ui().confirm({ title: '分享到微信', content, confirmText: '发送', cancelText: '取消' })

function createSandboxShare(): WechatShare {
  return {
    miniProgram: (card) => askWechat(`发送小程序卡片「${card.title}」给好友`),
    webCard: (card) =>
      askWechat(`${card.scene === 'timeline' ? '发表到朋友圈' : '发送给好友'}：「${card.title}」`),
  }
}

declare module './registry' {
  interface PlatformServices {
    share: WechatShare
  }
}

export const share = service('share', () => (isNative() ? createNativeShare() : createSandboxShare()))
