/*
 * Exercises the stockyard endpoints through signed-in calls: paging of the three tabs, unloading,
 * return, inspection and the refusals around them. Most tests take the first waiting delivery,
 * send one change, then read the tabs again to compare counts and contents. The yard is shared
 * state built on first use, and the fixed numbers hold only for a freshly seeded demo yard: 28
 * waiting, 12 unloaded and 5 in inspection, 45 in all.
 */
import { describe, expect, it } from 'vitest'
import { industrialState } from './state'
import { call, login } from './testing'

type Delivery = Record<string, string | number | undefined> & { objectId: string }
/**
 * `total` covers only the tab asked for, while the three counts describe the whole yard whichever
 * tab is listed.
 */
type Page = { response: { results: Delivery[]; pageInfo: { total: number } }; beUnloaded: number; unloaded: number; inspection: number }

async function list(token: string, body: Record<string, unknown>) {
  const r = await call<Page>('/digital/stockyard/list', { token, body })
  // Fails the test on any refusal, so the tests that expect one use `call` directly.
  expect(r.code).toBe(200)
  return r.data
}

/** Walks a tab the way the list page does: page 0, then one more page per bottom reach, until the end. */
async function walk(token: string, status: number, pageSize = 10) {
  const pages: number[] = []
  const ids: string[] = []
  // Infinity lets the first request through before the real total is known. With a total of 28 and
  // pages of 10, the offsets 0, 10 and 20 are fetched and 30 ends the loop; an empty tab still
  // costs one request.
  let total = Infinity
  for (let pageIndex = 0; pageIndex * pageSize < total; pageIndex++) {
    const p = await list(token, { status, pageIndex, pageSize })
    total = p.response.pageInfo.total
    pages.push(p.response.results.length)
    ids.push(...p.response.results.map((d) => d.objectId))
  }
  return { pages, ids, total }
}

describe('stockyard list', () => {
  it.each([
    [1, [10, 10, 8]],
    [2, [10, 2]],
    [3, [5]],
  ])('tab %i pages from 0 to its end without gaps or repeats', async (status, pages) => {
    const token = await login()
    const w = await walk(token, status)
    expect(w.pages).toEqual(pages)
    // A repeated id would shrink the set below the total, and a skipped delivery would leave too
    // few ids.
    expect(new Set(w.ids).size).toBe(w.total)
    // Page indexes start at 0, so `pages.length` is the first index past the end; it must give an
    // empty list rather than an error.
    const beyond = await list(token, { status, pageIndex: pages.length, pageSize: 10 })
    expect(beyond.response.results).toEqual([])
  })

  it('answers {status: 1} alone with the first page and the counts', async () => {
    const p = await list(await login(), { status: 1 })
    expect(p).toMatchObject({ beUnloaded: 28, unloaded: 12, inspection: 5 })
    expect(p.response.results).toHaveLength(10)
  })

  it.each([
    ['no status', { pageIndex: 0, pageSize: 10 }],
    ['an unknown status', { status: 4 }],
    ['a negative page', { status: 1, pageIndex: -1, pageSize: 10 }],
    ['a page size of 0', { status: 1, pageIndex: 0, pageSize: 0 }],
  ])('refuses %s', async (_name, body) => {
    expect((await call('/digital/stockyard/list', { token: await login(), body })).code).not.toBe(200)
  })

  it('gives a user without the stockyard permission an empty yard, not an error', async () => {
    // This account is seeded with no permission codes at all.
    const p = await list(await login('13800000001'), { status: 1 })
    expect(p).toMatchObject({ beUnloaded: 0, unloaded: 0, inspection: 0, response: { results: [], pageInfo: { total: 0 } } })
  })

  it('seeds a benchmark yard of the requested size', async () => {
    // Must be set before the first list call, because the yard is built once and then reused. For
    // 1000 the mix is 700 waiting, 200 unloaded and 50 + 50 in inspection, so the three counts
    // must add up to 1000 with no delivery counted twice.
    industrialState.deliveryCount = 1000
    const token = await login()
    const p = await list(token, { status: 1 })
    expect(p.beUnloaded + p.unloaded + p.inspection).toBe(1000)
    const w = await walk(token, 1, 100)
    expect(w.ids).toHaveLength(p.beUnloaded)
  })
})

