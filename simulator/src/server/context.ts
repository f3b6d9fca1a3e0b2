import type Database from 'better-sqlite3'
import type { ControlState } from '../control/controlState'
import { DEFAULT_TIME_ZONE } from '../store/util'

export interface SimSettings {
  /** plain demo password; accounts are seeded with its digest */
  demoPassword: string
  /** the SMS code every "sent" code has */
  smsCode: string
  systemPort: number
  projectPort: number
  /**
   * origins whose pages may call the simulator, besides its own pages; null for the
   * app's defaults (see origins.ts). SIM_ALLOWED_ORIGINS, comma-separated.
   */
  allowedOrigins: string[] | null
  /** the platform's time zone, in which every time is written (SIM_TIME_ZONE) */
  timeZone: string
  /** where SMS codes and start-up notes go */
  log: (line: string) => void
}

export const DEFAULT_SYSTEM_PORT = 60009
export const DEFAULT_PROJECT_PORT = 60019

/** Reads SIM_ALLOWED_ORIGINS: a comma-separated list, or nothing for the defaults. */
function originsFromEnv(value: string | undefined): string[] | null {
  if (!value || !value.trim()) return null
  return value
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter((s) => s !== '')
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SimSettings {
  return {
    demoPassword: env.SIM_DEMO_PASSWORD || 'vantrel123',
    smsCode: env.SIM_SMS_CODE || '123456',
    systemPort: DEFAULT_SYSTEM_PORT,
    projectPort: DEFAULT_PROJECT_PORT,
    allowedOrigins: originsFromEnv(env.SIM_ALLOWED_ORIGINS),
    timeZone: env.SIM_TIME_ZONE || DEFAULT_TIME_ZONE,
    log: (line) => console.log(line),
  }
}

/** Everything a route module needs: the database, the settings and the control state. */
export interface SimContext {
  db: Database.Database
  settings: SimSettings
  control: ControlState
  /** the instant the seed's times are counted back from; kept so a reset reproduces the same seed */
  seedTime: Date
}
