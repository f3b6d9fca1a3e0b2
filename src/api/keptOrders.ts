// The order reads whose page 1 a screen keeps on the device for a start without
// a network: the hall, the engineer's order lists and the order detail name
// themselves in `keep`. The same endpoints read anywhere else (the technical
// fees, a payment's confirmation, the booked visits) go through api/order.ts
// and are never kept nor answered from the device.
import { request } from '@/utils/request'
import { HALL_ORDERS_PATH } from '@/utils/hallStart'
import type { KeptPurpose, PageData, PagedQuery } from '@/types/api'
import type { DispatchOrderQuery, GrabOrder, Order } from '@/types/order'

export const getKeptDispatchOrder = (data: DispatchOrderQuery, keep: KeptPurpose) => request<PageData<Order>>({ url: HALL_ORDERS_PATH, method: 'post', data, keep })
export const getKeptOrderGrabbing = (data: PagedQuery, keep: KeptPurpose) => request<PageData<GrabOrder>>({ url: 'vtbk/order/orderGrabbing', method: 'post', data, keep })
