/** Local East-North-Up frames on the WGS-84 ellipsoid; pure arithmetic, usable in workers. */

const A = 6378137
/**
 * Semi-minor axis in metres. With `A` it gives `E2`, the squared first eccentricity (about
 * 0.0066944), so these two lengths fix the shape of the ellipsoid for every conversion below.
 */
const B = 6356752.31424518
const E2 = (A * A - B * B) / (A * A)

/** Earth-centred, earth-fixed position in metres. */
export class ECEF {
  constructor(
    public X: number,
    public Y: number,
    public Z: number,
  ) {}
}

/** Metres east, north and up of an observer. */
export class ENU {
  constructor(
    public E: number,
    public N: number,
    public U: number,
  ) {}
}

/**
 * Angles are in degrees and height is in metres above the ellipsoid, not above sea level.
 */
export interface GeodeticPosition {
  latitude: number
  longitude: number
  height: number
}

/**
 * Holds one observer and measures from it. `getDistance`, `ECEFtoENU` and `enuOffsetToWgs84`
 * depend on that observer; `ENUtoWGS84` and the two `calculate...Point` methods take their origin
 * as arguments and ignore it.
 */
export class ENUdistance {
  observerLatDeg = 0
  observerLonDeg = 0
  observerHeightM = 0
  observerLat = 0
  observerLon = 0
  /**
   * The observer's cached ECEF position, subtracted in `ECEFtoENU`. It has to match the five
   * fields above, so move the observer through `reset`; assigning a single field leaves the others
   * stale.
   */
  sbservationECEF = new ECEF(0, 0, 0)

  constructor(latDeg: number, lonDeg: number, heightM: number) {
    this.reset(latDeg, lonDeg, heightM)
  }

  static toRadians(deg: number): number {
    return deg * (Math.PI / 180)
  }

  static toDegrees(rad: number): number {
    return rad * (180 / Math.PI)
  }

  reset(latDeg: number, lonDeg: number, heightM: number): void {
    this.observerLatDeg = latDeg
    this.observerLonDeg = lonDeg
    this.observerHeightM = heightM
    this.observerLat = ENUdistance.toRadians(latDeg)
    this.observerLon = ENUdistance.toRadians(lonDeg)
    this.sbservationECEF = this.WGS84toECEF(latDeg, lonDeg, heightM)
  }

  /** Straight chord through space from the observer, not the arc along the surface. */
  getDistance(latDeg: number, lonDeg: number, heightM: number): number {
    // Turning the axes keeps lengths, so this equals the ECEF distance between the two points, and
    // a height difference counts in full.
    const enu = this.ECEFtoENU(latDeg, lonDeg, heightM)
    return Math.sqrt(enu.E * enu.E + enu.N * enu.N + enu.U * enu.U)
  }

  /**
   * Both offsets must come from the same observer, since the axes of two observers point in
   * different directions.
   */
  getDistanceENU(a: ENU, b: ENU): number {
    return Math.hypot(a.E - b.E, a.N - b.N, a.U - b.U)
  }

  enuOffsetToWgs84(e: number, n: number, u = 0): GeodeticPosition {
    return this.ENUtoWGS84(
      new ENU(e, n, u),
      this.observerLatDeg,
      this.observerLonDeg,
      this.observerHeightM,
    )
  }

  /**
   * Steps along the tangent plane at the given point, so the result lies slightly above the
   * starting height: 1000 m sideways adds about 0.08 m.
   */
  calculateHorizontalPoint(
    latDeg: number,
    lonDeg: number,
    heightM: number,
    distance: number,
    direction = 'right',
  ): GeodeticPosition {
    // Any word other than 'right' means west.
    const east = direction === 'right' ? distance : -distance
    return this.ENUtoWGS84(new ENU(east, 0, 0), latDeg, lonDeg, heightM)
  }

  /** "up" is north along the local meridian, not height. */
  calculateVerticalPoint(
    latDeg: number,
    lonDeg: number,
    heightM: number,
    distance: number,
    direction = 'up',
  ): GeodeticPosition {
    const north = direction === 'up' ? distance : -distance
    return this.ENUtoWGS84(new ENU(0, north, 0), latDeg, lonDeg, heightM)
  }

