import { trim } from '@/services/utils'

/**
 * The stockyard's rules, kept apart from the pages: the blank test and the tap guard they use, the
 * delivery cards, the paging end rule, and the checks and requests of an unloading.
 */

/** A delivery (transfer order) as the stockyard sends it; its keys are the yard system's own words. */
export type Delivery = Record<string, unknown>

/** A yard area with its stack positions, as the stack tree lists them. */
export interface StackNode {
  id: string | number
  label: string
  children?: StackNode[]
}

/** A node's label as text: a text as it is, a number as its text; anything else is no label. */
function nodeLabel(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

function stackNode(v: unknown): StackNode | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const node = v as Record<string, unknown>
  const label = nodeLabel(node.label)
  if (label === null) return null
  return { id: node.id as StackNode['id'], label }
}

/**
 * The well-formed part of a stack tree answer: warehouses and stacks that are records with a text
 * label. A warehouse whose `children` is not a list has no stacks; nulls and unlabelled entries are
 * left out, so the picker never meets them and no "null" is shown or sent.
 */
export function stackTree(data: unknown): StackNode[] {
  if (!Array.isArray(data)) return []
  const out: StackNode[] = []
  for (const w of data) {
    const warehouse = stackNode(w)
    if (!warehouse) continue
    const children = (w as { children?: unknown }).children
    warehouse.children = Array.isArray(children) ? children.map(stackNode).filter((c): c is StackNode => c !== null) : []
    out.push(warehouse)
  }
  return out
}

/** A plant material code. */
export interface MaterialRecord {
  工厂原料编码?: string
  工厂原料品种?: string
  工厂原料类型?: string
  [key: string]: unknown
}

export const PAGE_SIZE = 10
export const WAITING = '已过首磅'
export const UNLOADED = '已卸货'
export const INSPECTED = '已送检'

// The blank test and the tap guard of the utilities module.
export { trim, noMultipleClicks, CLICK_LOCK_MS as CLICK_GUARD_MS, type ClickLock as ClickGuardOwner } from '@/services/utils'

// ---------------------------------------------------------------------------------------------
// The list

export const STOCK_TABS = [
  { title: '待卸货', status: 1, countKey: 'beUnloaded' },
  { title: '已卸货', status: 2, countKey: 'unloaded' },
  { title: '已送检', status: 3, countKey: 'inspection' },
] as const

export type TabStatus = (typeof STOCK_TABS)[number]['status']

const PICTURE_DIR = '/static/images/operator/stock/'

export const MATERIAL_PICTURES: Record<string, string> = {
  枝丫材: 'material-zyc.png',
  木片: 'material-mp.png',
  燃料: 'material-rl.png',
  秸秆: 'material-jg.png',
  辅料: 'material-fl.png',
  生产用辅料: 'pro-fl.png',
  生产用化学品: 'huaxue.png',
}

