/*
 * Runs two pure functions over tables of inputs: one turns channel status, permission, sound and
 * network into a list of problems, the other turns a notice into words to read out. No mocks or
 * timers are needed, and the rows share only the two channel fixtures.
 */
import { describe, expect, it } from 'vitest'
import type { ChannelStatus } from '@/platform/socket'
import { deriveHealth, speechText } from './noticeHealth'

const open: ChannelStatus = { state: 'open', nextAttemptAt: null, lastAnswerAt: 1 }
/**
 * Built from local date parts because the clock text reads local hours, so 09:30:05 holds in
 * whatever time zone the tests run.
 */
const waiting: ChannelStatus = { state: 'waiting', nextAttemptAt: new Date(2026, 0, 1, 9, 30, 5).getTime(), lastAnswerAt: null }

describe('notification health', () => {
  it.each([
    ['all well', open, true, true, true, [], '已连接'],
    ['reconnecting', waiting, true, true, true, ['channel-down'], '正在重连（09:30:05 再次尝试）'],
    ['no channel', null, true, true, true, ['channel-closed'], '已断开'],
    ['blocked, sounds off', open, false, false, true, ['notifications-blocked', 'sounds-off'], '已连接'],
    ['permission unknown counts as no problem', open, undefined, true, true, [], '已连接'],
    ['offline', waiting, true, true, false, ['offline', 'channel-down'], '正在重连（09:30:05 再次尝试）'],
  ] as const)('%s', (_name, channel, allowed, soundsOn, online, problems, text) => {
    const h = deriveHealth({ channel, notificationsAllowed: allowed, soundsOn, online })
    // Order counts here: offline is pushed before the channel problem, and sounds come last.
    expect(h.problems).toEqual(problems)
    expect(h.ok).toBe(problems.length === 0)
    expect(h.channelText).toBe(text)
  })
})

describe('spoken new orders', () => {
  it.each([
    [{ title: '新订单处理提醒', phoneContent: '2026-12-01 10:00,空调维修,朝阳区' }, '新订单，空调维修，朝阳区'],
    [{ title: '新订单处理提醒', content: '10:00，马桶疏通，海淀区，中关村' }, '新订单，马桶疏通，海淀区，中关村'],
    [{ title: '新订单处理提醒', phoneContent: '' }, '新订单'],
    [{ title: '催单提醒', phoneContent: 'a,b,c' }, ''],
    [null, ''],
  ])('%j reads %j', (notice, text) => {
    expect(speechText(notice)).toBe(text)
  })
})
