import { compare, distanceBetweenTwoPoints } from '@/services/utils'

/**
 * The plant map's data: markers and callouts by plant status, the ranking of yesterday's output and
 * the welcome check against the phone's stored position.
 */

/** A plant as the production ranking answers it; every field may be missing or malformed. */
export interface PlantRecord {
  code?: unknown
  status?: unknown
  mediumName?: unknown
  shortName?: unknown
  yield?: unknown
  location?: unknown
}

export const PRODUCING = '投产中'
export const GROUP_CODE = '1001'

export interface MapCallout {
  content: string
  color: string
  bgColor: string
  fontSize: number
  borderRadius: number
  padding: number
  display: 'ALWAYS'
  textAlign: 'left'
  lineHeight: number
}

/** One marker of the map view. Without a usable location it has no position and is not drawn. */
export interface MapMarker {
  id: string
  latitude?: string
  longitude?: string
  title: string
  /** Picture path under the site root ("static/images/..."); empty for an unknown status. */
  iconPath: string
  zIndex: string
  rotate: number
  width: number
  height: number
  anchor: { x: number; y: number }
  /** The status travels with the marker (too small to be seen) for the callout tap. */
  label: { content: string; fontSize: number; color: string }
  callout: MapCallout
}

export interface RankEntry {
  shortName: string
  /** The output with two decimals, or "" when the plant reported no usable figure. */
  yield: string
  status: string
}

interface StatusLook {
  icon: string
  color: string
  bgColor: string
  /** Producing plants show their output; the others their status. */
  showsYield: boolean
}

const LOOKS: Record<string, StatusLook> = {
  投产中: { icon: 'static/images/index/marker-point.png', color: '#000', bgColor: '#d3deec', showsYield: true },
  在建中: { icon: 'static/images/index/location_02.png', color: '#7E7E7E', bgColor: '#E1E1E1', showsYield: false },
  筹建中: { icon: 'static/images/index/location_01.png', color: '#7E7E7E', bgColor: '#E1E1E1', showsYield: false },
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * A finite number, or a text holding one (yields are compared as numbers, so "12.5" counts as
 * 12.5); null for anything else (null, "", "n/a", NaN, an object).
 */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Yesterday's output of a plant record, or null when it reported no usable figure. */
export const yieldValue = (v: unknown): number | null => numberOf(v)

/**
 * The two parts of "longitude,latitude" as numbers, or null when the text does not hold a place on
 * the globe (missing, empty, one part, not numbers, out of range).
 */
export function parseLocation(v: unknown): { longitude: number; latitude: number; lngText: string; latText: string } | null {
  if (typeof v !== 'string') return null
  const parts = v.split(',')
  if (parts.length !== 2) return null
  const [lngText, latText] = parts.map((p) => p.trim()) as [string, string]
  if (lngText === '' || latText === '') return null
  const longitude = Number(lngText)
  const latitude = Number(latText)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { longitude, latitude, lngText, latText }
}

/** The plant records of an answer's `data`, without the group's own record "1001" (text or number). */
export function plantRecords(data: unknown): PlantRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter((r): r is PlantRecord => r !== null && typeof r === 'object' && text((r as PlantRecord).code) !== GROUP_CODE)
}

export function calloutText(r: PlantRecord): string {
  const status = text(r.status)
  const look = LOOKS[status]
  if (!look) return ''
  const name = text(r.mediumName)
  if (!look.showsYield) return `${name}\n状态：${status}`
  const y = yieldValue(r.yield)
  return y === null ? name : `${name}\n昨日产量：${y.toFixed(2)}m³`
}

export function buildMarker(r: PlantRecord): MapMarker {
  const status = text(r.status)
  const look = LOOKS[status]
  const place = parseLocation(r.location)
  return {
    id: text(r.code),
    ...(place ? { latitude: place.latText, longitude: place.lngText } : {}),
    title: text(r.shortName),
    iconPath: look?.icon ?? '',
    zIndex: '1',
    rotate: 0,
    width: 30,
    height: 30,
    anchor: { x: 0.5, y: 1 },
    label: { content: status, fontSize: 0.1, color: '#ffffff' },
    callout: {
      content: calloutText(r),
      color: look?.color ?? '',
      bgColor: look?.bgColor ?? '',
      fontSize: 12,
      borderRadius: 5,
      padding: 8,
      display: 'ALWAYS',
      textAlign: 'left',
      lineHeight: 24,
    },
  }
}

/**
 * The producing plants, largest output first; equal outputs keep the answer's order. Plants without
 * a usable figure follow the ranked ones, in the answer's order, with an empty yield text.
 */
export function buildRanking(records: PlantRecord[]): RankEntry[] {
  const producing = records.filter((r) => text(r.status) === PRODUCING)
  const withFigure = producing
    .map((r) => ({ r, yield: yieldValue(r.yield) as number }))
    .filter((e) => e.yield !== null)
    .sort(compare('yield', false))
  const without = producing.filter((r) => yieldValue(r.yield) === null)
  return [
    ...withFigure.map(({ r, yield: y }) => ({ shortName: text(r.shortName), yield: y.toFixed(2), status: PRODUCING })),
    ...without.map((r) => ({ shortName: text(r.shortName), yield: '', status: PRODUCING })),
  ]
}

export const WELCOME_RADIUS = 2000

/** The first plant (answer order) strictly within 2000 m of the stored position, or null. */
export function nearbyPlant(records: PlantRecord[], position: unknown): PlantRecord | null {
  if (!position || typeof position !== 'object') return null
  const longitude = numberOf((position as { longitude?: unknown }).longitude)
  const latitude = numberOf((position as { latitude?: unknown }).latitude)
  if (longitude === null || latitude === null) return null
  for (const r of records) {
    const place = parseLocation(r.location)
    if (!place) continue
    if (distanceBetweenTwoPoints(longitude, latitude, place.longitude, place.latitude) < WELCOME_RADIUS) return r
  }
  return null
}
