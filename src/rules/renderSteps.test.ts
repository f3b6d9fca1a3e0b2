/*
 * Checks how the row count of the next step follows from the last one.
 */
import { describe, expect, it } from 'vitest'
import { nextRenderStep, RENDER_STEP_MAX, RENDER_STEP_MIN } from './renderSteps'

describe('render steps', () => {
  it.each([
    // rows, ms taken, next rows
    [20, 0, 40],
    [20, 5, 40],
    [20, 15, 40],
    [20, 30, 20],
    [20, 60, 10],
    [20, 600, RENDER_STEP_MIN],
    [150, 1, RENDER_STEP_MAX],
    [40, Number.NaN, 80],
  ])('%i rows in %d ms → %i rows next', (rows, ms, next) => {
    // 20 rows in 60 ms fit floor(20 × 30 / 60) = 10.
    expect(nextRenderStep(rows, ms)).toBe(next)
  })
})
