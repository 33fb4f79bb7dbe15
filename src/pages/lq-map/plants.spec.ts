/*
 * Checks the plant map's data functions on plain records, without opening a page: how status,
 * yield and location become a marker, how the group record drops out, how producing plants are
 * ranked and which plant the welcome check returns. Cases start from one complete producing plant
 * and override just the fields under test. The distance and sort helpers are covered as well,
 * because nearbyPlant and buildRanking rest on them.
 */
import { describe, expect, it } from 'vitest'
import { buildMarker, buildRanking, nearbyPlant, plantRecords, type PlantRecord } from './plants'
import { compare, distanceBetweenTwoPoints } from '@/services/utils'

/**
 * The overrides are spread last, so an explicit null or undefined replaces the default; that is
 * how the cases below get a plant without a yield or location.
 */
const plant = (over: PlantRecord): PlantRecord => ({ code: '1002', status: '投产中', mediumName: '南京檀序板业', shortName: '南京檀序', yield: 1268.45, location: '118.809860,32.068430', ...over })

describe('markers by status', () => {
  // A yield of 0 is a real figure and prints 0.00, and the text "964.3" counts as a number, while
  // null, words, objects and NaN leave the name alone. Plants that are not producing ignore even a
  // yield of 12, and a status without a look gets empty texts.
  it.each([
    ['投产中', 1268.45, 'static/images/index/marker-point.png', '南京檀序板业\n昨日产量：1268.45m³', '#000', '#d3deec'],
    ['投产中', 2316.6, 'static/images/index/marker-point.png', '南京檀序板业\n昨日产量：2316.60m³', '#000', '#d3deec'],
    ['投产中', 0, 'static/images/index/marker-point.png', '南京檀序板业\n昨日产量：0.00m³', '#000', '#d3deec'],
    ['投产中', '964.3', 'static/images/index/marker-point.png', '南京檀序板业\n昨日产量：964.30m³', '#000', '#d3deec'],
    ['投产中', null, 'static/images/index/marker-point.png', '南京檀序板业', '#000', '#d3deec'],
    ['投产中', undefined, 'static/images/index/marker-point.png', '南京檀序板业', '#000', '#d3deec'],
    ['投产中', '未上报', 'static/images/index/marker-point.png', '南京檀序板业', '#000', '#d3deec'],
    ['投产中', { v: 1 }, 'static/images/index/marker-point.png', '南京檀序板业', '#000', '#d3deec'],
    ['投产中', Number.NaN, 'static/images/index/marker-point.png', '南京檀序板业', '#000', '#d3deec'],
    ['在建中', null, 'static/images/index/location_02.png', '南京檀序板业\n状态：在建中', '#7E7E7E', '#E1E1E1'],
    ['筹建中', 12, 'static/images/index/location_01.png', '南京檀序板业\n状态：筹建中', '#7E7E7E', '#E1E1E1'],
    ['停产', 12, '', '', '', ''],
  ])('%s with yield %j: icon %s, callout %j in %s on %s', (status, y, icon, content, color, bg) => {
    const m = buildMarker(plant({ status, yield: y }))
    expect(m).toMatchObject({ id: '1002', title: '南京檀序', iconPath: icon, width: 30, height: 30, anchor: { x: 0.5, y: 1 }, label: { content: status } })
    expect(m.callout).toMatchObject({ content, color, bgColor: bg, fontSize: 12, borderRadius: 5, padding: 8, display: 'ALWAYS', textAlign: 'left', lineHeight: 24 })
  })

  it('keeps texts as they came, markup included (the map sets them as text)', () => {
    const m = buildMarker(plant({ mediumName: '<img src=x onerror=alert(1)>', shortName: '<b>x</b>' }))
    expect(m.callout.content.startsWith('<img src=x onerror=alert(1)>\n')).toBe(true)
    expect(m.title).toBe('<b>x</b>')
  })

  // The marker keeps the trimmed text rather than the parsed number, so "118.809860" does not lose
  // its last zero. "118.8," must fail on its empty half, which Number would read as 0, and
  // "32.06,218.8" fails because a latitude cannot exceed 90.
  it.each([
    ['118.809860,32.068430', { longitude: '118.809860', latitude: '32.068430' }],
    [' 118.8 , 32.06 ', { longitude: '118.8', latitude: '32.06' }],
    [null, null],
    ['', null],
    ['118.8', null],
    ['118.8,', null],
    ['118.8,32.0,5', null],
    ['东经118,北纬32', null],
    ['32.06,218.8', null],
    [118.8, null],
  ])('location %j gives position %j', (location, expected) => {
    const m = buildMarker(plant({ location }))
    // A refused location must leave both keys out; a key holding undefined would still fail this
    // check.
    if (expected) expect({ longitude: m.longitude, latitude: m.latitude }).toEqual(expected)
    else expect('latitude' in m || 'longitude' in m).toBe(false)
  })
})

describe('the group record', () => {
  // Codes are compared as whole texts, so the number 1001 matches too while "10010" does not.
  // Entries that are not objects go with it.
  it.each([['1001'], [1001]])('code %j is dropped; other codes stay', (code) => {
    const list = plantRecords([plant({ code }), plant({ code: '10010' }), plant({ code: 1002 }), null, 'junk'])
    expect(list.map((r) => r.code)).toEqual(['10010', 1002])
  })

  it.each([[null], [{}], ['<html>'], [undefined]])('a data of %j reads as no plants', (data) => {
    expect(plantRecords(data)).toEqual([])
  })
})

