/*
 * Drives UploadImages through its exposed methods and its tiles, with a fake platform as picture
 * chooser and a fake server as back end. A test queues the files the chooser will return, calls
 * chooseImage, waits for the uploads and reads the lists the component emitted. The mounting
 * helper feeds each showList update back as a prop, as a parent with v-model does, so the
 * component works on its own reported state. Before each test a user is signed in on a new store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { installFakePlatform, flushAll, type FakePlatform } from '@/platform/testing'
import { passwordLogin } from '@/services/api'
import { encrypt } from '@/services/cipher'
import { UPLOAD_PATHS } from '@/services/api/community-paths'
import { PICTURE_UPLOAD_URL } from '@/services/api/community-uploads'
import { useRootStore } from '@/store'
import { fakeServer } from '../../../fake-backend/node'
import UploadImages from './UploadImages.vue'
import type { PictureEntry } from './upload-images'

let fakes: FakePlatform
let wrapper: VueWrapper | null = null

// Order matters: the platform and the active store must be in place before the login request, and
// loginAction then stores the session in that same store.
beforeEach(async () => {
  fakes = installFakePlatform()
  setActivePinia(createPinia())
  const body = (await passwordLogin({ phone: encrypt('13900000000'), password: encrypt('123456'), type: 'mobile' })).data
  await useRootStore().loginAction(body)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const picture = (bytes: number[] = [0x89, 0x50, 0x4e, 0x47, 1]) => new Blob([new Uint8Array(bytes)], { type: 'image/png' })
/**
 * Sets what the next chooseImage returns, so call it first. Both lists come from the same blobs
 * and keep their order.
 */
