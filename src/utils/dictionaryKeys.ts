/** Storage keys of the cached dictionary and the values derived at login. */
export const DICTIONARY_KEY = 'DICTIONARY_LIST'
export const BUTTON_AUTHORITY_KEY = 'buttonAuthorityList'
export const TO_BE_PAID_KEY = 'ToBePaid'
