// Whether the phone has a network at all, as the browser knows it. "Online" only says a network is
// there, not that the back end or the messaging service answers: a call still has to find that out.

export function isOnline(): boolean {
  return navigator.onLine
}

/** Calls `listener` each time the network comes or goes; hands back the function that stops it. */
export function onNetworkChange(listener: (online: boolean) => void): () => void {
  const online = () => listener(true)
  const offline = () => listener(false)
  addEventListener('online', online)
  addEventListener('offline', offline)
  return () => {
    removeEventListener('online', online)
    removeEventListener('offline', offline)
  }
}
