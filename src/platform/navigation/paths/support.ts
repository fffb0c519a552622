/** Messages and support: message centre, customer service, help, feedback and the agreements. */
export const MESSAGE_CENTRE_SCREEN = '/pages/message/message'
export const SERVICE_CENTRE_SCREEN = '/pages/services/services'
export const SERVICE_CHAT_SCREEN = '/pages/services/customerservice'
export const HELP_SCREEN = '/pages/help/help'
export const HELP_ARTICLE_SCREEN = '/pages/help/home_view'
export const COMPLAIN_SCREEN = '/pages/complain/complain'
export const ABOUT_SCREEN = '/pages/ourselves/ourselves'
export const USER_AGREEMENT_SCREEN = '/pages/agreement/agreement'
export const LIABILITY_SCREEN = '/pages/agreement/liability'
export const PRIVACY_SCREEN = '/pages/agreement/privacy'

/** The query fields each of these screens takes (`never`: none). */
export interface SupportScreens {
  [MESSAGE_CENTRE_SCREEN]: never
  [SERVICE_CENTRE_SCREEN]: never
  /** `user`: JSON text of the agent. */
  [SERVICE_CHAT_SCREEN]: 'Mid' | 'Sid' | 'user'
  [HELP_SCREEN]: never
  [HELP_ARTICLE_SCREEN]: 'id'
  [COMPLAIN_SCREEN]: never
  [ABOUT_SCREEN]: never
  [USER_AGREEMENT_SCREEN]: never
  [LIABILITY_SCREEN]: never
  [PRIVACY_SCREEN]: never
}
