// The simulator's state: one SQLite database, shared by both ports.
// Column names are the field names the services answer with, so a selected row is
// already the record the app reads; address fields (pictures) are derived from file ids
// when a route answers.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { seed } from '../seed/core'
import { dataAreas } from '../areas/index'
import type { SimSettings } from '../server/context'

/**
 * Bump when the core schema changes: a stored database of another version is
 * re-seeded at start. The data areas' names are part of it, so adding an area
 * re-seeds too.
 */
const CORE_SCHEMA_VERSION = '2'
/**
 * Only the core number and the area names go in, in the order of dataAreas: core '2' with areas
 * named a and b gives '2:a:b'. Reordering areas therefore changes the version too, while a change
 * to an area's own tables does not, unless the core number is bumped with it.
 */
export const SCHEMA_VERSION = [CORE_SCHEMA_VERSION, ...dataAreas.map((a) => a.name)].join(':')

/**
 * The statements have no IF NOT EXISTS, so running them over existing tables throws; resetDb drops
 * everything first. In dispatch_orders, id and dispatchId are both the dispatch's id, and the
 * order's own id is orderId. A dispatch without its order is left out of the view, while one whose
 * stateCode has no row in order_states stays, with state null.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  tenantId TEXT NOT NULL,
  account TEXT NOT NULL UNIQUE,
  telephone TEXT NOT NULL,
  username TEXT NOT NULL,
  passwordMd5 TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT '1',
  imgId TEXT,
  registerType TEXT,
  createTime TEXT NOT NULL
);

CREATE TABLE sessions (
  token TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  expired INTEGER NOT NULL DEFAULT 0,
  loginType TEXT,
  clientId TEXT,
  model TEXT,
  createTime TEXT NOT NULL
);

CREATE TABLE menus (
  id TEXT PRIMARY KEY,
  parentId TEXT NOT NULL,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  permission TEXT NOT NULL DEFAULT '',
  path TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);

CREATE TABLE user_menus (
  userId TEXT NOT NULL,
  menuId TEXT NOT NULL,
  PRIMARY KEY (userId, menuId)
);

CREATE TABLE dictionary (
  id INTEGER PRIMARY KEY,
  codeType TEXT NOT NULL,
  code TEXT NOT NULL,
  codeName TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE params (
  id INTEGER PRIMARY KEY,
  paramCode TEXT NOT NULL UNIQUE,
  paramValue TEXT NOT NULL,
  paramName TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
);

CREATE TABLE files (
  id TEXT PRIMARY KEY,
  fileName TEXT NOT NULL,
  contentType TEXT NOT NULL,
  size INTEGER NOT NULL,
  content BLOB NOT NULL,
  userId TEXT,
  createTime TEXT NOT NULL
);

CREATE TABLE authentications (
  id TEXT PRIMARY KEY,
  userId TEXT NOT NULL UNIQUE,
  username TEXT, idCard TEXT, telephone TEXT, address TEXT,
  region TEXT, project TEXT, secondaryProject TEXT,
  idCardFrontImgId TEXT, idCardOppositeImgId TEXT, businessLicenseId TEXT,
  authenticationState TEXT, authenticationStateCode TEXT, authenticationDetail TEXT,
  commitmentId TEXT, commitmentDetail TEXT,
  verifyState TEXT, verifyDetail TEXT,
  receiveState TEXT,
  margin REAL, marginState TEXT, balance REAL,
  creditScore REAL, comprehensiveScore REAL,
  platformServiceFee REAL, bonusRatio REAL,
  createTime TEXT NOT NULL
);

CREATE TABLE order_states (code TEXT PRIMARY KEY, name TEXT NOT NULL);

-- An order as the customer placed it. grabbing = 1 while it is open in the grab hall.
CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  orderNo TEXT NOT NULL UNIQUE,
  customerName TEXT,
  telephone TEXT,
  regionName TEXT,
  address TEXT,
  projectName TEXT,
  projectImgId TEXT,
  detail TEXT,
  img TEXT,
  grabbing INTEGER NOT NULL DEFAULT 0,
  createTime TEXT NOT NULL
);

-- One engineer's dispatch of an order: its state and everything the engineer added.
CREATE TABLE dispatches (
  id TEXT PRIMARY KEY,
  orderId TEXT NOT NULL,
  userId TEXT NOT NULL,
  stateCode TEXT NOT NULL,
  dispatchTime TEXT NOT NULL,
  appointmentTime TEXT,
  collectRemark TEXT, collectId TEXT,
  dealWithId TEXT, dealWithCreateTime TEXT, content TEXT,
  dealtWith INTEGER NOT NULL DEFAULT 0,
  serveTime TEXT,
  totalReceipts REAL, cost REAL, receipts REAL, completeIncome REAL,
  commentImgId TEXT,
  payState TEXT NOT NULL DEFAULT '0'
);

CREATE VIEW dispatch_orders AS
SELECT d.id AS id, d.orderId AS orderId, d.id AS dispatchId, o.orderNo AS orderNo,
       s.name AS state, d.stateCode AS stateCode,
       o.telephone AS telephone, o.customerName AS customerName,
       o.regionName AS regionName, o.address AS address,
       o.projectName AS projectName, o.projectImgId AS projectImgId, o.detail AS detail,
       d.dispatchTime AS dispatchTime, o.createTime AS createTime, d.appointmentTime AS appointmentTime,
       o.img AS img, d.collectRemark AS collectRemark, d.collectId AS collectId,
       d.dealWithId AS dealWithId, d.dealWithCreateTime AS dealWithCreateTime, d.content AS content,
       d.dealtWith AS dealtWith, d.serveTime AS serveTime,
       d.totalReceipts AS totalReceipts, d.cost AS cost, d.receipts AS receipts,
       d.completeIncome AS completeIncome, d.commentImgId AS commentImgId,
       d.payState AS payState, d.userId AS userId
FROM dispatches d
JOIN orders o ON o.id = d.orderId
LEFT JOIN order_states s ON s.code = d.stateCode;

CREATE TABLE app_releases (
  id INTEGER PRIMARY KEY,
  platform INTEGER NOT NULL,
  isSilently INTEGER NOT NULL,
  wgtVersion TEXT,
  lastVersion TEXT,
  fileUrl TEXT NOT NULL,
  updateDetail TEXT NOT NULL,
  forceUpdate INTEGER NOT NULL,
  type TEXT NOT NULL,
  createTime TEXT NOT NULL
);

-- Failure records the app sends to the request log.
CREATE TABLE request_logs (
  id INTEGER PRIMARY KEY,
  userId TEXT,
  moduleName TEXT, buttonName TEXT, requestUrl TEXT, exceptionInfo TEXT,
  exceptionType TEXT, requestResult TEXT, startTime TEXT,
  body TEXT NOT NULL,
  createTime TEXT NOT NULL
);
`

/** Opens the database file (creating its folder), or an in-memory database for ":memory:". */
export function openDb(file: string): Database.Database {
  // An in-memory database has no folder to create. With recursive, a folder that already exists is
  // no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  // Write-ahead logging lets readers go on while a write is under way; it needs a real file, so
  // memory databases are left as they are.
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  return db
}

