/** Choosing pictures from the album or the camera, compressed in the browser before upload. */
export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface ChosenImage {
  path: string
  size: number
  file: Blob
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export interface MediaDriver {
  chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult>
}

/**
 * Longest side, in pixels, of a compressed picture.
 */
const MAX_EDGE = 1280

/**
 * Falls back to the file itself whenever re-encoding cannot help: not an image, a GIF (a canvas
 * would keep a single frame), a picture the browser cannot decode, or a JPEG that came out no
 * smaller.
 */
async function compress(file: File): Promise<Blob> {
  if (!file.type.startsWith('image/') || file.type === 'image/gif') return file
  try {
    const bitmap = await createImageBitmap(file)
    // Capped at 1 so small pictures are not enlarged: 4000 x 3000 gives 0.32 and a 1280 x 960
    // canvas, while 800 x 600 keeps its size.
    const scale = Math.min(1, MAX_EDGE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

/**
 * Opens the browser's file dialog through a hidden input that lives until the user chooses or
 * cancels. Cancelling and an empty choice reject alike.
 */
function pickFiles(opts: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 9) > 1
    // Asks for the camera directly only when it is the sole source; with the album also allowed,
    // the browser offers its own choice.
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // The input can allow several files but not limit how many, so extras are cut here: with
      // count 3 and five files picked, the first three stay.
      const files = Array.from(input.files ?? []).slice(0, opts.count ?? 9)
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export const browserMedia: MediaDriver = {
  async chooseImage(opts) {
    const files = await pickFiles(opts)
    // Leaving sizeType out means compressed; only a list without 'compressed' keeps the files as
    // they are.
    const wantCompressed = !opts.sizeType || opts.sizeType.includes('compressed')
    const chosen: ChosenImage[] = []
    // One after another, so results keep the order of choice and large pictures are not all
    // decoded together.
    for (const f of files) {
      const blob = wantCompressed ? await compress(f) : f
      chosen.push({ path: URL.createObjectURL(blob), size: blob.size, file: blob })
    }
    return { tempFilePaths: chosen.map((c) => c.path), tempFiles: chosen }
  },
}

let driver: MediaDriver = browserMedia

export function setMediaDriver(d: MediaDriver): void {
  driver = d
}

export const chooseImage = (opts: ChooseImageOptions = {}) => driver.chooseImage(opts)

/**
 * Reads a local picture (a path the image chooser gave, or a picture of the app) as a data address
 * "data:<type>;base64,<content>". Rejects with {errMsg} when the file cannot be read.
 */
export async function readFileAsDataUrl(path: string): Promise<string> {
  const fail = (why: string) => ({ errMsg: `readFile:fail ${why}` })
  if (typeof path !== 'string' || !path) throw fail('no path')
  let blob: Blob
  try {
    const res = await fetch(path)
    // fetch resolves even for a 404, so the status is checked; the throw lands in the catch below
    // and becomes an {errMsg}.
    if (!res.ok) throw new Error(String(res.status))
    blob = await res.blob()
  } catch {
    throw fail('file not readable')
  }
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(fail('file not readable')))
    reader.onerror = () => reject(fail('file not readable'))
    reader.readAsDataURL(blob)
  })
}

/**
 * Saves a drawn canvas as a local picture and resolves its path (an address the image elements and
 * `readFileAsDataUrl` can read). Rejects with {errMsg} when the canvas cannot be encoded.
 */
export function canvasToTempFilePath(canvas: HTMLCanvasElement, type = 'image/jpeg', quality = 0.9): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      // An encoding failure arrives as a null blob, whereas a canvas tainted by a picture from
      // another origin makes toBlob throw at once; both end in the same rejection.
      canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject({ errMsg: 'canvasToTempFilePath:fail encode' })), type, quality)
    } catch {
      reject({ errMsg: 'canvasToTempFilePath:fail encode' })
    }
  })
}
