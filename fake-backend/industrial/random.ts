/** A small seeded generator, so that generated demo data is the same on every reset. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)] as T
}

/** A stable number in [0, 1) for a text, used to give report pages figures that depend on their inputs. */
export function hashUnit(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return (h >>> 0) / 4294967296
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100
}

/** Time text in China Standard Time, "YYYY-MM-DD HH:mm:ss", as the stockyard system writes it. */
export function cstText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

/** Distance in metres between two GCJ-02 points, by the flat approximation that the app also uses. */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const R = 6371229
  const x = ((lng2 - lng1) * Math.PI * R * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 180)) / 180
  const y = ((lat2 - lat1) * Math.PI * R) / 180
  return Math.hypot(x, y)
}

/** Reads a "lng,lat" text; null when it is missing or not two finite numbers. */
export function parseLocation(location: string | null | undefined): { lng: number; lat: number } | null {
  if (!location) return null
  const parts = location.split(',')
  if (parts.length !== 2) return null
  const lng = Number(parts[0])
  const lat = Number(parts[1])
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}
