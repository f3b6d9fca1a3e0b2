// Builds the app for a simulator on moved ports and runs the browser tests
// against it: node scripts/e2e-isolated.mjs OFFSET [playwright args...]
import { spawnSync } from 'node:child_process'

const [offsetArg, ...rest] = process.argv.slice(2)
const offset = Number(offsetArg)
if (!Number.isInteger(offset) || offset <= 0) {
  console.error('usage: node scripts/e2e-isolated.mjs OFFSET [playwright args...]')
  process.exit(2)
}
const env = {
  ...process.env,
  E2E_PORT_OFFSET: String(offset),
  VITE_PRODUCT_PORT: String(60019 + offset),
  VITE_AGREEMENT_BASE_URL: `http://localhost:${60019 + offset}/agreement/`,
}
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1
const built = run('npx', ['vite', 'build', '--mode', 'demo', '--outDir', `.e2e/dist-${offset}`, '--emptyOutDir'])
if (built !== 0) process.exit(built)
process.exit(run('npx', ['playwright', 'test', ...rest]))
