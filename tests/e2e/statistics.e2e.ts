// Data statistics: the chart of the current month, redrawn for a new range.
import { test, expect, startWithDictionary, type Simulator } from './fixtures'

const STATS = './#/pages/mine/dataStatistics/index'
const pad = (n: number) => String(n).padStart(2, '0')

async function statRequests(sim: Simulator) {
  return (await sim.requests()).filter((r) => r.path.endsWith('/dataReport/statistic'))
}

test('the chart is drawn for the current month and redrawn for a new range', async ({ page, sim, request }) => {
  await startWithDictionary(page, sim, request)
  await page.goto(STATS)
  const now = new Date()
  const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  const plot = page.locator('.stats__plot')
  await expect(plot).toHaveAttribute('data-days', String(days))
  expect((await statRequests(sim)).map((r) => r.body)).toEqual([
    { startTime: `${month}-01 00:00:00`, endTime: `${month}-${pad(days)} 23:59:59` },
  ])
  await expect(page.locator('.stats__legend-item')).toHaveText(['接单总数', '成单数', '失败订单数', '售后数'])
  // four days fill the width beside the fixed axis and margins (34 + 5 + 15 px); the rest scrolls sideways
  const frame = 54
  const scroll = page.locator('[data-role="chart-scroll"]')
  const [scrollWidth, clientWidth] = await scroll.evaluate((el) => [el.scrollWidth, el.clientWidth])
  expect((scrollWidth - frame) / (clientWidth - frame)).toBeCloseTo(days / 4, 1)
  expect(await page.getByRole('img', { name: '数据统计图' }).evaluate((c: HTMLCanvasElement) => c.width > 0)).toBe(true)

  // a range of the month's first four days: the end moved to the 4th
  await page.locator('[data-end="end"]').click()
  const endDay = page.locator('.van-picker-group .van-picker-column').nth(2)
  // the picker's shading lies over its items: the tap goes to the item itself
  await endDay.locator('.van-picker-column__item').filter({ hasText: /^04$/ }).dispatchEvent('click')
  await page.locator('.van-picker-group').getByRole('button', { name: '下一步' }).click()
  await page.locator('.van-picker-group').getByRole('button', { name: '确认' }).click()
  await expect(plot).toHaveAttribute('data-days', '4')
  expect((await statRequests(sim)).at(-1)?.body).toEqual({ startTime: `${month}-01 00:00:00`, endTime: `${month}-04 23:59:59` })
  await expect(page.getByText(`${month}-04 23:59:59`)).toBeVisible()
  const [w2, c2] = await scroll.evaluate((el) => [el.scrollWidth, el.clientWidth])
  expect(w2).toBe(c2)
})
