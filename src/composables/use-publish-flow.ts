import { ref } from 'vue'
import { redirectTo, setStorageSync, showModal, showToast, usePageTimers } from '@/platform'
import { sendNormalPost, type ThreadRecord } from '@/services/api/community'
import { judgeCommunityReply } from '@/services/api/community-reply'
import { refusalText } from '@/packageA/publish/publish-logic'
import { turnPublishBackPath } from '@/services/utils'

type Rec = Record<string, unknown>

export interface PublishFlowOptions {
  /** The page is still there (false once it has unloaded). */
  alive: () => boolean
  /** "postSendMessage" is written at once on success ('now') or with the toast 1500 ms later ('toast'). */
  messageAt?: 'now' | 'toast'
}

/**
 * How the post editors send and close. Sending: one send at a time (the lock `disabled`); the
 * checks of the page; the spinner in place of the send button (`show`, `shows`) while the record is
 * on its way; a refusal shows its text and returns to idle, a failed request returns to idle
 * silently; a publish lets the page empty itself, shows "发布成功" 1500 ms later and 1000 ms after
 * that replaces the page with the forum's post list. The lock stays until then, so that nothing goes
 * out twice. Closing: with content the draft question ("保存" / "不保存"), then back to where the
 * publishing flow began.
 */
export function usePublishFlow(opts: PublishFlowOptions) {
  const timers = usePageTimers()
  const disabled = ref(false)
  const show = ref(true)
  const shows = ref(false)
  let closing = false

  function idle() {
    disabled.value = false
    show.value = true
    shows.value = false
  }

  /**
   * Sends the record `prepare` builds unless it names a block (shown as the message). `published`
   * runs once the post is out, also when the page has gone meanwhile (then only to drop the draft).
   */
  async function send(prepare: () => { record: ThreadRecord; blocked: string | null }, published: (pageAlive: boolean) => void, beforeSend?: () => void) {
    if (disabled.value) return
    disabled.value = true
    const { record, blocked } = prepare()
    if (blocked) {
      showToast(blocked)
      disabled.value = false
      return
    }
    beforeSend?.()
    show.value = false
    shows.value = true
    let res
    try {
      res = await sendNormalPost({ ...record })
    } catch {
      if (opts.alive()) idle()
      return
    }
    const verdict = judgeCommunityReply<Rec>(res.data)
    if (!verdict.ok) {
      if (opts.alive()) {
        showToast(refusalText(res.data))
        idle()
      }
      return
    }
    const data = verdict.data
    const info = data && typeof data === 'object' && typeof (data as Rec).info === 'string' ? ((data as Rec).info as string) : ''
    if (opts.messageAt === 'now') setStorageSync('postSendMessage', info)
    published(opts.alive())
    if (!opts.alive()) return
    const fid = String(record.fid ?? '')
    timers.setTimeout(() => {
      if (opts.messageAt !== 'now') setStorageSync('postSendMessage', info)
      showToast({ title: '发布成功', icon: 'success', duration: 1000 })
      show.value = true
      shows.value = false
      timers.setTimeout(() => {
        void redirectTo({ url: `/packageA/forum-detail/normal?fid=${encodeURIComponent(fid)}` }).catch(() => {
          if (opts.alive()) disabled.value = false
        })
      }, 1000)
    }, 1500)
  }

  /** Leaves the editor: with content, asks whether to keep the draft first. */
  async function close(hasContent: boolean, save: () => void, discard: () => void) {
    if (closing) return
    if (!hasContent) {
      turnPublishBackPath()
      return
    }
    closing = true
    try {
      const answer = await showModal({ title: '', content: '是否保存草稿内容', confirmText: '保存', cancelText: '不保存' })
      if (!opts.alive()) return
      if (answer.confirm) save()
      else discard()
      turnPublishBackPath()
    } finally {
      closing = false
    }
  }

  return { disabled, show, shows, send, close }
}
