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

/** The look-up of an order's invoice. */
export interface InvoiceQuery {
  orderId: string
}
