// The simulator's data areas beyond the core tables: each area is one file here
// with its tables and its seed, and one line in the list below. Their tables
// are created after the core schema and seeded after the core seed, in order.
import type Database from 'better-sqlite3'
import type { SimSettings } from '../context'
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

export interface DataArea {
  /** part of the schema version: rename (e.g. "wallet.2") when the area's tables change */
  name: string
  /** CREATE TABLE statements of the area */
  schema: string
  seed?: (db: Database.Database, settings: SimSettings, seedTime: Date) => void
}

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
  invoiceArea,
]
