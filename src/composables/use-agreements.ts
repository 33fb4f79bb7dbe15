import { ref } from 'vue'
import { getUserProtocol } from '@/services/api/community'
import { isRecord } from '@/store'

export interface AgreementRecord {
  id: string | number
  name: string
}

function agreementOf(v: unknown): AgreementRecord | null {
  if (!isRecord(v)) return null
  const id = v.id
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return null
  return { id, name: typeof v.name === 'string' ? v.name : '' }
}

/**
 * The user agreement and the privacy policy (`data[0]` and `data[1]` of the agreement list), for the
 * line under the sign-in forms. A failed or short list leaves the missing ones out.
 */
export function useAgreements() {
  const agreement = ref<AgreementRecord | null>(null)
  const privacy = ref<AgreementRecord | null>(null)
  async function load(): Promise<void> {
    try {
      const data = (await getUserProtocol()).data as { data?: unknown } | undefined
      const list = isRecord(data) && Array.isArray(data.data) ? data.data : []
      agreement.value = agreementOf(list[0])
      privacy.value = agreementOf(list[1])
    } catch {
      // the names stay out of the line
    }
  }
  return { agreement, privacy, load }
}
