import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

/** One record of Vite's build manifest (.vite/manifest.json). */
export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface Bytes {
  js: number
  css: number
}

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

/** Gzip size of a built file (level 9, as a server that compresses ahead of time sends it). */
export function gzipSize(outDir: string, file: string, cache = new Map<string, number>()): number {
  const key = file.replace(/^\//, '')
  const known = cache.get(key)
  if (known !== undefined) return known
  const size = gzipSync(readFileSync(path.join(outDir, key)), { level: 9 }).length
  cache.set(key, size)
  return size
}

/** Sums the gzip sizes of built files by kind; each file counts once. */
export function sumBytes(outDir: string, files: Iterable<string>): Bytes {
  const out: Bytes = { js: 0, css: 0 }
  for (const f of new Set([...files].map((x) => x.replace(/^\//, '')))) {
    if (f.endsWith('.js')) out.js += gzipSize(outDir, f)
    else if (f.endsWith('.css')) out.css += gzipSize(outDir, f)
  }
  return out
}

/** The files a chunk brings when it is loaded: itself, its static imports (transitively) and their CSS. */
export function chunkClosure(manifest: Manifest, key: string): string[] {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (k: string) => {
    if (seen.has(k)) return
    seen.add(k)
    const c = manifest[k]
    if (!c) return
    files.add(c.file)
    for (const css of c.css ?? []) files.add(css)
    for (const i of c.imports ?? []) visit(i)
  }
  visit(key)
  return [...files]
}

export interface RouteBytes {
  route: string
  /** The route's own chunk and its own CSS. */
  own: Bytes
  /** What opening it for the first time adds to what the launch and login pages already loaded. */
  added: Bytes
}

/**
 * For every route: its own chunk, and the files its first opening adds to `loadedAtStart` (what
 * the launch and login pages loaded).
 */
export function routeBytes(outDir: string, manifest: Manifest, routes: readonly string[], loadedAtStart: Iterable<string>): RouteBytes[] {
  const start = new Set([...loadedAtStart].map((f) => f.replace(/^\//, '')))
  return routes.map((route) => {
    const key = `src/${route}.vue`
    const c = manifest[key]
    if (!c) return { route, own: { js: NaN, css: NaN }, added: { js: NaN, css: NaN } }
    const own = sumBytes(outDir, [c.file, ...(c.css ?? [])])
    const added = sumBytes(
      outDir,
      chunkClosure(manifest, key).filter((f) => !start.has(f)),
    )
    return { route, own, added }
  })
}
