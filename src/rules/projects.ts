// The service-project chooser: categories with their projects, the ticks
// (recorded by project name, so a name in two categories is one tick), the
// limit of six main projects and the merge of ticks into the chips.
import type { ProjectEntry } from '@/types/authentication'

export const MAX_MAIN_PROJECTS = 6

/** Which chips the project sheet is open for. */
export type ProjectMode = 'main' | 'secondary'
const ALL_CATEGORY = '全部'

export interface ProjectCategory {
  id: string
  name: string
  projects: ProjectEntry[]
}

function entries(list: unknown): ProjectEntry[] {
  return (Array.isArray(list) ? list : []).filter(
    (e: unknown): e is ProjectEntry => !!e && typeof e === 'object' && 'projectName' in e && typeof e.projectName === 'string',
  )
}

/**
 * The left column. With a search text every result is a project of one
 * category "全部"; without, the categories are the entries without a parent,
 * each with the entries directly under it. An empty answer gives "全部" alone.
 */
export function projectCategories(list: unknown, searched: boolean): ProjectCategory[] {
  const all = entries(list)
  if (searched || !all.length) return [{ id: '0', name: ALL_CATEGORY, projects: all }]
  return all
    .filter((e) => e.parentId == null || e.parentId === '')
    .map((c) => ({ id: String(c.id), name: c.projectName, projects: all.filter((e) => e.parentId != null && String(e.parentId) === String(c.id)) }))
}

export type TickResult = { ticked: string[]; refused: boolean }

/**
 * Ticks or unticks a project name. For main projects a new tick is refused
 * once the ticks and the chips already there reach the limit.
 */
export function toggleTick(ticked: string[], name: string, main: boolean, chipCount: number): TickResult {
  if (ticked.includes(name)) return { ticked: ticked.filter((n) => n !== name), refused: false }
  if (main && ticked.length + chipCount >= MAX_MAIN_PROJECTS) return { ticked, refused: true }
  return { ticked: [...ticked, name], refused: false }
}

/** The ticked names of a category. */
export function tickCount(category: ProjectCategory, ticked: string[]): number {
  return category.projects.filter((p) => ticked.includes(p.projectName)).length
}

/** The chips after a confirm: the ticks first, then the former chips, each name once. */
export function mergeChips(ticked: string[], chips: string[]): string[] {
  return [...new Set([...ticked, ...chips])]
}
