/*
 * Checks that a component attached from inside a page is drawn on that page only while the part
 * that attached it lives. PageHost provides the page entry, parts look it up during setup, and the
 * host draws the list they share.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { PageHost, attachToPage, definePages, relaunch, resetStack, state } from './index'

enableAutoUnmount(afterEach)

const Dialogs = defineComponent({
  props: { label: { type: String, required: true } },
  setup: (props) => () => h('div', { class: 'attached' }, props.label),
})

/** A part of a page that brings its dialogs along while it is shown. */
const Part = defineComponent({
  props: { label: { type: String, required: true } },
  setup(props) {
    attachToPage(Dialogs, { label: props.label })
    return () => h('span', 'part')
  },
})

describe('attachToPage', () => {
  it('renders what a part of the page attached at the end of its page, until the part is gone', async () => {
    resetStack()
    definePages([{ path: '/pages/a', title: '', kind: 'page' }])
    await relaunch('/pages/a')
    const parts = ref(['one', 'two'])
    const w = mount(
      defineComponent({
        // The key ties a part to its label. Without it Vue would reuse the first instance for
        // 'two', and the attachment made in its setup would still say 'one'.
        setup: () => () => h(PageHost, { entry: state.stack[0]! }, () => parts.value.map((p) => h(Part, { key: p, label: p }))),
      }),
    )
    await nextTick()
    expect(w.findAll('.attached').map((e) => e.text())).toEqual(['one', 'two'])
    parts.value = ['two']
    // The attachment is dropped in the part's unmount hook, after the host has drawn, so the host
    // has to draw again.
    await nextTick()
    await nextTick()
    expect(w.findAll('.attached').map((e) => e.text())).toEqual(['two'])
  })

  it('outside a page it attaches nothing and does not fail', () => {
    const w = mount(Part, { props: { label: 'x' } })
    expect(w.text()).toBe('part')
  })
})
