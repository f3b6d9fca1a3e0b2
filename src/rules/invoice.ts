// The invoice form's record: the rows it shows, a stored invoice laid into it
// (null fields as empty text) and the order's own keys laid over that.
import { INVOICE_FIELDS, type InvoiceRecord } from '@/types/invoice'
import type { FormRow } from '@/types/popup'
import { shown } from '@/utils/display'

export function emptyInvoice(): InvoiceRecord {
  return { ...Object.fromEntries(INVOICE_FIELDS.map((f) => [f, ''])), orderNo: '', orderId: '', userId: '' }
}

/** The order's total from the query; the text "null" (an order without one) is empty. */
export function orderAmount(totalReceipts: string | undefined): string {
  return !totalReceipts || totalReceipts === 'null' ? '' : totalReceipts
}


/**
 * The form's record: the stored invoice's fields (and its id) when there is
 * one, then the order's current total, keys and engineer, which always win.
 */
export function fillInvoice(
  stored: InvoiceRecord | null | undefined,
  order: { amount: string; orderNo: string; orderId: string; userId: string },
): InvoiceRecord {
  const record = emptyInvoice()
  if (stored && typeof stored === 'object') {
    for (const f of INVOICE_FIELDS) record[f] = shown(stored[f])
    if (stored.id != null && stored.id !== '') record.id = String(stored.id)
  }
  return { ...record, ...order }
}

export const INVOICE_ROWS: FormRow[] = [
  { label: '公司名称/个人姓名', type: 'input', value: 'companyName', require: true },
  { label: '项目', type: 'input', value: 'project', require: true },
  { label: '发票信息图片', type: 'imgUpload', value: 'img', require: false, attr: { limit: 1 } },
  { label: '纳税人识别号/个人身份证号', type: 'input', value: 'taxpayerNumber', require: false },
  { label: '金额', type: 'input', value: 'amount', require: true, rule: 'amount', attr: { type: 'digit' } },
  { label: '收票邮箱', type: 'input', value: 'receiveEmail', require: true, placeholder: '电子发票需电子邮箱' },
  { label: '账号', type: 'input', value: 'account', require: false, attr: { type: 'digit' } },
  { label: '开户行', type: 'input', value: 'bank', require: false },
  { label: '行号', type: 'input', value: 'bankNumber', require: false, attr: { type: 'digit' } },
  { label: '地址及电话', type: 'input', value: 'addressPhone', require: false, attr: { wrap: true } },
  { label: '发票备注栏', type: 'textarea', value: 'remark', require: false },
  { label: '邮寄收件人信息', type: 'textarea', value: 'receiveInfo', require: false, placeholder: '纸质发票需快递到付' },
]
