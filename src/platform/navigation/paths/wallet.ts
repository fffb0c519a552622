/** The "my" tab, wallet, withdrawal, team and invitation sharing. */
export const MY_TAB = '/pages/my/my'
export const WALLET_SCREEN = '/pages/wallet/wallet'
export const WITHDRAW_VERIFY_SCREEN = '/pages/wallet/verify'
export const WITHDRAW_SCREEN = '/pages/wallet/withdraw'
export const TEAM_SCREEN = '/pages/group/group'
export const SHARE_SCREEN = '/moduleA/pages/share/share'
/** The share sheet, drawn over the screen that shares. */
export const SHARE_SHEET_SCREEN = '/moduleA/pages/share/share_type'

/** The query fields each of these screens takes (`never`: none). */
export interface WalletScreens {
  [MY_TAB]: never
  [WALLET_SCREEN]: never
  [WITHDRAW_VERIFY_SCREEN]: never
  [WITHDRAW_SCREEN]: never
  [TEAM_SCREEN]: never
  [SHARE_SCREEN]: never
  /** `form`: JSON text of what is shared. */
  [SHARE_SHEET_SCREEN]: 'form'
}
