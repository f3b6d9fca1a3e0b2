// A group of rows of a paged list. Rows are rendered in groups of a page, so
// adding rows renders only the new groups: the groups already shown keep their
// rows array and are not rendered again.
import { defineComponent, Fragment, h, inject, type InjectionKey, type PropType, type VNode } from 'vue'

export interface PagedListRows {
  key: (item: unknown) => string | number
  render: (item: unknown) => VNode[]
}

export const PAGED_LIST_ROWS: InjectionKey<PagedListRows> = Symbol('paged-list-rows')

/** rows of one group */
export const ROW_GROUP_SIZE = 10

export interface RowGroup<T> {
  key: string
  items: T[]
}

/**
 * The groups of `rows`: groups of `before` that are complete and unchanged (an
 * append) are kept as they are, the rest are made afresh.
 */
export function groupRows<T>(rows: T[], before: RowGroup<T>[], appended: boolean, size = ROW_GROUP_SIZE): RowGroup<T>[] {
  const kept = appended ? before.filter((g) => g.items.length === size) : []
  const out = kept.slice()
  for (let start = kept.length * size; start < rows.length; start += size) out.push({ key: `g${start}`, items: rows.slice(start, start + size) })
  return out
}

export const PagedListGroup = defineComponent({
  name: 'PagedListGroup',
  props: { items: { type: Array as PropType<unknown[]>, required: true } },
  setup(props) {
    const rows = inject(PAGED_LIST_ROWS)
    return () =>
      h(
        'div',
        { class: 'paged-list__group' },
        rows ? props.items.map((item) => h(Fragment, { key: rows.key(item) }, rows.render(item))) : [],
      )
  },
})
