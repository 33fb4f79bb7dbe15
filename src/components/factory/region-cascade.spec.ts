/*
 * Drives the region cascade with a lookup whose answers the test releases by hand, so that replies
 * can arrive late or out of order. `started` walks through the first three lookups, and the tests
 * then change positions and inspect the columns, the choice and the parent ids asked for. The last
 * block checks the real lookup function against a fake server, both for the request it sends and
 * for how it treats bad replies.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { fakeServer } from '../../../fake-backend/node'
import { flushAll } from '@/platform/testing'
import { createRegionCascade, lookupRegions, type RegionRecord } from './region-cascade'

/** A lookup whose answers the test hands out one by one, in any order. */
function scriptedLookup() {
  const calls: Array<{ pid: string; answer: (list: RegionRecord[] | null) => Promise<void> }> = []
  // The promise stays pending until `answer` is called, which is what lets a test hold one reply
  // back while another overtakes it.
  const lookup = (pid: string | number) =>
    new Promise<RegionRecord[] | null>((resolve) => {
      calls.push({
        pid: String(pid),
        answer: async (list) => {
          resolve(list)
          // The cascade continues in later microtasks; flushing here means that the next level's
          // lookup is already recorded when `answer` returns.
          await flushAll()
        },
      })
    })
  const call = (pid: string) => {
    const found = calls.filter((c) => c.pid === pid)
    if (!found.length) throw new Error(`no lookup of ${pid}; asked: ${calls.map((c) => c.pid).join(',')}`)
    // The same parent can be asked for twice, for example when the user returns to a province, so
    // the latest call is the one handed out.
    return found[found.length - 1]
  }
  return { lookup, calls, call }
}

const r = (id: number, name: string): RegionRecord => ({ id, name })
const PROVINCES = [r(1, '江苏省'), r(2, '安徽省'), r(3, '台湾省')]
/**
 * Province 3 has an empty list on purpose: a successful lookup that finds no cities.
 */
const CITIES: Record<string, RegionRecord[]> = { '1': [r(11, '南京市'), r(12, '苏州市')], '2': [r(21, '合肥市')], '3': [] }
const AREAS: Record<string, RegionRecord[]> = { '11': [r(111, '玄武区'), r(112, '秦淮区')], '12': [r(121, '姑苏区')], '21': [r(211, '蜀山区')] }

const names = (list: RegionRecord[]) => list.map((x) => x.name)

async function started() {
  const s = scriptedLookup()
  const cascade = createRegionCascade(s.lookup)
  // Not awaited: `start` resolves after all three levels have been answered, and those answers are
  // given below, so waiting here would hang.
  void cascade.start()
  await s.call('0').answer(PROVINCES)
  await s.call('1').answer(CITIES['1'])
  await s.call('11').answer(AREAS['11'])
  return { ...s, cascade }
}

