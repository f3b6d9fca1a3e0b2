// @vitest-environment node
import { spawn } from 'node:child_process'
import { describe, expect, it } from 'vitest'

const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 25))
  return check()
}

/**
 * A starter as the demo's: it runs a long-lived server (a node process that prints
 * its pid) under the guard, holding the guard's stdin, and waits.
 */
function starter() {
  const script = `
    const { spawn } = require('node:child_process')
    const server = ['-e', 'console.log(process.pid); setInterval(() => {}, 1000)']
    spawn(process.execPath, ['scripts/childGuard.mjs', process.execPath, ...server], { stdio: ['pipe', 'inherit', 'inherit'] })
    setInterval(() => {}, 1000)
  `
  const p = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] })
  const serverPid = new Promise<number>((resolve) => p.stdout.once('data', (d: Buffer) => resolve(Number(String(d).trim()))))
  return { p, serverPid }
}

describe('the demo servers end with the process that started them', () => {
  it.each([
    ['killed outright', 'SIGKILL'],
    ['stopped', 'SIGTERM'],
  ] as const)('when it is %s', async (_name, signal) => {
    const { p, serverPid } = starter()
    const pid = await serverPid
    expect(alive(pid)).toBe(true)
    p.kill(signal)
    expect(await until(() => !alive(pid))).toBe(true)
  })
})
