import { HttpResponse } from 'msw'
import type { MallCtx } from './wallet'

/**
 * The community picture upload, answered here for the withdrawal form's payment code until the
 * editors' area answers it (then drop this module and its line in index.ts). A multipart upload
 * with the picture in the field "file"; the answer gives the stored picture's address.
 */
let next = 1

export async function uploadPicture(request: Request, { me }: Pick<MallCtx, 'me'>): Promise<Response> {
  if (!me) return HttpResponse.json({ msg: 'error', data: '请先登录' })
  const file = await request
    .formData()
    .then((f) => f.get('file'))
    .catch(() => null)
  if (!file || typeof file === 'string' || !file.type.startsWith('image/')) return HttpResponse.json({ msg: 'error', data: '请选择图片' })
  const ext = file.type === 'image/png' ? 'png' : file.type === 'image/gif' ? 'gif' : 'jpg'
  return HttpResponse.json({ msg: 'ok', data: { url: `/public/frontend/upload/${me.uid}-${next++}.${ext}` } })
}