describe('unloading and return', () => {
  async function firstWaiting(token: string) {
    // Without paging fields the first page is returned. The `!` relies on a waiting delivery being
    // left; an empty tab would yield undefined.
    return (await list(token, { status: 1 })).response.results[0]!
  }

  it('moves an unloaded delivery to the second tab with what was recorded', async () => {
    const token = await login()
    const d = await firstWaiting(token)
    const r = await call('/digital/stockyard/unload', {
      token,
      body: {
        warehouseNo: 'CK02', warehouseName: '二号原料场', stackNo: 'CK02-C03', stackName: 'C03垛',
        weightDeduction: '0.5', buckleSquare: '', weightDeductionReason: '质量不符合:含水率偏高 & 有杂质', inspectionSheet: 0,
        objectId: d.objectId, materialCode: 'YL-MP-002', materialName: '木片', materialNorm: '杨木木片 2-4cm',
      },
    })
    expect(r.code).toBe(200)
    const after = await list(token, { status: 2, pageIndex: 0, pageSize: 10 })
    // One delivery moves from 28 to 27 and from 12 to 13, so the sum stays 45.
    expect(after).toMatchObject({ beUnloaded: 27, unloaded: 13, inspection: 5 })
    // The deductions were sent as text: '0.5' is stored as the number 0.5 and '' as 0. The request
    // names no category, so 木片 has to follow from the new material code, and the unloader is the
    // nickname of the signed-in account.
    expect(after.response.results[0]).toMatchObject({
      objectId: d.objectId, 卸货状态: '已卸货', 仓库编号: 'CK02', 仓库垛位: '二号原料场', 库位编号: 'CK02-C03', 垛位: 'C03垛',
      扣重: 0.5, 扣方: 0, 扣重原因: '质量不符合:含水率偏高 & 有杂质', 物料编码: 'YL-MP-002', 物料规格: '杨木木片 2-4cm', 物料类别: '木片', 卸货员: '林知远',
    })
    expect((await walk(token, 1)).ids).not.toContain(d.objectId)
    // A second submission of the same delivery is refused.
    expect((await call('/digital/stockyard/unload', { token, body: { objectId: d.objectId, warehouseNo: 'CK01', stackNo: 'CK01-A01' } })).code).not.toBe(200)
  })

  it('takes a returned delivery out of every tab', async () => {
    const token = await login()
    const d = await firstWaiting(token)
    expect((await call('/digital/stockyard/unload', { token, body: { returnGoods: 1, weightDeductionReason: '含水率超过40%', objectId: d.objectId } })).code).toBe(200)
    const counts = await list(token, { status: 1 })
    // Only the waiting count drops, so the yard shrinks from 45 to 44 deliveries.
    expect(counts).toMatchObject({ beUnloaded: 27, unloaded: 12, inspection: 5 })
    for (const status of [1, 2, 3]) expect((await walk(token, status)).ids).not.toContain(d.objectId)
    expect((await call('/digital/stockyard/getOne', { token, query: { objectId: d.objectId } })).code).not.toBe(200)
  })

  // Each patch spoils one aspect of an otherwise valid request. CK02-C01 exists, but not in CK01;
  // CK05 has an empty stack list, so no stack could fit; seeded loads weigh at most 42 tonnes, far
  // below 1000; and a reason of one space counts as none.
  it.each([
    ['no stack chosen', { warehouseNo: '', stackNo: '' }],
    ['a stack of another warehouse', { warehouseNo: 'CK01', stackNo: 'CK02-C01' }],
    ['a warehouse without stacks', { warehouseNo: 'CK05', stackNo: '' }],
    ['a negative deduction', { weightDeduction: '-1' }],
    ['a deduction that is not a number', { buckleSquare: 'abc' }],
    ['a deduction of the whole load', { weightDeduction: 1000 }],
    ['an unknown material', { materialCode: 'NOPE' }],
    ['a return without reason', { returnGoods: 1, weightDeductionReason: ' ', warehouseNo: undefined, stackNo: undefined }],
  ])('refuses an unloading with %s and leaves the delivery waiting', async (_name, patch) => {
    const token = await login()
    const d = await firstWaiting(token)
    // The patch is spread last so that it overrides the valid defaults; an explicit undefined
    // overrides them too.
    const body = { warehouseNo: 'CK01', stackNo: 'CK01-A01', weightDeduction: '', buckleSquare: '', weightDeductionReason: '', inspectionSheet: 0, objectId: d.objectId, ...patch }
    expect((await call('/digital/stockyard/unload', { token, body })).code).not.toBe(200)
    // Comparing the whole record shows that a refused request left no partial change, and that the
    // delivery still heads the waiting tab.
    expect(await firstWaiting(token)).toEqual(d)
  })

  it('refuses to change the yard for a user without the stockyard permission', async () => {
    const staff = await login()
    const d = await firstWaiting(staff)
    const other = await login('13800000001')
    // The return itself is complete, with a reason given, so the missing permission is what must
    // stop it.
    expect((await call('/digital/stockyard/unload', { token: other, body: { returnGoods: 1, weightDeductionReason: '无', objectId: d.objectId } })).code).not.toBe(200)
    expect((await call('/digital/stockyard/inspection', { token: other, query: { objectId: d.objectId } })).code).not.toBe(200)
    // Read back with the staff token, since the other account is shown an empty yard.
    expect(await firstWaiting(staff)).toEqual(d)
  })

  it('sends a waiting delivery for inspection once', async () => {
    const token = await login()
    const d = await firstWaiting(token)
    expect((await call('/digital/stockyard/inspection', { token, query: { objectId: d.objectId } })).code).toBe(200)
    expect((await call('/digital/stockyard/inspection', { token, query: { objectId: d.objectId } })).code).not.toBe(200)
    const tab3 = await list(token, { status: 3 })
    // Inspection takes the delivery out of the waiting count, 28 to 27, and raises its own from 5
    // to 6. Six still fit on one page, so the id can be looked for without walking the tab.
    expect(tab3).toMatchObject({ beUnloaded: 27, inspection: 6 })
    expect(tab3.response.results.map((x) => x.objectId)).toContain(d.objectId)
  })
})
