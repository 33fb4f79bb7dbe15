import { cstText, pick, round2, seeded } from './random.ts'

/** A plant material code as the weighbridge system lists it; the keys are the system's own words. */
export interface MaterialCode {
  工厂原料编码: string
  工厂原料品种: string
  工厂原料类型: string
}

/** A material with the category that decides the card picture. */
interface Material extends MaterialCode {
  category: string
}

const MATERIALS: Material[] = [
  { 工厂原料编码: 'YL-ZY-001', 工厂原料品种: '枝丫材', 工厂原料类型: '杂木枝丫 Φ3-8cm', category: '枝丫材' },
  { 工厂原料编码: 'YL-ZY-002', 工厂原料品种: '枝丫材', 工厂原料类型: '松木枝丫 Φ5-10cm', category: '枝丫材' },
  // Its texts hold "&", "=", "#" and "%": the record travels in a page query and must arrive whole.
  { 工厂原料编码: 'YL-ZY-003', 工厂原料品种: '枝丫材', 工厂原料类型: '松杂混 A&B级 #2 长=2.4m 含水≤35%', category: '枝丫材' },
  { 工厂原料编码: 'YL-MP-001', 工厂原料品种: '木片', 工厂原料类型: '桉木木片 3-5cm', category: '木片' },
  { 工厂原料编码: 'YL-MP-002', 工厂原料品种: '木片', 工厂原料类型: '杨木木片 2-4cm', category: '木片' },
  { 工厂原料编码: 'YL-RL-001', 工厂原料品种: '燃料', 工厂原料类型: '树皮', category: '燃料' },
  { 工厂原料编码: 'YL-RL-002', 工厂原料品种: '燃料', 工厂原料类型: '锯末', category: '燃料' },
  { 工厂原料编码: 'YL-JG-001', 工厂原料品种: '秸秆', 工厂原料类型: '麦秸秆 打捆', category: '秸秆' },
  { 工厂原料编码: 'YL-JG-002', 工厂原料品种: '秸秆', 工厂原料类型: '稻秸秆 打捆', category: '秸秆' },
  { 工厂原料编码: 'YL-FL-001', 工厂原料品种: '辅料', 工厂原料类型: '石蜡乳液 50%', category: '辅料' },
  { 工厂原料编码: 'SC-FL-001', 工厂原料品种: '生产用辅料', 工厂原料类型: '砂带 P80', category: '生产用辅料' },
  { 工厂原料编码: 'SC-FL-002', 工厂原料品种: '生产用辅料', 工厂原料类型: '包装托盘 1220×2440', category: '生产用辅料' },
  { 工厂原料编码: 'SC-HX-001', 工厂原料品种: '生产用化学品', 工厂原料类型: '脲醛树脂胶 E0级', category: '生产用化学品' },
  { 工厂原料编码: 'SC-HX-002', 工厂原料品种: '生产用化学品', 工厂原料类型: 'MDI 胶黏剂', category: '生产用化学品' },
  { 工厂原料编码: 'YL-YM-001', 工厂原料品种: '原木', 工厂原料类型: '杨木原木 Φ12-20cm', category: '原木' },
]

export const MATERIAL_CODES: MaterialCode[] = MATERIALS.map(({ category: _category, ...code }) => code)

/** Category of a material code, which an unloading that changes the material carries over. */
export function materialCategory(code: string): string | undefined {
  return MATERIALS.find((m) => m.工厂原料编码 === code)?.category
}

export interface Stack {
  id: string
  label: string
}
export interface Warehouse extends Stack {
  children: Stack[]
}

const stacks = (prefix: string, names: string[]): Stack[] => names.map((n) => ({ id: `${prefix}-${n}`, label: `${n}垛` }))

export const STACK_TREE: Warehouse[] = [
  { id: 'CK01', label: '一号原料场', children: stacks('CK01', ['A01', 'A02', 'A03', 'B01', 'B02']) },
  { id: 'CK02', label: '二号原料场', children: stacks('CK02', ['C01', 'C02', 'C03', 'C04']) },
  { id: 'CK03', label: '木片料仓', children: [{ id: 'CK03-1', label: '1号仓' }, { id: 'CK03-2', label: '2号仓' }] },
  { id: 'CK04', label: '辅料化学品库', children: [{ id: 'CK04-J1', label: '甲类库位' }, { id: 'CK04-Y1', label: '乙类库位' }] },
  // A yard area whose stack positions are not laid out yet.
  { id: 'CK05', label: '临时堆放区', children: [] },
]

/** A delivery (transfer order) as the stockyard system sends it; keys are the system's own words. */
export type Delivery = Record<string, string | number | undefined> & {
  objectId: string
  卸货状态: '已过首磅' | '已卸货'
  送检状态: '未送检' | '已送检'
}

export interface DeliveryMix {
  waiting: number
  unloaded: number
  inspectedWaiting: number
  inspectedUnloaded: number
}

/** The demo yard: 28 lorries waiting, 12 unloaded, 5 sent for inspection (3 of them not unloaded). */
export const DEFAULT_MIX: DeliveryMix = { waiting: 28, unloaded: 12, inspectedWaiting: 3, inspectedUnloaded: 2 }

