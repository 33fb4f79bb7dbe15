import { followTopic } from '@/services/api'
import { isOn } from '@/components/community/post-item'
import { useRequestLock } from '@/composables/use-request-lock'

/** Following topics: `followTopic` toggles; the topic takes `is_follow` from the answer. One request per topic. */
export function useTopicFollow() {
  const { send, isPending } = useRequestLock()

  function toggleTopicFollow(topic: { id: string | number; is_follow: boolean }) {
    return send<{ is_follow?: unknown }>(`topic:${String(topic.id)}`, () => followTopic({ id: topic.id }), (data) => {
      topic.is_follow = data && data.is_follow !== undefined ? isOn(data.is_follow) : !topic.is_follow
    })
  }

  return { toggleTopicFollow, isTopicPending: (id: unknown) => isPending(`topic:${String(id)}`) }
}
