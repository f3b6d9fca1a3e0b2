// Service paths sent from more than one place: the endpoint operations, and the
// start-up, which sends the hall's first page before the app's files are loaded.

/** The service path of the hall's orders. */
export const HALL_ORDERS_PATH = 'vtbk/order/getDispatchOrder'
