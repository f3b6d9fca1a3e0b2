/** The invoice information of an order; every field is text. */
export interface InvoiceRecord {
  /** present only when one was loaded (saving then updates it) */
  id?: string
  /** company name or person's name on the invoice */
  companyName?: string
  /** the item invoiced */
  project?: string
  /** file id of a picture with the invoice details */
  img?: string
  /** taxpayer number, or the person's identity card number */
  taxpayerNumber?: string
  amount?: string
  receiveEmail?: string
  /** bank account number */
  account?: string
  bank?: string
  bankNumber?: string
  addressPhone?: string
  remark?: string
  /** addressee of a paper invoice sent by post */
  receiveInfo?: string
  orderNo?: string
  orderId?: string
  /** the logged-in engineer's id */
  userId?: string
}
