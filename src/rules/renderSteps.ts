// How many rows a long list renders per frame: a first step that fits a frame
// on a slow phone, then more or fewer as the last step took less or more time.

/** rows of the first step (and the most added at once without steps) */
export const RENDER_STEP_FIRST = 20
export const RENDER_STEP_MIN = 5
export const RENDER_STEP_MAX = 200
/** ms of rendering one step aims at: well inside a long task's 50 ms */
export const RENDER_STEP_BUDGET_MS = 30

/** The next step's row count, from this step's rows and the ms they took. */
export function nextRenderStep(rows: number, tookMs: number): number {
  if (!(tookMs > 0)) return Math.min(RENDER_STEP_MAX, rows * 2)
  const fit = Math.floor((rows * RENDER_STEP_BUDGET_MS) / tookMs)
  // grow at most twofold per step, shrink at once
  return Math.max(RENDER_STEP_MIN, Math.min(RENDER_STEP_MAX, rows * 2, fit))
}
