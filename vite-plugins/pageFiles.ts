import path from 'node:path'
import type { Plugin, Rolldown } from 'vite'

/** The list of every lazy page's files, beside index.html, named as the page names it. */
export const PAGE_FILES = 'page-files.js'

/** What the list holds: each page's files, by `<folder of its loaders>/<loader's name>`. */
export interface PageFilesTable {
  files: string[]
  pages: Record<string, number[]>
}

type Node = { type: string; [key: string]: unknown }

/** The text of the first `import('...')` under the node. */
function importedBy(node: unknown): string | undefined {
  if (!node || typeof node !== 'object') return undefined
  const n = node as Node
  if (n.type === 'ImportExpression') {
    const source = n.source as Node
    return source.type === 'Literal' && typeof source.value === 'string' ? source.value : undefined
  }
  for (const value of Object.values(n)) {
    const found = Array.isArray(value) ? value.map(importedBy).find(Boolean) : importedBy(value)
    if (found) return found
  }
  return undefined
}

/** The list of every page's files: written by the build, answered empty by the development server. */
export function pageFiles(): Plugin[] {
  return [pageFilesOfBuild(), emptyPageFilesInDev()]
}

/**
 * The development server compiles each file as it is asked for and has no list to give: it answers
 * with an empty one, so that the app's request gets a script and pages load their files as they go.
 */
function emptyPageFilesInDev(): Plugin {
  const empty: PageFilesTable = { files: [], pages: {} }
  return {
    name: 'page-files:dev',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(`${server.config.base}${PAGE_FILES}`, (_, res) => {
        res.setHeader('content-type', 'text/javascript')
        res.end(`export default ${JSON.stringify(empty)}\n`)
      })
    },
  }
}

/**
 * Each feature's `loaders.ts` names its pages' files by dynamic import, and the first screen names
 * only the loaders' file: without help, a page's code comes in two rounds, the loaders' file first.
 * This writes down, for every loader, its loaders' file, its page's file and every file that one
 * needs (scripts and styles, less what the start-up holds), so that the page stack can ask for all of
 * them at once when the loader starts, and prefetch them before.
 */
function pageFilesOfBuild(): Plugin {
  const loaders = new Map<string, Map<string, string>>()
  return {
    name: 'page-files',
    apply: 'build',
    buildStart() {
      loaders.clear()
    },
    async transform(code, id) {
      if (!/\/src\/.*\/loaders\.ts$/.test(id)) return null
      const named = new Map<string, string>()
      for (const node of this.parse(code).body as unknown as Node[]) {
        const declaration = node.declaration as Node | undefined
        if (node.type !== 'ExportNamedDeclaration' || declaration?.type !== 'VariableDeclaration') continue
        for (const d of declaration.declarations as Node[]) {
          const specifier = importedBy(d.init)
          const page = specifier && (await this.resolve(specifier, id))
          if (page) named.set((d.id as { name: string }).name, page.id)
        }
      }
      loaders.set(id, named)
      return null
    },
    // After the build has dropped the chunks that held only styles (their importers take the styles).
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const startUp = new Set<string>()
        const collect = (name: string, into: Set<string>) => {
          if (startUp.has(name) || into.has(name) || !byName.has(name)) return
          into.add(name)
          byName.get(name)?.imports.forEach((i) => collect(i, into))
        }
        for (const entry of chunks.filter((c) => c.isEntry)) collect(entry.fileName, startUp)

        const files: string[] = []
        const index = new Map<string, number>()
        const number = (file: string) => {
          if (!index.has(file)) index.set(file, files.push(file) - 1)
          return index.get(file)!
        }
        const pages: PageFilesTable['pages'] = {}
        for (const [loadersId, named] of loaders) {
          const own = chunks.find((c) => loadersId in c.modules)
          if (!own) continue
          const folder = path.basename(path.dirname(loadersId))
          for (const [name, pageId] of named) {
            const page = chunks.find((c) => c.facadeModuleId === pageId)
            if (!page) continue
            const scripts = new Set<string>()
            collect(own.fileName, scripts)
            collect(page.fileName, scripts)
            const styles = [...scripts].flatMap((s) => [...(byName.get(s)?.viteMetadata?.importedCss ?? [])])
            pages[`${folder}/${name}`] = [...scripts, ...new Set(styles)].map(number)
          }
        }
        const table: PageFilesTable = { files, pages }
        this.emitFile({
          type: 'asset',
          fileName: PAGE_FILES,
          source: `export default ${JSON.stringify(table)}\n`,
        })
      },
    },
  }
}