function willChoose(blobs: Blob[]) {
  const tempFiles = blobs.map((file, i) => ({ path: `blob:p${i}`, size: file.size, file }))
  fakes.media.next = { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** Mounts the component as a parent would, passing every reported list back in. */
function mountWith(props: Record<string, unknown> = {}) {
  const w = mount(UploadImages, {
    props: {
      url: PICTURE_UPLOAD_URL,
      showList: [] as PictureEntry[],
      'onUpdate:showList': (list: PictureEntry[]) => void w.setProps({ showList: list }),
      ...props,
    },
  })
  // Remembered so that afterEach can unmount it even when the test fails halfway.
  wrapper = w
  return w
}
const api = (w: VueWrapper) => w.vm as unknown as { chooseImage(): Promise<void>; deleteAllImage(): void }
/**
 * The newest payload of an event, or undefined when it never fired; callers that poll must allow
 * for that.
 */
const last = <T,>(w: VueWrapper, name: string) => w.emitted(name)?.at(-1)?.[0] as T

/**
 * One flush is not enough for a chain of dependent promises, so several are run in a row.
 */
async function settle(times = 10) {
  for (let i = 0; i < times; i++) await flushAll()
}

/** Waits in real time (the progress upload's module loads on first use) until `done` holds. */
async function waitFor(done: () => boolean) {
  // Gives up after 200 rounds of 10 ms, about two seconds, without throwing; the assertions that
  // follow then report the failure.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10))
  await settle()
}

describe('UploadImages', () => {
  it('uploads at most three at a time and reports the paths in display order, handed-over pictures included', async () => {
    // Each request parks its resolver here, so the test decides when and in which order the
    // uploads finish.
    const releases: Array<() => void> = []
    let inFlight = 0
    let most = 0
    let n = 0
    fakeServer.use(
      http.post(`*${UPLOAD_PATHS.picture}`, async () => {
        // Numbers the requests by arrival, so each returned address tells which picture it belongs
        // to, whatever the order of the answers.
        const mine = ++n
        inFlight++
        most = Math.max(most, inFlight)
        await new Promise<void>((r) => releases.push(r))
        inFlight--
        return HttpResponse.json({ msg: 'ok', data: { url: `/public/frontend/upload/community/${mine}.png` } })
      }),
    )
    const w = mountWith({ showList: [{ filePath: '/static/images/logo.png' }] })
    willChoose([picture(), picture(), picture(), picture(), picture()])
    await api(w).chooseImage()
    await waitFor(() => releases.length >= 3)
    // One handed-over picture and five chosen ones make six tiles. Only the five have a progress
    // bar, and only three of them have reached the server.
    expect(w.findAll('.upload-images__tile')).toHaveLength(6)
    expect(w.findAll('[role="progressbar"]')).toHaveLength(5)
    expect(releases).toHaveLength(3)
    // Answers come back out of order.
    releases[2]()
    releases[0]()
    releases[1]()
    await waitFor(() => releases.length >= 5)
    // The first three were released above; this frees the fourth and fifth, which could only start
    // once places had become free.
    releases.slice(3).forEach((r) => r())
    await waitFor(() => (last<string[]>(w, 'path') ?? []).length === 6)
    expect(most).toBe(3)
    const paths = ['/static/images/logo.png', ...[1, 2, 3, 4, 5].map((i) => `/public/frontend/upload/community/${i}.png`)]
    // Uploads finished as 3, 1, 2, yet the paths must follow the tiles: the logo first, then 1 to
    // 5.
    expect(last(w, 'path')).toEqual(paths)
    expect(last(w, 'return-path')).toEqual(paths)
    expect(w.findAll('[role="progressbar"]')).toHaveLength(0)
  })

  it('a refused picture shows "上传失败" on its tile and the refusal text', async () => {
    const w = mountWith()
    // Both blobs claim image/png; the first is refused for its content, so the declared type alone
    // does not decide.
    willChoose([new Blob(['<html>'], { type: 'image/png' }), picture()])
    await api(w).chooseImage()
    await waitFor(() => w.findAll('[role="progressbar"]').length === 0)
    expect(fakes.ui.toasts).toContain('图片格式不正确')
    expect(w.findAll('.upload-images__mask--failed').map((m) => m.text())).toEqual(['上传失败'])
    // The failed picture is left out of the paths, but its tile stays until it is deleted.
    expect(last<string[]>(w, 'path')).toHaveLength(1)
    // Deleting the failed tile keeps the good one.
    await w.findAll('[aria-label="删除图片"]')[0].trigger('click')
    expect(last<PictureEntry[]>(w, 'image')).toMatchObject([{ status: 'done' }])
  })

  it('stops at its length; the chooser sets noFresh; a form key reports by key; deleteAllImage clears', async () => {
    const w = mountWith({ count: 1, length: 1, formKey: 'licence', backType: false })
    // Offers two pictures where only one fits, so the limit has to hold even if the chooser
    // returns too many.
    willChoose([picture(), picture()])
    await api(w).chooseImage()
    // The event alone is not enough to go on: the wait lasts until the path is filled.
    await waitFor(() => w.emitted('returnPathByKey') !== undefined && last<{ path: string }>(w, 'returnPathByKey').path !== '')
    expect(fakes.media.requests.at(-1)).toMatchObject({ count: 1 })
    expect(last(w, 'update:noFresh')).toBe(true)
    const byKey = last<{ key: string; path: string }>(w, 'returnPathByKey')
    expect(byKey.key).toBe('licence')
    expect(byKey.path).toMatch(/^\/public\/frontend\/upload\/community\/.+\.png$/)
    // With backType false the path is reported as a plain string, not as a list.
    expect(last(w, 'return-path')).toBe(byKey.path)
    expect(w.find('[aria-label="添加图片"]').exists()).toBe(false)
    await api(w).chooseImage()
    // At the limit a further call to chooseImage only shows the toast.
    expect(fakes.ui.lastToast()).toBe('最多只能上传1张图片')
    api(w).deleteAllImage()
    await settle()
    expect(last(w, 'path')).toEqual([])
    expect(w.findAll('.upload-images__tile')).toHaveLength(0)
  })

  it('a tap previews every picture at full address', async () => {
    const w = mountWith({ showList: [{ filePath: '/static/images/logo.png' }, { filePath: 'blob:x', status: 'done', path: '/p.png', key: 'k' }] })
    await w.findAll('.upload-images__picture')[1].trigger('click')
    // Tapping the second picture previews both: a stored path is joined to the base address, while
    // a blob address is used unchanged.
    expect(fakes.ui.previews.at(-1)).toEqual(['http://backend.test/static/images/logo.png', 'blob:x'])
  })
})
