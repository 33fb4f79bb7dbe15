/*
 * Posts files to the video upload endpoint over `fetch`, plays the answered address back, and
 * publishes posts naming a video through the app's own API functions. Uploaded videos live in
 * module state shared by the tests, so the area is reset before each one. The publishing tests log
 * in first and put the token into a shared variable, which the registered token source hands out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { encrypt } from '../../src/services/cipher'
import { setCommunityTokenSource } from '../../src/services/http'
import { passwordLogin, sendNormalPost } from '../../src/services/api/community'
import { DEMO_COMMUNITY_USER } from './accounts'
import { communityArea } from './index'
import { knownVideo } from './vod'

let token: string | undefined
// The source is a closure over `token`, so a value assigned later in a test counts without
// registering it again.
beforeEach(() => setCommunityTokenSource(() => token))
afterEach(() => setCommunityTokenSource(() => undefined))
/**
 * The path is relative to the working directory, so the tests have to start from the directory
 * that holds fake-backend.
 */
const CLIP: Uint8Array<ArrayBuffer> = new Uint8Array(readFileSync('fake-backend/media/board-line.webm'))
const BASE = 'http://backend.test'

async function upload(bytes: Uint8Array<ArrayBuffer>, name = 'clip.webm') {
  const form = new FormData()
  form.append('file', new File([bytes], name))
  const res = await fetch(`${BASE}/vod/upload`, { method: 'POST', body: form })
  // `data` is optional because a refusal carries only a code and a message.
  return { status: res.status, body: (await res.json()) as { code: number; data?: { fileId: string; mediaUrl: string } } }
}

beforeEach(() => communityArea.reset())

describe('the video service stand-in', () => {
  it('takes a WebM, answers its file id and play address, and serves it back with byte ranges', async () => {
    const { body } = await upload(CLIP)
    expect(body.code).toBe(0)
    expect(body.data!.fileId).toMatch(/^vod-/)
    expect(knownVideo(body.data!.fileId)).toBe(true)
    const whole = await fetch(body.data!.mediaUrl)
    expect([whole.status, whole.headers.get('content-type'), (await whole.arrayBuffer()).byteLength]).toEqual([200, 'video/webm', CLIP.length])
    // Both ends of a byte range are inclusive, so 10-19 is ten bytes.
    const part = await fetch(body.data!.mediaUrl, { headers: { Range: 'bytes=10-19' } })
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 10-19/${CLIP.length}`, 10])
    // Offsets start at 0, so the clip's length is one past its last byte and no part can be
    // served.
    const past = await fetch(body.data!.mediaUrl, { headers: { Range: `bytes=${CLIP.length}-` } })
    expect(past.status).toBe(416)
  })

  it.each([
    ['a picture', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0]), 400],
    ['an empty file', new Uint8Array(0), 400],
    ['more than 50 MB', (() => {
      const big = new Uint8Array(50 * 1024 * 1024 + 1)
      // The clip's WebM signature leaves the size, one byte over the limit, as the only ground for
      // refusal.
      big.set(CLIP.subarray(0, 4))
      return big
    })(), 413],
  ])(
    'refuses %s',
    async (_n, bytes, status) => {
      const res = await upload(bytes)
      expect(res.status).toBe(status)
      expect(res.body.code).not.toBe(0)
    },
    // 50 MB through a multipart body takes a while on a busy machine.
    30000,
  )

  it('forgets its videos on reset', async () => {
    const { body } = await upload(CLIP)
    communityArea.reset()
    expect(knownVideo(body.data!.fileId)).toBe(false)
  })
})

describe('video posts', () => {
  it.each([
    ['an unknown video id', () => 'vod-nowhere', '视频未上传'],
    ['no video id', () => '', '视频未上传'],
  ])('refuses a post of type 6 with %s', async (_n, id, info) => {
    const b = (await passwordLogin({ phone: encrypt(DEMO_COMMUNITY_USER.phone), password: encrypt('123456'), type: 'mobile' })).data as { data: { token: string } }
    token = b.data.token
    // An empty id is refused at once; "vod-nowhere" is first looked for among uploads and stored
    // posts.
    const res = (await sendNormalPost({ fid: 11, class_id: 111, type: 6, title: '视频', content: '正文', video_id: id() })).data
    expect(res).toEqual({ msg: 'error', data: { info } })
  })

  it('publishes a post of type 6 with an uploaded video', async () => {
    const b = (await passwordLogin({ phone: encrypt(DEMO_COMMUNITY_USER.phone), password: encrypt('123456'), type: 'mobile' })).data as { data: { token: string } }
    token = b.data.token
    const { body } = await upload(CLIP)
    const res = (await sendNormalPost({ fid: 11, class_id: 111, type: 6, title: '视频', content: '正文', video_id: body.data!.fileId, video_url: body.data!.mediaUrl })).data as { msg: string }
    expect(res.msg).toBe('ok')
  })
})
