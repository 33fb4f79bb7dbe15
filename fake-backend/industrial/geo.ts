/*
 * Answers a reverse geocoding request with the address of the nearest place in a fixed table. Both
 * coordinates are read from the query and checked first; then the whole table is scanned by
 * distance. There is no distance limit, so every valid position gets an address, even one far from
 * all the places.
 */
import { http, HttpResponse } from 'msw'
import { distanceMetres } from './random.ts'

interface Place {
  /**
   * Degrees, in the same longitude-first order that `distanceMetres` is called with.
   */
  lng: number
  lat: number
  province: string
  city: string
  district: string
  street: string
}

/** City centres the reverse geocoder knows; a position is named after the nearest of them. */
const PLACES: Place[] = [
  { lng: 118.7969, lat: 32.0603, province: '江苏省', city: '南京市', district: '玄武区', street: '中山路' },
  { lng: 118.8099, lat: 32.0684, province: '江苏省', city: '南京市', district: '玄武区', street: '龙蟠中路' },
  { lng: 118.2752, lat: 33.9632, province: '江苏省', city: '宿迁市', district: '宿城区', street: '洪泽湖路' },
  { lng: 117.9634, lat: 34.3387, province: '江苏省', city: '徐州市', district: '邳州市', street: '建设中路' },
  { lng: 120.5853, lat: 31.2989, province: '江苏省', city: '苏州市', district: '姑苏区', street: '人民路' },
  { lng: 121.4737, lat: 31.2304, province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道' },
  { lng: 118.3565, lat: 35.1047, province: '山东省', city: '临沂市', district: '兰山区', street: '沂蒙路' },
  { lng: 115.4807, lat: 35.2337, province: '山东省', city: '菏泽市', district: '牡丹区', street: '中华路' },
  { lng: 117.0009, lat: 36.6758, province: '山东省', city: '济南市', district: '历下区', street: '泉城路' },
  { lng: 117.2272, lat: 31.8206, province: '安徽省', city: '合肥市', district: '庐阳区', street: '长江中路' },
  { lng: 118.4331, lat: 31.3526, province: '安徽省', city: '芜湖市', district: '镜湖区', street: '中山北路' },
  { lng: 114.3054, lat: 30.5931, province: '湖北省', city: '武汉市', district: '江汉区', street: '解放大道' },
  { lng: 111.2865, lat: 30.6919, province: '湖北省', city: '宜昌市', district: '西陵区', street: '东山大道' },
  { lng: 114.935, lat: 25.8311, province: '江西省', city: '赣州市', district: '章贡区', street: '红旗大道' },
  { lng: 108.3669, lat: 22.8167, province: '广西壮族自治区', city: '南宁市', district: '青秀区', street: '民族大道' },
  { lng: 109.5989, lat: 23.1115, province: '广西壮族自治区', city: '贵港市', district: '港北区', street: '中山路' },
  { lng: 116.4074, lat: 39.9042, province: '北京市', city: '北京市', district: '东城区', street: '东长安街' },
  { lng: 113.2644, lat: 23.1291, province: '广东省', city: '广州市', district: '越秀区', street: '中山五路' },
  { lng: 104.0665, lat: 30.5723, province: '四川省', city: '成都市', district: '青羊区', street: '人民南路' },
  { lng: 126.5349, lat: 45.8038, province: '黑龙江省', city: '哈尔滨市', district: '道里区', street: '中央大街' },
]

/**
 * Reads a coordinate, or gives null when it is missing, blank, not a number or beyond the limit,
 * which itself is allowed. With limit 180, "180" gives 180, while "181" and "abc" give null.
 */
function num(v: string | null, limit: number): number | null {
  // `Number('')` is 0, so without this check a blank parameter would pass as a real coordinate.
  if (v === null || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** Reverse geocoding for the platform layer's location service: GCJ-02 position to an address. */
export const geoHandlers = [
  http.get('*/geo/reverse', ({ request }) => {
    const q = new URL(request.url).searchParams
    const lng = num(q.get('longitude'), 180)
    const lat = num(q.get('latitude'), 90)
    // Compared with null because 0 is a valid longitude and latitude.
    if (lng === null || lat === null) return HttpResponse.json({ error: 'longitude and latitude are required' }, { status: 400 })
    // The table is a non-empty literal, so the cast holds.
    let best = PLACES[0] as Place
    let bestDist = Infinity
    for (const p of PLACES) {
      const d = distanceMetres(lng, lat, p.lng, p.lat)
      // On equal distances the earlier entry stays. For 115.49, 35.24 the centre at 115.4807,
      // 35.2337 wins, giving 菏泽市.
      if (d < bestDist) [best, bestDist] = [p, d]
    }
    // The centre's own coordinates are left out of the answer, because they are not the position
    // asked about.
    const { province, city, district, street } = best
    return HttpResponse.json({ address: { province, city, district, street } })
  }),
]
