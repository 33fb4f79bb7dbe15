/**
 * The event enrolment form: its fields as the back end defines them, the input rules of the number
 * cells, the certification title's limit, the checks before sending, and the record sent.
 */
import type { PictureEntry } from '@/components/community/upload-images'

export const FORM_TYPES = ['file', 'text', 'email', 'mobile', 'floatnumber', 'number', 'textarea', 'select', 'checkbox', 'address', 'datetime', 'date'] as const
export type FormType = (typeof FORM_TYPES)[number]

export interface FormOption {
  name: string
  checked: boolean
}

export interface FormField {
  form_type: string
  name: string
  field: string
  input_tips: string
  /** Options of "select" and "checkbox" fields. */
  list: FormOption[]
  /** Pictures of a "file" field as the upload control shows them. */
  showList: PictureEntry[]
}

export interface EventInfo {
  price_type: number
  price_unit: string
  price: string
  title: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A field of the answer; a missing `list` is an empty one. */
export function readField(raw: unknown): FormField {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const list = Array.isArray(r.list)
    ? r.list.map((o) => {
        const opt: Record<string, unknown> = o && typeof o === 'object' ? (o as Record<string, unknown>) : { name: o }
        return { name: text(opt.name), checked: opt.checked === true || Number(opt.checked) === 1 }
      })
    : []
  return { form_type: text(r.form_type), name: text(r.name), field: text(r.field), input_tips: text(r.input_tips), list, showList: [] }
}

export function readEvent(raw: unknown): EventInfo {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  return { price_type: Number(r.price_type) === 1 ? 1 : 0, price_unit: text(r.price_unit), price: text(r.price), title: text(r.title) }
}

/** The answer of `getEnrollInfo`: `data` {`event`, `formList`}. */
export function readEnrollInfo(data: unknown): { event: EventInfo; formList: FormField[] } {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return { event: readEvent(d.event), formList: Array.isArray(d.formList) ? d.formList.map(readField) : [] }
}

/** What a number cell keeps of the typed text: digits; for "floatnumber" also the first point. */
export function onInputValue(formType: string, typed: string): string {
  if (formType === 'number') return typed.replace(/\D/g, '')
  let seenPoint = false
  let out = ''
  for (const ch of typed) {
    if (ch >= '0' && ch <= '9') out += ch
    else if (ch === '.' && !seenPoint) {
      seenPoint = true
      out += ch
    }
  }
  return out
}

/** The longest certification title ("rztx") the form takes. */
export const RZTX_MAX = 20

/** Cuts the certification title to its 20 characters (whole characters, not code units). */
export function limit(value: string): string {
  const chars = Array.from(value)
  return chars.length > RZTX_MAX ? chars.slice(0, RZTX_MAX).join('') : value
}

export const PHONE_RULE = /^1[3-9]\d{9}$/
export const EMAIL_RULE = /^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*@[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*\.[A-Za-z]{2,}$/

const TYPED = new Set(['text', 'email', 'mobile', 'floatnumber', 'number', 'textarea'])
const CHOSEN = new Set(['select', 'checkbox', 'address', 'datetime', 'date'])

/** The value of one field as it is sent: checked names for a checkbox, the text of the others. */
export function fieldValue(field: FormField, formData: Record<string, unknown>): string | string[] {
  if (field.form_type === 'checkbox') return field.list.filter((o) => o.checked).map((o) => o.name)
  return text(formData[field.field]).trim()
}

/**
 * The first problem of the form, or '' when it can be sent: every field of a known kind must be
 * filled ("请填写"), chosen ("请选择") or uploaded ("请上传"); a mobile number and an e-mail address
 * must be well formed.
 */
export function checkForm(formList: FormField[], formData: Record<string, unknown>): string {
  for (const field of formList) {
    const value = fieldValue(field, formData)
    const empty = Array.isArray(value) ? value.length === 0 : value === ''
    if (TYPED.has(field.form_type)) {
      if (empty) return `请填写${field.name}`
      if (field.form_type === 'mobile' && !PHONE_RULE.test(value as string)) return '请输入正确的手机号'
      if (field.form_type === 'email' && !EMAIL_RULE.test(value as string)) return '请输入正确的邮箱'
    } else if (CHOSEN.has(field.form_type)) {
      if (empty) return `请选择${field.name}`
    } else if (field.form_type === 'file') {
      if (empty) return `请上传${field.name}`
    }
  }
  return ''
}

/** The record sent with `enrollEvent`: field key to value, for the fields of known kinds. */
export function formRecord(formList: FormField[], formData: Record<string, unknown>): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const field of formList) {
    if (!field.field || !(FORM_TYPES as readonly string[]).includes(field.form_type)) continue
    out[field.field] = fieldValue(field, formData)
  }
  return out
}

/** The region picker's answer as the form shows it: "省 市 区". */
export function regionText(names: string[]): string {
  return names.filter(Boolean).join(' ')
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The date picker's answer: "YYYY-MM-DD", and with a time "YYYY-MM-DD HH:mm". */
export function dateText(date: string[], time?: string[]): string {
  const [y, m, d] = date
  const day = `${y}-${pad(Number(m))}-${pad(Number(d))}`
  return time ? `${day} ${pad(Number(time[0]))}:${pad(Number(time[1]))}` : day
}
