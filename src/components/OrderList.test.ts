/*
 * Mounts the OrderList card for one order and checks which header links it offers, what they do,
 * which time it prints and when it asks for its picture. Navigation and copying are replaced by
 * recorders, so a tapped link ends in a list to compare. The picture tests use a fake
 * IntersectionObserver and invented positions. A picture once shown is remembered beyond its card,
 * so those tests use different picture paths to stay independent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { navigation, navigationFake } from '@/testing/navigationFake'
import { FakeIntersectionObserver as IO, layOut, type Place } from '@/testing/intersectionFake'
import type { Order } from '@/types/order'

/**
 * vi.mock calls are moved above the imports, so the list their factory writes to has to be created
 * by vi.hoisted to exist in time.
 */
const h = vi.hoisted(() => ({ copied: [] as unknown[] }))
vi.mock('@/platform/navigation', (original) => navigationFake(original))
vi.mock('@/utils/copyOrder', () => ({ copyClick: async (o: unknown) => h.copied.push(o) }))

import OrderList from './OrderList.vue'

/**
 * The base case: full phone number, state A and both times present. The tables below spread it and
 * change only what the case is about.
 */
const order: Order = {
  orderNo: 'VT1',
  orderId: 'O1',
  stateCode: 'A',
  state: '已接单',
  telephone: '13812345678',
  totalReceipts: 88.5,
  dispatchTime: '2025-06-01 10:00:00',
  createTime: '2025-05-31 09:00:00',
}

const card = (datas: Order, pageName?: string) => mount(OrderList, { props: { datas, pageName } })
const links = (datas: Order, pageName?: string) =>
  card(datas, pageName)
    .findAll('.order-card__link')
    .map((l) => l.text())

// The list lives as long as the module, so copies recorded by an earlier test are dropped here.
beforeEach(() => {
  h.copied.length = 0
})
// a card left mounted would keep its picture watched by the observer of an earlier test
enableAutoUnmount(afterEach)

describe('OrderList header links', () => {
  // Copying depends on the phone number and the state, invoicing on the state and the page name.
  // In the grab hall an order that would otherwise offer both keeps only the copy link.
  it.each<[string, Order, string | undefined, string[]]>([
    ['an accepted order with a full number offers both', order, '', ['复制订单', '开票申请']],
    ['a masked number hides the copy link', { ...order, telephone: '138****5678' }, '', ['开票申请']],
    ['an empty number hides the copy link', { ...order, telephone: '' }, '', ['开票申请']],
    ['P and G offer the copy link too', { ...order, stateCode: 'G' }, '', ['复制订单', '开票申请']],
    ['a finished order is invoiced but not copied', { ...order, stateCode: 'S' }, '', ['开票申请']],
    ['D offers neither', { ...order, stateCode: 'D' }, '', []],
    ['N offers neither', { ...order, stateCode: 'N' }, '', []],
    ['the grab hall never offers invoicing', order, '抢单', ['复制订单']],
  ])('%s', (_name, datas, pageName, expected) => {
    expect(links(datas, pageName)).toEqual(expected)
  })

  it('the links act without reaching the card', async () => {
    const w = card(order)
    const [copy, invoice] = w.findAll('.order-card__link')
    await copy!.trigger('click')
    await invoice!.trigger('click')
    expect(h.copied).toEqual([order])
    expect(navigation.opened()).toEqual(['/pages/index/invoicingForm/index?orderNo=VT1&orderId=O1&totalReceipts=88.5'])
    // Neither tap may surface as a click of the card, or using a link would also trigger whatever
    // the parent does on a card click.
    expect(w.emitted('click')).toBeUndefined()
  })

  // The full number arrives only with the new props, and the copy link still stays hidden. A list
  // that reuses one card for another order would therefore keep the first order's answer.
  it('checks the phone once, when the item is created', async () => {
    const w = card({ ...order, telephone: '138****5678' })
    await w.setProps({ datas: order })
    expect(w.findAll('.order-card__link').map((l) => l.text())).toEqual(['开票申请'])
  })
})

describe('OrderList order time', () => {
  // An empty dispatch time counts as absent and falls back to the creation time; with neither, the
  // label stands alone.
  it.each<[string, Order, string]>([
    ['the dispatch time when there is one', order, '下单时间：2025-06-01 10:00:00'],
    ['the creation time without a dispatch time', { ...order, dispatchTime: '' }, '下单时间：2025-05-31 09:00:00'],
    ['empty when neither is there', { orderNo: 'VT2' }, '下单时间：'],
  ])('%s', (_name, datas, expected) => {
    expect(card(datas).find('.order-card__time').text()).toBe(expected)
  })
})

describe('OrderList picture', () => {
  // where a card's picture box is laid out: below the screen unless a test moves it
  let pictureAt: Place
  beforeEach(() => {
    IO.made = []
    vi.stubGlobal('IntersectionObserver', IO)
    pictureAt = { top: 5000, height: 72 }
    // The callback reads `pictureAt` when it is called, so a test can move the picture box by
    // assigning it before mounting.
    layOut((el) => (el.classList.contains('order-card__img') ? pictureAt : { top: 0, height: 100 }))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  const pic = (w: ReturnType<typeof card>) => w.find('.order-card__img-pic')
  const box = (w: ReturnType<typeof card>) => w.find('.order-card__img').element

  it('is asked for only once its card comes near the screen', async () => {
    const w = card({ ...order, projectImg: '/system/file/view/F1' })
    expect(pic(w).exists()).toBe(false)
    expect(IO.of(box(w))).toHaveLength(1)
    IO.intersect(box(w))
    await w.vm.$nextTick()
    expect(pic(w).attributes('src')).toBe('/system/file/view/F1')
    // Once the picture has been asked for, its box is no longer observed.
    expect(IO.of(box(w))).toEqual([])
  })

  it('a picture a card has shown comes at once with the next card that has it', async () => {
    const first = card({ ...order, projectImg: '/system/file/view/F2' })
    // The first card goes through the whole course: near the screen, drawn, loaded, unmounted. The
    // second must have its `src` on the first render, with no observer and no tick in between.
    IO.intersect(box(first))
    await first.vm.$nextTick()
    await pic(first).trigger('load')
    first.unmount()
    const again = card({ ...order, projectImg: '/system/file/view/F2' })
    expect(pic(again).attributes('src')).toBe('/system/file/view/F2')
    expect(IO.of(box(again))).toEqual([])
    // another picture still waits for its card
    expect(pic(card({ ...order, projectImg: '/system/file/view/F3' })).exists()).toBe(false)
  })

  it('a card made on the screen asks for its picture as it is made', async () => {
    // Top 300 puts the box on the screen from the start. No observer may be created at all, so the
    // card has to find this out from its position.
    pictureAt = { top: 300, height: 72 }
    const w = card({ ...order, projectImg: '/system/file/view/F5' })
    await w.vm.$nextTick()
    expect(pic(w).attributes('src')).toBe('/system/file/view/F5')
    expect(IO.made).toEqual([])
  })

  it('a card gone before it came near stops watching', () => {
    const w = card({ ...order, projectImg: '/system/file/view/F4' })
    // The element is kept from before the unmount, because the observers are looked up by it
    // afterwards.
    const el = box(w)
    expect(IO.of(el)).toHaveLength(1)
    w.unmount()
    expect(IO.of(el)).toEqual([])
  })
})
