/*
 * Pins down which addresses a production build accepts, first for one address against a required
 * scheme, then for the pair of back end and socket as the environment gives them. Both tables are
 * pure input and output, so the rows share no state.
 */
import { describe, expect, it } from 'vitest'
import { insecureAddresses, isAllowedAddress } from './secureAddress'

describe('production back-end address', () => {
  // Port 8080 does not matter, since the host name is compared without it. The empty address
  // cannot be parsed and must give false rather than throw.
  it.each([
    ['https://wuye.halvern.example', true],
    ['http://wuye.halvern.example', false],
    ['http://127.0.0.1:8080', true],
    ['http://localhost', true],
    ['ftp://wuye.halvern.example', false],
    ['', false],
  ])('%s', (address, allowed) => {
    expect(isAllowedAddress(address, 'https:')).toBe(allowed)
  })

  // With no socket given, the verdict on it follows the base: none is refused beside an https
  // base, both are beside a plain http one. An https socket is refused too, as only wss counts
  // there.
  it.each([
    { base: 'https://wuye.example', socket: undefined, refused: [] },
    { base: 'https://wuye.example', socket: 'wss://ws.wuye.example/wss', refused: [] },
    { base: 'https://wuye.example', socket: 'ws://ws.wuye.example/wss', refused: ['VITE_SOCKET_URL'] },
    { base: 'https://wuye.example', socket: 'https://ws.wuye.example/wss', refused: ['VITE_SOCKET_URL'] },
    { base: 'http://wuye.example', socket: undefined, refused: ['VITE_API_BASE', 'VITE_SOCKET_URL'] },
    { base: 'http://127.0.0.1:8080', socket: 'ws://127.0.0.1:8081/wss', refused: [] },
  ])('base $base, socket $socket: refuses $refused', ({ base, socket, refused }) => {
    const found = insecureAddresses({ VITE_API_BASE: base, VITE_SOCKET_URL: socket })
    // Each message starts with its variable's name and a space, so the first word identifies it
    // whatever the rest says. The order is compared as well: the base comes before the socket.
    expect(found.map((line) => line.split(' ')[0])).toEqual(refused)
  })
})
