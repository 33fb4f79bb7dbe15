/** What a report page tabulates: one row per plant, per day, per material, per supplier or per stack. */
export type RowKind = 'plants' | 'days' | 'materials' | 'suppliers' | 'stacks'

export interface ReportDef {
  slug: string
  title: string
  metric: string
  unit: string
  rows: RowKind
  /** Range of the figures, for plausible made-up values. */
  min: number
  max: number
}

/** The report sections of the data centre ("plate") and the reports each offers, in tab order. */
export const REPORT_SECTIONS: Record<string, ReportDef[]> = {
  综合: [
    { slug: 'production-daily', title: '生产日报', metric: '昨日产量', unit: 'm³', rows: 'plants', min: 600, max: 2400 },
    { slug: 'sales-daily', title: '销售日报', metric: '昨日销量', unit: 'm³', rows: 'plants', min: 500, max: 2200 },
    { slug: 'inventory-overview', title: '库存概况', metric: '成品库存', unit: 'm³', rows: 'plants', min: 1500, max: 9000 },
    { slug: 'energy', title: '能耗分析', metric: '单位电耗', unit: 'kWh/m³', rows: 'days', min: 95, max: 140 },
  ],
  原料综合: [
    { slug: 'material-purchase', title: '原料收购', metric: '收购量', unit: '吨', rows: 'materials', min: 80, max: 1600 },
    { slug: 'material-price', title: '原料价格', metric: '到厂均价', unit: '元/吨', rows: 'materials', min: 280, max: 2600 },
    { slug: 'supplier-rank', title: '供应商排名', metric: '本月供货', unit: '吨', rows: 'suppliers', min: 300, max: 5200 },
  ],
  原料仓库: [
    { slug: 'stock-check', title: '库存盘点', metric: '账面库存', unit: '吨', rows: 'materials', min: 120, max: 8000 },
    { slug: 'stock-flow', title: '出入库流水', metric: '当日入库', unit: '吨', rows: 'days', min: 300, max: 2100 },
    { slug: 'stack-usage', title: '垛位占用', metric: '占用率', unit: '%', rows: 'stacks', min: 12, max: 98 },
  ],
}

export function reportBySlug(slug: string): ReportDef | undefined {
  return Object.values(REPORT_SECTIONS).flat().find((r) => r.slug === slug)
}

export const SUPPLIER_NAMES = ['宿豫林场合作社', '沭阳绿源木材', '邳州鑫林物资', '泗洪秸秆收储站', '江宁化工贸易', '林&森木业#3']
