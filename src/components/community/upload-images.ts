/**
 * The picture list of the picture-upload component. Pictures chosen here carry a `key` and their
 * upload `status`; pictures handed over from an existing post are plain {`filePath`} records whose
 * `filePath` is already the server path.
 */
export interface PictureEntry {
  /** What the tile shows: a local address while uploading, or the server path. */
  filePath: string
  /** The server path once uploaded. */
  path?: string
  status?: 'uploading' | 'done' | 'failed'
  key?: string
}

export function isPictureEntry(v: unknown): v is PictureEntry {
  return typeof v === 'object' && v !== null && typeof (v as PictureEntry).filePath === 'string'
}

/** The server paths of the uploaded pictures, in display order. */
export function picturePaths(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.filter(isPictureEntry).flatMap((e) => {
    if (e.status === undefined) return e.filePath ? [e.filePath] : []
    return e.status === 'done' && e.path ? [e.path] : []
  })
}

/** Where a picture list stands: some still uploading, some failed. */
export function pictureState(list: unknown): { uploading: boolean; failed: boolean } {
  const entries = Array.isArray(list) ? list.filter(isPictureEntry) : []
  return { uploading: entries.some((e) => e.status === 'uploading'), failed: entries.some((e) => e.status === 'failed') }
}
