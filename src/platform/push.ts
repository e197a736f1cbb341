// A browser has no push service of ours: the client id is absent unless the host sets one.
let clientId: string | null = null

export function setPushClientId(id: string | null): void {
  clientId = id
}

export function getPushClientInfo(): { clientid: string | null } {
  return { clientid: clientId }
}
