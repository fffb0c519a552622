/** The "my" tab, wallet, withdrawal, team and invitation sharing. */
import { screen } from './screen'

export const MY_TAB = screen('/pages/my/my')
export const WALLET_SCREEN = screen('/pages/wallet/wallet')
export const WITHDRAW_VERIFY_SCREEN = screen('/pages/wallet/verify')
export const WITHDRAW_SCREEN = screen('/pages/wallet/withdraw')
export const TEAM_SCREEN = screen('/pages/group/group')
export const SHARE_SCREEN = screen('/moduleA/pages/share/share')
/** The share sheet, drawn over the screen that shares. */
/** `form`: JSON text of what is shared. */
export const SHARE_SHEET_SCREEN = screen('/moduleA/pages/share/share_type', 'form')
