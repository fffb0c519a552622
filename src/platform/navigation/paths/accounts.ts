/** Login, registration, password reset, phone binding, settings and profile. */
import { screen } from './screen'

export const LOGIN_SCREEN = screen('/pages/login/login')
/** The quick-login prompt, drawn over the screen that asked for a login. */
export const QUICK_LOGIN_SCREEN = screen('/pages/login/StatusLogin')
export const REGISTER_SCREEN = screen('/pages/login/register')
export const FORGET_SCREEN = screen('/pages/login/forget', 'type')
export const BINDING_SCREEN = screen('/pages/login/binding', 'type')
export const SETTINGS_SCREEN = screen('/pages/set/set')
export const ACCOUNT_SCREEN = screen('/pages/set/account')
export const PROFILE_SCREEN = screen('/pages/my/user')
