/*
 * Checks the plant register and the data report list through signed-in calls, then opens report
 * pages by the addresses the list answers. The register's size comes from
 * `industrialState.plantCount`, which has to be set before the call that reads it. The report
 * tests follow one company name through the query, the report address and the page's HTML, where a
 * wrong encoding at any step would change it.
 */
import { describe, expect, it } from 'vitest'
import { industrialState } from './state'
import { parseLocation } from './random'
import { call, login } from './testing'

type Plant = { code: string; shortName: string; mediumName: string; location: string | null; status: string; yield: number | null }
type Company = { code: string; shortName: string; mediumName: string; fullName: string }
type Entry = { title: string; url: string }

describe('plant register', () => {
  it.each([
    ['the seeded register', null, 14],
    ['a benchmark register', 800, 801],
  ])('%s answers the group record and plants the map can place', async (_name, count, total) => {
    // The group's record comes on top of the plants, so 800 plants answer 801 rows; null leaves
    // the seeded 13 plants and 14 rows.
    industrialState.plantCount = count
    const token = await login()
    const r = await call<Plant[]>('/digital/factory/production/ranking', { token })
    expect(r.code).toBe(200)
    expect(r.data).toHaveLength(total)
    expect(r.data.filter((p) => p.code === '1001')).toHaveLength(1)
    // Duplicate codes would collapse in the set and make it smaller than the list.
    expect(new Set(r.data.map((p) => p.code)).size).toBe(total)
    for (const p of r.data) {
      expect(['投产中', '在建中', '筹建中']).toContain(p.status)
      // A plant may have no location; one that is given must parse. The second argument names the
      // failing location in the message.
      if (p.location) expect(parseLocation(p.location), p.location).not.toBeNull()
    }
    // The company list is the same register without the group, so the console's plant lists and the
    // map agree.
    const companies = await call<Company[]>('/digital/factory/find', { token })
    // Compares order as well as content, since both lists come from the same `plants()` call.
    expect(companies.data.map((c) => c.code)).toEqual(r.data.filter((p) => p.code !== '1001').map((p) => p.code))
  })
})

describe('data reports', () => {
  it.each([
    ['the whole group', '综合', ''],
    ['a name with a blank, "+" and "&"', '综合', '菏泽檀序 E0+ 板材 & 家居有限公司'],
    ['a name with "#"', '原料仓库', '宜昌檀序板业有限公司（#2 基地）'],
    ['the group by name', '原料综合', '澜栖檀序板业有限公司'],
  ])('company %s arrives whole and reaches the report page', async (_name, plate, company) => {
    const r = await call<Entry[]>('/digital/dataReport/find', { token: await login(), query: { plate, company } })
    expect(r.code).toBe(200)
    expect(r.data.length).toBeGreaterThan(1)
    for (const e of r.data) {
      const u = new URL(e.url)
      expect(u.origin).toBe('http://backend.test')
      expect(u.searchParams.get('plate')).toBe(plate)
      // The name must be encoded again inside the report address: a bare "+" would be read back as
      // a blank, and a bare "&" or "#" would end the value.
      expect(u.searchParams.get('company')).toBe(company)
    }
    const page = await (await fetch(r.data[0]!.url)).text()
    // Only the empty company is shown as 全集团; the group's full name appears as it is, and "&"
    // appears in its HTML form.
    expect(page).toContain(company === '' ? '全集团' : company.replace(/&/g, '&amp;'))
  })

  it('a company name cut short by an unencoded "&" finds no reports', async () => {
    const token = await login()
    // Written by hand so that "&" stays bare: `company` ends before it, and the shortened name
    // matches no plant.
    const res = await fetch('http://backend.test/digital/dataReport/find?plate=%E7%BB%BC%E5%90%88&company=菏泽檀序 E0+ 板材 & 家居有限公司', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    })
    expect(await res.json()).toMatchObject({ code: 200, data: [] })
  })

  it.each([
    ['综合', ['生产日报', '销售日报', '库存概况', '能耗分析']],
    ['原料综合', ['原料收购', '原料价格', '供应商排名']],
    ['原料仓库', ['库存盘点', '出入库流水', '垛位占用']],
    ['', ['生产日报', '原料收购', '库存盘点']],
    ['不存在的板块', []],
  ])('section "%s" offers its reports in tab order', async (plate, titles) => {
    const r = await call<Entry[]>('/digital/dataReport/find', { token: await login(), query: { plate, company: '' } })
    // Without a section, the titles are the first of each section's list, in section order.
    expect(r.data.map((e) => e.title)).toEqual(titles)
  })

  it('builds report addresses on the origin that asked', async () => {
    const token = await login()
    const r = await call<Entry[]>('/digital/dataReport/find', { token, query: { plate: '综合', company: '' }, origin: 'http://127.0.0.1:4173' })
    expect(r.data.every((e) => e.url.startsWith('http://127.0.0.1:4173/demo/report/'))).toBe(true)
  })

  it('shows outside text on the report page as text', async () => {
    const evil = '<img src=x onerror="alert(1)">&<script>x</script>'
    // The report page takes section and company straight from the query, so this text reaches the
    // markup code unchanged.
    const page = await (await fetch(`http://backend.test/demo/report/production-daily?plate=${encodeURIComponent(evil)}&company=${encodeURIComponent(evil)}`)).text()
    expect(page).not.toContain('<img src=x')
    expect(page).not.toContain('<script>x')
    expect(page).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&lt;script&gt;')
  })
})
