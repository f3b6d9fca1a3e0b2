// The three columns of the region chooser (province, city, district). The
// region list repeats names ("市辖区" under every municipality, one district
// name in several cities), so every column is found from the positions chosen
// in the columns before it, never by name.
import type { RegionEntry } from '@/types/authentication'

export interface RegionTree {
  tops: RegionEntry[]
  childrenOf: (entry: RegionEntry | undefined) => RegionEntry[]
}

const isTop = (e: RegionEntry) => e.parentId == null || e.parentId === ''

/** Indexes the entries of a region answer by parent, keeping the answer order. */
export function buildRegionTree(entries: unknown): RegionTree {
  const list = (Array.isArray(entries) ? entries : []).filter(
    (e: unknown): e is RegionEntry => !!e && typeof e === 'object' && 'id' in e && e.id != null,
  )
  const byParent = new Map<string, RegionEntry[]>()
  for (const e of list) {
    if (isTop(e)) continue
    const key = String(e.parentId)
    const children = byParent.get(key) ?? []
    children.push(e)
    byParent.set(key, children)
  }
  return {
    tops: list.filter(isTop),
    childrenOf: (entry) => (entry ? (byParent.get(String(entry.id)) ?? []) : []),
  }
}

/**
 * The columns for the chosen positions. Column 2 holds the children of the
 * chosen province (the first one at the start). Column 3 stays empty until a
 * column has been turned; then it holds the children of the chosen city.
 */
export function regionColumns(tree: RegionTree, province: number, city: number, districtsShown: boolean): RegionEntry[][] {
  const cities = tree.childrenOf(tree.tops[province] ?? tree.tops[0])
  const districts = districtsShown ? tree.childrenOf(cities[city] ?? cities[0]) : []
  return [tree.tops, cities, districts]
}

/** The chip of a choice: the chosen names joined without separator, empty columns skipped. */
export function regionName(columns: RegionEntry[][], positions: number[]): string {
  return columns
    .map((col, i) => col[positions[i] ?? 0]?.name ?? '')
    .filter((name) => name !== '')
    .join('')
}

/** Splits a stored "," list into chips; an empty text gives none. */
export function splitList(value: unknown): string[] {
  return typeof value === 'string' && value !== '' ? value.split(',').filter((v) => v !== '') : []
}
