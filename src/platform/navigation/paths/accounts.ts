/** Login, registration, password reset, phone binding, settings and profile. */
export const LOGIN_SCREEN = '/pages/login/login'
/** The quick-login prompt, drawn over the screen that asked for a login. */
export const QUICK_LOGIN_SCREEN = '/pages/login/StatusLogin'
export const REGISTER_SCREEN = '/pages/login/register'
export const FORGET_SCREEN = '/pages/login/forget'
export const BINDING_SCREEN = '/pages/login/binding'
export const SETTINGS_SCREEN = '/pages/set/set'
export const ACCOUNT_SCREEN = '/pages/set/account'
export const PROFILE_SCREEN = '/pages/my/user'

/** The query fields each of these screens takes (`never`: none). */
export interface AccountScreens {
  [LOGIN_SCREEN]: never
  [QUICK_LOGIN_SCREEN]: never
  [REGISTER_SCREEN]: never
  [FORGET_SCREEN]: 'type'
  [BINDING_SCREEN]: 'type'
  [SETTINGS_SCREEN]: never
  [ACCOUNT_SCREEN]: never
  [PROFILE_SCREEN]: never
}
