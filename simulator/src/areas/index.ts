// The simulator's data areas beyond the core tables: each area is one file here
// with its tables and its seed, and one line in the list below (a seed with no
// tables of its own lives in seed/). Their tables are created after the core
// schema and seeded after the core seed, in order.
import type { DataArea } from './dataArea'
import { tradesArea } from './trades'
import { walletArea } from './wallet'
import { incomeArea } from './income'
import { scoresArea } from './scores'
import { authenticationArea } from './authentication'
import { mineArea } from './mine'
import { payAccountsArea } from './payAccounts'
import { payOrdersArea } from './payOrders'
import { financeArea } from './finance'
import { depositArea } from './deposit'
import { invoiceArea } from './invoice'
import { incomeSeedArea } from '../seed/income'
import { afterSalesArea } from './afterSales'
import { helpArea } from './help'

export type { DataArea }

export const dataAreas: DataArea[] = [
  tradesArea,
  walletArea,
  incomeArea,
  scoresArea,
  authenticationArea,
  mineArea,
  payAccountsArea,
  payOrdersArea,
  financeArea,
  depositArea,
  // the income records (seed/income.ts) bring their own finished orders, one of which is the newest
  incomeSeedArea,
  invoiceArea,
  afterSalesArea,
  helpArea,
]
