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

  // a range of the month's first four days: the start kept, the end moved to the 4th
  await page.locator('[data-end="end"]').click()
  const group = page.locator('.van-picker-group')
  for (let i = 0; i < 2; i++) await group.getByRole('button', { name: '下一步' }).click()
  await expect(group.locator('.van-tab--active')).toHaveText('结束日期')
  // the panes lie side by side: the third is the end's date
  const endDay = group.locator('.van-tab__panel').nth(2).locator('.van-picker-column').nth(2)
  // the picker's shading lies over its items: the tap goes to the item itself
  await endDay.locator('.van-picker-column__item').filter({ hasText: /^04$/ }).dispatchEvent('click')
  await group.getByRole('button', { name: '下一步' }).click()
  await group.getByRole('button', { name: '确认' }).click()
  await expect(plot).toHaveAttribute('data-days', '4')
  expect((await statRequests(sim)).at(-1)?.body).toEqual({ startTime: `${month}-01 00:00:00`, endTime: `${month}-04 23:59:59` })
  await expect(page.getByText(`${month}-04 23:59:59`)).toBeVisible()
  const [w2, c2] = await scroll.evaluate((el) => [el.scrollWidth, el.clientWidth])
  expect(w2).toBe(c2)
})

test('a later month is picked as one pair, start then end, and loaded once; only an end before its start is refused', async ({ page, sim, request }) => {
  await startWithDictionary(page, sim, request)
  await page.goto(STATS)
  const plot = page.locator('.stats__plot')
  const now = new Date()
  const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  await expect(plot).toHaveAttribute('data-days', String(days))
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
  const [year, month] = [String(next.getFullYear()), pad(next.getMonth() + 1)]
  const lastDay = new Date(next.getFullYear(), next.getMonth() + 1, 0).getDate()
  await sim.clearRequests()

  const group = page.locator('.van-picker-group')
  // the panes lie side by side, one per step: 0 the start's date, 2 the end's
  const column = (pane: number, n: number) => group.locator('.van-tab__panel').nth(pane).locator('.van-picker-column').nth(n)
  const choose = async (pane: number, n: number, text: string) =>
    // the picker's shading lies over its items: the tap goes to the item itself
    column(pane, n).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
  const step = (name: '下一步' | '确认') => group.getByRole('button', { name }).click()

  // the start moved to the next month, past the current end
  await page.locator('[data-end="start"]').click()
  await expect(group.locator('.van-tab--active')).toHaveText('开始日期')
  await choose(0, 0, year)
  await choose(0, 1, month)
  await choose(0, 2, '01')
  await step('下一步')
  await expect(group.locator('.van-tab--active')).toHaveText('开始时间')
  await step('下一步')
  await expect(group.locator('.van-tab--active')).toHaveText('结束日期')
  await step('下一步')
  // the end still in this month: refused, the picker stays on the end
  await step('确认')
  await expect(page.locator('.van-toast')).toContainText('结束时间不能早于开始时间')
  await expect(group.locator('.van-tab--active')).toHaveText('结束日期')
  await choose(2, 0, year)
  await choose(2, 1, month)
  await choose(2, 2, pad(lastDay))
  await step('下一步')
  await step('确认')

  await expect(plot).toHaveAttribute('data-days', String(lastDay))
  const range = { startTime: `${year}-${month}-01 00:00:00`, endTime: `${year}-${month}-${pad(lastDay)} 23:59:59` }
  await expect(page.locator('.stats__range')).toContainText(`${range.startTime}至${range.endTime}`)
  // the refused end asked nothing: the pair is the one request since the picker opened
  expect((await statRequests(sim)).map((r) => r.body)).toEqual([range])
})
