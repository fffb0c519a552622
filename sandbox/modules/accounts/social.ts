import type { Form } from '../../module'

export type Platform = 'wechat' | 'qq'

/** The users column that holds a platform's openid. */
export const COLUMN: Record<Platform, 'wx_openid' | 'qq_openid'> = { wechat: 'wx_openid', qq: 'qq_openid' }
export const BRAND: Record<Platform, string> = { wechat: '微信', qq: 'QQ' }

/** `Login/auth` and the binding form: "1" QQ, anything else WeChat. */
export const platformOfType = (type: string | undefined): Platform => (type === '1' ? 'qq' : 'wechat')

/** The platform named by the social apps' stand-in forms, or null. */
export const platformOf = (form: Form): Platform | null =>
  form.platform === 'wechat' || form.platform === 'qq' ? form.platform : null
