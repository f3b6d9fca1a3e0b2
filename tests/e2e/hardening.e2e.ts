// Hardening of the document and the web page screen: the content security
// policy refuses injected scripts, the web page screen frames pages in a
// sandbox and refuses unsafe addresses, also in a release build.
import { spawnSync } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { expect, seedStorage, SIM, test } from './fixtures'
import { e2ePorts } from './ports'

const REFUSED = '无法打开该页面地址'
const webview = (src: string) => './#/pages/mine/webview?src=' + encodeURIComponent(src)

test.describe('web page screen', () => {
  test('an address with a user name and password is refused and makes no frame', async ({ page, sim }) => {
    await seedStorage(page, { userInfo: await sim.session() })
    await page.goto(webview('http://user:pass@example.com/'))
    await expect(page.getByText(REFUSED)).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
  })

  test('a plain http address the policy would not frame is refused by the screen, not by the browser', async ({ page, sim }) => {
    await seedStorage(page, { userInfo: await sim.session() })
    // the simulator's host on a port that is none of the services'
    const other = new URL(SIM)
    other.port = String(Number(other.port) + 7)
    for (const [i, src] of ['http://example.com/', other.href].entries()) {
      // a new address each time: the app starts afresh on the screen
      await page.goto(webview(src).replace('./#', `./?start=${i}#`))
      await expect(page.getByText(REFUSED)).toBeVisible()
      await expect(page.locator('iframe')).toHaveCount(0)
    }
  })

  test('an outside page is framed in a sandbox without the app origin, navigation or pop-ups', async ({ page, sim }) => {
    await seedStorage(page, { userInfo: await sim.session() })
    await page.goto(webview(`${SIM}/agreement/workerService.html`))
    const frame = page.locator('iframe.webview')
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
    await expect(page.frameLocator('iframe.webview').locator('h1')).not.toBeEmpty()
  })
})

test.describe('content security policy', () => {
  for (const [name, inject, directive] of [
    [
      'a script element',
      () => {
        const s = document.createElement('script')
        s.textContent = 'window.__injected = true'
        document.body.appendChild(s)
      },
      'script-src-elem',
    ],
    [
      'an event handler in injected markup',
      () => {
        const div = document.createElement('div')
        div.innerHTML = '<img src="data:," onload="window.__injected = true">'
        document.body.appendChild(div)
      },
      'script-src-attr',
    ],
  ] as const) {
    test(`an inline script that reaches the document as ${name} is refused and reported`, async ({ page }) => {
      await page.goto('./')
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
      await page.evaluate(() => {
        const w = window as { __violation?: Promise<string> }
        w.__violation = new Promise((resolve) =>
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true }),
        )
      })
      await page.evaluate(inject)
      const violation = await page.evaluate(async () => {
        const w = window as { __violation?: Promise<string>; __injected?: boolean }
        const reported = await w.__violation
        // the frame after the report: an allowed script would have run by now
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return { directive: reported, ran: w.__injected === true }
      })
      expect(violation).toEqual({ directive, ran: false })
    })
  }
})

test.describe('a release build', () => {
  const ports = e2ePorts()
  const port = ports.app + 50
  const outDir = `.e2e/dist-release-${ports.offset}`
  let server: Server

  test.beforeAll(async () => {
    test.setTimeout(120_000)
    const built = spawnSync('npx', ['vite', 'build', '--mode', 'release', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_PRODUCT_HOST: 'localhost', VITE_PRODUCT_PORT: String(ports.project) },
    })
    expect(built.status).toBe(0)
    const root = normalize(outDir)
    // eslint-disable-next-line @typescript-eslint/no-misused-promises -- the test's file server answers each request on its own
    server = createServer(async (req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname
      const file = normalize(join(root, path === '/' ? 'index.html' : path))
      if (!file.startsWith(root)) return res.writeHead(404).end()
      try {
        const body = await readFile(file)
        const type = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }[extname(file)] ?? 'application/octet-stream'
        res.writeHead(200, { 'content-type': type }).end(body)
      } catch {
        res.writeHead(404).end()
      }
    })
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  })
  test.afterAll(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())))

  test('the web page screen refuses a plain http address', async ({ page, sim }) => {
    await seedStorage(page, { userInfo: await sim.session() })
    await page.goto(`http://127.0.0.1:${port}/` + webview('http://example.com/').slice(2))
    await expect(page.getByText(REFUSED)).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
  })
})

test.describe('the simulator from another web page', () => {
  let server: Server
  let foreign: string
  test.beforeAll(async () => {
    // a page of another origin on this machine, as any site the tester visits could serve
    server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><title>elsewhere</title><p>elsewhere</p>'))
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const address = server.address()
    foreign = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
  })
  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  test('cannot read the request log, reset the data or change a password', async ({ page, sim }) => {
    await sim.session()
    await page.goto(foreign)

    // reading: the answer is refused, so the page gets nothing
    const read = await page.evaluate((url) => fetch(url).then(() => 'read', (e: Error) => e.name), `${SIM}/__sim/requests`)
    expect(read).toBe('TypeError')

    // a request the browser sends without asking first: it arrives, and changes nothing
    await page.evaluate((url) => fetch(url, { method: 'POST', mode: 'no-cors', body: '{}' }).then(() => undefined), `${SIM}/__sim/reset`)
    expect((await sim.requests()).map((r) => r.path)).toContain('/system/user/login')

    // a plain form whose text body reads as JSON, posting a new password with the fixed code
    await page.evaluate((url) => {
      const form = document.createElement('form')
      form.method = 'POST'
      form.action = url
      form.enctype = 'text/plain'
      const field = document.createElement('input')
      field.name = '{"telephone":"13800138000","verifyCode":"123456","newPassword":"0123456789abcdef0123456789abcdef","pad":"'
      field.value = '"}'
      form.append(field)
      document.body.append(form)
      form.submit()
    }, `${SIM}/system/user/verifyChangePwd`)
    await page.waitForURL(`${SIM}/system/user/verifyChangePwd`)
    await expect(page.locator('body')).toContainText('来源不被允许')
    // the demo password still logs in
    await sim.session()
  })
})
