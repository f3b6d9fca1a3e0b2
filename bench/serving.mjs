// What the benchmark serves: the simulator (in memory), the pass-through in
// front of its service port, the two builds; all stopped when the run ends.
import { spawn } from 'node:child_process'
import { setTimeout as sleep } from 'node:timers/promises'
import { channelProxy } from './proxy.mjs'
import { serveStatic } from './serve.mjs'
import { APP, SIM, ports } from './settings.mjs'

const children = []
const servers = []
function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } })
  children.push(child)
  return child
}
export function stopAll() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  for (const s of servers) s.close()
}
process.on('exit', stopAll)
process.on('SIGINT', () => process.exit(130))

async function waitFor(url, ms = 30000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not yet
    }
    await sleep(200)
  }
  throw new Error(`${url} did not answer within ${ms} ms`)
}

/** Starts the simulator, the pass-through and the builds' servers; resolves with the pass-through once all answer. */
export async function serve(appDist, floorDist) {
  // the two builds' origins named outright: a folded port does not say its offset
  const origins = [ports.app, ports.floor].flatMap((port) => ['127.0.0.1', 'localhost'].map((host) => `http://${host}:${port}`))
  start('node', ['node_modules/tsx/dist/cli.mjs', 'simulator/src/server/server.ts', '--memory', '--system-port', String(ports.system), '--project-port', String(ports.service)], {
    SIM_ALLOWED_ORIGINS: origins.join(','),
  })
  const proxy = await channelProxy(ports.project, ports.service)
  servers.push(proxy)
  servers.push(await serveStatic(appDist, ports.app))
  if (floorDist) servers.push(await serveStatic(floorDist, ports.floor))
  await waitFor(`${SIM}/__sim/info`)
  await waitFor(APP)
  return proxy
}
