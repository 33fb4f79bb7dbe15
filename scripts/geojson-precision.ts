import type { Plugin } from 'vite'

type Coordinates = number | Coordinates[]

/** Rounds every coordinate to `digits` decimals (3 decimals: about 100 m, finer than a phone map shows). */
export function roundCoordinates(c: Coordinates, digits: number): Coordinates {
  const f = 10 ** digits
  return Array.isArray(c) ? c.map((x) => roundCoordinates(x, digits)) : Math.round(c * f) / f
}

/**
 * Ships a GeoJSON file with its coordinates rounded: outline data often carries 15 decimals, which
 * only adds bytes to the chunk that holds it.
 */
export function geoJsonPrecisionPlugin(match: RegExp, digits = 3): Plugin {
  return {
    name: 'geojson-precision',
    enforce: 'pre',
    transform(code, id) {
      if (!match.test(id.split('?')[0])) return null
      const data = JSON.parse(code) as { features?: Array<{ geometry?: { coordinates?: Coordinates } }> }
      for (const f of data.features ?? []) {
        if (f.geometry?.coordinates !== undefined) f.geometry.coordinates = roundCoordinates(f.geometry.coordinates, digits)
      }
      return { code: JSON.stringify(data), map: null }
    },
  }
}
