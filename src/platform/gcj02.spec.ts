/*
 * Checks the conversion at two points: one in China, to within 0.00005 degrees, and one in Paris,
 * which must come back exactly.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './gcj02'

describe('WGS-84 to GCJ-02', () => {
  it('shifts a position in China by a few hundred metres', () => {
    const { longitude, latitude } = wgs84ToGcj02(116.397128, 39.916527)
    expect(longitude).toBeCloseTo(116.403373, 4)
    expect(latitude).toBeCloseTo(39.917927, 4)
  })
  it('leaves positions outside China as they are', () => {
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual({ longitude: 2.3522, latitude: 48.8566 })
  })
})
