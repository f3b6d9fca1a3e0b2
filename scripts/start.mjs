// The demo: builds the app against the simulator, then serves both.
// Stop with Ctrl+C.
import { spawn, spawnSync } from 'node:child_process'

// run the tools' own scripts with node, so a stop signal reaches the servers themselves
const vite = 'node_modules/vite/bin/vite.js'
const tsx = 'node_modules/tsx/dist/cli.mjs'
const built = spawnSync(process.execPath, [vite, 'build', '--mode', 'demo'], { stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)

const children = [
  spawn(process.execPath, [tsx, 'simulator/src/server.ts'], { stdio: 'inherit' }),
  spawn(process.execPath, [vite, 'preview', '--mode', 'demo'], { stdio: 'inherit' }),
]
console.log('\nApp: http://127.0.0.1:5173/   Simulator admin: http://localhost:60019/__sim/\n')

const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && stop())
