// What one data area is: its name, its tables and its seed. The areas import
// it from here, the list of areas (index.ts) imports the areas.
import type Database from 'better-sqlite3'
import type { SimSettings } from '../server/context'

export interface DataArea {
  /** part of the schema version: rename (e.g. "wallet.2") when the area's tables change */
  name: string
  /** CREATE TABLE statements of the area */
  schema: string
  seed?: (db: Database.Database, settings: SimSettings, seedTime: Date) => void
}
