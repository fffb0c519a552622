import { record, text, list, type Infer } from '../schema'

/** The purpose of an SMS code: "1" registration, "2" password, "3" login, "4" withdrawal, "5" binding. */
export type SmsPurpose = '1' | '2' | '3' | '4' | '5'

/** Social platform codes of `Login/auth` and the binding screen: "1" QQ, "2" WeChat. */
export type SocialType = '1' | '2'

interface LoginForm {
  phone: string
  password: string
  verify: string
}

interface RegisterForm {
  phone: string
  verify: string
  password: string
  twopwd: string
  code: string
}

interface PasswordForm {
  phone: string
  password: string
  twopwd: string
  verify: string
}

/** The binding screen's form, sent to `Login/bd_Phone` and `Login/register`. */
export interface BindingForm extends PasswordForm {
  openid: string
  type: string
}

declare module '../endpoints' {
  interface Endpoints {
    'login/upapple': { params: Record<string, never> }
    'Login/getVerify': { params: { phone: string; type: SmsPurpose; sign: string } }
    'Login/pwd_login': { params: LoginForm }
    'Login/verify_login': { params: LoginForm }
    'Login/auth': { params: { type: SocialType; openid: string } }
    'Login/register': { params: RegisterForm | BindingForm }
    'Login/forget_pwd': { params: PasswordForm }
    'Login/isSetPhone': { params: { phone: string } }
    'Login/bd_Phone': { params: BindingForm }
    'Login/appletuser': { params: { code: string } }
    'User/myInfo': { params: Record<string, never> }
    'User/editUser': { params: { head: string; nickname: string } }
    'User/bindSocialAccount': { params: { type: 'wx' | 'qq'; openid: string } }
    /** Played by the sandbox's social-login sheet in place of the WeChat and QQ apps. */
    'socialgate/accounts': { params: { platform: SocialPlatform } }
    'socialgate/authorize': { params: { platform: SocialPlatform; openid: string } }
  }
}

export type SocialPlatform = 'wechat' | 'qq'

export const UpAppleSchema = record({ status: text })

export const AuthAnswerSchema = record({ bind_status: text })

export const PhoneCheckSchema = record({ type: text })

/** An account of the sandbox's WeChat or QQ. */
export const SocialAccountSchema = record({ openid: text, nickname: text })
export type SocialAccount = Infer<typeof SocialAccountSchema>
export const SocialAccountsSchema = list(SocialAccountSchema)

/** What the other app hands back after "授权". */
export const SocialGrantSchema = record({ openid: text, code: text })
export type SocialGrant = Infer<typeof SocialGrantSchema>