describe('region cascade', () => {
  it('loads provinces, then the first province\'s cities, then the first city\'s districts, one after another', async () => {
    const s = scriptedLookup()
    const cascade = createRegionCascade(s.lookup)
    void cascade.start()
    expect(s.calls.map((c) => c.pid)).toEqual(['0'])
    await s.call('0').answer(PROVINCES)
    expect(s.calls.map((c) => c.pid)).toEqual(['0', '1'])
    await s.call('1').answer(CITIES['1'])
    await s.call('11').answer(AREAS['11'])
    expect(s.calls.map((c) => c.pid)).toEqual(['0', '1', '11'])
    expect(cascade.choice.value).toEqual({ province: PROVINCES[0], city: CITIES['1'][0], area: AREAS['11'][0] })
  })

  // `answers` lists the lookups expected after the change, in order. A new province asks for '2'
  // and then '21', a new city just for '12', and a new district for nothing, since its record is
  // already loaded.
  it.each([
    ['province', [1, 0, 0], [['2', CITIES['2']], ['21', AREAS['21']]], { province: '安徽省', city: '合肥市', area: '蜀山区' }],
    ['city', [0, 1, 0], [['12', AREAS['12']]], { province: '江苏省', city: '苏州市', area: '姑苏区' }],
    ['district', [0, 0, 1], [], { province: '江苏省', city: '南京市', area: '秦淮区' }],
  ] as const)('a changed %s position looks up only the levels below it', async (_col, positions, answers, chosen) => {
    const { cascade, calls, call } = await started()
    // `started` has already made three lookups; slicing from this count leaves those caused by the
    // change.
    const before = calls.length
    cascade.change(positions)
    for (const [pid, list] of answers) await call(pid).answer(list)
    expect(calls.slice(before).map((c) => c.pid)).toEqual(answers.map(([pid]) => pid))
    const c = cascade.choice.value
    expect(c && { province: c.province.name, city: c.city.name, area: c.area.name }).toEqual(chosen)
  })

  it('never shows or hands out districts of another city when answers arrive late', async () => {
    const { cascade, call } = await started()
    cascade.change([0, 1, 0]) // 苏州市: its districts are asked for
    // Held back unanswered, so that it is still under way when the province changes.
    const suzhou = call('12')
    cascade.change([1, 0, 0]) // then 安徽省, before 苏州市 answered
    // The old city's districts are gone at once: nothing of 江苏省 can be confirmed with 安徽省.
    expect(names(cascade.state.cities)).toEqual([])
    expect(names(cascade.state.areas)).toEqual([])
    expect(cascade.choice.value).toBeNull()
    await call('2').answer(CITIES['2'])
    // Answering the cities has started a newer district lookup, for 合肥市. From here two district
    // lookups are open, and the district ticket has moved from 3 (苏州市) to 5, so the older answer
    // no longer matches.
    const hefei = call('21')
    await suzhou.answer(AREAS['12']) // late: dropped
    expect(names(cascade.state.areas)).toEqual([])
    await hefei.answer(AREAS['21'])
    expect(names(cascade.state.areas)).toEqual(['蜀山区'])
    expect(cascade.choice.value?.city.name).toBe('合肥市')
  })

  it('keeps the cities of the last province asked for when two province answers cross', async () => {
    const { cascade, call, calls } = await started()
    cascade.change([1, 0, 0])
    const anhui = call('2')
    cascade.change([0, 0, 0])
    // Province 1 was already asked for during `started`; the last entry is the new request made by
    // the change back.
    const jiangsu = calls[calls.length - 1]
    await jiangsu.answer(CITIES['1'])
    // The city ticket was 2 for this request and is 3 since the change back, so the answer is
    // ignored although it comes last.
    await anhui.answer(CITIES['2']) // arrives last but was asked first: dropped
    expect(names(cascade.state.cities)).toEqual(['南京市', '苏州市'])
    await call('11').answer(AREAS['11'])
    expect(cascade.choice.value?.area.name).toBe('玄武区')
  })

  // An empty list and a null answer take different paths: the empty list is stored and the
  // district step stops for want of a city, while null ends the load at once. The visible result
  // must be the same.
  it.each([
    ['a province without cities', [2, 0, 0], '3', []],
    ['a failed city lookup', [1, 0, 0], '2', null],
  ])('%s leaves the columns below empty and nothing to confirm', async (_name, positions, pid, answer) => {
    const { cascade, call } = await started()
    cascade.change(positions)
    await call(pid).answer(answer)
    expect(cascade.state.cities).toEqual([])
    expect(cascade.state.areas).toEqual([])
    expect(cascade.choice.value).toBeNull()
  })

  it('a failed province lookup leaves everything empty; positions outside the lists are clamped', async () => {
    const s = scriptedLookup()
    const cascade = createRegionCascade(s.lookup)
    void cascade.start()
    await s.call('0').answer(null)
    expect(cascade.state.provinces).toEqual([])
    // With empty columns each position clamps to 0: -1 is raised, 7 is cut to the last index (at
    // least 0), and NaN counts as 0. That equals the current position, so no lookup starts.
    expect(() => cascade.change([-1, 7, Number.NaN])).not.toThrow()
    expect(cascade.state.indexes).toEqual([0, 0, 0])
    expect(cascade.choice.value).toBeNull()
  })
})

describe('region lookup', () => {
  // Null stands for a failed lookup, as opposed to an empty list. In a good answer, entries
  // without an id or that are null are dropped and the rest is kept.
  it.each([
    ['a list', HttpResponse.json({ code: 200, data: [{ id: 1, name: '江苏省' }, { name: 'no id' }, null] }), [{ id: 1, name: '江苏省' }]],
    ['an error answer', HttpResponse.json({ code: 500, msg: 'error', data: null }), null],
    ['text that is not JSON', new HttpResponse('<html>502</html>', { status: 502 }), null],
    ['no answer', HttpResponse.error(), null],
  ])('%s', async (_name, reply, expected) => {
    let asked: { method: string; search: string; body: string } | null = null
    fakeServer.use(
      http.post('*/ucs/region/findByPid', async ({ request }) => {
        // The request is recorded inside the handler, because its body can be read just once and
        // has to be compared after the lookup has finished.
        asked = { method: request.method, search: new URL(request.url).search, body: await request.text() }
        return reply
      }),
    )
    expect(await lookupRegions('320000')).toEqual(expected)
    expect(asked).toEqual({ method: 'POST', search: '?pid=320000', body: '' })
  })
})
