import { v, record, text, list, type Infer } from '../schema'
import { ProfileSchema, SessionRecordSchema } from '../records'
import { sends, NO_DATA, type EndpointFamily } from '../endpoint'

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

/**
 * The binding screen's form, sent to `Login/bd_Phone` and `Login/register`: the social account
 * with the authorisation code its app handed out, which proves it.
 */
export interface BindingForm extends PasswordForm {
  openid: string
  type: string
  auth_code: string
}

export type SocialPlatform = 'wechat' | 'qq'

export const UpAppleSchema = record({ status: text })

/** A login's session record, stored with every field it came with. */
export const LoginAnswerSchema = v.looseObject(SessionRecordSchema.entries)

/** `bind_status` "2": the account has no phone yet; otherwise the session record comes along. */
export const AuthAnswerSchema = v.looseObject({ bind_status: text })

/** The profile, stored with every field it came with. */
export const ProfileAnswerSchema = v.looseObject(ProfileSchema.entries)

export const PhoneCheckSchema = record({ type: text })

/** An account of the sandbox's WeChat or QQ. */
export const SocialAccountSchema = record({ openid: text, nickname: text })
export type SocialAccount = Infer<typeof SocialAccountSchema>
export const SocialAccountsSchema = list(SocialAccountSchema)

/** What the other app hands back after "授权". */
export const SocialGrantSchema = record({ openid: text, code: text })
export type SocialGrant = Infer<typeof SocialGrantSchema>

export const accountEndpoints = {
  'login/upapple': { params: sends<Record<string, never>>(), data: UpAppleSchema },
  'Login/getVerify': { params: sends<{ phone: string; type: SmsPurpose; sign: string }>(), data: NO_DATA },
  'Login/pwd_login': { params: sends<LoginForm>(), data: LoginAnswerSchema },
  'Login/verify_login': { params: sends<LoginForm>(), data: LoginAnswerSchema },
  'Login/auth': {
    params: sends<{ type: SocialType; openid: string; auth_code: string }>(),
    data: AuthAnswerSchema,
  },
  'Login/register': { params: sends<RegisterForm | BindingForm>(), data: NO_DATA },
  'Login/forget_pwd': { params: sends<PasswordForm>(), data: NO_DATA },
  'Login/isSetPhone': { params: sends<{ phone: string }>(), data: PhoneCheckSchema },
  'Login/bd_Phone': { params: sends<BindingForm>(), data: LoginAnswerSchema },
  'Login/appletuser': { params: sends<{ code: string }>(), data: LoginAnswerSchema },
  'User/myInfo': { params: sends<Record<string, never>>(), data: ProfileAnswerSchema },
  'User/editUser': { params: sends<{ head: string; nickname: string }>(), data: NO_DATA },
  'User/bindSocialAccount': {
    params: sends<{ type: 'wx' | 'qq'; openid: string; auth_code: string }>(),
    data: NO_DATA,
  },
  /**
   * Played by the sandbox's social-login sheet in place of the WeChat and QQ apps; `device` is the
   * phone's own key, which sees the accounts signed in on it only.
   */
  'socialgate/accounts': {
    params: sends<{ platform: SocialPlatform; device: string }>(),
    data: SocialAccountsSchema,
  },
  'socialgate/authorize': {
    params: sends<{ platform: SocialPlatform; openid: string; device: string }>(),
    data: SocialGrantSchema,
  },
} satisfies EndpointFamily
