// The demo: builds the app against the simulator, then serves both.
// Stop with Ctrl+C: both servers end with it, as they do when this process is
// killed or ends in any other way (each runs under scripts/childGuard.mjs).
import { spawn, spawnSync } from 'node:child_process'

// run the tools' own scripts with node, so a stop signal reaches the servers themselves
const vite = 'node_modules/vite/bin/vite.js'
const tsx = 'node_modules/tsx/dist/cli.mjs'
const built = spawnSync(process.execPath, [vite, 'build', '--mode', 'demo'], { stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)

// each server under a guard that holds a pipe from this process: it stops its server when the pipe closes
const guarded = (...args) => spawn(process.execPath, ['scripts/childGuard.mjs', process.execPath, ...args], { stdio: ['pipe', 'inherit', 'inherit'] })
const children = [guarded(tsx, 'simulator/src/server/server.ts'), guarded(vite, 'preview', '--mode', 'demo')]
console.log('\nApp: http://127.0.0.1:5173/   Simulator admin: http://localhost:60009/__sim/   Stop: Ctrl+C\n')

const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && stop())
