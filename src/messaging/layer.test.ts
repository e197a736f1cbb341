/*
 * Holds the README and the imports of the layer to the files on disk. The directory and the README
 * are read once, when the tests load; the cases then compare the lists, look at each module's
 * first line, and walk the imports depth first in search of a cycle.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const here = dirname(fileURLToPath(import.meta.url))
/**
 * Paths are brought to forward slashes, so that they match the README and the import paths on
 * Windows too.
 */
const files = readdirSync(here, { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.ts'))
  .map((f) => f.split('\\').join('/'))
  .sort()
const modules = files.filter((f) => !f.endsWith('.test.ts'))
const mapped = [...readFileSync(join(here, 'README.md'), 'utf8').matchAll(/^\| `([\w/.-]+\.ts)` \|/gm)].map(
  ([, file]) => file,
)

describe('the messaging layer’s README', () => {
  it('maps every module, once, and nothing else', () => {
    expect([...mapped].sort()).toEqual(modules)
    expect(new Set(mapped).size).toBe(mapped.length)
  })

  it('is right that each test sits beside its module, and each module opens by saying what it owns', () => {
    // This test covers the whole layer, so it has no module of its own to sit beside.
    const tests = files.filter((f) => f.endsWith('.test.ts') && f !== 'layer.test.ts')
    expect(tests.filter((f) => !modules.includes(f.replace('.test.ts', '.ts')))).toEqual([])
    const opening = (f: string) => readFileSync(join(here, f), 'utf8').split('\n', 1)[0]
    expect(modules.filter((f) => !opening(f).startsWith('// '))).toEqual([])
  })
})

describe('the messaging layer’s imports', () => {
  /** The modules each module imports, by their path in the layer; type-only imports count too. */
  const importsOf = (file: string): string[] =>
    [
      ...readFileSync(join(here, file), 'utf8').matchAll(
        /^(?:import|export)\b[^'"]*?from '(\.{1,2}\/[^']+)'/gm,
      ),
    ].map(([, path]) => join(dirname(file), path).split('\\').join('/') + '.ts')

  it('go round in no cycle', () => {
    const cycles: string[] = []
    const done = new Set<string>()
    const visit = (file: string, path: string[]) => {
      // Cut to the loop itself: reaching b again by a, b, c gives "b > c > b".
      if (path.includes(file)) return void cycles.push([...path.slice(path.indexOf(file)), file].join(' > '))
      if (done.has(file)) return
      for (const next of importsOf(file)) if (modules.includes(next)) visit(next, [...path, file])
      // Marked after all its imports were walked; marking it on entry would hide nothing from the
      // check above, but would claim a walk still under way.
      done.add(file)
    }
    for (const file of modules) visit(file, [])
    expect(cycles).toEqual([])
  })
})
