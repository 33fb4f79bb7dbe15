import { afterEach, describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { encrypt } from '../../src/services/cipher'
import { setCommunityTokenSource } from '../../src/services/http'
import * as call from '../../src/services/api'
import { resetFakeBackend } from '../node'
import { DEMO_COMMUNITY_USER } from './accounts'
import { forumAreaHandlers } from './forums'

// The benchmark's sizes: the forum list and the long chat grow to what the settings ask for.

type Body = { msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
const body = async (p: Promise<{ data: unknown }>) => (await p).data as Body

afterEach(() => {
  delete process.env.FAKE_FORUM_POST_COUNT
  delete process.env.FAKE_CHAT_MESSAGE_COUNT
  setCommunityTokenSource(() => undefined)
  resetFakeBackend()
})

describe('FAKE_FORUM_POST_COUNT', () => {
  it('fills forum 11 to the count, a third with pictures, paged 20 at a time newest first', async () => {
    process.env.FAKE_FORUM_POST_COUNT = '300'
    resetFakeBackend()
    const ids: number[] = []
    let withPictures = 0
    let pngs: string[] = []
    for (let page = 1; page <= 16; page++) {
      const b = await body(call.getForumSortList({ fid: 11, type: 1, tid: 0, order: 'new', page, row: 20 }))
      const list = b.data.list as Array<{ id: number; image: Array<{ image: string }> | '' }>
      if (page < 15) expect(list).toHaveLength(20)
      for (const p of list) {
        ids.push(p.id)
        const urls = Array.isArray(p.image) ? p.image.map((x) => x.image) : []
        if (urls.length) withPictures++
        pngs = pngs.concat(urls.filter((u) => u.endsWith('.png')))
      }
    }
    expect(ids).toHaveLength(300)
    expect(new Set(ids).size).toBe(300)
    expect([...ids].sort((a, b) => b - a)).toEqual(ids)
    // The demo mix brings its own ten pictured posts; the generated ones carry a picture every third.
    expect(withPictures).toBeGreaterThanOrEqual(95)
    expect(withPictures).toBeLessThanOrEqual(115)
    // Their pictures are raster images the fake back end draws.
    const res = await getResponse(forumAreaHandlers(), new Request(`http://fake${pngs[0]}`))
    expect(res?.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await (res as Response).arrayBuffer())
    expect(Array.from(bytes.slice(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const bad = await getResponse(forumAreaHandlers(), new Request('http://fake/public/frontend/forum/post-1-1.png.exe'))
    expect(bad?.status).toBe(404)
  })

  it('leaves the demo forum as seeded when unset or unusable', async () => {
    for (const value of [undefined, 'many', '-5']) {
      if (value === undefined) delete process.env.FAKE_FORUM_POST_COUNT
      else process.env.FAKE_FORUM_POST_COUNT = value
      resetFakeBackend()
      const b = await body(call.getForumInfo({ fid: 11 }))
      expect(b.data.forum.post_count).toBeLessThan(100)
    }
  })
})

describe('FAKE_CHAT_MESSAGE_COUNT', () => {
  it('gives the long chat that many messages, the newest last', async () => {
    process.env.FAKE_CHAT_MESSAGE_COUNT = '120'
    resetFakeBackend()
    const b = await body(call.passwordLogin({ phone: encrypt(DEMO_COMMUNITY_USER.phone), password: encrypt('123456'), type: 'mobile' }))
    const token = b.data.token as string
    setCommunityTokenSource(() => token)
    const first = await body(call.getChatHistory({ to_uid: 1004, page: 1, row: 50 }))
    expect(first.data.total).toBe(120)
    expect(String(first.data.list.at(-1).content)).toMatch(/^第 120 条/)
  })
})
