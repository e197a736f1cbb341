// Whether the app is on screen: it is not once it goes to the background or the screen turns off,
// as the browser reports the page's visibility.

export function isAppVisible(): boolean {
  return document.visibilityState !== 'hidden'
}

/** Calls `listener` each time the app comes to the screen or leaves it; hands back the function that stops it. */
export function onAppVisibilityChange(listener: (visible: boolean) => void): () => void {
  const changed = () => listener(isAppVisible())
  document.addEventListener('visibilitychange', changed)
  return () => document.removeEventListener('visibilitychange', changed)
}
