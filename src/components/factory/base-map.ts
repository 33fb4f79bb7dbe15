/**
 * The offline base map of the plant maps: the provinces of the country with their borders and names
 * over a sea-coloured background, drawn as Leaflet vector layers under the markers. The outlines
 * (simplified GeoJSON) are fetched as a chunk of their own the first time a map without a tile
 * address is shown. Names are set as text.
 */
import L from 'leaflet'

interface Properties {
  name?: unknown
  cp?: unknown
  longitude?: unknown
  latitude?: unknown
}

type Position = number[]

interface Feature {
  type: 'Feature'
  properties: Properties
  geometry: { type: 'Polygon'; coordinates: Position[][] } | { type: 'MultiPolygon'; coordinates: Position[][][] }
}

export interface ProvinceOutlines {
  type: 'FeatureCollection'
  features: Feature[]
}

/** A province's name and the point its name is written at. */
export interface ProvinceLabel {
  name: string
  at: L.LatLngTuple
}

/** Regions too small to name at the zoom levels the plant maps open at. */
const SMALL_REGIONS = new Set(['香港', '澳门'])
const SMALL_REGION_MIN_ZOOM = 8

/** A drawing aid of printed maps (an inset box placed east of the coast), not a place: never drawn. */
const INSETS = new Set(['南海诸岛'])

/** The outlines, loaded once. */
let outlines: Promise<ProvinceOutlines> | null = null
export function loadProvinceOutlines(): Promise<ProvinceOutlines> {
  outlines ??= import('china-geojson/src/geojson/china.json').then((m) => (m as { default: unknown }).default as ProvinceOutlines)
  // A failed load (the chunk could not be fetched) may be tried again by the next map.
  outlines.catch(() => (outlines = null))
  return outlines
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** The area-weighted centre of a ring ([lng, lat] pairs), and its area. */
function ringCentre(ring: Position[]): { lng: number; lat: number; area: number } {
  let a = 0
  let x = 0
  let y = 0
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [x0, y0] = ring[j]
    const [x1, y1] = ring[i]
    const f = x0 * y1 - x1 * y0
    a += f
    x += (x0 + x1) * f
    y += (y0 + y1) * f
  }
  if (!a) return { lng: ring[0]?.[0] ?? 0, lat: ring[0]?.[1] ?? 0, area: 0 }
  return { lng: x / (3 * a), lat: y / (3 * a), area: Math.abs(a / 2) }
}

/** Where a province's name goes: the point the data names, else the centre of its largest part. */
export function labelPoint(f: Feature): L.LatLngTuple | null {
  const p = f.properties ?? {}
  if (Array.isArray(p.cp) && finite(p.cp[0]) && finite(p.cp[1])) return [p.cp[1], p.cp[0]]
  if (finite(p.latitude) && finite(p.longitude)) return [p.latitude, p.longitude]
  const polygons = f.geometry?.type === 'MultiPolygon' ? f.geometry.coordinates : f.geometry?.type === 'Polygon' ? [f.geometry.coordinates] : []
  let best: { lng: number; lat: number; area: number } | null = null
  for (const poly of polygons) {
    const c = poly[0] ? ringCentre(poly[0]) : null
    if (c && (!best || c.area > best.area)) best = c
  }
  return best ? [best.lat, best.lng] : null
}

export function provinceLabels(data: ProvinceOutlines): ProvinceLabel[] {
  const out: ProvinceLabel[] = []
  for (const f of data.features ?? []) {
    const name = typeof f.properties?.name === 'string' ? f.properties.name : ''
    if (!name || INSETS.has(name)) continue
    const at = labelPoint(f)
    if (at) out.push({ name, at })
  }
  return out
}

/**
 * The names layer: one text element per province, placed at its point and centred on it by CSS,
 * moved after each zoom or move (no measuring).
 */
const NamesLayer = L.Layer.extend({
  initialize(this: NamesInternals, labels: ProvinceLabel[]) {
    this._labels = labels
  },
  onAdd(this: NamesInternals, map: L.Map) {
    this._container = L.DomUtil.create('div', 'base-map-names leaflet-zoom-hide')
    this._items = this._labels.map((l) => {
      const el = L.DomUtil.create('div', 'base-map-name', this._container)
      el.textContent = l.name
      return { label: l, el }
    })
    map.getPane('baseMapNames')?.appendChild(this._container)
    map.on('zoomend viewreset', this._place, this)
    this._place()
    return this
  },
  onRemove(this: NamesInternals, map: L.Map) {
    map.off('zoomend viewreset', this._place, this)
    this._container.remove()
    return this
  },
  _place(this: NamesInternals) {
    const map = this._map
    const zoom = map.getZoom()
    for (const { label, el } of this._items) {
      const hidden = SMALL_REGIONS.has(label.name) && zoom < SMALL_REGION_MIN_ZOOM
      el.style.display = hidden ? 'none' : ''
      if (!hidden) L.DomUtil.setPosition(el, map.latLngToLayerPoint(label.at))
    }
  },
})

interface NamesInternals {
  _map: L.Map
  _labels: ProvinceLabel[]
  _container: HTMLElement
  _items: Array<{ label: ProvinceLabel; el: HTMLElement }>
  _place(): void
}

/** Adds the land (below every overlay) and the names (below the markers) to the map. */
export function addBaseMap(map: L.Map, data: ProvinceOutlines): L.LayerGroup {
  if (!map.getPane('baseMap')) {
    const land = map.createPane('baseMap')
    land.style.zIndex = '250'
    const names = map.createPane('baseMapNames')
    names.style.zIndex = '450'
    names.style.pointerEvents = 'none'
  }
  const features = (data.features ?? []).filter((f) => !INSETS.has(String(f.properties?.name ?? '')))
  const land = new L.GeoJSON({ type: 'FeatureCollection', features } as GeoJSON.FeatureCollection, {
    pane: 'baseMap',
    interactive: false,
    style: { color: '#9fb3c8', weight: 1, opacity: 1, fillColor: '#f6f3ec', fillOpacity: 1 },
  })
  const names = new (NamesLayer as unknown as new (labels: ProvinceLabel[]) => L.Layer)(provinceLabels(data))
  // Built with the constructors: the factories count the marker passes (see the map tests).
  return new L.LayerGroup([land, names]).addTo(map)
}
