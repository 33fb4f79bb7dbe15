/** The avatar upload of the profile: a multipart upload under the back end's base address. */
export const AVATAR_UPLOAD_PATH = '/ucs/upload/oss'

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** A file name whose ending matches the picture's type (the chooser may have re-encoded it). */
export function pictureFileName(file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  return `avatar.${EXTENSIONS[file.type] ?? 'png'}`
}

/**
 * The address of the stored picture from the upload's answer, or null when the upload was refused.
 * The answer is JSON text (or already read as JSON); text that is not JSON, a `code` other than 200
 * and an answer without an address all count as refused.
 */
export function readUploadAnswer(body: unknown): string | null {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object') return null
  const { code, data } = value as { code?: unknown; data?: unknown }
  if (code !== 200) return null
  return typeof data === 'string' && data.trim() ? data : null
}
