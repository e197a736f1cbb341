// Values as the JSON text they are kept in, for callers that build long texts a piece at a time.
// Imported from '@/platform/storageJson' by the messaging client alone, so the first screen carries none of it.
import { PREFIX, store } from './storage'

/** The key's value as the JSON text it is kept in; undefined when missing. */
export function getStorageJson(key: string): string | undefined {
  return store().getItem(PREFIX + key) ?? undefined
}

/** Keeps a value given as JSON text. */
export function setStorageJson(key: string, json: string): void {
  store().setItem(PREFIX + key, json)
}
