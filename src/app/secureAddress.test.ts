import { describe, expect, it } from 'vitest'
import { isAllowedAddress } from './secureAddress'

describe('production back-end address', () => {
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
})
