// The help centre, an article, and the feedback form.
import { test, expect, startWithDictionary, toastText, type Simulator } from './fixtures'

const HELP = './#/pages/mine/helpCenter/index'
const FEEDBACK = './#/pages/mine/feedback/index'

async function feedbackSaves(sim: Simulator) {
  return (await sim.requests()).filter((r) => r.path.endsWith('/feedback/save'))
}

test('the help list leaves out the rule articles, and an article carrying script runs nothing', async ({ page, sim, request }) => {
  // the platform's editor lets anything through
  await sim.post('/__sim/help', {
    id: '39',
    title: '接单注意事项',
    content:
      '<p>请勿向他人透露验证码。</p><script>window.__helpScriptRan = true</script>' +
      '<img src="x" onerror="window.__helpScriptRan = true"><a href="javascript:window.__helpScriptRan = true">查看详情</a>',
  })
  await startWithDictionary(page, sim, request)
  await page.goto(HELP)
  await expect(page.locator('.help__row').first()).toBeVisible()
  await expect(page.locator('.help__title')).not.toContainText(['信用分规则'])
  expect(await page.locator('.help__title').allInnerTexts()).not.toContain('综合评分规则')
  await expect(page.locator('.help__row').first().locator('.help__time')).toHaveText(/发布$/)

  await page.getByText('接单注意事项').click()
  await expect(page).toHaveURL(/helpCenter\/detail\?id=39$/)
  await expect(page.getByText('请勿向他人透露验证码')).toBeVisible()
  await page.waitForFunction(() => [...document.querySelectorAll('.vt-rich-text img')].every((i) => (i as HTMLImageElement).complete))
  await page.locator('.vt-rich-text').getByText('查看详情').click()
  expect(await page.evaluate(() => (window as unknown as { __helpScriptRan?: boolean }).__helpScriptRan)).toBeUndefined()
  expect(await page.locator('.vt-rich-text script').count()).toBe(0)
})

test('feedback checks both rows, is sent once on a double tap, and goes back', async ({ page, sim, request }) => {
  await startWithDictionary(page, sim, request)
  await page.goto(FEEDBACK)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('建议必填')).toBeVisible()
  await expect(page.getByText('反馈内容必填')).toBeVisible()

  await page.getByText('订单问题').click()
  await page.getByPlaceholder('请输入反馈内容').fill('订单列表希望能按预约时间排序')
  await page.getByRole('button', { name: '提交' }).dblclick()
  await expect(toastText(page)).toHaveText('提交成功')
  await expect(page).toHaveURL(/tabbar\/index\/index/)
  const sent = await feedbackSaves(sim)
  expect(sent).toHaveLength(1)
  expect(sent[0]!.rawBody).toBe(JSON.stringify({ advice: '订单问题', feedback: '订单列表希望能按预约时间排序' }))
})
