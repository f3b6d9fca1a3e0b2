/*
 * Follows a flat region list through the tree and the three chooser columns to the joined name.
 * The fixture repeats names on purpose, so a column looked up by name instead of by the chosen
 * entry's id would show another region's children. Empty answers, positions past the end and the
 * splitting of stored lists are covered too.
 */
import { describe, expect, it } from 'vitest'
import { buildRegionTree, regionColumns, regionName, splitList } from './regions'
import type { RegionEntry } from '@/types/authentication'

// two municipalities with a "市辖区" each, and "鼓楼区" under two cities
const ENTRIES: RegionEntry[] = [
  { id: '1', name: '北京市', parentId: null },
  { id: '101', name: '市辖区', parentId: '1' },
  { id: '10101', name: '东城区', parentId: '101' },
  { id: '2', name: '上海市', parentId: '' },
  { id: '201', name: '市辖区', parentId: '2' },
  { id: '20101', name: '黄浦区', parentId: '201' },
  { id: '20102', name: '浦东新区', parentId: '201' },
  { id: '3', name: '江苏省' },
  { id: '301', name: '南京市', parentId: '3' },
  { id: '30101', name: '鼓楼区', parentId: '301' },
  { id: '4', name: '福建省' },
  { id: '401', name: '福州市', parentId: '4' },
  { id: '40101', name: '台江区', parentId: '401' },
  { id: '40102', name: '鼓楼区', parentId: '401' },
]

const names = (cols: RegionEntry[][]) => cols.map((c) => c.map((e) => e.name))

describe('region columns', () => {
  // One tree serves several tests, and regionColumns returns tree.tops itself as the first column,
  // so a test must not change the columns it receives.
  const tree = buildRegionTree(ENTRIES)

  it('start with the provinces, the first province\'s cities and no districts', () => {
    const cols = regionColumns(tree, 0, 0, false)
    expect(names(cols)).toEqual([['北京市', '上海市', '江苏省', '福建省'], ['市辖区'], []])
    expect(regionName(cols, [0, 0, 0])).toBe('北京市市辖区')
  })

  it.each<[string, number, number, string[], string]>([
    ['the second municipality\'s "市辖区" holds its own districts', 1, 0, ['黄浦区', '浦东新区'], '上海市市辖区浦东新区'],
    ['the first municipality keeps its own', 0, 0, ['东城区'], '北京市市辖区东城区'],
    ['a city of a later province', 3, 0, ['台江区', '鼓楼区'], '福建省福州市鼓楼区'],
  ])('%s', (_name, province, city, districts, chip) => {
    const cols = regionColumns(tree, province, city, true)
    expect(names(cols)[2]).toEqual(districts)
    // The last district is picked. For province 3 that is index 1, the '鼓楼区' of '福州市', although
    // '南京市' has a district of the same name earlier in the list.
    expect(regionName(cols, [province, city, districts.length - 1])).toBe(chip)
  })

  it('tolerates an empty or broken answer and positions past the end', () => {
    expect(names(regionColumns(buildRegionTree(null), 0, 0, true))).toEqual([[], [], []])
    // null and the entry without an id are both dropped, so position 5 and its fallback to
    // position 0 find nothing, and the children of undefined are an empty list.
    expect(names(regionColumns(buildRegionTree([null, { name: 'x' }]), 5, 5, true))).toEqual([[], [], []])
    expect(regionName([[], [], []], [0, 0, 0])).toBe('')
  })

  it('splits stored lists into chips', () => {
    expect(splitList('a,b')).toEqual(['a', 'b'])
    expect(splitList('')).toEqual([])
    expect(splitList(undefined)).toEqual([])
  })
})
