import { uploadFile, type ChosenImage } from '@/platform'
import { MALL_CALLS } from '@/services/api/mall-paths'
import { judgeCommunityReply } from '@/services/api/community-reply'
import { identityHeaders, joinUrl } from '@/services/http'

export type UploadOutcome = { ok: true; value: string } | { ok: false; message: string }

/**
 * Sends a chosen payment-code picture through the community picture upload (multipart, file field
 * "file") and gives the stored picture's address, or the refusal's text. Rejects when no answer comes.
 */
export async function uploadPaymentCode(picture: ChosenImage): Promise<UploadOutcome> {
  const path = MALL_CALLS.uploadPicture.path
  const res = await uploadFile({ url: joinUrl(path), file: picture.file, filePath: picture.path, name: 'file', header: identityHeaders(path) })
  const verdict = judgeCommunityReply<{ url?: unknown }>(res.data, { strict: true })
  const url = verdict.ok && verdict.data && typeof verdict.data === 'object' ? verdict.data.url : undefined
  if (typeof url === 'string' && url) return { ok: true, value: url }
  return { ok: false, message: verdict.message || '上传失败' }
}
