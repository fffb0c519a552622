import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import type { PluginContext } from 'rolldown'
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

const PACKAGE_INDEX = /node_modules[\\/]vant[\\/](es|lib)[\\/]index\.m?js$/

type ModuleGraph = Pick<PluginContext, 'getModuleIds' | 'getModuleInfo'>

/** The modules `from` and everything they import statically. */
function staticClosure(graph: ModuleGraph, from: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    // A package index names everything in the package; what is used of it is not known here.
    if (!PACKAGE_INDEX.test(id)) graph.getModuleInfo(id)?.importedIds.forEach(visit)
  }
  from.forEach(visit)
  return seen
}

/** What the entry loads by itself: it stays with the entry. */
function entryClosure(graph: ModuleGraph): Set<string> {
  return staticClosure(
    graph,
    [...graph.getModuleIds()].filter((id) => graph.getModuleInfo(id)?.isEntry),
  )
}

/** The modules whose ids end with `endings`, one each; a missing one fails the build. */
const byEnding = (graph: ModuleGraph, endings: string[]) =>
  endings.map((ending) => {
    const id = [...graph.getModuleIds()].find((m) => m.endsWith(ending))
    if (!id) throw new Error(`${ending} is not part of the build`)
    return id
  })

/**
 * A chunk of `roots` and everything they import statically, except what the
 * entry (and a chunk of higher priority) carries already. Filled when the
 * module graph is known, so the group's test captures exactly that set.
 */
function groupChunk(
  plugin: string,
  name: string,
  priority: number,
  roots: (graph: ModuleGraph) => string[],
): Plugin {
  const members = new Set<string>()
  return {
    name: plugin,
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  name,
                  test: (id: string) => members.has(id),
                  priority,
                  // What the entry shares with it stays in the entry.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const entry = entryClosure(this)
      for (const id of staticClosure(this, roots(this))) if (!entry.has(id)) members.add(id)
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
export function startChunk(module: string): Plugin {
  let base = '/'
  const group = groupChunk('lumora:start-chunk', 'start', 10, (graph) => byEnding(graph, [module]))
  return {
    ...group,
    configResolved(config) {
      base = config.base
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

/**
 * What nearly every screen's first render needs beyond the start chunk (the
 * request client with the answers' readers, skeletons, bottom bars, paged
 * lists with their footer, Vant's swipe) in one chunk, so that opening a
 * screen asks for its own file and this one, not for a handful of small shared
 * ones competing for the connections.
 */
export function screenKit(modules: string[]): Plugin {
  return groupChunk('lumora:screen-kit', 'screen-kit', 5, (graph) => byEnding(graph, modules))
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

/**
 * The page icon (`<link rel="icon" href="/favicon.svg">`) is written into
 * index.html as a data address, so that the page asks for nothing but what
 * its first screen shows.
 */
export function inlinePageIcon(file: string): Plugin {
  return {
    name: 'lumora:inline-page-icon',
    apply: 'build',
    transformIndexHtml(html) {
      const svg = readFileSync(file, 'utf8').trim()
      const address = `data:image/svg+xml,${encodeURIComponent(svg).replace(/%20/g, ' ')}`
      return html.replace(/(<link rel="icon"[^>]*href=")[^"]*(")/, `$1${address}$2`)
    },
  }
}
