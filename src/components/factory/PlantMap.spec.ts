import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import L from 'leaflet'
import PlantMap from './PlantMap.vue'
import { buildMarker, type MapMarker } from '@/pages/lq-map/plants'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

const base = buildMarker({ code: '1002', status: '投产中', mediumName: '南京檀序板业', shortName: '南京檀序', yield: 1, location: '118.8,32.06' })
const marker = (over: Partial<MapMarker>): MapMarker => ({ ...base, ...over })

function draw(markers: MapMarker[], tiles = '') {
  w = mount(PlantMap, { attachTo: document.body, props: { longitude: 114.432893, latitude: 30.616122, scale: 6, markers, tiles } })
  return w
}

describe('map view', () => {
  it.each([
    ['', 0],
    ['https://tiles.example.com/{z}/{x}/{y}.png', 1],
  ])('tile address %j: %i tile layers; the markers are drawn either way', (tiles, layers) => {
    const tileLayer = vi.spyOn(L, 'tileLayer')
    draw([base], tiles)
    expect(tileLayer).toHaveBeenCalledTimes(layers)
    if (layers) expect(tileLayer.mock.calls[0]?.[0]).toBe(tiles)
    expect(w?.findAll('.leaflet-marker-icon')).toHaveLength(1)
  })

  it('draws nothing for a marker without a place or without a picture, and never hands the map a bad coordinate', () => {
    const add = vi.spyOn(L, 'marker')
    const { latitude: _la, longitude: _lo, ...placeless } = base
    draw([
      base,
      placeless as MapMarker,
      marker({ id: 'x', latitude: 'abc', longitude: '118' }),
      marker({ id: 'y', latitude: '95', longitude: '118' }),
      marker({ id: 'z', iconPath: '' }),
    ])
    expect(add).toHaveBeenCalledTimes(1)
    expect(w?.findAll('.leaflet-marker-icon')).toHaveLength(1)
  })

  it('a new list replaces the old one and a callout tap reports its marker', async () => {
    draw([base])
    await w?.setProps({ markers: [marker({ id: 'a' }), marker({ id: 'b', title: '乙' })] })
    expect(w?.findAll('.leaflet-marker-icon')).toHaveLength(2)
    ;(w?.findAll('.plant-callout__box')[1]?.element as HTMLElement).click()
    expect(w?.emitted('calloutTap')).toEqual([['b']])
    expect(w?.emitted('tap')).toBeUndefined()
  })
})
