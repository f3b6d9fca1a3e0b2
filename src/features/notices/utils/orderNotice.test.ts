/*
 * Tests the path of a notice from the store's handler through the alert queue to notification,
 * sound and voice. `setup` builds a real queue on fake facilities that write to one log, so the
 * order of that log shows what waited for what. Tests use `receive` to go through the store, with
 * its list, count and badge, or `queue` to reach the alert queue directly. Sounds and voices take
 * fake time, so nothing ends until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { AudioPlayer } from '@/platform/audio'
import { tabBadges } from '@/platform/navigation'
import type { LocalNotification } from '@/platform/notifications'
import { useWebsocketStore } from '@/features/notices/stores/websocket'
import type { NoticeMessage } from '@/types/notice'
import { speechText } from '@/features/notices/rules/noticeHealth'
import { NOTICE_SOUNDS } from '@/features/notices/rules/noticeSounds'
import { audioNoticeOn, createNoticeQueue } from './alertQueue'

/** A player whose sounds last `length` ms of fake time, or fail when their source is in `failing`. */
class FakePlayer implements AudioPlayer {
  src = ''
  playing = false
  /**
   * Set for good by `destroy`; the pending timer of `play` looks at it, and tests read it to see
   * that the queue let go of its player.
   */
  destroyed = false
  private ended: Array<() => void> = []
  private failed: Array<(e: unknown) => void> = []
  constructor(
    private readonly log: string[],
    private readonly length: number,
    private readonly failing: Set<string>,
  ) {}
  onEnded(cb: () => void) {
    this.ended.push(cb)
  }
  onError(cb: (e: unknown) => void) {
    this.failed.push(cb)
  }
  /**
   * `playing` turns true before this returns, because the queue checks it to decide whether a
   * notice arriving next has to wait.
   */
  play() {
    this.playing = true
    this.log.push(`play ${this.src}`)
    // Decided from the source at this moment, so `src` must be set before `play` is called.
    const fail = this.failing.has(this.src)
    setTimeout(() => {
      // A destroyed player logs no end and calls nobody back.
      if (this.destroyed) return
      // Must come before the callbacks: they lead the queue straight to its next notice, and it
      // would stop there if the player still counted as playing.
      this.playing = false
      this.log.push(`${fail ? 'fail' : 'end'} ${this.src}`)
      for (const cb of fail ? this.failed : this.ended) cb(fail ? new Error('decode') : undefined)
    }, fail ? 10 : this.length)
  }
  destroy() {
    this.destroyed = true
    this.playing = false
  }
}

/**
 * These titles are keys of the sound table; the queue ignores a notice whose title has no sound.
 */
const NEW_ORDER = '新订单处理提醒'
const REMINDER = '催单提醒'
const AFTER_SALES = '订单售后提醒'

const notice = (title: string, orderNo: string): NoticeMessage => ({ title, orderNo, phoneContent: `内容${orderNo}` })

/**
 * Builds a queue, its store and their log. Without options sounds are on, last 2000 ms and do not
 * fail, and nothing is read aloud.
 */
function setup(
  opts: {
    /**
     * A function, since the queue asks again for each notice it announces; a test can switch
     * sounds off midway.
     */
    sounds?: () => boolean
    length?: number
    failing?: string[]
    notify?: (n: LocalNotification) => void
    speech?: () => boolean
    speak?: (n: NoticeMessage) => Promise<void>
    /**
     * Handed in when the test's own `notify` or `speak` has to write into the same log as the
     * players.
     */
    log?: string[]
  } = {},
) {
  const log: string[] = opts.log ?? []
  const players: FakePlayer[] = []
  const queue = createNoticeQueue({
    createPlayer: () => {
      const p = new FakePlayer(log, opts.length ?? 2000, new Set(opts.failing ?? []))
      players.push(p)
      return p
    },
    notify: opts.notify ?? ((n) => log.push(`notify ${n.title} ${n.payload?.orderNo}`)),
    soundsOn: opts.sounds ?? (() => true),
    speechOn: opts.speech,
    speak: opts.speak,
  })
  const store = useWebsocketStore()
  // Handing over this queue takes the place of the handler's default one, so alerts end in the
  // fakes.
  const receive = (n: unknown) => store.noticeArrived(n, queue)
  return { log, players, queue, store, receive }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  localStorage.clear()
  // The badges live in an imported object that outlasts a test, so it is emptied in place.
  for (const k of Object.keys(tabBadges)) delete tabBadges[Number(k)]
})
afterEach(() => {
  vi.useRealTimers()
})

