/*
 * Answers sign-in, profile, avatar and region calls from the shared industrialState. Both logins
 * end in loginRecord, which opens a session, and the calls wrapped in signedIn work on the account
 * or token of such a session. Uploading a picture only stores it and returns its path; the avatar
 * changes when a later profile edit sends that path back. Refusals are JSON replies with their own
 * code, except for an unknown picture, which gets a plain 404.
 */
import { http, HttpResponse } from 'msw'
import { industrial, jsonBody } from '../reply.ts'
import { industrialState } from './state.ts'
import { openSession, signedIn } from './session.ts'
import { DEMO_SMS_CODE, type Account } from './seed-users.ts'
import { REGION_CHILDREN } from './seed-regions.ts'

/** The only client the user centre knows: the console app. */
const CLIENT_ID = '10001'
/**
 * A 1 followed by ten digits, so exactly eleven: 1380000000 has ten and fails.
 */
const PHONE = /^1\d{10}$/
/**
 * Must match the address of the picture route below, since upload replies with this prefix plus
 * the stored name.
 */
const UPLOAD_DIR = '/public/frontend/upload/'
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** Picture types the avatar upload takes, with the file ending each is served under. */
const PICTURE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/**
 * Numbers become text, so a clientId sent as 10001 matches. Anything else gives undefined, which
 * callers can tell apart from empty text.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined
}

/**
 * The match is exact: a phone with a space in front finds no account.
 */
function accountByPhone(phone: string | undefined): Account | undefined {
  return phone === undefined ? undefined : industrialState.accounts.find((a) => a.phone === phone)
}

/** The login record the app keeps as "GlobalUserInfo". */
function loginRecord(account: Account) {
  // Each call opens another session, so run it only after the credentials have been checked.
  return {
    accessToken: openSession(account),
    permissionCode: [...account.permissionCode],
    user: { ...account.user },
    organization: { ...account.organization },
  }
}

/**
 * Joined to the time in the file name, so two uploads in the same millisecond still get different
 * names.
 */
let uploadSeq = 0

/** Whether the bytes start like a picture of the declared type, so a renamed page cannot be served as one. */
function looksLike(type: string, b: Uint8Array): boolean {
  // Reading past the end of the bytes gives undefined, so a file shorter than the signature fails
  // the test without an error.
  const starts = (...sig: number[]) => sig.every((v, i) => b[i] === v)
  switch (type) {
    case 'image/png': return starts(0x89, 0x50, 0x4e, 0x47)
    case 'image/jpeg': return starts(0xff, 0xd8, 0xff)
    case 'image/gif': return starts(0x47, 0x49, 0x46, 0x38)
    // A WebP file starts with RIFF and has WEBP at bytes 8 to 11. The four bytes between hold a
    // size that differs from file to file, so they are skipped.
    case 'image/webp': return starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50
    default: return false
  }
}

