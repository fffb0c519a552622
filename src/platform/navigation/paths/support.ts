/** Messages and support: message centre, customer service, help, feedback and the agreements. */
import { screen } from './screen'

export const MESSAGE_CENTRE_SCREEN = screen('/pages/message/message')
export const SERVICE_CENTRE_SCREEN = screen('/pages/services/services')
/** `user`: JSON text of the agent. */
export const SERVICE_CHAT_SCREEN = screen('/pages/services/customerservice', 'Mid', 'Sid', 'user')
export const HELP_SCREEN = screen('/pages/help/help')
export const HELP_ARTICLE_SCREEN = screen('/pages/help/home_view', 'id')
export const COMPLAIN_SCREEN = screen('/pages/complain/complain')
export const ABOUT_SCREEN = screen('/pages/ourselves/ourselves')
export const USER_AGREEMENT_SCREEN = screen('/pages/agreement/agreement')
export const LIABILITY_SCREEN = screen('/pages/agreement/liability')
export const PRIVACY_SCREEN = screen('/pages/agreement/privacy')
