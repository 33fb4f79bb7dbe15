import { pick, round2, seeded } from './random.ts'

export type PlantStatus = '投产中' | '在建中' | '筹建中'

/** One entry of the group's plant register: the ranking and the company list are both cut from it. */
export interface Plant {
  code: string
  shortName: string
  mediumName: string
  fullName: string
  /** GCJ-02 "longitude,latitude", or null while the site is not fixed. */
  location: string | null
  status: PlantStatus
  /** Yesterday's output in m³; null when no figure was reported. */
  yield: number | null
}

/** The group's own record; the map leaves it out, the kanban board and the screens use its code. */
export const GROUP: Plant = {
  code: '1001',
  shortName: '檀序集团',
  mediumName: '檀序集团总部',
  fullName: '澜栖檀序板业有限公司',
  location: '118.798520,32.061360',
  status: '投产中',
  yield: null,
}

export const SEED_PLANTS: Plant[] = [
  { code: '1002', shortName: '南京檀序', mediumName: '南京檀序板业', fullName: '南京檀序板业有限公司', location: '118.809860,32.068430', status: '投产中', yield: 1268.45 },
  { code: '1003', shortName: '宿迁檀序', mediumName: '宿迁檀序木业', fullName: '宿迁檀序木业有限公司', location: '118.301620,33.952830', status: '投产中', yield: 2316.6 },
  { code: '1004', shortName: '临沂檀序', mediumName: '临沂檀序板材', fullName: '临沂檀序板材有限公司', location: '118.363790,35.110470', status: '投产中', yield: 1875.2 },
  // The full name holds a blank, "+" and "&": it travels in a query string and must arrive whole.
  { code: '1005', shortName: '菏泽檀序', mediumName: '菏泽檀序家居', fullName: '菏泽檀序 E0+ 板材 & 家居有限公司', location: '115.481170,35.239770', status: '投产中', yield: 0 },
  { code: '1006', shortName: '合肥檀序', mediumName: '合肥檀序板业', fullName: '合肥檀序板业有限公司', location: '117.233440,31.826580', status: '投产中', yield: null },
  { code: '1007', shortName: '芜湖檀序', mediumName: '芜湖檀序新材', fullName: '芜湖檀序新材料有限公司', location: '118.438890,31.358450', status: '投产中', yield: 964.3 },
  { code: '1008', shortName: '武汉檀序', mediumName: '武汉檀序板业', fullName: '武汉檀序板业有限公司', location: '114.311590,30.599400', status: '投产中', yield: 1520.75 },
  { code: '1009', shortName: '邳州檀序', mediumName: '邳州檀序木业', fullName: '邳州檀序木业有限公司', location: '117.969540,34.344060', status: '投产中', yield: 1102 },
  { code: '1010', shortName: '宜昌檀序', mediumName: '宜昌檀序基地', fullName: '宜昌檀序板业有限公司（#2 基地）', location: '111.292800,30.697950', status: '在建中', yield: null },
  { code: '1011', shortName: '贵港檀序', mediumName: '贵港檀序板业', fullName: '贵港檀序板业有限公司', location: '109.604940,23.117410', status: '在建中', yield: null },
  { code: '1012', shortName: '南宁檀序', mediumName: '南宁檀序新材', fullName: '南宁檀序新材料有限公司', location: '108.372800,22.822890', status: '筹建中', yield: null },
  { code: '1013', shortName: '赣州檀序', mediumName: '赣州檀序木业', fullName: '赣州檀序木业有限公司', location: '114.940900,25.837090', status: '筹建中', yield: null },
  { code: '1014', shortName: '绥化檀序', mediumName: '绥化檀序板业', fullName: '绥化檀序板业有限公司', location: null, status: '筹建中', yield: null },
]

const CITIES = ['常州', '扬州', '淮安', '盐城', '连云港', '济宁', '枣庄', '蚌埠', '阜阳', '襄阳', '荆州', '九江', '上饶', '柳州', '梧州', '岳阳', '株洲', '信阳', '周口', '漳州']
const STATUSES: PlantStatus[] = ['投产中', '投产中', '投产中', '在建中', '筹建中']

/** `count` made-up plants spread over central and eastern China, for benchmarks of the map and lists. */
export function generatePlants(count: number): Plant[] {
  const rnd = seeded(count * 7 + 11)
  const out: Plant[] = []
  for (let i = 0; i < count; i++) {
    const city = pick(rnd, CITIES)
    const n = i + 1
    const status = STATUSES[i % STATUSES.length] as PlantStatus
    const lng = 106 + rnd() * 15
    const lat = 23 + rnd() * 15
    out.push({
      code: String(20000 + n),
      shortName: `${city}${n}号厂`,
      mediumName: `${city}檀序${n}号厂`,
      fullName: `${city}檀序板业第${n}分公司`,
      location: `${lng.toFixed(6)},${lat.toFixed(6)}`,
      status,
      yield: status === '投产中' ? round2(200 + rnd() * 2600) : null,
    })
  }
  return out
}
