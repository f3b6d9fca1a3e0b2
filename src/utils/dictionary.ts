// The cached dictionary of option lists.
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { getStorage } from '@/platform/storage'
import type { DictionaryEntry } from '@/types/system'

export type { DictionaryEntry }

let lastRead: DictionaryEntry[] = []

/** The entries of one option list, in stored order; reads the stored dictionary afresh. */
export function getOptions(codeType: string): DictionaryEntry[] {
  const stored = getStorage<DictionaryEntry[]>(STORAGE_KEYS.dictionary)
  if (Array.isArray(stored)) lastRead = stored
  return lastRead.filter((e) => e && e.codeType === codeType)
}
