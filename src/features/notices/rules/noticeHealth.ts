// Notification health: whether new orders can reach the engineer right now,
// from the notice channel's status, the system's notification permission and
// the alert-sound setting. Each problem names its fix.
import type { ChannelStatus } from '@/platform/socket'

export type HealthProblem = 'channel-down' | 'channel-closed' | 'notifications-blocked' | 'sounds-off' | 'offline'

export interface HealthInput {
  /** the channel's status; null while no channel is held (logged out or not yet opened) */
  channel: ChannelStatus | null
  /** system notifications allowed (undefined while unknown) */
  notificationsAllowed: boolean | undefined
  soundsOn: boolean
  /** the phone has a network connection */
  online: boolean
}

export interface Health {
  ok: boolean
  problems: HealthProblem[]
  /** the channel line of the health row */
  channelText: string
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** "HH:mm:ss" of an instant. */
export function clockText(ms: number): string {
  const d = new Date(ms)
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function channelText(channel: ChannelStatus | null): string {
  if (!channel || channel.state === 'closed') return '已断开'
  if (channel.state === 'open') return '已连接'
  if (channel.state === 'connecting') return '正在连接'
  return channel.nextAttemptAt ? `正在重连（${clockText(channel.nextAttemptAt)} 再次尝试）` : '正在重连'
}

export function deriveHealth(input: HealthInput): Health {
  const problems: HealthProblem[] = []
  if (!input.online) problems.push('offline')
  const state = input.channel?.state ?? 'closed'
  if (state === 'closed') problems.push('channel-closed')
  else if (state !== 'open') problems.push('channel-down')
  if (input.notificationsAllowed === false) problems.push('notifications-blocked')
  if (!input.soundsOn) problems.push('sounds-off')
  return { ok: problems.length === 0, problems, channelText: channelText(input.channel) }
}

/** The text of one problem and the fix one tap leads to. */
export const PROBLEM_TEXTS: Record<HealthProblem, { text: string; fix: 'notification-settings' | 'sound-switch' | 'reconnect' | null }> = {
  offline: { text: '网络不可用，正在重试', fix: null },
  'channel-down': { text: '消息通道正在重连，新订单可能延迟', fix: 'reconnect' },
  'channel-closed': { text: '消息通道已断开，收不到新订单', fix: 'reconnect' },
  'notifications-blocked': { text: '系统通知已关闭，收不到新订单提醒', fix: 'notification-settings' },
  'sounds-off': { text: '提示音已关闭，新订单不会响铃', fix: 'sound-switch' },
}

/** The words read out for a new-order notice: "新订单，" + project + "，" + region. */
export function speechText(notice: { title?: unknown; phoneContent?: unknown; content?: unknown } | null | undefined): string {
  if (!notice || notice.title !== '新订单处理提醒') return ''
  const raw = typeof notice.phoneContent === 'string' && notice.phoneContent ? notice.phoneContent : typeof notice.content === 'string' ? notice.content : ''
  // the content reads "time,project,region"
  const parts = raw.split(/[,，]/).map((s) => s.trim())
  const project = parts[1] ?? ''
  const region = parts.slice(2).join('，')
  if (!project && !region) return '新订单'
  return ['新订单', project, region].filter((s) => s !== '').join('，')
}
