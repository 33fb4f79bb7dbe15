/*
 * Walks the static import graph from src/main.ts on disk, without running a build, and checks what
 * it reaches. mainChunk reads each file, picks out import specifiers with STATIC_IMPORT and hands
 * them to resolve; local hits go back on the work list, bare names are collected as packages. The
 * scan runs once, while the suite is being collected, and the tests only read its two results.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * What the main chunk carries: every module reached from src/main.ts by static imports (dynamic
 * imports start chunks of their own). Heavy libraries and the HTML sanitiser must stay out of it,
 * so the launch and login pages never load them.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The lookahead drops `import type` and `export type`, which load nothing at run time. Whitespace
 * must follow the keyword, so a dynamic `import(` does not match.
 */
const STATIC_IMPORT = /(?:^|[\s;])(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/g

function resolve(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? path.join(root, 'src', spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(from), spec) : null
  if (!base) return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')]) {
    // The extension test passes over an existing directory: for '@/pages', src/pages is rejected
    // and src/pages.ts is tried next.
    if (existsSync(candidate) && !candidate.endsWith(path.sep) && /\.(ts|vue)$/.test(candidate)) return candidate
  }
  return null
}

function mainChunk(): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>()
  const packages = new Set<string>()
  const todo = [path.join(root, 'src', 'main.ts')]
  while (todo.length) {
    const file = todo.pop() as string
    if (files.has(file)) continue
    files.add(file)
    let source = readFileSync(file, 'utf8')
    if (file.endsWith('.vue')) source = [...source.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    for (const [, spec] of source.matchAll(STATIC_IMPORT)) {
      const target = resolve(file, spec)
      if (target) todo.push(target)
      else if (!spec.startsWith('.') && !spec.startsWith('@/')) packages.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0])
    }
  }
  return { files, packages }
}

describe('the main chunk', () => {
  const { files, packages } = mainChunk()
  const rel = [...files].map((f) => path.relative(root, f).split(path.sep).join('/'))

  it('reaches the launch page (the scan follows the real imports)', () => {
    // If the scan found nothing, the `not.toContain` checks below would all pass; these hits rule
    // that out.
    expect(rel).toContain('src/pages/blank/blank.vue')
    expect(rel).toContain('src/platform/address.ts')
    expect(packages).toContain('vue')
  })

  it.each(['dompurify', 'quill', 'leaflet', 'cropperjs', '@breezystack/lamejs', 'qrcode', 'vue-draggable-plus', '@tanstack/vue-virtual'])('carries no %s', (pkg) => {
    expect(packages).not.toContain(pkg)
  })

  it('carries neither the sanitiser nor the rich-text view', () => {
    expect(rel).not.toContain('src/components/community/sanitize.ts')
    expect(rel).not.toContain('src/components/community/RichText.vue')
  })
})
