// The cached dictionary of option lists.
import { getStorage } from '@/platform/storage'
import { DICTIONARY_KEY } from './dictionaryKeys'

export interface DictionaryEntry {
  codeType: string
  code: string
  codeName: string
}

let lastRead: DictionaryEntry[] = []

/** The entries of one option list, in stored order; reads the stored dictionary afresh. */
export function getOptions(codeType: string): DictionaryEntry[] {
  const stored = getStorage<DictionaryEntry[]>(DICTIONARY_KEY)
  if (Array.isArray(stored)) lastRead = stored
  return lastRead.filter((e) => e && e.codeType === codeType)
}
