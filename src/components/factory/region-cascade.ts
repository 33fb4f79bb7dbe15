import { computed, reactive } from 'vue'
import { request } from '@/services/http'

/** One region of a lookup: `id` is the parent id of the next level down. */
export interface RegionRecord {
  id: string | number
  name: string
  [key: string]: unknown
}

/** Looks up the regions under a parent; null when the lookup failed (no answer, or no list in it). */
export type RegionLookup = (pid: string | number) => Promise<RegionRecord[] | null>

function isRegion(v: unknown): v is RegionRecord {
  if (!v || typeof v !== 'object') return false
  const { id, name } = v as { id?: unknown; name?: unknown }
  return (typeof id === 'string' || typeof id === 'number') && typeof name === 'string'
}

/** The user centre's region lookup: POST, the parent's id in the query, no body. */
export const lookupRegions: RegionLookup = async (pid) => {
  try {
    const res = await request<{ data?: unknown }>({ url: `/ucs/region/findByPid?pid=${encodeURIComponent(String(pid))}`, method: 'POST' })
    const list = res.data && typeof res.data === 'object' ? res.data.data : undefined
    return Array.isArray(list) ? list.filter(isRegion) : null
  } catch {
    return null
  }
}

export const ROOT_REGION = '0'

export interface RegionChoice {
  province: RegionRecord
  city: RegionRecord
  area: RegionRecord
}

/**
 * The three columns of the region picker and the chosen position in each, loaded level by level.
 *
 * A column below a changed one is emptied until its own lookup answers, so the picker never shows or
 * hands out cities of another province or districts of another city. Each level keeps a ticket: an
 * answer that arrives after a newer lookup of the same level has started is dropped. A failed lookup
 * changes nothing.
 */
export function createRegionCascade(lookup: RegionLookup = lookupRegions) {
  const state = reactive({
    provinces: [] as RegionRecord[],
    cities: [] as RegionRecord[],
    areas: [] as RegionRecord[],
    indexes: [0, 0, 0] as [number, number, number],
    pending: 0,
  })
  const tickets = { city: 0, area: 0 }

  async function run(pid: string | number): Promise<RegionRecord[] | null> {
    state.pending++
    try {
      return await lookup(pid)
    } finally {
      state.pending--
    }
  }

  async function loadAreas(city: RegionRecord | undefined) {
    const ticket = ++tickets.area
    state.areas = []
    state.indexes[2] = 0
    if (!city) return
    const list = await run(city.id)
    if (ticket !== tickets.area || !list) return
    state.areas = list
    state.indexes[2] = 0
  }

  async function loadCities(province: RegionRecord | undefined) {
    const ticket = ++tickets.city
    // The districts shown belong to the old city: they go too, and any lookup of them is void.
    tickets.area++
    state.cities = []
    state.areas = []
    state.indexes[1] = 0
    state.indexes[2] = 0
    if (!province) return
    const list = await run(province.id)
    if (ticket !== tickets.city || !list) return
    state.cities = list
    await loadAreas(list[0])
  }

  /** The lookups made when the picker is mounted: provinces, then the first one's cities and their first city's districts. */
  async function start() {
    const list = await run(ROOT_REGION)
    if (!list) return
    state.provinces = list
    state.indexes = [0, 0, 0]
    await loadCities(list[0])
  }

  const clamp = (i: unknown, length: number) => {
    const n = typeof i === 'number' && Number.isFinite(i) ? Math.floor(i) : 0
    return Math.min(Math.max(n, 0), Math.max(length - 1, 0))
  }

  /** The picker's change: the three positions; a changed province reloads the cities, a changed city the districts. */
  function change(positions: readonly unknown[]) {
    const p = clamp(positions[0], state.provinces.length)
    const c = clamp(positions[1], state.cities.length)
    const a = clamp(positions[2], state.areas.length)
    const [p0, c0] = state.indexes
    if (p !== p0) {
      state.indexes = [p, 0, 0]
      void loadCities(state.provinces[p])
    } else if (c !== c0) {
      state.indexes = [p, c, 0]
      void loadAreas(state.cities[c])
    } else {
      state.indexes = [p, c, a]
    }
  }

  /** The three records at the chosen positions, or null while any column is empty. */
  const choice = computed<RegionChoice | null>(() => {
    const [p, c, a] = state.indexes
    const province = state.provinces[p]
    const city = state.cities[c]
    const area = state.areas[a]
    return province && city && area ? { province, city, area } : null
  })

  return { state, start, change, choice }
}
