/*
 * Builds the demo data of the knowledge shop by arithmetic on positions, so ids, prices and dates
 * come out the same on each run. Items get ids from 501 and issues from 7001, and the sections,
 * shelf, orders, evaluations and comments point at those fixed numbers. Reordering items, changing
 * issue counts or changing the length of KNOWLEDGE therefore shifts what the other seeds refer to.
 * The seed functions return new arrays on each call, while the exported constants are shared by
 * their users.
 */
import { KNOWLEDGE } from './shop-seed.ts'

/**
 * Seeds of the paid-knowledge area: 40 items (the goods picker's 14 first, then 26 more): 10 columns
 * with numbered issues (two still without issues), text, audio and video items, 8 free ones, rebates;
 * the storefront's banners, menu and sections; evaluations, comments, coupons, and the first demo
 * user's shelf, bought items and knowledge orders. Money in cents.
 */
export interface FakeItem {
  id: number
  /** 0 column, 1 text, 2 audio, 3 video. */
  type: number
  name: string
  image: string
  price: number
  ot_price: number
  income: number
  show_seller: number
  sales: number
  read_count: number
  author: number
  category: string
  create_time: string
  summary: string
}

export interface FakeIssue {
  id: number
  pid: number
  /** 1 text, 2 audio, 3 video. */
  type: number
  order: number
  name: string
  create_time: string
  /**
   * 1 for the first two issues of a column, otherwise 0.
   */
  is_trial: number
  browse_num: number
  /** Audio path (empty for text and video issues). */
  info: string
  is_cloud: number
}

