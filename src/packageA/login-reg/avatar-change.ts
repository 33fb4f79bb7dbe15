import { judgeCommunityReply } from '@/services/api/community-reply'

export interface AvatarChangeDeps {
  /** The avatar shown now, and the setter of it. */
  getUrl(): string
  setUrl(url: string): void
  /** The picture as Base64 text; rejects when it cannot be read. */
  toBase64(path: string): Promise<string>
  /** The upload; resolves to the whole response. */
  upload(base64: string): Promise<{ data: unknown }>
  /** After an accepted upload (the store reloads the user). */
  onUploaded(): void
  msg(text: string): void
}

/**
 * The avatar change of the profile page: the cropped picture shows at once; an upload that is
 * refused, fails outright or cannot be read puts the previous picture back, so the form stays as
 * it was. One upload runs at a time: a picture chosen meanwhile is ignored.
 * Resolves true when the upload was accepted.
 */
export function createAvatarChange(deps: AvatarChangeDeps) {
  let busy = false
  async function change(path: string): Promise<boolean> {
    if (busy || typeof path !== 'string' || !path) return false
    busy = true
    const previous = deps.getUrl()
    deps.setUrl(path)
    try {
      let base64: string
      let res: { data: unknown }
      try {
        base64 = await deps.toBase64(path)
        res = await deps.upload(base64)
      } catch {
        deps.setUrl(previous)
        return false
      }
      const verdict = judgeCommunityReply(res?.data, { strict: true })
      if (verdict.ok) {
        deps.onUploaded()
        deps.msg('上传成功')
        return true
      }
      deps.setUrl(previous)
      if (verdict.message) deps.msg(verdict.message)
      return false
    } finally {
      busy = false
    }
  }
  return { change, get busy() { return busy } }
}
