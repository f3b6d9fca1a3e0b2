// The conversation of one after-sales case: the messages as shown, and sending
// a new one (a blank text is not sent, a refusal keeps the text, a second tap
// while sending sends nothing). A reply typed and not yet sent is kept under
// the case and is back in the box when the case is opened again.
import { ref, watch } from 'vue'
import { apiAddAfterSalesMsg, apiGetAfterSalesMsgList } from '@/api/afterSales'
import { answered, useLoadState } from '@/composables/useLoadState'
import { useSubmit } from '@/composables/useSubmit'
import { pageRecords } from '@/types/api'
import type { ShownMessage } from '@/types/afterSales'
import { MESSAGE_PAGE_SIZE, canSend, markOwn, sentMessage } from '@/rules/afterSales'
import { loadDraft, removeDraft, saveDraft } from '@/utils/drafts'

/** the key prefix of the messages sent from this screen */
const SENT_KEY = 'n'

export function useCaseConversation(userId: () => unknown, onChange: () => void) {
  const caseId = ref('')
  const draft = ref('')
  let sentCount = 0

  watch(draft, (content) => {
    if (caseId.value) saveDraft('afterSalesReply', caseId.value, { content })
  })

  // a refused or failed list shows the error state with its retry, not "暂无处理信息"
  const {
    data: messages,
    status,
    load: loadMessages,
  } = useLoadState(
    async () => {
      const res = await apiGetAfterSalesMsgList({ afterSalesId: caseId.value, pageNumber: 1, pageSize: MESSAGE_PAGE_SIZE })
      return answered(res, (r) => markOwn(pageRecords(r), userId()))
    },
    { initial: [] as ShownMessage[] },
  )
  /** the engineer's last own message of the list as loaded (the ones sent since do not count) */
  const lastOwn = () => [...messages.value].reverse().find((m) => m.own && !m.key.startsWith(SENT_KEY))

  async function load(id: string) {
    caseId.value = id
    const kept = loadDraft('afterSalesReply', id)?.content
    if (kept && !draft.value) draft.value = kept
    await loadMessages()
    if (status.value !== 'error') onChange()
  }

  const { busy: sending, run: send } = useSubmit(
    async () => {
      const text = draft.value
      if (!canSend(text)) return false
      const res = await apiAddAfterSalesMsg({ afterSalesId: caseId.value, message: text })
      if (res.code !== 200) return false
      messages.value = [...messages.value, sentMessage(text, lastOwn(), caseId.value, `${SENT_KEY}${++sentCount}`)]
      if (draft.value === text) draft.value = ''
      if (!draft.value) removeDraft('afterSalesReply', caseId.value)
      onChange()
      return true
    },
    { holdAfterSuccess: false },
  )

  return { messages, status, retry: () => load(caseId.value), draft, sending, load, send }
}
