// The setting of the reminders before visits changed: with reminders on, the
// visits are read again and the reminders follow them; off, every reminder is
// taken back.
import { useVisitsStore } from '@/features/notices/stores/visits'
import { reminderKeeper } from '@/features/notices/utils/reminderKeeper'

export function reminderSettingChanged(minutes: number): Promise<void> {
  return minutes > 0 ? useVisitsStore().load() : reminderKeeper.clear()
}
