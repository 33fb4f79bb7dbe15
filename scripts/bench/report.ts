import { existsSync, readFileSync, writeFileSync } from 'node:fs'

/** One line of the results table. */
export interface Row {
  figure: string
  /** Median, spread and number of runs. */
  value: string
  /** The figure it is held against, or other context. */
  against?: string
  target?: string
  /** true: meets its target, false: misses it, undefined: no target. */
  met?: boolean
}

const cell = (s: string | undefined) => (s ?? '').replace(/\|/g, '\\|')

export function markdownTable(header: readonly string[], lines: ReadonlyArray<readonly string[]>): string {
  const out = [`| ${header.map(cell).join(' | ')} |`, `| ${header.map(() => '---').join(' | ')} |`]
  for (const l of lines) out.push(`| ${l.map(cell).join(' | ')} |`)
  return out.join('\n')
}

export function verdict(met: boolean | undefined): string {
  if (met === undefined) return ''
  return met ? 'met' : 'missed'
}

export function resultsTable(rows: readonly Row[]): string {
  return markdownTable(
    ['Figure', 'Median (spread, runs)', 'Against', 'Target', ''],
    rows.map((r) => [r.figure, r.value, r.against ?? '', r.target ?? '', verdict(r.met)]),
  )
}

export const START_MARK = '<!-- bench:start (written by npm run bench; edit outside these marks) -->'
export const END_MARK = '<!-- bench:end -->'

/**
 * Puts the generated block between the marks of the document, keeping everything outside them; a
 * document without the marks gets the block appended.
 */
export function replaceBlock(doc: string, block: string): string {
  const s = doc.indexOf(START_MARK)
  const e = doc.indexOf(END_MARK)
  const wrapped = `${START_MARK}\n${block.trim()}\n${END_MARK}`
  if (s >= 0 && e > s) return doc.slice(0, s) + wrapped + doc.slice(e + END_MARK.length)
  return `${doc.trimEnd()}\n\n${wrapped}\n`
}

export function writeBlock(file: string, block: string, title: string): void {
  const doc = existsSync(file) ? readFileSync(file, 'utf8') : `# ${title}\n`
  writeFileSync(file, replaceBlock(doc, block))
}
