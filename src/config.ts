// The app's build settings (src/settings.ts), read from its VITE_ variables
// (see README); .env.demo points the demo build at the local simulator.
import { settingsFrom } from './settings'

export const config = settingsFrom(import.meta.env)
