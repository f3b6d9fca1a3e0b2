import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { e2ePorts } from './tests/e2e/ports'

/** The environment with its unset entries left out, as a child process takes it. */
function stringEnv(): Record<string, string> {
  return Object.fromEntries(Object.entries(process.env).filter((e): e is [string, string] => e[1] !== undefined))
}

function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  return undefined
}

const ports = e2ePorts()

// The simulator runs in a zone other than the platform's, so that its times are seen to be
// the platform's by setting; the files about the engineer's day put the phone in the
// platform's zone (test.use) and reckon their days there.

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // one simulator serves every test, reset before each: run them one at a time
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${ports.app}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: ['--no-sandbox'] },
    trace: 'off',
    // the app's service worker would answer requests before page.route sees them:
    // blocked for every test but those of the installable app, which allow it
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs simulator/src/server/server.ts --memory --system-port ${ports.system} --project-port ${ports.project}`,
      url: `http://localhost:${ports.project}/__sim/`,
      reuseExistingServer: !process.env.CI,
      env: { ...stringEnv(), TZ: 'UTC' },
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 30_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --mode demo --outDir ${ports.outDir} --port ${ports.app}`,
      url: `http://127.0.0.1:${ports.app}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
})
