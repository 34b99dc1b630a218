// Conversions between the three coordinate systems that meet in the app: BD-09 (the ALCT SDK's positions),
// GCJ-02 (the offset system of maps in China) and WGS-84 (what the position report sends). The GCJ-02 step is
// the widely published approximation; its inverse is the one-step one, not an iterated one.

const pi = Math.PI; // 3.141592653589793
const xPi = 52.35987755982988; // π × 3000 / 180
const a = 6378245.0; // Krasovsky 1940 semi-major axis, metres
const ee = 0.006693421622965943; // its first eccentricity squared
const aOneMinusEe = 6335552.717000426; // a × (1 − ee)

export class GpsUtil {
  /** BD-09 → WGS-84, each rounded to six decimals. [latitude, longitude]. */
  static bd09Togps84(lat: number, lon: number): [number, number] {
    const [gLat, gLon] = GpsUtil.bd09ToGcj02(lat, lon);
    const [wLat, wLon] = GpsUtil.gcj02ToGps84(gLat, gLon);
    return [GpsUtil.retain6(wLat), GpsUtil.retain6(wLon)];
  }

  /** Removes the BD-09 offset; applied everywhere on Earth. */
  static bd09ToGcj02(lat: number, lon: number): [number, number] {
    const x = lon - 0.0065;
    const y = lat - 0.006;
    const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * xPi);
    const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * xPi);
    return [z * Math.sin(theta), z * Math.cos(theta)];
  }

  /** The one-step inverse: subtract the offset computed at the GCJ-02 point itself. */
  static gcj02ToGps84(lat: number, lon: number): [number, number] {
    const [tLat, tLon] = GpsUtil.transform(lat, lon);
    return [lat * 2 - tLat, lon * 2 - tLon];
  }

  /** The point moved by the GCJ-02 offset; a point outside China stays where it is. */
  static transform(lat: number, lon: number): [number, number] {
    if (GpsUtil.outOfChina(lat, lon)) return [lat, lon];
    let dLat = GpsUtil.transformLat(lon - 105.0, lat - 35.0);
    let dLon = GpsUtil.transformLon(lon - 105.0, lat - 35.0);
    const radLat = (lat / 180.0) * pi;
    let magic = Math.sin(radLat);
    magic = 1 - ee * magic * magic;
    const sqrtMagic = Math.sqrt(magic);
    dLat = (dLat * 180.0) / ((aOneMinusEe / (magic * sqrtMagic)) * pi);
    dLon = (dLon * 180.0) / ((a / sqrtMagic) * Math.cos(radLat) * pi);
    return [lat + dLat, lon + dLon];
  }

  /** The latitude offset polynomial; the terms are summed in this order, as the published formula has them. */
  static transformLat(x: number, y: number): number {
    let ret = 2.0 * x - 100.0 + 3.0 * y + 0.2 * y * y + 0.1 * x * y;
    ret += 0.2 * Math.sqrt(Math.abs(x));
    ret += ((20.0 * Math.sin(6.0 * x * pi) + 20.0 * Math.sin(2.0 * x * pi)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(y * pi) + 40.0 * Math.sin((y * pi) / 3.0)) * 2.0) / 3.0;
    ret += ((160.0 * Math.sin((y * pi) / 12.0) + 320.0 * Math.sin((y * pi) / 30.0)) * 2.0) / 3.0;
    return ret;
  }

  /** The longitude offset polynomial. */
  static transformLon(x: number, y: number): number {
    let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y;
    ret += 0.1 * Math.sqrt(Math.abs(x));
    ret += ((20.0 * Math.sin(6.0 * x * pi) + 20.0 * Math.sin(2.0 * x * pi)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(x * pi) + 40.0 * Math.sin((x * pi) / 3.0)) * 2.0) / 3.0;
    ret += ((150.0 * Math.sin((x * pi) / 12.0) + 300.0 * Math.sin((x * pi) / 30.0)) * 2.0) / 3.0;
    return ret;
  }

  /** China's bounding box; the bounds themselves are inside. */
  static outOfChina(lat: number, lon: number): boolean {
    if (lon < 72.004 || lon > 137.8347) return true;
    return lat < 0.8293 || lat > 55.8271;
  }

  /** Rounded to six decimals from the number's exact binary value. */
  static retain6(v: number): number {
    return Number(v.toFixed(6));
  }
}
