/*
 * Serves the stockyard screens from the list that deliveries() returns. The list call splits it
 * into tabs and pages, two calls show a single delivery or send it for inspection, and one call
 * records either an unloading or a return. A delivery's tab is not stored: it is worked out from
 * its status fields whenever a list or count is asked for, so writing those fields is what moves
 * it. Reads hand out copies, while the changing calls write to the found record itself.
 */
import { http } from 'msw'
import { industrial, jsonBody } from '../reply.ts'
import { deliveries } from './state.ts'
import { forbidden, holds, signedIn } from './session.ts'
import { MATERIAL_CODES, STACK_TREE, materialCategory, type Delivery } from './seed-stockyard.ts'
import { cstText } from './random.ts'

/** The three tabs of the yard: 1 waiting to be unloaded, 2 unloaded, 3 sent for inspection. */
type Tab = 1 | 2 | 3

/**
 * The order of the tests decides the tab: a return hides the delivery, and inspection outranks
 * unloading. A delivery that is both 已卸货 and 已送检 is therefore in tab 3, not 2.
 */
function tabOf(d: Delivery): Tab | null {
  if (d.退货状态 === '已退货') return null
  if (d.送检状态 === '已送检') return 3
  return d.卸货状态 === '已卸货' ? 2 : 1
}

/**
 * Returned deliveries have no tab and are counted nowhere, so the three numbers can add up to less
 * than the list's length.
 */
function counts(list: Delivery[]) {
  const c = { beUnloaded: 0, unloaded: 0, inspection: 0 }
  for (const d of list) {
    const t = tabOf(d)
    if (t === 1) c.beUnloaded++
    else if (t === 2) c.unloaded++
    else if (t === 3) c.inspection++
  }
  return c
}

/** Unloaded deliveries list the latest unloading first; the others the latest first weighing first. */
function byRecent(tab: Tab) {
  // Times are compared as text, which gives the right order only while they are written year first
  // with fixed widths. A delivery without a time gets the empty key and comes last.
  const key = (d: Delivery) => String((tab === 2 ? d.卸货时间 : undefined) ?? d.称重首磅时间 ?? '')
  return (a: Delivery, b: Delivery) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0)
}

/** A whole number from a JSON field or a query value, or null. */
function whole(v: unknown): number | null {
  // Number('') is 0, so blank text is turned away first. "2" gives 2, "1.5" and "abc" give null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : null
}

