import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'

// `npm run im:server` prints the lines that go into .env.local: one developer's own addresses.
describe('files git leaves alone', () => {
  it.each(['.env.local', '.env.mock.local'])('%s', (file) => {
    expect(() => execFileSync('git', ['check-ignore', '--quiet', '--no-index', file])).not.toThrow()
  })
})
