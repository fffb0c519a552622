import type { SandboxModule } from '../module'
import session from './session'
import accounts from './accounts'
import catalogue from './catalogue'
import groupBuy from './group-buy'
import repair from './repair'
import home from './home'
import cart from './cart'
import coupons from './coupons'
import addresses from './addresses'
import cashier from './cashier'
import orders from './orders'
import cleanCards from './clean-cards'
import repairOrders from './repair-orders'
import demands from './demands'
import logistics from './logistics'
import afterSales from './aftersales'
import reviews from './reviews'
import wallet from './wallet'
import team from './team'
import my from './my'
import carwash from './carwash'
import recovery from './recovery'
import messages from './messages'
import support from './support'
import help from './help'
import live from './live'

/**
 * The sandbox's modules, in the order their tables are made and their demo data is seeded: a
 * module's seed may read the rows of those above it (the home tab links goods and categories).
 */
export const SANDBOX_MODULES: readonly SandboxModule[] = [
  session,
  accounts,
  catalogue,
  groupBuy,
  repair,
  home,
  cart,
  coupons,
  addresses,
  cashier,
  orders,
  cleanCards,
  repairOrders,
  demands,
  logistics,
  afterSales,
  reviews,
  wallet,
  team,
  my,
  carwash,
  recovery,
  messages,
  support,
  help,
  live,
]
