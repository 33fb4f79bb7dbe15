/*
 * Checks the picture and voice uploads, the publish call that refers to them, and the list of
 * forums to publish in, all through the app's API functions. Small blobs with chosen opening bytes
 * stand for the files, and padding makes them too large where a size limit is tested. An accepted
 * upload is fetched back from the address it was given, and the publish tests then pass such
 * addresses on to a post. `signIn` sets the token that the HTTP service reads for each request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encrypt } from '../../src/services/cipher'
import { setCommunityTokenSource } from '../../src/services/http'
import { getPublishForumList, passwordLogin, sendNormalPost } from '../../src/services/api/community'
import { uploadPicture, uploadVoiceNote } from '../../src/services/api/community-uploads'
import { DEMO_COMMUNITY_USER } from './accounts'
import { communityState } from './state'

let token: string | undefined
beforeEach(() => {
  token = undefined
  setCommunityTokenSource(() => token)
})
afterEach(() => setCommunityTokenSource(() => undefined))

/**
 * Assigning the token is all it takes, since the callback registered in `beforeEach` reads the
 * variable afresh.
 */
async function signIn() {
  const b = (await passwordLogin({ phone: encrypt(DEMO_COMMUNITY_USER.phone), password: encrypt('123456'), type: 'mobile' })).data as { data: { token: string } }
  token = b.data.token
}

/**
 * Only the opening bytes of each format, far from a complete file. That such a stub is accepted
 * shows that the back end looks at the beginning and does not decode the content.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0]
const MP3 = [0x49, 0x44, 0x33, 3, 0, 0, 0, 0]
/**
 * `pad` appends that many zero bytes, which makes a file large without changing how it begins.
 */
const blob = (bytes: number[], type: string, pad = 0) => new Blob([new Uint8Array(bytes), new Uint8Array(pad)], { type })
/**
 * A valid post by default; the given fields are spread last, so each test states only what it adds
 * or spoils.
 */
const post = (fields: Record<string, unknown>) => sendNormalPost({ fid: 11, class_id: 111, type: 1, title: '标题', content: '正文', ...fields }).then((r) => r.data as { msg: string; data: { info?: string } })

describe('the picture upload', () => {
  // The declared type and the real bytes disagree in two of the rows, and the bytes decide: the
  // JPEG passes under a general type, the page fails as image/png. The oversized picture is the
  // limit plus the 10 bytes of the stub.
  it.each([
    ['a PNG', blob(PNG, 'image/png'), true],
    ['a JPEG declared as anything', blob(JPEG, 'application/octet-stream'), true],
    ['a page renamed to .png', blob([0x3c, 0x68, 0x74, 0x6d, 0x6c], 'image/png'), false],
    ['an empty file', blob([], 'image/png'), false],
    ['a picture over 10 MB', blob(PNG, 'image/png', 10 * 1024 * 1024), false],
  ])('%s', async (_name, file, accepted) => {
    await signIn()
    const out = await uploadPicture({ file })
    if (!accepted) {
      // All the refused files get the same message, whether the cause is content, emptiness or
      // size.
      expect(out).toEqual({ ok: false, message: '图片格式不正确' })
      return
    }
    expect(out.ok).toBe(true)
    // An expectation does not narrow the type, hence the cast once `ok` has been checked.
    const path = (out as { value: string }).value
    expect(path).toMatch(/^\/public\/frontend\/upload\/community\/[a-z0-9]+\.(png|jpg)$/)
    const served = await fetch(`http://backend.test${path}`)
    expect(served.status).toBe(200)
    // The extension in the answered path tells which of the two stubs was sent, and the first
    // three bytes are enough to tell them apart.
    expect(new Uint8Array(await served.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array((path.endsWith('png') ? PNG : JPEG).slice(0, 3)))
  })

  it('needs a signed-in user, and the test switch refuses uploads', async () => {
    // Has to run before `signIn`. The file itself is valid, so the refusal can only come from the
    // missing user.
    expect(await uploadPicture({ file: blob(PNG, 'image/png') })).toEqual({ ok: false, message: '请先登录' })
    await signIn()
    // With a user signed in and valid files, the switch is the one remaining reason for both
    // refusals.
    communityState.uploadFailure = true
    expect((await uploadPicture({ file: blob(PNG, 'image/png') })).ok).toBe(false)
    expect((await uploadVoiceNote(blob(MP3, 'audio/mpeg'))).ok).toBe(false)
  })
})

describe('the voice upload and the publish call', () => {
  it('an mp3 is stored and served; a post may name it, but no unknown voice or picture', async () => {
    await signIn()
    const voice = await uploadVoiceNote(blob(MP3, 'audio/mpeg'))
    expect(voice.ok).toBe(true)
    const { file_id, media_url } = (voice as { value: { file_id: string; media_url: string } }).value
    expect((await fetch(`http://backend.test${media_url}`)).headers.get('content-type')).toBe('audio/mpeg')
    const picture = (await uploadPicture({ file: blob(PNG, 'image/png') })) as { value: string }

    // Mixes an uploaded picture with one of the app's static pictures, and both are accepted in
    // one list. The three posts after it each spoil a single field.
    expect(await post({ image: JSON.stringify([picture.value, '/static/images/logo.png']), audio_id: file_id, audio_url: media_url })).toMatchObject({ msg: 'ok' })
    expect(await post({ image: JSON.stringify(['/public/frontend/upload/community/nope.png']) })).toEqual({ msg: 'error', data: { info: '图片地址无效' } })
    expect(await post({ image: 'not json' })).toEqual({ msg: 'error', data: { info: '图片地址无效' } })
    expect(await post({ audio_id: 'voice-unknown' })).toEqual({ msg: 'error', data: { info: '语音不存在' } })
  })

  it.each([
    ['not an mp3', blob([1, 2, 3, 4], 'audio/mpeg')],
    ['over 2 MB', blob(MP3, 'audio/mpeg', 2 * 1024 * 1024)],
  ])('refuses a voice note that is %s', async (_name, file) => {
    await signIn()
    expect(await uploadVoiceNote(file)).toEqual({ ok: false, message: '语音格式不正确' })
  })
})

describe('the forums to publish in', () => {
  it('lists every forum with a logo and 0 to 4 classes, the seeded forums kept', async () => {
    const data = ((await getPublishForumList()).data as { data: Array<{ id: number; name: string; logo: string; classes: Array<{ id: number; name: string }> }> }).data
    const ids = data.map((f) => f.id)
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass
    // whatever the order.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    // Allows further forums beside the seeded ones, so adding a forum does not break the test.
    expect(ids).toEqual(expect.arrayContaining([11, 12, 13, 15, 16, 17, 18]))
    for (const f of data) {
      expect(f.name).not.toBe('')
      expect(f.logo).not.toBe('')
      expect(f.classes.length).toBeLessThanOrEqual(4)
    }
    // Forum 17 is seeded without classes and has to arrive with an empty list, not with the field
    // missing.
    expect(data.find((f) => f.id === 17)?.classes).toEqual([])
  })
})