  ENUtoWGS84(enu: ENU, latDeg: number, lonDeg: number, heightM: number): GeodeticPosition {
    const origin = this.WGS84toECEF(latDeg, lonDeg, heightM)
    const phi = ENUdistance.toRadians(latDeg)
    const lambda = ENUdistance.toRadians(lonDeg)
    const sinPhi = Math.sin(phi)
    const cosPhi = Math.cos(phi)
    const sinLambda = Math.sin(lambda)
    const cosLambda = Math.cos(lambda)
    // Columns of the east, north and up unit vectors, the transpose of the rotation in
    // `ECEFtoENU`. At latitude 0, longitude 0 this reduces to dX = U, dY = E, dZ = N.
    const dX = -enu.E * sinLambda - enu.N * sinPhi * cosLambda + enu.U * cosPhi * cosLambda
    const dY = enu.E * cosLambda - enu.N * sinPhi * sinLambda + enu.U * cosPhi * sinLambda
    const dZ = enu.N * cosPhi + enu.U * sinPhi
    return this.ECEFtoWGS84(new ECEF(origin.X + dX, origin.Y + dY, origin.Z + dZ))
  }

  ECEFtoWGS84(ecef: ECEF): GeodeticPosition {
    const lambda = Math.atan2(ecef.Y, ecef.X)
    const p = Math.sqrt(ecef.X * ecef.X + ecef.Y * ecef.Y)
    // Exact for a point on the ellipsoid (height 0); the rounds below correct it for height. On
    // the equator it is 0, equal to `previous`, so the loop is skipped with the right answer.
    let phi = Math.atan2(ecef.Z, p * (1 - E2))
    let previous = 0
    // Ten rounds are plenty near the surface; the last one is used either way.
    for (let round = 0; Math.abs(phi - previous) > 1e-12 && round < 10; round++) {
      previous = phi
      const n = A / Math.sqrt(1 - E2 * Math.sin(phi) ** 2)
      const h = p / Math.cos(phi) - n
      // Latitude and height depend on each other, so each round takes the height from the last
      // latitude and then a better latitude from that height.
      phi = Math.atan2(ecef.Z, p * (1 - (E2 * n) / (n + h)))
    }
    const n = A / Math.sqrt(1 - E2 * Math.sin(phi) ** 2)
    return {
      latitude: ENUdistance.toDegrees(phi),
      longitude: ENUdistance.toDegrees(lambda),
      height: p / Math.cos(phi) - n,
    }
  }

  ECEFtoENU(latDeg: number, lonDeg: number, heightM: number): ENU {
    const point = this.WGS84toECEF(latDeg, lonDeg, heightM)
    const dX = point.X - this.sbservationECEF.X
    const dY = point.Y - this.sbservationECEF.Y
    const dZ = point.Z - this.sbservationECEF.Z
    const sinPhi = Math.sin(this.observerLat)
    const cosPhi = Math.cos(this.observerLat)
    const sinLambda = Math.sin(this.observerLon)
    const cosLambda = Math.cos(this.observerLon)
    return new ENU(
      -dX * sinLambda + dY * cosLambda,
      -dX * sinPhi * cosLambda - dY * sinPhi * sinLambda + dZ * cosPhi,
      dX * cosPhi * cosLambda + dY * cosPhi * sinLambda + dZ * sinPhi,
    )
  }

  WGS84toECEF(latDeg: number, lonDeg: number, heightM: number): ECEF {
    return WGS84toECEF(latDeg, lonDeg, heightM)
  }
}

/** The `ECEF` value of a geodetic point, without an observer. */
export function WGS84toECEF(latDeg: number, lonDeg: number, heightM: number): ECEF {
  const phi = ENUdistance.toRadians(latDeg)
  const lambda = ENUdistance.toRadians(lonDeg)
  // Radius of curvature in the prime vertical. The factor B²/A² on Z equals 1 - E2: at latitude 0
  // the radius is `A`, and at 90° with height 0 Z comes out as `B`.
  const n = A / Math.sqrt(1 - E2 * Math.sin(phi) ** 2)
  return new ECEF(
    (n + heightM) * Math.cos(phi) * Math.cos(lambda),
    (n + heightM) * Math.cos(phi) * Math.sin(lambda),
    (((B * B) / (A * A)) * n + heightM) * Math.sin(phi),
  )
}