/**
 * Null stands for both an empty database and one whose meta table lacks the row, and it differs
 * from every SCHEMA_VERSION string.
 */
export function schemaVersion(db: Database.Database): string | null {
  // Looks in SQLite's catalogue first, because preparing a SELECT on a table that does not exist
  // throws.
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get()
  if (!hasMeta) return null
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schemaVersion'").get() as { value: string } | undefined
  return row?.value ?? null
}

/** Drops everything and seeds the initial state again. */
export function resetDb(db: Database.Database, settings: SimSettings, seedTime: Date): void {
  // Reads the whole list before anything is dropped, so no query is still open on the catalogue.
  // SQLite's internal sqlite_ tables cannot be dropped and are left out; indexes and triggers need
  // no entry, as they go with their table.
  const objects = db
    .prepare("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'")
    .all() as { type: string; name: string }[]
  // SQLite rolls back schema changes as well, so a failure in any step, seeding included, leaves
  // the old tables and rows in place. The callback must stay synchronous: work that a seed put off
  // with await would run after the commit.
  db.transaction(() => {
    // Views go before the tables they select from. The quotes keep unusual names valid, and IF
    // EXISTS covers an object that vanished along with an earlier one.
    for (const o of objects.filter((o) => o.type === 'view')) db.exec(`DROP VIEW IF EXISTS "${o.name}"`)
    for (const o of objects.filter((o) => o.type === 'table')) db.exec(`DROP TABLE IF EXISTS "${o.name}"`)
    db.exec(SCHEMA)
    for (const area of dataAreas) db.exec(area.schema)
    // Needs the meta table from SCHEMA. The version commits together with the seeded rows, so a
    // half-seeded database never carries it.
    db.prepare("INSERT INTO meta (key, value) VALUES ('schemaVersion', ?)").run(SCHEMA_VERSION)
    seed(db, settings, seedTime)
    // Areas come after the core seed, so they can build on its rows, and get the same seedTime. An
    // area without a seed function just keeps its empty tables.
    for (const area of dataAreas) area.seed?.(db, settings, seedTime)
  })()
}
