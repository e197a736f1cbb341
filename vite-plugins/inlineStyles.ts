import type { Plugin } from 'vite'

// The start-up styles are a few KB: inside the page they cost no request of their own, so the
// first screen waits for no stylesheet and the connections go to its script and its picture.
const STYLESHEET = /<link rel="stylesheet"[^>]*? href="\/([^"]+\.css)"[^>]*>/g

export function inlineStartStyles(): Plugin {
  return {
    name: 'inline-start-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return
        return html.replace(STYLESHEET, (tag, name: string) => {
          const asset = bundle[name]
          if (asset?.type !== 'asset') return tag
          const css = String(asset.source)
          if (css.includes('</style')) return tag
          if (!Object.values(bundle).some((o) => o.type === 'chunk' && o.code.includes(name)))
            delete bundle[name]
          return `<style>${css}</style>`
        })
      },
    },
  }
}
