// Runs one command for as long as the process that started it lives:
//   node scripts/childGuard.mjs COMMAND [ARGS...]
// The starter holds this process's stdin. When the starter ends, however it ends
// (Ctrl+C, a kill, a crash), its end of the pipe closes and the command is
// stopped with it; a stop signal to this process stops the command too.
import { spawn } from 'node:child_process'

const [command, ...args] = process.argv.slice(2)
const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] })

let stopping = false
const stop = () => {
  if (stopping) return
  stopping = true
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
}
process.stdin.on('end', stop)
process.stdin.on('close', stop)
process.stdin.on('error', stop)
process.stdin.resume()
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop)
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
