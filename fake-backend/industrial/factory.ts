import { http } from 'msw'
import { industrial } from '../reply.ts'
import { plants } from './state.ts'
import { signedIn } from './session.ts'
import { GROUP } from './seed-plants.ts'
import { REPORT_SECTIONS } from './seed-reports.ts'

/** The address of a report page on the origin that asked, with its section and company in the query. */
export function reportUrl(origin: string, slug: string, plate: string, company: string): string {
  const u = new URL(`/demo/report/${slug}`, origin)
  u.searchParams.set('plate', plate)
  u.searchParams.set('company', company)
  return u.href
}

export const factoryHandlers = [
  // The ranking carries the group's own record first, as the plant register does.
  http.post('*/digital/factory/production/ranking', signedIn(() => {
    const list = [GROUP, ...plants()].map(({ code, shortName, mediumName, location, status, yield: y }) => ({ code, shortName, mediumName, location, status, yield: y }))
    return industrial(list)
  })),

  // The group's companies: one per plant. The group itself is not a company of this list; the
  // company picker offers it separately.
  http.post('*/digital/factory/find', signedIn(() =>
    industrial(plants().map(({ code, shortName, mediumName, fullName }) => ({ code, shortName, mediumName, fullName }))),
  )),

  // `plate` and `company` come in the query. An empty company means the whole group; a company the
  // register does not know has no reports. Without a section (the older single-list page) the first
  // report of each section is offered.
  http.post('*/digital/dataReport/find', signedIn(({ url }) => {
    const plate = url.searchParams.get('plate') ?? ''
    const company = url.searchParams.get('company') ?? ''
    if (company !== '' && company !== GROUP.fullName && !plants().some((p) => p.fullName === company)) return industrial([])
    const defs = plate === '' ? Object.values(REPORT_SECTIONS).map((s) => s[0] as (typeof s)[number]) : (REPORT_SECTIONS[plate] ?? [])
    return industrial(defs.map((d) => ({ title: d.title, url: reportUrl(url.origin, d.slug, plate, company) })))
  })),
]
