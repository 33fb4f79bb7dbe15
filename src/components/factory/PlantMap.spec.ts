/*
 * Draws the plant map in a real Leaflet instance and checks markers, callouts, the tile layer and
 * the offline base map that takes its place when no tile address is given. Each map test goes
 * through `draw`, which keeps the mounted wrapper in the shared `w` so that the hook can unmount
 * it afterwards. Spies on Leaflet's factories count what is created, and the elements in the page
 * show what was drawn. The label point tests at the end need no map and call `labelPoint`
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import L from 'leaflet'
import PlantMap from './PlantMap.vue'
import { labelPoint } from './base-map'
import { buildMarker, type MapMarker } from '@/pages/lq-map/plants'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

const base = buildMarker({ code: '1002', status: '投产中', mediumName: '南京檀序板业', shortName: '南京檀序', yield: 1, location: '118.8,32.06' })
/**
 * Copies the base marker with a few fields changed; the id stays the same unless it is overridden.
 */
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
    // The rest pattern drops both keys altogether, which differs from coordinates that are present
    // but unreadable.
    const { latitude: _la, longitude: _lo, ...placeless } = base
    draw([
      base,
      placeless as MapMarker,
      marker({ id: 'x', latitude: 'abc', longitude: '118' }),
      marker({ id: 'y', latitude: '95', longitude: '118' }),
      marker({ id: 'z', iconPath: '' }),
    ])
    // Of the five markers just the first survives: the others lack a place, have a latitude that
    // is not a number, have a latitude of 95 (beyond 90), or have an empty picture path.
    expect(add).toHaveBeenCalledTimes(1)
    expect(w?.findAll('.leaflet-marker-icon')).toHaveLength(1)
  })

  it('a new list replaces the old one and a callout tap reports its marker', async () => {
    draw([base])
    await w?.setProps({ markers: [marker({ id: 'a' }), marker({ id: 'b', title: '乙' })] })
    expect(w?.findAll('.leaflet-marker-icon')).toHaveLength(2)
    ;(w?.findAll('.plant-callout__box')[1]?.element as HTMLElement).click()
    expect(w?.emitted('calloutTap')).toEqual([['b']])
    // A tap on the callout must not count as a tap on the map or marker as well.
    expect(w?.emitted('tap')).toBeUndefined()
  })

  it('puts each callout above its marker without measuring it (a measured callout forces a layout each)', () => {
    const measured: Element[] = []
    for (const prop of ['offsetWidth', 'offsetHeight'] as const) {
      const real = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop)?.get
      // The getter still returns the real size, so the layout code behaves as usual; it merely
      // records reads made on a tooltip element.
      vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
        if (this.classList.contains('leaflet-tooltip')) measured.push(this)
        return real ? (real.call(this) as number) : 0
      })
    }
    // Fifty markers at different points, from 110, 30 up to 114.9, 32.45, so that a position mixed
    // up between two markers would show.
    const list = Array.from({ length: 50 }, (_, i) => marker({ id: `p${i}`, longitude: String(110 + i / 10), latitude: String(30 + i / 20) }))
    draw(list)
    expect(measured).toHaveLength(0)
    // Leaflet places by transform where the browser has 3D transforms, else by left/top (happy-dom).
    const translate = (el: Element) => {
      const { transform, left, top } = (el as HTMLElement).style
      const t = /translate(?:3d)?\((-?[\d.]+)px, ?(-?[\d.]+)px/.exec(transform)
      return t ? [Number(t[1]), Number(t[2])] : [parseFloat(left), parseFloat(top)]
    }
    const icons = w?.findAll('.leaflet-marker-icon') ?? []
    const callouts = w?.findAll('.leaflet-tooltip.plant-callout') ?? []
    expect(callouts).toHaveLength(50)
    // The container is the point of the box's bottom centre: the marker's point, the picture's
    // callout anchor (its top centre) and the callout's 6 px lift.
    const [ax, ay] = [base.width * (0.5 - base.anchor.x), -base.height * base.anchor.y]
    // Icons and callouts are paired by index, which relies on both being in the order of the
    // marker list.
    callouts.forEach((c, i) => {
      const [ix, iy] = translate(icons[i]?.element as Element)
      // The expected point is the icon's position plus the anchor offset, less 6 px. With an
      // anchor x of 0.5, `ax` is 0 and the callout sits straight above the marker's point.
      expect(translate(c.element)).toEqual([ix + ax, iy + ay - 6])
      expect(c.classes()).toContain('leaflet-tooltip-top')
    })
  })
})

describe('offline base map', () => {
  // Hidden names stay in the page with `display: none`, as the names layer does for its small
  // regions below zoom 8, so they are filtered out here.
  const names = () => (w?.findAll('.base-map-name') ?? []).filter((n) => (n.element as HTMLElement).style.display !== 'none').map((n) => n.text())

  it('without a tile address draws the provinces with their names under the markers, and no drawing aid', async () => {
    draw([base])
    // The outlines arrive through a dynamic import, so the names appear some time after mounting
    // and have to be waited for.
    await vi.waitFor(() => expect(names().length).toBeGreaterThan(30), { timeout: 5000 })
    expect(names()).toEqual(expect.arrayContaining(['江苏', '湖北', '新疆', '台湾', '海南']))
    expect(names()).not.toContain('南海诸岛')
    // Land sits in a pane below the markers' one; names above the land, below the markers.
    const z = (pane: string) => Number((w?.find(`.leaflet-${pane}-pane`).element as HTMLElement).style.zIndex)
    // Leaflet's overlay pane has z-index 400 and its marker pane 600. The base map uses 250 for
    // the land and 450 for the names, which keeps both below the markers.
    expect(z('baseMap')).toBeLessThan(400)
    expect(z('baseMapNames')).toBeLessThan(600)
    expect(w?.findAll('.leaflet-baseMap-pane path').length).toBeGreaterThan(30)
    expect(w?.findAll('.leaflet-marker-icon')).toHaveLength(1)
  })

  it('a tile address wins: no base map is drawn', async () => {
    draw([base], 'https://tiles.example.com/{z}/{x}/{y}.png')
    // An absence cannot be waited for, so the test allows 300 ms in which a base map started by
    // mistake could appear.
    await new Promise((r) => setTimeout(r, 300))
    expect(w?.findAll('.base-map-name')).toHaveLength(0)
    // `addBaseMap` creates this pane, so a missing pane shows that it did not run on this map.
    expect(w?.find('.leaflet-baseMap-pane').exists()).toBe(false)
  })
})

describe('province label points', () => {
  // The cases follow the order in which `labelPoint` looks. `cp` is stored as longitude, latitude
  // and comes back swapped for Leaflet: [118.8, 32.1] becomes [32.1, 118.8].
  it.each([
    ['the point the data names', { name: 'a', cp: [118.8, 32.1] }, [32.1, 118.8]],
    ['latitude and longitude', { name: 'a', latitude: 30, longitude: 114 }, [30, 114]],
    ['else the centre of the largest part', { name: 'a' }, [11, 11]],
  ])('%s', (_name, properties, at) => {
    const square = (x: number, s: number) => [[[x, x], [x + s, x], [x + s, x + s], [x, x + s], [x, x]]]
    // The same two squares go into each case, so the first two also show that a named point wins
    // over the shape. In the last, the areas are 1 and 4; the larger square runs from 10 to 12,
    // hence the centre [11, 11].
    const f = { type: 'Feature' as const, properties, geometry: { type: 'MultiPolygon' as const, coordinates: [square(0, 1), square(10, 2)] } }
    expect(labelPoint(f)).toEqual(at)
  })
})