describe('message handler', () => {
  it('two notices 1 s apart: the second waits for the first sound, the badge reads 2', () => {
    const { log, store, receive } = setup({ length: 2500 })
    receive(notice(NEW_ORDER, 'A'))
    expect(tabBadges[2]).toBe('1')
    vi.advanceTimersByTime(1000)
    receive(notice(REMINDER, 'B'))
    // The badge counts B at once, although its notification still waits for A's sound.
    expect(tabBadges[2]).toBe('2')
    expect(log).toEqual([`notify 本地通知-${NEW_ORDER} A`, `play ${NOTICE_SOUNDS[NEW_ORDER]}`])
    // A's sound runs from 0 to 2500 ms. B came at 1000, so 1500 more reaches the end of A, and B
    // is announced in that same step.
    vi.advanceTimersByTime(1500)
    expect(log.slice(2)).toEqual([
      `end ${NOTICE_SOUNDS[NEW_ORDER]}`,
      `notify 本地通知-${REMINDER} B`,
      `play ${NOTICE_SOUNDS[REMINDER]}`,
    ])
    vi.advanceTimersByTime(2500)
    expect(log.at(-1)).toBe(`end ${NOTICE_SOUNDS[REMINDER]}`)
    expect(store.messageList.map((n) => n.orderNo)).toEqual(['B', 'A'])
    expect([store.messageNumber, store.refresh]).toEqual([2, true])
  })

  it('lists and queues only what is read of a notice, the long form only where the words read out need it', async () => {
    const spoken: string[] = []
    const { store, receive } = setup({
      speech: () => true,
      speak: (n) => {
        spoken.push(speechText(n))
        return Promise.resolve()
      },
    })
    // Of these fields, `id` and `startTime` stay in each listed entry, while `tenantId`, `showWay`
    // and `endTime` are dropped.
    const full = { id: 'n1', tenantId: 7, showWay: '右下角弹窗', endTime: '2026-12-02 10:00:00', startTime: '2026-12-01 10:00:00', content: '<p>长文</p>' }
    receive({ ...full, title: REMINDER, orderNo: 'A', phoneContent: '10:00,空调维修,朝阳区' })
    // With an empty `phoneContent` the words have to come from `content`, so this entry alone
    // keeps it.
    receive({ ...full, id: 'n2', title: NEW_ORDER, orderNo: 'B', phoneContent: '', content: '10:00，马桶疏通，海淀区' })
    receive({ ...full, id: 'n3', title: NEW_ORDER, orderNo: 'C', phoneContent: '11:00,换锁,西城区' })
    expect(store.messageList).toEqual([
      { id: 'n3', title: NEW_ORDER, orderNo: 'C', phoneContent: '11:00,换锁,西城区', startTime: full.startTime },
      { id: 'n2', title: NEW_ORDER, orderNo: 'B', phoneContent: '', startTime: full.startTime, content: '10:00，马桶疏通，海淀区' },
      { id: 'n1', title: REMINDER, orderNo: 'A', phoneContent: '10:00,空调维修,朝阳区', startTime: full.startTime },
    ])
    // the queue announces the listed entries: the new orders are still read out in full
    await vi.advanceTimersByTimeAsync(10_000)
    // The queue hands each notice to `speak` whatever its kind; the reminder merely yields an
    // empty text. For the new orders the leading time is left out of the words.
    expect(spoken).toEqual(['', '新订单，马桶疏通，海淀区', '新订单，换锁，西城区'])
  })

  it.each([
    ['a title outside the table', { title: '系统通知', orderNo: 'X' }],
    ['no title', { orderNo: 'X' }],
    ['a list', [{ title: NEW_ORDER }]],
    ['null', null],
    ['a text', NEW_ORDER],
  ])('%s changes nothing', (_name, data) => {
    const { log, store, receive } = setup()
    receive(data)
    // Gives a sound or notification started by mistake the time to show up in the log.
    vi.advanceTimersByTime(10_000)
    expect(log).toEqual([])
    // An undefined badge means it was not set at all, as opposed to set to a count of zero.
    expect([store.messageList, store.messageNumber, store.refresh, tabBadges[2]]).toEqual([[], 0, false, undefined])
  })

  it('the notification carries the notice and is delayed, silent and not replacing', () => {
    const shown: LocalNotification[] = []
    const { receive } = setup({ notify: (n) => shown.push(n) })
    // Has no `phoneContent`, so the notification's content falls back to an empty text.
    receive({ title: AFTER_SALES, orderNo: 'N1' })
    expect(shown).toEqual([
      {
        title: `本地通知-${AFTER_SALES}`,
        content: '',
        icon: '/static/images/72.png',
        delay: 3,
        sound: 'none',
        payload: { orderNo: 'N1', title: AFTER_SALES },
        cover: false,
      },
    ])
  })
})

