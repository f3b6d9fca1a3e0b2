/*
 * Drives the engineer's identity form, the commitment signing and the licence screen in a browser
 * against a simulator, then checks both the screens and what the simulator received. A test first
 * seeds a stored session for one of the fixed accounts, then opens a screen by its hash address
 * and works it by touch, click and file chooser. The simulator keeps state between the steps: its
 * request log shows what the app sent, and the account's record, read back over the API, shows
 * what was stored. The session has to be seeded, and any fault or route put in place, before the
 * page is opened.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, seedStorage, toastText, SIM, type Simulator, type SimRequest } from './fixtures'

const ACCOUNTS = { unauthenticated: '13800138011', refused: '13800138012', commitmentRefused: '13800138013' }

// a 2x2 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANBAEC4jW3WQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Asks the simulator directly with the session's authorization, not through the app's page, so a
 * stored state can be checked whatever the screen shows. It takes the first record of the first
 * page; with no records the result is undefined.
 */
async function record(api: APIRequestContext, authorization: string): Promise<Record<string, unknown>> {
  const res = await api.post(`${SIM}/vtbk/authentication/page`, { headers: { authorization }, data: { pageNumber: 1, pageSize: 10 } })
  return (await res.json()).data.records[0]
}

/**
 * Has to run before the first page.goto, so that the app finds the session in its storage when it
 * starts. The authorization it returns is the one that record needs to read the same account.
 */
async function start(page: Page, sim: Simulator, account: string) {
  const session = await sim.session(account)
  await seedStorage(page, { userInfo: session })
  return session.authorization as string
}

/** Picks one picture through the picker's album choice. */
async function pickPicture(page: Page, open: Locator, name: string) {
  // The wait is set up before the clicks and awaited after them. Awaiting it here would block
  // before anything opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await open.click()
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await page.getByRole('button', { name: '原图' }).click()
}

