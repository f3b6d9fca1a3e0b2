// The conversation of one after-sales case: the messages as shown, and sending
// a new one (a blank text is not sent, a refusal keeps the text, a second tap
// while sending sends nothing). A reply typed and not yet sent is kept under
// the case and is back in the box when the case is opened again.
import { ref, watch } from 'vue'
import { apiAddAfterSalesMsg, apiGetAfterSalesMsgList } from '@/api/afterSales'
import { useSubmit } from '@/composables/useSubmit'
import { pageRecords } from '@/types/api'
import type { ShownMessage } from '@/types/afterSales'
import { MESSAGE_PAGE_SIZE, canSend, markOwn, sentMessage } from '@/rules/afterSales'
import { loadDraft, removeDraft, saveDraft } from '@/utils/drafts'

export function useCaseConversation(userId: () => unknown, onChange: () => void) {
  const caseId = ref('')
  const messages = ref<ShownMessage[]>([])
  const loaded = ref(false)
  const draft = ref('')
  let lastOwn: ShownMessage | undefined
  let sentCount = 0

  watch(draft, (content) => {
    if (caseId.value) saveDraft('afterSalesReply', caseId.value, { content })
  })

  async function load(id: string) {
    caseId.value = id
    const kept = loadDraft('afterSalesReply', id)?.content
    if (kept && !draft.value) draft.value = kept
    try {
      const res = await apiGetAfterSalesMsgList({ afterSalesId: id, pageNumber: 1, pageSize: MESSAGE_PAGE_SIZE })
      if (res.code === 200) {
        messages.value = markOwn(pageRecords(res), userId())
        lastOwn = [...messages.value].reverse().find((m) => m.own)
        onChange()
      }
    } catch {
      // the request client has shown the failure
    } finally {
      loaded.value = true
    }
  }

  const { busy: sending, run: send } = useSubmit(
    async () => {
      const text = draft.value
      if (!canSend(text)) return false
      const res = await apiAddAfterSalesMsg({ afterSalesId: caseId.value, message: text })
      if (res.code !== 200) return false
      messages.value = [...messages.value, sentMessage(text, lastOwn, caseId.value, `n${++sentCount}`)]
      if (draft.value === text) draft.value = ''
      if (!draft.value) removeDraft('afterSalesReply', caseId.value)
      onChange()
      return true
    },
    { holdAfterSuccess: false },
  )

  return { messages, loaded, draft, sending, load, send }
}
