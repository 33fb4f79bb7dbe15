/*
 * Runs the comment action sheet on a small host page inside the mounted app, signed in against the
 * fake back end. Each test sets the sheet's props, opens the page, toggles the sheet through its
 * exposed method and taps entries by their text. Results are read in three places: the requests
 * the back end received, the toasts and modals of the fake platform, and the events the host
 * collected. These module-level variables are shared by the tests, so the order of setup steps
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { registerPages, type PageDef } from '@/platform'
import { appPages } from '@/pages'
import { mountApp, type MountedApp } from '@/test-utils'
import { received, signInOnFake } from '@/packageA/login-reg/spec-helpers'
import { CHOSEN_CALLS, FIXED_CALLS } from '@/services/api/community-paths'
import { messageState } from '../../../fake-backend/community/messages'
import CommentManagement from './CommentManagement.vue'

// Page tests load pages lazily and talk to the fake back end: allow for a busy machine.
vi.setConfig({ testTimeout: 20000 })

type SheetApi = { toggleMask(): void }
let api: SheetApi | null = null
let props: Record<string, unknown> = {}
const events: Array<[string, unknown]> = []

/**
 * The render function reads the template ref, so it runs again once the sheet is mounted and api
 * then holds the instance. props is a plain variable: changing it re-renders nothing, so it has to
 * be set before the page opens.
 */
const Host = defineComponent({
  setup() {
    const sheet = ref<SheetApi | null>(null)
    return () => {
      api = sheet.value
      return h(CommentManagement, { ref: sheet, ...props, onReplay: (c: unknown) => events.push(['replay', c]), onDeleted: (c: unknown) => events.push(['deleted', c]) })
    }
  },
})
const testPages: PageDef[] = [{ path: 'test/comment-host', component: async () => Host }]

let app: MountedApp
beforeEach(async () => {
  events.length = 0
  // The host page is added before the app mounts; afterEach puts the plain page table back for
  // later specs.
  registerPages({ ...appPages, pages: [...appPages.pages, ...testPages] })
  app = await mountApp()
  await signInOnFake()
})
afterEach(() => {
  app.unmount()
  registerPages(appPages)
})

/** A received comment of the fake back end (by someone else), or the demo user's own. */
const othersComment = () => ({ id: messageState().comments[0][0].own_post_id, user: messageState().comments[0][0].user })
/**
 * uid 1001 is the signed-in demo user, which makes the sheet offer "删除" instead of "举报".
 */
const ownComment = () => ({ id: messageState().comments[1][0].own_post_id, user: { uid: 1001 } })

/**
 * Props go first, because the host reads them while rendering. The flush after opening lets the
 * ref fill; without it api could be null or belong to an earlier page.
 */
async function open(p: Record<string, unknown>) {
  props = p
  await app.open('/test/comment-host')
  await app.flush()
  api!.toggleMask()
  await app.flush()
}
/**
 * Searches the whole document, not a wrapper, and keeps the order on screen, so the tests also pin
 * the order of entries.
 */
const entries = () => Array.from(document.querySelectorAll('.action-mask__sheet button')).map((b) => b.textContent?.trim())
const tap = async (text: string) => {
  Array.from(document.querySelectorAll<HTMLButtonElement>('.action-mask__sheet button')).find((b) => b.textContent?.trim() === text)!.click()
  await app.flush()
}

describe('the comment action sheet on a host page', () => {
  it('another user\'s comment: "举报" reports it as a comment', async () => {
    await open({ comment: othersComment() })
    expect(entries()).toEqual(['回复', '举报', '取消'])
    await tap('举报')
    await app.flush()
    expect(received(CHOSEN_CALLS.reportContent.path).map((r) => r.fields)).toEqual([{ type: 'comment', id: othersComment().id }])
    expect(app.fakes.ui.lastToast()).toBe('举报成功，我们会尽快处理')
  })

  it('my own comment: "删除" asks first; declined sends nothing, confirmed deletes with del_type 2', async () => {
    const mine = ownComment()
    await open({ comment: mine })
    expect(entries()).toEqual(['回复', '删除', '取消'])
    await tap('删除')
    // No answer has been queued at this point, which the fake modal treats as declined: the
    // question appears but no request goes out.
    expect(app.fakes.ui.modals.at(-1)?.content).toBe('确定删除这条评论吗？')
    expect(received(FIXED_CALLS.deletePostApi.path)).toHaveLength(0)
    api!.toggleMask()
    await app.flush()
    // The answer has to be queued before the tap, since the tap is what opens the modal.
    app.fakes.ui.modalAnswers.push(true)
    await tap('删除')
    await app.flush()
    expect(received(FIXED_CALLS.deletePostApi.path).map((r) => r.fields)).toEqual([{ id: mine.id, del_type: 2 }])
    expect(events.map((e) => e[0])).toEqual(['deleted'])
    // Checks the back end's own data too, so a request that was sent but had no effect would fail
    // here.
    expect(messageState().comments[1].some((r) => r.own_post_id === mine.id)).toBe(false)
  })

  it('an administrator may delete someone else\'s comment only with delete_comment', async () => {
    await open({ comment: othersComment(), isAdmin: true, userPower: { delete_comment: 1 } })
    expect(entries()).toEqual(['回复', '举报', '删除', '取消'])
    app.fakes.ui.modalAnswers.push(true)
    await tap('删除')
    await app.flush()
    // The demo account is a moderator on the fake, so the back end accepts.
    expect(app.fakes.ui.lastToast()).toBe('删除成功')
    // Opens the page anew with the right set to 0: isAdmin alone does not bring "删除" back.
    await open({ comment: othersComment(), isAdmin: true, userPower: { delete_comment: 0 } })
    expect(entries()).toEqual(['回复', '举报', '取消'])
  })

  it('"回复" hands the comment to the host; "取消" and the mask close the sheet', async () => {
    await open({ comment: othersComment() })
    await tap('回复')
    expect(events).toEqual([['replay', othersComment()]])
    api!.toggleMask()
    await app.flush()
    await tap('取消')
    // Waits in real time, as the closed sheet stays in the document for a moment before it is
    // removed.
    await new Promise((r) => setTimeout(r, 350))
    await app.flush()
    expect(document.querySelector('[data-testid=action-mask]')).toBeNull()
  })
})
