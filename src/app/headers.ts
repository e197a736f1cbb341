import { getStorageText } from '@/platform'

/** The header that many calls send of their own: the stored `userInfo` as `token`. */
export const userInfoHeader = (): Record<string, string> => ({ token: getStorageText('userInfo') })
