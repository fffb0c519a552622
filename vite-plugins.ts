import type { Plugin } from 'vite'
import type { ComponentResolver } from 'unplugin-vue-components/types'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * Vant's components and functions imported from their own folders
 * (`vant/es/pull-refresh`) instead of the package's index, so that what a
 * module imports names only what it uses.
 */
export function vantFolders(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    async resolve(name) {
      const found = await vant.resolve(name)
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found
      const folder = found.sideEffects.replace(/\/style\/index$/, '')
      return { ...found, from: folder }
    },
  }
}

/**
 * The start-up module is imported by the small entry (which shows a start-up
 * error when it fails) beside the code of the first screen. Everything it
 * imports statically is kept in its one chunk, even what screens share with
 * it, and that chunk with its styles is announced in index.html, so the browser
 * loads it beside the entry instead of after it.
 */
const PACKAGE_INDEX = /node_modules[\\/]vant[\\/](es|lib)[\\/]index\.m?js$/

export function startChunk(module: string): Plugin {
  let base = '/'
  /** The start-up module and everything it imports statically. */
  const graph = new Set<string>()
  return {
    name: 'lumora:start-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  name: 'start',
                  test: (id: string) => graph.has(id),
                  priority: 10,
                  // What the entry shares with it stays in the entry.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      base = config.base
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const root = ids.find((id) => id.endsWith(module))
      if (!root) throw new Error(`${module} is not part of the build`)
      const closure = (from: string[]) => {
        const seen = new Set<string>()
        const visit = (id: string) => {
          if (seen.has(id)) return
          seen.add(id)
          // A package index names everything in the package; what is used of it is not known here.
          if (!PACKAGE_INDEX.test(id)) this.getModuleInfo(id)?.importedIds.forEach(visit)
        }
        from.forEach(visit)
        return seen
      }
      // What the entry loads by itself stays with the entry.
      const entry = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
      for (const id of closure([root])) if (!entry.has(id)) graph.add(id)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return []
        const chunks = new Map(
          Object.values(bundle).flatMap((out) => (out.type === 'chunk' ? [[out.fileName, out]] : [])),
        )
        const start = [...chunks.values()].find((chunk) => chunk.moduleIds.some((id) => id.endsWith(module)))
        if (!start) throw new Error(`no chunk for ${module}`)
        // The chunk and whatever it still imports, with their styles.
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (file: string) => {
          const chunk = chunks.get(file)
          if (!chunk || files.has(file)) return
          files.add(file)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(visit)
        }
        visit(start.fileName)
        // What the entry imports is announced already.
        const announced = (file: string) => html.includes(base + file)
        for (const file of [...files].filter(announced)) files.delete(file)
        for (const file of [...styles].filter(announced)) styles.delete(file)
        const link = (rel: string) => (href: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: base + href },
          injectTo: 'head' as const,
        })
        return [...[...styles].map(link('stylesheet')), ...[...files].map(link('modulepreload'))]
      },
    },
  }
}

const INLINE_FONT =
  /url\(\s*["']?data:font\/(woff2?|ttf);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g
/** A fallback source on another host after an inlined font (Vant names its own CDN copy). */
const REMOTE_FALLBACK = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)(?:\s*format\([^)]*\))?/g

/**
 * Fonts that a library inlines into its styles as data addresses (Vant's
 * icon font) become files of their own: cached apart from the styles, and
 * not downloaded as part of the start-up stylesheet. A fallback copy on
 * another host is dropped: the app's own file is always there, and the
 * browser would otherwise open a connection to that host at start.
 */
export function fontFiles(): Plugin {
  return {
    name: 'lumora:font-files',
    apply: 'build',
    transform: {
      filter: { id: /\.css$/, code: 'data:font/' },
      handler(code, id) {
        // node_modules/vant/es/icon/index.css gives vant-icon.woff2
        const parts = id.split(/[\\/]/)
        const name = [parts[parts.lastIndexOf('node_modules') + 1], parts.at(-2)].filter(Boolean).join('-')
        let changed = false
        const out = code.replace(INLINE_FONT, (_, ext: string, base64: string) => {
          changed = true
          const ref = this.emitFile({
            type: 'asset',
            name: `${name}.${ext}`,
            source: Buffer.from(base64, 'base64'),
          })
          return `url(__VITE_ASSET__${ref}__)`
        })
        return changed ? { code: out.replace(REMOTE_FALLBACK, ''), map: null } : undefined
      },
    },
  }
}