/** One finger stroke across the pad, as touch events. */
async function stroke(page: Page, pad: Locator, from: [number, number], to: [number, number]) {
  // Points are given as fractions of the pad, so the stroke fits a pad of whatever size. On a pad
  // 300 wide, a stroke from 0.1 to 0.8 starts 30 from the left edge and ends at 240. The pad must
  // be on screen, because a hidden one has no box.
  const box = (await pad.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = (t: number) => ({ x: box.x + box.width * (from[0] + (to[0] - from[0]) * t), y: box.y + box.height * (from[1] + (to[1] - from[1]) * t) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] })
  // Eight moves at 1/8, 2/8 and so on up to 8/8 draw a line with points between its ends; the last
  // one lands exactly on the end point. They are sent one after another, since their order is the
  // path of the finger.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i / 8)] })
  // A touch end carries no points: the empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Expects the signature screen to be open with an empty or partly drawn pad. It returns after the
 * tap without waiting for the outcome, so the caller has to wait for the toast or the next address
 * before it reads the request log.
 */
async function signAndConfirm(page: Page) {
  const pad = page.locator('.van-signature canvas')
  await stroke(page, pad, [0.1, 0.3], [0.8, 0.6])
  await stroke(page, pad, [0.2, 0.7], [0.7, 0.2])
  await page.getByRole('button', { name: '确认签署(3/3)' }).click()
}

const saves = (requests: SimRequest[]) => requests.filter((r) => r.path === '/vtbk/authentication/auth')
const uploads = (requests: SimRequest[]) => requests.filter((r) => r.path === '/system/file/upload')

test.describe('engineer authentication', () => {
  test('an unauthenticated engineer goes through the three steps, is under review, then approved', async ({ page, sim, request }) => {
    const authorization = await start(page, sim, ACCOUNTS.unauthenticated)
    const opening = await record(request, authorization)
    await page.goto('./#/pages/mine/authentication/index?msg=' + encodeURIComponent(JSON.stringify(opening)))
    await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('')
    // the record handed over is not kept in the address
    await expect(page).toHaveURL(/#\/pages\/mine\/authentication\/index$/)

    await page.getByPlaceholder('请输入姓名').fill('王磊')
    await page.getByPlaceholder('请输入身份证号码').fill('110101199013071234')
    await page.getByPlaceholder('请输入现居住地址').fill('上海市浦东新区世纪大道100号')

    // regions: the second municipality's "市辖区" holds its own districts
    await page.getByRole('button', { name: '添加区域+' }).click()
    const columns = page.locator('.region-picker .van-picker-column')
    await columns.nth(0).getByText('上海市').click()
    // Waits until the third column has changed to the districts of 上海市 before one is clicked. The
    // missing 东城区 shows that the list is not still that of the municipality first in the picker.
    await expect(columns.nth(2)).toContainText('浦东新区')
    await expect(columns.nth(2)).not.toContainText('东城区')
    await columns.nth(2).getByText('浦东新区').click()
    await page.locator('.region-picker .van-picker__confirm').click()
    await expect(page.locator('[data-row="region"] .van-tag')).toHaveText(['上海市市辖区浦东新区'])
    // The same region is chosen a second time. The picker stays open after the refusal, which is
    // why it is closed with its cancel button afterwards. The column locators are resolved anew on
    // each use, so they also serve this second opening.
    await page.getByRole('button', { name: '添加区域+' }).click()
    await columns.nth(0).getByText('上海市').click()
    await columns.nth(2).getByText('浦东新区').click()
    await page.locator('.region-picker .van-picker__confirm').click()
    await expect(toastText(page)).toHaveText('请勿重复添加该区域')
    await page.locator('.region-picker .van-picker__cancel').click()

    // main projects from two categories, a secondary one by search
    await page.getByRole('button', { name: '添加项目+' }).click()
    const sheet = page.locator('.project-sheet')
    await expect(sheet).toContainText('服务项目列表（0/6）')
    await sheet.getByText('空调维修').click()
    // Changing the category keeps what was ticked in the one before: 空调维修 from the first and 管道疏通
    // from this one make the counter read 2/6.
    await sheet.locator('.van-sidebar-item', { hasText: '水电维修' }).click()
    await sheet.getByText('管道疏通').click()
    await expect(sheet).toContainText('服务项目列表（2/6）')
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('[data-row="project"] .van-tag')).toHaveText(['空调维修', '管道疏通'])
    await page.getByRole('button', { name: '添加次要项目+' }).click()
    await expect(sheet).toContainText('服务项目列表（多选）')
    await sheet.getByPlaceholder('请输入服务项目搜索').fill('灯具')
    await sheet.getByPlaceholder('请输入服务项目搜索').press('Enter')
    // After a search the sidebar holds the single entry 全部, so the hits are no longer split by
    // category.
    await expect(sheet.locator('.van-sidebar-item')).toHaveText(['全部'])
    await sheet.locator('.van-cell', { hasText: '灯具安装' }).first().click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('[data-row="secondaryProject"] .van-tag')).toHaveText(['灯具安装'])

    // The exact name matters, because once a picture is chosen its remove button carries the same
    // words after "remove", and a partial match would find both.
    await pickPicture(page, page.getByRole('button', { name: '身份证国徽面', exact: true }), 'back.png')
    await pickPicture(page, page.getByRole('button', { name: '身份证人像面', exact: true }), 'front.png')

    // The log is emptied after the pictures were picked and before the step button is tapped. The
    // three uploads counted at the end therefore happen after this point and not at picking.
    await sim.clearRequests()
    // The number typed first has 13 where the month stands (1990-13-07) and is refused with the
    // form still open. The corrected one has 03 there and goes through.
    await page.getByRole('button', { name: '下一步(1/3)' }).click()
    await expect(toastText(page)).toHaveText('身份证号码不正确')
    await page.getByPlaceholder('请输入身份证号码').fill('11010119900307123X')
    await page.getByRole('button', { name: '下一步(1/3)' }).click()

    // step 2: the agreement with the typed details
    await expect(page.locator('.vt-title-bar:visible')).toContainText('签署承诺书')
    await expect(page.locator('[data-detail="username"]:visible')).toHaveText('王磊')
    await expect(page.locator('[data-detail="idCard"]:visible')).toHaveText('11010119900307123X')
    await expect(page.locator('[data-detail="telephone"]:visible')).toHaveText(ACCOUNTS.unauthenticated)
    await expect(page).not.toHaveURL(/msg=/)
    // This opens the pad. The details checked above it come from the form just typed, apart from
    // the telephone, which is the account's own number.
    await page.getByRole('button', { name: '我已阅读，去签署→(2/3)' }).click()

    // step 3: an empty pad, and a pad emptied by undo, send nothing
    await expect(page.locator('.vt-title-bar:visible')).toContainText('签名')
    await page.getByRole('button', { name: '确认签署(3/3)' }).click()
    await expect(toastText(page)).toHaveText('请签署您的姓名')
    await stroke(page, page.locator('.van-signature canvas'), [0.1, 0.5], [0.9, 0.5])
    await page.getByRole('button', { name: '撤销' }).click()
    await page.getByRole('button', { name: '确认签署(3/3)' }).click()
    await expect(toastText(page)).toHaveText('请签署您的姓名')
    await signAndConfirm(page)
    await expect(toastText(page)).toHaveText('提交成功，请等待审核')
    await expect(page).toHaveURL(/#\/pages\/tabbar\/mine\/index$/)

    const log = await sim.requests()
    // Two identity pictures and the signature make three; no business licence was picked, so its
    // field in the save is checked to be blank.
    expect(uploads(log)).toHaveLength(3)
    const [save] = saves(log)
    const body = save!.body as Record<string, string>
    // Comparing the list of keys fixes both the set of fields and their order. A field added,
    // dropped or moved in the request fails here, while the match below looks only at chosen
    // values.
    expect(Object.keys(body)).toEqual([
      'username', 'idCard', 'address', 'project', 'region', 'secondaryProject',
      'idCardFrontImg', 'idCardOppositeImg', 'businessLicense', 'userId', 'fileIds',
    ])
    expect(body).toMatchObject({
      username: '王磊',
      idCard: '11010119900307123X',
      project: '空调维修,管道疏通',
      region: '上海市市辖区浦东新区',
      secondaryProject: '灯具安装',
      businessLicense: '',
    })
    // A set drops duplicates, so a size of 3 means that the front, the back and the signature each
    // got a file id of their own.
    expect(new Set([body.idCardFrontImg, body.idCardOppositeImg, body.fileIds]).size).toBe(3)
    expect(saves(log)).toHaveLength(1)
    expect(await record(request, authorization)).toMatchObject({ authenticationState: '审核中', authenticationStateCode: 'A' })

    // The approval is made in the simulator, standing in for the reviewer; the app has no part in
    // it. The record is read again to confirm the change before the reading screen is opened.
    await sim.post('/__sim/authentication/approve', { account: ACCOUNTS.unauthenticated })
    expect(await record(request, authorization)).toMatchObject({ authenticationState: '已认证', authenticationStateCode: 'V' })
    // a fresh start on the reading screen (the stored session is shared)
    const reading = await page.context().newPage()
    // The listener is attached before the address is opened, so that errors thrown during loading
    // are collected too.
    const errors: Error[] = []
    reading.on('pageerror', (e) => errors.push(e))
    await reading.goto('./#/pages/mine/commitment/index?type=view')
    await expect(reading.locator('.vt-title-bar:visible')).toContainText('承诺书')
    await expect(reading.locator('[data-detail="idCard"]:visible')).toHaveText('11010119900307123X')
    await expect(reading.getByText('本人签名')).toBeVisible()
    // The picture's address has to contain the file id that was sent as the signature, which ties
    // the shown image to this signing.
    await expect(reading.locator('.commitment__signed-picture img')).toHaveAttribute('src', new RegExp(body.fileIds!))
    await expect(reading.getByRole('button', { name: '我已阅读，去签署→(2/3)' })).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a refused record is corrected with its kept pictures, uploading only the re-picked one', async ({ page, sim, request }) => {
    const authorization = await start(page, sim, ACCOUNTS.refused)
    const opening = await record(request, authorization)
    await page.goto('./#/pages/mine/authentication/index?msg=' + encodeURIComponent(JSON.stringify(opening)))
    await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('刘洋')
    // Both regions end in 鼓楼区 but lie in different cities, so they must be told apart by their
    // full names.
    await expect(page.locator('[data-row="region"] .van-tag')).toHaveText(['江苏省南京市鼓楼区', '福建省福州市鼓楼区'])
    await expect(page.locator('[data-row="project"] .van-tag')).toHaveText(['空调维修', '管道疏通'])
    await expect(page.locator('[data-row="businessLicense"] .upload-image__item')).toHaveCount(1)

    await page.getByPlaceholder('请输入身份证号码').fill('320102199001011234')
    // The kept picture is removed first to free the slot; only then is the plain add button,
    // without "remove" in its name, used to pick a new one.
    await page.getByRole('button', { name: 'remove 身份证国徽面' }).click()
    await pickPicture(page, page.getByRole('button', { name: '身份证国徽面', exact: true }), 'new-back.png')
    await sim.clearRequests()
    await page.getByRole('button', { name: '下一步(1/3)' }).click()
    await page.getByRole('button', { name: '我已阅读，去签署→(2/3)' }).click()
    await signAndConfirm(page)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/mine\/index$/)

    const log = await sim.requests()
    // Two uploads: the picked back side and the new signature. The front and the licence keep
    // their stored ids, F-auth-21 and F-auth-23, and are sent without being uploaded again.
    expect(uploads(log)).toHaveLength(2)
    const body = saves(log)[0]!.body as Record<string, string>
    expect(body).toMatchObject({ idCard: '320102199001011234', idCardFrontImg: 'F-auth-21', businessLicense: 'F-auth-23', secondaryProject: '灯具安装' })
    expect(body.idCardOppositeImg).not.toBe('F-auth-22')
    expect(await record(request, authorization)).toMatchObject({ authenticationStateCode: 'A', idCardOppositeImgId: body.idCardOppositeImg })
  })

  test('a refused commitment is signed again from the record id alone, with the identity sent', async ({ page, sim, request }) => {
    const authorization = await start(page, sim, ACCOUNTS.commitmentRefused)
    const stored = await record(request, authorization)
    // The address carries the id and nothing else, so the name on the agreement and the identity
    // in the save must come from the record that the screen loads.
    await page.goto(`./#/pages/mine/commitment/index?id=${stored.id}`)
    await expect(page.locator('.vt-title-bar:visible')).toContainText('签署承诺书')
    await expect(page.locator('[data-detail="username"]:visible')).toHaveText('陈静')
    await page.getByRole('button', { name: '我已阅读，去签署→(2/3)' }).click()
    await sim.clearRequests()
    await signAndConfirm(page)
    await expect(toastText(page)).toHaveText('提交成功，请等待审核')
    const body = saves(await sim.requests())[0]!.body as Record<string, string>
    expect(body).toMatchObject({
      username: '陈静',
      idCard: '35010219920202222X',
      address: '福州市台江区五一中路8号',
      project: '冰箱维修,洗衣机维修',
      region: '福建省福州市台江区',
      idCardFrontImg: 'F-auth-31',
      idCardOppositeImg: 'F-auth-32',
      userId: 'U-auth-3',
    })
    // The signature must be a fresh file and not the id the refused commitment had.
    expect(body.fileIds).not.toBe('F-auth-33')
    expect(await record(request, authorization)).toMatchObject({ authenticationStateCode: 'A' })
  })

  test('the licence screen sends nothing before its record has arrived, then updates the licence', async ({ page, sim, request }) => {
    const authorization = await start(page, sim, ACCOUNTS.refused)
    await sim.post('/__sim/authentication/verify', { account: ACCOUNTS.refused, verifyState: '审核不通过', verifyDetail: '执照已过期' })
    // The fault is set before the screen opens, so its very first query fails and the screen is
    // left without a record.
    await sim.fault({ path: 'vtbk/authentication/page', code: 500, msg: '服务异常' })
    await page.goto('./#/pages/mine/authentication/businessLicense')
    await expect(page.getByText('查询失败')).toBeVisible()
    await page.locator('[data-row="businessLicense"] [aria-label="添加图片"]').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    await page.getByRole('button', { name: '原图' }).click()
    await expect(page.locator('[data-row="businessLicense"] .upload-image__item')).toHaveCount(1)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('查询失败')

    await sim.post('/__sim/fault/clear')
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByText('审核不通过原因:执照已过期')).toBeVisible()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('修改成功')
    // This log is not cleared anywhere in the test, so a single update also proves that the
    // earlier tap on 提交, made while the query had failed, sent none. The picture picked then is
    // still there and goes out with this update.
    const updates = (await sim.requests()).filter((r) => r.path === '/vtbk/authentication/update')
    expect(updates).toHaveLength(1)
    const body = updates[0]!.body as Record<string, string>
    // The licence update has a shorter set of fields than the full save: address, secondaryProject
    // and fileIds are not among them.
    expect(Object.keys(body)).toEqual(['username', 'idCard', 'project', 'region', 'idCardFrontImg', 'idCardOppositeImg', 'businessLicense', 'userId'])
    expect(body).toMatchObject({ username: '刘洋', idCardFrontImg: 'F-auth-21' })
    expect(await record(request, authorization)).toMatchObject({ businessLicenseId: body.businessLicense, verifyState: '已上传', username: '刘洋' })
  })

  test('the licence screen sends nothing for a record that lacks the identity', async ({ page, sim }) => {
    await start(page, sim, ACCOUNTS.refused)
    // the stored record as an engineer seeded without an identity has it
    await page.route('**/vtbk/authentication/page', async (route) => {
      // The real answer is fetched and only the identity fields of its records are blanked; status
      // and headers pass through unchanged. The route has to be in place before the screen asks
      // for its record.
      const res = await route.fetch()
      const json = await res.json()
      for (const r of json.data?.records ?? []) Object.assign(r, { idCard: '', username: '', address: '', project: '', region: '' })
      await route.fulfill({ response: res, json })
    })
    await page.goto('./#/pages/mine/authentication/businessLicense')
    await pickPicture(page, page.locator('[data-row="businessLicense"] [aria-label="添加图片"]'), 'licence.png')
    await expect(page.locator('[data-row="businessLicense"] .upload-image__item')).toHaveCount(1)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('认证资料不完整，请重新认证')
    // a later request of the screen: anything sent by the tap came before it
    const before = (await sim.requests()).length
    await page.reload()
    // Only requests after the counted ones are looked at, so the query from the first opening
    // cannot satisfy the wait. Once the reload's query is in the log, an update sent by the
    // earlier tap would be there as well.
    await expect.poll(async () => (await sim.requests()).slice(before).some((r) => r.path === '/vtbk/authentication/page')).toBe(true)
    expect((await sim.requests()).filter((r) => r.path === '/vtbk/authentication/update')).toEqual([])
  })
})
