import { ref } from 'vue'
import { onShow } from '@/platform'
import { permissionCodes } from '@/services/user'

/** Whether the stored login record holds any of the codes; read again on every show of the page. */
export function usePermission(...codes: string[]) {
  const allowed = ref(false)
  const refresh = () => {
    const held = permissionCodes()
    allowed.value = codes.some((c) => held.includes(c))
  }
  onShow(refresh)
  return { allowed, refresh }
}
