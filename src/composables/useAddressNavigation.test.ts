/*
 * Runs the map navigation against fakes of the platform, the link opener and the feedback layer.
 * Each test sets the shared state `m`, then reads back the offered map names or the links that
 * were opened, in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, feedbackFake } from '@/testing/feedbackFake'

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations. The fakes read the
 * fields at call time, so reassigning them between tests takes effect.
 */
const m = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios' | 'web',
  installed: new Set<string>(),
  opens: new Set<string>(),
  opened: [] as string[],
}))
vi.mock('@/platform/native', () => ({ platformName: () => m.platform }))
vi.mock('@/platform/outsideApps', () => ({
  // `installed` answers whether a link can be opened and `opens` whether opening succeeds, so an
  // app can be offered and still fail.
  canOpenLink: async (url: string) => [...m.installed].some((scheme) => url.startsWith(scheme)),
  openLink: async (url: string) => {
    m.opened.push(url)
    return [...m.opens].some((scheme) => url.startsWith(scheme))
  },
}))
vi.mock('@/platform/feedback', () => feedbackFake())

const { availableMapLinks, navigateTo } = await import('./useAddressNavigation')

const ADDRESS = '上海市 闵行区#3 A&B'

beforeEach(() => {
  m.installed = new Set()
  m.opens = new Set()
  m.opened = []
  // the first app offered is chosen
  feedback.actionSheet.mockResolvedValue(0)
})

describe('address navigation', () => {
  it.each([
    ['browser: the web map page only', 'web', [], ['网页地图']],
    ['android with two map apps: those two', 'android', ['amapuri:', 'qqmap:'], ['高德地图', '腾讯地图']],
    ['ios with Apple Maps only', 'ios', ['maps:'], ['Apple 地图']],
    ['a phone without any map app: the web map page', 'android', [], ['网页地图']],
  ] as const)('%s', async (_name, platform, installed, names) => {
    m.platform = platform
    m.installed = new Set(installed)
    expect((await availableMapLinks(ADDRESS)).map((l) => l.name)).toEqual(names)
  })

  it('an app that does not open the link gives way to the web map page; a cancelled sheet opens nothing', async () => {
    m.platform = 'android'
    m.installed = new Set(['baidumap:'])
    m.opens = new Set(['https:'])
    await navigateTo(ADDRESS)
    // The app is tried first and reports false, since only `https:` is in `opens`; the web page
    // follows.
    expect(m.opened.map((u) => u.split(':')[0])).toEqual(['baidumap', 'https'])
    expect(m.opened[1]).toContain(`keyword=${encodeURIComponent(ADDRESS)}&`)

    m.opened = []
    feedback.actionSheet.mockResolvedValue(-1)
    await navigateTo(ADDRESS)
    // The count of 2 shows the sheet did appear the second time, so nothing opened because of the
    // -1.
    expect([m.opened, feedback.actionSheet.mock.calls.length]).toEqual([[], 2])
  })

  it('an empty address offers nothing', async () => {
    // Blanks alone count as empty: a message appears and no sheet.
    await navigateTo('  ')
    expect([feedback.actionSheet.mock.calls, feedback.titles()]).toEqual([[], ['暂无地址']])
  })
})
