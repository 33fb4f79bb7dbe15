import { computed, ref, shallowRef } from 'vue'
import { absoluteWebAddress } from '@/platform/address-checks'
import { GetDataReport } from '@/services/api'
import { $api } from '@/services/api-helper'

/** One report of a section: the text of its tab and the address of its page. */
export interface ReportRecord {
  title: string
  url: string
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The report records of an answer's `data`; anything that is not a list reads as an empty one. */
export function reportRecords(data: unknown): ReportRecord[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => ({ title: text(r.title), url: text(r.url) }))
}

/**
 * The report list of a report page: the records of the last answer, the index of the shown tab
 * (kept when the list is asked for again) and the address shown in the web view.
 */
export function useReportList() {
  const dataReport = shallowRef<ReportRecord[]>([])
  const count = ref(0)
  const dataUrl = ref('')
  /** False until the first answer (or failure) has come back. */
  const settled = ref(false)
  /**
   * The shown address when it is an absolute http(s) one. Anything else never reaches the web view:
   * a relative one ("456", "reports/x") would open the app itself inside the report area.
   */
  const address = computed(() => absoluteWebAddress(dataUrl.value))

  function choose(index: number): void {
    count.value = index
    dataUrl.value = dataReport.value[index]?.url ?? ''
  }

  /** Asks for the list; answers are taken in the order they arrive. */
  async function load(query: { plate: string; company: string }): Promise<void> {
    try {
      const res = await GetDataReport(query)
      if (res?.data?.code !== 200) {
        $api.msg('获取不到数据报表')
        return
      }
      const list = reportRecords(res.data.data)
      dataReport.value = list
      // A list shorter than the shown tab's index shows its last tab; an empty one shows none.
      choose(Math.min(count.value, Math.max(0, list.length - 1)))
    } finally {
      settled.value = true
    }
  }

  return { dataReport, count, dataUrl, address, settled, choose, load }
}
