/**
 * Builds the app's icon font "ktxiconfont" from the SVG glyphs in scripts/iconfont (one glyph per
 * file, named after the file) into src/styles/ktxiconfont/: the font (WOFF2, WOFF) and its style
 * sheet, whose classes are `ktxiconfont ktxicon-<name>`. Code points are fixed in codepoints.json so
 * that a new glyph never moves the old ones.
 *
 *   npx tsx scripts/build-iconfont.ts
 */
import { readFile, readdir, writeFile, mkdir } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { generateFonts, FontAssetType, OtherAssetType } from 'fantasticon'

const here = path.dirname(fileURLToPath(import.meta.url))
const inputDir = path.join(here, 'iconfont')
const outputDir = path.resolve(here, '..', 'src', 'styles', 'ktxiconfont')
const codepointsFile = path.join(inputDir, 'codepoints.json')
const FIRST_CODEPOINT = 0xe001

async function codepoints(): Promise<Record<string, number>> {
  const known: Record<string, number> = JSON.parse(await readFile(codepointsFile, 'utf8').catch(() => '{}'))
  const names = (await readdir(inputDir)).filter((f) => f.endsWith('.svg')).map((f) => f.slice(0, -4)).sort()
  let next = Math.max(FIRST_CODEPOINT - 1, ...Object.values(known)) + 1
  const map: Record<string, number> = {}
  for (const name of names) map[name] = known[name] ?? next++
  await writeFile(codepointsFile, `${JSON.stringify(map, null, 2)}\n`)
  return map
}

async function main(): Promise<void> {
  await mkdir(outputDir, { recursive: true })
  const map = await codepoints()
  await generateFonts({
    inputDir,
    outputDir,
    name: 'ktxiconfont',
    fontTypes: [FontAssetType.WOFF2, FontAssetType.WOFF],
    assetTypes: [OtherAssetType.CSS],
    codepoints: map,
    prefix: 'ktxicon',
    selector: '.ktxiconfont',
    fontsUrl: '.',
    normalize: true,
    fontHeight: 1024,
    // A fixed time stamp keeps the font files the same from one build to the next.
    formatOptions: { ttf: { ts: 0 } },
  })
  // The generated sheet names each glyph `.ktxiconfont.ktxicon-<name>:before`; keep it as written.
  console.log(`ktxiconfont: ${Object.keys(map).length} glyph(s) written to ${path.relative(process.cwd(), outputDir)}`)
}

await main()
