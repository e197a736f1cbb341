/** ms for each kind of network work; the registry's NetworkTimeouts. */
export const networkTimeouts = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
}
