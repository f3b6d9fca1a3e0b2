/*
 * Runs one table of scores through the star level, the points to the next level and the line under
 * the stars, so the three must agree at level borders, on fractions and on malformed input.
 */
import { describe, expect, it } from 'vitest'
import { pointsToNext, scoreLine, starLevel } from './stars'

describe('stars and points from the comprehensive score', () => {
  // 89.5 has 8 full tens, so the next level is 90 and 0.5 is missing. At 100 the points are still
  // "10", counted to 110, but a "keep" line carries no points.
  it.each([
    // score, stars, points to the next level, the line under the stars
    [100, 7, '10', { kind: 'keep', score: '100' }],
    [90, 7, '10', { kind: 'keep', score: '90' }],
    [89.5, 6, '0.5', { kind: 'upgrade', score: '89.5', points: '0.5' }],
    ['63.7', 4, '6.3', { kind: 'upgrade', score: '63.7', points: '6.3' }],
    [70.1, 5, '9.9', { kind: 'upgrade', score: '70.1', points: '9.9' }],
    [30, 1, '10', { kind: 'upgrade', score: '30', points: '10' }],
    [29.9, 0, '0.1', { kind: 'suspended' }],
    [0, 0, '10', { kind: 'suspended' }],
    // missing or malformed scores count as 0
    [undefined, 0, '10', { kind: 'suspended' }],
    ['abc', 0, '10', { kind: 'suspended' }],
  ])('%s → %i stars, %s points', (score, stars, points, line) => {
    expect(starLevel(score)).toBe(stars)
    expect(pointsToNext(score)).toBe(points)
    expect(scoreLine(score)).toEqual(line)
  })
})