/** A deduction as typed: blank (missing, empty text, white space) is 0; otherwise a number of at least 0. */
function deduction(v: unknown): number | null {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return 0
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : null
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * A returned delivery counts as absent, so a second return or a late inspection is told that it
 * does not exist.
 */
function find(objectId: string): Delivery | undefined {
  return deliveries().find((d) => d.objectId === objectId && d.退货状态 !== '已退货')
}

const EMPTY_PAGE = { response: { results: [], pageInfo: { total: 0, pageIndex: 0, pageSize: 10 } }, beUnloaded: 0, unloaded: 0, inspection: 0 }

export const stockyardHandlers = [
  // {status} alone answers the first page with the counts (the operation centre's badge). A user
  // without the stockyard permission sees an empty yard rather than an error.
  http.post('*/digital/stockyard/list', signedIn(async ({ request, account }) => {
    const body = await jsonBody(request)
    const status = whole(body.status)
    // A missing paging field takes its default, but one that is present and unusable becomes null
    // and is refused below.
    const pageIndex = body.pageIndex === undefined ? 0 : whole(body.pageIndex)
    const pageSize = body.pageSize === undefined ? 10 : whole(body.pageSize)
    if (status !== 1 && status !== 2 && status !== 3) return industrial(null, 500, '状态参数错误')
    if (pageIndex === null || pageIndex < 0 || pageSize === null || pageSize < 1 || pageSize > 100) return industrial(null, 500, '分页参数错误')
    if (!holds(account, 'stock')) return industrial({ ...EMPTY_PAGE, response: { ...EMPTY_PAGE.response, pageInfo: { total: 0, pageIndex, pageSize } } })
    const all = deliveries()
    // filter makes a new array, so sorting it leaves the shared list in its own order.
    const tab = all.filter((d) => tabOf(d) === status).sort(byRecent(status))
    // Pages count from 0: pageIndex 2 with pageSize 10 takes entries 20 to 29. A page past the end
    // is empty but still reports the full total.
    const results = tab.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize).map((d) => ({ ...d }))
    return industrial({ response: { results, pageInfo: { total: tab.length, pageIndex, pageSize } }, ...counts(all) })
  })),

  http.post('*/digital/stockyard/getOne', signedIn(({ url, account }) => {
    if (!holds(account, 'stock')) return forbidden()
    const d = find(url.searchParams.get('objectId') ?? '')
    return d ? industrial({ ...d }) : industrial(null, 500, '流转单不存在')
  })),

  http.post('*/digital/stockyard/material/code', signedIn(() => industrial({ results: MATERIAL_CODES.map((m) => ({ ...m })) }))),

  http.post('*/digital/stockyard/stack', signedIn(() => industrial(structuredClone(STACK_TREE)))),

  // One call for both an unloading and a return ({returnGoods: 1}).
  http.post('*/digital/stockyard/unload', signedIn(async ({ request, account }) => {
    if (!holds(account, 'stock')) return forbidden()
    const body = await jsonBody(request)
    const d = find(text(body.objectId))
    if (!d) return industrial(null, 500, '流转单不存在')
    // This guards returns too: once unloaded, a delivery can be neither unloaded again nor
    // returned through this call.
    if (d.卸货状态 !== '已过首磅') return industrial(null, 500, '该流转单已卸货')
    const reason = text(body.weightDeductionReason)

    // The return branch comes before the warehouse checks, so a return needs only a reason.
    if (whole(body.returnGoods) === 1) {
      if (reason.trim() === '') return industrial(null, 500, '请填写退货原因')
      d.退货状态 = '已退货'
      d.退货原因 = reason
      d.退货时间 = cstText(Date.now())
      d.退货人 = account.user.nickname
      return industrial(null, 200, '退货成功')
    }

    const wh = STACK_TREE.find((w) => w.id === text(body.warehouseNo))
    if (!wh) return industrial(null, 500, '请选择仓库')
    // The stack is looked up inside the chosen warehouse only, so one from another warehouse is
    // refused.
    const stack = wh.children.find((s) => s.id === text(body.stackNo))
    if (!stack) return industrial(null, 500, '请选择垛位')
    const weight = deduction(body.weightDeduction)
    const volume = deduction(body.buckleSquare)
    if (weight === null || volume === null) return industrial(null, 500, '扣重、扣方须为不小于0的数字')
    const firstWeight = typeof d.首磅重量吨 === 'number' ? d.首磅重量吨 : null
    // The deduction must stay below the first weight: with 30, a deduction of 30 is refused and
    // 29.9 passes.
    if (firstWeight !== null && weight >= firstWeight) return industrial(null, 500, '扣重须小于首磅重量')
    const materialCode = text(body.materialCode)
    if (materialCode !== '' && !materialCategory(materialCode)) return industrial(null, 500, '物料编码不存在')

    // Writing starts only after the last check, so a refused unloading leaves the record
    // unchanged.
    d.仓库编号 = wh.id
    d.仓库垛位 = wh.label
    d.库位编号 = stack.id
    d.垛位 = stack.label
    d.扣重 = weight
    d.扣方 = volume
    d.扣重原因 = reason
    d.卸货员 = account.user.nickname
    d.卸货时间 = cstText(Date.now())
    d.卸货状态 = '已卸货'
    if (materialCode !== '') {
      const known = MATERIAL_CODES.find((m) => m.工厂原料编码 === materialCode)
      d.物料编码 = materialCode
      d.物料名称 = text(body.materialName) || known?.工厂原料品种
      d.物料规格 = text(body.materialNorm) || known?.工厂原料类型
      d.物料类别 = materialCategory(materialCode)
    }
    // With this flag the delivery goes straight from tab 1 to tab 3.
    if (whole(body.inspectionSheet) === 1) d.送检状态 = '已送检'
    return industrial(null, 200, '卸货成功')
  })),

  http.post('*/digital/stockyard/inspection', signedIn(({ url, account }) => {
    if (!holds(account, 'stock')) return forbidden()
    const d = find(url.searchParams.get('objectId') ?? '')
    if (!d) return industrial(null, 500, '流转单不存在')
    if (d.送检状态 === '已送检') return industrial(null, 500, '该流转单已送检')
    d.送检状态 = '已送检'
    d.送检时间 = cstText(Date.now())
    return industrial(null, 200, '已生成质检单')
  })),
]

/** Counts of the three tabs now, for tests and the README's examples. */
export function yardCounts() {
  return counts(deliveries())
}