/** The card picture of a material category; categories without one of their own show the auxiliary one. */
export function materialPicture(category: unknown): string {
  const own = typeof category === 'string' && Object.prototype.hasOwnProperty.call(MATERIAL_PICTURES, category) ? MATERIAL_PICTURES[category] : undefined
  return PICTURE_DIR + (own ?? 'material-fl.png')
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A weight is shown when it is there and not 0. */
function weightShown(v: unknown): boolean {
  return !trim(v) && Number(v) !== 0
}

export interface CardView {
  statusText: string
  time: string
  picture: string
  norm: string
  ticketNo: string
  orderNo: string
  plate: string
  firstWeight: string | null
  deduction: string | null
  /** The stack line; null while the delivery waits to be unloaded. */
  stack: { place: string | null; unloader: string | null } | null
}

/** What the card of a delivery shows on a tab. */
export function cardView(d: Delivery, status: number): CardView {
  const unloading = text(d['卸货状态'])
  const waiting = unloading === WAITING
  return {
    statusText: status === 3 ? text(d['送检状态']) : waiting ? '待卸货' : unloading,
    time: text(d['称重首磅时间']),
    picture: materialPicture(d['物料类别']),
    norm: text(d['物料规格']),
    ticketNo: text(d['磅单号']),
    orderNo: text(d['流转单号']),
    plate: text(d['车牌号']),
    firstWeight: weightShown(d['首磅重量吨']) ? text(d['首磅重量吨']) : null,
    deduction: weightShown(d['扣重']) ? text(d['扣重']) : null,
    stack: waiting
      ? null
      : {
          place: trim(d['仓库垛位']) ? null : text(d['仓库垛位']) + text(d['垛位']),
          unloader: trim(d['卸货员']) ? null : text(d['卸货员']),
        },
  }
}

/** The end rule of a bottom reach: no delivery lies beyond the pages asked for up to `pageIndex`. */
export function reachedEnd(pageIndex: number, total: number, pageSize = PAGE_SIZE): boolean {
  return pageIndex * pageSize >= total
}

/** The route of the record page with the whole delivery in `item`. */
export function recordPageUrl(d: Delivery): string {
  return '/pages/oper-center/stock/stock-detail?item=' + encodeURIComponent(JSON.stringify(d))
}

// ---------------------------------------------------------------------------------------------
// The record pages

/**
 * The delivery handed in the route. The container has already decoded the query value once, so it is
 * parsed here and never decoded again (a "%" in the record must survive). Null when it is missing or
 * unreadable: not JSON, not an object, or without its id.
 */
export function parseItem(item: string | undefined): Delivery | null {
  if (typeof item !== 'string' || item === '') return null
  let value: unknown
  try {
    value = JSON.parse(item)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const d = value as Delivery
  return trim(d.objectId) ? null : d
}

export const isWaiting = (d: Delivery) => d['卸货状态'] === WAITING
/** Inputs, note and stack picker are locked once the load is unloaded or sent for inspection. */
export const isFormLocked = (d: Delivery) => d['卸货状态'] === UNLOADED || d['送检状态'] === INSPECTED

/** The stack row's text from the record: warehouse name directly followed by stack name. */
export function stackRowText(d: Delivery): string {
  return text(d['仓库垛位']) + text(d['垛位'])
}

export interface UnloadRequest {
  warehouseNo: unknown
  warehouseName: unknown
  stackNo: unknown
  stackName: unknown
  weightDeduction: unknown
  buckleSquare: unknown
  weightDeductionReason: unknown
  inspectionSheet: 0
  objectId: unknown
  materialCode?: unknown
  materialName?: unknown
  materialNorm?: unknown
}

/** The unloading request as the record fills it, before anything is chosen or typed. */
export function requestFromRecord(d: Delivery): UnloadRequest {
  return {
    warehouseNo: d['仓库编号'],
    warehouseName: d['仓库垛位'],
    stackNo: d['库位编号'],
    stackName: d['垛位'],
    weightDeduction: d['扣重'],
    buckleSquare: d['扣方'],
    weightDeductionReason: d['扣重原因'],
    inspectionSheet: 0,
    objectId: d.objectId,
  }
}

export const REASON_TYPES = ['无', '质量', '规格'] as const

/** The reason sent: the type, "不符合:" and the note when a type is chosen, else the note alone. */
export function composeReason(type: string, note: unknown): string {
  return type ? `${type}不符合:${text(note)}` : text(note)
}

/** A material record counts as a choice only when it carries a code; an empty record is no choice. */
export function isMaterialChosen(m: MaterialRecord | null | undefined): m is MaterialRecord {
  return !!m && typeof m === 'object' && !trim(m['工厂原料编码'])
}

/**
 * The checks of an unloading, in order; the first that fails gives its message, else null.
 * W and V are the deductions (the record's values or the texts typed), N the note, T the type.
 */
export function checkUnloading(req: Pick<UnloadRequest, 'warehouseNo' | 'weightDeduction' | 'buckleSquare'>, note: unknown, type: string): string | null {
  const W = req.weightDeduction
  const V = req.buckleSquare
  const noW = trim(W)
  const noV = trim(V)
  const noN = trim(note)
  if (req.warehouseNo === undefined || req.warehouseNo === null || req.warehouseNo === '') return '请选择堆垛位!'
  if (!noW && !(Number(W) > 0)) return '扣重必须大于0'
  if (!noV && !(Number(V) > 0)) return '扣方必须大于0'
  if ((!noW || !noV) && noN) return '请输入质检说明'
  if (!noN && !type) return '请输入选择质检类型'
  if (noN && type) return '请输入质检说明'
  if (noW && noV && !noN) return '请输入扣重或扣方'
  return null
}

/** The request sent: a fresh copy with the composed reason and, when chosen, the material. */
export function buildUnloadRequest(req: UnloadRequest, note: unknown, type: string, material: MaterialRecord | null): UnloadRequest {
  const out: UnloadRequest = { ...req, weightDeductionReason: composeReason(type, note) }
  if (isMaterialChosen(material)) {
    out.materialCode = material['工厂原料编码']
    out.materialName = material['工厂原料品种']
    out.materialNorm = material['工厂原料类型']
  }
  return out
}
