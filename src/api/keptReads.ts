// The reads a screen keeps on the device for a start without a network, each
// naming its screen in `keep`: page 1 of the hall and of the engineer's order
// lists, the order detail, and the personal centre's standing. The same
// endpoints read anywhere else (the technical fees, a payment's confirmation,
// the booked visits, the wallet) go through their own modules and are never
// kept nor answered from the device.
import { request } from '@/utils/request'
import { HALL_ORDERS_PATH } from '@/types/servicePaths'
import type { KeptPurpose, PageData, PagedQuery } from '@/types/api'
import type { AuthenticationQuery, AuthenticationRecord } from '@/types/authentication'
import type { DispatchOrderQuery, GrabOrder, Order, ServeOrderCounts, ServeOrderQuery } from '@/types/order'

export const getKeptDispatchOrder = (data: DispatchOrderQuery, keep: KeptPurpose) => request<PageData<Order>>({ url: HALL_ORDERS_PATH, method: 'post', data, keep })
export const getKeptOrderGrabbing = (data: PagedQuery, keep: KeptPurpose) => request<PageData<GrabOrder>>({ url: 'vtbk/order/orderGrabbing', method: 'post', data, keep })
/** the personal centre's standing and its month's counts */
export const getKeptAuthentication = (data: AuthenticationQuery) => request<PageData<AuthenticationRecord>>({ url: 'vtbk/authentication/page', method: 'post', data, keep: 'mine' })
export const getKeptServeOrder = (data: ServeOrderQuery) => request<ServeOrderCounts | null>({ url: 'vtbk/dataReport/serveOrder', method: 'post', data, keep: 'mine' })
