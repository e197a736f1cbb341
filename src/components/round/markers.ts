import { $emit, getStorageText, setStorageSync } from '@/platform'

/**
 * The round features' storage keys: one label for all of a feature's records. Only the staff
 * log-out's clear-all empties them; `con` is what the environment tasks' state button last heard.
 */
export type MarkerKey = 'surePatrol' | 'sureNight' | 'sure' | 'sureIns' | 'con'

export const readMarker = (key: MarkerKey): string => getStorageText(key)
export const writeMarker = (key: MarkerKey, text: string): void => setStorageSync(key, text)

/** The page event by which a round's detail page hands its value back to the list below it. */
export const HAND_BACK = 'handleFun'

export const handBack = (payload: Record<string, string>): void => $emit(HAND_BACK, payload)
