import { ref } from 'vue'
import { usePageTimers } from '@/platform'

/**
 * The editors' panel layer holding the emoji panel: the emoji button opens it or closes it; closing
 * slides the layer away and drops the panel once it is out of sight (150 ms).
 */
export function useEmojiPanel() {
  const timers = usePageTimers()
  const panelOpen = ref(false)
  const emojiHidden = ref(true)
  let hideEmoji: ReturnType<typeof setTimeout> | undefined

  function closePanel() {
    panelOpen.value = false
    timers.clearTimeout(hideEmoji)
    hideEmoji = timers.setTimeout(() => (emojiHidden.value = true), 150)
  }
  function toggleEmoji() {
    if (!panelOpen.value || emojiHidden.value) {
      timers.clearTimeout(hideEmoji)
      panelOpen.value = true
      emojiHidden.value = false
    } else {
      closePanel()
    }
  }
  return { panelOpen, emojiHidden, closePanel, toggleEmoji }
}
