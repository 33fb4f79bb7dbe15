import { onMounted, ref } from 'vue'

/**
 * The page host around a page's root element, for layers that cover the page's visible area
 * wherever it is scrolled to (a notice, a pop-up): teleport them into `host` and place them from
 * `bodyTop` (below the title bar, when the page has one).
 */
export function usePageHost() {
  const root = ref<HTMLElement | null>(null)
  const host = ref<HTMLElement | null>(null)
  const bodyTop = ref(0)
  onMounted(() => {
    host.value = root.value?.closest<HTMLElement>('.page-host') ?? null
    bodyTop.value = root.value?.closest<HTMLElement>('.page-host__body')?.offsetTop ?? 0
  })
  return { root, host, bodyTop }
}
