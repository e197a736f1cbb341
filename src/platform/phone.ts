type Dialer = (number: string) => void

let dialer: Dialer = (number) => {
  window.location.href = `tel:${number}`
}

export function setDialer(d: Dialer): void {
  dialer = d
}

/** Only digits and the usual dial signs reach the dialer. */
export function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  const number = String(options.phoneNumber ?? '').replace(/[^\d+#*,;-]/g, '')
  if (!number) return Promise.reject('makePhoneCall:fail invalid number')
  dialer(number)
  return Promise.resolve()
}
