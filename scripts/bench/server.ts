import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview, type PreviewServer } from 'vite'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
/** The benchmark's own build, so that dist/ of the browser tests is left alone. */
export const OUT_DIR = path.join(ROOT, 'dist-bench')
const CONFIG_FILE = path.join(ROOT, 'vite.config.ts')
const BLANK_HTML = path.join(ROOT, 'scripts', 'bench', 'blank.html')
/** Where the baseline page is served. */
export const BLANK_PATH = '/scripts/bench/blank.html'

/**
 * Builds the app exactly as `vite build` does (plus a manifest, which changes no output file), then
 * the baseline blank page with the same configuration in a second build into the same folder. A second
 * build rather than a second input of the first: a shared input would move the module-preload helper
 * into a chunk of its own and so change what the app loads.
 */
export async function buildForBench(): Promise<void> {
  await build({ root: ROOT, configFile: CONFIG_FILE, logLevel: 'error', build: { outDir: OUT_DIR, emptyOutDir: true, manifest: true } })
  await build({
    root: ROOT,
    configFile: CONFIG_FILE,
    logLevel: 'error',
    build: { outDir: OUT_DIR, emptyOutDir: false, copyPublicDir: false, rolldownOptions: { input: { 'bench-blank': BLANK_HTML } } },
  })
}

/**
 * `vite preview` of the benchmark build with the fake back end, in this process. The fake back end
 * reads FAKE_PLANT_COUNT on every plant request, so the benchmark changes it between runs;
 * FAKE_DELIVERY_COUNT is read once, when the yard is first used.
 */
export async function startPreview(port: number): Promise<PreviewServer> {
  return preview({
    root: ROOT,
    configFile: CONFIG_FILE,
    logLevel: 'error',
    build: { outDir: OUT_DIR },
    preview: { port, host: '127.0.0.1', strictPort: true, open: false },
  })
}
