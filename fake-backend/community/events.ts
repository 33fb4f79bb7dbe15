/*
 * Answers the two enrolment calls of the fake community back end from the shared community state.
 * Both need a signed-in user and look the event up by id. Reading the form changes nothing;
 * enrolling adds a record and raises the event's counter, so a later read of the same event shows
 * the new number. The handler table is turned into msw routes at the end.
 */
import type { RequestHandler } from 'msw'
import { communityRoute, fail, needsSignIn, ok, type Handler } from './handlers.ts'
import { communityState as db } from './state.ts'

/**
 * Event enrolment of the fake community back end: the enrolment form of an event
 * (`getEnrollInfo`: `data` {`event`, `formList`}) and the enrolment itself (`enrollEvent`
 * {`event_id`, `form`}), which records the check-in code "EV<id>-<uid>". Event 8 (fee "培训费"
 * "99.00") asks for every kind of field, the certification text "rztx" and a field of a kind the
 * app does not know.
 */

export const FULL_FORM = [
  { name: '现场照片', field: 'photo', form_type: 'file', input_tips: '请上传一张本人近照' },
  { name: '姓名', field: 'name', form_type: 'text', input_tips: '请输入真实姓名' },
  { name: '认证头衔', field: 'rztx', form_type: 'text', input_tips: '最多20个字' },
  { name: '邮箱', field: 'email', form_type: 'email', input_tips: '' },
  { name: '手机号', field: 'mobile', form_type: 'mobile', input_tips: '请输入手机号' },
  { name: '预算（万元）', field: 'budget', form_type: 'floatnumber', input_tips: '' },
  { name: '参加人数', field: 'people', form_type: 'number', input_tips: '' },
  { name: '想了解的内容', field: 'remark', form_type: 'textarea', input_tips: '可以写下您的问题' },
  { name: '所在行业', field: 'trade', form_type: 'select', input_tips: '', list: [{ name: '板材生产' }, { name: '家具制造' }, { name: '装饰工程' }] },
  { name: '关注方向', field: 'topics', form_type: 'checkbox', input_tips: '', list: [{ name: '热压', checked: false }, { name: '砂光', checked: false }, { name: '贴面', checked: false }] },
  { name: '所在地区', field: 'area', form_type: 'address', input_tips: '' },
  { name: '到达时间', field: 'arrive', form_type: 'datetime', input_tips: '' },
  { name: '出生日期', field: 'birthday', form_type: 'date', input_tips: '' },
  { name: '签名板', field: 'sign', form_type: 'signature', input_tips: '' },
]

/**
 * The form of events other than 8: three plain fields, enough for the ordinary path.
 */
const SHORT_FORM = [
  { name: '姓名', field: 'name', form_type: 'text', input_tips: '请输入真实姓名' },
  { name: '手机号', field: 'mobile', form_type: 'mobile', input_tips: '' },
  { name: '所在地区', field: 'area', form_type: 'address', input_tips: '' },
]

/**
 * Compares as strings because a request may carry the id as 8 or "8"; a missing id matches no
 * event.
 */
const eventOf = (id: unknown) => db.events.find((e) => String(e.id) === String(id))
/**
 * UTC time to the second: "2026-01-02T03:04:05.678Z" is cut to 19 characters and becomes
 * "2026-01-02 03:04:05".
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

const handlers: Partial<Record<'getEnrollInfo' | 'enrollEvent', Handler>> = {
  getEnrollInfo: needsSignIn(({ fields }) => {
    const e = eventOf(fields.event_id)
    if (!e) return fail('活动不存在')
    return ok({ event: e, formList: e.id === 8 ? FULL_FORM : SHORT_FORM })
  }),
  enrollEvent: needsSignIn(({ fields, me }) => {
    const e = eventOf(fields.event_id)
    if (!e) return fail('活动不存在')
    // Comes before any change, so a repeated request neither adds a second record nor counts the
    // user twice.
    if (db.enrolments.some((x) => x.event_id === e.id && x.uid === me.uid)) return fail('您已报名该活动')
    const form = fields.form
    // Arrays need their own test because `typeof` reports them as objects too. An empty object
    // passes: the answers are not compared with the form list.
    if (!form || typeof form !== 'object' || Array.isArray(form)) return fail('报名信息不完整')
    // Keyed by event and user: uid 1001 enrolling in event 8 gets the code "EV8-1001", unique as
    // long as a user enrols once per event.
    db.enrolments.push({ event_id: e.id, uid: me.uid, code: `EV${e.id}-${me.uid}`, is_check: 0, is_invalid: 0, create_time: now() })
    // `e` is the stored event itself, not a copy, so the increment stays in the shared state.
    e.enroll_num += 1
    return ok('报名成功')
  }),
}

export function eventHandlers(): RequestHandler[] {
  // The table's type allows gaps, but the names come from its own keys, so the cast to `Handler`
  // holds.
  return (Object.keys(handlers) as Array<keyof typeof handlers>).map((name) => communityRoute(name, handlers[name] as Handler))
}
