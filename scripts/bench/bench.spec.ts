/*
 * Checks the benchmark's pure calculations without a browser: run summaries, dropped frames, the
 * generated block of a Markdown document, and gzipped bytes per route. The first three groups pass
 * literal inputs straight to the helpers and share no state. The bytes group writes a small fake
 * build into a temporary folder while the tests are being collected, and its tests only read that
 * folder and a hand-made manifest. Expected sizes are computed from the same file texts, so the
 * texts can change without new numbers.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { END_MARK, START_MARK, replaceBlock } from './report'
import { chunkClosure, routeBytes, sumBytes, type Manifest } from './sizes'
import { droppedFrames, droppedShare, formatSummary, summarise } from './stats'

describe('summaries of repeated runs', () => {
  // Non-finite values are left out of every figure, `n` included: 7, NaN, Infinity, 9 counts as
  // two runs with median (7 + 9) / 2 = 8. Unsorted input is deliberate, since the median needs
  // numeric order.
  it.each([
    [[5, 1, 3], { n: 3, median: 3, min: 1, max: 5 }],
    [[4, 1, 3, 2], { n: 4, median: 2.5, min: 1, max: 4 }],
    [[7, NaN, Infinity, 9], { n: 2, median: 8, min: 7, max: 9 }],
  ])('%j', (xs, want) => {
    expect(summarise(xs)).toEqual(want)
  })

  // Decimals depend on the unit: none for ms and frames, one for x, two for kB. The kB median is
  // (0.05 + 0.004) / 2 = 0.027, shown as 0.03.
  it('formats the median with its spread, and says so when nothing was measured', () => {
    expect(formatSummary(summarise([412.4, 395, 440]), 'ms')).toBe('412 ms (395–440, n=3)')
    expect(formatSummary(summarise([4.51, 3.2, 6.5]), 'x')).toBe('4.5x (3.2–6.5, n=3)')
    expect(formatSummary(summarise([62, 56, 68]), 'frames')).toBe('62 frames (56–68, n=3)')
    expect(formatSummary(summarise([0.05, 0.004]), 'kB')).toBe('0.03 kB (0.00–0.05, n=2)')
    expect(formatSummary(summarise([]), 'ms')).toBe('no result')
  })
})

describe('dropped frames from animation-frame times', () => {
  const p = 1000 / 60
  // `frames` counts the gaps between times, so four times give three. A gap of 3p spans three
  // slots and hides two frames; gaps of p + 3 or p - 5 ms still count as one slot.
  it.each([
    ['steady frames', [0, p, 2 * p, 3 * p], 3, 0],
    ['timer jitter is no drop', [0, p + 3, 2 * p - 2, 3 * p + 1], 3, 0],
    ['one long frame hides two', [0, p, 4 * p, 5 * p], 3, 2],
    ['a 33 ms frame hides one', [0, 33.4, 50], 2, 1],
  ])('%s', (_name, times, frames, dropped) => {
    expect(droppedFrames(times)).toEqual({ frames, dropped })
  })

  // The share is dropped / (drawn + dropped). In the first case 20 times give 19 frames, the gap
  // from 2p to 4p hides one, and 1 / 20 = 0.05. A single time has no gaps and must give 0, not 0 /
  // 0.
  it.each([
    ['one missed in twenty slots', [0, p, 2 * p, 4 * p, ...Array.from({ length: 16 }, (_, i) => (5 + i) * p)], 0.05],
    ['none drawn, none missed', [0], 0],
    ['every other frame missed', [0, 2 * p, 4 * p, 6 * p], 0.5],
  ])('share of frames missed: %s', (_name, times, share) => {
    expect(droppedShare(droppedFrames(times))).toBeCloseTo(share, 6)
  })
})

describe('the generated block of docs/performance.md', () => {
  it('is appended to a document without the marks, and replaced between them later, keeping the rest', () => {
    const first = replaceBlock('# Performance\n\nNotes before.\n', 'table one')
    expect(first).toBe(`# Performance\n\nNotes before.\n\n${START_MARK}\ntable one\n${END_MARK}\n`)
    // Text added after the end mark must survive the second replacement, blank line included.
    const edited = `${first}\n## Notes after\n`
    const second = replaceBlock(edited, 'table two')
    expect(second).toBe(`# Performance\n\nNotes before.\n\n${START_MARK}\ntable two\n${END_MARK}\n\n## Notes after\n`)
  })
})

describe('bytes per route from the build manifest', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-sizes-'))
  mkdirSync(path.join(dir, 'assets'))
  // Runs after both tests of this group, as they share the folder.
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const files: Record<string, string> = {
    'assets/index.js': 'a'.repeat(5000),
    'assets/index.css': 'b'.repeat(3000),
    'assets/login.js': 'login();'.repeat(40),
    'assets/api.js': 'api()',
    'assets/map.js': 'map'.repeat(100),
    'assets/map.css': '.m{}',
    'assets/leaflet.js': Array.from({ length: 400 }, (_, i) => `f${i}()`).join(';'),
    'assets/leaflet.css': '.l{}',
  }
  for (const [f, text] of Object.entries(files)) writeFileSync(path.join(dir, f), text)
  // Level 9 is part of the expectation: another compression level in the measured code could
  // change the byte counts.
  const gz = (f: string) => gzipSync(Buffer.from(files[f] ?? ''), { level: 9 }).length
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', css: ['assets/index.css'], isEntry: true },
    'src/pages/login/login.vue': { file: 'assets/login.js', imports: ['index.html', '_api.js'], isDynamicEntry: true },
    '_api.js': { file: 'assets/api.js', imports: ['index.html'] },
    'src/pages/lq-map/lq-map.vue': { file: 'assets/map.js', css: ['assets/map.css'], imports: ['index.html', '_api.js', '_leaflet.js'], isDynamicEntry: true },
    // A cycle between shared chunks must not loop.
    '_leaflet.js': { file: 'assets/leaflet.js', css: ['assets/leaflet.css'], imports: ['_api.js', 'src/pages/lq-map/lq-map.vue'] },
  }

  it('a chunk brings itself, its static imports (transitively) and their CSS, each once', () => {
    expect(chunkClosure(manifest, 'src/pages/lq-map/lq-map.vue').sort()).toEqual(
      ['assets/api.js', 'assets/index.css', 'assets/index.js', 'assets/leaflet.css', 'assets/leaflet.js', 'assets/map.css', 'assets/map.js'].sort(),
    )
    // A leading slash makes no difference: both spellings of api.js name one file, counted once.
    expect(sumBytes(dir, ['/assets/api.js', 'assets/api.js', 'assets/index.css'])).toEqual({ js: gz('assets/api.js'), css: gz('assets/index.css') })
  })

  it('counts for a route its own chunk and what its first opening adds to the start', () => {
    // With these files already loaded, the map's closure of seven files shrinks to four: its own
    // script and CSS plus leaflet's.
    const start = ['/assets/index.js', '/assets/index.css', '/assets/login.js', '/assets/api.js']
    const [login, map, missing] = routeBytes(dir, manifest, ['pages/login/login', 'pages/lq-map/lq-map', 'pages/none/none'], start)
    expect(login).toEqual({ route: 'pages/login/login', own: { js: gz('assets/login.js'), css: 0 }, added: { js: 0, css: 0 } })
    expect(map?.own).toEqual({ js: gz('assets/map.js'), css: gz('assets/map.css') })
    expect(map?.added).toEqual({ js: gz('assets/map.js') + gz('assets/leaflet.js'), css: gz('assets/map.css') + gz('assets/leaflet.css') })
    // A route without a manifest entry still gets a result, with NaN rather than a 0 that would
    // read as a measured size.
    expect(Number.isNaN(missing?.own.js)).toBe(true)
  })
})
