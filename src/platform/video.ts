import { uploadFile, type UploadProgress } from './http'
import { platformSettings } from './settings'

/**
 * Videos: choosing one from the album or the camera, and uploading it to the video-on-demand
 * service (multipart field "file" to `vodUploadUrl`). The file goes up as it is, streamed from the
 * File, never read into memory as text.
 */
export interface ChosenVideo {
  /** A local address of the video for this run (a blob: address). */
  tempFilePath: string
  file: Blob
  size: number
  /** Seconds, when the chooser knows it. */
  duration?: number
}

export interface ChooseVideoOptions {
  sourceType?: Array<'album' | 'camera'>
}

export interface VideoDriver {
  chooseVideo(opts: ChooseVideoOptions): Promise<ChosenVideo>
}

function pickVideo(opts: ChooseVideoOptions): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const cancel = () => {
      input.remove()
      reject({ errMsg: 'chooseVideo:fail cancel' })
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      input.remove()
      if (file) resolve(file)
      else reject({ errMsg: 'chooseVideo:fail cancel' })
    })
    input.addEventListener('cancel', cancel)
    document.body.appendChild(input)
    input.click()
  })
}

export const browserVideo: VideoDriver = {
  async chooseVideo(opts) {
    const file = await pickVideo(opts)
    return { tempFilePath: URL.createObjectURL(file), file, size: file.size }
  },
}

let driver: VideoDriver = browserVideo

export function setVideoDriver(d: VideoDriver): void {
  driver = d
}

/** Lets the user choose one video; rejects with {errMsg} when none is chosen. */
export const chooseVideo = (opts: ChooseVideoOptions = {}) => driver.chooseVideo(opts)

export interface VodUpload {
  fileId: string
  mediaUrl: string
}

export type VodOutcome = { ok: true; value: VodUpload } | { ok: false; message: string }

const idText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Reads the service's answer {`code` 0, `data` {`fileId`, `mediaUrl`}}; anything else is a failure. */
export function readVodAnswer(body: unknown): VodOutcome {
  let v = body
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown
    } catch {
      return { ok: false, message: '' }
    }
  }
  const rec = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  const data = rec.data && typeof rec.data === 'object' ? (rec.data as Record<string, unknown>) : {}
  const fileId = idText(data.fileId)
  const mediaUrl = idText(data.mediaUrl)
  if ((rec.code === 0 || rec.code === '0') && fileId && mediaUrl) return { ok: true, value: { fileId, mediaUrl } }
  return { ok: false, message: typeof rec.message === 'string' ? rec.message : '' }
}

/** Uploads a video; resolves with the file id and play address, or a failure (also when no answer comes). */
export async function uploadVideo(opts: { file?: Blob; filePath?: string; fileName?: string; onProgress?: (p: UploadProgress) => void }): Promise<VodOutcome> {
  try {
    const res = await uploadFile({
      url: platformSettings.vodUploadUrl,
      name: 'file',
      file: opts.file,
      filePath: opts.filePath,
      fileName: opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'video.mp4'),
      timeout: 10 * 60 * 1000,
      onProgress: opts.onProgress,
    })
    if (res.statusCode < 200 || res.statusCode >= 300) return { ok: false, message: '' }
    return readVodAnswer(res.data)
  } catch {
    return { ok: false, message: '' }
  }
}