export const userHandlers = [
  http.post('*/ucs/login', async ({ request }) => {
    const body = await jsonBody(request)
    const account = accountByPhone(text(body.username))
    if (text(body.clientId) !== CLIENT_ID) return industrial(null, 500, '客户端无效')
    if (!account || text(body.password) !== account.password) return industrial(null, 500, '用户名或密码错误')
    return industrial(loginRecord(account))
  }),

  http.post('*/ucs/send/verification/code', async ({ request }) => {
    const body = await jsonBody(request)
    const phone = text(body.phone)
    if (text(body.clientId) !== CLIENT_ID) return industrial(null, 500, '客户端无效')
    if (!phone || !PHONE.test(phone)) return industrial(null, 500, '手机号格式不正确')
    if (!accountByPhone(phone)) return industrial(null, 500, '该手机号未注册')
    // Only the phone is noted. No code is generated, because the SMS login compares with the fixed
    // demo code.
    industrialState.smsSent.push(phone)
    return industrial(null, 200, '验证码已发送')
  }),

  http.post('*/ucs/sms/login', async ({ request }) => {
    const body = await jsonBody(request)
    const account = accountByPhone(text(body.phone))
    if (text(body.clientId) !== CLIENT_ID) return industrial(null, 500, '客户端无效')
    if (!account || text(body.code) !== DEMO_SMS_CODE) return industrial(null, 500, '手机号或验证码错误')
    return industrial(loginRecord(account))
  }),

  http.post('*/ucs/logout', signedIn(({ token }) => {
    industrialState.sessions.delete(token)
    return industrial(null, 200, '退出成功')
  })),

  http.post('*/ucs/userInfo/get', signedIn(({ account }) => industrial({ ...account.user, organization: { ...account.organization } }))),

  // Only the profile fields the app edits are taken; anything else in the body (phone, permissions) is ignored.
  http.post('*/ucs/userInfo/edit', signedIn(async ({ request, account }) => {
    const body = await jsonBody(request)
    // Accepted fields gather here and reach the account only after every check, so a good avatar
    // sent with a bad nickname changes nothing.
    const saved: Record<string, string> = {}
    if ('avatar' in body) {
      const avatar = text(body.avatar)
      if (!avatar) return industrial(null, 500, '头像地址不能为空')
      saved.avatar = avatar
    }
    if ('nickname' in body) {
      const nickname = text(body.nickname)
      if (nickname === undefined || nickname.trim() === '') return industrial(null, 500, '昵称不能为空')
      // Spreading counts whole code points, so an emoji that has length 2 as a string counts as
      // one character.
      if ([...nickname].length > 10) return industrial(null, 500, '昵称不能超过10个字')
      saved.nickname = nickname
    }
    if ('province' in body || 'city' in body || 'area' in body) {
      const [province, city, area] = [text(body.province), text(body.city), text(body.area)]
      // Touching one region field requires all three. City and area may be empty text, which suits
      // a region without children, but they may not be missing.
      if (!province || city === undefined || area === undefined) return industrial(null, 500, '请选择完整的区域')
      Object.assign(saved, { province, city, area })
    }
    if (Object.keys(saved).length === 0) return industrial(null, 500, '没有要修改的信息')
    Object.assign(account.user, saved)
    return industrial(saved, 200, '修改成功')
  })),

  http.post('*/ucs/upload/oss', signedIn(async ({ request }) => {
    let form: FormData
    try {
      // formData() throws when the body is not a form, and that is answered like a missing
      // picture.
      form = await request.formData()
    } catch {
      return industrial(null, 500, '请选择要上传的图片')
    }
    // Some phones send a text field "file" (the local path) beside the file part: take the file part.
    const file = form.getAll('file').find((v): v is File => typeof v !== 'string')
    if (!file || file.size === 0) return industrial(null, 500, '请选择要上传的图片')
    // The size is checked before the bytes are copied out. Exactly 10,485,760 bytes still passes.
    if (file.size > MAX_UPLOAD_BYTES) return industrial(null, 500, '图片不能超过10MB')
    const bytes = new Uint8Array(await file.arrayBuffer())
    // Cuts off parameters and case, so "image/PNG; x=1" is looked up as "image/png".
    const type = file.type.split(';')[0]?.trim().toLowerCase() ?? ''
    const ext = PICTURE_TYPES[type]
    if (!ext || !looksLike(type, bytes)) return industrial(null, 500, '只能上传 PNG、JPG、GIF 或 WebP 图片')
    const name = `${Date.now().toString(36)}${(++uploadSeq).toString(36)}.${ext}`
    industrialState.uploads.set(name, { bytes, type })
    return industrial(UPLOAD_DIR + name, 200, '上传成功')
  })),

  http.get('*/public/frontend/upload/:name', ({ params }) => {
    const stored = industrialState.uploads.get(String(params.name))
    if (!stored) return new HttpResponse('not found', { status: 404 })
    // nosniff tells the browser to keep to the stored type instead of guessing one from the
    // content.
    return new HttpResponse(stored.bytes, {
      headers: { 'Content-Type': stored.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'private, max-age=3600' },
    })
  }),

  http.post('*/ucs/region/findByPid', signedIn(({ url }) => {
    const pid = url.searchParams.get('pid')
    if (pid === null || !/^\d+$/.test(pid)) return industrial(null, 500, '缺少上级区域编号')
    // The map is looked up with a number, so the text has to be converted. An unknown pid gives an
    // empty list, not an error.
    return industrial(REGION_CHILDREN.get(Number(pid)) ?? [])
  })),
]