describe('ranking', () => {
  // Folds each entry into "name:yield", so one array checks order and formatting together; a plant
  // without a figure ends in a bare colon.
  const names = (rs: PlantRecord[]) => buildRanking(rs).map((e) => `${e.shortName}:${e.yield}`)

  // E has the largest yield, 9999, but its status removes it before sorting. B, D and F tie at 500
  // and keep their order, and A with 0 is still ranked.
  it('largest first, ties in answer order, zero after every positive, only producing plants', () => {
    const list = [
      plant({ shortName: 'A', yield: 0 }),
      plant({ shortName: 'B', yield: 500 }),
      plant({ shortName: 'C', yield: 1200.5 }),
      plant({ shortName: 'D', yield: 500 }),
      plant({ shortName: 'E', status: '在建中', yield: 9999 }),
      plant({ shortName: 'F', yield: 500 }),
    ]
    expect(names(list)).toEqual(['C:1200.50', 'B:500.00', 'D:500.00', 'F:500.00', 'A:0.00'])
  })

  // Z shows the line between 0 and no figure: it comes last of the ranked plants but ahead of N1,
  // N2 and N3.
  it('plants without a usable yield follow the ranked ones, in answer order, without a figure', () => {
    const list = [
      plant({ shortName: 'N1', yield: null }),
      plant({ shortName: 'A', yield: 3 }),
      plant({ shortName: 'N2', yield: 'abc' }),
      plant({ shortName: 'B', yield: '7.5' }),
      plant({ shortName: 'N3', yield: undefined }),
      plant({ shortName: 'Z', yield: 0 }),
    ]
    expect(names(list)).toEqual(['B:7.50', 'A:3.00', 'Z:0.00', 'N1:', 'N2:', 'N3:'])
  })

  it('an answer holding only the group record ranks nothing', () => {
    expect(buildRanking(plantRecords([plant({ code: '1001' })]))).toEqual([])
  })
})

describe('the utilities the map relies on', () => {
  it('distance of a point to itself is 0; one degree of latitude is π × 6371229 ÷ 180 m', () => {
    expect(distanceBetweenTwoPoints(118.8, 32, 118.8, 32)).toBe(0)
    // Longitude comes before latitude in the arguments. The expected arc is about 111,199 m.
    expect(distanceBetweenTwoPoints(118.8, 30, 118.8, 31)).toBeCloseTo((Math.PI * 6371229) / 180, 6)
  })

  // buildRanking passes false, which has to mean descending for the largest output to come first.
  it.each([
    [1, [1, 2, 3]],
    ['1', [1, 2, 3]],
    [true, [1, 2, 3]],
    [false, [3, 2, 1]],
    [-1, [3, 2, 1]],
  ])('compare with order %j sorts to %j', (order, expected) => {
    expect([{ v: 2 }, { v: 3 }, { v: 1 }].sort(compare('v', order)).map((r) => r.v)).toEqual(expected)
  })
})

describe('welcome', () => {
  // On the equator one degree of latitude spans the same metres as along any meridian; these plant
  // latitudes lie exactly 2000 m and 1999 m north of the phone by the distance formula.
  const phone = { longitude: 118.8, latitude: 0 }
  // 2000 m divided by about 111,199 m per degree gives roughly 0.0179858 degrees.
  const at2000 = '118.8,0.01798578563510504'
  const at1999 = '118.8,0.017976792742287487'

  // The match is exact, so the 2000 m case below tests the strict comparison and not a rounding
  // error.
  it('the fixtures lie where they say', () => {
    expect(distanceBetweenTwoPoints(118.8, 0, 118.8, Number(at2000.split(',')[1]))).toBe(2000)
    expect(distanceBetweenTwoPoints(118.8, 0, 118.8, Number(at1999.split(',')[1]))).toBe(1999)
  })

  // The radius is exclusive: 1999 m matches and 2000 m does not. 乙 is only about 111 m away, yet 甲
  // wins because the search stops at the first match.
  it.each([
    ['1999 m away', [plant({ mediumName: '近厂', location: at1999 })], phone, '近厂'],
    ['exactly 2000 m away', [plant({ mediumName: '远厂', location: at2000 })], phone, null],
    ['no stored position', [plant({ mediumName: '近厂', location: at1999 })], '', null],
    ['a position without numbers', [plant({ mediumName: '近厂', location: at1999 })], { longitude: 'x', latitude: null }, null],
    [
      'two near plants: the first in the answer',
      [plant({ mediumName: '甲', location: at1999 }), plant({ mediumName: '乙', location: '118.8,0.001' })],
      phone,
      '甲',
    ],
    [
      'a plant without a location is skipped',
      [plant({ mediumName: '无址', location: null }), plant({ mediumName: '空址', location: '' }), plant({ mediumName: '近厂', location: at1999 })],
      phone,
      '近厂',
    ],
    ['a plant without a yield still counts', [plant({ mediumName: '无产量', yield: null, location: at1999 })], phone, '无产量'],
  ])('%s', (_case, records, position, expected) => {
    expect(nearbyPlant(records, position)?.mediumName ?? null).toBe(expected)
  })
})
