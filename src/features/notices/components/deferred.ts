// The feature's screen parts that come on first use, apart from the screen
// that shows them.
import { defineAsyncComponent } from 'vue'

/** The hall's warning bar, shown once the hall's first cards are drawn. */
export const NoticeHealthBar = defineAsyncComponent(() => import('./NoticeHealthBar.vue'))
