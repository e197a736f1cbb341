import type { Plugin } from 'vite'

// The start-up styles are a few KB: inside the page they cost no request of their own, so the
// first screen waits for no stylesheet and the connections go to its script and its picture.
// They are taken off the start-up chunk's own list as well: every lazy page's preload list names
// the start-up chunk's styles, and a file that is not there fails the page's loading.
export function inlineStartStyles(): Plugin {
  const inlined = new Set<string>()
  return {
    name: 'inline-start-styles',
    apply: 'build',
    buildStart() {
      inlined.clear()
    },
    renderChunk: {
      order: 'post',
      handler(_code, chunk) {
        if (!chunk.isEntry) return null
        for (const name of chunk.viteMetadata?.importedCss ?? []) inlined.add(name)
        chunk.viteMetadata?.importedCss.clear()
        return null
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return
        const styles = [...inlined].flatMap((name) => {
          const asset = bundle[name]
          if (asset?.type !== 'asset') return []
          delete bundle[name]
          // Only a text in the styles can hold it; the escape reads the same there.
          return [String(asset.source).replaceAll('</style', '<\\/style')]
        })
        return {
          html,
          tags: styles.map((css) => ({ tag: 'style', children: css, injectTo: 'head' as const })),
        }
      },
    },
  }
}