/** A mix for a benchmark yard of `n` deliveries, most of them waiting. */
export function mixFor(n: number): DeliveryMix {
  const waiting = Math.ceil(n * 0.7)
  const unloaded = Math.floor(n * 0.2)
  const rest = n - waiting - unloaded
  return { waiting, unloaded, inspectedWaiting: Math.ceil(rest / 2), inspectedUnloaded: Math.floor(rest / 2) }
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭']
const GIVEN = ['建国', '海涛', '志强', '明', '伟', '勇', '磊', '军', '洪波', '春生', '立新', '国庆', '红兵', '德胜', '长江', '永福']
const PLATE_PREFIX = ['苏N', '苏N', '苏C', '苏A', '鲁Q', '鲁R', '皖A', '鄂A']
const PLATE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'
const DIGITS = '0123456789'
const CLERKS = ['钱慧', '孙丽娟', '冯佳']
const UNLOADERS = ['韩卫东', '蒋小兵', '沈国强', '韦大成']
const SUPPLIERS = ['宿豫林场合作社', '沭阳绿源木材', '邳州鑫林物资', '泗洪秸秆收储站', '江宁化工贸易', '滨湖物流']

/** Card pictures exist for these categories; the order puts every one of them on the first page. */
const CATEGORY_ORDER = ['枝丫材', '木片', '燃料', '秸秆', '辅料', '生产用辅料', '生产用化学品', '原木']

function plate(rnd: () => number): string {
  // Lorry plates: the area prefix, then five places, mostly digits with at most one letter.
  const letterAt = Math.floor(rnd() * 8)
  let s = pick(rnd, PLATE_PREFIX)
  for (let i = 0; i < 5; i++) s += pick(rnd, [...(i === letterAt ? PLATE_LETTERS : DIGITS)])
  return s
}

function person(rnd: () => number): string {
  return pick(rnd, SURNAMES) + pick(rnd, GIVEN)
}

function phone(rnd: () => number): string {
  return '1' + pick(rnd, ['35', '39', '58', '77', '86', '88']) + String(Math.floor(rnd() * 1e8)).padStart(8, '0')
}

/**
 * Builds the yard's deliveries, newest first weighing first. Deterministic for a given mix and `now`
 * up to the times, which count back from `now` so the demo always looks current.
 */
export function generateDeliveries(mix: DeliveryMix, now: number): Delivery[] {
  const rnd = seeded(20250618)
  const total = mix.waiting + mix.unloaded + mix.inspectedWaiting + mix.inspectedUnloaded
  const out: Delivery[] = []
  let t = now - 6 * 60_000
  for (let i = 0; i < total; i++) {
    const kind = i < mix.waiting ? 'waiting' : i < mix.waiting + mix.unloaded ? 'unloaded' : i < mix.waiting + mix.unloaded + mix.inspectedWaiting ? 'inspWaiting' : 'inspUnloaded'
    const category = CATEGORY_ORDER[i % CATEGORY_ORDER.length] as string
    const candidates = MATERIALS.filter((m) => m.category === category && m.工厂原料编码 !== 'YL-ZY-003')
    const material = i === 3 ? (MATERIALS[2] as Material) : pick(rnd, candidates)
    t -= Math.floor(9 + rnd() * 40) * 60_000
    const day = cstText(t).slice(0, 10).replace(/-/g, '')
    const seq = String(total - i).padStart(5, '0')
    const unloaded = kind === 'unloaded' || kind === 'inspUnloaded'
    const weight = round2(12 + rnd() * 30)
    const d: Delivery = {
      objectId: '65e8a3c0' + (0x1f00 + i).toString(16).padStart(16, '0'),
      卸货状态: unloaded ? '已卸货' : '已过首磅',
      送检状态: kind === 'inspWaiting' || kind === 'inspUnloaded' ? '已送检' : '未送检',
      称重首磅时间: cstText(t),
      磅单号: `BD${day}${seq.slice(1)}`,
      流转单号: `LZ${day}${seq}`,
      车牌号: plate(rnd),
      司机: person(rnd),
      司机电话: phone(rnd),
      供应商: pick(rnd, SUPPLIERS),
      司磅员: pick(rnd, CLERKS),
      物料类别: material.category,
      物料编码: material.工厂原料编码,
      物料名称: material.工厂原料品种,
      物料规格: material.工厂原料类型,
      首磅重量吨: weight,
      扣重: 0,
      扣方: 0,
      扣重原因: '',
      仓库编号: '',
      仓库垛位: '',
      库位编号: '',
      垛位: '',
      卸货员: '',
    }
    // Chemicals come by the drum: no first-weighing weight on some of them.
    if (category === '生产用化学品' && i % 2 === 0) delete d.首磅重量吨
    if (i === 3) {
      d.供应商 = '林&森木业#3'
      // The weighbridge already noted a deduction for this load.
      d.扣重 = 0.8
      d.扣重原因 = '含水率>35% & 杂质#1=5%'
    }
    // Two waiting lorries already have a stack position planned by the yard office.
    if (i === 5 || i === 6) assignStack(d, STACK_TREE[0] as Warehouse, (STACK_TREE[0] as Warehouse).children[i - 5] as Stack)
    if (unloaded) {
      const wh = STACK_TREE[i % 4] as Warehouse
      assignStack(d, wh, wh.children[i % wh.children.length] as Stack)
      d.卸货员 = pick(rnd, UNLOADERS)
      d.卸货时间 = cstText(t + Math.floor(20 + rnd() * 60) * 60_000)
      if (i % 3 === 0) {
        d.扣重 = round2(0.2 + rnd() * 1.5)
        d.扣重原因 = '质量不符合:含水率偏高'
      } else if (i % 5 === 0) {
        d.扣方 = round2(0.5 + rnd() * 2)
        d.扣重原因 = '规格不符合:长度不足2m'
      }
    }
    out.push(d)
  }
  return out
}

export function assignStack(d: Delivery, wh: Warehouse, stack: Stack): void {
  d.仓库编号 = wh.id
  d.仓库垛位 = wh.label
  d.库位编号 = stack.id
  d.垛位 = stack.label
}
