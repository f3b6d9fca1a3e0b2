// Pictures that failed to load ask again when the network returns and when a list
// is pulled to refresh: each of those starts one round, in which every picture that
// had failed asks once; one that fails again waits for the next round.
import { ref, type Ref } from 'vue'
import { onNetworkChange } from '@/platform/network'

const round = ref(0)
let watching = false

/** The current round; a failed picture asks again each time it changes. */
export function pictureRound(): Readonly<Ref<number>> {
  if (!watching) {
    watching = true
    onNetworkChange((connected) => {
      if (connected) round.value++
    })
  }
  return round
}

/** Starts a round: the pictures that failed ask again (a list pulled to refresh). */
export function retryFailedPictures(): void {
  round.value++
}
