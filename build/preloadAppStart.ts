// A build plugin: the document names the files of the app's start, so they load alongside it.
import type { Plugin } from 'vite'

/**
 * The document's script is small and loads the app's start itself (src/main.ts);
 * the start's files are named in the document too, so they arrive alongside it
 * rather than after it has run.
 */
export function preloadAppStart(): Plugin {
  const normal = (id: string) => id.split('\\').join('/')
  return {
    name: 'preload-app-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const start = chunks.find((c) => c.moduleIds.some((id) => normal(id).endsWith('/src/start.ts')))
        const entry = chunks.find((c) => c.isEntry)
        if (!start || !entry) return []
        const inEntry = new Set([entry.fileName, ...entry.imports])
        const files = new Set<string>()
        const walk = (name: string) => {
          if (files.has(name) || inEntry.has(name)) return
          files.add(name)
          const c = bundle[name]
          if (c && c.type === 'chunk') c.imports.forEach(walk)
        }
        walk(start.fileName)
        const css = [...files].flatMap((f) => {
          const c = bundle[f]
          return c && c.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : []
        })
        return [
          ...[...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          // fetched now, applied by the start's loading (the splash does not wait for it)
          ...[...new Set(css)].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
