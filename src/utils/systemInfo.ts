import { ref } from 'vue'

/** Height of the system status bar in px, published once at start. */
export const statusBar = ref(0)
