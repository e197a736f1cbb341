import { getPushClientInfo } from '@/platform'

/** 3 to 12 ASCII letters, digits or "_". */
export const accountIsValid = (account: string) => /^[A-Za-z0-9_]{3,12}$/.test(account)

/** The push client id as its JSON text without double quotes; empty when the device gives none. */
export function pushCid(): string {
  const { clientid } = getPushClientInfo()
  return clientid ? JSON.stringify(clientid).replace(/"/g, '') : ''
}
