// The help list: the articles the platform publishes, less the two that hold
// the score rules (ids "20" and "21", compared as text so numeric ids go too).
import type { HelpArticle } from '@/types/help'
import { PAGE_SIZE } from '@/utils/timing'

const RULE_ARTICLE_IDS = ['20', '21']
export const HELP_PAGE_SIZE = PAGE_SIZE.all

export function helpArticles(records: unknown): HelpArticle[] {
  return (Array.isArray(records) ? records : []).filter(
    (a: unknown): a is HelpArticle => !!a && typeof a === 'object' && !RULE_ARTICLE_IDS.includes(String(('id' in a ? a.id : undefined) ?? '')),
  )
}
