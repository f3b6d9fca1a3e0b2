// The engineers' wallets: the withdrawable balance in integer fen and its
// movements. Everything that moves money in or out of a wallet goes through
// `moveWallet`, which keeps the balance and the movement list in step.
import type Database from 'better-sqlite3'
import type { DataArea } from './dataArea'
import { toFen } from '../store/money'
import { newId, now } from '../store/util'

export const walletArea: DataArea = {
  name: 'wallet',
  schema: `
CREATE TABLE wallets (userId TEXT PRIMARY KEY, balanceFen INTEGER NOT NULL DEFAULT 0 CHECK (balanceFen >= 0));
-- one movement of a wallet; transferType 'OUT' for money going out, 'IN' otherwise
CREATE TABLE balance_details (
  id TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  matter TEXT NOT NULL,
  businessNo TEXT,
  transferType TEXT NOT NULL,
  amountFen INTEGER NOT NULL CHECK (amountFen >= 0),
  createTime TEXT NOT NULL
);
`,
  seed(db) {
    // every engineer with a record starts with the balance the core seed gave it
    const rows = db.prepare('SELECT userId, balance FROM authentications').all() as { userId: string; balance: number | null }[]
    const insert = db.prepare('INSERT OR IGNORE INTO wallets (userId, balanceFen) VALUES (?, ?)')
    for (const r of rows) insert.run(r.userId, toFen(r.balance === null ? 0 : String(r.balance)) ?? 0)
  },
}

/** The balance in fen (0 without a wallet). */
export function walletBalanceFen(db: Database.Database, userId: string): number {
  const row = db.prepare('SELECT balanceFen FROM wallets WHERE userId = ?').get(userId) as { balanceFen: number } | undefined
  return row?.balanceFen ?? 0
}

/**
 * Moves money into ('IN') or out of ('OUT') a wallet and records the movement.
 * Refuses (false) an amount that is not positive or an outgoing amount above
 * the balance.
 */
export function moveWallet(
  db: Database.Database,
  m: { userId: string; amountFen: number; transferType: 'IN' | 'OUT'; matter: string; businessNo?: string | null; createTime?: string },
): boolean {
  if (!Number.isSafeInteger(m.amountFen) || m.amountFen <= 0) return false
  return db.transaction(() => {
    const balance = walletBalanceFen(db, m.userId)
    const next = m.transferType === 'OUT' ? balance - m.amountFen : balance + m.amountFen
    if (next < 0) return false
    db.prepare('INSERT INTO wallets (userId, balanceFen) VALUES (?, ?) ON CONFLICT(userId) DO UPDATE SET balanceFen = excluded.balanceFen').run(
      m.userId,
      next,
    )
    db.prepare(
      'INSERT INTO balance_details (id, userId, matter, businessNo, transferType, amountFen, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(newId(), m.userId, m.matter, m.businessNo ?? null, m.transferType, m.amountFen, m.createTime ?? now())
    return true
  })()
}
