// The draft of a completion settlement: kept under the order as it is typed,
// offered back when the settlement of that order is opened again (with the
// pictures already uploaded), and forgotten once the settlement went through.
import { nextTick, ref, watch, type Ref } from 'vue'
import { apiGetFileOss } from '@/api/system'
import type { StoredPicture } from '@/components/UploadImage.vue'
import type { Settlement } from '@/types/order'
import { loadDraft, removeDraft, saveDraft } from '@/utils/drafts'
import { ask } from '@/services/popup'
import { restorableDraft, type CompletionType } from '@/features/orders/rules/settlement'

/** The picture fields of a settlement, each a list of file ids joined by ",". */
const SETTLEMENT_PICTURE_FIELDS = ['checkInImg', 'verifyCodeImg', 'commentImg'] as const

/** The stored pictures of the ids named in a draft, by field; a picture the store no longer knows keeps its id with no address. */
async function picturesOf(values: Record<string, string>): Promise<Record<string, StoredPicture[]>> {
  const byField: Record<string, string[]> = {}
  for (const f of SETTLEMENT_PICTURE_FIELDS) {
    const ids = (values[f] ?? '').split(',').filter((id) => id !== '')
    if (ids.length) byField[f] = ids
  }
  const all = Object.values(byField).flat()
  if (!all.length) return {}
  const paths = new Map<string, string>()
  try {
    const res = await apiGetFileOss(all)
    if (res.code === 200 && Array.isArray(res.data)) {
      for (const r of res.data) if (r && r.id != null) paths.set(String(r.id), r.fileUrl == null ? '' : String(r.fileUrl))
    }
  } catch {
    // the pictures are shown without their thumbnails; their ids are kept
  }
  return Object.fromEntries(Object.entries(byField).map(([f, ids]) => [f, ids.map((id) => ({ id, path: paths.get(id) ?? '' }))]))
}

export function useSettlementDraft(form: Settlement, type: Ref<CompletionType>) {
  let key = ''
  /** false until the offer of an earlier draft is answered, and again once the settlement went through */
  let keeping = false
  /** the pictures of a draft taken back, for the picture rows */
  const restoredPictures = ref<Record<string, StoredPicture[]>>({})

  watch(
    () => ({ ...form }),
    (values) => {
      if (keeping) saveDraft('settlement', key, values)
    },
  )

  /** Offers the order's draft back (once the form is empty and ready), then keeps what is typed. */
  async function start(orderKey: string) {
    key = orderKey
    keeping = false
    const draft = loadDraft('settlement', key)
    if (draft) {
      const outcome = await ask({
        title: '提示',
        content: '该订单有未提交的结算内容，是否恢复？',
        showCancel: true,
        confirmText: '恢复',
        cancelText: '不用了',
      })
      if (outcome === 'confirmed') {
        // only the fields of this form's type: a draft typed for the other one may hold more
        const values = restorableDraft(draft, type.value)
        restoredPictures.value = await picturesOf(values as Record<string, string>) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- a draft keeps its fields as texts
        Object.assign(form, values)
        // the fee proposed from the restored total and cost gives way to the fee as it was typed
        await nextTick()
        if (values.performance !== undefined) form.performance = values.performance
      } else {
        removeDraft('settlement', key)
      }
    }
    keeping = true
  }

  /** The settlement went through: the draft is gone and nothing more is kept. */
  function sent() {
    keeping = false
    removeDraft('settlement', key)
  }

  return { restoredPictures, start, sent }
}
