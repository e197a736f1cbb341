import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  )

describe('theme', () => {
  it('is the one place that writes a colour: components and pages use its variables', () => {
    const offenders = ['src/components', 'src/features', 'src/app', 'src/platform']
      .flatMap(files)
      .filter((f) => /\.(vue|css)$/.test(f) && !f.endsWith('theme.css'))
      .flatMap((f) =>
        readFileSync(f, 'utf8')
          .split('\n')
          .map((line, i) => ({ at: `${f}:${i + 1}`, line }))
          .filter(({ line }) => /#[0-9a-f]{3,8}\b/i.test(line)),
      )
      .map(({ at, line }) => `${at}: ${line.trim()}`)
    expect(offenders).toEqual([])
  })
})
