/** Resolves when the browser is next idle; browsers without idle callbacks get the next task. */
export function whenIdle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      return void requestIdleCallback(() => resolve(), { timeout: 2000 })
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}
