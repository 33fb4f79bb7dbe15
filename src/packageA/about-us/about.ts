/** What the about page and the licence page show. */

export interface WebSite {
  website_logo: string
  website_name: string
  website_introduce: string
  business_cooperation: string
  feedback: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The site record and company name of a site-settings answer; missing fields read as empty. */
export function siteOf(data: unknown): { webSite: WebSite; companyName: string } {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return {
    webSite: {
      website_logo: text(d.website_logo),
      website_name: text(d.website_name),
      website_introduce: text(d.website_introduce),
      business_cooperation: text(d.business_cooperation),
      feedback: text(d.feedback),
    },
    companyName: text(d.company_name),
  }
}

export interface Agreement {
  id: string
  name: string
}

/** The user agreement (first) and the privacy policy (second) of the agreements answer. */
export function agreementsOf(data: unknown): { agreement: Agreement | null; privacy: Agreement | null } {
  const list = Array.isArray(data) ? data : []
  const pick = (v: unknown): Agreement | null => {
    if (!v || typeof v !== 'object') return null
    const r = v as Record<string, unknown>
    const id = text(r.id)
    return id ? { id, name: text(r.name) } : null
  }
  return { agreement: pick(list[0]), privacy: pick(list[1]) }
}

/** The agreement page of a record: kind "agreement" or "privacy" and its id, encoded once. */
export function protocolUrl(kind: 'agreement' | 'privacy', id: string): string {
  return `/packageA/login-reg/user-protocol?type=${kind}&id=${encodeURIComponent(id)}`
}

/**
 * True when `latest` is a higher version than `installed`, compared number by number ("2.8.0" >
 * "2.7.9", "2.10" > "2.9"). A text that is no version is never newer.
 */
export function isNewerVersion(latest: unknown, installed: string): boolean {
  const parse = (v: unknown) => {
    const s = text(v).trim().replace(/^v/i, '')
    return /^\d+(\.\d+)*$/.test(s) ? s.split('.').map(Number) : null
  }
  const a = parse(latest)
  const b = parse(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** The licence pictures' addresses: the base address followed by each path, in order. */
export function licenceAddresses(data: unknown, baseUrl: string): string[] {
  const list = data && typeof data === 'object' ? (data as Record<string, unknown>).related_information : undefined
  if (!Array.isArray(list)) return []
  return list.filter((p): p is string => typeof p === 'string' && p !== '').map((p) => baseUrl + p)
}
