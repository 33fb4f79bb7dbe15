/** Appends name=value pairs to a path in the order given, each value percent-encoded. */
export function withQuery(path: string, pairs: Array<[string, unknown]>): string {
  const qs = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`).join('&')
  return `${path}?${qs}`
}
