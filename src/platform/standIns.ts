// The browser stand-ins of native facilities (payment apps, notification
// channels, permissions, the package installer) can be steered by tests. That
// steering exists only in builds for the demo and the tests: in a release build
// this is the constant false and the bundler drops every branch behind it.
export const STAND_INS_ENABLED: boolean = import.meta.env.MODE !== 'release'

/** The globals a browser test sets before the app starts, to preset a stand-in (and read it back). */
export const STAND_IN_GLOBALS = {
  notice: '__vtNoticeStandIn',
  upgrade: '__vtUpgradeStandIn',
  notificationArea: '__vtNotificationArea',
  scheduledNotifications: '__vtScheduledNotifications',
  openedLinks: '__vtOpenedLinks',
} as const
