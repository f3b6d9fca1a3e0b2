// The invoice record of one order, as the invoice service stores it. Every
// field is text; a stored record may lack any of them.

export interface InvoiceRecord {
  /** present only on a stored invoice; saving with it updates that one */
  id?: string
  companyName?: string
  project?: string
  /** file id of a picture with the invoice details */
  img?: string
  taxpayerNumber?: string
  amount?: string
  receiveEmail?: string
  account?: string
  bank?: string
  bankNumber?: string
  addressPhone?: string
  remark?: string
  receiveInfo?: string
  orderNo?: string
  orderId?: string
  userId?: string
}

/**
 * The text fields of an invoice record, in the order the form shows them: all
 * but the order's keys and the stored id. The form and the invoice service's
 * storage both go by this list.
 */
export const INVOICE_FIELDS = [
  'companyName',
  'project',
  'img',
  'taxpayerNumber',
  'amount',
  'receiveEmail',
  'account',
  'bank',
  'bankNumber',
  'addressPhone',
  'remark',
  'receiveInfo',
] as const satisfies readonly (keyof InvoiceRecord)[]

export type InvoiceField = (typeof INVOICE_FIELDS)[number]

/** The look-up of an order's invoice. */
export interface InvoiceQuery {
  orderId: string
}
