/**
 * Renders the app's own pictures from their SVG sources.
 *
 * Every file scripts/icons/<dir>/<name>.svg becomes public/static/images/<dir>/<name>.png (and
 * <name>.jpg.svg a JPEG <name>.jpg); the
 * files under scripts/icons/_static/ become public/static/<name>.png (pictures addressed as
 * /static/<name>.png), and those under scripts/icons/_packageB/ (or _packageA/, _packageC/ ...)
 * become public/packageB/static/images/<name>.png (a sub-package's pictures).
 * An SVG's `width` and `height` are the size the picture is shown at, in CSS px; the PNG is drawn
 * at that size times the file's scale, taken from the attribute `data-scale` on the root element
 * (default 3, enough for the sharpest phone screens).
 *
 *   npx tsx scripts/draw-icons.ts            render every SVG
 *   npx tsx scripts/draw-icons.ts tabbar     render only the SVGs whose path contains "tabbar"
 */
import { mkdir, readdir, readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..')
const sourceDir = path.join(here, 'icons')
const targetDir = path.join(root, 'public', 'static', 'images')
const DEFAULT_SCALE = 3
/** Sources under this folder render to public/static/ itself. */
const STATIC_ROOT_DIR = '_static'
/** Sources under _packageB/ (a sub-package) render to public/packageB/static/images/. */
const PACKAGE_DIR = /^_package[A-Z]$/

async function listSvgs(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const files: string[] = []
  for (const entry of entries) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) files.push(...(await listSvgs(full)))
    else if (entry.isFile() && entry.name.endsWith('.svg')) files.push(full)
  }
  return files.sort()
}

/** The scale of one SVG: its root element's `data-scale`, else the default. */
function scaleOf(svg: string): number {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const found = /\bdata-scale="([\d.]+)"/.exec(rootTag)
  const scale = found ? Number(found[1]) : DEFAULT_SCALE
  return Number.isFinite(scale) && scale > 0 ? scale : DEFAULT_SCALE
}

async function render(file: string): Promise<string> {
  const svg = await readFile(file, 'utf8')
  const scale = scaleOf(svg)
  // "<name>.jpg.svg" renders to a JPEG "<name>.jpg" (pictures addressed with .jpg); the rest to PNG
  const bare = path.relative(sourceDir, file).replace(/\.svg$/, '')
  const jpeg = bare.endsWith('.jpg')
  const relative = jpeg ? bare : `${bare}.png`
  const top = relative.split(path.sep)[0]
  const out =
    top === STATIC_ROOT_DIR
      ? path.join(targetDir, '..', path.relative(STATIC_ROOT_DIR, relative))
      : PACKAGE_DIR.test(top)
        ? path.join(root, 'public', top.slice(1), 'static', 'images', path.relative(top, relative))
        : path.join(targetDir, relative)
  await mkdir(path.dirname(out), { recursive: true })
  // librsvg draws an SVG at 72 dpi by default: 72 × scale draws it `scale` times its CSS size.
  const drawn = sharp(Buffer.from(svg), { density: 72 * scale })
  const info = await (jpeg ? drawn.flatten({ background: '#ffffff' }).jpeg({ quality: 86 }) : drawn.png({ compressionLevel: 9, palette: false })).toFile(out)
  return `${relative.split(path.sep).join('/')}  ${info.width}x${info.height}`
}

async function main(): Promise<void> {
  const filter = process.argv[2]
  const files = (await listSvgs(sourceDir)).filter((f) => !filter || f.includes(filter))
  if (files.length === 0) {
    console.error('no SVG found under', sourceDir)
    process.exitCode = 1
    return
  }
  let failed = 0
  for (const file of files) {
    try {
      console.log(await render(file))
    } catch (error) {
      failed += 1
      console.error('failed:', path.relative(root, file), error instanceof Error ? error.message : error)
    }
  }
  console.log(`${files.length - failed} picture(s) written to ${path.relative(root, targetDir)}`)
  if (failed > 0) process.exitCode = 1
}

await main()
