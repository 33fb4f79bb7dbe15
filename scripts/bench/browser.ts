import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { chromiumPath } from '../../playwright.config'
import { PROBE_SOURCE } from './probe'

export const CPU_THROTTLING = 4
export const VIEWPORT = { width: 375, height: 812 }
/** The demo position of the browser tests (WGS-84), next to a plant of the fake back end. */
export const NEAR_PLANT = { longitude: 118.792, latitude: 32.0625 }
/** Far from every site: the console offers the kanban boards instead of nearby screens. */
export const FAR_AWAY = { longitude: 116.3912, latitude: 39.9073 }

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  })
}

export interface BenchPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  throttle(rate: number): Promise<void>
  close(): Promise<void>
}

export interface PageOptions {
  baseURL: string
  /** What the probe watches from the first script on (cold start). */
  watch?: 'login' | 'blank'
  /** localStorage entries written before the app starts (a signed-in user). */
  storage?: Record<string, string>
  /** CPU slow-down from the first byte on; default 4x. */
  throttle?: number
  /** The phone's position (WGS-84); default next to a plant. */
  position?: { longitude: number; latitude: number }
  /** The browser's data saver on (the app then fetches no page's code ahead). */
  saveData?: boolean
}

/**
 * A fresh context (empty cache and storage), phone-sized and touch-enabled like the browser tests,
 * with the probe installed and the CPU slowed down before anything is loaded.
 */
export async function openPage(browser: Browser, opts: PageOptions): Promise<BenchPage> {
  const context = await browser.newContext({
    ...devices['iPhone X'],
    viewport: VIEWPORT,
    baseURL: opts.baseURL,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: opts.position ?? NEAR_PLANT,
  })
  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, opts.storage)
  }
  if (opts.saveData) {
    await context.addInitScript({ content: `Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ saveData: true }) });` })
  }
  if (opts.watch) await context.addInitScript({ content: `window.__benchWatch = ${JSON.stringify(opts.watch)};` })
  await context.addInitScript({ content: PROBE_SOURCE })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => undefined)
  await throttle(opts.throttle ?? CPU_THROTTLING)
  return { context, page, cdp, throttle, close: () => context.close() }
}

/** Used JS heap after two full garbage collections, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

export interface HeapComposition {
  /** Self sizes of every node of the snapshot, in bytes. */
  total: number
  /** Compiled code, feedback and inline caches: grows as the engine optimises, not a leak. */
  code: number
  /** Everything else: the app's objects, the DOM wrappers, the engine's own records. */
  objects: number
  /** DOM nodes no longer in a document but still referenced. */
  detachedNodes: number
}

/** A heap snapshot (after garbage collection) summed up by kind. */
export async function heapComposition(cdp: CDPSession): Promise<HeapComposition> {
  await heapAfterGc(cdp)
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
    nodes: number[]
  }
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const width = fields.length
  const iType = fields.indexOf('type')
  const iSize = fields.indexOf('self_size')
  const iDetached = fields.indexOf('detachedness')
  const codeType = types.indexOf('code')
  const nativeType = types.indexOf('native')
  const out: HeapComposition = { total: 0, code: 0, objects: 0, detachedNodes: 0 }
  for (let i = 0; i < snap.nodes.length; i += width) {
    const size = snap.nodes[i + iSize]
    out.total += size
    if (snap.nodes[i + iType] === codeType) out.code += size
    else out.objects += size
    if (iDetached >= 0 && snap.nodes[i + iType] === nativeType && snap.nodes[i + iDetached] === 2) out.detachedNodes++
  }
  return out
}
