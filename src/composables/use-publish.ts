import { navigateTo, setStorageSync } from '@/platform'
import { savePublishBackPath } from '@/services/utils'
import { useRootStore } from '@/store'
import type { PublishKind } from '@/components/community/forum/PublishFab.vue'

/** The editor of each kind of post. */
export const EDITOR_ROUTES: Record<PublishKind, string> = {
  post: '/packageA/publish/publish',
  weibo: '/packageA/publish/weibo',
  video: '/packageA/publish/video',
}

/** Storage key of the topic handed to the short-post editor. */
export const SELECTED_TOPIC = 'selectedTopic'

/**
 * Opening an editor from a forum or a topic: the current page becomes the publishing flow's way
 * back, the forum (when given) becomes the editor's chosen forum, the topic (when given) the short
 * post's topic; then the editor opens. Editors outside this configuration fail quietly.
 */
export function usePublish() {
  const store = useRootStore()

  function openEditor(kind: PublishKind, from: { forum?: { id: string | number; name: string }; topic?: { id: string | number; title: string } } = {}): void {
    savePublishBackPath()
    if (from.forum) {
      const chosen = { fid: from.forum.id, fname: from.forum.name, tid: '', tname: '' }
      if (kind === 'post') store.updateSelectedForum(chosen)
      else if (kind === 'weibo') store.updateSelectedForum2(chosen)
      else store.updateSelectedForum6(chosen)
    }
    if (from.topic && kind === 'weibo') setStorageSync(SELECTED_TOPIC, { id: from.topic.id, name: from.topic.title })
    void navigateTo({ url: EDITOR_ROUTES[kind] }).catch(() => undefined)
  }

  return { openEditor }
}
