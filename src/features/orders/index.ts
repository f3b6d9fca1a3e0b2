// The orders feature's public entry: the only module code outside the feature
// imports (as '@/features/orders').

// ---- settlement and pay --------------------------------------------------------
// The completion settlement, the order's service fee paid with it, and the pay
// flows of the technical service fees and the security deposit.
export { useCompleteOrder } from './composables/useCompleteOrder'
export { useCompleteReload } from './composables/useCompleteReload'
export { useSettlementStamp } from './composables/useSettlementStamp'
export { callPaymentSupport, unpaidFeesQuery, useDepositPay, useOrderFeePay, useTechFeePay } from './composables/usePagePay'
export { UNPAID_FEES_PAGE_SIZE } from './services/payFlow'
export { settlementRows, withPictures } from './rules/settlement'
export { feeTotal, isAllSelected, keepListed, techFeeCheck, toggleAll, toggleSelection } from './rules/techFee'
export { default as PayMethods } from './components/PayMethods.vue'
