// The app event of a booking the service accepted: the booked visits and their
// reminders are read again. A file of its own, so the order actions bring
// nothing else of the visits onto the screens that use them.
export const VISITS_CHANGED = 'visitsChanged'
