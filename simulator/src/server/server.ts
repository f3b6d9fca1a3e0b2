// Starts the platform simulator.
//   tsx simulator/src/server/server.ts [--memory] [--reset] [--db FILE] [--host HOST]
//                                      [--system-port 60009] [--project-port 60019]
// Settings: SIM_DEMO_PASSWORD (demo password, default vantrel123), SIM_SMS_CODE (default 123456),
// SIM_HOST (where to listen, default localhost: loopback only; --host wins),
// SIM_ALLOWED_ORIGINS (comma-separated origins whose pages may call the simulator; default the
// app's own: 127.0.0.1 and localhost at 5173 and at 5173 plus the port offset, the native shells).
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { buildApp, listenAll } from './app'
import { DEFAULT_PROJECT_PORT, DEFAULT_SYSTEM_PORT, settingsFromEnv } from './context'
import { resetDb } from '../store/db'
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from '../seed/core'

const DEFAULT_DB = fileURLToPath(new URL('../../data/simulator.sqlite', import.meta.url))

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name}: not a port: ${value}`)
  return n
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      memory: { type: 'boolean', default: false },
      reset: { type: 'boolean', default: false },
      db: { type: 'string' },
      host: { type: 'string', default: process.env.SIM_HOST || 'localhost' },
      'system-port': { type: 'string' },
      'project-port': { type: 'string' },
    },
  })
  const systemPort = port(values['system-port'], DEFAULT_SYSTEM_PORT, '--system-port')
  const projectPort = port(values['project-port'], DEFAULT_PROJECT_PORT, '--project-port')
  const settings = { ...settingsFromEnv(), systemPort, projectPort }
  const dbFile = values.memory ? ':memory:' : (values.db ?? DEFAULT_DB)

  const { app, ctx } = await buildApp({ dbFile, settings })
  const ports = systemPort === projectPort ? [systemPort] : [systemPort, projectPort]
  const listening = await listenAll(app, ports, values.host)
  // only once the ports are ours: a second start that fails to bind leaves a running one's data alone
  if (values.reset) resetDb(ctx.db, ctx.settings, ctx.seedTime)

  settings.log(`[sim] 平台模拟器已启动: ${listening.addresses.map((a) => `http://${a}/`).join('  ')}`)
  settings.log(`[sim] 数据: ${values.memory ? '内存' : dbFile}`)
  settings.log(`[sim] 演示账号 ${DEMO_ACCOUNT} 密码 ${settings.demoPassword}（未认证账号 ${SECOND_ACCOUNT}，同一密码）`)
  settings.log(`[sim] 短信验证码 ${settings.smsCode}；管理页 http://localhost:${systemPort}/__sim/`)

  let stopping = false
  const stop = async (): Promise<void> => {
    if (stopping) return
    stopping = true
    await listening.close()
    await app.close()
    process.exit(0)
  }
  process.on('SIGINT', () => void stop())
  process.on('SIGTERM', () => void stop())
}

main().catch((err: unknown) => {
  console.error('[sim] 启动失败:', err instanceof Error ? err.message : err)
  process.exit(1)
})