describe('alert queue', () => {
  it.each([
    ['unset', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('isOpenAudioNotice %s → sounds %s', (_name, stored, on) => {
    // The unset case writes no key, which is how the default of sounds being on is reached.
    if (stored !== undefined) localStorage.setItem('isOpenAudioNotice', JSON.stringify(stored))
    expect(audioNoticeOn()).toBe(on)
  })

  it('with the setting unset, every notice is announced with its sound, in order, none skipped', () => {
    const { log, queue } = setup({ sounds: audioNoticeOn, length: 1000 })
    // All three are queued at time 0 but only the first starts. At 1000 ms each, the last sound
    // ends at 3000, within the 5000 advanced below.
    for (const [i, t] of [NEW_ORDER, AFTER_SALES, REMINDER].entries()) queue(notice(t, String(i)))
    vi.advanceTimersByTime(5000)
    expect(log.filter((l) => l.startsWith('play'))).toEqual([NEW_ORDER, AFTER_SALES, REMINDER].map((t) => `play ${NOTICE_SOUNDS[t]}`))
    expect(log.filter((l) => l.startsWith('notify'))).toHaveLength(3)
  })

  it('sounds off: three notices give three notifications and no player', () => {
    localStorage.setItem('isOpenAudioNotice', 'false')
    const { log, players, queue } = setup({ sounds: audioNoticeOn })
    for (const o of ['1', '2', '3']) queue(notice(NEW_ORDER, o))
    // The clock was not advanced: with sounds off each notice is announced within the call that
    // queues it.
    expect(log).toEqual(['1', '2', '3'].map((o) => `notify 本地通知-${NEW_ORDER} ${o}`))
    expect(players).toEqual([])
  })

  it('sounds switched off while one plays: the waiting notices are all announced when it ends', () => {
    let on = true
    const { log, players, queue } = setup({ sounds: () => on })
    for (const o of ['1', '2', '3']) queue(notice(NEW_ORDER, o))
    on = false
    // Ends the first sound. The queue then finds sounds off and runs through notices 2 and 3 in
    // one go, without a player for either.
    vi.advanceTimersByTime(2000)
    // The order number is the last character of a notify line.
    expect(log.filter((l) => l.startsWith('notify')).map((l) => l.at(-1))).toEqual(['1', '2', '3'])
    expect(players).toHaveLength(1)
    expect(players[0]!.destroyed).toBe(true)
  })

  it('a failing sound is skipped and the next notice is announced', () => {
    const { log, queue } = setup({ failing: [NOTICE_SOUNDS[REMINDER]!], length: 500 })
    queue(notice(REMINDER, 'A'))
    queue(notice(NEW_ORDER, 'B'))
    // The failing sound reports after 10 ms and B's then takes 500, so both are over at 510.
    vi.advanceTimersByTime(600)
    expect(log).toEqual([
      `notify 本地通知-${REMINDER} A`,
      `play ${NOTICE_SOUNDS[REMINDER]}`,
      `fail ${NOTICE_SOUNDS[REMINDER]}`,
      `notify 本地通知-${NEW_ORDER} B`,
      `play ${NOTICE_SOUNDS[NEW_ORDER]}`,
      `end ${NOTICE_SOUNDS[NEW_ORDER]}`,
    ])
  })

  it('an error while announcing empties the queue; the next notice starts afresh', () => {
    const log: string[] = []
    const { queue, players } = setup({
      length: 500,
      notify: (n) => {
        // A is announced and plays until 500 ms. B's turn then throws inside the queue, which
        // drops B and the waiting C and destroys the player.
        if (n.payload?.orderNo === 'B') throw new Error('notification service gone')
        log.push(`notify ${n.payload?.orderNo}`)
      },
    })
    for (const o of ['A', 'B', 'C']) queue(notice(NEW_ORDER, o))
    vi.advanceTimersByTime(5000)
    // B failed, C was dropped with it
    expect(log).toEqual(['notify A'])
    expect(players.every((p) => p.destroyed || !p.playing)).toBe(true)
    // Starts at once, because the failure left neither a player nor a waiting notice behind.
    queue(notice(NEW_ORDER, 'D'))
    expect(log).toEqual(['notify A', 'notify D'])
    expect(players.at(-1)?.playing).toBe(true)
  })

  it('the player is destroyed once the queue runs empty', () => {
    const { players, queue } = setup({ length: 300 })
    queue(notice(NEW_ORDER, 'A'))
    queue(notice(NEW_ORDER, 'B'))
    vi.advanceTimersByTime(1000)
    // Each sound gets a player of its own: A's is destroyed when B's turn comes at 300 ms, B's
    // when the queue is found empty at 600.
    expect(players).toHaveLength(2)
    expect(players.map((p) => p.destroyed)).toEqual([true, true])
  })
})

describe('reading new orders aloud', () => {
  /** a voice that takes 500 ms of fake time per notice, or fails when asked to */
  const voice = (log: string[], fails = false) => (n: NoticeMessage) => {
    log.push(`speak ${n.orderNo}`)
    // Logs the end before it resolves or rejects, so a failing voice leaves the same lines as a
    // working one.
    return new Promise<void>((resolve, reject) => setTimeout(() => (log.push(`spoken ${n.orderNo}`), fails ? reject(new Error('tts')) : resolve()), 500))
  }

  it.each([
    ['on: each is read after its sound, the next sound waits for the voice', true, false],
    ['on, with a failing voice: the queue still goes on', true, true],
    ['off: silent, exactly as before', false, false],
  ])('%s', async (_name, on, fails) => {
    const log: string[] = []
    const { queue } = setup({ log, length: 1000, speech: () => on, speak: voice(log, fails), notify: (n) => log.push(`notify ${n.payload?.orderNo}`) })
    queue(notice(NEW_ORDER, '1'))
    queue(notice(NEW_ORDER, '2'))
    // a notice arriving while the first is read out waits too
    await vi.advanceTimersByTimeAsync(1200)
    // At 1200 ms the first sound is over, since 1000, but its voice lasts until 1500; with speech
    // off, the second sound is playing instead. The notice waits in either case.
    queue(notice(NEW_ORDER, '3'))
    // The async form also lets promise callbacks run between timers, which the queue needs to move
    // on after a voice. Three rounds of 1500 ms fit well within this time.
    await vi.advanceTimersByTimeAsync(10_000)
    const sound = NOTICE_SOUNDS[NEW_ORDER]
    const spoken = (o: string) => (on ? [`speak ${o}`, `spoken ${o}`] : [])
    expect(log).toEqual(
      ['1', '2', '3'].flatMap((o) => [`notify ${o}`, `play ${sound}`, `end ${sound}`, ...spoken(o)]),
    )
  })
})
