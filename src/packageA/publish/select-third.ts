/** A forum of the editors' forum picker, with the classes a post can be filed under. */
export interface PublishForum {
  id: number | string
  name: string
  logo: string
  classes: Array<{ id: number | string; name: string }>
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The forums of a picker answer; entries without an id or a name are left out, as are such classes. */
export function forumsOf(data: unknown): PublishForum[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).flatMap((f) => {
    if (!isId(f.id) || !text(f.name)) return []
    const classes = Array.isArray(f.classes)
      ? f.classes.filter(isRecord).flatMap((c) => (isId(c.id) && text(c.name) ? [{ id: c.id, name: text(c.name) }] : []))
      : []
    return [{ id: f.id, name: text(f.name), logo: text(f.logo), classes }]
  })
}
