// The notices' one way in: the push channel and its store, the channel's
// health, the alert queue, the new-order banner and hall marks, the prompt to
// open the notification settings and the reminders before booked visits.
// Only re-exports: the build follows each name to the module that defines it,
// so a screen that takes one part brings that part's files only (see
// build/featureEntries.ts).
export { useWebsocketStore } from './stores/websocket'
export { NOTIFICATION_CHANNELS } from './utils/orderNotice'
export { isNewOrder, markOrderSeen } from './stores/newOrders'
export { clockText, PROBLEM_TEXTS } from './rules/noticeHealth'
export { REMINDER_CHOICES } from './rules/visitReminders'
export { visitReminderMinutes } from './utils/reminderKeeper'
export { useNoticeHealth } from './composables/useNoticeHealth'
export { NoticeHealthBar } from './components/deferred'
export { installNewOrderBanner } from './services/newOrderBanner'
export { setPermissions } from './services/noticePermission'
export { useVisitsStore } from './stores/visits'
export { reminderSettingChanged } from './services/visitReminders'
