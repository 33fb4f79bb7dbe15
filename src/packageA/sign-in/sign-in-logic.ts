/**
 * The daily sign-in page's data: the level and its progress, the score counters, the task
 * shortcuts, the sign-in run, the tasks and the rewards of a sign-in, read from the answers so that
 * a missing or odd field shows nothing instead of breaking the page.
 */

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/** A text to show: texts and finite numbers as they are, anything else nothing. */
export const shown = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const records = (v: unknown): Array<Record<string, unknown>> => (Array.isArray(v) ? v.filter(isRecord) : [])

export interface UserGrade {
  icon: string
  /** Points still missing to the next level, as sent (the number 0 means the top level). */
  diff: unknown
  name: string
  next: string
}

export interface Grade {
  usergrade: UserGrade
  /** The progress bar's filled width, a style width such as "40%". */
  bl: string
}

export function readGrade(data: unknown): Grade | null {
  if (!isRecord(data)) return null
  const g = isRecord(data.usergrade) ? data.usergrade : {}
  return { usergrade: { icon: shown(g.icon), diff: g.diff, name: shown(g.name), next: shown(g.next) }, bl: safeWidth(data.bl) }
}

/** A width the progress bar may take: a number with "%" or "px" (or a bare number of percent), else nothing. */
export function safeWidth(v: unknown): string {
  const t = shown(v).trim()
  if (/^\d+(?:\.\d+)?$/.test(t)) return `${Math.min(100, Number(t))}%`
  return /^\d+(?:\.\d+)?(?:%|px|rpx)$/.test(t) ? t : '0%'
}

export interface Counter {
  name: string
  number: string
}

export function readCounters(data: unknown): Counter[] {
  return records(data).map((c) => ({ name: shown(c.name), number: shown(c.number) || '0' }))
}

/** The level line: at the top level (`diff` the number 0) the level's name and "满级". */
export function levelLine(grade: Grade | null, counters: Counter[], exp: unknown): { left: string; right: string; top: boolean } {
  const g = grade?.usergrade
  if (g && g.diff === 0) return { left: g.name, right: '满级', top: true }
  const unit = counters[0]?.name ?? ''
  return { left: `还差${shown(g?.diff)}${unit}升级到${g?.name ?? ''}`, right: `${shown(exp)} / ${g?.next ?? ''}`, top: false }
}

export interface NavEntry {
  image: string
  title: string
  content: string
  link: string
}

export function readNav(data: unknown): NavEntry[] {
  return records(data)
    .slice(0, 2)
    .map((n) => ({ image: shown(n.image), title: shown(n.title), content: shown(n.content), link: shown(n.link) }))
}

export interface SignDay {
  image: string
  day: string
}

export function readSignDays(data: unknown): { signday: string; signnum: SignDay[] } {
  const d = isRecord(data) ? data : {}
  return { signday: shown(d.signday) || '0', signnum: records(d.signnum).map((s) => ({ image: shown(s.image), day: shown(s.day) })) }
}

export interface Task {
  icon: string
  name: string
  explain: string
  bili: string
  cishu: string
  require: string
  type: number
  link: string
}

function readTask(t: Record<string, unknown>): Task {
  return {
    icon: shown(t.icon),
    name: shown(t.name),
    explain: shown(t.explain),
    bili: shown(t.bili),
    cishu: shown(t.cishu) || '0',
    require: shown(t.require),
    type: Number(t.type),
    link: shown(t.link),
  }
}

export function readTasks(data: unknown): { newuserrw: Task[]; renwulist: Task[] } {
  const d = isRecord(data) ? data : {}
  return { newuserrw: records(d.newuserrw).map(readTask), renwulist: records(d.renwulist).map(readTask) }
}

/** The daily tasks the sign-in page lists: those of type 1. */
export const dailyTasks = (list: Task[]) => list.filter((t) => t.type === 1)

/** A task is done when its progress reads "100%". */
export const taskDone = (t: Task) => t.bili === '100%'

export interface Reward {
  name: string
  one: string
}

/** The answer of a sign-in: the rewards and the pop-up's background. */
export function readSignResult(data: unknown): { qiandaodata: Reward[]; signModalBackground: string } {
  const d = isRecord(data) ? data : {}
  return { qiandaodata: records(d.list).map((r) => ({ name: shown(r.name), one: shown(r.one) })), signModalBackground: shown(d.background) || '/static/images/sign/modal-bg.png' }
}
