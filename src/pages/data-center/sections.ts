/** The data centre's report sections, in the order the tab offers them, with the codes that govern them. */
export interface ReportSection {
  /** The section text, sent as `plate` with the report list request. */
  text: string
  img: string
  /** The code that shows the section's button. */
  code: string
  /** The code that allows the company choice on the section's report page. */
  choiceCode: string
}

export const REPORT_SECTIONS: readonly ReportSection[] = [
  { text: '综合', img: '/static/images/datacenter/zonghe.png', code: 'dateCenterSynthesize', choiceCode: 'dateCenterSynthesizeSelCoBtn' },
  { text: '原料综合', img: '/static/images/datacenter/shougou.png', code: 'dateCenterMaterial', choiceCode: 'dateCenterMaterialSelCoBtn' },
  { text: '原料仓库', img: '/static/images/datacenter/cangku.png', code: 'dateCenterStock', choiceCode: 'dateCenterStockSelCoBtn' },
]

/** The sections whose code the user holds. */
export function sectionsFor(codes: readonly string[]): ReportSection[] {
  return REPORT_SECTIONS.filter((s) => codes.includes(s.code))
}

/** The report page of a section; each query value is percent-encoded once. */
export function reportPageUrl(s: ReportSection): string {
  return `/pages/data-center/group-report/reports?section=${encodeURIComponent(s.text)}&pageCode=${encodeURIComponent(s.choiceCode)}`
}

/** The group's own entry of the company picker. */
export const GROUP_ENTRY = { code: '1001', shortName: '檀序集团', fullName: '澜栖檀序板业有限公司' } as const

/** A company of the picker (or the group entry), as the company list answers it. */
export interface CompanyRecord {
  code?: unknown
  shortName?: unknown
  fullName?: unknown
  [key: string]: unknown
}