export interface FakeKnowOrder {
  id: string
  midkey: string
  uid: number
  items: number[]
  /** Cents. */
  total: number
  coupon: number
  /** 0 unpaid, 1 paid, 2 delivered, 3 received (to evaluate), 4 done, -1 refunding, -2 refunded. */
  stage: number
  pay_type: string
  combination_id: number
  no_delivery: number
  add_time: string
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Counts back from 2026-12-28 in months of 28 days, so no month gets an invalid day. Position 27
 * gives 2026-12-01 and position 28 gives 2026-11-28.
 */
const day = (i: number) => `2026-${pad(12 - Math.floor(i / 28))}-${pad(28 - (i % 28))}`

/**
 * The items' author values 0 to 2 fit the positions in this list. The third entry has no name or
 * signature, which provides the blank case.
 */
export const AUTHORS = [
  { uid: 1001, nickname: '林木匠', signature: '二十年刨花板车间经验\n专注热压与砂光' },
  { uid: 1002, nickname: '板材研究所', signature: '讲透板材检测与环保标准' },
  { uid: 1003, nickname: '', signature: '' },
]

const CATEGORIES = ['工艺课程', '设备维护', '质量检测', '安全生产']
/**
 * Thirteen names serve 26 items: the second round gets the suffix （精讲） so that the names stay
 * distinct.
 */
const EXTRA_NAMES = ['胶黏剂配比', '铺装机调试', '干燥工段要点', '刨片刀具管理', '环保等级解读', '仓储与养生', '饰面纸选型', '热压板故障', '砂光粒度选择', '车间 5S 管理', '设备点检表', '防火安全', '班组长必修']
/** Columns (type 0) and their issue counts; the last two have no issues yet. */
const COLUMN_ISSUES: Record<number, number> = { 501: 12, 502: 5, 503: 15, 504: 3, 505: 8, 506: 6, 507: 4, 508: 10, 509: 0, 510: 0 }
/** Prices beyond the picker's: 8 free items in all, and the 0.10 and 0.20 items of the shelf. */
const EXTRA_PRICES = [3990, 0, 1200, 2500, 990, 1600, 6800, 1500, 0, 4500, 2000, 3600, 800, 1990, 3300, 0, 900, 2990, 5900, 7700, 1800, 10, 20, 0, 2200, 1300]

export function seedItems(): FakeItem[] {
  return Array.from({ length: 40 }, (_, i) => {
    const id = 501 + i
    // Undefined once the picker's goods run out, and from there the name, image, price and sales
    // come from the extra tables or a formula.
    const picker = KNOWLEDGE[i]
    // Ids listed in COLUMN_ISSUES are columns, and the rest cycle through 1, 2, 3. Item 514 has i
    // = 13, and 13 % 3 = 1 picks type 2, the audio that seedIssues expects there.
    const type = id in COLUMN_ISSUES ? 0 : [1, 2, 3][i % 3]
    // The extra prices start after the picker's 14 goods: item 536 has i = 35, so it takes entry
    // 21, which is 10 cents. A price of 0 also keeps ot_price and income at 0.
    const price = picker ? picker.price : EXTRA_PRICES[i - KNOWLEDGE.length]
    return {
      id,
      type,
      name: picker ? picker.name : EXTRA_NAMES[(i - KNOWLEDGE.length) % EXTRA_NAMES.length] + (i - KNOWLEDGE.length >= EXTRA_NAMES.length ? '（精讲）' : ''),
      image: picker ? picker.image : `/public/frontend/goods/k${id}.svg`,
      price,
      ot_price: price ? price + 2000 : 0,
      income: price && i % 4 === 1 ? Math.round(price / 10) : 0,
      show_seller: i % 8 === 5 ? 0 : 1,
      sales: picker ? picker.sales : 12 + i * 5,
      read_count: 300 + i * 37,
      author: i % 5 === 4 ? 2 : i % 2,
      category: CATEGORIES[i % CATEGORIES.length],
      create_time: day(i),
      summary: `${CATEGORIES[i % CATEGORIES.length]}系列`,
    }
  })
}

export function seedIssues(items: FakeItem[]): FakeIssue[] {
  const issues: FakeIssue[] = []
  // One sequence runs across all items: column 501 has 12 issues and takes 7001 to 7012, so 502
  // starts at 7013.
  let next = 7001
  for (const item of items) {
    // An item that is not a column gets a single issue, which carries its own type and name.
    const count = item.type === 0 ? COLUMN_ISSUES[item.id] : 1
    for (let n = 1; n <= count; n++) {
      // Within a column the types repeat as audio, text, audio, video, so issue 5 is audio again.
      const type = item.type === 0 ? [2, 1, 2, 3][(n - 1) % 4] : item.type
      const id = next++
      // one cloud audio: the audio item 514
      const cloud = item.id === 514 ? 1 : 0
      // The dates do not rise with the issue number: issue 5 falls on 2026-02-27 and issue 6 on
      // 2026-02-06. Use order for the sequence.
      issues.push({
        id,
        pid: item.id,
        type,
        order: n,
        name: item.type === 0 ? `${item.name}·第${n}讲` : item.name,
        create_time: `2026-${pad(1 + Math.floor((n - 1) / 3))}-${pad(2 + ((n * 5) % 26))} 09:${pad(n % 60)}:00`,
        is_trial: item.type === 0 && n <= 2 ? 1 : 0,
        browse_num: 40 + n * 13,
        info: type === 2 ? (cloud ? `/columnapi/media/cloud-${id}.wav` : `/columnapi/media/tone-${id}.wav`) : '',
        is_cloud: cloud,
      })
    }
  }
  return issues
}

/**
 * The picture is chosen by pid, so the issues of one column show the same one.
 */
export const issueContent = (i: FakeIssue) =>
  `<h3>${i.name}</h3><p>本期讲解<strong>第${i.order}部分</strong>的要点：先看原理，再看车间里的做法。</p><ul><li>关键参数与常见偏差</li><li>现场检查的顺序</li></ul><p><img src="/public/frontend/goods/k${i.pid}.svg" alt=""></p>`

export const introductionOf = (item: FakeItem) =>
  `<p>${item.name}：面向一线技术人员的${item.category}内容。</p><p>适合<strong>班组长、工艺员</strong>与新入职的工程师。</p><p><img src="${item.image}" alt=""></p>`

/**
 * The first banner opens item 501 as type 0, so that id has to remain a column.
 */
export const KNOW_BANNERS = [
  { id: 1, pic: '/public/frontend/knowledge/banner-1.svg', link_url: '/packageC/columnsDetails/columnsDetails?id=501&type=0' },
  { id: 2, pic: '/public/frontend/knowledge/banner-2.svg', link_url: '/packageC/columnsList/columnsList' },
]

export const KNOW_MENUS = [
  { id: 1, name: '书架', icon: '/public/frontend/knowledge/menu-1.svg', link_url: '/packageC/bookShelf/bookShelf' },
  { id: 2, name: '已购', icon: '/public/frontend/knowledge/menu-2.svg', link_url: '/packageC/bookShelf/myBuy' },
  { id: 3, name: '收藏', icon: '/public/frontend/knowledge/menu-3.svg', link_url: '/packageC/bookShelf/myCollect' },
  { id: 4, name: '全部知识', icon: '/public/frontend/knowledge/menu-4.svg', link_url: '/packageC/columnsList/columnsList' },
]

/** Storefront sections: a grid, a list, one of type 3 (heading only) and a long list. */
export const SECTIONS = [
  { id: 1, name: '精品专栏', summary: '系统学完一门手艺', type: 2, items: [501, 502, 503, 504, 505, 506] },
  { id: 2, name: '音频精讲', summary: '通勤路上听一听', type: 1, items: [511, 514, 517, 520] },
  { id: 3, name: '即将上线', summary: '敬请期待', type: 3, items: [509, 510] },
  { id: 4, name: '全部好课', summary: '从入门到进阶', type: 1, items: Array.from({ length: 30 }, (_, i) => 511 + i).concat([507, 508]) },
]

/**
 * Coupon 72 has a minimum and a value of 0, so zero amounts occur in the data too.
 */
export const KNOW_COUPONS = [
  { id: 71, use_min_price: 5000, coupon_price: 1000, end_time: '2027-01-31' },
  { id: 72, use_min_price: 0, coupon_price: 0, end_time: '2027-01-31' },
  { id: 73, use_min_price: 10000, coupon_price: 3000, end_time: '2027-02-28' },
]

/**
 * seedEvaluations picks these by position to suit its stars, so keep the order from praise to
 * complaint.
 */
export const EVA_TEXTS = ['讲得很透，车间里马上用上了', '内容扎实，例子都来自现场', '还行，有些地方太快', '一般，希望多些图', '没听懂，太专业了']

export function seedEvaluations() {
  // The first 15 belong to column 501 and the other 10 to 504. Stars and texts both use i % 8,
  // which keeps them in step: i = 4 pairs 2 stars with the last text.
  return Array.from({ length: 25 }, (_, i) => ({ id: 8001 + i, pid: i < 15 ? 501 : 504, uid: 1101 + (i % 6), nickname: `板友${101 + i}`, star: [5, 5, 4, 3, 2, 5, 4, 1][i % 8], comment: EVA_TEXTS[[0, 1, 1, 2, 4, 0, 1, 3][i % 8]], add_time: `2026-12-${pad(27 - (i % 20))} 1${i % 10}:20`, suk: '' }))
}

/** 30 comments on the first issue of the first column (7001). */
export function seedComments() {
  // Minutes are i * 2, at most 58 for 30 comments; a longer list would need another formula. Each
  // comment gets its own likedBy array, so a like on one does not show on another.
  return Array.from({ length: 30 }, (_, i) => ({ id: 9001 + i, issue: 7001, uid: 1101 + (i % 7), nickname: `学员${201 + i}`, is_red: i % 9 === 0 ? 1 : 0, comment: i % 4 === 0 ? '第二个参数怎么取？' : '记下了，谢谢老师', add_time: `2026-12-${pad(28 - (i % 25))} 08:${pad(i * 2)}:00`, likes: (i * 3) % 11, likedBy: [] as number[] }))
}

/**
 * The first two prices depend on where 10 and 20 stand in EXTRA_PRICES, so moving those entries
 * changes what this shelf costs.
 */
export function seedShelf() {
  // the first demo user's unbought shelf rows: 0.10, 0.20 and 19.90
  return [
    { id: 9501, uid: 1001, item: 536, shelf: true },
    { id: 9502, uid: 1001, item: 537, shelf: true },
    { id: 9503, uid: 1001, item: 504, shelf: true },
  ]
}

export function seedKnowOrders(): FakeKnowOrder[] {
  // extra is spread last and so overrides the defaults. A higher n gives an earlier day: n = 1 is
  // 2026-12-26 10:04 and n = 9 is 2026-12-18 10:36.
  const o = (n: number, items: number[], total: number, stage: number, extra: Partial<FakeKnowOrder> = {}): FakeKnowOrder => ({
    id: `KN20261228${9000 + n}`,
    midkey: `mkkn${9000 + n}`,
    uid: 1001,
    items,
    total,
    coupon: 0,
    stage,
    pay_type: stage === 0 ? '' : 'yue',
    combination_id: 0,
    no_delivery: 1,
    add_time: `2026-12-${pad(27 - n)} 10:${pad(n * 4)}:00`,
    ...extra,
  })
  // Together the rows cover each stage from -2 to 4. Row 4 is the one with no_delivery 0 and row 9
  // the one with a combination_id.
  return [
    o(1, [501], 5000, 0, { coupon: 0 }),
    o(2, [502], 9990, 1),
    o(3, [505], 2990, 2),
    o(4, [515], 2500, 2, { no_delivery: 0 }),
    o(5, [516], 990, 3, { coupon: 0 }),
    o(6, [511], 4900, 4),
    o(7, [506], 4900, -1),
    o(8, [508], 1990, -2),
    o(9, [513], 2990, 3, { combination_id: 2 }),
  ]
}
