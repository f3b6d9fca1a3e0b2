/*
 * Exercises the project chooser from the flat entry list to the final chips. One fixture list is
 * turned into categories, names are ticked against the limit of six, and the ticks are merged with
 * the chips already there. Ticks are project names rather than ids, which is why a name shared by
 * two categories gets a test of its own.
 */
import { describe, expect, it } from 'vitest'
import { mergeChips, projectCategories, tickCount, toggleTick } from './projects'
import type { ProjectEntry } from '@/types/authentication'

/**
 * 'p4' hangs under 'p3', two levels down, so it belongs to no category's projects; '灯具安装' stands
 * under both 'c1' and 'c2'.
 */
const ENTRIES: ProjectEntry[] = [
  { id: 'c1', parentId: null, projectName: '水电维修' },
  { id: 'p1', parentId: 'c1', projectName: '管道疏通' },
  { id: 'p2', parentId: 'c1', projectName: '灯具安装' },
  { id: 'c2', parentId: null, projectName: '家居安装' },
  { id: 'p3', parentId: 'c2', projectName: '灯具安装' },
  { id: 'p4', parentId: 'p3', projectName: '吸顶灯' },
  { id: 'c3', parentId: null, projectName: '清洁服务' },
]

describe('project chooser', () => {
  it('builds categories with their first level only, or one "全部" for a search or an empty answer', () => {
    const cats = projectCategories(ENTRIES, false)
    expect(cats.map((c) => [c.name, c.projects.map((p) => p.projectName)])).toEqual([
      ['水电维修', ['管道疏通', '灯具安装']],
      ['家居安装', ['灯具安装']],
      ['清洁服务', []],
    ])
    // 'p1' and 'p2' both have a parent, so without the search flag this list would give no
    // category at all.
    expect(projectCategories(ENTRIES.slice(1, 3), true)).toEqual([{ id: '0', name: '全部', projects: ENTRIES.slice(1, 3) }])
    expect(projectCategories(null, false)).toEqual([{ id: '0', name: '全部', projects: [] }])
  })

  // The limit counts ticks plus chips before the new tick: 2 + 4 = 6 refuses, 1 + 4 = 5 still
  // accepts. Unticking is decided first, so it works at the limit.
  it.each<[string, string[], string, boolean, number, string[], boolean]>([
    ['ticks a main project under the limit', ['a'], 'b', true, 4, ['a', 'b'], false],
    ['refuses a main tick when ticks and chips reach six', ['a', 'b'], 'c', true, 4, ['a', 'b'], true],
    ['refuses with six chips and no ticks', [], 'a', true, 6, [], true],
    ['unticks even at the limit', ['a', 'b'], 'a', true, 4, ['b'], false],
    ['secondary projects have no limit', ['a', 'b'], 'c', false, 10, ['a', 'b', 'c'], false],
  ])('%s', (_name, ticked, name, main, chips, expected, refused) => {
    expect(toggleTick(ticked, name, main, chips)).toEqual({ ticked: expected, refused })
  })

  it('a name in two categories is one tick, counted in both', () => {
    const cats = projectCategories(ENTRIES, false)
    const { ticked } = toggleTick([], '灯具安装', true, 0)
    expect(cats.map((c) => tickCount(c, ticked))).toEqual([1, 1, 0])
    expect(toggleTick(ticked, '灯具安装', true, 0).ticked).toEqual([])
  })

  it('merges ticks before the former chips, each name once', () => {
    expect(mergeChips(['c', 'a'], ['a', 'b'])).toEqual(['c', 'a', 'b'])
    expect(mergeChips([], ['a'])).toEqual(['a'])
  })
})
