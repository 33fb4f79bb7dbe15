/**
 * The table of which pages each page can open, read from the sources: for every route of the page
 * list, the route texts that its page file and the modules it imports contain (its components,
 * composables and helpers; not the modules of the main chunk, which every page shares and whose
 * routes are no link of any one page), matched against the known routes. A tab page also leads to
 * the other tabs (the tab bar).
 *
 * Pages whose code brings a heavy library with it (the map, the editor, the drag sort, ...) are held
 * back: fetching them ahead would download the library. Pages that load their library only when it
 * is used are kept (their own chunk is small).
 *
 *   npm run page-links      rewrites src/page-links.ts (src/page-links.spec.ts fails when it is stale)
 */
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const SRC = path.join(ROOT, 'src')
export const TABLE_FILE = path.join(SRC, 'page-links.ts')

/** Libraries too big to fetch ahead of a tap, when a page's code imports them. */
export const HEAVY_LIBRARIES = ['leaflet', 'china-geojson', 'quill', 'cropperjs', 'qrcode', '@breezystack/lamejs', 'vue-draggable-plus']

export interface PageLinks {
  /** Route → the routes it can open that may be fetched ahead, in the order the sources name them. */
  links: Record<string, string[]>
  /** Routes held back, with the heavy library their code brings. */
  heavy: Record<string, string>
}

interface Module {
  file: string
  text: string
  /** Local modules imported statically / dynamically. */
  staticImports: string[]
  dynamicImports: string[]
  /** Packages imported statically, or dynamically by code that runs when the module is evaluated. */
  eagerPackages: string[]
}

const cache = new Map<string, Module>()

function resolveLocal(from: string, imported: string): string | null {
  let base: string
  if (imported.startsWith('@/')) base = path.join(SRC, imported.slice(2))
  else if (imported.startsWith('.')) base = path.resolve(path.dirname(from), imported)
  else return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

function packageOf(imported: string): string {
  const parts = imported.split('/')
  return imported.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]
}

/** Code that runs when the module is evaluated: a .ts module's top level, a .vue file's plain script block. */
function evaluatedCode(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
    .filter((m) => !/\bsetup\b/.test(m[1]))
    .map((m) => m[2])
    .join('\n')
}

function readModule(file: string): Module {
  const known = cache.get(file)
  if (known) return known
  const text = readFileSync(file, 'utf8')
  const staticImports: string[] = []
  const dynamicImports: string[] = []
  const eagerPackages: string[] = []
  const code = file.endsWith('.vue') ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text
  for (const m of code.matchAll(/^\s*(?:import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
    if (m[1]) continue
    const local = resolveLocal(file, m[2])
    if (local) staticImports.push(local)
    else if (!m[2].startsWith('.') && !m[2].startsWith('@/')) eagerPackages.push(packageOf(m[2]))
  }
  for (const m of code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const local = resolveLocal(file, m[1])
    if (local) dynamicImports.push(local)
  }
  // A dynamic import on an unindented line of evaluated code runs as soon as the module does.
  for (const m of evaluatedCode(file, text).matchAll(/^\S.*\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm)) {
    if (!resolveLocal(file, m[1])) eagerPackages.push(packageOf(m[1]))
  }
  const mod = { file, text, staticImports, dynamicImports, eagerPackages }
  cache.set(file, mod)
  return mod
}

function closure(start: string, { dynamic, skip }: { dynamic: boolean; skip?: Set<string> }): string[] {
  const seen = new Set<string>([start])
  const order = [start]
  for (let i = 0; i < order.length; i++) {
    const mod = readModule(order[i])
    for (const next of dynamic ? [...mod.staticImports, ...mod.dynamicImports] : mod.staticImports) {
      if (seen.has(next) || skip?.has(next) || next.endsWith('.spec.ts')) continue
      seen.add(next)
      order.push(next)
    }
  }
  return order
}

/** The page list: route → page file, in the list's order, and the tab routes. */
function pageList(): { files: Map<string, string>; tabs: string[]; entry: string } {
  const pagesFile = path.join(SRC, 'pages.ts')
  const text = readFileSync(pagesFile, 'utf8')
  const imported = new Map([...text.matchAll(/^import\s+(\w+)\s+from\s+'([^']+)'/gm)].map((m) => [m[1], m[2]]))
  const files = new Map<string, string>()
  for (const m of text.matchAll(/\{\s*path:\s*'([^']+)',\s*component:\s*\(\)\s*=>\s*(?:import\('([^']+)'\)|Promise\.resolve\((\w+)\))/g)) {
    const source = m[2] ?? imported.get(m[3])
    const file = source && resolveLocal(pagesFile, source)
    if (!file) throw new Error(`page ${m[1]}: no file for ${source}`)
    files.set(m[1], file)
  }
  const tabs = [...(/TAB_PAGES\s*=\s*\[([^\]]*)\]/.exec(text)?.[1] ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1])
  return { files, tabs, entry: [...files.keys()][0] }
}

export function scanPageLinks(): PageLinks {
  cache.clear()
  const { files, tabs, entry } = pageList()
  const routes = new Set(files.keys())
  const shared = new Set(closure(path.join(SRC, 'main.ts'), { dynamic: false }))

  const heavy: Record<string, string> = {}
  for (const [route, file] of files) {
    if (route === entry) continue
    for (const f of closure(file, { dynamic: false, skip: shared })) {
      const lib = readModule(f).eagerPackages.find((p) => HEAVY_LIBRARIES.includes(p))
      if (lib) {
        heavy[route] = lib
        break
      }
    }
  }

  const links: Record<string, string[]> = {}
  for (const [route, file] of files) {
    if (route === entry) continue
    const found: string[] = []
    const add = (r: string) => {
      if (r !== route && r !== entry && routes.has(r) && !heavy[r] && !found.includes(r)) found.push(r)
    }
    for (const f of closure(file, { dynamic: true, skip: shared })) {
      for (const m of readModule(f).text.matchAll(/['"`]\/?((?:pages|packageA|packageB|packageC)\/[\w/-]+)/g)) add(m[1])
    }
    if (tabs.includes(route)) tabs.forEach(add)
    if (found.length) links[route] = found
  }
  return { links, heavy }
}

export function renderTable({ links, heavy }: PageLinks): string {
  const rows = Object.entries(links).map(([route, to]) => `  '${route}': [${to.map((r) => `'${r}'`).join(', ')}],`)
  const held = Object.entries(heavy).map(([route, lib]) => ` *   ${route} (${lib})`)
  return [
    '// Generated by `npm run page-links` (scripts/page-links.ts) from the sources; do not edit.',
    '/**',
    ' * The pages each page can open, fetched ahead while the page is shown and the app is idle.',
    ' * Held back, because their code brings a heavy library with it:',
    ...held,
    ' */',
    'export const PAGE_LINKS: Record<string, readonly string[]> = {',
    ...rows,
    '}',
    '',
  ].join('\n')
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(TABLE_FILE, renderTable(scanPageLinks()))
  process.stdout.write(`wrote ${path.relative(ROOT, TABLE_FILE)}\n`)
}
